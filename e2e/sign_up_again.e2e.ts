import { expect, front, signUpByScreens, smsCodeOf, test } from './support';

// Two new numbers sign up one after the other in the same browser, with "Keluar" between them: each
// home asks for its own account's profile and shows the completion card of a profile without data.

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a second new number signed up after "Keluar" finds "Yuk, Lengkapi Profil Anda" on its home', async ({ page, request }) => {
  await signUpByScreens(page, request, '81366600011');
  await expect(front(page).getByText('Yuk, Lengkapi Profil Anda')).toBeVisible();

  await page.locator('.route-view:not([aria-hidden="true"]) .menu-screen').getByText('Profil', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(front(page).getByRole('button', { name: 'Masuk' })).toBeVisible();

  // The second sign-up, by taps from the sign-in start; every screen's code is loaded by now.
  await front(page).getByRole('button', { name: 'Belum punya akun? Daftar Baru' }).click();
  await front(page).getByPlaceholder('81234567890').fill('81366600022');
  await front(page).locator('ion-checkbox').click();
  await front(page).getByRole('button', { name: 'Daftar' }).click();
  // The screen opens with the caret in the field and the person types at once, without tapping it.
  const code = front(page).getByLabel('Kode Verifikasi');
  await expect(code).toBeFocused();
  const sms = await smsCodeOf(request, '081366600022');
  // At a person's pace: a loader that comes up late would take the focus between two keys.
  await page.keyboard.type(sms, { delay: 50 });
  // Every digit landed: the field shows them spaced out.
  await expect(code).toHaveValue([...sms].join(' '));
  await expect(code).toBeFocused();
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();

  const home = page.locator('.route-view:not([aria-hidden="true"]) .menu-screen');
  await expect(home.getByText('Yuk, Lengkapi Profil Anda')).toBeVisible();
  await expect(home.getByTestId('home-chip')).toBeVisible();
});
