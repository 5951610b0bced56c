import type { APIRequestContext, Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens } from './support';
import { openAs } from './support_hospital';

// Helpers of the payment journeys: the one-profile demo account on its way to a consultation, and
// its hospital registration as the consultation entry checks hand it to "/TanpaJanji".

export { BUDI_PHONE };

/** Budi's default registration at the demo hospital, as the server returns it. */
export const BUDI_REGISTRATION = {
  ptnPatientHospitalId: 'pth-demo-0001',
  ptnPatientId: 'ptn-demo-0001',
  hptHospitalId: 'rs-demo-0001',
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

/** Budi's consultation without appointment at the demo hospital, by taps from a fresh start (he has a registration there). */
export async function openTanpaJanji(page: Page, request: APIRequestContext, signedIn = false): Promise<void> {
  await openAs(page, request, { phone: BUDI_PHONE, profile: 'Budi Santoso', signedIn });
  await expect(front(page).getByRole('heading', { name: 'Konsultasi Tanpa Janji' })).toBeVisible();
}

/** Signed in as Budi, on the main shell. */
export async function signInBudi(page: Page, request: APIRequestContext): Promise<void> {
  await signInByScreens(page, request, BUDI_PHONE);
}

export interface SandboxPaymentState {
  consultations: { cntConsultationId: string; transactionStatus: string; consultationStatus: string }[];
  questionLoads: { without: number; with: number };
  prescriptions: { cntPrescriptionId: string; transactionStatus: string }[];
}

export async function paymentState(request: APIRequestContext): Promise<SandboxPaymentState> {
  return (await (await request.get(`/__sandbox/consultation/state?phone=${BUDI_PHONE}`)).json()) as SandboxPaymentState;
}
