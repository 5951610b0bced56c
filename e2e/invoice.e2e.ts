/*
 * One test carries a single payment from the consultation's total to its invoice. The same amount,
 * 125.000, is checked at each stage: in the app before paying, inside the gateway's frame, on the
 * history row and in the invoice's table. The steps depend on each other, so a failure early on
 * leaves nothing for the later checks to read.
 */
import { expect, front, test } from './support';
import { openTanpaJanji, tapOnGateway } from './support_payment';

// The invoice of a consultation the person paid in this run: the consultation without appointment
// by taps, paid on the gateway page, then its row in "Riwayat Transaksi" opens "Faktur Konsultasi".

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  // The reset comes before the sign-in and the payment, so that the history read later does not
  // depend on what an earlier test left on the server.
  await request.post('/__sandbox/reset');
});

test('the consultation paid in this run opens its invoice from the transaction history', async ({ page, request }) => {
  await openTanpaJanji(page, request);
  await expect(front(page).getByTestId('total')).toHaveText('Rp 125.000');
  await front(page).getByRole('button', { name: 'Selanjutnya' }).click();
  const sheet = page.locator('ion-modal.app-sheet');
  await sheet.getByRole('button', { name: 'Saya Mengerti' }).click();
  await front(page).getByRole('button', { name: 'BCA Virtual Account' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ya' }).click();
  // The gateway is a page inside an iframe, which ordinary locators do not enter, so its texts are
  // reached through a frame locator.
  const gateway = front(page).frameLocator('iframe');
  await expect(gateway.getByText('Total: Rp 125.000')).toBeVisible();
  await tapOnGateway(page, 'Bayar', 'Pembayaran berhasil. Silakan kembali ke aplikasi.');
  await front(page).getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' }).click();
  await expect(front(page).getByTestId('greeting')).toContainText('Halo Budi Santoso');

  // The assessment's back arrow returns to the main shell.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  // Hidden routes stay in the document with aria-hidden="true"; the selector leaves them out, so
  // that only a shell that is on display counts.
  const shell = page.locator('.route-view:not([aria-hidden="true"]) .menu-screen');
  await expect(shell).toBeVisible();
  await shell.getByText('Profil', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Riwayat Transaksi' }).click();
  const paid = front(page).getByTestId('transaction-row').first();
  await expect(paid).toContainText('Konsultasi');
  await expect(paid).toContainText('Sukses');
  await expect(paid).toContainText('Rp 125.000');
  await paid.click();

  await expect(front(page).getByRole('heading', { name: 'Faktur Konsultasi' })).toBeVisible();
  const invoice = front(page).getByTestId('invoice-sheet');
  await expect(invoice).toContainText('BCA Virtual Account');
  await expect(invoice).toContainText('Budi Santoso');
  await expect(invoice.getByRole('row', { name: /Biaya Konsultasi/ })).toContainText('125.000');
  // The anchor takes only a row whose name begins with "Total"; a row with the word further along
  // would not match.
  await expect(invoice.getByRole('row', { name: /^Total/ })).toContainText('125.000');
});
