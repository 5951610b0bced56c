import type { APIRequestContext, Page } from '@playwright/test';
import { expect, front } from './support';

// Helpers of the waiting-room journeys: a paid consultation whose assessment is due, the pages 1 to 9
// answered the short way, and the sandbox's control that moves the consultation on.

export const SITI_PHONE = '081298765432';

/** A paid consultation of the account, its assessment due; the sandbox's answer. */
export async function paidConsultation(request: APIRequestContext, phone: string, withAppointment: boolean): Promise<Record<string, unknown>> {
  const res = await request.post('/__sandbox/consultation/pending', {
    data: { phone, withAppointment, consultationStatus: 'patientAssesment', transactionStatus: 'success' },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { consultation: Record<string, unknown> }).consultation;
}

/** Moves the newest open consultation of the account on, as the server would. */
export async function moveConsultation(request: APIRequestContext, phone: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await request.post('/__sandbox/consultation/progress', { data: { phone, ...body } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { consultation: Record<string, unknown> }).consultation;
}

const field = (page: Page, label: string) => front(page).locator(`input[aria-label="${label}"]:not(.cloned-input)`);
const tap = (page: Page, name: string) => front(page).getByRole('button', { name, exact: true }).click();

/** From the greeting to page 10 of the series, with the fewest answers each page takes. */
export async function answerToPage10(page: Page, series: 'Preform' | 'Konsultasi'): Promise<void> {
  const at = (n: number) => expect(page).toHaveURL(new RegExp(`/${series}${n}$`));
  await at(1);
  await tap(page, 'Mulai Pengkajian Awal');
  await at(2);
  await field(page, 'Tinggi Badan').fill('160');
  await field(page, 'Berat Badan').fill('55');
  await tap(page, 'Lanjut');
  await at(3);
  await field(page, 'Keluhan utama').fill('Batuk');
  await tap(page, 'Lanjut');
  await at(4);
  await tap(page, 'Hari ini');
  await at(5);
  await tap(page, 'Ringan, tidak mengganggu aktivitas');
  await at(6);
  await tap(page, 'Tidak Ada');
  await tap(page, 'Lanjut');
  await at(7);
  await tap(page, 'Tidak Ada');
  await tap(page, 'Lanjut');
  await at(8);
  await tap(page, 'Tidak Ada');
  await tap(page, 'Lanjut');
  await at(9);
  for (const group of ['Alergi Makanan', 'Alergi Obat', 'Alergi Lainnya']) {
    await front(page).getByRole('region', { name: group }).getByRole('button', { name: 'Tidak Ada' }).click();
  }
  await tap(page, 'Lanjut');
  await at(10);
}
