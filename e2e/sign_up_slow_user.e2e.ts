import type { APIRequestContext, Page } from '@playwright/test';
import { expect, signUpByScreens, test } from './support';

// A new account's home opens while the server still holds the account's user answer; the
// completion card comes once that answer has named the profile the home loads for.

const HELD = { late: true, delayMs: 600_000 };

async function hold(request: APIRequestContext, paths: string[]): Promise<void> {
  const res = await request.post('/__sandbox/misbehave', { data: paths.map((path) => ({ path, ...HELD })) });
  expect(res.ok()).toBeTruthy();
}

async function release(request: APIRequestContext, path: string): Promise<void> {
  const res = await request.post('/__sandbox/misbehave/release', { data: { path } });
  expect(((await res.json()) as { released: number }).released).toBe(1);
}

const home = (page: Page) => page.locator('.route-view:not([aria-hidden="true"]) .menu-screen');

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the home opens while the user answer is held, and "Yuk, Lengkapi Profil Anda" shows once it came', async ({ page, request }) => {
  // The home's first smart card is held too: asked before the profile was known, it must not be what the home keeps.
  await hold(request, ['auth/user', 'patient/smart-card']);
  await signUpByScreens(page, request, '81366600044');
  await expect(home(page).getByTestId('home-chip')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await release(request, 'auth/user');
  await expect(home(page).getByText('Yuk, Lengkapi Profil Anda')).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Lengkapi Sekarang' })).toBeVisible();
  await release(request, 'patient/smart-card');
  await expect(home(page).getByRole('button', { name: 'Lengkapi Sekarang' })).toBeVisible();
});

test('the home opens and no loader stays when the user answer never comes', async ({ page, request }) => {
  await hold(request, ['auth/user']);
  await signUpByScreens(page, request, '81366600055');
  await expect(home(page).getByTestId('home-chip')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: 'Lengkapi Sekarang' })).toBeVisible();
});
