import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchOptions } from '../playwright.config';
import { expect, front, openRoute, test } from './support';
import { answerReviewPrompt, openActiveList, ticketState, writeQrVideo } from './support_e_antrian';

// The kiosk check-in: Chromium's fake camera shows the kiosk's QR code (a video made here), the
// scan checks the visit in and hands over to the visit rating.

const video = join(tmpdir(), `sanovia-kiosk-${process.pid}.y4m`);
writeQrVideo(video, JSON.stringify({ tanggal_checkin: '2027-01-25 09:15:00', kiosk: 'K-01' }));
test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: -6.2, longitude: 106.816666 },
  launchOptions: { ...launchOptions, args: [...launchOptions.args, `--use-file-for-fake-video-capture=${video}`] },
});

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the kiosk QR code checks the visit in, then five stars and a comment are sent', async ({ page, request }) => {
  // From the facility page, so the check-in's health centre is the stored one.
  await openActiveList(page, request);
  await front(page)
    .getByRole('button', { name: /Poli Umum/ })
    .click();
  await answerReviewPrompt(page, 'Nanti saja');
  await expect(front(page).getByTestId('nomor-antrian')).toHaveText('A-012');
  const regId = (await ticketState(request)).bookings.find((b) => b.hltEbookingId === 'eb-seed-0001')?.regId ?? '';
  // Exception: no screen opens the scan, by design; its opener passes the rating key and the registration.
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
  await expect(page).toHaveURL(/\/(Menu|PilihProfile|ListAntrian)$/);
  await expect(page.getByRole('dialog', { name: 'Penilaian Terkirim' })).toBeHidden();
  expect((await ticketState(request)).ratings).toEqual([{ cntProfileId: 'usr-demo-0001-p1', rating: 5, comment: 'Pendaftaran cepat dan mudah' }]);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>);
  expect(stored[`statusAntrian_${regId}`]).toBe('true');
});
