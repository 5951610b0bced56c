/*
 * The sandbox is told to answer the app-version call with a maintenance error for a set number of
 * calls, and the app is then opened into it. Opening the app uses up the first of those answers,
 * and each tap on "Coba Lagi" asks again. The number of prepared answers therefore decides whether
 * a tap reaches the welcome screen or the maintenance page.
 */
import { type APIRequestContext } from '@playwright/test';
import { expect, test, front } from './support';

// The maintenance answer of the server: the app switches to the maintenance page, and "Coba Lagi"
// returns to the route it came from, which makes its calls again.

const VERSION_PATH = 'no-auth/setting/app-version/IOS';
const MAINTENANCE = JSON.stringify({ payload: null, error: '', errors: [{ code: 'ERROR_UNDER_MAINTENANCE', field: '' }] });

/**
 * Call this after the reset and before page.goto, because opening the app already makes the first
 * version call. The check on the response stops the test here if the sandbox did not take the
 * rule.
 */
async function underMaintenance(request: APIRequestContext, calls: number) {
  const res = await request.post('/__sandbox/misbehave', { data: [{ status: 503, path: VERSION_PATH, body: MAINTENANCE, count: calls }] });
  expect(res.ok()).toBeTruthy();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('"Coba Lagi" returns to the screen that met the maintenance answer', async ({ page, request }) => {
  // One answer: the opening call meets maintenance, and the retry is answered normally.
  await underMaintenance(request, 1);
  await page.goto('/');
  await expect(page).toHaveURL(/\/MaintenancePage$/);
  const maintenance = front(page);
  await expect(maintenance.getByRole('heading', { name: 'Perawatan Sistem' })).toBeVisible();
  await expect(maintenance.getByText('Saat ini aplikasi Sanovia sedang dalam perawatan sistem')).toBeVisible();
  await expect(page.locator('.route-view')).toHaveCount(1); // the page is the only route

  await maintenance.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(front(page).getByRole('heading', { name: 'Jangkau Puskesmas dan Klinik dari Jemarimu' })).toBeVisible();
  await expect(page).not.toHaveURL(/MaintenancePage/);
  await expect(page.locator('.route-view')).toHaveCount(1);
});

test('while the server is still under maintenance, "Coba Lagi" comes back to the page', async ({ page, request }) => {
  // Two answers: the opening uses the first and the first tap the second.
  await underMaintenance(request, 2);
  await page.goto('/');
  await expect(front(page).getByRole('heading', { name: 'Perawatan Sistem' })).toBeVisible();
  await front(page).getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(front(page).getByRole('heading', { name: 'Perawatan Sistem' })).toBeVisible();
  await expect(page).toHaveURL(/\/MaintenancePage$/);
  // Still a single route: a repeated maintenance answer does not stack a second page on the first.
  await expect(page.locator('.route-view')).toHaveCount(1);

  // The third call is answered normally.
  await front(page).getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(front(page).getByRole('heading', { name: 'Jangkau Puskesmas dan Klinik dari Jemarimu' })).toBeVisible();
});
