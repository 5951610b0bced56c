/*
 * Walks the facility list in a browser and checks it from two sides: what the rows, sheets and
 * headings show, and which queries the list sent, read back from the sandbox's log. The sandbox is
 * reset before a test starts, and the first test relies on that when it takes entry 0 of the log
 * as the list's opening query. Sign-in comes first, then the way to the list; a patient-type
 * answer is posted to the sandbox before the tap on the row that needs it.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, SITI_PHONE, test } from './support';

// Facility directory journeys: the list opened by the home's visit-booking tile, searched, filtered
// by type and region, sorted nearest-first with a faked position, and a tap that links the profile
// and passes the patient-type gate.

const HERE = { latitude: -6.2, longitude: 106.8166 };
// The permission is granted beforehand, so no browser prompt stops the run. The position stays out
// of the opening query, whose latitude is '', and appears as '-6.2' and '106.8166' once
// nearest-first is tapped.
test.use({ permissions: ['geolocation'], geolocation: HERE });

/** The home's "Janji Kunjungan" tile, its introduction the first time ("Oke, Lanjutkan"), and for an account with several profiles the profile choice. */
async function openBookingList(page: Page, profile?: string) {
  await front(page).getByText('Janji Kunjungan', { exact: true }).click();
  // This click waits for the introduction, so the helper fits an account that has not seen it
  // since the reset. On a second visit the button does not come and the click would time out.
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  if (profile) {
    await front(page).getByRole('listitem').filter({ hasText: profile }).click();
    await front(page).getByRole('button', { name: 'Pilih & Lanjutkan' }).click();
  }
  // Returning only once the list's heading shows lets callers look for rows or change the
  // sandbox's answers without a wait of their own.
  await expect(front(page).getByRole('heading', { name: 'Pilih Fasilitas Kesehatan' })).toBeVisible();
}

/**
 * Gives the logged queries oldest first: callers read [0] as the opening query, at(-1) as the
 * latest and slice(before) as those sent since a count was taken. Values are strings, so page 0 is
 * '0'.
 */
async function listQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  return ((await (await request.get('/__sandbox/faskes/requests')).json()) as { requests: Record<string, string>[] }).requests;
}

const rows = (page: Page) => front(page).locator('.faskes-row');

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('search, filters and nearest-first, then a tap passes the gate to visit booking', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openBookingList(page);
  await expect(rows(page).first()).toBeVisible();
  expect((await listQueries(request))[0]).toMatchObject({ healthCenterName: '', hptHospitalTypeId: 'PUSKESMAS', page: '0', size: '30', latitude: '' });

  // Search: one request, a second after the last keystroke.
  const before = (await listQueries(request)).length;
  await front(page).getByRole('button', { name: 'Cari' }).click();
  // Five letters 100 ms apart take about half a second, less than the one-second delay, so no
  // query for a part such as 'Seh' should go out.
  await front(page).getByLabel('Cari Faskes').pressSequentially('Sehat', { delay: 100 });
  await expect.poll(async () => (await listQueries(request)).length).toBe(before + 1);
  // The poll above ends at the first new query. Waiting 1.2 s more, longer than the search delay,
  // gives a surplus query time to reach the log before exactly one is asserted.
  await page.waitForTimeout(1200);
  const searched = (await listQueries(request)).slice(before);
  expect(searched).toHaveLength(1);
  expect(searched[0]).toMatchObject({ healthCenterName: 'Sehat', page: '0' });
  await expect(rows(page).first()).toContainText('Sehat');
  await front(page).getByRole('button', { name: 'Tutup pencarian' }).click();

  // Type filter.
  await front(page)
    .getByRole('button', { name: /Tipe Faskes/ })
    .click();
  const typeSheet = page.locator('.app-sheet');
  await typeSheet.getByRole('button', { name: 'Klinik Pratama' }).click();
  await typeSheet.getByRole('button', { name: 'Tampilkan Hasil' }).click();
  await expect(front(page).getByRole('button', { name: /Tipe Faskes: KLINIK PRATAMA/ })).toBeVisible();
  // The button shows the kind's name while the query carries its id, 'KLINIK'. Polling is needed
  // because the label can change before the query is logged.
  await expect.poll(async () => (await listQueries(request)).at(-1)?.hptHospitalTypeId).toBe('KLINIK');
  await expect(rows(page).first()).toContainText('Klinik');

  // Region filter: province, then city.
  await front(page)
    .getByRole('button', { name: /Seluruh Indonesia/ })
    .click();
  await page.locator('.app-sheet').getByRole('button', { name: 'DKI Jakarta' }).click();
  // Takes the sheet that is last in the document, so the buttons are sought in the city sheet even
  // while the province sheet is still in the page.
  const citySheet = page.locator('.app-sheet').last();
  await citySheet.getByRole('button', { name: 'Jakarta Selatan' }).click();
  await citySheet.getByRole('button', { name: 'Tampilkan Hasil' }).click();
  // The type chosen earlier must still be in the query: the region filter adds to it and does not
  // replace it.
  await expect.poll(async () => (await listQueries(request)).at(-1)).toMatchObject({ geoProvinceId: '31', geoCityId: '3171', hptHospitalTypeId: 'KLINIK' });
  // The next steps look for '.app-sheet' again, so a sheet still closing must be gone first.
  await expect(page.locator('.app-sheet')).toHaveCount(0);

  // Back to health centres, nearest first.
  await front(page)
    .getByRole('button', { name: /Tipe Faskes/ })
    .click();
  await page.locator('.app-sheet').getByRole('button', { name: 'Puskesmas' }).click();
  await page.locator('.app-sheet').getByRole('button', { name: 'Tampilkan Hasil' }).click();
  await expect(page.locator('.app-sheet')).toHaveCount(0);
  await front(page).getByText('Urutkan Sesuai Lokasi Terdekat.').click();
  await expect.poll(async () => (await listQueries(request)).at(-1)).toMatchObject({ latitude: '-6.2', longitude: '106.8166', hptHospitalTypeId: 'PUSKESMAS' });
  // Waiting for a distance in the first row matters because evaluateAll below reads the rows at
  // once and does not retry.
  await expect(rows(page).first()).toContainText(/\d+ km •/);
  // parseInt keeps the leading digits, so a text starting '12 km •' becomes 12. The first five
  // values are enough to show the order.
  const shown = await rows(page)
    .locator('span > span')
    .evaluateAll((els) => els.slice(0, 5).map((e) => Number.parseInt(e.textContent ?? '', 10)));
  // The copy is needed because sort works in place; sorting shown itself would compare it with
  // itself. Equal distances pass, as in 1, 1, 3.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));

  // A health centre where Budi is a patient: linked, patient type asked, on to visit booking.
  await request.post('/__sandbox/faskes/patient-type', { data: { answer: 'bpjs' } });
  const registered = rows(page)
    .filter({ hasText: /Anda terdaftar disini|Faskes BPJS Anda/ })
    .first();
  await registered.scrollIntoViewIfNeeded();
  await registered.click();
  await expect(front(page).getByRole('heading', { name: /Pilih (Poli|Pelayanan)/ })).toBeVisible();
});

test('an arrears answer explains the restriction and still lets the patient go on', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await openBookingList(page);
  // Posted when the list is already open and still effective, since the patient type is asked for
  // at the tap on a row.
  await request.post('/__sandbox/faskes/patient-type', { data: { answer: 'arrears' } });
  await rows(page)
    .filter({ hasText: /Anda terdaftar disini|Faskes BPJS Anda/ })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: 'Tunggakan Iuran BPJS' });
  await expect(dialog).toContainText('Iuran BPJS Anda menunggak');
  await dialog.getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(front(page).getByRole('heading', { name: /Pilih (Poli|Pelayanan)/ })).toBeVisible();
});

test('a profile without a record is offered the new-patient form', async ({ page, request }) => {
  await signInByScreens(page, request, SITI_PHONE, { chooseProfile: 'Andi Pratama' });
  await openBookingList(page, 'Andi Pratama');
  const first = rows(page).first();
  // Read before the tap, while the list is in front, so that the dialog can be checked for naming
  // the same facility.
  const name = ((await first.locator('b').textContent()) ?? '').trim();
  await first.click();
  const offer = page.getByRole('dialog', { name: 'Pendaftaran Pasien Baru' });
  await expect(offer).toContainText(`Mohon maaf profil Anda belum terdaftar di ${name}`);
  await offer.getByRole('button', { name: 'Daftar Pasien Baru' }).click();
  // Leaves out an input with the class cloned-input, since two matches would make the assertion
  // fail. The value shows that the form takes over the chosen profile's name.
  await expect(front(page).locator('input[aria-label="Nama Lengkap"]:not(.cloned-input)')).toHaveValue('Andi Pratama');
});

test('the booking introduction leads through the profile choice to the list', async ({ page, request }) => {
  await signInByScreens(page, request, SITI_PHONE, { chooseProfile: 'Siti Rahayu' });
  await front(page).getByText('Janji Kunjungan', { exact: true }).click();
  await expect(front(page).getByRole('heading', { name: 'Info Janji Kunjungan' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(page).toHaveURL(/\/ListProfile$/);
  const choice = front(page);
  await choice.getByRole('listitem').filter({ hasText: 'Nadia Pratama' }).click();
  await expect(choice.getByRole('listitem').filter({ hasText: 'Nadia Pratama' })).toHaveAttribute('aria-pressed', 'true');
  await expect(choice.getByRole('listitem').filter({ hasText: 'Nadia Pratama' })).toContainText('Anak - ');
  await choice.getByRole('button', { name: 'Pilih & Lanjutkan' }).click();
  await expect(front(page).getByRole('heading', { name: 'Pilih Fasilitas Kesehatan' })).toBeVisible();
  // The introduction was seen: the tile goes to the profile choice straight away now.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await front(page).getByText('Janji Kunjungan', { exact: true }).click();
  await expect(front(page).getByRole('button', { name: 'Pilih & Lanjutkan' })).toBeVisible();
});
