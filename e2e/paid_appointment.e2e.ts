import { type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, test } from './support';
import { holdFirstCalendarSlot, openBuatJanji } from './support_appointment';
import { openAs } from './support_hospital';
import { tapOnGateway } from './support_payment';

// An appointment booked and paid by taps: the doctor, a slot, the checkout, "BCA Virtual Account",
// "Bayar" on the gateway page and "Saya Sudah Melakukan Pembayaran" lead to the assessment with
// appointment; its ten pages follow in order, "Kirim" confirms the booking once, and the next
// "Dengan Janji" starts a new booking instead of asking to pay again.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

const field = (page: Page, label: string) => front(page).locator(`input[aria-label="${label}"]:not(.cloned-input)`);
const tap = (page: Page, name: string) => front(page).getByRole('button', { name, exact: true }).click();
const question = (page: Page) => front(page).getByRole('heading', { level: 2 });

// Pages 2 to 10 as the patient meets them: what each asks, and the fewest taps that answer it.
const PAGES: [string, (page: Page) => Promise<void>][] = [
  [
    'Mohon Lengkapi Informasi Berikut:',
    async (page) => {
      await field(page, 'Tinggi Badan').fill('170');
      await field(page, 'Berat Badan').fill('68');
      await tap(page, 'Lanjut');
    },
  ],
  [
    'Apakah keluhan utama Anda saat ini?',
    async (page) => {
      await field(page, 'Keluhan utama').fill('Sakit kepala');
      await tap(page, 'Lanjut');
    },
  ],
  ['Sejak kapan Anda merasakan keluhan yang Anda alami saat ini?', (page) => tap(page, 'Hari ini')],
  ['Seberapa parah keluhan tersebut mengganggu Anda?', (page) => tap(page, 'Ringan, tidak mengganggu aktivitas')],
  [
    'Apakah Anda memiliki penyakit penyerta?',
    async (page) => {
      await tap(page, 'Tidak Ada');
      await tap(page, 'Lanjut');
    },
  ],
  [
    'Sebutkan riwayat tindakan / operasi yang pernah Anda jalankan:',
    async (page) => {
      await tap(page, 'Tidak Ada');
      await tap(page, 'Lanjut');
    },
  ],
  [
    'Apakah salah satu keluarga Anda (ayah / ibu / saudara kandung) memiliki penyakit berikut?',
    async (page) => {
      await tap(page, 'Tidak Ada');
      await tap(page, 'Lanjut');
    },
  ],
  [
    'Apakah Anda memiliki alergi?',
    async (page) => {
      for (const group of ['Alergi Makanan', 'Alergi Obat', 'Alergi Lainnya']) {
        await front(page).getByRole('region', { name: group }).getByRole('button', { name: 'Tidak Ada' }).click();
      }
      await tap(page, 'Lanjut');
    },
  ],
  [
    'Adakah obat yang sedang Anda konsumsi saat ini atau Anda konsumsi secara rutin?',
    async (page) => {
      await field(page, 'Obat yang dikonsumsi').fill('Tidak ada');
      await tap(page, 'Kirim');
    },
  ],
];

test('a paid appointment goes on to its assessment, is confirmed once, and is not offered for payment again', async ({ page, request }) => {
  await openBuatJanji(page, request);
  await front(page).getByRole('button', { name: 'dr. Andi Wijaya' }).click();
  await expect(front(page).getByTestId('doctor-name')).toHaveText('dr. Andi Wijaya');
  await holdFirstCalendarSlot(page);
  await front(page).getByRole('button', { name: 'Buat Janji' }).click();
  await expect(front(page).getByTestId('bottom-total')).toHaveText('Rp. 100.000');
  await front(page).getByRole('button', { name: 'Pembayaran' }).click();
  const info = page.getByRole('dialog', { name: 'Informasi' });
  await info.getByRole('button', { name: 'Ok' }).click();
  await expect(info).toBeHidden();

  await front(page).getByRole('button', { name: 'BCA Virtual Account' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Apakah Anda yakin ingin melakukan pembayaran menggunakan BCA Virtual Account ?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Ya' }).click();
  const gateway = front(page).frameLocator('iframe');
  await expect(gateway.getByText('Total: Rp 100.000')).toBeVisible();
  // Not paid yet: the check keeps the patient on this gateway page.
  const checked = page.waitForResponse((r) => r.url().endsWith('/with-appointment/cek-pending-consultation'));
  await front(page).getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' }).click();
  await checked;
  await expect(page.locator('ion-loading')).toBeHidden();
  await expect(front(page).getByRole('heading', { name: 'Pembayaran' })).toBeVisible();
  await expect(front(page).getByTestId('greeting')).toHaveCount(0);
  await tapOnGateway(page, 'Bayar', 'Pembayaran berhasil. Silakan kembali ke aplikasi.');
  await front(page).getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' }).click();

  // The assessment's first page, for the patient who paid; no advice sheet, no second fee.
  await expect(front(page).getByTestId('greeting')).toHaveText(
    'Halo Budi Santoso,\n\nYuk mulai pengkajian awal untuk memudahkan Dokter mendiagnosa keluhanmu.',
  );
  await expect(page.getByRole('heading', { name: 'Perhatian' })).toHaveCount(0);
  await tap(page, 'Mulai Pengkajian Awal');
  for (const [asks, answer] of PAGES) {
    await expect(question(page)).toHaveText(asks);
    await answer(page);
  }

  const done = page.getByText('Buat Janji Berhasil.');
  await expect(done).toBeVisible();
  await expect(done).toHaveCount(1);
  await page.getByRole('button', { name: 'Kembali ke Home' }).click();
  await expect(front(page).getByTestId('home-chip')).toHaveText('Budi Santoso');

  // The booking is made: "Dengan Janji" now leads to the doctor list of a new one.
  await openAs(page, request, { phone: BUDI_PHONE, profile: 'Budi Santoso', tile: 'Dengan Janji', signedIn: true });
  await expect(front(page).getByRole('tab', { name: 'Dokter Spesialis' })).toBeVisible();
  await expect(front(page).getByRole('button', { name: 'dr. Andi Wijaya' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' })).toHaveCount(0);
});
