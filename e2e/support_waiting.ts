import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, front } from './support';
import { type AssessmentWalk, walkAssessment } from './support_assessment';
import { openTanpaJanji } from './support_payment';

// Helpers of the waiting-room journeys: a free consultation made by taps, the doctor console that
// takes it to the chat, and the sandbox's control that moves a consultation on.

export const DOCTOR_GREETING = 'Selamat siang, saya dr. Andi. Ada keluhan apa?';

/**
 * A free consultation without appointment (so no gateway page), started by taps from the hospital's
 * tile and assessed to its finish page.
 */
export async function assessedFreeConsultation(page: Page, request: APIRequestContext, walk: AssessmentWalk = {}): Promise<void> {
  await request.post('/__sandbox/consultation/fee', { data: { consultationFee: 150000, consultationDiscount: 150000 } });
  await openTanpaJanji(page, request);
  await front(page).getByRole('button', { name: 'Selanjutnya' }).click();
  await page.locator('ion-modal.app-sheet').getByRole('button', { name: 'Saya Mengerti' }).click();
  await walkAssessment(page, walk);
  await expect(page).toHaveURL(/\/PreformFinish$/);
  await expect(front(page).getByText('Terima Kasih')).toBeVisible();
}

/**
 * The doctor console in a tab of its own queues, takes and opens the chat of Budi's consultation;
 * back on the app, the doctor's greeting shows. Returns the console's page.
 * Exception: the console is a page of the sandbox that no screen opens.
 */
export async function doctorOpensChat(page: Page, context: BrowserContext): Promise<Page> {
  const doctor = await context.newPage();
  await doctor.goto(`/__doctor#key=${encodeURIComponent(process.env.SANDBOX_CONTROL_KEY ?? '')}`);
  await expect(doctor.getByLabel('Konsultasi').locator('option').first()).toHaveText('Budi Santoso – tanpa janji – queue');
  await doctor.getByRole('button', { name: 'Antrekan (mulai sekarang)' }).click();
  await doctor.getByRole('button', { name: 'Ambil' }).click();
  await doctor.getByRole('button', { name: 'Mulai chat' }).click();
  await expect(doctor.locator('#consultation-status')).toContainText('Status: chat, ruang');
  await page.bringToFront();
  await expect(front(page).getByText(DOCTOR_GREETING)).toBeVisible({ timeout: 15_000 });
  return doctor;
}

/** Moves the newest open consultation of the account on, as the server would. */
export async function moveConsultation(request: APIRequestContext, phone: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await request.post('/__sandbox/consultation/progress', { data: { phone, ...body } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { consultation: Record<string, unknown> }).consultation;
}
