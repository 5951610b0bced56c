import type { APIRequestContext, Page } from '@playwright/test';
import { expect, front } from './support';

// Helpers of the registration-at-a-health-centre journeys.

/** A text field of the form by its hint (Ionic's scroll assist may add a disabled copy of the input). */
export const field = (page: Page, label: string) => front(page).locator(`input[aria-label="${label}"]:not(.cloned-input)`);

export async function signIn(page: Page, request: APIRequestContext, national: string) {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByPlaceholder('81234567890').fill(national);
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  const res = await request.get(`/__sandbox/sms?phone=0${national}`);
  expect(res.ok()).toBeTruthy();
  await front(page).getByLabel('Kode Verifikasi').pressSequentially(((await res.json()) as { code: string }).code);
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
}

/** Session values as a screen before the journey's first one would have stored them (kept through sign-in). */
export async function seedSession(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((v) => {
    const stored = JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('sanovia.session', JSON.stringify({ ...stored, ...v }));
  }, values);
}

export async function session(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>);
}

/** Opens a picker of the form and takes an entry of its sheet. */
export async function pick(page: Page, label: string, entry: string | RegExp) {
  await front(page).getByRole('button', { name: label, exact: true }).click();
  const sheet = page.locator('.app-sheet');
  await sheet.getByRole('button', { name: entry }).first().click();
  await expect(sheet).toHaveCount(0);
}

export async function sandboxRequests(request: APIRequestContext): Promise<{ kind: string; body: Record<string, unknown> }[]> {
  return ((await (await request.get('/__sandbox/patient-registration/requests')).json()) as { requests: { kind: string; body: Record<string, unknown> }[] }).requests;
}
