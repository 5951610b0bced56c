import type { APIRequestContext, Page } from '@playwright/test';
import { expect, front } from './support';

// Helpers of the payment journeys: a signed-in session of the one-profile demo account, and the
// hospital registration that the consultation entry checks hand to "/TanpaJanji".

export const BUDI_PHONE = '081234567890';

/** Budi's default registration at the demo hospital, as the server returns it. */
export const BUDI_REGISTRATION = {
  ptnPatientHospitalId: 'pth-demo-0001',
  ptnPatientId: 'ptn-demo-0001',
  hptHospitalId: 'hpt-demo-0001',
  medicalRecordNumber: 'RM-000123',
  idNumber: '3201011203850001',
  firstName: 'Budi',
  middleName: '',
  lastName: 'Santoso',
  gender: 'male',
  birthDate: '1985-03-12T00:00:00.000Z',
  mobilePhone: '081234567890',
  email: 'budi@example.test',
  postalCode: '16111',
  address: 'Jl. Merdeka No. 10',
};

/** Through the introduction and the SMS code into the main shell. */
export async function signInBudi(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByPlaceholder('81234567890').fill(BUDI_PHONE.slice(1));
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await expect(page).toHaveURL(/\/KodeVerif$/);
  const { code } = (await (await request.get(`/__sandbox/sms?phone=${BUDI_PHONE}`)).json()) as { code: string };
  await front(page).getByLabel('Kode Verifikasi').pressSequentially(code);
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
}

export interface SandboxPaymentState {
  consultations: { cntConsultationId: string; transactionStatus: string; consultationStatus: string }[];
  questionLoads: { without: number; with: number };
  prescriptions: { cntPrescriptionId: string; transactionStatus: string }[];
}

export async function paymentState(request: APIRequestContext): Promise<SandboxPaymentState> {
  return (await (await request.get(`/__sandbox/consultation/state?phone=${BUDI_PHONE}`)).json()) as SandboxPaymentState;
}
