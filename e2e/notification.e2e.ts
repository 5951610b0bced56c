import type { APIRequestContext, Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';
import { facilityList, openFacility } from './support_ebooking';

// The notification inbox from the home's inbox button: paging, a booking notification's
// cancellation (and its refusal), the queue ticket, a forum answer; the home's "Pesan" tile with
// its broadcasts; the programme page of Puskesmas Sukamaju with its reminder cards and activation.

// The facility list asks for the position; the browser grants it, as a phone whose owner allowed it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.9175, longitude: 107.6191 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

const inbox = (page: Page) => front(page).getByLabel('Daftar notifikasi');
const rowTitled = (page: Page, title: string) => inbox(page).getByRole('button').filter({ hasText: title });

async function openInbox(page: Page, request: APIRequestContext) {
  await signInByScreens(page, request, BUDI_PHONE);
  await front(page).getByRole('button', { name: 'Kotak masuk' }).click();
  await expect(rowTitled(page, 'Besok jadwal kunjungan Anda')).toBeVisible();
}

async function scrollToEnd(page: Page, label: string, times = 40) {
  const box = await front(page).getByLabel(label).boundingBox();
  if (!box) throw new Error(`no ${label}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i++) await page.mouse.wheel(0, 4000);
}

test('the inbox pages on, cancels a booking and shows it read', async ({ page, request }) => {
  await openInbox(page, request);
  // The first row is unread; the second page holds the last four entries.
  await expect(rowTitled(page, 'Besok jadwal kunjungan Anda')).toHaveAttribute('data-unread', 'true');
  await scrollToEnd(page, 'Daftar notifikasi');
  await expect(rowTitled(page, 'Notifikasi 104')).toBeVisible();
  await expect(inbox(page).getByRole('button')).not.toHaveCount(104);
  await page.mouse.wheel(0, -400_000);
  await rowTitled(page, 'Besok jadwal kunjungan Anda').click();

  const detail = front(page);
  await expect(detail.getByRole('heading', { name: 'Besok jadwal kunjungan Anda' })).toBeVisible();
  await expect(detail.getByText('Klinik Poli Gigi').or(detail.getByText('Poli Poli Gigi'))).toBeVisible();
  await expect(detail.getByText('Datang 15 menit sebelum jadwal.')).toBeVisible();
  await detail.getByRole('button', { name: 'Batalkan Janji' }).click();
  const question = detail.getByRole('dialog', { name: 'Apakah benar Anda ingin membatalkan Booking?' });
  await question.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByText('Booking berhasil dibatalkan')).toBeVisible();
  await expect(rowTitled(page, 'Besok jadwal kunjungan Anda')).toHaveAttribute('data-unread', 'false');
});

test('a refused cancellation says the booking cannot be cancelled', async ({ page, request }) => {
  // The booking's number has been reached on the server: the patient is being examined.
  await request.post('/__sandbox/eantrian/advance', { data: { hltEbookingId: 'eb-seed-0002', by: 4 } });
  await openInbox(page, request);
  await rowTitled(page, 'Besok jadwal kunjungan Anda').click();
  await front(page).getByRole('button', { name: 'Batalkan Janji' }).click();
  await front(page).getByRole('button', { name: 'Ya' }).click();
  const refusal = front(page).getByRole('dialog', { name: 'Tidak bisa membatalkan booking' });
  await expect(refusal).toContainText('Menurut sistem, pasien telah mulai diperiksa.');
  await refusal.getByRole('button', { name: 'Tutup' }).click();
  await expect(front(page).getByRole('button', { name: 'Batalkan Janji' })).toBeVisible();
});

test('a booking on schedule leads to its queue ticket', async ({ page, request }) => {
  await openInbox(page, request);
  await rowTitled(page, 'Hari ini jadwal kunjungan Anda').click();
  await front(page).getByRole('button', { name: 'Lihat Antrian Saya' }).click();
  await expect(front(page).getByTestId('nomor-antrian')).toHaveText('A-012');
  const marks = (await (await request.get('/__sandbox/notification/marks')).json()) as { queueMarks: string[] };
  expect(marks.queueMarks).toEqual(['eb-seed-0001']);
});

test('a forum answer opens its question, which marks the notification read', async ({ page, request }) => {
  await openInbox(page, request);
  await rowTitled(page, 'Dokter menjawab pertanyaan Anda').click();
  await expect(front(page).getByLabel('Daftar notifikasi')).toHaveCount(0);
  await expect
    .poll(async () => ((await (await request.get('/__sandbox/notification/marks')).json()) as { notifications: string[] }).notifications)
    .toContain('ntf-demo-0003');
});

test('the "Pesan" tile lists the broadcasts; one read leaves one less unread', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await front(page).getByText('Pesan', { exact: true }).click();
  await expect(front(page).getByText('Belum Dibaca (3)')).toBeVisible();
  const list = front(page).getByLabel('Daftar pesan');
  // Scripts and event attributes of the content never reach the page.
  await expect(list.locator('script, [onerror]')).toHaveCount(0);
  await list.getByText('Jadwal Posyandu').click();
  const broadcast = front(page);
  await expect(broadcast.getByRole('heading', { name: 'Jadwal Posyandu' })).toBeVisible();
  await expect(broadcast.getByRole('button', { name: 'eBooking Sekarang' })).toHaveCount(0);
  await broadcast.getByRole('button', { name: 'Oke, mengerti' }).click();
  await expect(front(page).getByText('Belum Dibaca (2)')).toBeVisible();
});

test('"My Sanovia" of Puskesmas Sukamaju: the cards go, a programme is activated', async ({ page, request }) => {
  // Budi is a patient of Puskesmas Sukamaju: its page from the facility list, then its "My Sanovia".
  await facilityList(page, request);
  await openFacility(page, 'Puskesmas Sukamaju');
  await front(page).getByRole('button', { name: 'My Sanovia', exact: true }).click();

  const programme = front(page);
  await expect(programme.getByRole('heading', { name: 'Program Hipertensi' })).toBeVisible();
  await expect(programme.getByText('Laki-laki • ')).toBeVisible();
  await programme.getByRole('button', { name: '✓ Sudah' }).click();
  await expect(programme.getByTestId('intake-card')).toHaveCount(0);
  await expect(programme.getByTestId('visit-card')).toContainText('2 Hari Lagi');
  await programme.getByRole('button', { name: 'Sudah booking' }).click();
  await expect(programme.getByTestId('visit-card')).toHaveCount(0);

  await expect(programme.getByRole('heading', { name: 'Aktivasi Program' })).toBeVisible();
  await programme.getByRole('button', { name: 'Program Diabetes' }).click();
  await front(page).getByRole('button', { name: 'Aktivasi Program' }).click();
  const confirm = front(page).getByRole('dialog', { name: 'Aktivasi Program' });
  await expect(confirm).toContainText('12 Maret 1985');
  await confirm.getByRole('button', { name: 'Lanjutkan Aktivasi' }).click();
  await expect(front(page).getByRole('dialog', { name: 'Aktivasi Berhasil' })).toBeVisible();
  // After the two seconds the programme page is back, reloaded: only one programme left to join.
  await expect(front(page).getByRole('heading', { name: 'Program Hipertensi' })).toBeVisible();
  await expect(front(page).getByRole('button', { name: 'Program Diabetes' })).toHaveCount(0);
  await expect(front(page).getByRole('button', { name: 'Program Lansia' })).toBeVisible();
});

test('a next-visit reminder by push leads by "eBooking Sekarang" to the facility list', async ({ page, request, context }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  // A reminder opens only for the patient the app knows, which the home's profile answer brings
  // along with the name: a push before that is rightly passed over.
  await expect(front(page).getByText('Budi Santoso')).toBeVisible();
  // Exception: the push message arrives through the sandbox's browser push stand-in, from another
  // page of the same origin, as the doctor console sends its pushes.
  const sender = await context.newPage();
  await sender.goto('/__sandbox/health');
  await sender.evaluate(() => {
    new BroadcastChannel('sanovia-sandbox-push').postMessage({
      data: {
        typeCode: 'bookingReminderNextBooking',
        ptnPatientId: 'ptn-demo-0001',
        hltReminderNextEbookingId: 'rmd-demo-0001',
        ntfNotificationId: 'ntf-demo-0004',
      },
    });
  });
  await sender.close();
  await page.bringToFront();
  const reminder = front(page);
  await expect(reminder.getByRole('heading', { name: 'Saatnya kontrol kembali' })).toBeVisible();
  await expect(reminder.getByText('Puskesmas Sukamaju')).toBeVisible();
  await reminder.getByRole('button', { name: 'eBooking Sekarang' }).click();
  await expect(front(page).getByRole('heading', { name: 'Pilih Faskes' })).toBeVisible();
  const marks = (await (await request.get('/__sandbox/notification/marks')).json()) as { reminders: string[]; notifications: string[] };
  expect(marks.reminders).toEqual(['rmd-demo-0001']);
  expect(marks.notifications).toContain('ntf-demo-0004');
});
