import { expect, test, front } from './support';

// The web content screens: the privacy policy opened from the sign-up form's consent sentence,
// its inner page in the web view, and back walking inside the web view before closing.

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the privacy policy opens from the sign-up form and back walks through its pages', async ({ page }) => {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Belum punya akun? Daftar Baru' }).click();
  await front(page).getByRole('link', { name: 'KEBIJAKAN PRIVASI' }).click();
  await expect(page).toHaveURL(/\/KebijakanPrivasi$/);

  const screen = front(page);
  const web = screen.frameLocator('iframe');
  await expect(screen.getByRole('heading', { name: 'Kebijakan Privasi' })).toBeVisible();
  await expect(web.getByRole('heading', { name: 'Kebijakan Privasi' })).toBeVisible();
  await web.getByRole('link', { name: 'Data yang kami kumpulkan' }).click();
  await expect(web.getByRole('heading', { name: 'Data yang Dikumpulkan' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Kebijakan Privasi' })).toBeVisible();

  await screen.getByRole('button', { name: 'Kembali' }).click();
  await expect(web.getByRole('heading', { name: 'Kebijakan Privasi' })).toBeVisible();
  await expect(page).toHaveURL(/\/KebijakanPrivasi$/);
  // The browser's back button is the system back: on the first page it closes the screen.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/KebijakanPrivasi$/);
  await expect(front(page).getByRole('link', { name: 'KEBIJAKAN PRIVASI' })).toBeVisible();
});
