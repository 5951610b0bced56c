import { type Page } from '@playwright/test';
import { expect, test, front, pickCalendarDay, signUpByScreens } from './support';

// Registration journeys: a new account taps a health centre for a visit booking; its profile is
// completed with an insurance number, which is checked and confirmed, and the patient is
// registered there and goes on to the booking.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

const field = (page: Page, label: string) => front(page).locator(`input[aria-label="${label}"]:not(.cloned-input)`);

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('an insurance number is checked, confirmed and the profile registered at the chosen facility', async ({ page, request }) => {
  await signUpByScreens(page, request, '81377788899');
  // The smart card has arrived (the tiles send an incomplete profile to the form).
  await expect(front(page).getByText('Yuk, Lengkapi Profil Anda')).toBeVisible();
  await front(page).getByText('Janji Kunjungan', { exact: true }).click();
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await front(page).locator('.faskes-row').filter({ hasText: 'Puskesmas Sukamaju' }).first().click();
  const form = front(page);
  await expect(form.getByRole('heading', { name: 'Lengkapi Profil' })).toBeVisible();
  await form.getByTestId('birth-date-field').click();
  // The calendar opens on January 1990 for an empty birth date, once its month grid is in place.
  await pickCalendarDay(page, 1990, 1, 20);
  await expect(field(page, 'Tanggal Lahir')).toHaveValue('20 Januari 1990');
  await field(page, 'NIK').fill('3174012001900003');
  const save = form.getByRole('button', { name: 'Simpan & Lanjutkan' });

  // A member whose birth date does not match: the dialog names the problem and the form stays.
  await field(page, 'Nomor BPJS').fill('0002345678901');
  await expect(form.getByTestId('counter-Nomor BPJS (tidak wajib)')).toHaveText('13/13');
  await save.click();
  const refused = page.getByRole('dialog', { name: 'Data BPJS Tidak Cocok' });
  await expect(refused.getByText('Terdapat ketidakcocokan data tanggal lahir peserta BPJS')).toBeVisible();
  await refused.getByRole('button', { name: 'Tutup' }).click();
  await expect(refused).toBeHidden();

  // A number nobody has.
  await field(page, 'Nomor BPJS').fill('0009999999999');
  await save.click();
  const unknown = page.getByRole('dialog', { name: 'Data BPJS Tidak Ditemukan' });
  await expect(unknown).toBeVisible();
  await unknown.getByRole('button', { name: 'Tutup' }).click();
  await expect(unknown).toBeHidden();

  // The valid member: what the insurance knows, then "Batalkan" keeps the form.
  await field(page, 'Nomor BPJS').fill('0006789012345');
  await save.click();
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi BPJS' });
  await expect(confirm.locator('[data-label="Nama Lengkap"]')).toHaveText('RUDI HARTANTO');
  await expect(confirm.locator('[data-label="Jenis Kelamin"]')).toHaveText('Laki-laki');
  await expect(confirm.locator('[data-label="Tanggal Lahir"]')).toHaveText('1990-01-20');
  await expect(confirm.locator('[data-label="Faskes"]')).toHaveText('Puskesmas Sukamaju');
  await confirm.getByRole('button', { name: 'Batalkan' }).click();
  await expect(confirm).toBeHidden();

  await save.click();
  await page.getByRole('dialog', { name: 'Konfirmasi BPJS' }).getByRole('button', { name: 'Lanjutkan' }).click();
  // Registered: the visit booking at the chosen centre follows.
  await expect(front(page).getByRole('heading', { name: 'Pilih Poli' })).toBeVisible();
  await expect(front(page).getByRole('listitem', { name: 'Poli Umum' })).toBeVisible();
  await expect(front(page).getByText('Puskesmas Sukamaju')).toBeVisible();
  const state = await request.get('/__sandbox/hospital/state?phone=081377788899');
  expect(((await state.json()) as { payload: { profiles: Record<string, unknown>[] } }).payload.profiles[0]).toMatchObject({
    fullName: 'Rudi Hartanto',
    birthDate: '1990-01-20',
  });
});
