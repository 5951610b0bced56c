import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, front } from './support';

// Sign-in journeys: sign-up of a new number, sign-in with a profile choice, a wrong code, the
// resend after the countdown, and a session the server forgets. The SMS codes come from the
// sandbox's own control, as a phone would receive them.

test.use({ permissions: ['geolocation'] });

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__sandbox/sms?phone=${phone}`);
  expect(res.ok()).toBeTruthy();
  const { code } = (await res.json()) as { code: string };
  return code;
}

async function toSignInChoice(page: Page) {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await expect(page).toHaveURL(/\/PilihRegistrasiLogin$/);
}

/** From the sign-in choice to the code screen of a known number. */
async function askSignInCode(page: Page, national: string) {
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await expect(page).toHaveURL(/\/NewLogin$/);
  await front(page).getByPlaceholder('81234567890').fill(national);
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await expect(page).toHaveURL(/\/KodeVerif$/);
}

async function enterCode(page: Page, code: string) {
  const field = front(page).getByLabel('Kode Verifikasi');
  await field.pressSequentially(code);
  await expect(field).toHaveValue(code.split('').join(' '));
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a new number signs up with the SMS code and lands in the main shell', async ({ page, request }) => {
  await toSignInChoice(page);
  await front(page).getByRole('button', { name: 'Belum punya akun? Daftar Baru' }).click();
  await expect(front(page).getByRole('button', { name: 'Daftar' })).toBeVisible();
  await front(page).getByPlaceholder('81234567890').fill('81311112222');

  await front(page).getByRole('button', { name: 'Daftar' }).click();
  await expect(page.getByText('Silahkan membaca ketentuan pengguna dan kebijakan privasi terlebih dahulu')).toBeVisible();
  await front(page).locator('ion-checkbox').click();
  await front(page).getByRole('button', { name: 'Daftar' }).click();
  await expect(page).toHaveURL(/\/KodeVerif$/);
  await expect(front(page).getByTestId('code-note')).toContainText(/08\*{7}222/);

  await enterCode(page, await smsCode(request, '081311112222'));
  await expect(page.getByText('Selamat! Pendaftaran Anda berhasil.')).toBeVisible();
  await expect(page).toHaveURL(/\/Menu$/);
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>);
  expect((await stored()).token).toEqual(expect.any(String));
  // The new account's own user id stands for its own profile, once the user data (fetched without
  // being waited for) is in; the shell may be drawn before.
  await expect.poll(async () => (await stored()).idprofile).toEqual(expect.any(String));
  const session = await stored();
  expect(session.idprofile).toBe(session.secUserId);
});

test('a number with several profiles chooses one, and later requests carry it', async ({ page, request }) => {
  await toSignInChoice(page);
  await askSignInCode(page, '81298765432');
  await enterCode(page, await smsCode(request, '081298765432'));
  await expect(page).toHaveURL(/\/PilihProfile$/);
  // The device's push token was not listed for the account yet, so it was registered.
  await expect
    .poll(async () => ((await (await request.get('/__sandbox/push-tokens?phone=081298765432')).json()) as { tokens: { fcmToken: string }[] }).tokens)
    .toEqual([expect.objectContaining({ fcmToken: expect.any(String) })]);

  const picker = front(page);
  await expect(picker.getByRole('listitem')).toHaveCount(3);
  await picker.getByRole('button', { name: 'Mulai' }).click();
  await expect(page.getByText('Silahkan pilih profil pasien untuk memulai')).toBeVisible();
  await picker.getByRole('listitem').filter({ hasText: 'Andi Pratama' }).click();
  await expect(picker.getByRole('listitem').filter({ hasText: 'Andi Pratama' })).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'Mulai' }).click();
  await expect(page).toHaveURL(/\/Menu$/);

  // The next start asks the server with the chosen profile and the signed-in user.
  const next = page.waitForRequest((r) => r.url().includes('/api/') && r.headers()['cntprofileid'] !== undefined);
  await page.reload();
  const headers = (await next).headers();
  expect(headers['cntprofileid']).toBe('usr-demo-0002-p2');
  expect(headers['secuserid']).toBe('usr-demo-0002');
  expect(headers['authorization']).toMatch(/^Bearer \S+$/);
});

test('a wrong code shows the server message and keeps the code screen', async ({ page, request }) => {
  await toSignInChoice(page);
  await askSignInCode(page, '81234567890');
  const code = await smsCode(request, '081234567890');
  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
  await enterCode(page, wrong);
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Kode verifikasi salah')).toBeVisible();
  await alert.getByRole('button', { name: 'Oke' }).click();
  await expect(page).toHaveURL(/\/KodeVerif$/);
  await expect(front(page).getByLabel('Kode Verifikasi')).toBeVisible();
});

test('the code can be resent once the countdown has run out', async ({ page, request }) => {
  await request.post('/__sandbox/auth/sms-delay', { data: { seconds: 3 } });
  await toSignInChoice(page);
  await askSignInCode(page, '81234567890');
  const link = front(page).getByRole('button', { name: /^(00:0\d|Kirim Ulang)$/ });
  await expect(link).toHaveText(/^00:0[12]$/);
  await expect(link).toHaveText('Kirim Ulang');

  const resent = page.waitForRequest((r) => r.url().endsWith('/api/auth/login/patient/mobile-phone'));
  await link.click();
  await resent;
  await expect(link).toHaveText(/^00:0[12]$/);
  // The new code signs in.
  await enterCode(page, await smsCode(request, '081234567890'));
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(front(page).getByTestId('home-chip')).toHaveText('Budi Santoso');
});

test('a session the server forgot ends in the session-expired dialog and the sign-in choice', async ({ page, request }) => {
  await toSignInChoice(page);
  await askSignInCode(page, '81298765432');
  await enterCode(page, await smsCode(request, '081298765432'));
  await expect(page).toHaveURL(/\/PilihProfile$/);

  // The renewal is refused before the token expires: a request of the open screen in between
  // would otherwise renew the session and no dialog would come.
  await request.post('/__sandbox/auth/refuse-renewal', { data: { refuse: true } });
  await request.post('/__sandbox/auth/expire-token', { data: {} });
  await page.reload();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Sesi telah habis')).toBeVisible();
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/PilihRegistrasiLogin$/);
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>);
  expect(session.token).toBeUndefined();
});
