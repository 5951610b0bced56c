/*
 * Browser tests that sign in as one patient, walk from a health book list into a record and
 * compare what the screen shows with fixed sandbox data. Each test starts with a sandbox reset,
 * then openTile brings it to a loaded list, and from there it taps an entry and reads the screen
 * through front(page). The tests share no variables that change; what they have in common lives in
 * the sandbox server, which also lists the requests it received and can be told to fail one. That
 * is why the reset has to come first and the request list is read last.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, animationsEnded, expect, front, signInByScreens, test } from './support';

// The facility records' details from the health book: a visit's four pages with its body map,
// a laboratory record and a prescription, each opened by a tap in its "Tatap Muka" list; and a
// visit whose request fails.

const Y_UNIT = 323.83808095952025;

/**
 * Reads the sandbox's own list of received requests, so a test can check which record was asked
 * for and not just what was drawn. It is a single read without retries: call it after the screen
 * has shown the data.
 */
const requests = async (request: APIRequestContext) =>
  ((await (await request.get('/__sandbox/health-book/requests')).json()) as { requests: { method: string; path: string }[] }).requests;

/**
 * Signs in and ends on the tile's list with "Tatap Muka" selected, so callers can tap an entry at
 * once. The name on the home chip is awaited before the tab is tapped, which keeps the tap from
 * racing the sign-in. Since it signs in each time, call it once per test; a second list is reached
 * with the back buttons.
 */
async function openTile(page: Page, request: APIRequestContext, title: string) {
  await signInByScreens(page, request, BUDI_PHONE);
  await expect(front(page).getByTestId('home-chip')).toHaveText('Budi Santoso');
  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await front(page).getByRole('button', { name: title, exact: true }).click();
  await expect(front(page).getByRole('tab', { name: 'Tatap Muka' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The label is matched as a substring of the row, so it must fit one row only. "Hasil IMT" does,
 * but "IMT" would match both "IMT22.7" and "Hasil IMTIdeal", and Playwright refuses a locator with
 * two matches.
 */
const vitalValue = (page: Page, label: string) => front(page).getByTestId('vital-row').filter({ hasText: label }).getByTestId('vital-value');

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a visit: the summary with its photo and body map, the diagnoses, the laboratory and the prescription', async ({ page, request }) => {
  await openTile(page, request, 'Catatan Pemeriksaan');
  await front(page).getByText('31 Agu 2026 - Kunjungan Sakit').click();
  const visit = front(page);
  await expect(visit.getByRole('heading', { name: 'Detail Pemeriksaan' })).toBeVisible();
  // Given an array, toHaveText checks the number, the order and the full text, so an added or
  // moved tab fails here.
  await expect(visit.getByRole('tab')).toHaveText(['Ringkasan', 'Diagnosa', 'Hasil Lab', 'Resep']);
  await expect(visit.getByRole('tab', { name: 'Ringkasan' })).toHaveAttribute('aria-selected', 'true');

  // Summary: one trailing comma gone, the vital signs with their units, "Ideal" in the button colour.
  await expect(visit.getByTestId('complaint')).toHaveText('Batuk, Pilek,');
  // Label and value are separate pieces of text with nothing between them, hence "SYS120 mmHg".
  // The figures agree with each other: 65.5 kg / (1.70 m × 1.70 m) = 22.66, shown as 22.7.
  await expect(visit.getByTestId('vital-row')).toHaveText([
    'SYS120 mmHg',
    'DIA80 mmHg',
    'Tinggi Badan170 CM',
    'Berat Badan65.5 KG',
    'IMT22.7',
    'Hasil IMTIdeal',
    'Detak Nadi88 BPM',
    'Skala Nyeri2',
  ]);
  await expect(vitalValue(page, 'Hasil IMT')).toHaveCSS('color', 'rgb(0, 204, 106)');
  await expect(visit.getByTestId('advice')).toHaveText('-');
  await expect(visit.getByTestId('anatomy-example')).toHaveAttribute('src', /ic_example_anatomy\.png$/);

  // The photo enlarged in its dialog, loaded with the token.
  await visit.getByRole('button', { name: 'Foto Pasien' }).click();
  const dialog = page.getByTestId('picture-dialog');
  // A blob: address means the page fetched the picture by script and gave the image an object URL;
  // a plain server address would not match.
  await expect(dialog.locator('img')).toHaveAttribute('src', /^blob:/);
  // A tap outside closes it.
  await page.locator('ion-modal.picture-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeHidden();

  // The body map: dots where the rule puts them; the two at one place lie one over the other.
  await visit.getByRole('button', { name: 'Gambar Anatomi Tubuh' }).click();
  const map = front(page);
  await expect(map.getByRole('heading', { name: 'Anatomi Tubuh' })).toBeVisible();
  await expect(map.getByTestId('anatomy-outline')).toHaveAttribute('src', /ic_anatomi_male\.svg$/);
  const dots = map.getByTestId('anatomy-dot');
  // This count must come before the measuring below: evaluateAll does not wait and would return a
  // shorter list if the dots were still being drawn.
  await expect(dots).toHaveCount(3);
  // Measured at run time because a dot's left offset is a share of the outline's width, while its
  // top offset is a multiple of Y_UNIT and does not follow the width.
  const width = await map.getByTestId('anatomy-outline').evaluate((el) => el.getBoundingClientRect().width);
  const placed = await dots.evaluateAll((els) =>
    els.map((el) => {
      // Offsets are taken from the dot's parent, so scrolling and the page's margins cancel out.
      // They describe the dot's top left corner, not its centre.
      const box = (el.parentElement as HTMLElement).getBoundingClientRect();
      const dot = el.getBoundingClientRect();
      return [dot.left - box.left, dot.top - box.top];
    }),
  );
  // With an outline 400 px wide, the second dot would be at left 0.42 × 400 = 168 and top 0.42 ×
  // 323.84 = 136.0; at another width only the left value changes.
  const expected = [
    [0.5 * width, 0.1 * Y_UNIT],
    [0.42 * width, 0.42 * Y_UNIT],
    [0.42 * width, 0.42 * Y_UNIT],
  ];
  placed.forEach(([left, top], i) => {
    // Zero decimal places means a difference under half a pixel passes, which leaves room for
    // rounding in the layout.
    expect(left).toBeCloseTo(expected[i][0], 0);
    expect(top).toBeCloseTo(expected[i][1], 0);
  });
  // The later dot lies on top: a tap at that place opens its sheet.
  await dots.nth(2).click();
  const sheet = page.getByTestId('anatomy-sheet');
  await expect(sheet.getByTestId('sheet-body-part')).toHaveText('Dada kanan (ulang)');
  await expect(sheet.getByTestId('sheet-note')).toHaveText('Diperiksa ulang: membaik');
  // A tap above the sheet, away from the dots, closes it (once the sheet has slid in).
  await expect(sheet).toBeVisible();
  // toBeVisible already passes while the sheet is moving, so the end of the animation is awaited
  // separately before tapping a fixed point.
  await animationsEnded(page);
  await page.locator('ion-modal.anatomy-sheet ion-backdrop').click({ position: { x: 350, y: 200 } });
  await expect(sheet).toBeHidden();
  await map.getByRole('button', { name: 'Kembali' }).click();

  // Diagnoses with the history; the date read as written.
  await front(page).getByRole('tab', { name: 'Diagnosa' }).click();
  const diagnosa = front(page).getByTestId('diagnosa-page');
  await expect(diagnosa.getByRole('heading', { name: 'Diagnosa' })).toBeVisible();
  await expect(diagnosa.getByRole('heading', { name: 'Riwayat Penyakit' })).toBeVisible();
  await expect(diagnosa.getByTestId('diagnosis-card')).toHaveCount(5);
  await expect(diagnosa.getByTestId('diagnosis-card').nth(2)).toContainText('05 Januari 2023');

  // Laboratory: the first examination only; a reference value "null" is "-", a unit "null" stays.
  await front(page).getByRole('tab', { name: 'Hasil Lab' }).click();
  // Looking inside the named panel keeps another tab's content from satisfying the checks below.
  const lab = front(page).getByRole('tabpanel', { name: 'Hasil Lab' });
  await expect(lab.getByText('31 Agustus 2026')).toBeVisible();
  await expect(lab.getByTestId('lab-item')).toHaveCount(3);
  await expect(lab.getByTestId('lab-item').nth(1)).toContainText('Nilai Rujukan-');
  // The detail opened from the "Lab & Radiologi" list expects "-" for such a unit. The two screens
  // differ on this point, so giving them one shared formatting rule would fail one of the tests.
  await expect(lab.getByTestId('lab-item').nth(1)).toContainText('Satuannull');
  // An absence check passes at once on a page that is still empty, so it stands after the three
  // items were found.
  await expect(lab.getByText('Tidak tampil')).toHaveCount(0);

  // Prescription: the first one's medicines in one card.
  await front(page).getByRole('tab', { name: 'Resep' }).click();
  const resep = front(page).getByRole('tabpanel', { name: 'Resep' });
  await expect(resep.getByRole('heading', { name: 'Obat yang diberikan' })).toBeVisible();
  await expect(resep.getByTestId('medicine-line')).toHaveCount(3);
  await expect(resep.getByTestId('medicine-line').first()).toContainText('Paracetamol 500 mg * 10 Tablet');
  await expect(resep.getByTestId('medicine-line').first()).toContainText('3 x 1 Tablet per hari');

  const paths = (await requests(request)).map((r) => `${r.method} ${r.path}`);
  // One request has to serve all four tabs and the body map; a screen that loaded the visit again
  // on a tab change would make this 2.
  expect(paths.filter((p) => p === 'GET patient/medical/healthy-book/patient/ptn-demo-0001/medical/mdc-demo-0001')).toHaveLength(1);
});

test('a woman\'s visit: her pictures, "Kurang" in yellow, no photo, and the empty laboratory and prescription', async ({ page, request }) => {
  await openTile(page, request, 'Catatan Pemeriksaan');
  await front(page).getByText('30 Agu 2026 - Kunjungan Sehat').click();
  const visit = front(page);
  await expect(vitalValue(page, 'Hasil IMT')).toHaveText('Kurang');
  await expect(vitalValue(page, 'Hasil IMT')).toHaveCSS('color', 'rgb(255, 235, 59)');
  await expect(visit.getByTestId('complaint')).toHaveText('Pusing');
  await expect(visit.getByTestId('patient-photo')).toHaveAttribute('src', /ic_no_photo\.png$/);
  await expect(visit.getByTestId('anatomy-example')).toHaveAttribute('src', /ic_example_anatomy_female\.png$/);
  await visit.getByRole('button', { name: 'Gambar Anatomi Tubuh' }).click();
  const map = front(page);
  await expect(map.getByTestId('anatomy-outline')).toHaveAttribute('src', /ic_anatomi_female\.svg$/);
  const width = await map.getByTestId('anatomy-outline').evaluate((el) => el.getBoundingClientRect().width);
  // Unlike evaluateAll, evaluate waits for the element and throws if several match, so this also
  // proves that the map has a single dot.
  const [left, top] = await map.getByTestId('anatomy-dot').evaluate((el) => {
    const box = (el.parentElement as HTMLElement).getBoundingClientRect();
    const dot = el.getBoundingClientRect();
    return [dot.left - box.left, dot.top - box.top];
  });
  expect(left).toBeCloseTo(0.5 * width, 0);
  expect(top).toBeCloseTo(0.5 * Y_UNIT, 0);
  await map.getByRole('button', { name: 'Kembali' }).click();

  await front(page).getByRole('tab', { name: 'Diagnosa' }).click();
  await expect(front(page).getByTestId('diagnosis-card')).toHaveCount(1);
  await front(page).getByRole('tab', { name: 'Hasil Lab' }).click();
  const lab = front(page).getByRole('tabpanel', { name: 'Hasil Lab' });
  await expect(lab.getByRole('heading', { name: 'Data Pemeriksaan Lab' })).toBeVisible();
  await expect(lab.getByTestId('info-row').nth(1)).toHaveText('Pemeriksa-');
  await expect(lab.getByTestId('lab-item')).toHaveCount(0);
  await front(page).getByRole('tab', { name: 'Resep' }).click();
  const resep = front(page).getByRole('tabpanel', { name: 'Resep' });
  await expect(resep.getByText('Tidak ada data')).toBeVisible();
  // Without exact, getByText ignores case and accepts substrings, so longer texts containing
  // "Obat" would match as well.
  await expect(resep.getByText('obat', { exact: true })).toBeVisible();
  await expect(resep.getByTestId('info-row').nth(2)).toHaveText('Faskes-');
});

test('a laboratory record and a prescription from their lists', async ({ page, request }) => {
  await openTile(page, request, 'Lab & Radiologi');
  await front(page)
    .getByText(/ - Hasil Lab$/)
    .first()
    .click();
  const lab = front(page);
  await expect(lab.getByRole('heading', { name: 'Detail Lab & Radiologi' })).toBeVisible();
  await expect(lab.getByRole('heading', { name: 'Info Laboratorium' })).toBeVisible();
  await expect(lab.getByTestId('info-row').first()).toHaveText('Tanggal31 Agu 2026');
  await expect(lab.getByTestId('lab-item')).toHaveCount(3);
  // In this detail a unit "null" is "-" too.
  await expect(lab.getByTestId('lab-item').nth(1)).toContainText('Satuan-');
  await lab.getByRole('button', { name: 'Kembali' }).click();
  // The first "Kembali" leaves the detail and this one leaves the list, which brings back the
  // tiles for the next tap.
  await front(page).getByRole('button', { name: 'Kembali' }).click();

  await front(page).getByRole('button', { name: 'Resep', exact: true }).click();
  await front(page)
    .getByText(/ - Resep Obat$/)
    .first()
    .click();
  const resep = front(page);
  await expect(resep.getByRole('heading', { name: 'Detail Resep' })).toBeVisible();
  await expect(resep.getByRole('heading', { name: 'Rekomendasi Obat' })).toBeVisible();
  await expect(resep.getByTestId('medicine-line')).toHaveCount(3);
  // Three medicines but two rules: a medicine line does not imply a rule element of its own.
  await expect(resep.getByTestId('medicine-rule')).toHaveCount(2);
  // The month is written in full here, while the laboratory detail above shortens it to "Agu".
  await expect(resep.getByTestId('info-row').first()).toHaveText('Tanggal31 Agustus 2026');
  const paths = (await requests(request)).map((r) => r.path);
  expect(paths).toContain('patient/medical/healthy-book/patient/ptn-demo-0001/lab-rad/lab-demo-0001');
  expect(paths).toContain('patient/medical/healthy-book/patient/ptn-demo-0001/prescription/mrx-demo-0001');
});

test('a visit whose request fails: the message, then "Tidak ada data" under "Ringkasan"', async ({ page, request }) => {
  await openTile(page, request, 'Catatan Pemeriksaan');
  // Set up only after the list has loaded, and for this visit's path, so that signing in and the
  // list still work and the failure meets the detail request.
  await request.post('/__sandbox/misbehave', {
    data: [
      { status: 500, json: { payload: null, error: 'Server sedang sibuk' }, path: 'patient/medical/healthy-book/patient/ptn-demo-0001/medical/mdc-demo-0001' },
    ],
  });
  await front(page).getByText('31 Agu 2026 - Kunjungan Sakit').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByRole('heading', { name: 'Alert' })).toBeVisible();
  await expect(alert).toContainText('Server sedang sibuk');
  await alert.getByRole('button', { name: 'Oke' }).click();
  // The message has to be gone before the screen beneath it is checked and its back button tapped.
  await expect(alert).toBeHidden();
  await expect(front(page).getByRole('tab', { name: 'Ringkasan' })).toHaveAttribute('aria-selected', 'true');
  await expect(front(page).getByText('Tidak ada data')).toBeVisible();
  // The list behind keeps its entries.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByText('31 Agu 2026 - Kunjungan Sakit')).toBeVisible();
});
