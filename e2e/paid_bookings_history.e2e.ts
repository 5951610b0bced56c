import { BUDI_PHONE, expect, front, test } from './support';
import { bookAndPay, openBuatJanji } from './support_appointment';
import { walkAssessment } from './support_assessment';
import { openAs } from './support_hospital';

// Two appointments booked and paid by taps, the first one assessed before the second is booked:
// both stay paid, "Riwayat Transaksi" lists both as "Sukses" at the amounts paid, and the first
// one's invoice names the doctor it was booked with, with that doctor's licence number.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBeTruthy();
});

test('two paid appointments both stay paid in the transaction history, and the first invoice names its doctor', async ({ page, request }) => {
  await openBuatJanji(page, request);
  await bookAndPay(page, 'dr. Andi Wijaya', '100.000');
  await expect(front(page).getByTestId('greeting')).toContainText('Halo Budi Santoso');
  await walkAssessment(page);
  await expect(page.getByText('Buat Janji Berhasil.')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali ke Home' }).click();
  await expect(front(page).getByTestId('home-chip')).toHaveText('Budi Santoso');

  // The first one is assessed: "Dengan Janji" leads to a new booking.
  await openAs(page, request, { phone: BUDI_PHONE, profile: 'Budi Santoso', tile: 'Dengan Janji', signedIn: true });
  await expect(front(page).getByRole('tab', { name: 'Dokter Spesialis' })).toBeVisible();
  await bookAndPay(page, 'dr. Bima Saputra', '50.000');
  await expect(front(page).getByTestId('greeting')).toContainText('Halo Budi Santoso');

  await front(page).getByRole('button', { name: 'Kembali' }).click();
  const shell = page.locator('.route-view:not([aria-hidden="true"]) .menu-screen');
  await expect(shell).toBeVisible();
  await shell.getByText('Profil', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Riwayat Transaksi' }).click();
  const rows = front(page).getByTestId('transaction-row').filter({ hasText: 'Konsultasi' }).filter({ hasText: 'WIB' });
  const first = rows.filter({ hasText: 'Rp 100.000' });
  const second = rows.filter({ hasText: 'Rp 50.000' });
  await expect(first).toHaveCount(1);
  await expect(first).toContainText('Sukses');
  await expect(second).toHaveCount(1);
  await expect(second).toContainText('Sukses');

  await first.click();
  await expect(front(page).getByRole('heading', { name: 'Faktur Konsultasi' })).toBeVisible();
  const invoice = front(page).getByTestId('invoice-sheet');
  await expect(invoice).toContainText('dr. Andi Wijaya');
  await expect(invoice).toContainText('SIP 446/001/DU/2019');
  await expect(invoice.getByRole('row', { name: /^Total/ })).toContainText('100.000');
});
