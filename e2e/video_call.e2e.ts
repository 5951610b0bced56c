import { type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, signInByScreens, test } from './support';

// A video call over real WebRTC: one page is the patient's app, the other the sandbox's doctor
// console; both use Chromium's fake camera and microphone. The doctor calls, the app rings, and
// nothing of the patient's camera reaches the doctor before "Terima".

test.use({ permissions: ['geolocation', 'camera', 'microphone'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function signedInPatient(page: Page, request: APIRequestContext) {
  await signInByScreens(page, request, BUDI_PHONE);
  await expect(front(page).getByTestId('home-chip')).toHaveText('Budi Santoso');
}

async function doctorConsole(context: BrowserContext): Promise<Page> {
  const doctor = await context.newPage();
  await doctor.goto(`/__doctor#key=${encodeURIComponent(process.env.SANDBOX_CONTROL_KEY ?? '')}`);
  // The console lists the running sandbox's consultations once it has asked for them.
  await expect(doctor.locator('#consultation option[value="cnt-demo-0001"]')).toBeAttached();
  await doctor.getByLabel('Konsultasi').selectOption('cnt-demo-0001');
  return doctor;
}

const doctorFrames = (doctor: Page) => doctor.evaluate(() => (window as unknown as { __doctorFramesDecoded(): Promise<number> }).__doctorFramesDecoded());
const patientFrames = (page: Page) =>
  page.getByTestId('remote-video').evaluate((video) => (video as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames);

test('the doctor calls, the patient accepts, both see each other, mutes and hangs up', async ({ page, context, request }) => {
  await signedInPatient(page, request);
  const doctor = await doctorConsole(context);
  await doctor.getByRole('button', { name: 'Panggil pasien' }).click();

  // The push opens the call screen; the doctor's call request turns it into the incoming call.
  await expect(page.locator('[data-view="incoming"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Panggilan Video Call')).toBeVisible();
  await expect(doctor.locator('#status')).toHaveText('berdering');
  // The session is joined and the patient's connection negotiated, yet no picture has left the phone.
  await expect
    .poll(async () => (await (await request.get('/__sandbox/video/state')).json()) as { sessions: { participants: unknown[] }[] })
    .toMatchObject({
      sessions: [{ participants: [expect.anything(), expect.anything()] }],
    });
  await page.waitForTimeout(3000);
  expect(await doctorFrames(doctor)).toBe(0);

  await page.getByRole('button', { name: 'Terima' }).click();
  await expect(page.locator('[data-view="in-call"]')).toBeVisible();
  await expect(doctor.locator('#status')).toHaveText('tersambung');
  await expect.poll(() => doctorFrames(doctor), { timeout: 20_000 }).toBeGreaterThan(10);
  await expect.poll(() => patientFrames(page), { timeout: 20_000 }).toBeGreaterThan(10);
  const before = await doctorFrames(doctor);
  await expect.poll(() => doctorFrames(doctor)).toBeGreaterThan(before);

  // Recorded and reported to the operator.
  await expect
    .poll(async () => (await (await request.get('/__sandbox/video/state')).json()) as { recordings: { status: string }[]; accepts: { videoCallTo: string }[] })
    .toMatchObject({ recordings: [{ status: 'started' }], accepts: [{ videoCallTo: expect.stringMatching(/^vc-/) }] });

  await page.getByRole('button', { name: 'Bisukan mikrofon' }).click();
  await expect(page.getByRole('button', { name: 'Bisukan mikrofon' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Hangup' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(doctor.locator('#status')).toHaveText('pasien keluar');
  await expect
    .poll(async () => ((await (await request.get('/__sandbox/video/state')).json()) as { recordings: { status: string }[] }).recordings)
    .toEqual([expect.objectContaining({ status: 'stopped' })]);
});

test('the patient declines the call', async ({ page, context, request }) => {
  await signedInPatient(page, request);
  const doctor = await doctorConsole(context);
  await doctor.getByRole('button', { name: 'Panggil pasien' }).click();
  await expect(page.locator('[data-view="incoming"]')).toBeVisible({ timeout: 20_000 });
  // The word under the circle answers as the circle does.
  await page.locator('[data-view="incoming"]').getByText('Tolak', { exact: true }).click();
  await expect(doctor.locator('#status')).toHaveText('ditolak');
  await expect(page).toHaveURL(/\/Menu$/);
  expect(await doctorFrames(doctor)).toBe(0);
  const state = (await (await request.get('/__sandbox/video/state')).json()) as { recordings: unknown[]; signals: { type: string }[] };
  expect(state.recordings).toEqual([]);
  expect(state.signals.map((s) => s.type)).toEqual(expect.arrayContaining(['READY_TO_CALL', 'CALL_REQUEST', 'DECLINED_CALL']));
});
