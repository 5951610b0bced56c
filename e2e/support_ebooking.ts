import type { APIRequestContext, Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens } from './support';

// Visit-booking journeys walk the home's "Janji Kunjungan" tile: signed in as Budi, the booking
// introduction, the facility list, a health centre, and its clinic-unit list.

/**
 * The journeys' day: Monday 25 January 2027, 09:00 in Jakarta, so the 14 days of schedules cross a
 * month end. The browser's clock stands still there (Playwright's clock, not the app's state) and
 * the sandbox's schedules start from it.
 */
export const JOURNEY_TODAY = '2027-01-25';

/** Budi's facility list of the visit booking, from a fresh start by taps; `today: null` keeps the real clock. */
export async function openBookingList(page: Page, request: APIRequestContext, today: string | null = JOURNEY_TODAY): Promise<void> {
  if (today !== null) {
    await page.clock.setFixedTime(new Date(`${today}T09:00:00+07:00`));
    await request.post('/__sandbox/ebooking/today', { data: { date: today } });
  }
  await signInByScreens(page, request, BUDI_PHONE);
  await front(page).getByText('Janji Kunjungan', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(front(page).getByRole('heading', { name: 'Pilih Fasilitas Kesehatan' })).toBeVisible();
}

/** ...then a tap on the health centre (Budi is a patient at the demo centres) opens its booking. */
export async function openBooking(
  page: Page,
  request: APIRequestContext,
  centre = 'Puskesmas Sukamaju',
  heading = 'Pilih Poli',
  today: string | null = JOURNEY_TODAY,
): Promise<void> {
  await openBookingList(page, request, today);
  await front(page).locator('.faskes-row').filter({ hasText: centre }).first().click();
  await expect(front(page).getByRole('heading', { name: heading })).toBeVisible();
}

/** Budi's "Fasilitas Kesehatan" list from a fresh start, of the facility type named. */
export async function facilityList(page: Page, request: APIRequestContext, type?: string): Promise<void> {
  await signInByScreens(page, request, BUDI_PHONE);
  await front(page).getByText('Fasilitas Kesehatan', { exact: true }).click();
  await expect(front(page).locator('.faskes-row').first()).toBeVisible();
  if (type) {
    await front(page)
      .getByRole('button', { name: /Tipe Faskes/ })
      .click();
    const sheet = page.locator('.app-sheet');
    await sheet.getByRole('button', { name: type }).click();
    await sheet.getByRole('button', { name: 'Tampilkan Hasil' }).click();
    await expect(sheet).toBeHidden();
  }
}

/** A tap on the list's facility of that name: its home page. */
export async function openFacility(page: Page, name: string): Promise<void> {
  await front(page).locator('.faskes-row').filter({ hasText: name }).first().click();
  await expect(front(page).getByRole('heading', { name })).toBeVisible();
}

export interface BookingRecord {
  hltEbookingId: string;
  queueNumberText: string;
  scheduleDate: string;
  scheduleId: number;
  doctorId: string;
  insuranceType: string;
  insuranceNumber: string;
  mainComplaint: string;
}

export async function sandboxBookings(request: APIRequestContext): Promise<BookingRecord[]> {
  return ((await (await request.get('/__sandbox/ebooking/bookings')).json()) as { bookings: BookingRecord[] }).bookings;
}
