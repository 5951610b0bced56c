import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, front, signUpByScreens, test } from './support';

// The identity-card scan in Chromium with its fake camera: a photo, the on-device check (the
// browser stand-in of the recogniser), the sandbox's OCR, and the hand-over to the opener: a new
// account's health-book completion form.

test.use({ permissions: ['camera', 'geolocation'] });

const OCR_PATH = 'ocr/v2/scan-ktp';
const STAND_IN_TEXT_KEY = 'sanovia.dev.recognizedText';
const DEMO_KTP = { idNumber: '3174012003900001', name: 'CONTOH WARGA', gender: 'male', birthDate: '1990-03-20' };

async function misbehave(request: APIRequestContext, answers: Record<string, unknown>[]) {
  expect((await request.post('/__sandbox/misbehave', { data: answers })).ok()).toBeTruthy();
}

/** A text field of the completion form by its label (Ionic's scroll assist may add a disabled copy). */
const field = (page: Page, label: string) => front(page).locator(`input[aria-label="${label}"]:not(.cloned-input)`);

/** A new account's "Buku Sehat" tab → "Lengkapi Profil" → "Isi dengan cara Scan KTP": the live preview. */
async function openScan(page: Page, request: APIRequestContext, national: string, options: { recognizedText?: string } = {}) {
  if (options.recognizedText !== undefined) {
    // Exception: the browser stand-in of the phone's text recogniser reads what it "sees" here (as
    // the fake camera shows a picture).
    await page.addInitScript(({ key, text }) => localStorage.setItem(key, text), { key: STAND_IN_TEXT_KEY, text: options.recognizedText });
  }
  await signUpByScreens(page, request, national);
  await expect(front(page).getByText('Yuk, Lengkapi Profil Anda')).toBeVisible();
  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await expect(front(page).getByRole('heading', { name: 'Lengkapi Profil' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Isi dengan cara Scan KTP' }).click();
  await expect(front(page).getByText('Mohon foto KTP Anda.')).toBeVisible();
  await expect.poll(() => previewPlaying(page)).toBe(true);
}

function previewPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return !!video && !video.paused && video.videoWidth > 0;
  });
}

/** The completion form shows what the server read from the card. */
async function formFilledFromCard(page: Page) {
  await expect(front(page).getByRole('button', { name: 'Ulangi scan KTP' })).toBeVisible();
  await expect(field(page, 'NIK')).toHaveValue(DEMO_KTP.idNumber);
  await expect(field(page, 'Nama Lengkap')).toHaveValue(DEMO_KTP.name);
  await expect(field(page, 'Tanggal Lahir')).toHaveValue('20 Maret 1990');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a card is photographed, read by the server and handed to the opener; the scan closes', async ({ page, request }) => {
  await openScan(page, request, '81355550001');
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(OCR_PATH)) uploads.push(r.headers()['content-type'] ?? '');
  });

  // The flash icon follows its flag (the browser camera has no flash to fire).
  const flash = front(page).getByRole('button', { name: 'Flash' });
  await flash.click();
  await expect(flash.locator('img')).toHaveAttribute('src', /ic_flash_enable\.png$/);
  await flash.click();
  await expect(flash.locator('img')).toHaveAttribute('src', /ic_flash\.png$/);

  await front(page).getByRole('button', { name: 'Ambil foto' }).click();
  await formFilledFromCard(page);
  expect(uploads).toHaveLength(1);
  expect(uploads[0]).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.locator('[data-testid="camera-preview"]')).toHaveCount(0); // the camera is released
});

test('a photo without the word "NIK" gives "Scan Gagal", and both buttons return to a live preview', async ({ page, request }) => {
  await openScan(page, request, '81355550002', { recognizedText: 'KARTU PELAJAR\nNama : CONTOH' });
  let uploads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(OCR_PATH)) uploads++;
  });
  for (const button of ['Ulangi Scan KTP', 'Kembali']) {
    await front(page).getByRole('button', { name: 'Ambil foto' }).click();
    const dialog = page.getByRole('dialog', { name: 'Scan Gagal' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Mohon pastikan KTP ada dalam kotak', { exact: false })).toBeVisible();
    expect(await previewPlaying(page)).toBe(false);
    await dialog.getByRole('button', { name: button }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => previewPlaying(page)).toBe(true);
  }
  await expect(front(page).getByText('Mohon foto KTP Anda.')).toBeVisible();
  expect(uploads).toBe(0);
});

test('a server failure gives "Gangguan Sistem" over the scan screen', async ({ page, request }) => {
  await openScan(page, request, '81355550003');
  await misbehave(request, [{ status: 500, path: OCR_PATH, json: { payload: null, error: 'OCR sedang gangguan' } }]);
  await front(page).getByRole('button', { name: 'Ambil foto' }).click();
  const dialog = page.getByRole('dialog', { name: 'Gangguan Sistem' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Ulangi Scan KTP' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Kembali' }).click();
  await expect(dialog).toBeHidden();
  await expect(front(page).getByText('Mohon foto KTP Anda.')).toBeVisible();
  await expect.poll(() => previewPlaying(page)).toBe(true);
});

test('an expired token is renewed once and the upload repeated', async ({ page, request }) => {
  await openScan(page, request, '81355550004');
  let renewals = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/login/refesh-token')) renewals += 1;
  });
  const uploads: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith(OCR_PATH)) uploads.push(r.status());
  });
  expect((await request.post('/__sandbox/auth/expire-token', { data: {} })).ok()).toBeTruthy();
  await front(page).getByRole('button', { name: 'Ambil foto' }).click();
  await formFilledFromCard(page);
  expect(uploads).toEqual([401, 200]);
  expect(renewals).toBe(1);
});
