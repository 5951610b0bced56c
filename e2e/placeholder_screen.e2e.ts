/*
 * Checks two small screen details after signing in through the screens: how the facility type chip
 * breaks a long type, and what an unbuilt route shows. The second test goes in from the home and
 * returns by the placeholder's own arrow, so it also proves that the home is still there behind
 * it.
 */
import { BUDI_PHONE, SITI_PHONE, expect, front, signInByScreens, test } from './support';
import { JAKARTA } from './support_checkout';

// A route whose screen is not built yet, reached by taps: the app's top bar with its back arrow
// over one line, and nothing of what the route was opened with.

test.use({ permissions: ['geolocation'], geolocation: JAKARTA });
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the facility type chip writes a three-word type on two lines at the default text scale', async ({ page, request }) => {
  await signInByScreens(page, request, BUDI_PHONE);
  await front(page).getByRole('button', { name: 'Fasilitas Kesehatan' }).click();
  await front(page)
    .getByRole('button', { name: /Tipe Faskes/ })
    .click();
  await page.locator('.app-sheet').getByRole('button', { name: 'Rumah Sakit Umum' }).click();
  await page.locator('.app-sheet').getByRole('button', { name: 'Tampilkan Hasil' }).click();
  const twoLines = front(page).getByTestId('type-two-lines');
  // The two lines are joined without a space when read as text: "RUMAH SAKIT" and "UMUM" give
  // "RUMAH SAKITUMUM".
  await expect(twoLines).toHaveText('RUMAH SAKITUMUM');
  await expect(twoLines).toHaveCSS('font-size', '11px');
});

test('the home\'s "Tambah Anggota Keluarga" shows the placeholder, whose arrow goes back', async ({ page, request }) => {
  await signInByScreens(page, request, SITI_PHONE, { chooseProfile: 'Siti Rahayu' });
  await front(page).getByRole('button', { name: 'Tambah Sekarang' }).click();

  const placeholder = front(page);
  await expect(placeholder.getByText('Halaman ini belum tersedia')).toBeVisible();
  await expect(placeholder.locator('ion-header').getByRole('button', { name: 'Kembali' })).toBeVisible();
  await expect(placeholder.getByTestId('route-arguments')).toHaveCount(0);
  // An opening brace would appear if the route's arguments were printed as JSON, even outside the
  // element checked above.
  await expect(placeholder).not.toContainText('{');
  await placeholder.getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).getByText('Tambah Anggota Keluarga')).toBeVisible();
});
