import { expect, front, smsCodeOf, test } from './support';

// A new account from a fresh start: the small controls of the introduction and the sign-up form
// answer within 44 by 44 px, the terms' links leave the box as it was, and the health card's
// completion inside the tab goes back to the home tab without the exit hint.

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('sign-up taps, and back from the card completion in the tab', async ({ page, request }) => {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  // "Lewatkan" keeps its drawn size; a tap just below its text still skips.
  const skip = intro.getByRole('button', { name: 'Lewatkan' });
  const skipBox = await skip.boundingBox();
  await skip.click({ position: { x: 4, y: (skipBox?.height ?? 20) + 8 } });
  await front(page).getByRole('button', { name: 'Belum punya akun? Daftar Baru' }).click();

  const form = front(page);
  const back = await form.getByRole('button', { name: 'Kembali' }).boundingBox();
  expect([back?.width, back?.height]).toEqual([44, 44]);
  await form.getByPlaceholder('81234567890').fill('81311110031');
  // The box is drawn small; a tap at the corner of its 44 by 44 area ticks it.
  const box = form.locator('ion-checkbox');
  const area = await box.boundingBox();
  expect(area && area.width >= 44 && area.height >= 44).toBe(true);
  await box.click({ position: { x: 2, y: 2 } });
  await expect(box).toHaveJSProperty('checked', true);
  // A link of the terms line opens its screen; back finds the box as it was.
  await form.getByRole('link', { name: 'KETENTUAN PENGGUNA' }).click();
  await expect(page).toHaveURL(/\/KebijakanPengguna$/);
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(front(page).locator('ion-checkbox')).toHaveJSProperty('checked', true);

  await front(page).getByRole('button', { name: 'Daftar' }).click();
  await front(page)
    .getByLabel('Kode Verifikasi')
    .pressSequentially(await smsCodeOf(request, '081311110031'));
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page.locator('.route-view:not([aria-hidden="true"]) .menu-screen')).toBeVisible();

  await page.getByRole('tab', { name: 'Kartu Digitalku' }).click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(front(page).getByRole('heading', { name: 'Lengkapi Profil' })).toBeVisible();
  // The system back goes to the home tab as the arrow does, without "Tekan lagi untuk keluar".
  await page.goBack();
  await expect(front(page).getByRole('button', { name: 'Fasilitas Kesehatan' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Tekan lagi untuk keluar')).toHaveCount(0);
});
