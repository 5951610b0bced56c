import { type APIRequestContext, type Page } from '@playwright/test';
import { BUDI_PHONE, SITI_PHONE, expect, front, signInByScreens, smsCodeOf, test } from './support';
import { openFacility } from './support_ebooking';

// Pictures belong to the account that loaded them: after a logout the next account's picture is
// requested anew, never shown from the first account's copy. The picture is the logo of "Puskesmas
// Sukamaju", where both demo accounts are patients.

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** From the sign-in choice a logout left on screen: the number, the code, and the profile. */
async function signInAgain(page: Page, request: APIRequestContext, phone: string, profile: string): Promise<void> {
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByPlaceholder('81234567890').fill(phone.replace(/^0/, ''));
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page)
    .getByLabel('Kode Verifikasi')
    .pressSequentially(await smsCodeOf(request, phone));
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
  await front(page).getByText(profile, { exact: true }).click();
  await front(page).getByRole('button', { name: 'Mulai' }).click();
  await expect(page.locator('.route-view:not([aria-hidden="true"]) .menu-screen')).toBeVisible();
}

/** Home → "Fasilitas Kesehatan" (with the profile choice for an account of several) → "Puskesmas Sukamaju": its logo. */
async function showCentreLogo(page: Page, profile?: string): Promise<void> {
  await front(page).getByText('Fasilitas Kesehatan', { exact: true }).click();
  if (profile) {
    await front(page).getByRole('listitem').filter({ hasText: profile }).click();
    await front(page).getByRole('button', { name: 'Pilih & Lanjutkan' }).click();
  }
  await openFacility(page, 'Puskesmas Sukamaju');
  const logo = front(page).getByTestId('faskes-card').locator('img[alt="Logo"]');
  await expect(logo).toBeVisible();
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(140);
}

test("the next account requests the picture itself and never sees the first account's copy", async ({ page, request }) => {
  let downloads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/files/faskes/logo.png')) downloads += 1;
  });
  await signInByScreens(page, request, BUDI_PHONE);
  await showCentreLogo(page);
  expect(downloads).toBe(1);
  // Back to the list and the centre again: the logo comes from the cache.
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await openFacility(page, 'Puskesmas Sukamaju');
  await expect(front(page).getByTestId('faskes-card').locator('img[alt="Logo"]')).toBeVisible();
  expect(downloads).toBe(1);

  // The session-expired dialog's logout (the app restarts on an expired session that cannot be renewed).
  // The renewal is refused before the token expires: a request of the open screen in between
  // would otherwise renew the session and no dialog would come.
  await request.post('/__sandbox/auth/refuse-renewal', { data: { refuse: true } });
  await request.post('/__sandbox/auth/expire-token', { data: {} });
  await page.reload();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
  await expect(front(page).getByRole('button', { name: 'Masuk' })).toBeVisible();
  await request.post('/__sandbox/auth/refuse-renewal', { data: { refuse: false } });

  // Siti is a patient of the same centre: the same address, fetched anew for her.
  await signInAgain(page, request, SITI_PHONE, 'Siti Rahayu');
  await showCentreLogo(page, 'Siti Rahayu');
  expect(downloads).toBe(2);
});
