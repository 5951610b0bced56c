import type { Page } from '@playwright/test';
import { expect, front, test } from './support';
import { answerReviewPrompt } from './support_e_antrian';
import { facilityList, openBooking, openFacility, sandboxBookings } from './support_ebooking';

// The facility home page: reached from the facility list, its banners, logo, address and clinic
// units, and each feature tile's way on (the teleconsultation ones through the home's entry
// checks); queue version 1 from the service card through the slot sheet and its calendar to the
// booking and the ticket.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

const tile = (page: Page, name: string) => front(page).getByRole('button', { name, exact: true });

async function backFromPlaceholder(page: Page) {
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/DetailFaskes$/);
}

test('a generated health centre from the facility list opens its home page', async ({ page, request }) => {
  await request.post('/__sandbox/faskes/patient-type', { data: { answer: 'bpjs' } });
  await facilityList(page, request);
  await openFacility(page, 'Puskesmas Kebayoran 1');
  const screen = front(page);
  await expect(screen.getByTestId('faskes-address')).toContainText('Jl.');
  // Four units: four chips and no marker.
  await expect(screen.locator('.poli-chip')).toHaveText(['Poli Umum', 'Poli Gigi', 'Poli KIA', 'Poli Lansia']);
  // No banners of its own: the two built-in pictures.
  await expect(screen.getByTestId('banner-carousel').locator('img')).toHaveCount(2);
  for (const name of ['eBooking', 'My Sanovia', 'Skrining', 'Cek Antrian']) await expect(tile(page, name)).toBeVisible();
  await expect(tile(page, 'Tanpa Janji')).toHaveCount(0);
});

test("a health centre's banners, units and tiles", async ({ page, request }) => {
  await request.post('/__sandbox/facility/active-bookings', { data: { count: 1 } });
  await facilityList(page, request);
  await openFacility(page, 'Puskesmas Sukamaju');
  const screen = front(page);
  await expect(screen.locator('.poli-chip')).toHaveText(['Poli Umum', 'Poli Gigi', 'Poli KIA', 'Poli Lansia', '+3 Poli lainnya']);
  await expect(screen.getByTestId('faskes-card').locator('img[alt="Logo"]')).toBeVisible();

  // Three banners; the caption lies over the first and goes when the carousel moves on by itself.
  const carousel = screen.getByTestId('banner-carousel');
  await expect(carousel.locator('img')).toHaveCount(3);
  await expect(screen.getByTestId('banner-caption')).toContainText('Melayani dengan sepenuh hati');
  await expect(carousel).toHaveAttribute('data-index', '1');
  await expect(screen.getByTestId('banner-caption')).toHaveCount(0);

  // Budi is a patient of the centre: "My Sanovia" opens his programme page.
  await tile(page, 'My Sanovia').click();
  await expect(front(page).getByRole('heading', { name: 'Program Hipertensi' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/DetailFaskes$/);
  // One active booking: its ticket.
  await tile(page, 'Cek Antrian').click();
  await expect(front(page)).toContainText('A-001');
  await answerReviewPrompt(page, 'Nanti saja');
  await page.goBack();
  await expect(page).toHaveURL(/\/DetailFaskes$/);
  await tile(page, 'eBooking').click();
  await expect(front(page).getByRole('heading', { name: 'Pilih Poli' })).toBeVisible();
  await expect(front(page).getByRole('listitem', { name: 'Poli Umum' })).toBeVisible();
});

test("a hospital's teleconsultation tiles run the entry checks", async ({ page, request }) => {
  await facilityList(page, request, 'Rumah Sakit Umum');
  await openFacility(page, 'RS Sanovia Sehat');
  // (Its banners follow the stored patient type, which only the facility-type screen writes.)
  await expect(tile(page, 'eBooking')).toHaveCount(0);

  await tile(page, 'Tebus Resep').click();
  await expect(page).toHaveURL(/\/TebusResep$/);
  await backFromPlaceholder(page);

  // With appointment: the registration, the advice sheet, no pending consultation: the booking.
  await tile(page, 'Dengan Janji').click();
  await page.getByRole('button', { name: 'Saya Mengerti' }).click();
  await expect(page).toHaveURL(/\/BuatJanji$/);
  await backFromPlaceholder(page);

  // Without appointment while the consultation is in chat: the facility page gives way to the chat.
  await request.post('/__sandbox/home/consultation', { data: { phone: '081234567890', current: 'chat' } });
  await tile(page, 'Tanpa Janji').click();
  await expect(page).toHaveURL(/\/Chat$/);
  // Signed in to the chat service: the room's messages, and the patient's answer reaches the doctor.
  const chat = front(page);
  await expect(chat.getByText('Selamat siang, saya dr. Andi. Ada keluhan apa?')).toBeVisible({ timeout: 15_000 });
  await chat.getByLabel('Pesan').fill('Sejak kemarin sore, dok.');
  await chat.getByRole('button', { name: 'Kirim' }).click();
  await expect
    .poll(async () =>
      ((await (await request.get('/__sandbox/chat/room?id=501')).json()) as { messages: { text?: string; message?: string }[] }).messages.map(
        (m) => m.text ?? m.message,
      ),
    )
    .toContain('Sejak kemarin sore, dok.');
  await chat.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(front(page).getByTestId('home-chip')).toBeVisible();
});

test('queue version 1: service card, slot sheet, date cards, month calendar, booking and ticket', async ({ page, request }) => {
  await openBooking(page, request, 'Puskesmas Mekarsari', 'Pilih Pelayanan');
  const list = front(page);
  await expect(list.getByTestId('v1-today')).toHaveText('Hari ini, Senin 25 Januari 2027');
  const umum = list.getByRole('listitem', { name: 'Poli Umum' });
  await expect(umum.getByTestId('figure-Nomor Antrean Sekarang')).toHaveText('7');
  await expect(umum.getByTestId('figure-Total Antrean')).toHaveText('0');
  await expect(umum.getByTestId('figure-Sisa Kuota')).toHaveText('30');
  await expect(list.getByRole('listitem', { name: 'Poli KIA' }).getByTestId('figure-Nomor Antrean Sekarang')).toHaveText('0');

  await umum.click();
  const sheet = page.getByTestId('slot-sheet');
  await expect(sheet.getByText('Silahkan Pilih Salah Satu Tanggal')).toBeVisible();
  const cards = sheet.getByRole('listitem');
  await expect(cards).toHaveCount(14);
  await expect(cards.first()).toContainText('Hari ini');
  await expect(cards.first()).toContainText('25 Jan');
  const book = sheet.getByRole('button', { name: 'Booking Jadwal' });
  await expect(book).toHaveAttribute('aria-disabled', 'true');
  // No places left on the second day; the third is closed.
  await cards.nth(1).getByRole('button').click();
  await expect(sheet.getByTestId('slot-Kuota Tersisa')).toHaveText('0');
  await expect(book).toHaveAttribute('aria-disabled', 'true');
  await cards.nth(2).getByRole('button').click();
  await expect(sheet.getByText('Tidak ada jadwal')).toBeVisible();
  await expect(book).toHaveAttribute('aria-disabled', 'true');

  // The month calendar: a closed day cannot be tapped; the next month's Monday can.
  await sheet.getByRole('button', { name: 'Pilih tanggal lain' }).click();
  const calendar = page.getByTestId('calendar-sheet');
  await expect(calendar.locator('[data-day="2027-01-27"]')).toBeDisabled();
  await calendar.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await calendar.locator('[data-day="2027-02-01"]').click();
  await calendar.getByRole('button', { name: 'Simpan' }).click();
  await expect(calendar).toHaveCount(0);
  await expect(sheet.getByTestId('slot-Jam Operasional')).toHaveText('08:00 - 12:00');
  await expect(sheet.getByTestId('slot-Kuota Tersisa')).toHaveText('30');
  await book.click();

  await expect(page).toHaveURL(/\/DetailEbooking$/);
  await expect(sheet).toHaveCount(0);
  const summary = front(page);
  await summary.locator('textarea').fill('Batuk pilek sejak kemarin');
  await summary.getByRole('button', { name: 'Selesaikan Booking' }).click();
  await expect(page.getByRole('dialog', { name: 'Janji Kunjungan Berhasil' })).toBeVisible();
  await expect(page).toHaveURL(/\/eAntrian$/);
  await expect(front(page)).toContainText('A-001');
  const [made] = await sandboxBookings(request);
  expect(made).toMatchObject({ scheduleDate: '2027-02-01', insuranceType: 'BPJS', mainComplaint: 'Batuk pilek sejak kemarin' });
  expect(made.scheduleId).toBeNull();
});
