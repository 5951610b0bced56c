import type { APIRequestContext, Page } from '@playwright/test';
import { expect, front, openRoute } from './support';

// Visit-booking journeys start where the facility directory's eligibility gate ends: signed in,
// the facility and the patient's registration stored in the session, "/eBooking" opened.

const SESSION = 'sanovia.session';

/** What the gate leaves in the session for Budi at Puskesmas Sukamaju (queue version 2). */
export const GATE_SESSION = {
  hltHealthCenterId: 'hc-demo-0001',
  faskesname: 'Puskesmas Sukamaju',
  faskesaddress: 'Jl. Merdeka No. 1, Bandung',
  serviceProviderTypeCode: 'zentravo',
  isBpjsV1: 'V2',
  ptnpasientid: 'ptn-demo-0001',
  patienthealthcenterid: 'ptn-demo-0001-hc-demo-0001',
  bpjspaid: 'false',
  isAccessFaskesFrom: 'eBooking',
} as const;

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__sandbox/sms?phone=${phone}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

/** Signs Budi in (one profile: straight to the main shell). */
export async function signInBudi(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByPlaceholder('81234567890').fill('81234567890');
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await expect(page).toHaveURL(/\/KodeVerif$/);
  await front(page).getByLabel('Kode Verifikasi').pressSequentially(await smsCode(request, '081234567890'));
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page).toHaveURL(/\/(Menu|PilihProfile)$/);
}

/**
 * The journeys' day: Monday 25 January 2027, 09:00 in Jakarta, so the 14 days of schedules cross a
 * month end. The app's clock stands still there and the sandbox's schedules start from it.
 */
export const JOURNEY_TODAY = '2027-01-25';

/** Signed in, with the gate's session values, on the clinic-unit list (over the profile choice). */
export async function openBooking(page: Page, request: APIRequestContext, session: Record<string, string> = {}): Promise<void> {
  await page.clock.setFixedTime(new Date(`${JOURNEY_TODAY}T09:00:00+07:00`));
  await request.post('/__sandbox/ebooking/today', { data: { date: JOURNEY_TODAY } });
  await signInBudi(page, request);
  await page.evaluate(
    ({ key, values }) => {
      const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      // Restarted on the profile choice, not the home tab: every home load forgets the chosen facility.
      localStorage.setItem(key, JSON.stringify({ ...stored, ...values, isCurrentMenuPage: false }));
    },
    { key: SESSION, values: { ...GATE_SESSION, ...session } },
  );
  await page.reload();
  await expect(page).toHaveURL(/\/PilihProfile$/);
  await openRoute(page, '/eBooking', undefined);
  await expect(page).toHaveURL(/\/eBooking$/);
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
