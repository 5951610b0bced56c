/*
 * Checks which screen the app opens with, by starting it fresh or reloading it after a sign-in,
 * and then follows the first taps from there. What the start meets is set up beforehand: a planted
 * answer to the version request goes in before the page is opened, and a stored session comes from
 * a sign-in by screens followed by a reload. Checks that something is absent come after a check
 * that the expected screen is there, since an empty page would pass them too.
 */
import { type APIRequestContext } from '@playwright/test';
import { BUDI_PHONE, SITI_PHONE, animationsEnded, expect, front, signInByScreens, test } from './support';

// Start-up journeys: the first route from the stored session, the introduction and its version
// check, the tab shell, a maintenance answer at start, and the browser's back button.

test.use({ permissions: ['geolocation'] });

/**
 * The request made at start, whose answer two tests replace: once with a newer version, once with
 * a maintenance error.
 */
const VERSION_PATH = 'no-auth/setting/app-version/IOS';

/**
 * Plants the answers the sandbox gives instead of its own. Call it before the page is opened,
 * because the version request goes out during the start; each body is passed as ready-made JSON
 * text.
 */
async function misbehave(request: APIRequestContext, answers: Record<string, unknown>[]) {
  const res = await request.post('/__sandbox/misbehave', { data: answers });
  expect(res.ok()).toBeTruthy();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a first start shows the introduction and reaches the sign-in choice', async ({ page }) => {
  await page.goto('/');
  const intro = front(page);
  await expect(intro.getByRole('heading', { name: 'Jangkau Puskesmas dan Klinik dari Jemarimu' })).toBeVisible();
  // Role locators pass over elements hidden from accessibility, so the hidden check holds whether
  // the link is concealed or not there at all.
  const skip = intro.getByRole('button', { name: 'Lewatkan' });
  await expect(skip).toBeHidden();
  // The six pages after the first, in order; each tap on "Berikutnya" must bring up the next
  // title.
  const titles = ['Booking Kunjungan', 'Registrasi Pasien Baru', 'Tanya Sanovia', 'Pengingat', 'Tambah Anggota Keluarga', 'Info Sehat'];
  for (const title of titles) {
    await intro.getByRole('button', { name: 'Berikutnya' }).click();
    await expect(intro.getByRole('heading', { name: title })).toBeVisible();
    // Of the seven pages only the fifth and sixth offer the skip link; the last one has "Mulai"
    // instead.
    if (title === 'Pengingat' || title === 'Tambah Anggota Keluarga') await expect(skip).toBeVisible();
    else await expect(skip).toBeHidden();
  }
  await expect(intro.getByRole('button', { name: 'Berikutnya' })).toHaveCount(0);
  await intro.getByRole('button', { name: 'Mulai' }).click();
  await expect(page).toHaveURL(/\/PilihRegistrasiLogin$/);
  await expect(front(page).getByRole('button', { name: 'Belum punya akun? Daftar Baru' })).toBeVisible();
});

test('the skip link leads to the sign-in choice from the reminder page', async ({ page }) => {
  await page.goto('/');
  const intro = front(page);
  // Four taps lead from the first page to the fifth, "Pengingat", the first that shows the skip
  // link.
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await expect(intro.getByRole('heading', { name: 'Pengingat' })).toBeVisible();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await expect(page).toHaveURL(/\/PilihRegistrasiLogin$/);
  await expect(front(page).getByRole('button', { name: 'Belum punya akun? Daftar Baru' })).toBeVisible();
});

test('an older app is asked to update, and the dialog cannot be dismissed', async ({ page, request }) => {
  // An ordinary successful answer; the version code in it alone makes the app ask for the update.
  await misbehave(request, [{ status: 200, path: VERSION_PATH, body: JSON.stringify({ payload: { versionCode: 636 }, error: '' }) }]);
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Informasi' })).toBeVisible();
  await expect(dialog.getByText('Untuk kelancaran penggunaan semua fitur, pembaruan versi aplikasi dibutuhkan')).toBeVisible();
  // Ionic tells of a dialog's dismissal before its leave animation starts; the journey listens for it
  // (marking only an attribute of its own) and looks again once every animation has ended.
  await page.evaluate(() => {
    // The mark sits on the root element and is never taken off, so even a dismissal that was over
    // before the test looked again leaves its trace.
    const mark = () => document.documentElement.setAttribute('data-journey-dialog-dismissed', '');
    // Both kinds of Ionic overlay are listened for, so the check does not depend on which one the
    // dialog is built with.
    for (const type of ['ionModalWillDismiss', 'ionAlertWillDismiss']) document.addEventListener(type, mark, { once: true });
  });
  // The tap outside the card lands on the dialog's backdrop (a tap at a bare point meets the dialog's host).
  await page.locator('ion-modal.app-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
  // The promise resolves in the second frame after the tap, which gives a dismissal time to start
  // its animation. Asked sooner, the wait below could find nothing running and end too early.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await animationsEnded(page);
  // Read once and not retried: everything has settled by now, and a retrying check of the button
  // below could accept a dialog that went away and came back.
  expect(await page.locator('html[data-journey-dialog-dismissed]').count(), 'the tap outside dismissed the dialog').toBe(0);
  expect(await dialog.getByRole('button', { name: 'Perbaharui' }).isVisible()).toBe(true);
});

test('a signed-in account opens the shell at the next start, whose tabs switch', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  // The home stores that the shell is the next start's route as it loads: the app is started
  // again once the home shows what it loaded.
  await expect(front(page).getByTestId('home-chip')).toHaveText('Budi Santoso');
  // The chip's name and the first tile together show that the home has loaded its data, which the
  // reload has to wait for.
  await expect(front(page).locator('.home-tile').first()).toBeVisible();
  await page.reload();
  const shell = front(page);
  const tab = (name: string) => shell.getByRole('tab', { name });
  await expect(tab('Beranda')).toHaveAttribute('aria-selected', 'true');
  await expect(shell.getByTestId('home-chip')).toHaveText('Budi Santoso');
  await tab('Buku Sehat').click();
  await expect(tab('Buku Sehat')).toHaveAttribute('aria-selected', 'true');
  await expect(shell.getByTestId('buku-sehat')).toBeVisible();
  await tab('Kartu Digitalku').click();
  // The first visit shows the card's introduction. Its own button is not tapped here: leaving by
  // the "Profil" tab is enough for the second visit to show the card.
  await expect(shell.getByTestId('kartu-onboard')).toBeVisible();
  await tab('Profil').click();
  await expect(shell.getByText('Riwayat Transaksi')).toBeVisible();
  // Any tap after one on the health-card tab marks its introduction as passed.
  await tab('Kartu Digitalku').click();
  await expect(shell.getByTestId('kartu-saya')).toBeVisible();
});

// This account has several profiles, and the sign-in stops at the choice between them. "Mulai" is
// never tapped, so the reload meets a session without a chosen profile.
test('an account that has not chosen its profile is asked again at the next start', async ({ page, request }) => {
  await signInByScreens(page, request, SITI_PHONE);
  await expect(front(page).getByRole('button', { name: 'Mulai' })).toBeVisible();
  await page.reload();
  const choice = front(page);
  await expect(choice.getByText('Nadia Pratama', { exact: true })).toBeVisible();
  await expect(choice.getByRole('button', { name: 'Mulai' })).toBeVisible();
  // Checked after the choice is on screen; right after the reload the count would be zero simply
  // because nothing had been drawn yet.
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveCount(0);
});

test('a maintenance answer at start opens the maintenance page', async ({ page, request }) => {
  // The answer carries both the status 503 and the maintenance code in its error list, with the
  // plain error text empty. The test does not tell which of them the app goes by.
  await misbehave(request, [
    {
      status: 503,
      path: VERSION_PATH,
      body: JSON.stringify({ payload: null, error: '', errors: [{ code: 'ERROR_UNDER_MAINTENANCE', field: '' }] }),
    },
  ]);
  await page.goto('/');
  await expect(front(page).getByRole('heading', { name: 'Perawatan Sistem' })).toBeVisible();
  await expect(page).toHaveURL(/\/MaintenancePage$/);
});

test("the browser's back button closes the route in front", async ({ page }) => {
  await page.goto('/');
  // Waits for the link to be attached, not visible, because the first page keeps it hidden and a
  // wait for visibility would run out. It is found by text, as a role locator would pass over it.
  await front(page).getByText('Lewatkan').waitFor({ state: 'attached' });
  // Six taps lead from the first page to the seventh, where "Mulai" takes the place of
  // "Berikutnya".
  for (let i = 0; i < 6; i++) await front(page).getByRole('button', { name: 'Berikutnya' }).click();
  await front(page).getByRole('button', { name: 'Mulai' }).click();
  await expect(page).toHaveURL(/\/PilihRegistrasiLogin$/);
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await expect(page).toHaveURL(/\/NewLogin$/);
  // The address and the screen are both checked afterwards, since the browser could change the one
  // without the app closing its front route.
  await page.goBack();
  await expect(page).toHaveURL(/\/PilihRegistrasiLogin$/);
  await expect(front(page).getByRole('button', { name: 'Masuk' })).toBeVisible();
});
