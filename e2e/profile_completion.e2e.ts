import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, front, pickCalendarDay, signUpByScreens } from './support';

// Profile completion journeys: a new account completes its profile from the health-book tab; the
// sandbox keeps what the form sent.

test.use({ permissions: ['geolocation', 'camera'] });

/** A text field of the form by its label (Ionic's scroll assist may add a disabled copy of the input). */
const field = (page: Page, label: string) => front(page).locator(`input[aria-label="${label}"]:not(.cloned-input)`);

/** A new number signs up through the screens; the home shows the completion prompt, then the health-book tab has the form. */
async function openHealthBookForm(page: Page, request: APIRequestContext, national: string) {
  await signUpByScreens(page, request, national);
  // The tab shell follows the home's smart card: until the prompt shows, the card has not arrived.
  await expect(front(page).getByText('Yuk, Lengkapi Profil Anda')).toBeVisible();
  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await expect(front(page).getByRole('heading', { name: 'Lengkapi Profil' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test("the health-book form's back arrow returns the shell to its home tab", async ({ page, request }) => {
  await openHealthBookForm(page, request, '81322224444');
  await front(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/Menu$/);
});

test('a new account completes its profile from the health-book tab', async ({ page, request }) => {
  await openHealthBookForm(page, request, '81322223333');
  const form = front(page);
  await expect(form.getByRole('button', { name: 'Isi dengan cara Scan KTP' })).toBeVisible();
  // The health book asks for the long form: name and sex, no referral code.
  await expect(form.getByText('Jenis Kelamin')).toBeVisible();
  await expect(form.getByText('Kode Referral (tidak wajib)')).toHaveCount(0);
  const save = form.getByRole('button', { name: 'Simpan & Lanjutkan' });
  const saveBar = form.getByTestId('submit-bar');
  await expect(saveBar).toHaveAttribute('data-valid', 'false');

  await field(page, 'Nama Lengkap').fill('Rina Wulandari');
  await form.getByTestId('birth-date-field').click();
  // The calendar opens on 1 January 1990 for an empty birth date. It scrolls its month grid into
  // place once ready; a tap before that lands on the neighbouring month.
  await pickCalendarDay(page, 1990, 1, 15);
  await expect(field(page, 'Tanggal Lahir')).toHaveValue('15 Januari 1990');
  await form.getByRole('radio', { name: 'Perempuan' }).click();

  await field(page, 'NIK').fill('317401550190000');
  await expect(form.getByTestId('counter-NIK')).toHaveText('15/16');
  await expect(saveBar).toHaveAttribute('data-valid', 'false');
  await field(page, 'NIK').fill('3174015501900007');
  await expect(form.getByTestId('counter-NIK')).toHaveText('16/16');
  await expect(saveBar).toHaveAttribute('data-valid', 'true');

  // An insurance number of 12 digits is refused before anything is sent.
  await field(page, 'Nomor BPJS').fill('000123456789');
  await save.click();
  await expect(page.getByText('Nomor Bpjs harus 13 karakter')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByText('Nomor Bpjs harus 13 karakter')).toBeHidden();
  await field(page, 'Nomor BPJS').fill('');
  await expect(form.getByTestId('counter-Nomor BPJS (tidak wajib)')).toHaveText('0/13');

  await save.click();
  // No facility is chosen yet: the data are kept and the health book opens.
  await expect(front(page).getByTestId('buku-sehat')).toBeVisible();
  // The home shows the completed profile's name.
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await expect(front(page).getByText('Rina Wulandari').first()).toBeVisible();
  // What the sandbox keeps of the profile.
  const accounts = await request.get('/__sandbox/hospital/state?phone=081322223333');
  expect(((await accounts.json()) as { payload: { profiles: Record<string, unknown>[] } }).payload.profiles[0]).toMatchObject({
    fullName: 'Rina Wulandari',
    gender: 'female',
    birthDate: '1990-01-15',
  });
});

test('a scan of the identity card fills the health-book form', async ({ page, request }) => {
  await openHealthBookForm(page, request, '81344445555');
  await front(page).getByRole('button', { name: 'Isi dengan cara Scan KTP' }).click();
  await expect(page).toHaveURL(/\/ScanOcrKtp$/);
  await front(page).getByRole('button', { name: 'Ambil foto' }).click();
  await expect(page).toHaveURL(/\/Menu$/);

  const form = front(page);
  await expect(form.getByRole('button', { name: 'Ulangi scan KTP' })).toBeVisible();
  await expect(form.getByText('Mohon periksa & lengkapi')).toBeVisible();
  await expect(field(page, 'NIK')).toHaveValue('3174012003900001');
  await expect(form.getByTestId('counter-NIK')).toHaveText('16/16');
  await expect(field(page, 'Nama Lengkap')).toHaveValue('CONTOH WARGA');
  await expect(field(page, 'Tanggal Lahir')).toHaveValue('20 Maret 1990');
  await expect(form.getByRole('radio', { name: 'Laki-laki' })).toHaveAttribute('aria-checked', 'true');
  await expect(field(page, 'Nomor BPJS')).toHaveValue('');
  await expect(form.getByTestId('submit-bar')).toHaveAttribute('data-valid', 'true');
});

test("a new account completes its profile from the home's prompt, and every tab then knows it complete", async ({ page, request }) => {
  await signUpByScreens(page, request, '81355556666');
  const home = front(page);
  await expect(home.getByText('Yuk, Lengkapi Profil Anda')).toBeVisible();
  await home.getByRole('button', { name: 'Lengkapi Sekarang' }).click();
  const form = front(page);
  await expect(form.getByRole('heading', { name: 'Lengkapi Profil' })).toBeVisible();
  await field(page, 'Nama Lengkap').fill('Sari Anggraini');
  await form.getByTestId('birth-date-field').click();
  await pickCalendarDay(page, 1990, 1, 20);
  await expect(field(page, 'Tanggal Lahir')).toHaveValue('20 Januari 1990');
  await form.getByRole('radio', { name: 'Perempuan' }).click();

  // Budi's NIK: the server refuses the save, and the form and the prompt stay.
  await field(page, 'NIK').fill('3201011203850001');
  await form.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
  await expect(page.getByText('NIK sudah digunakan')).toBeVisible();
  await page.getByRole('button', { name: 'Oke' }).click();
  await expect(page.getByText('NIK sudah digunakan')).toBeHidden();
  await expect(form.getByRole('heading', { name: 'Lengkapi Profil' })).toBeVisible();

  await field(page, 'NIK').fill('3174016001900004');
  await form.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
  // No facility chosen yet: the server kept the data and the form closes onto the home.
  await expect(front(page).getByText('Sari Anggraini').first()).toBeVisible();
  await expect(front(page).getByText('Yuk, Lengkapi Profil Anda')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Buku Sehat' }).click();
  await expect(front(page).getByTestId('buku-sehat')).toBeVisible();
  await expect(front(page).getByRole('heading', { name: 'Lengkapi Profil' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Kartu Digitalku' }).click();
  await expect(front(page).getByTestId('kartu-onboard').or(front(page).getByTestId('kartu-saya'))).toBeVisible();
  await expect(front(page).getByRole('heading', { name: 'Lengkapi Profil' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await expect(front(page).getByText('Sari Anggraini').first()).toBeVisible();
  await expect(front(page).getByText('Yuk, Lengkapi Profil Anda')).toHaveCount(0);
});

test('two new accounts complete their profiles by a scan each: every scan reads a NIK of its own', async ({ page, request, browser, baseURL }) => {
  const scanAndSave = async (p: Page, national: string): Promise<string> => {
    await openHealthBookForm(p, request, national);
    await front(p).getByRole('button', { name: 'Isi dengan cara Scan KTP' }).click();
    await front(p).getByRole('button', { name: 'Ambil foto' }).click();
    const form = front(p);
    await expect(form.getByRole('button', { name: 'Ulangi scan KTP' })).toBeVisible();
    await expect(field(p, 'Nama Lengkap')).toHaveValue('CONTOH WARGA');
    await expect(form.getByTestId('counter-NIK')).toHaveText('16/16');
    const nik = await field(p, 'NIK').inputValue();
    await form.getByRole('button', { name: 'Simpan & Lanjutkan' }).click();
    await expect(front(p).getByTestId('buku-sehat')).toBeVisible();
    await expect(p.getByText('NIK sudah digunakan')).toHaveCount(0);
    return nik;
  };
  const first = await scanAndSave(page, '81366660001');
  // The second account on a phone of its own.
  const other = await browser.newContext({ baseURL, permissions: ['geolocation', 'camera'] });
  try {
    const second = await scanAndSave(await other.newPage(), '81366660002');
    expect([first, second]).toEqual(['3174012003900001', '3174012003900002']);
  } finally {
    await other.close();
  }
});
