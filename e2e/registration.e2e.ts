import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, front, openRoute } from './support';

// Registration journeys: the insurance number is checked and the profile registered at a demo
// facility, from the health-book tab's completion form (the facility screens that choose the
// facility are not built yet, so the session is given the chosen facility directly).

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8166 } });

const field = (page: Page, label: string) => front(page).locator(`input[aria-label="${label}"]:not(.cloned-input)`);
const session = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>);

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__sandbox/sms?phone=${phone}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

/** Budi (one profile, born 1985-03-12) signs in; ends in the tab shell. */
async function signInBudi(page: Page, request: APIRequestContext) {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByPlaceholder('81234567890').fill('81234567890');
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await expect(page).toHaveURL(/\/KodeVerif$/);
  await front(page).getByLabel('Kode Verifikasi').pressSequentially(await smsCode(request, '081234567890'));
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
}

/** The facility the patient chose, and the profile marked as still to complete. */
async function chooseFacility(page: Page) {
  await page.addInitScript(() => {
    const stored = JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>;
    localStorage.setItem(
      'sanovia.session',
      JSON.stringify({
        ...stored,
        isCompleteData: true,
        // Started on the profile choice, so that the home tab, which resets the health centre of
        // the active profile when it loads, is not shown before the health-book tab.
        isCurrentMenuPage: false,
        isAccessFaskesFrom: 'isiBukuSehat',
        hltHealthCenterId: 'hc-demo-0001',
        faskesname: 'Puskesmas Sukamaju',
        serviceProviderTypeCode: 'puskesmas',
      }),
    );
  });
  await page.reload();
  await expect(page).toHaveURL(/\/PilihProfile$/);
  await openRoute(page, '/Menu', { tabs: 2 });
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(front(page).getByRole('heading', { name: 'Lengkapi Profil' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('an insurance number is checked, confirmed and the profile registered at the chosen facility', async ({ page, request }) => {
  await signInBudi(page, request);
  await chooseFacility(page);
  const form = front(page);
  // The active profile was loaded into the form.
  await expect(field(page, 'Nama Lengkap')).toHaveValue('Budi Santoso');
  await expect(field(page, 'Tanggal Lahir')).toHaveValue('12 Maret 1985');
  await expect(field(page, 'NIK')).toHaveValue('3201011203850001');
  const save = form.getByRole('button', { name: 'Simpan & Lanjutkan' });

  // A member whose birth date does not match: the dialog names the problem and the form stays.
  // Under load the form's inputs may not listen yet when the profile has just been shown: a number
  // typed then is dropped at the next render. Type until the form counts the digits.
  await expect(async () => {
    await field(page, 'Nomor BPJS').fill('0002345678901');
    await expect(form.getByTestId('counter-Nomor BPJS (tidak wajib)')).toHaveText('13/13', { timeout: 500 });
  }).toPass();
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
  await field(page, 'Nomor BPJS').fill('0001234567890');
  await save.click();
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi BPJS' });
  await expect(confirm.locator('[data-label="Nama Lengkap"]')).toHaveText('BUDI SANTOSO');
  await expect(confirm.locator('[data-label="Jenis Kelamin"]')).toHaveText('Laki-laki');
  await expect(confirm.locator('[data-label="Tanggal Lahir"]')).toHaveText('1985-03-12');
  await expect(confirm.locator('[data-label="Faskes"]')).toHaveText('Puskesmas Sukamaju');
  await confirm.getByRole('button', { name: 'Batalkan' }).click();
  await expect(confirm).toBeHidden();
  // The form's values were stored at the lookup already.
  expect((await session(page)).bpjsNumber).toBe('0001234567890');

  await save.click();
  await page.getByRole('dialog', { name: 'Konfirmasi BPJS' }).getByRole('button', { name: 'Lanjutkan' }).click();
  // Registered: the health book opens, and the confirmed values are the session's now.
  await expect(front(page).getByTestId('buku-sehat')).toBeVisible();
  const stored = await session(page);
  expect(stored).toMatchObject({ isCompleteData: false, bpjsNumber: '0001234567890', name: 'Budi Santoso', birthdate: '1985-03-12', gender: 1 });

  // The sandbox now holds the registration at the facility.
  const registration = await request.get('/api/patient/patient-registration/health-center/default-patient', {
    headers: { authorization: `Bearer ${String(stored.token)}`, cntProfileId: String(stored.idprofile), hltHealthCenterId: 'hc-demo-0001' },
  });
  expect(((await registration.json()) as { payload: Record<string, unknown> }).payload).toMatchObject({
    hltHealthCenterId: 'hc-demo-0001',
    bpjsNumber: '0001234567890',
  });
});
