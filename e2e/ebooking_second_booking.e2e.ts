import type { APIRequestContext, Page } from '@playwright/test';
import { expect, front, test } from './support';
import { answerReviewPrompt } from './support_e_antrian';
import { openBooking } from './support_ebooking';

// Two visit bookings in one session, each taken to its queue ticket: two by queue version 1 at
// Puskesmas Mekarsari, and one by version 2 at Puskesmas Sukamaju before one by version 1. The
// second summary's code is loaded already, so it fills its fields while the slot sheet still closes.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

interface MadeBooking {
  hltHealthCenterId: string;
  poliCode: string;
  poliName: string;
  scheduleDate: string;
  queueNumberText: string;
  mainComplaint: string;
}

async function bookings(request: APIRequestContext): Promise<MadeBooking[]> {
  return ((await (await request.get('/__sandbox/ebooking/bookings')).json()) as { bookings: MadeBooking[] }).bookings;
}

/** On the summary: the complaint, "Selesaikan Booking", and the ticket that takes its place. */
async function finishOnTicket(page: Page, complaint: string, number: string): Promise<void> {
  const summary = front(page);
  await summary.locator('textarea').fill(complaint);
  await summary.getByRole('button', { name: 'Selesaikan Booking' }).click();
  await expect(page.getByRole('dialog', { name: 'Janji Kunjungan Berhasil' })).toBeVisible();
  // A tap outside closes the success dialog at once; the ticket takes the booking's place.
  await page.locator('ion-modal.ebooking-success-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(front(page).getByText(number)).toBeVisible();
}

/** On a version-1 centre's services: Poli Umum's slot sheet, the date card at `card`, "Booking Jadwal", the summary. */
async function bookByVersion1(page: Page, card: number, dateLine: string, complaint: string, number: string): Promise<void> {
  await front(page).getByRole('listitem', { name: 'Poli Umum' }).click();
  const sheet = page.getByTestId('slot-sheet');
  await sheet.getByRole('listitem').nth(card).getByRole('button').click();
  await expect(sheet.getByTestId('slot-Kuota Tersisa')).not.toHaveText('0');
  await sheet.getByRole('button', { name: 'Booking Jadwal' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(front(page).getByTestId('summary-schedule')).toHaveText(`${dateLine} | Poli Umum`);
  await finishOnTicket(page, complaint, number);
}

/** From a ticket (its review prompt put off) by its back arrow to the home, "Janji Kunjungan" (the introduction was seen), and a tap on the centre. */
async function backToCentre(page: Page, centre: string, heading: string): Promise<void> {
  await answerReviewPrompt(page, 'Nanti saja');
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await front(page).getByText('Janji Kunjungan', { exact: true }).click();
  await expect(front(page).getByRole('heading', { name: 'Pilih Fasilitas Kesehatan' })).toBeVisible();
  await front(page).locator('.faskes-row').filter({ hasText: centre }).first().click();
  await expect(front(page).getByRole('heading', { name: heading })).toBeVisible();
}

test('two bookings by queue version 1 in one session each carry their unit and date to a ticket', async ({ page, request }) => {
  await openBooking(page, request, 'Puskesmas Mekarsari', 'Pilih Pelayanan');
  await bookByVersion1(page, 0, 'Senin, 25 Januari 2027', 'Batuk pilek sejak kemarin', 'A-001');
  await backToCentre(page, 'Puskesmas Mekarsari', 'Pilih Pelayanan');
  await bookByVersion1(page, 3, 'Kamis, 28 Januari 2027', 'Kontrol batuk pilek', 'A-001');
  expect((await bookings(request)).map((b) => [b.poliCode, b.poliName, b.scheduleDate, b.queueNumberText, b.mainComplaint])).toEqual([
    ['UMU', 'Poli Umum', '2027-01-25', 'A-001', 'Batuk pilek sejak kemarin'],
    ['UMU', 'Poli Umum', '2027-01-28', 'A-001', 'Kontrol batuk pilek'],
  ]);
});

test('a booking by queue version 2 and then one by version 1 each reach their ticket', async ({ page, request }) => {
  await openBooking(page, request);
  await front(page).getByRole('listitem', { name: 'Poli Umum' }).click();
  await front(page).getByRole('listitem').filter({ hasText: 'dr. Rina Kartika' }).click();
  await page.getByTestId('check-poli-sheet').getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(front(page).getByTestId('summary-doctor')).toHaveText('dr. Rina Kartika  08:00 - 12:00');
  await finishOnTicket(page, 'Kontrol tekanan darah', 'A-001');
  await backToCentre(page, 'Puskesmas Mekarsari', 'Pilih Pelayanan');
  await bookByVersion1(page, 0, 'Senin, 25 Januari 2027', 'Batuk pilek sejak kemarin', 'A-001');
  expect((await bookings(request)).map((b) => [b.hltHealthCenterId, b.poliCode, b.scheduleDate, b.queueNumberText])).toEqual([
    ['hc-demo-0001', 'UMU', '2027-01-25', 'A-001'],
    ['hc-demo-0004', 'UMU', '2027-01-25', 'A-001'],
  ]);
});
