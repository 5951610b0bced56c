import { expect, front, test } from './support';
import { openAssessment, walkAssessment } from './support_assessment';

// A second tap on a sending button while the server is slow sends nothing: the assessment's
// "Kirim" on the appointment road, answered after two seconds, gives one request and one
// "Buat Janji Berhasil.", and the loader covers the screen while the answer is still awaited.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('"Kirim" tapped twice against a slow answer: one request, the loader at once, one confirmation', async ({ page, request }) => {
  const consultation = await openAssessment(page, request, { withAppointment: true });
  await walkAssessment(page, { medicine: 'Amlodipine', send: false });
  const path = `patient/consultation/assessment/fill/${String(consultation.cntConsultationId)}`;
  await request.post('/__sandbox/misbehave', { data: [{ path, late: true, delayMs: 2_000 }] });
  const sends: string[] = [];
  let answered = false;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) sends.push(r.url());
  });
  page.on('requestfinished', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) answered = true;
  });

  const kirim = front(page).getByRole('button', { name: 'Kirim' });
  const box = (await kirim.boundingBox())!;
  // Two taps in quick succession, the second before any answer.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  // The loader is up before the held answer comes (it comes two seconds after the request).
  await expect(page.locator('ion-loading.app-loader:not(.overlay-hidden)')).toBeVisible();
  expect(answered, 'the loader came only with the answer').toBe(false);
  await expect(page.getByText('Buat Janji Berhasil.')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(500);
  expect(sends).toHaveLength(1);
  await expect(page.getByText('Buat Janji Berhasil.')).toHaveCount(1);
});
