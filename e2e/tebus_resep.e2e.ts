/*
 * Drives the app in a browser against a sandbox server whose state the tests also change directly
 * over HTTP. A test signs in, walks to the prescription list with openTebusResep, picks a card by
 * doctor and date or by its status text, and works on the medicine rows found by name. Requests
 * the app sends are caught and their bodies checked, so a test covers both what the screen shows
 * and what the server is told. Payments go through payThrough or the same taps written out, then
 * tapOnGateway presses a button inside the gateway's iframe. Locators are looked up afresh at each
 * use, so one constant can follow a list that reorders.
 */
import type { Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';
import { tapOnGateway } from './support_payment';

// Prescription redemption as Budi, from the home tab through a hospital's page: a prescription
// asked of the pharmacy, answered, ordered with another address and paid on the gateway page, its
// invoice showing that address and the prescription's hospital; a second one bought elsewhere,
// whose copy is downloaded once as a picture; a failing enquiry; an order whose payment failed,
// paid again through another channel, and with other quantities or after a cancelled payment,
// charged the total its summary showed.

// The facility list asks for the position; the browser's is faked.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8166 } });

// Tests on one worker share a sandbox, and several of them use up the same "Transaksi Gagal" order
// by paying or cancelling it. Without the reset, the next one would find no such card to open.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** Home tab → "Fasilitas Kesehatan" → the hospitals → the first one → "Tebus Resep". */
async function openTebusResep(page: Page) {
  // The caller must be on the home tab already: nothing here navigates to it. That is why tests
  // that end on another screen first tap back, or choose "Beranda", before they call this again.
  await front(page).locator('.home-tile', { hasText: 'Fasilitas Kesehatan' }).click();
  await front(page)
    .getByRole('button', { name: /Tipe Faskes/ })
    .click();
  // The choices of the facility type and their confirming button are looked up on the whole page,
  // not in the front screen, as pick() does with its sheet.
  await page.getByRole('button', { name: 'Rumah Sakit Umum' }).click();
  await page.getByRole('button', { name: 'Tampilkan Hasil' }).click();
  // Anchored at the start only: the button's name begins with the hospital's and may go on with
  // other text of the row.
  await front(page)
    .getByRole('button', { name: /^RSU Jakarta Selatan Sehat/ })
    .click();
  await expect(front(page).getByRole('heading', { name: 'RSU Jakarta Selatan Sehat' })).toBeVisible();
  await front(page).getByText('Tebus Resep', { exact: true }).click();
  await expect(front(page).getByRole('heading', { name: 'Tebus Resep' })).toBeVisible();
}

/**
 * Both texts must be in the same card, since one doctor has several prescriptions. The result can
 * still be more than one card, and a click on several matches throws, so callers add first() where
 * doctor and date don't settle it.
 */
const entry = (page: Page, doctor: string, date: string) => front(page).getByRole('listitem').filter({ hasText: doctor }).filter({ hasText: date });
const row = (page: Page, medicine: string) => front(page).getByTestId('item-row').filter({ hasText: medicine });

test('a prescription is asked of the pharmacy, ordered to another address and paid', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openTebusResep(page);
  const first = entry(page, 'dr. Andi Wijaya', '22 Des 2026').first();
  // A prescription not yet asked about carries no status badge; this fixes the starting point
  // before the pharmacy comes in.
  await expect(first.getByTestId('badge')).toHaveCount(0);
  await first.click();

  await expect(front(page).getByTestId('patient-name')).toHaveText('Budi  Santoso');
  await row(page, 'Paracetamol').getByRole('checkbox').check();
  await row(page, 'Amoxicillin').getByRole('checkbox').check();
  // With rows ticked, buying elsewhere is not on offer. The next test takes that button without
  // ticking anything.
  await expect(front(page).getByRole('button', { name: 'Beli di Tempat Lain' })).toHaveCount(0);
  // The wait is set up before the tap and awaited after it. Started afterwards, it could miss a
  // request that had already gone out and would then run into its timeout.
  const asked = page.waitForRequest((r) => r.url().endsWith('/prescription/cek-stock/rx-tebus-0001'));
  await front(page).getByRole('button', { name: 'Tanya Harga & Ketersediaan' }).click();
  // toMatchObject allows further fields in the objects but compares the length of arrays, so the
  // request must hold exactly the two ticked medicines, in this order.
  expect((await asked).postDataJSON()).toMatchObject({
    cntConsultationId: 'cns-rx-tebus-0001',
    phrPharmacyId: '',
    items: [{ cntPrescriptionDetailId: 'rxd-tebus-0001-1' }, { cntPrescriptionDetailId: 'rxd-tebus-0001-2' }],
  });
  const sheet = page.getByRole('dialog', { name: 'Permintaan Diproses' });
  await sheet.getByRole('button', { name: 'Kembali ke Home' }).click();
  // Waiting for the tile makes sure the home tab is back, which openTebusResep needs for its first
  // tap.
  await expect(front(page).locator('.home-tile', { hasText: 'Fasilitas Kesehatan' })).toBeVisible();

  // The sandbox plays the pharmacy here. The list is opened again afterwards, so the answer is
  // read from the server and not from what the app showed before.
  await request.post('/__sandbox/prescription/pharmacy-answer', { data: { cntPrescriptionId: 'rx-tebus-0001' } });
  await openTebusResep(page);
  const answered = front(page).getByRole('listitem').filter({ hasText: 'Resep Terkonfirmasi' }).filter({ hasText: 'dr. Andi Wijaya' });
  // The prescription just answered is counted among the three. That the first of them is the right
  // one shows further down, where the address change and the order both go to rx-tebus-0001.
  await expect(answered).toHaveCount(3);
  await answered.first().click();

  // The pharmacy has 6 of the 12 capsules; the unasked vitamin cannot be ordered.
  await expect(row(page, 'Amoxicillin')).toContainText('Tersisa 6');
  await expect(row(page, 'Amoxicillin').getByTestId('quantity')).toHaveText('6');
  await expect(row(page, 'Vitamin C').getByRole('checkbox')).toBeDisabled();
  await expect(row(page, 'Paracetamol')).toContainText('Rp 5.000');
  await row(page, 'Paracetamol').getByRole('button', { name: 'Kurangi' }).click();
  await expect(row(page, 'Paracetamol').getByTestId('quantity')).toHaveText('9');
  // Paracetamol is ticked with no tap on its checkbox, only on "Kurangi", while Amoxicillin stays
  // unticked. The order below therefore has a single line.
  await expect(row(page, 'Paracetamol').getByRole('checkbox')).toBeChecked();
  await expect(row(page, 'Amoxicillin').getByRole('checkbox')).not.toBeChecked();

  await front(page).getByRole('button', { name: 'Pilih Alamat Lain' }).click();
  await expect(front(page).getByRole('heading', { name: 'Buku Alamat' })).toBeVisible();
  const changed = page.waitForRequest((r) => r.url().endsWith('/prescription/change-address/rx-tebus-0001'));
  const picked = front(page).getByRole('button').filter({ hasText: 'Kantor' });
  await picked.click();
  expect((await changed).postDataJSON()).toMatchObject({ prescriptionId: 'rx-tebus-0001', address: { addressType: 'home', addressName: 'Rumah' } });
  await expect(front(page).getByTestId('delivery-address')).toContainText('Kantor');

  // A name given as a string matches any button whose name contains it, whatever the case; exact
  // keeps longer names with "pesan" in them out.
  await front(page).getByRole('button', { name: 'Pesan', exact: true }).click();
  await expect(front(page).getByRole('heading', { name: 'Pengiriman' })).toBeVisible();
  await expect(front(page).getByTestId('order-address')).toContainText('Kantor');
  await expect(front(page).getByTestId('order-item')).toHaveCount(1);
  await expect(front(page).getByText('(9 items)')).toBeVisible();
  // Nine tablets at Rp 5.000 make 45.000; with 10.000 for shipping the total is 55.000, the amount
  // looked for again on the gateway page and in the transaction history.
  await expect(front(page).getByTestId('subtotal')).toHaveText('Rp 45.000');
  await expect(front(page).getByTestId('shipping')).toHaveText('Rp 10.000');
  await expect(front(page).getByTestId('total')).toHaveText('Rp 55.000');

  await front(page).getByRole('button', { name: 'Pilih Pembayaran' }).click();
  const order = page.waitForRequest((r) => r.url().endsWith('/prescription/order/rx-tebus-0001'));
  await front(page).getByRole('button', { name: 'BCA Virtual Account' }).click();
  // Choosing a channel only opens this confirmation; the order request is awaited after "Ya".
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ya' }).click();
  expect((await order).postDataJSON()).toMatchObject({
    items: [{ cntPrescriptionDetailId: 'rxd-tebus-0001-1', totalMedicine: 9 }],
    cntPrescriptionId: 'rx-tebus-0001',
  });
  const gateway = front(page).frameLocator('iframe');
  // The gateway charges the total "Pengiriman" showed, service fee included.
  await expect(gateway.getByText('Total: Rp 55.000')).toBeVisible();
  await tapOnGateway(page, 'Bayar', /Pembayaran berhasil/);
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  // Its invoice: issued by the prescription's hospital at that hospital's address, sent to "Kantor".
  await page.getByRole('tab', { name: 'Profil' }).click();
  await front(page).getByRole('button', { name: 'Riwayat Transaksi' }).click();
  await front(page).getByTestId('transaction-row').filter({ hasText: 'Sukses' }).filter({ hasText: 'Rp 55.000' }).click();
  const invoice = front(page).getByTestId('invoice-sheet');
  await expect(front(page).getByRole('heading', { name: 'Faktur Obat' })).toBeVisible();
  // This is the delivery side, the address stored under "Kantor". The next three checks are the
  // issuer's side: RS Sehat Sentosa in Bandung, not RSU Jakarta Selatan Sehat, through whose page
  // the list was opened. An invoice that took the hospital from that page would fail here.
  await expect(invoice).toContainText('Jl. Tegar Beriman No. 1, Pakansari, Cibinong, Kabupaten Bogor, Jawa Barat, 16915');
  await expect(invoice).toContainText('RS Sehat Sentosa');
  await expect(invoice).toContainText('Jl. Asia Afrika No. 1');
  await expect(invoice).toContainText('Kota Bandung');
  // One step back leaves the invoice, the second the transaction history; then the tabs are used
  // again.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Beranda' }).click();

  await openTebusResep(page);
  await expect(front(page).getByRole('listitem').filter({ hasText: 'Resep Dibeli' })).toHaveCount(1);
});

test('a prescription bought elsewhere becomes a copy that is downloaded once as a picture', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openTebusResep(page);
  // No first() here: the click itself requires that exactly one card matches this doctor and date.
  await entry(page, 'dr. Bagus Pratama', '05 Agu 2026').click();
  // String comparison trims and collapses white space, so the comma counts here but the space
  // after it doesn't.
  await expect(front(page).getByTestId('speciality')).toHaveText('Dokter Umum, ');
  await front(page).getByRole('button', { name: 'Beli di Tempat Lain' }).click();
  await page.getByRole('dialog', { name: 'Konfirmasi' }).getByRole('button', { name: 'Ya' }).click();
  await page.getByRole('dialog', { name: 'Copy Resep Berhasil' }).getByRole('button', { name: 'Lihat Halaman' }).click();

  await expect(front(page).getByRole('tab', { name: 'Copy' })).toHaveAttribute('aria-selected', 'true');
  // Limited to the open tab's panel, so that a card of the same doctor under another tab cannot be
  // taken for the copy.
  const copies = front(page).getByRole('tabpanel', { name: 'Copy' });
  await copies.getByRole('listitem').filter({ hasText: 'dr. Bagus Pratama' }).click();
  await expect(front(page).getByRole('heading', { name: 'Copy Resep' })).toBeVisible();
  await expect(front(page).getByTestId('validity')).toHaveText('Berlaku hingga : 19 Jan 2027');

  // "Download" is tapped twice in this test. This first tap asks for confirmation and leads to the
  // rendered document; the second, on the document, saves the file.
  await front(page).getByRole('button', { name: 'Download' }).click();
  const confirm = page.getByRole('dialog', { name: 'Download Resep Sekarang?' });
  await expect(confirm).toContainText('Anda hanya dapat mendownload resep satu kali.');
  await confirm.getByRole('button', { name: 'Lanjutkan' }).click();
  const document = front(page).getByTestId('copy-document');
  await expect(document).toContainText('COPY RESEP');
  await expect(document).toContainText('Cetirizine 10 mg * 7 Tablet');
  await expect(front(page).getByTestId('doc-footer')).toContainText('05/08/2026 pukul 14:07');

  // Two separate effects of the same tap are awaited, the server being told of the download and
  // the browser receiving a file, so both waits must stand before it.
  const told = page.waitForRequest((r) => r.url().endsWith('/copy-prescription/download/rx-tebus-0002'));
  const download = page.waitForEvent('download');
  await front(page).getByRole('button', { name: 'Download' }).click();
  await told;
  // Being in the DOM is enough here; the check doesn't depend on the toast being visible at that
  // moment.
  await expect(page.locator('ion-toast').filter({ hasText: 'File berhasil disimpan di Gallery' })).toBeAttached();
  // The name ends in a number of one to three digits: orvana_copy_resep_7.jpg passes,
  // orvana_copy_resep_1000.jpg does not.
  expect((await download).suggestedFilename()).toMatch(/^orvana_copy_resep_\d{1,3}\.jpg$/);
});

test('a failing enquiry shows its text and keeps the ticks', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openTebusResep(page);
  await entry(page, 'dr. Andi Wijaya', '22 Des 2026').first().click();
  await row(page, 'Vitamin C').getByRole('checkbox').check();
  // Set up only now, after signing in and opening the prescription, and for the enquiry's path
  // alone, with a wildcard for the prescription's id. The text in the body's error field is what
  // the alert must show.
  await request.post('/__sandbox/misbehave', {
    data: [{ status: 400, body: '{"error":"Farmasi sedang tidak melayani"}', path: 'patient/consultation/repayment/prescription/cek-stock/*' }],
  });
  await front(page).getByRole('button', { name: 'Tanya Harga & Ketersediaan' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Farmasi sedang tidak melayani');
  await alert.getByRole('button', { name: 'Oke' }).click();
  // After the alert is closed the same form must still be there with its tick, so the person can
  // try again without choosing anew.
  await expect(row(page, 'Vitamin C').getByRole('checkbox')).toBeChecked();
  await expect(front(page).getByRole('button', { name: 'Tanya Harga & Ketersediaan' })).toBeVisible();
});

test('the address book changes, deletes and marks the primary address', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openTebusResep(page);
  // A prescription the pharmacy has answered offers the address book.
  await entry(page, 'dr. Andi Wijaya', '21 Des 2026').click();
  await front(page).getByRole('button', { name: 'Pilih Alamat Lain' }).click();
  const entries = front(page).getByTestId('address-entry');
  // The label and the "Utama" mark follow each other without a space in the entry's text, so this
  // one string checks both the order and the mark.
  await expect(entries.first()).toContainText('RumahUtama');

  await entries.filter({ hasText: 'Kantor' }).getByRole('button', { name: 'Jadikan Utama' }).click();
  // The same locator now finds another entry: the new primary address has moved to the top.
  await expect(entries.first()).toContainText('KantorUtama');

  await entries.filter({ hasText: 'Kantor' }).getByRole('button', { name: 'Ubah' }).click();
  await expect(front(page).getByRole('heading', { name: 'Ubah Alamat' })).toBeVisible();
  // Without exact, "Alamat" would also match the field "Label Alamat".
  await expect(front(page).getByLabel('Alamat', { exact: true })).toHaveValue('Jl. Tegar Beriman No. 1');
  await front(page).getByLabel('Label Alamat').fill('Kantor Pusat');
  await front(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(entries.first()).toContainText('Kantor PusatUtama');

  // Anchored so that only an entry whose text begins with the label "Rumah" is deleted, not one
  // that has the word further on.
  await entries
    .filter({ hasText: /^Rumah/ })
    .getByRole('button', { name: 'Hapus' })
    .click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ya' }).click();
  await expect(entries).toHaveCount(1);
  await expect(entries).toContainText('Kantor Pusat');
});

test('an order whose payment failed is paid again through another channel', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openTebusResep(page);
  await front(page).getByRole('listitem').filter({ hasText: 'Transaksi Gagal' }).click();
  await expect(row(page, 'Simvastatin')).toBeVisible();
  await front(page).getByRole('button', { name: 'Pesan', exact: true }).click();
  await expect(front(page).getByRole('heading', { name: 'Pengiriman' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Pilih Pembayaran' }).click();

  // A failed order sent again unchanged goes to re-pay-channel. Once its quantities or rows
  // differ, as in the later tests, it goes to the order address of the prescription with a list of
  // items instead.
  const repay = page.waitForRequest((r) => r.url().endsWith('/api/patient/consultation/repayment/prescription/order/re-pay-channel'));
  await front(page).getByRole('button', { name: 'OVO' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByText('Apakah Anda yakin ingin melakukan pembayaran menggunakan OVO ?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Ya' }).click();
  // toEqual, unlike toMatchObject, also fails on additional fields, so an item list in this
  // request would be noticed.
  expect((await repay).postDataJSON()).toEqual({
    cntConsultationId: 'cns-rx-tebus-0008',
    cntPrescriptionId: 'rx-tebus-0008',
    payGatewayId: 'pgw-faspay',
    payGatewayChannelId: 'ch-ovo',
    shpCompanyId: '',
  });
  const gateway = front(page).frameLocator('iframe');
  await expect(gateway.getByText('Metode: OVO')).toBeVisible();
  await tapOnGateway(page, 'Bayar', /Pembayaran berhasil/);
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  await openTebusResep(page);
  await expect(front(page).getByRole('listitem').filter({ hasText: 'Transaksi Gagal' })).toHaveCount(0);
  await expect(front(page).getByRole('listitem').filter({ hasText: 'Resep Dibeli' })).toHaveCount(1);
});

/** "Pilih Pembayaran", a channel and "Ya": resolves with the request that placed or re-paid the order. */
async function payThrough(page: Page, channel: string) {
  // Expects the "Pengiriman" screen to be open. The condition below fits both an order by
  // prescription id and re-pay-channel, as both lie under prescription/order/; callers to whom the
  // difference matters check the URL of the returned request.
  await front(page).getByRole('button', { name: 'Pilih Pembayaran' }).click();
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/api/patient/consultation/repayment/prescription/order/'));
  await front(page).getByRole('button', { name: channel }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ya' }).click();
  return sent;
}

test('a failed order with fewer tablets is charged the total its summary showed', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openTebusResep(page);
  await front(page).getByRole('listitem').filter({ hasText: 'Transaksi Gagal' }).click();
  const simvastatin = row(page, 'Simvastatin');
  await expect(simvastatin.getByTestId('quantity')).toHaveText('10');
  await simvastatin.getByRole('button', { name: 'Kurangi' }).click();
  // Each tap is followed by a check of the quantity, so the second "Kurangi" starts from a row
  // that already shows 9.
  await expect(simvastatin.getByTestId('quantity')).toHaveText('9');
  await simvastatin.getByRole('button', { name: 'Kurangi' }).click();
  await expect(simvastatin.getByTestId('quantity')).toHaveText('8');
  await front(page).getByRole('button', { name: 'Pesan', exact: true }).click();
  await expect(front(page).getByRole('heading', { name: 'Pengiriman' })).toBeVisible();
  await expect(front(page).getByTestId('total')).toHaveText('Rp 88.000');

  const sent = await payThrough(page, 'BCA Virtual Account');
  expect(sent.url()).toMatch(/\/prescription\/order\/rx-tebus-0008$/);
  // Both lines are sent, the untouched one with its full 10, although no checkbox was tapped: the
  // rows of a failed order are already chosen when it opens.
  expect(sent.postDataJSON()).toMatchObject({
    items: [
      { cntPrescriptionDetailId: 'rxd-tebus-0008-1', totalMedicine: 8 },
      { cntPrescriptionDetailId: 'rxd-tebus-0008-2', totalMedicine: 10 },
    ],
  });
  const gateway = front(page).frameLocator('iframe');
  await expect(gateway.getByText('Total: Rp 88.000')).toBeVisible();
  await tapOnGateway(page, 'Bayar', /Pembayaran berhasil/);
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  await openTebusResep(page);
  await expect(front(page).getByRole('listitem').filter({ hasText: 'Transaksi Gagal' })).toHaveCount(0);
  await expect(front(page).getByRole('listitem').filter({ hasText: 'Resep Dibeli' })).toHaveCount(1);
});

test('an order whose payment was cancelled, one row ticked afresh, is charged the total its summary showed', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openTebusResep(page);
  await front(page).getByRole('listitem').filter({ hasText: 'Transaksi Gagal' }).click();
  await front(page).getByRole('button', { name: 'Pesan', exact: true }).click();
  await expect(front(page).getByTestId('total')).toHaveText('Rp 95.000');
  await payThrough(page, 'OVO');
  await expect(front(page).frameLocator('iframe').getByText('Total: Rp 95.000')).toBeVisible();
  await tapOnGateway(page, 'Batal', 'Pembayaran dibatalkan.');
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  await openTebusResep(page);
  // After the cancelled payment the card is found by its badge, whose whole text must be "cancel".
  // The inner locator is searched within each list item, although it is written from the page.
  await front(page)
    .getByRole('listitem')
    .filter({ has: page.getByTestId('badge').getByText('cancel', { exact: true }) })
    .click();
  const simvastatin = row(page, 'Simvastatin');
  // Unlike the failed order, a cancelled one opens with this row unticked. Only the row ticked
  // next is ordered, so the second medicine drops out.
  await expect(simvastatin.getByRole('checkbox')).not.toBeChecked();
  await simvastatin.getByRole('checkbox').check();
  await front(page).getByRole('button', { name: 'Pesan', exact: true }).click();
  await expect(front(page).getByTestId('order-item')).toHaveCount(1);
  // Ten Simvastatin at 3.500 make 35.000, and with the 10.000 on top 45.000. A gateway still
  // charging the cancelled order's 95.000 would be caught below.
  await expect(front(page).getByTestId('total')).toHaveText('Rp 45.000');

  const sent = await payThrough(page, 'BCA Virtual Account');
  expect(sent.url()).toMatch(/\/prescription\/order\/rx-tebus-0008$/);
  expect(sent.postDataJSON()).toMatchObject({ items: [{ cntPrescriptionDetailId: 'rxd-tebus-0008-1', totalMedicine: 10 }] });
  const gateway = front(page).frameLocator('iframe');
  await expect(gateway.getByText('Total: Rp 45.000')).toBeVisible();
  await tapOnGateway(page, 'Bayar', /Pembayaran berhasil/);
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  // The history keeps the seeded failed payment as it was (09:00 WIB, Rp 95.000) beside the new ones.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await front(page).getByRole('button', { name: 'Riwayat Transaksi' }).click();
  // Its rows are the list's last: scrolled to its end.
  await front(page).getByTestId('transaction-row').first().hover();
  // The wheel acts on whatever lies under the mouse, which the hover above has placed over the
  // list.
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 10_000);
  const payments = front(page).getByTestId('transaction-row').filter({ hasText: 'Simvastatin' });
  // The three are the seeded failed payment, the OVO payment cancelled above and the one just
  // paid.
  await expect(payments).toHaveCount(3);
  // The payment cancelled in this test has the same total and could show the same time if the run
  // happens to fall on it; first() keeps two matches from being an error.
  await expect(payments.filter({ hasText: '09:00 WIB' }).filter({ hasText: 'Rp 95.000' }).filter({ hasText: 'Dibatalkan' }).first()).toBeVisible();
  await expect(payments.filter({ hasText: 'Rp 45.000' })).toContainText('Sukses');
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Beranda' }).click();

  await openTebusResep(page);
  await expect(front(page).getByRole('listitem').filter({ hasText: 'Resep Dibeli' })).toHaveCount(1);
});

test('a long prescription list keeps only a few cards in the page and scrolls to its last one', async ({ page, request }) => {
  // Server side only: Budi has 300 more prescriptions than his own.
  await request.post('/__sandbox/prescription/more', { data: { count: 300 } });
  // The sandbox's own record tells what the list should hold. Copies are left out below, as they
  // are listed under a tab of their own.
  const state = (await (await request.get(`/__sandbox/prescription/state?phone=${BUDI_PHONE}`)).json()) as {
    prescriptions: { copy: boolean; doctor: { fullName: string } }[];
  };
  const listed = state.prescriptions.filter((p) => !p.copy);
  // Makes sure the list really is long; with few prescriptions the limit of 40 cards would hold
  // without proving anything.
  expect(listed.length).toBeGreaterThan(300);
  await signInByScreens(page, request, BUDI_PHONE);
  await openTebusResep(page);
  const list = front(page).getByRole('list', { name: 'Daftar resep' });
  const cards = list.getByRole('listitem');
  await expect(cards.first()).toBeVisible();
  // count() reads once and does not wait, hence the check before it that a first card is visible.
  expect(await cards.count()).toBeLessThanOrEqual(40);

  // A person's swipes down the list (the wheel over it) until it moves no more.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list has no box');
  // The wheel needs the mouse over the list: the middle of its width, at a fixed height in the
  // window.
  await page.mouse.move(box.x + box.width / 2, 400);
  const scroller = front(page).getByTestId('prescription-scroller');
  // No scroll position is negative, so the first comparison can't end the loop and at least two
  // turns are made.
  let top = -1;
  // The end is reached when a turn no longer changes the position; the 200 turns only keep the
  // loop from running for ever.
  for (let i = 0; i < 200; i++) {
    await page.mouse.wheel(0, 4000);
    // The wheel call returns before the scrolling is done. Two animation frames give the page time
    // to scroll and draw before the position is read; read too early, an unchanged value would
    // look like the end.
    const now = await scroller.evaluate((el) => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(el.scrollTop)))));
    if (now === top) break;
    top = now;
  }
  const lastCard = cards.last();
  await expect(lastCard).toBeInViewport();
  // The last card on screen must be the last prescription in the server's order, which also shows
  // that scrolling did not stop short.
  await expect(lastCard).toContainText(listed[listed.length - 1].doctor.fullName);
  // Counted again at the end: cards scrolled past must have been taken out of the page, not just
  // added to.
  expect(await cards.count()).toBeLessThanOrEqual(40);
});
