import type { Page } from '@playwright/test';
import { expect, front, test } from './support';
import { openBooking, sandboxBookings } from './support_ebooking';

// Visit booking at a queue-version-2 health centre: clinic unit, day chip, doctor schedule, the
// check sheet, the pre-check, the summary with its complaint rules, the booking, the success
// dialog and the queue ticket; the "1 kali" refusal; a later day from the month calendar.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

const sheet = (page: Page) => page.getByTestId('check-poli-sheet');

/** From the clinic-unit list to the check sheet of the morning doctor on the chip at `chip`. */
async function chooseMorningDoctor(page: Page, chip: number) {
  await front(page).getByRole('listitem', { name: 'Poli Umum' }).click();
  await expect(page).toHaveURL(/\/EBookingSchedule$/);
  const screen = front(page);
  await expect(screen.getByTestId('schedule-poli-name')).toHaveText('Poli Umum');
  await screen.getByRole('tab').nth(chip).click();
  await expect(screen.getByRole('tab').nth(chip)).toHaveAttribute('aria-selected', 'true');
  await screen.getByRole('listitem').filter({ hasText: 'dr. Rina Kartika' }).click();
  await expect(sheet(page)).toBeVisible();
}

async function book(page: Page, complaint: string) {
  await sheet(page).getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(page).toHaveURL(/\/DetailEbooking$/);
  const field = front(page).locator('textarea');
  await field.fill(complaint);
  await front(page).getByRole('button', { name: 'Selesaikan Booking' }).click();
}

test('a patient books a doctor schedule and ends on the queue ticket', async ({ page, request }) => {
  await openBooking(page, request);
  const list = front(page);
  await expect(list.getByRole('heading', { name: 'Pilih Poli' })).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(7);
  await expect(list.getByText('Puskesmas Sukamaju')).toBeVisible();

  await list.getByRole('listitem', { name: 'Poli Umum' }).click();
  const screen = front(page);
  // Three date chips (the first one today) and the month picker.
  await expect(screen.getByRole('tab')).toHaveCount(4);
  await expect(screen.getByRole('tab').first()).toContainText('Hari Ini');
  await screen.getByRole('tab').nth(1).click();
  await expect(screen.getByRole('tab').nth(1)).toHaveAttribute('data-date', '2027-01-26');
  await screen.getByRole('listitem').filter({ hasText: 'dr. Rina Kartika' }).click();
  await expect(sheet(page).getByTestId('check-Jam Praktik')).toHaveText('08:00 - 12:00');
  await expect(sheet(page).getByTestId('check-Kuota Tersisa')).toHaveText('10');

  // The pre-check lets a BPJS patient go straight on to the summary.
  await sheet(page).getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(page).toHaveURL(/\/DetailEbooking$/);
  const summary = front(page);
  await expect(summary.getByTestId('summary-doctor')).toHaveText('dr. Rina Kartika  08:00 - 12:00');
  await expect(summary.getByTestId('summary-payment')).toContainText('Lunas - BPJS');
  await expect(summary.getByTestId('patient-name')).toHaveText('Budi Santoso');
  await expect(summary.getByTestId('patient-Tanggal Lahir')).toHaveText('12 Maret 1985');

  // The complaint: required, more than 4 characters, double quotes left out.
  const field = summary.locator('textarea');
  await summary.getByRole('button', { name: 'Selesaikan Booking' }).click();
  await expect(summary.getByText('Inputan keluhan utama harus diisi')).toBeVisible();
  await field.fill('Batuk');
  await field.pressSequentially('"');
  await expect(field).toHaveValue('Batuk');
  await field.fill('Demam');
  await field.fill('Dem');
  await summary.getByRole('button', { name: 'Selesaikan Booking' }).click();
  await expect(summary.getByText('Inputan keluhan utama harus lebih dari 4 karakter')).toBeVisible();
  await field.fill("Demam dan batuk sejak kemarin, it's mild");
  await summary.getByRole('button', { name: 'Selesaikan Booking' }).click();

  // The success dialog closes by itself and the ticket takes the place of the booking screens.
  await expect(page.getByRole('dialog', { name: 'Janji Kunjungan Berhasil' })).toBeVisible();
  await expect(page).toHaveURL(/\/eAntrian$/);
  const [booking] = await sandboxBookings(request);
  expect(booking).toMatchObject({
    scheduleDate: '2027-01-26',
    doctorId: 'D-RK',
    insuranceType: 'BPJS',
    insuranceNumber: '0001234567890',
    queueNumberText: 'A-001',
  });
  expect(booking.mainComplaint).toBe("Demam dan batuk sejak kemarin, it's mild");
  // The ticket shows the new number; leaving it never returns to the booking screens.
  await expect(front(page)).toContainText('A-001');
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(eBooking|EBookingSchedule|DetailEbooking|eAntrian)$/);
  await expect(front(page).getByRole('heading', { name: 'Pilih Poli' })).toHaveCount(0);
});

test('a second booking on the same day gives the reschedule dialog', async ({ page, request }) => {
  await openBooking(page, request);
  await chooseMorningDoctor(page, 0);
  await book(page, 'Kontrol tekanan darah');
  await expect(page.getByRole('dialog', { name: 'Janji Kunjungan Berhasil' })).toBeVisible();
  // A tap outside closes it at once: the summary closes and the schedule screen becomes the ticket.
  await page.locator('ion-modal.ebooking-success-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page).toHaveURL(/\/eAntrian$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/eBooking$/);

  // The schedules are loaded afresh: the quota went down.
  await front(page).getByRole('listitem', { name: 'Poli Umum' }).click();
  await expect(front(page).getByRole('listitem').filter({ hasText: 'dr. Rina Kartika' })).toContainText('Kuota Tersisa 9');
  // Back from the schedules is a newly built clinic-unit list, which counts the booking in progress.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/eBooking$/);
  await expect(front(page).getByRole('listitem', { name: 'Poli Umum' }).getByTestId('poli-badge')).toHaveText('1');
  await front(page).getByRole('listitem', { name: 'Poli Umum' }).click();
  await front(page).getByRole('listitem').filter({ hasText: 'dr. Hendra Wijaya' }).click();
  await book(page, 'Sakit kepala sejak pagi');
  const refusal = page.getByRole('dialog', { name: 'Ganti Jadwal' });
  await expect(refusal).toContainText('1 kali');
  await refusal.getByRole('button', { name: 'Ganti Jadwal' }).click();
  await expect(page).toHaveURL(/\/EBookingSchedule$/);
  expect(await sandboxBookings(request)).toHaveLength(1);
});

test('the month calendar picks a later day, where a BPJS booking may go on as a general patient', async ({ page, request }) => {
  await openBooking(page, request);
  await front(page).getByRole('listitem', { name: 'Poli Umum' }).click();
  const screen = front(page);
  await screen.getByRole('tab', { name: 'Pilih tanggal lain' }).click();
  const calendar = page.getByTestId('calendar-sheet');
  await expect(calendar).toBeVisible();
  await expect(calendar.getByText('Tersedia')).toBeVisible();

  // The calendar ends on the last listed day, in the next month.
  await expect(calendar.getByTestId('calendar-title')).toHaveText('Januari 2027');
  await expect(calendar.locator('[data-day="2027-01-24"]')).toBeDisabled();
  await calendar.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await expect(calendar.getByTestId('calendar-title')).toHaveText('Februari 2027');
  await expect(calendar.locator('[data-day="2027-02-07"]')).toBeEnabled();
  await expect(calendar.locator('[data-day="2027-02-08"]')).toBeDisabled();
  await expect(calendar.getByRole('button', { name: 'Bulan berikutnya' })).toBeDisabled();

  // Ten days ahead: the chips are rebuilt from that day, the first one highlighted.
  const later = '2027-02-04';
  const day = calendar.locator(`[data-day="${later}"]`);
  await day.click();
  await expect(day).toHaveAttribute('aria-selected', 'true');
  await calendar.getByRole('button', { name: 'Simpan' }).click();
  await expect(calendar).toBeHidden();
  await expect(screen.getByRole('tab').first()).toHaveAttribute('data-date', later);
  await expect(screen.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');

  await expect(screen.getByRole('tab').nth(1)).toHaveAttribute('data-date', '2027-02-05');
  await screen.getByRole('listitem').filter({ hasText: 'dr. Rina Kartika' }).click();
  await sheet(page).getByRole('button', { name: 'Lanjutkan' }).click();
  // More than 7 days ahead a BPJS booking is refused as such: reschedule or go on as a general patient.
  const precheck = page.getByRole('dialog', { name: 'Validasi Booking' });
  await expect(precheck.getByRole('button')).toHaveText(['Ganti Jadwal', 'Jadi Pasien Umum']);
  await precheck.getByRole('button', { name: 'Jadi Pasien Umum' }).click();
  await expect(page).toHaveURL(/\/DetailEbooking$/);
  await expect(front(page).getByTestId('summary-payment')).toContainText('Belum Bayar - Bayar di Puskesmas');
  await front(page).locator('textarea').fill('Kontrol gula darah');
  await front(page).getByRole('button', { name: 'Selesaikan Booking' }).click();
  await expect(page).toHaveURL(/\/eAntrian$/);
  const [booking] = await sandboxBookings(request);
  expect(booking).toMatchObject({ scheduleDate: later, insuranceType: 'UMUM', insuranceNumber: '' });
});
