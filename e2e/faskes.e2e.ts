import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, front, openRoute, test } from './support';

// Facility directory journeys: the list opened as the home's visit-booking entry would (the home
// tile is not in the app yet), searched, filtered by type and region, sorted nearest-first with a
// faked position, and a tap that links the profile and passes the patient-type gate.

const HERE = { latitude: -6.2, longitude: 106.8166 };
test.use({ permissions: ['geolocation'], geolocation: HERE });

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__sandbox/sms?phone=${phone}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

async function signIn(page: Page, request: APIRequestContext, national: string) {
  await page.goto('/');
  const intro = front(page);
  for (let i = 0; i < 4; i++) await intro.getByRole('button', { name: 'Berikutnya' }).click();
  await intro.getByRole('button', { name: 'Lewatkan' }).click();
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByPlaceholder('81234567890').fill(national);
  await front(page).getByRole('button', { name: 'Masuk' }).click();
  await front(page).getByLabel('Kode Verifikasi').pressSequentially(await smsCode(request, `0${national}`));
  await front(page).getByRole('button', { name: 'Verifikasi' }).click();
}

/** The home's visit-booking entry stores the origin "eBooking" (kept through sign-in). */
async function bookingOrigin(page: Page) {
  await page.addInitScript(() => {
    const stored = JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('sanovia.session', JSON.stringify({ ...stored, isAccessFaskesFrom: 'eBooking' }));
  });
}

/** ...and opens the list. */
async function openBookingList(page: Page) {
  await openRoute(page, '/ListFaskes', false);
  await expect(front(page).getByRole('heading', { name: 'Pilih Fasilitas Kesehatan' })).toBeVisible();
}

async function listQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  return ((await (await request.get('/__sandbox/faskes/requests')).json()) as { requests: Record<string, string>[] }).requests;
}

const rows = (page: Page) => front(page).locator('.faskes-row');

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('search, filters and nearest-first, then a tap passes the gate to visit booking', async ({ page, request }) => {
  await bookingOrigin(page);
  await signIn(page, request, '81234567890');
  await expect(page).toHaveURL(/\/Menu$/);
  await openBookingList(page);
  await expect(rows(page).first()).toBeVisible();
  expect((await listQueries(request))[0]).toMatchObject({ healthCenterName: '', hptHospitalTypeId: 'PUSKESMAS', page: '0', size: '30', latitude: '' });

  // Search: one request, a second after the last keystroke.
  const before = (await listQueries(request)).length;
  await front(page).getByRole('button', { name: 'Cari' }).click();
  await front(page).getByLabel('Cari Faskes').pressSequentially('Sehat', { delay: 100 });
  await expect.poll(async () => (await listQueries(request)).length, { timeout: 5000 }).toBe(before + 1);
  await page.waitForTimeout(1200);
  const searched = (await listQueries(request)).slice(before);
  expect(searched).toHaveLength(1);
  expect(searched[0]).toMatchObject({ healthCenterName: 'Sehat', page: '0' });
  await expect(rows(page).first()).toContainText('Sehat');
  await front(page).getByRole('button', { name: 'Tutup pencarian' }).click();

  // Type filter.
  await front(page).getByRole('button', { name: /Tipe Faskes/ }).click();
  const typeSheet = page.locator('.app-sheet');
  await typeSheet.getByRole('button', { name: 'Klinik Pratama' }).click();
  await typeSheet.getByRole('button', { name: 'Tampilkan Hasil' }).click();
  await expect(front(page).getByRole('button', { name: /Tipe Faskes: KLINIK PRATAMA/ })).toBeVisible();
  await expect.poll(async () => (await listQueries(request)).at(-1)?.hptHospitalTypeId).toBe('KLINIK');
  await expect(rows(page).first()).toContainText('Klinik');

  // Region filter: province, then city.
  await front(page).getByRole('button', { name: /Seluruh Indonesia/ }).click();
  await page.locator('.app-sheet').getByRole('button', { name: 'DKI Jakarta' }).click();
  const citySheet = page.locator('.app-sheet').last();
  await citySheet.getByRole('button', { name: 'Jakarta Selatan' }).click();
  await citySheet.getByRole('button', { name: 'Tampilkan Hasil' }).click();
  await expect.poll(async () => (await listQueries(request)).at(-1)).toMatchObject({ geoProvinceId: '31', geoCityId: '3171', hptHospitalTypeId: 'KLINIK' });
  await expect(page.locator('.app-sheet')).toHaveCount(0);

  // Back to health centres, nearest first.
  await front(page).getByRole('button', { name: /Tipe Faskes/ }).click();
  await page.locator('.app-sheet').getByRole('button', { name: 'Puskesmas' }).click();
  await page.locator('.app-sheet').getByRole('button', { name: 'Tampilkan Hasil' }).click();
  await expect(page.locator('.app-sheet')).toHaveCount(0);
  await front(page).getByText('Urutkan Sesuai Lokasi Terdekat.').click();
  await expect.poll(async () => (await listQueries(request)).at(-1)).toMatchObject({ latitude: '-6.2', longitude: '106.8166', hptHospitalTypeId: 'PUSKESMAS' });
  await expect(rows(page).first()).toContainText(/\d+ km •/);
  const shown = await rows(page).locator('span > span').evaluateAll((els) => els.slice(0, 5).map((e) => Number.parseInt(e.textContent ?? '', 10)));
  expect(shown).toEqual([...shown].sort((a, b) => a - b));

  // A health centre where Budi is a patient: linked, patient type asked, on to visit booking.
  await request.post('/__sandbox/faskes/patient-type', { data: { answer: 'bpjs' } });
  const registered = rows(page).filter({ hasText: /Anda terdaftar disini|Faskes BPJS Anda/ }).first();
  await registered.scrollIntoViewIfNeeded();
  await registered.click();
  await expect(page).toHaveURL(/\/eBooking(V1)?$/);
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>);
  expect(session.ptnpasientid).toBe('ptn-demo-0001');
  expect(session.bpjspaid).toBe('false');
});

test('an arrears answer explains the restriction and still lets the patient go on', async ({ page, request }) => {
  await bookingOrigin(page);
  await signIn(page, request, '81234567890');
  await expect(page).toHaveURL(/\/Menu$/);
  await openBookingList(page);
  await request.post('/__sandbox/faskes/patient-type', { data: { answer: 'arrears' } });
  await rows(page).filter({ hasText: /Anda terdaftar disini|Faskes BPJS Anda/ }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Tunggakan Iuran BPJS' });
  await expect(dialog).toContainText('Iuran BPJS Anda menunggak');
  await dialog.getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(page).toHaveURL(/\/eBooking(V1)?$/);
});

test('a profile without a record is offered the new-patient form', async ({ page, request }) => {
  await bookingOrigin(page);
  await signIn(page, request, '81298765432');
  await expect(page).toHaveURL(/\/PilihProfile$/);
  const picker = front(page);
  await picker.getByRole('listitem').filter({ hasText: 'Andi Pratama' }).click();
  await picker.getByRole('button', { name: 'Mulai' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
  await openBookingList(page);
  const first = rows(page).first();
  const name = ((await first.locator('b').textContent()) ?? '').trim();
  await first.click();
  const offer = page.getByRole('dialog', { name: 'Pendaftaran Pasien Baru' });
  await expect(offer).toContainText(`Mohon maaf profil Anda belum terdaftar di ${name}`);
  await offer.getByRole('button', { name: 'Daftar Pasien Baru' }).click();
  await expect(page).toHaveURL(/\/PasienBaru$/);
});

test('the booking introduction leads through the profile choice to the list', async ({ page, request }) => {
  await bookingOrigin(page);
  await signIn(page, request, '81298765432');
  await expect(page).toHaveURL(/\/PilihProfile$/);
  await front(page).getByRole('listitem').filter({ hasText: 'Siti Rahayu' }).click();
  await front(page).getByRole('button', { name: 'Mulai' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
  const profiles = page.waitForResponse((r) => r.url().endsWith('/patient/v2/consultation/profile'));
  await openRoute(page, '/InfoProgramEbooking', undefined);
  await expect(front(page).getByRole('heading', { name: 'Info Janji Kunjungan' })).toBeVisible();
  await profiles;
  await front(page).getByRole('button', { name: 'Oke, Lanjutkan' }).click();
  await expect(page).toHaveURL(/\/ListProfile$/);
  const choice = front(page);
  await choice.getByRole('listitem').filter({ hasText: 'Nadia Pratama' }).click();
  await expect(choice.getByRole('listitem').filter({ hasText: 'Nadia Pratama' })).toHaveAttribute('aria-pressed', 'true');
  await expect(choice.getByRole('listitem').filter({ hasText: 'Nadia Pratama' })).toContainText('Anak - ');
  await choice.getByRole('button', { name: 'Pilih & Lanjutkan' }).click();
  await expect(page).toHaveURL(/\/ListFaskes$/);
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('sanovia.session') ?? '{}') as Record<string, unknown>);
  expect(session.idprofile).toBe('usr-demo-0002-p3');
  expect(session.isOnBoardEbooking).toBe(true);
});
