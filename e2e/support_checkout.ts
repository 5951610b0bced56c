import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, front } from './support';
import { holdFirstCalendarSlot, pinScheduleDay } from './support_appointment';

/** The geolocation the facility list's nearest-first row asks for (Jakarta). */
export const JAKARTA = { latitude: -6.2, longitude: 106.8166 };

/** From the home tab: the facility list, the hospitals, a hospital's page, "Dengan Janji" and a general practitioner's slot, to the checkout. */
export async function toCheckout(page: Page, request: APIRequestContext): Promise<void> {
  await pinScheduleDay(request);
  await front(page).getByRole('button', { name: 'Fasilitas Kesehatan' }).click();
  await front(page)
    .getByRole('button', { name: /Tipe Faskes/ })
    .click();
  await page.locator('.app-sheet').getByRole('button', { name: 'Rumah Sakit Umum' }).click();
  await page.locator('.app-sheet').getByRole('button', { name: 'Tampilkan Hasil' }).click();
  await front(page).locator('.faskes-row').filter({ hasText: 'RSU Jakarta Selatan Sehat' }).click();
  await front(page).getByRole('button', { name: 'Dengan Janji', exact: true }).click();
  await page.getByRole('button', { name: 'Saya Mengerti' }).click();
  await front(page).getByRole('button', { name: 'dr. Andi Wijaya' }).click();
  await front(page).getByRole('button', { name: 'Buat Janji' }).click();
  await holdFirstCalendarSlot(page);
  await front(page).getByRole('button', { name: 'Buat Janji' }).click();
  await expect(front(page).getByRole('heading', { name: 'Detail Pasien' })).toBeVisible();
}

/** The slots the sandbox holds, by holder. */
export async function heldSlots(request: APIRequestContext): Promise<Record<string, string>> {
  return ((await (await request.get('/__sandbox/appointment/state')).json()) as { holds: Record<string, string> }).holds;
}
