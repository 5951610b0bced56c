import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front } from './support';
import { openAs } from './support_hospital';

/** Budi's doctor list of a consultation with appointment: the hospital's "Dengan Janji" tile, by taps. */
/**
 * The sandbox counts its doctors' practice days from its today: pinned to the day the journey
 * starts, a day shown or a slot held before midnight in Jakarta stays the doctor's after it, as a
 * real schedule does.
 */
export async function pinScheduleDay(request: APIRequestContext): Promise<void> {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit' }).format(Date.now());
  expect((await request.post('/__sandbox/appointment/today', { data: { date: today } })).ok()).toBe(true);
}

export async function openBuatJanji(page: Page, request: APIRequestContext): Promise<void> {
  await pinScheduleDay(request);
  await openAs(page, request, { phone: BUDI_PHONE, profile: 'Budi Santoso', tile: 'Dengan Janji' });
  await expect(front(page).getByRole('tab', { name: 'Dokter Spesialis' })).toBeVisible();
}

/**
 * On the doctor profile: "Pilih", the first day of the month calendar with a marker, then its first
 * slot held. Returns the slot's start time as shown.
 */
export async function holdFirstCalendarSlot(page: Page): Promise<string> {
  const profile = front(page);
  await profile.getByRole('button', { name: 'Pilih', exact: true }).click();
  const sheet = page.getByTestId('doctor-calendar-sheet');
  await expect(sheet).toBeVisible();
  let day = sheet.locator('button[data-day]:not([disabled])', { has: page.getByTestId('calendar-marker') }).first();
  if ((await day.count()) === 0) {
    // Late in a month the rest of it may have no practice day: the next month has no markers, but its days can be asked.
    await sheet.getByRole('button', { name: 'Bulan berikutnya' }).click();
    day = sheet.locator('button[data-day]:not([disabled])').nth(1);
  }
  await day.click();
  await expect(profile.getByRole('listbox', { name: 'Jadwal' })).toBeAttached();
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await expect(sheet).toBeHidden();
  const slot = profile.getByRole('listbox', { name: 'Jadwal' }).getByRole('option').first();
  const time = (await slot.textContent()) ?? '';
  await slot.click();
  await expect(profile.getByRole('button', { name: 'Buat Janji' })).toHaveAttribute('data-held', 'true');
  return time;
}
