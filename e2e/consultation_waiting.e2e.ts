import { BUDI_PHONE, expect, front, recordShown, SITI_PHONE, test } from './support';
import { openAssessment, walkAssessment } from './support_assessment';
import { assessedFreeConsultation, DOCTOR_GREETING, moveConsultation } from './support_waiting';

// From the assessment's last page to the doctor: the submission of either series, the finish and
// wait pages with their countdown and 5-second poll while the sandbox moves the consultation on,
// the chat page once the doctor takes it, and the hospital-registration question for a patient
// without a registration at the hospital.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('without appointment: sent, finish page, wait page, the doctor takes it and the chat opens', async ({ page, request }) => {
  const consultation = await openAssessment(page, request, { withAppointment: false });
  await walkAssessment(page, { medicine: 'Paracetamol', emptyFirst: true });

  // Queued with its start 15 minutes ahead: the finish page counts down.
  await expect(page).toHaveURL(/\/PreformFinish$/);
  await expect(front(page).getByText('Terima Kasih')).toBeVisible();
  await expect(front(page).getByTestId('countdown')).toHaveText(/^0 jam : 1[45] menit : \d+ detik$/);
  await expect(front(page).getByTestId('max-duration')).toHaveText('Waktu Konsultasi Maximal 30 Menit');
  const stored = (await (await request.get(`/__sandbox/consultation/assessment?id=${String(consultation.cntConsultationId)}`)).json()) as {
    assessment: { currentMedicine: string; assessmentAnswers: unknown[] };
  };
  expect(stored.assessment.currentMedicine).toBe('Paracetamol');
  expect(stored.assessment.assessmentAnswers).toHaveLength(8);

  // The estimated start has come: the finish page's poll opens the wait page.
  await moveConsultation(request, BUDI_PHONE, { consultationStatus: 'queue', startInSeconds: -5 });
  await expect(page).toHaveURL(/\/PreformWait$/);
  await expect(front(page).getByTestId('countdown')).toHaveText('0 jam : 0 menit : 0 detik');

  // The doctor takes it: the wait page stays; then the chat starts and its page opens.
  await moveConsultation(request, BUDI_PHONE, { consultationStatus: 'take' });
  await page.waitForTimeout(6_000);
  await expect(page).toHaveURL(/\/PreformWait$/);
  await moveConsultation(request, BUDI_PHONE, { consultationStatus: 'chat' });
  await expect(page).toHaveURL(/\/Chat$/);
  await expect(front(page).getByText(DOCTOR_GREETING)).toBeVisible({ timeout: 15_000 });
});

test('with appointment: sent, signed in to the chat, "Buat Janji Berhasil." and back to the home tab', async ({ page, request }) => {
  const consultation = await openAssessment(page, request, { withAppointment: true });
  await walkAssessment(page, { medicine: 'Amlodipine', emptyFirst: true, send: false });
  const signIn = page.waitForRequest((r) => r.url().endsWith('/login_or_register') && r.method() === 'POST');
  await front(page).getByRole('button', { name: 'Kirim' }).click();

  await expect(page.getByText('Buat Janji Berhasil.')).toBeVisible();
  expect((await signIn).postDataJSON()).toMatchObject({ email: consultation.cntConsultationId, password: consultation.secUserId });
  await page.getByRole('button', { name: 'Kembali ke Home' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(front(page).getByTestId('home-chip')).toBeVisible();
});

test('a patient without a registration at the hospital answers the registration question', async ({ page, request }) => {
  await openAssessment(page, request, { phone: SITI_PHONE, profile: 'Siti Rahayu', withAppointment: false });
  await walkAssessment(page, { medicine: 'Tidak ada', emptyFirst: true });
  await expect(page).toHaveURL(/\/PreformFinish$/);

  // The hospital cancels it: the poll finds nothing current or pending, and no registration.
  await moveConsultation(request, SITI_PHONE, { consultationStatus: 'cancel' });
  await expect(page.getByRole('button', { name: 'Saya Mengerti' })).toBeVisible();
  await page.getByRole('button', { name: 'Saya Mengerti' }).click();

  await expect(page).toHaveURL(/\/Preform11$/);
  await expect(front(page).getByRole('button', { name: 'Sudah, saya pasien', exact: false })).toBeVisible();
  await front(page).getByRole('button', { name: 'Saya belum terdaftar' }).click();
  await expect(page).toHaveURL(/\/RegisterPasienRs$/);
  await expect(front(page).getByText('Mohon siapkan KTP untuk pengisian data pasien')).toBeVisible();
});

test.describe.configure({ timeout: 360_000 });

test("the doctor console lists the patient's own consultation first, reads the chat and drives it from the queue to the end", async ({
  page,
  context,
  request,
}) => {
  // A free consultation, started by taps from the hospital's tile.
  await assessedFreeConsultation(page, request, { medicine: 'Tidak ada', emptyFirst: true });

  const doctor = await context.newPage();
  await doctor.goto(`/__doctor#key=${encodeURIComponent(process.env.SANDBOX_CONTROL_KEY ?? '')}`);
  const choice = doctor.getByLabel('Konsultasi');
  await expect(choice.locator('option').first()).toHaveText('Budi Santoso – tanpa janji – queue');
  await expect(front(page).getByTestId('countdown')).toHaveText(/^0 jam : 1[45] menit : \d+ detik$/);
  await doctor.getByRole('button', { name: 'Antrekan (mulai sekarang)' }).click();
  // The start has come: the finish page's poll opens the wait page, which shows no countdown running.
  await expect(page).toHaveURL(/\/PreformWait$/);
  await expect(front(page).getByTestId('countdown')).toHaveText('0 jam : 0 menit : 0 detik');
  await expect(front(page).getByTestId('max-duration')).toHaveText('Waktu Konsultasi Maximal 30 Menit');
  await doctor.getByRole('button', { name: 'Ambil' }).click();
  await doctor.getByRole('button', { name: 'Mulai chat' }).click();
  await expect(doctor.locator('#consultation-status')).toContainText('Status: chat, ruang');

  // The chat opens with the doctor's greeting; the console's message, typing and picture follow.
  await page.bringToFront();
  const chat = front(page);
  await expect(chat.getByText(DOCTOR_GREETING)).toBeVisible({ timeout: 15_000 });
  await doctor.getByPlaceholder('Pesan dokter').fill('Sudah berapa hari batuknya?');
  await doctor.getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect(doctor.locator('#chat-status')).toHaveText('terkirim');
  // Over the live link, well before the chat client's 30-second synchronisation.
  await expect(chat.getByText('Sudah berapa hari batuknya?')).toBeVisible({ timeout: 10_000 });
  const typingShown = await recordShown(page, 'is typing...');
  await doctor.getByRole('button', { name: 'Mengetik', exact: true }).click();
  await expect.poll(typingShown).toBe(true);

  // The patient answers; the console shows it as it comes, and the doctor marks it read at once.
  // Exception: the app's delivered marks are held until the doctor's read has gone through, so the
  // read comes first, as it does whenever the doctor reads within the app's own round trip.
  let readGone: () => void = () => undefined;
  const afterRead = new Promise<void>((resolve) => (readGone = resolve));
  const held: Promise<void>[] = [];
  await page.route('**/api/v2/mobile/update_comment_status', async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    if (!('last_comment_received_id' in body)) return route.continue();
    const passed = afterRead.then(async () => route.fulfill({ response: await route.fetch() }));
    held.push(passed);
    await passed;
  });
  const answer = 'Sudah tiga hari, dok';
  await chat.getByRole('textbox', { name: 'Pesan' }).fill(answer);
  await chat.getByRole('button', { name: 'Kirim', exact: true }).click();
  const log = doctor.getByRole('log', { name: 'Percakapan' });
  await expect(log.getByRole('listitem').filter({ hasText: answer })).toContainText('Pasien');
  await doctor.getByRole('button', { name: 'Tandai dibaca' }).click();
  await expect(doctor.locator('#chat-status')).toHaveText('dibaca');
  await expect.poll(() => held.length).toBeGreaterThan(0);
  readGone();
  await Promise.all(held);
  await expect(log.getByRole('listitem').filter({ hasText: 'Sudah berapa hari batuknya?' })).toContainText('Dokter');
  const own = chat.locator('.chat-bubble-row[data-me="true"]', { hasText: answer });
  await expect(own.getByLabel('read', { exact: true })).toBeVisible();

  // The doctor's picture is a link in the console and, named by its caption, a picture in the
  // patient's chat that opens in the photo viewer; after the doctor's next message the patient's
  // answer still reads read.
  await doctor.getByRole('button', { name: 'Kirim gambar' }).click();
  await expect(doctor.locator('#chat-status')).toHaveText('gambar terkirim');
  await expect(log.getByRole('link', { name: 'Gambar: hasil-lab.png' })).toHaveAttribute('href', /\/api\/files\/faskes\/banner-1\.png$/);
  await page.bringToFront();
  const picture = chat.getByRole('button', { name: 'Hasil lab' }).locator('img');
  await expect(picture).toBeVisible({ timeout: 10_000 });
  await expect(picture).toHaveAttribute('src', /\/api\/files\/faskes\/banner-1\.png$/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  await chat.getByRole('button', { name: 'Hasil lab' }).click();
  const viewed = front(page).getByAltText('Foto');
  await expect(viewed).toBeVisible();
  await expect.poll(() => viewed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(chat.getByRole('button', { name: 'Hasil lab' })).toBeVisible();
  await doctor.getByPlaceholder('Pesan dokter').fill('Baik, saya resepkan obat batuk.');
  await doctor.getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect(chat.getByText('Baik, saya resepkan obat batuk.')).toBeVisible({ timeout: 10_000 });
  await expect(own.getByLabel('read', { exact: true })).toBeVisible();

  // "Selesai": the closing message and the end-of-consultation push end the chat.
  await doctor.getByRole('button', { name: 'Selesai' }).click();
  await page.bringToFront();
  await expect(chat.getByText('Konsultasi telah selesai. Terima kasih, semoga lekas sembuh.')).toBeVisible();
  await expect(chat.getByText('Kembali Ke Home')).toBeVisible({ timeout: 10_000 });
  await chat.getByText('Kembali Ke Home').click();
  await expect(page.locator('.route-view:not([aria-hidden="true"]) .menu-screen')).toBeVisible();
});
