import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front } from './support';
import { openAs } from './support_hospital';

// Helpers of the assessment journeys: a paid consultation whose assessment is due, reached by taps.

/**
 * A paid consultation of the account whose assessment is due (made on the server's side), then the
 * hospital's consultation tile by taps: the entry checks find it and open the series' page 1.
 */
export async function openAssessment(
  page: Page,
  request: APIRequestContext,
  options: { phone?: string; profile?: string; withAppointment: boolean },
): Promise<Record<string, unknown>> {
  const phone = options.phone ?? BUDI_PHONE;
  const res = await request.post('/__sandbox/consultation/pending', {
    data: { phone, withAppointment: options.withAppointment, consultationStatus: 'patientAssesment', transactionStatus: 'success' },
  });
  expect(res.ok()).toBeTruthy();
  const consultation = ((await res.json()) as { consultation: Record<string, unknown> }).consultation;
  await openAs(page, request, {
    phone,
    profile: options.profile ?? 'Budi Santoso',
    tile: options.withAppointment ? 'Dengan Janji' : 'Tanpa Janji',
    // Without appointment the pending assessment opens before the advice.
    ...(options.withAppointment ? {} : { advice: false as const }),
  });
  await expect(page).toHaveURL(options.withAppointment ? /\/Konsultasi1$/ : /\/Preform1$/);
  await expect(front(page).getByRole('button', { name: 'Mulai Pengkajian Awal' })).toBeVisible();
  return consultation;
}

/** What the placeholder of a route not built yet shows of its argument, read as JSON. */
export async function shownArguments(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await front(page).getByTestId('route-arguments').textContent()) ?? 'null') as Record<string, unknown>;
}
