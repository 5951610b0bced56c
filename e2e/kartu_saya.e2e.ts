/*
 * Each test resets the sandbox, opens the card tab for one of two accounts and follows a card or a
 * number through the screens. Budi has an insurance number and two facility cards, so he serves
 * the display and copy tests; Siti has no number, so she serves the entry test. What the screens
 * show is checked against fixed demo data, the barcode is decoded back to its digits, and the copy
 * test also compares the sandbox's log of requests.
 */
import { expect, test, front, holdClockAtNoon } from './support';
import { barsOf, decodeCode128A, openKartuTab } from './support_kartu_saya';

// The health-card tab against the sandbox's demo accounts: the cards, the card detail with its
// barcode, entering an insurance number, the twice-a-day copy to all facilities, the introduction.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8166 } });

const BUDI = '081234567890';
const SITI = '081298765432';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the introduction shows once and leads to the card tab', async ({ page, request }) => {
  // With false as the last argument the introduction is expected first; the tests that leave it
  // out expect the cards at once.
  await openKartuTab(page, request, BUDI, false);
  const intro = front(page).getByTestId('kartu-onboard');
  await expect(intro).toBeVisible();
  await intro.getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(front(page).getByTestId('kartu-saya')).toBeVisible();
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await expect(front(page).getByTestId('home-chip')).toBeVisible();
  await page.getByRole('tab', { name: 'Kartu Digitalku' }).click();
  await expect(front(page).getByTestId('kartu-saya')).toBeVisible();
  await expect(front(page).getByTestId('kartu-onboard')).toHaveCount(0);
  // The first return to the tab could pass on state held in memory. The reload discards that, so
  // the second pass shows that the introduction's having been seen outlives the page.
  await page.reload();
  await page.getByRole('tab', { name: 'Kartu Digitalku' }).click();
  await expect(front(page).getByTestId('kartu-saya')).toBeVisible();
  await expect(front(page).getByTestId('kartu-onboard')).toHaveCount(0);
});

test('the tab shows the insurance card and the facility cards; the details show them at full size', async ({ page, request }) => {
  await openKartuTab(page, request, BUDI);
  const tab = front(page);
  await expect(tab.getByTestId('kartu-chip')).toHaveText('Budi Santoso');
  // The age grows with the calendar, so any number is accepted, while the anchors still hold the
  // rest of the text exactly.
  await expect(tab.getByTestId('kartu-who')).toHaveText(/^Laki-laki, \d+ Tahun$/);
  await expect(tab.getByTestId('kartu-bpjs-number')).toHaveText('0001234567890');
  const facilities = tab.getByTestId('kartu-facility');
  await expect(facilities).toHaveCount(2);
  await expect(facilities.first()).toContainText('Puskesmas Sukamaju');
  await expect(facilities.first()).toContainText('RM-2019-000123');

  await tab.getByTestId('kartu-bpjs').click();
  await expect(page).toHaveURL(/\/DetailKartuSaya$/);
  const detail = front(page);
  await expect(detail.getByTestId('detail-nomor')).toHaveText('0001234567890');
  // The capitals are in the text itself: toHaveText reads the text content, which a CSS uppercase
  // style would not change.
  await expect(detail.getByTestId('detail-nama')).toHaveText('BUDI SANTOSO');
  await expect(detail.getByTestId('detail-lahir')).toHaveText('12 Maret 1985');
  await expect(detail.getByTestId('detail-status')).toHaveText('Aktif');
  await expect(detail.getByTestId('detail-kelas')).toHaveText('1 (Satu)');
  await expect(detail.getByTestId('detail-tunggakan')).toHaveText('0');
  const svg = detail.getByTestId('kartu-barcode');
  // Wait until at least six bars are attached (nth counts from 0) before reading them: the
  // decoding below is a plain expect on a value, which does not retry on a half-drawn barcode.
  await expect(svg.locator('rect').nth(5)).toBeAttached();
  expect(decodeCode128A(await barsOf(svg))).toBe('0001234567890');

  await detail.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
  // Index 1 is the second facility card; the first, Puskesmas Sukamaju, was checked above.
  await front(page).getByTestId('kartu-facility').nth(1).click();
  await expect(page).toHaveURL(/\/DetailKartuSaya$/);
  const facility = front(page);
  await expect(facility.getByTestId('detail-faskes-name')).toHaveText('Klinik Sehat Bersama');
  await expect(facility.getByTestId('detail-rm')).toHaveText('KSB-004567');
  await expect(facility.getByTestId('detail-nik')).toHaveText('3201011203850001');
  await expect(facility.getByTestId('detail-lahir')).toHaveText('12 Maret 1985');
  // The same detail route serves both kinds of card, but only the insurance card carries a
  // barcode.
  await expect(facility.getByTestId('kartu-barcode')).toHaveCount(0);
});

test('a 13-digit number is checked, confirmed and saved, and the card shows it', async ({ page, request }) => {
  await openKartuTab(page, request, SITI);
  const tab = front(page);
  await expect(tab.getByTestId('kartu-no-bpjs')).toContainText('Tidak ditemukan nomor BPJS Kesehatan pada profil Anda');
  // Without an insurance number there is nothing to copy to the facilities, so the update stays
  // inactive; it is checked again as active once the number is saved.
  await expect(tab.getByTestId('kartu-update')).toHaveAttribute('data-active', 'false');
  await tab.getByRole('button', { name: 'Input Nomor BPJS' }).click();
  await expect(page).toHaveURL(/\/LengkapiBPJS$/);
  const entry = front(page);
  await expect(entry.getByTestId('bpjs-entry-name')).toHaveText('Siti Rahayu');
  await expect(entry.getByText('0/13')).toBeVisible();
  const field = entry.locator('input').first();
  // Typed key by key, with two letters among 13 digits: 00056789012, then "ab", then 34. The
  // letters are dropped, the counter ends at 13/13 and the saved number is 0005678901234.
  await field.pressSequentially('00056789012ab34');
  await expect(entry.getByText('13/13')).toBeVisible();
  await expect(entry.getByTestId('submit-bar')).toHaveAttribute('data-valid', 'true');
  await entry.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();

  const confirm = page.getByRole('dialog', { name: 'Konfirmasi BPJS' });
  await expect(confirm.locator('[data-label="Nama Lengkap"]')).toHaveText('SITI RAHAYU');
  await expect(confirm.locator('[data-label="Jenis Kelamin"]')).toHaveText('Perempuan');
  await expect(confirm.locator('[data-label="Tanggal Lahir"]')).toHaveText('21 Juli 1990');
  await confirm.getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(page.getByText('Data nomor BPJS Anda berhasil disimpan.')).toBeVisible();
  await expect(page).toHaveURL(/\/Menu$/);
  // The card shows the digits without the letters, back on the tab and with no reload by the test.
  await expect(front(page).getByTestId('kartu-bpjs-number')).toHaveText('0005678901234');
  await expect(front(page).getByTestId('kartu-update')).toHaveAttribute('data-active', 'true');
});

test('the number is copied to all facilities twice a day; the third time is refused', async ({ page, request }) => {
  // The day's count is by the local date: the clock stands at noon, so both updates and the refusal fall on one day.
  await holdClockAtNoon(page, request);
  await openKartuTab(page, request, BUDI);
  const update = front(page).getByTestId('kartu-update');
  for (let i = 0; i < 2; i += 1) {
    // The active state is awaited on each pass, so the second click does not depend on how quickly
    // the first update is settled.
    await expect(update).toHaveAttribute('data-active', 'true');
    await update.click();
    const done = page.getByRole('dialog', { name: 'Update Berhasil' });
    await expect(done).toBeVisible();
    // It closes by itself after two seconds.
    await expect(done).toHaveCount(0);
  }
  await expect(update).toHaveAttribute('data-active', 'false');
  await update.click();
  const refusal = front(page).getByTestId('kartu-refusal');
  // The refusal stays in the document and only its "shown" class comes and goes, so the class is
  // what tells whether it is on display. It has to be caught before it fades, hence directly after
  // the click.
  await expect(refusal).toHaveClass(/shown/);
  await expect(refusal).toContainText('Anda sudah melakukan update BPJS ke semua faskes sebanyak 2 kali');
  await expect(refusal).not.toHaveClass(/shown/);
  const log = (await (await request.get('/__sandbox/kartu-saya/requests')).json()) as { requests: { method: string; cntProfileId: string }[] };
  // toEqual also compares the length: exactly two PATCH requests are logged after three clicks, so
  // the refused one added none. objectContaining lets the entries carry further fields.
  expect(log.requests).toEqual([
    expect.objectContaining({ method: 'PATCH', cntProfileId: 'usr-demo-0001-p1' }),
    expect.objectContaining({ method: 'PATCH', cntProfileId: 'usr-demo-0001-p1' }),
  ]);
});
