import { type Page } from '@playwright/test';
import { launchOptions } from '../playwright.config';
import { expect, test } from './support';
import { assessedFreeConsultation, doctorOpensChat } from './support_waiting';

// The video call of a consultation the patient made by taps: started, assessed, queued, taken and
// in chat through the doctor console; the doctor calls while the chat page is open, the app rings,
// "Terima" connects, and pictures flow both ways. (The seeded room's call is video_call.e2e.ts.)

test.use({ permissions: ['geolocation', 'camera', 'microphone'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

// The fake camera at its own 20 frames a second, below the 30 the call asks for, as most webcams are.
const ownRate = launchOptions.args.map((arg) => (arg.startsWith('--use-fake-device-for-media-stream') ? '--use-fake-device-for-media-stream' : arg));
test.use({ launchOptions: { ...launchOptions, args: ownRate } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

const doctorFrames = (doctor: Page) => doctor.evaluate(() => (window as unknown as { __doctorFramesDecoded(): Promise<number> }).__doctorFramesDecoded());
const patientFrames = (page: Page) =>
  page.getByTestId('remote-video').evaluate((video) => (video as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames);

test('the doctor calls the patient of a consultation made by taps from its chat page, and both see each other', async ({ page, context, request }) => {
  // A free consultation, so the journey needs no gateway page (its paid road is teleconsultation_payment.e2e.ts).
  await assessedFreeConsultation(page, request);
  const doctor = await doctorOpensChat(page, context);

  await doctor.getByRole('button', { name: 'Panggil pasien' }).click();
  await page.bringToFront();
  await expect(page.getByText('Panggilan Video Call')).toBeVisible({ timeout: 20_000 });
  await expect(doctor.locator('#status')).toHaveText('berdering');
  // The app's own participant is in the doctor's session beside the doctor's.
  const video = (await (await request.get('/__sandbox/video/state')).json()) as { sessions: { participants: { relay: boolean }[] }[] };
  expect(video.sessions.map((s) => s.participants.map((p) => p.relay))).toEqual([[true, false]]);
  await page.getByRole('button', { name: 'Terima' }).click();
  await expect(page.locator('[data-view="in-call"]')).toBeVisible();
  await expect(doctor.locator('#status')).toHaveText('tersambung');
  await expect.poll(() => doctorFrames(doctor), { timeout: 20_000 }).toBeGreaterThan(10);
  await expect.poll(() => patientFrames(page), { timeout: 20_000 }).toBeGreaterThan(10);
});
