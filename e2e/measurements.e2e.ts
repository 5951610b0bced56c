/*
 * The tests drive the measurement screens by taps and compare them with what the sandbox logged.
 * Values typed in a form go out as a PUT for a correction or a POST for a new reading, and the log
 * shows the exact body. The small helpers build their locators from the page at each call, so the
 * same helper serves whichever screen is in front. The first test is one long walk in which each
 * section returns to the overview before the next begins. The last one makes the save fail and
 * follows what the form does.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';

// Self-measurements, all by taps from the home: the overview and its six kinds, the growth page,
// the histories with their period and weight/height chips, a correction by "Edit", a save from the
// add sheet, and a save from the measurement menu that ends on its result and chart.

type Logged = { method: string; path: string; body?: Record<string, unknown> };
/**
 * Reads the log once, without retrying. Callers first wait for something on screen, or wrap the
 * call in expect.poll, when the request may still be on its way.
 */
const requests = async (request: APIRequestContext) =>
  ((await (await request.get('/__sandbox/measurements/requests')).json()) as { requests: Logged[] }).requests;

/**
 * Written without a leading slash, the form in which the log records paths; the failing answer in
 * the last test is matched on the same form.
 */
const BASE = 'patient/medical/healthy-book/patient/';
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Isi Data Mandiri' });
/**
 * Limited to the list of kinds and matched exactly, so that neither a longer title nor a button
 * elsewhere on the screen is taken by mistake.
 */
const row = (page: Page, title: string) => front(page).getByTestId('measurement-kinds').getByRole('button', { name: title, exact: true });
const back = (page: Page) => front(page).getByRole('button', { name: 'Kembali' }).click();
const cards = (page: Page) => front(page).getByTestId('measurement-card');

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the overview leads to the growth page and the histories; "Edit" corrects, the sheet adds', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await front(page).getByText('Lihat Grafik Pertumbuhan').click();
  await expect(front(page).getByRole('heading', { name: 'Hasil Pengukuran' })).toBeVisible();
  // Given an array, toHaveText checks the number of buttons and their order as well as the titles.
  await expect(front(page).getByTestId('measurement-kinds').getByRole('button')).toHaveText([
    'Tensi Darah',
    'Indeks Masa Tubuh',
    'Berat & Tinggi Badan',
    'Lingkar Perut',
    'Gula Darah Sewaktu',
    'Pertumbuhan Balita',
  ]);

  // The growth page fills the history's body; the month groups are asked for all the same.
  await row(page, 'Pertumbuhan Balita').click();
  await expect(front(page).getByRole('heading', { name: 'Pertumbuhan Balita' })).toBeVisible();
  await expect(front(page).getByText('Tidak di temukan hasil Pertumbuhan Balita')).toBeVisible();
  await expect(front(page).getByTestId('measurement-chart')).toHaveCount(0);
  // The three months here are the period in force before any chip is tapped.
  expect((await requests(request)).some((r) => r.path === `${BASE}measurement-cart?monthPeriod=3`)).toBe(true);
  await back(page);

  // Blood pressure: the chart of three months, its legend and the cards of its kind only.
  await row(page, 'Tensi Darah').click();
  const history = front(page);
  await expect(history.getByRole('heading', { name: 'Tensi Darah' })).toBeVisible();
  await expect(history.getByTestId('measurement-chart')).toBeVisible();
  // One pattern over the whole legend holds the labels to this order, whatever text lies between
  // them.
  await expect(history.getByTestId('status-legend')).toHaveText(/Normal.*Rendah.*Tinggi/);
  await expect(history.getByTestId('measurement-chart').locator('[data-left-label]')).toHaveText(['50', '100', '150', '200', '250']);
  await expect(cards(page).first()).toBeVisible();
  // Budi has five blood-pressure readings with a diastolic value; the one with diastolic 0 has no card.
  await expect(cards(page)).toHaveCount(5);
  // One status for each of the five cards, in the order in which they are listed.
  await expect(history.getByTestId('card-status')).toHaveText(['Tinggi', 'Normal', 'Rendah', 'Normal', 'Normal']);
  await expect(cards(page).filter({ hasText: 'Puskesmas Menteng' })).toHaveCount(1);
  // The reading that names a health centre offers no "Edit", unlike the 65.5 kg reading corrected
  // further down.
  await expect(cards(page).filter({ hasText: 'Puskesmas Menteng' }).getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await history.getByRole('button', { name: '6 BLN' }).click();
  await expect(history.getByRole('button', { name: '6 BLN' })).toHaveAttribute('aria-pressed', 'true');
  await expect(history.getByTestId('measurement-chart')).toBeVisible();
  // Polled because the log may receive the call after the chart is seen. The period is in the
  // query, so the earlier three-month calls do not count.
  await expect.poll(async () => (await requests(request)).filter((r) => r.path === `${BASE}measurement-cart?monthPeriod=6`).length).toBe(1);
  await back(page);

  // Weight and height: the chips swap the line and its labels.
  await row(page, 'Berat & Tinggi Badan').click();
  const chart = front(page).getByTestId('measurement-chart');
  await expect(front(page).getByRole('button', { name: '3 BLN' })).toHaveAttribute('aria-pressed', 'true');
  // The axis follows the chosen line: 40 to 110 for weight here, 130 to 200 once the height chip
  // is tapped.
  await expect(chart.locator('[data-left-label]')).toHaveText(['40', '50', '60', '70', '80', '90', '100', '110']);
  await expect(chart.locator('[data-line="berat"]')).toHaveCount(1);
  await front(page).getByRole('button', { name: 'Tinggi Badan' }).click();
  await expect(chart.locator('[data-left-label]')).toHaveText(['130', '140', '150', '160', '170', '180', '190', '200']);
  await expect(front(page).getByTestId('measurement-chart').locator('[data-line="tinggi"]')).toHaveCount(1);
  await expect(front(page).getByTestId('status-legend')).toHaveText(/Gemuk.*Lebih.*Ideal.*Kurang/);

  // "Edit" of the 65.5 kg reading: the stored values as the server wrote them, saved by PUT.
  const reading = cards(page).filter({ hasText: '65.5' });
  await expect(reading.getByTestId('card-value')).toHaveText(['65.5', '170']);
  await reading.getByRole('button', { name: 'Edit' }).click();
  const form = front(page);
  await expect(form.getByRole('heading', { name: 'Berat & Tinggi Badan' })).toBeVisible();
  // The card writes this height as 170, but the form keeps the stored "170.0", and that text goes
  // back unchanged in the PUT below.
  await expect(form.getByPlaceholder('Contoh: 180')).toHaveValue('170.0');
  await expect(form.getByPlaceholder('Contoh: 50')).toHaveValue('65.5');
  // Both values are already filled in, so saving is possible before anything is changed.
  await expect(form.getByRole('button', { name: 'Simpan' })).toHaveAttribute('aria-disabled', 'false');
  // fill replaces the whole value; typing key by key would add to the 65.5 already there.
  await form.getByPlaceholder('Contoh: 50').fill('66');
  await form.getByRole('button', { name: 'Simpan' }).click();
  // The emptied field is awaited first, since the log is then read only once.
  await expect(form.getByPlaceholder('Contoh: 50')).toHaveValue('');
  await expect(form.getByRole('button', { name: 'Simpan' })).toHaveAttribute('aria-disabled', 'true');
  const put = (await requests(request)).find((r) => r.method === 'PUT');
  expect(put?.path).toBe(`${BASE}measurement/msr-budi-005`);
  // The two values from the form travel as strings, and the kinds this form does not cover as the
  // number 0. The height is sent although only the weight was changed.
  expect(put?.body).toEqual({ systolic: 0, diastolic: 0, patientHeight: '170.0', patientWeight: '66', waistCircumference: 0, bloodSugar: 0 });
  // Two steps back: the first leaves the form for the history, the second leaves the history for
  // the overview, where "Tambah Pengukuran" is.
  await back(page);
  await back(page);

  // The sheet's waist form: saved by POST, the form stays empty, back shows the sheet again.
  await front(page).getByRole('button', { name: 'Tambah Pengukuran' }).click();
  await expect(sheet(page).getByRole('button')).toHaveText(['Berat & Tinggi Badan', 'Lingkar Perut', 'Tensi Darah', 'Kadar Gula Darah Sewaktu']);
  await sheet(page).getByRole('button', { name: 'Lingkar Perut' }).click();
  // The sheet gives way to the form; that it is hidden now is what gives meaning to its being
  // visible again at the end.
  await expect(sheet(page)).toBeHidden();
  const waist = front(page);
  await expect(waist.getByRole('heading', { name: 'Lingkar Perut' })).toBeVisible();
  await expect(waist.getByTestId('form-profile')).toContainText('Budi Santoso');
  await waist.getByPlaceholder('Contoh: 50').pressSequentially('88');
  await waist.getByRole('button', { name: 'Simpan' }).click();
  await expect(waist.getByPlaceholder('Contoh: 50')).toHaveValue('');
  const post = (await requests(request)).find((r) => r.method === 'POST');
  // As in the correction, only the typed value is a string: '88' for the waist, and the number 0
  // for the other five fields.
  expect(post?.body).toEqual({ systolic: 0, diastolic: 0, patientHeight: 0, patientWeight: 0, waistCircumference: '88', bloodSugar: 0 });
  await back(page);
  await expect(sheet(page)).toBeVisible();
});

test('a save from the measurement menu ends on its result and leads to its chart', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  // first() is needed if the text occurs more than once, because Playwright refuses to click a
  // locator with several matches.
  await front(page).getByText('Isi Hasil Pengukuran').first().click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(front(page).getByRole('heading', { name: 'Isi Hasil Pengukuran' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Untuk Monitor Diabetes' }).click();
  const form = front(page);
  await expect(form.getByRole('heading', { name: 'Gula Darah Sewaktu' })).toBeVisible();
  // Points are refused where only digits belong.
  await form.getByPlaceholder('Contoh: 100').pressSequentially('1.10');
  await expect(form.getByPlaceholder('Contoh: 100')).toHaveValue('110');
  await form.getByRole('button', { name: 'Simpan' }).click();

  const result = front(page);
  await expect(result.getByRole('heading', { name: 'Hasil Kalkulasi' })).toBeVisible();
  await expect(result.getByTestId('result-card')).toContainText('Kondisi Diabetes Anda');
  await expect(result.getByTestId('result-status')).toHaveText('Normal');
  await expect(result.getByTestId('result-card')).toContainText('110 mg/dL');
  // The marker has to stand in the slot that goes with the status Normal, not merely be somewhere
  // on the scale.
  await expect(result.getByTestId('marker-slot-1').getByTestId('result-marker')).toBeVisible();
  // The reference is a whole address on the sandbox's port, and the sandbox serves it.
  const reference = result.getByRole('link', { name: /unduhan\/fileunduhan_1658478053_187189\.pdf/ });
  // Taken from the page's own address, so the check holds on whatever port the sandbox runs.
  const sandboxOrigin = new URL(page.url()).origin;
  await expect(reference).toHaveText(`${sandboxOrigin}/unduhan/fileunduhan_1658478053_187189.pdf`);
  // The wait is started before the click and awaited after it; started later, it could miss a tab
  // that opened at once.
  const opened = page.context().waitForEvent('page');
  await reference.click();
  const tab = await opened;
  expect(tab.url()).toBe(`${sandboxOrigin}/unduhan/fileunduhan_1658478053_187189.pdf`);
  await tab.close();
  // The tab only proves the address. A separate request checks that a file is served there, with
  // status 200 and the PDF type.
  const pdf = await request.get(`${sandboxOrigin}/unduhan/fileunduhan_1658478053_187189.pdf`);
  expect([pdf.status(), pdf.headers()['content-type']]).toEqual([200, 'application/pdf']);
  await result.getByRole('button', { name: 'Lihat Grafik di Buku Sehat' }).click();

  const history = front(page);
  await expect(history.getByRole('heading', { name: 'Gula Darah Sewaktu' })).toBeVisible();
  await expect(history.getByTestId('measurement-chart')).toBeVisible();
  await expect(history.getByTestId('status-legend')).toHaveText(/Hipoglikemia.*Normal.*Hiperglikimia/);
  // The reading just saved stands first in the history, with the value and the status that the
  // result page gave.
  await expect(cards(page).first().getByTestId('card-value')).toHaveText('110');
  await expect(cards(page).first().getByTestId('card-status')).toHaveText('Normal');
  // The result's back went to the menu: the history took its place.
  await back(page);
  await expect(front(page).getByRole('heading', { name: 'Isi Hasil Pengukuran' })).toBeVisible();
});

test("a save answered 500 shows the server's text and empties the inputs", async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await front(page).getByText('Isi Hasil Pengukuran').first().click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await front(page).getByRole('button', { name: 'Untuk Monitor Hipertensi' }).click();
  const form = front(page);
  await form.getByPlaceholder('Contoh: 120').pressSequentially('120');
  // With only the first of the two pressures entered, saving stays disabled; the second value
  // completes the form.
  await expect(form.getByRole('button', { name: 'Simpan' })).toHaveAttribute('aria-disabled', 'true');
  await form.getByPlaceholder('Contoh: 70').pressSequentially('80');
  // Set only now, after the sign-in, and limited to POST on the measurement path, so that the save
  // is what meets the error. The text in the error field is the one expected in the alert.
  await request.post('/__sandbox/misbehave', {
    data: [{ status: 500, body: JSON.stringify({ payload: null, error: 'Server sedang sibuk' }), method: 'POST', path: `${BASE}measurement` }],
  });
  await form.getByRole('button', { name: 'Simpan' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Alert');
  await expect(alert).toContainText('Server sedang sibuk');
  await alert.getByRole('button', { name: 'Oke' }).click();
  // The inputs are emptied after a failed save just as after a successful one, so the values must
  // be typed again to retry.
  await expect(form.getByPlaceholder('Contoh: 120')).toHaveValue('');
  await expect(form.getByPlaceholder('Contoh: 70')).toHaveValue('');
  // The form stays open: a failed save does not lead on to the result page.
  await expect(form.getByRole('heading', { name: 'Tensi Darah' })).toBeVisible();
});
