import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchOptions } from '../playwright.config';
import { expect, front, openRoute, test } from './support';
import { answerReviewPrompt, openTicket, signInBudi, ticketState, writeQrVideo } from './support_e_antrian';

// The kiosk check-in: Chromium's fake camera shows the kiosk's QR code (a video made here), the
// scan checks the visit in and hands over to the visit rating.

const video = join(tmpdir(), `sanovia-kiosk-${process.pid}.y4m`);
writeQrVideo(video, JSON.stringify({ tanggal_checkin: '2027-01-25 09:15:00', kiosk: 'K-01' }));
test.use({
  permissions: ['camera'],
  launchOptions: { ...launchOptions, args: [...launchOptions.args, `--use-file-for-fake-video-capture=${video}`] },
});

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the kiosk QR code checks the visit in, then five stars and a comment are sent', async ({ page, request }) => {
  await signInBudi(page, request, { onProfileChoice: true });
  await openTicket(page, 'eb-seed-0001');
  await answerReviewPrompt(page, 'Nanti saja');
  const regId = (await ticketState(request)).bookings.find((b) => b.hltEbookingId === 'eb-seed-0001')?.regId ?? '';
  // No screen opens the scan: its opener passes the rating key and the registration.
  await openRoute(page, '/ScanTicket', { keyStatusAntrian: regId, regId });
  await expect(page).toHaveURL(/\/Rating$/, { timeout: 20_000 });
  const state = await ticketState(request);
  expect(state.checkIns).toEqual([{ regId, hltHealthCenterId: 'hc-demo-0001', tanggalCheckin: '2027-01-25 09:15:00' }]);

  const rating = front(page);
  await expect(rating.getByText('Seberapa mudah proses pendaftaran jadwal Puskesmas ini')).toBeVisible();
  await expect(rating.getByRole('button', { name: 'Kirim' })).toHaveAttribute('aria-disabled', 'true');
  await rating.getByRole('button', { name: 'Bintang 5' }).click();
  await expect(rating.getByRole('button', { name: 'Bintang 4' })).toHaveAttribute('aria-pressed', 'true');
  await rating.getByLabel('Saran atau keluhan').fill('Pendaftaran cepat dan mudah');
  await rating.getByRole('button', { name: 'Kirim' }).click();
  await expect(page.getByRole('dialog', { name: 'Penilaian Terkirim' })).toBeVisible();
  // After 3 seconds the dialog, the rating screen and the ticket below it close.
  await expect(page).toHaveURL(/\/(Menu|PilihProfile)$/, { timeout: 8_000 });
  expect((await ticketState(request)).ratings).toEqual([{ cntProfileId: 'usr-demo-0001-p1', rating: 5, comment: 'Pendaftaran cepat dan mudah' }]);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>);
  expect(stored[`statusAntrian_${regId}`]).toBe('true');
});
