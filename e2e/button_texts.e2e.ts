import type { Locator } from '@playwright/test';
import { expect, front, smsCodeOf, test } from './support';

// Buttons read as their texts are written, not in capitals: what a person sees is the drawn text
// (innerText follows text-transform), which the accessible name alone does not show.

/** The text drawn on a button; an Ionic button's role sits inside its shadow root, its text on the host. */
const drawnText = (button: Locator) =>
  button.evaluate((el) => {
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    return (host as HTMLElement).innerText.trim();
  });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test("an Ionic button and the error dialog's button show their texts in their own case", async ({ page, request }) => {
  await page.goto('/');
  for (let i = 0; i < 4; i++) await front(page).getByRole('button', { name: 'Berikutnya' }).click();
  await front(page).getByRole('button', { name: 'Lewatkan' }).click();

  const masuk = front(page).getByRole('button', { name: 'Masuk' });
  await expect(masuk).toBeVisible();
  expect(await drawnText(masuk)).toBe('Masuk');
  const daftar = front(page).getByRole('button', { name: 'Belum punya akun? Daftar Baru' });
  expect(await drawnText(daftar)).toBe('Belum punya akun? Daftar Baru');
  await masuk.click();

  await front(page).getByPlaceholder('81234567890').fill('81234567890');
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  const code = await smsCodeOf(request, '081234567890');
  await front(page)
    .getByLabel('Kode Verifikasi')
    .pressSequentially(String((Number(code) + 1) % 10_000).padStart(4, '0'));
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Kode verifikasi salah')).toBeVisible();
  const oke = dialog.getByRole('button', { name: 'Oke' });
  expect(await drawnText(oke)).toBe('Oke');
  await oke.click();
  await expect(dialog).toBeHidden();
  await expect(front(page).getByLabel('Kode Verifikasi')).toBeVisible();
});
