/*
 * Drives the home tab in a browser and checks the screen together with the requests the sandbox
 * server recorded. The server is reset before a test, openHome brings up the home for a demo phone
 * number, and front(page) gives the screen to read. Where a reload has to be proved, the length of
 * the request log is noted first and the check looks at the entries after it, so requests of the
 * first load can't satisfy it. The expected names, counts and ticket numbers are literals that
 * belong to the sandbox's demo data.
 */
import type { Locator } from '@playwright/test';
import { expect, test, front } from './support';
import { homeRequests, openHome } from './support_home';

// The home tab against the sandbox's demo accounts: what it shows, the profile switch and the
// routes of the tiles and cards (screens not built yet show their placeholder with the arguments).

// Location allowed: the facility lists a tile opens would otherwise ask for it, and their dialog
// (once the request count says so) may cover the home the walk comes back to.
test.use({ permissions: ['geolocation'] });

/**
 * The first account's home has the notice, tickets and measurement read below; the second has
 * three profiles, which the profile switch needs.
 */
const BUDI = '081234567890';
const SITI = '081298765432';

// Closing a notice or switching the profile sends changes to the server, while the literals below
// hold for its starting data.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the home shows the profile, notice, tiles, queue tickets, registration and measurement', async ({ page, request }) => {
  await openHome(page, request, BUDI);
  const home = front(page);
  await expect(home.getByTestId('home-chip')).toHaveText('Budi Santoso');
  // An age moves on with the calendar, so the pattern accepts any number of digits.
  await expect(home.getByTestId('home-age')).toHaveText(/^Laki-laki, \d+ Tahun$/);
  await expect(home.getByTestId('home-inbox-badge')).toHaveText('7');

  const notice = home.getByTestId('home-notice');
  await expect(notice.getByText('Pengingat Kunjungan')).toBeVisible();
  // Finding the word inside a b element proves that the notice is rendered as markup and not
  // printed as plain text.
  await expect(notice.locator('b')).toHaveText('besok');
  // The server's HTML went through the sanitiser: no handler attributes survive.
  await expect(notice.locator('[onerror]')).toHaveCount(0);
  // Notice and banner take turns: the banner is absent while the notice is open, and the next test
  // sees it return on closing.
  await expect(home.getByTestId('home-banner')).toHaveCount(0);

  const tiles = home.getByTestId('home-grid').locator('.home-tile');
  // An array makes toHaveText check the number and order of the tiles as well as their texts. The
  // badge sits inside its tile, so its 2 runs straight into the title as "2Skrining Kesehatan".
  await expect(tiles).toHaveText([
    'Janji Kunjungan',
    'Tanya Dokter',
    'Info Sehat',
    'Isi Hasil Pengukuran',
    '2Skrining Kesehatan',
    'Fasilitas Kesehatan',
    'Pesan',
    'MySanovia',
  ]);
  await expect(home.getByTestId('home-skrining-badge')).toHaveText('2');

  const queue = home.getByTestId('home-queue-card');
  // Today's visit of the ticket registry: A-009 served, A-012 his, two ahead of him.
  await expect(queue).toContainText('A-009');
  await expect(queue).toContainText('A-012');
  await expect(queue).toContainText('Estimasi Waktu Periksa: 08:20');
  // For a string Playwright collapses whitespace before comparing, so the double space here
  // matches a single one too.
  await expect(queue).toContainText('dr. Rina Kartika  08:00:00 - 12:00:00');
  const walkIn = home.getByTestId('home-walkin-card');
  await expect(walkIn).toContainText('Walk In');
  await expect(walkIn).toContainText('A-015');
  await expect(home.getByTestId('home-registration-card')).toContainText('Pendaftaran Aktif Anda');
  const measurement = home.getByTestId('home-measurement');
  await expect(measurement).toContainText('58 Kg');
  await expect(measurement).toContainText('170 Cm');
  await expect(home.getByText('Tambah Anggota Keluarga')).toBeVisible();

  await walkIn.getByText('Ketuk untuk lihat detail').click();
  await expect(page).toHaveURL(/\/eAntrian$/);
  // The walk-in ticket opens on its own number.
  await expect(front(page).getByTestId('nomor-antrian')).toHaveText('A-015');
});

test('closing the notice marks it seen and brings the banner back', async ({ page, request }) => {
  await openHome(page, request, BUDI);
  const home = front(page);
  await home.getByRole('button', { name: 'Tutup pesan' }).click();
  await expect(home.getByTestId('home-banner')).toBeVisible();
  // The log is read once, without polling, so this must come after the wait for the banner.
  expect((await homeRequests(request)).some((r) => r.path === 'patient/notification/ntf-0001/mark-access')).toBe(true);
});

test('choosing another profile in the picker reloads the home for it', async ({ page, request }) => {
  await openHome(page, request, SITI);
  const home = front(page);
  await expect(home.getByTestId('home-chip')).toHaveText('Siti Rahayu');
  await home.getByTestId('home-chip').click();
  const picker = page.getByTestId('profile-picker');
  await expect(picker.getByTestId('profile-card')).toHaveCount(3);
  await expect(picker.getByText('Andi Pratama - Pasangan')).toBeVisible();
  await expect(picker.getByText('Nadia Pratama - Anak')).toBeVisible();
  await expect(picker.getByTestId('profile-card').first()).toHaveAttribute('aria-pressed', 'true');
  // A mark in the log: with 12 requests recorded so far, slice(12) begins at the first one the
  // switch causes.
  const before = (await homeRequests(request)).length;
  // Tapping a card just selects it; the button after it makes the profile active and closes the
  // picker.
  await picker.getByText('Andi Pratama - Pasangan').click();
  await picker.getByRole('button', { name: 'Jadikan Profil Aktif' }).click();
  await expect(picker).toHaveCount(0);

  await expect(home.getByTestId('home-chip')).toHaveText('Andi Pratama');
  await expect(home.getByText('Yuk, Lengkapi Profil Anda')).toBeVisible();
  // Until the smart card is requested again, find gives undefined and the poll goes on. Reading
  // the log once could come too early, since the chip may change before that request arrives.
  await expect
    .poll(async () => (await homeRequests(request)).slice(before).find((r) => r.path === 'patient/smart-card')?.cntProfileId)
    .toBe('usr-demo-0002-p2');
  // The set folds repeated ids together, so one GET still sent for the old profile would add a
  // second id and fail. An empty list fails as well. Requests with other methods, such as those
  // that make the switch, are left out.
  const after = (await homeRequests(request)).slice(before).filter((r) => r.method === 'GET');
  expect(new Set(after.map((r) => r.cntProfileId))).toEqual(new Set(['usr-demo-0002-p2']));
});

test('each tile opens its route, and the home reloads when it closes', async ({ page, request }) => {
  await openHome(page, request, BUDI);
  const heading = (name: string) => front(page).getByRole('heading', { name });
  const introduction = () => front(page).getByRole('button', { name: 'Oke, Lanjutkan' });
  // Tile title, expected address, and something that shows the screen has really rendered. The
  // last is a function so that front(page) is called after the tap, when the opened screen is in
  // front.
  const routes: [string, RegExp, () => Locator][] = [
    ['Janji Kunjungan', /\/InfoProgramEbooking$/, () => heading('Info Janji Kunjungan')],
    ['Tanya Dokter', /\/InfoTanyaSanovia$/, introduction],
    ['Info Sehat', /\/InfoSehat$/, () => heading('Artikel Kesehatan')],
    ['Isi Hasil Pengukuran', /\/InfoProgramBukuSehat$/, introduction],
    ['Skrining Kesehatan', /\/ListFaskesEqalvera$/, () => front(page).getByRole('button', { name: /Tipe Faskes: PESANTREN/ })],
    ['Fasilitas Kesehatan', /\/ListFaskes$/, () => front(page).getByRole('button', { name: /Tipe Faskes: PUSKESMAS/ })],
    ['Pesan', /\/Reminder$/, () => heading('Pesan')],
  ];
  for (const [name, route, shown] of routes) {
    // Taken anew in every round, otherwise the reload after an earlier tile would count for this
    // one.
    const before = (await homeRequests(request)).length;
    // hasText matches part of the text, which lets "Skrining Kesehatan" find the tile whose text
    // begins with the badge number.
    await front(page).locator('.home-tile', { hasText: name }).click();
    await expect(page).toHaveURL(route);
    await expect(shown()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/Menu$/);
    await expect.poll(async () => (await homeRequests(request)).slice(before).some((r) => r.path === 'patient/smart-card')).toBe(true);
  }
  // "MySanovia" opens nothing from the home.
  await front(page).locator('.home-tile', { hasText: 'MySanovia' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(front(page).getByTestId('home-chip')).toBeVisible();
});
