/*
 * Walks the payment of a consultation without appointment through the app's own screens, with the
 * gateway page reached in an iframe and the sandbox asked for what the screens do not show. The
 * sandbox is put back before each test, so a test that changes its clock or fee does so in its own
 * body, ahead of the road it wants to affect. startUnpaid brings a test to the gateway page with
 * nothing paid; from there the test pays, cancels or does neither, then taps the app's own check
 * button and looks at where that leads. Tests that must see the fee screen or the start request
 * walk those first steps themselves.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { BUDI_PHONE, expect, front, test } from './support';
import { openAs } from './support_hospital';
import { openTanpaJanji, paymentState, tapOnGateway } from './support_payment';

// The paid road without appointment: fee and estimate, "Perhatian", the channel list, the start,
// the gateway's page (its own origin) in the web view, the pending check, and the assessment's
// first page with the questions loaded; a free consultation; and the pending-payment notice.
// (Prescription orders are paid on the roads of tebus_resep.e2e.ts.)

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * The name does two jobs: it finds the channel's button and it is repeated inside the question, so
 * it must be the label exactly as the list shows it. The dialog is looked up on the whole page,
 * not in the front view.
 */
async function confirmChannel(page: Page, name: string) {
  await front(page).getByRole('button', { name }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(`Apakah Anda yakin ingin melakukan pembayaran menggunakan ${name} ?`)).toBeVisible();
  await dialog.getByRole('button', { name: 'Ya' }).click();
}

/**
 * Waits for the "Perhatian" heading before tapping, so a different sheet fails here and not at
 * some later step.
 */
async function understood(page: Page) {
  const sheet = page.locator('ion-modal.app-sheet');
  await expect(sheet.getByRole('heading', { name: 'Perhatian' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Saya Mengerti' }).click();
}

/** From "/TanpaJanji" through the channel list to the gateway page of an unpaid consultation. */
async function startUnpaid(page: Page, request: APIRequestContext) {
  await openTanpaJanji(page, request);
  const screen = front(page);
  // The discounted price: fee 150.000 less discount 25.000 gives 125.000.
  await expect(screen.getByTestId('total')).toHaveText('Rp 125.000');
  await screen.getByRole('button', { name: 'Selanjutnya' }).click();
  await understood(page);
  await expect(page).toHaveURL(/\/Payment$/);
  await confirmChannel(page, 'BCA Virtual Account');
  await expect(page).toHaveURL(/\/PaymentPage$/);
  // The URL changes before the frame has its content. Waiting for the heading inside the iframe
  // lets callers tap on the gateway page at once.
  await expect(front(page).frameLocator('iframe').getByRole('heading', { name: 'Gerbang Pembayaran' })).toBeVisible();
}

test('a consultation is paid on the gateway page and goes on to the assessment', async ({ page, request }) => {
  await openTanpaJanji(page, request);
  const screen = front(page);
  await expect(screen.getByTestId('fee')).toHaveText('Rp 150.000');
  await expect(screen.getByTestId('discount')).toHaveText('Rp 25.000');
  await expect(screen.getByTestId('total')).toHaveText('Rp 125.000');
  await expect(screen.getByTestId('wait-estimate')).toContainText('max. 0 Jam : 15 Menit');
  await expect(screen.getByTestId('patient-card')).toContainText('Budi Santoso');

  await screen.getByRole('button', { name: 'Selanjutnya' }).click();
  await understood(page);
  await expect(page).toHaveURL(/\/Payment$/);
  await expect(front(page).getByRole('listitem')).toHaveCount(4);
  // The listener is set up before the tap that sends the request and awaited after it; set up
  // afterwards, it could miss the request and wait until the timeout. The body is compared with
  // toEqual, so an additional field fails as well as a missing one.
  const start = page.waitForRequest((r) => r.url().endsWith('/api/patient/consultation/without-appointment/start'));
  await confirmChannel(page, 'BCA Virtual Account');
  expect((await start).postDataJSON()).toEqual({
    ptnPatientHospitalId: 'pth-demo-0001',
    payGatewayId: 'pgw-faspay',
    payGatewayChannelId: 'ch-bca-va',
    ptnTimeZoneId: 'WIB',
  });

  await expect(page).toHaveURL(/\/PaymentPage$/);
  const gateway = front(page).frameLocator('iframe');
  await expect(gateway.getByText('Total: Rp 125.000')).toBeVisible();
  await tapOnGateway(page, 'Bayar', 'Pembayaran berhasil. Silakan kembali ke aplikasi.');

  // The tap on "Bayar" happens inside the gateway's frame; this button belongs to the app and
  // makes it check the payment.
  await front(page).getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' }).click();
  await expect(page).toHaveURL(/\/Preform1$/);
  // The assessment greets the patient by the consultation's name.
  await expect(front(page).getByTestId('greeting')).toContainText('Halo Budi Santoso');
  // The sandbox's side of the same payment: the questions were loaded exactly once, and the newest
  // consultation is paid and waiting for its assessment.
  const state = await paymentState(request);
  expect(state.questionLoads.without).toBe(1);
  expect(state.consultations.at(-1)).toMatchObject({ transactionStatus: 'success', consultationStatus: 'patientAssesment' });
});

test('a consultation paid at 04:50 in Jakarta is listed in the history at that time', async ({ page, request }) => {
  // Sandbox control (the server's side only): its clock stands at 04:50 WIB on 28 December 2026,
  // when the day in UTC is still the 27th; the browser keeps its own clock.
  expect((await request.post('/__sandbox/clock', { data: { now: '2026-12-28T04:50:00+07:00' } })).ok()).toBeTruthy();
  // Must follow the clock control, because the history is expected to show the sandbox's time.
  // 04:50 WIB is 21:50 UTC of the day before, so a row dated in UTC would read 27 and fail the
  // last check.
  await startUnpaid(page, request);
  await tapOnGateway(page, 'Bayar', 'Pembayaran berhasil. Silakan kembali ke aplikasi.');
  await front(page).getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' }).click();
  // Reaching the greeting shows that the payment was accepted before the test leaves for the
  // history.
  await expect(front(page).getByTestId('greeting')).toContainText('Halo Budi Santoso');

  // Back home, then "Profil" and its transaction history: the new payment on top.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  // Screens left behind stay in the document as hidden route views, so the locator is narrowed to
  // the visible one; the exact match keeps longer texts containing "Profil" out.
  await page.locator('.route-view:not([aria-hidden="true"]) .menu-screen').getByText('Profil', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Riwayat Transaksi' }).click();
  const top = front(page).getByTestId('transaction-row').first();
  await expect(top).toContainText('Konsultasi');
  await expect(top).toContainText('Rp 125.000');
  await expect(top).toContainText('04:50 WIB');
  // The row's date stands on the line above it.
  await expect(top.locator('..')).toContainText('28 Des 2026');
});

test('a free consultation starts with the first channel and goes straight on', async ({ page, request }) => {
  // A discount as large as the fee: 150000 less 150000 leaves a total of 0. It is set before the
  // screen opens, so the screen shows the new price.
  await request.post('/__sandbox/consultation/fee', { data: { consultationFee: 150000, consultationDiscount: 150000 } });
  await openTanpaJanji(page, request);
  await expect(front(page).getByTestId('total')).toHaveText('Rp 0');
  // Listening starts before "Selanjutnya" because no channel is picked on this road: the start
  // goes out after the "Perhatian" sheet, already carrying the first channel.
  const start = page.waitForRequest((r) => r.url().endsWith('/api/patient/consultation/without-appointment/start'));
  await front(page).getByRole('button', { name: 'Selanjutnya' }).click();
  await understood(page);
  expect((await start).postDataJSON()).toMatchObject({ payGatewayChannelId: 'ch-bca-va' });
  await expect(page).toHaveURL(/\/Preform1$/);
  await expect(front(page).getByTestId('greeting')).toContainText('Halo Budi Santoso');
  expect((await paymentState(request)).questionLoads.without).toBe(1);
});

test('an unpaid check says so, and the pending-payment notice leads back to the gateway page', async ({ page, request }) => {
  await startUnpaid(page, request);
  await front(page).getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Pembayaran tidak ditemukan. Silahkan cek kembali beberapa saat lagi.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Oke' }).click();
  // Closing the dialog leaves the patient on the gateway page, where the payment can still be
  // made.
  await expect(page).toHaveURL(/\/PaymentPage$/);

  // The patient opens the app again and taps "Tanpa Janji": the entry checks find the pending payment.
  await page.goto('/');
  await openAs(page, request, { phone: BUDI_PHONE, profile: 'Budi Santoso', signedIn: true, advice: false });
  await expect(front(page).getByRole('heading', { name: 'Selesaikan Pembayaran' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Lihat Cara Pembayaran' }).click();
  // The notice leads back to a page that can still be paid, so the rest of the road is the same as
  // for a first attempt.
  await tapOnGateway(page, 'Bayar', /Pembayaran berhasil/);
  await front(page).getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' }).click();
  await expect(page).toHaveURL(/\/Preform1$/);
  await expect(front(page).getByTestId('greeting')).toContainText('Halo Budi Santoso');
});

test('a cancelled payment leaves nothing pending: the advice sheet leads to a new consultation', async ({ page, request }) => {
  await startUnpaid(page, request);
  await tapOnGateway(page, 'Batal', 'Pembayaran dibatalkan.');
  await front(page).getByRole('button', { name: 'Saya Sudah Melakukan Pembayaran' }).click();
  // After a cancelled payment the check brings up the "Perhatian" sheet, not the "tidak ditemukan"
  // dialog of an unpaid one, and confirming it opens the fee screen again instead of staying on
  // the gateway page.
  await understood(page);
  await expect(page).toHaveURL(/\/TanpaJanji$/);
  await expect(front(page).getByTestId('patient-card')).toContainText('Budi Santoso');
});
