import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, front, openRoute, test } from './support';

// Pictures belong to the account that loaded them: after a logout the next account's picture is
// requested anew, never shown from the first account's copy.

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function signIn(page: Page, request: APIRequestContext, national: string): Promise<void> {
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByPlaceholder('81234567890').fill(national);
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await expect(page).toHaveURL(/\/KodeVerif$/);
  const { code } = (await (await request.get(`/__sandbox/sms?phone=0${national}`)).json()) as { code: string };
  await front(page).getByLabel('Kode Verifikasi').pressSequentially(code);
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page).not.toHaveURL(/\/KodeVerif$/);
}

async function showPicture(page: Page, url: string): Promise<void> {
  await openRoute(page, '/PhotoView', url);
  const photo = front(page).getByAltText('Foto');
  await expect(photo).toBeVisible();
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
}

test("the next account requests the picture itself and never sees the first account's copy", async ({ page, request, baseURL }) => {
  const picture = `${baseURL}/api/files/demo.png`;
  let downloads = 0;
  page.on('request', (r) => {
    if (r.url() === picture) downloads += 1;
  });
  await page.goto('/');
  for (let i = 0; i < 4; i++) await front(page).getByRole('button', { name: 'Berikutnya' }).click();
  await front(page).getByRole('button', { name: 'Lewatkan' }).click();

  await signIn(page, request, '81234567890');
  await showPicture(page, picture);
  await showPicture(page, picture);
  expect(downloads).toBe(1); // the second showing came from the cache

  // The session-expired dialog's logout.
  await request.post('/__sandbox/auth/expire-token', { data: {} });
  await request.post('/__sandbox/auth/refuse-renewal', { data: { refuse: true } });
  await page.reload();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/PilihRegistrasiLogin$/);
  await request.post('/__sandbox/auth/refuse-renewal', { data: { refuse: false } });

  await signIn(page, request, '81298765432');
  await showPicture(page, picture);
  expect(downloads).toBe(2);
});
