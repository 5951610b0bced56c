import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, front, openRoute } from './support';

// The identity-card scan in Chromium with its fake camera: a photo, the on-device check (the
// browser stand-in of the recogniser), the sandbox's OCR, and the hand-over to the opener.
// No built screen opens the scan yet and the app takes no deep links, so the journeys open
// "/ScanOcrKtp" through the app's own navigation stack (see openScan).

test.use({ permissions: ['camera'] });

const OCR_PATH = 'ocr/v2/scan-ktp';
const STAND_IN_TEXT_KEY = 'sanovia.dev.recognizedText';
const DEMO_KTP = { idNumber: '3174012003900001', name: 'CONTOH WARGA', gender: 'male', birthDate: '1990-03-20' };

interface Tokens {
  token: string;
  longtoken: string;
  userid: string;
}

async function signIn(request: APIRequestContext): Promise<Tokens> {
  const started = await request.post('/api/auth/login/patient/mobile-phone', { data: { mobilePhone: '081234567890' } });
  const { payload } = (await started.json()) as { payload: { secPatientSignInOtpId: string } };
  const { code } = (await (await request.get('/__sandbox/sms?phone=081234567890')).json()) as { code: string };
  const done = await request.post('/api/auth/login/patient/mobile-phone-otp', {
    data: { secPatientSignInOtpId: payload.secPatientSignInOtpId, otp: code },
  });
  const signed = (await done.json()) as { payload: { secUserId: string; jwtToken: { shortToken: { token: string }; longToken: { token: string } } } };
  return { token: signed.payload.jwtToken.shortToken.token, longtoken: signed.payload.jwtToken.longToken.token, userid: signed.payload.secUserId };
}

async function misbehave(request: APIRequestContext, answers: Record<string, unknown>[]) {
  expect((await request.post('/__sandbox/misbehave', { data: answers })).ok()).toBeTruthy();
}

async function openScan(page: Page, request: APIRequestContext, options: { recognizedText?: string } = {}) {
  const tokens = await signIn(request);
  await page.addInitScript(
    ({ session, standIn, key }) => {
      localStorage.setItem('sanovia.session', JSON.stringify(session));
      if (standIn !== undefined) localStorage.setItem(key, standIn);
    },
    { session: { ...tokens, isCurrentMenuPage: false }, standIn: options.recognizedText, key: STAND_IN_TEXT_KEY },
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/PilihProfile$/);
  await openRoute(page, '/ScanOcrKtp', { isFrom: 'registrasi' });
  await expect(page).toHaveURL(/\/ScanOcrKtp$/);
  await expect(front(page).getByText('Mohon foto KTP Anda.')).toBeVisible();
  await expect.poll(() => previewPlaying(page)).toBe(true);
  return tokens;
}

function previewPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return !!video && !video.paused && video.videoWidth > 0;
  });
}

function storedSession(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>);
}

const handOver = (session: Record<string, unknown>) => ({
  fromScanKtpPage: session.fromScanKtpPage,
  nikFromOcr: session.nikFromOcr,
  nameFromOcr: session.nameFromOcr,
  genderFromOcr: session.genderFromOcr,
  birthdateFromOcr: session.birthdateFromOcr,
});

const scanned = {
  fromScanKtpPage: true,
  nikFromOcr: DEMO_KTP.idNumber,
  nameFromOcr: DEMO_KTP.name,
  genderFromOcr: DEMO_KTP.gender,
  birthdateFromOcr: DEMO_KTP.birthDate,
};

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a card is photographed, read by the server and handed to the opener; the scan closes', async ({ page, request }) => {
  await openScan(page, request);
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
  await expect(page).toHaveURL(/\/PilihProfile$/);
  await expect.poll(async () => handOver(await storedSession(page))).toEqual(scanned);
  expect(uploads).toHaveLength(1);
  expect(uploads[0]).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.locator('[data-testid="camera-preview"]')).toHaveCount(0); // the camera is released
});

test('a photo without the word "NIK" gives "Scan Gagal", and both buttons return to a live preview', async ({ page, request }) => {
  await openScan(page, request, { recognizedText: 'KARTU PELAJAR\nNama : CONTOH' });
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
  await expect(page).toHaveURL(/\/ScanOcrKtp$/);
  expect(uploads).toBe(0);
  expect(handOver(await storedSession(page)).fromScanKtpPage).toBeUndefined();
});

test('a server failure gives "Gangguan Sistem" over the scan screen', async ({ page, request }) => {
  await openScan(page, request);
  await misbehave(request, [{ status: 500, path: OCR_PATH, json: { payload: null, error: 'OCR sedang gangguan' } }]);
  await front(page).getByRole('button', { name: 'Ambil foto' }).click();
  const dialog = page.getByRole('dialog', { name: 'Gangguan Sistem' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Ulangi Scan KTP' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Kembali' }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/ScanOcrKtp$/);
  await expect.poll(() => previewPlaying(page)).toBe(true);
  expect(handOver(await storedSession(page)).fromScanKtpPage).toBeUndefined();
});

test('an expired token is renewed once and the upload repeated', async ({ page, request }) => {
  const tokens = await openScan(page, request);
  expect((await request.post('/__sandbox/auth/expire-token', { data: {} })).ok()).toBeTruthy();
  await front(page).getByRole('button', { name: 'Ambil foto' }).click();
  await expect(page).toHaveURL(/\/PilihProfile$/);
  const session = await storedSession(page);
  expect(handOver(session)).toEqual(scanned);
  expect(session.token).not.toBe(tokens.token);
});
