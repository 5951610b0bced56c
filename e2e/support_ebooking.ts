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

/** Budi's facility list of the visit booking, from a fresh start by taps. */
export async function openBookingList(page: Page, request: APIRequestContext): Promise<void> {
  await page.clock.setFixedTime(new Date(`${JOURNEY_TODAY}T09:00:00+07:00`));
  await request.post('/__sandbox/ebooking/today', { data: { date: JOURNEY_TODAY } });
  await signInByScreens(page, request, BUDI_PHONE);
  await front(page).getByText('Janji Kunjungan', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(front(page).getByRole('heading', { name: 'Pilih Fasilitas Kesehatan' })).toBeVisible();
}

/** ...then a tap on the health centre (Budi is a patient at the demo centres) opens its booking. */
export async function openBooking(page: Page, request: APIRequestContext, centre = 'Puskesmas Sukamaju', heading = 'Pilih Poli'): Promise<void> {
  await openBookingList(page, request);
  await front(page).locator('.faskes-row').filter({ hasText: centre }).first().click();
  await expect(front(page).getByRole('heading', { name: heading })).toBeVisible();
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
