/*
 * Walks through choosing the patient for a consultation and checks the outcome both on the screen
 * and in the hospital state kept by the sandbox. openAs brings up the consultation for a phone
 * number and profile; its "registered" answer decides the way on, "sudah" to a search by identity
 * and "belum" to the form for a new patient. Both ways meet in the same patient form. Saved
 * registrations and profiles are then read back through hospitalState, because the success message
 * alone doesn't show which values were stored.
 */
import type { Page } from '@playwright/test';
import { expect, front, test } from './support';
import { addProfile, BUDI_PHONE, hospitalState, openAs, pickJanuary1990, SITI_PHONE } from './support_hospital';

// Whom a paid consultation is for: the hospital registration by the typed identity and by the
// identity card, a new patient on "/RegisterPasienRs", and the profile choice of "/TanpaJanji".

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.816666 } });

// The tests add registrations and profiles, and the exact lists compared below hold when they
// start from the reset data.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

const SITI = { idprofile: 'usr-demo-0002-p1', namaprofile: 'Siti Rahayu' };

/**
 * Looked up from the page and not from front(page), so the form can be read beside the screen that
 * opened it.
 */
const sheet = (page: Page) => page.getByTestId('patient-form');

test('a patient the hospital knows is found by identity number and registered', async ({ page, request }) => {
  await openAs(page, request, { phone: SITI_PHONE, profile: 'Siti Rahayu', registered: 'sudah' });
  const screen = front(page);
  await expect(screen.getByText('Mohon siapkan KTP untuk pengisian data pasien')).toBeVisible();
  await screen.getByRole('button', { name: 'Input NIK' }).click();
  // The patient searched for is Dewi Lestari although the active profile is Siti Rahayu: the two
  // may be different people.
  await screen.getByLabel('Input NIK').fill('3273015501900005');
  await screen.getByLabel('Nama Lengkap').fill('Dewi Lestari');
  await screen.getByLabel('Tanggal Lahir').click();
  await pickJanuary1990(page, 15);
  await expect(screen.getByLabel('Tanggal Lahir')).toHaveValue('15 Januari 1990');
  await screen.getByRole('button', { name: 'Konfirmasi' }).click();

  const form = sheet(page);
  await expect(form.getByRole('heading', { name: 'Informasi Pasien' })).toBeVisible();
  // Record number, gender and address were not typed in this test; they are filled in after the
  // search finds the patient.
  await expect(form.getByLabel('No Rekam Medis')).toHaveValue('RM-000321');
  await expect(form.getByLabel('Jenis Kelamin')).toHaveValue('Perempuan');
  await expect(form.getByTestId('address-block')).toContainText('Jl. Naripan No. 7, Braga, Sumur Bandung, Kota Bandung, Jawa Barat, 40111');
  await form.getByRole('button', { name: 'Simpan' }).click();

  // More than one sheet can be in the page at once, and a locator that matches several elements
  // makes Playwright fail. The last one is the newest.
  const done = page.locator('ion-modal.app-sheet').last();
  await expect(done.getByText('Data berhasil di simpan.')).toBeVisible();
  await done.getByRole('button', { name: 'Kembali ke Home' }).click();
  // The consultation now opens with the registration.
  await openAs(page, request, { phone: SITI_PHONE, profile: 'Siti Rahayu', signedIn: true });
  await expect(screen.getByTestId('patient-card')).toContainText('Dewi Lestari');
  await expect(screen.getByTestId('patient-card')).toContainText('dewi@example.test');
  await expect(screen.getByRole('button', { name: 'Ubah data pasien' })).toBeVisible();
  const { registrations } = await hospitalState(request, SITI_PHONE);
  // One entry in the array means exactly one registration. It is stored under the app profile's
  // id, though the record is Dewi's. The birth date must stay at midnight UTC: midnight in
  // Jakarta, seven hours ahead, would be stored as 1990-01-14T17:00 and move the date back a day.
  expect(registrations).toEqual([
    expect.objectContaining({ cntProfileId: SITI.idprofile, medicalRecordNumber: 'RM-000321', birthDate: '1990-01-15T00:00:00.000Z' }),
  ]);
});

test('a scanned identity card fills the form of a new patient', async ({ page, request }) => {
  // The scan result is handed over as a JSON string. birthInfo holds place and date together with
  // the day first, so 09-05-2021 has to become 09 Mei 2021 and not 5 September. The card's middle
  // word PUTRI must not reach the name fields.
  const scan = JSON.stringify({ idNumber: '3273014905210004', name: 'NADIA PUTRI PRATAMA', gender: 'PEREMPUAN', birthInfo: 'BANDUNG, 09-05-2021' });
  await openAs(page, request, { phone: SITI_PHONE, profile: 'Nadia Pratama', registered: 'belum', idCardScan: scan });
  const screen = front(page);
  await screen.getByRole('button', { name: 'Scan Foto KTP' }).click();
  const form = sheet(page);
  await expect(form.getByLabel('NIK')).toHaveValue('3273014905210004');
  // The names are the active profile's.
  await expect(form.getByLabel('Nama Depan')).toHaveValue('Nadia');
  await expect(form.getByLabel('Nama Tengah')).toHaveValue('Pratama');
  await expect(form.getByLabel('Tanggal Lahir')).toHaveValue('09 Mei 2021');
  await expect(form.getByLabel('Jenis Kelamin')).toHaveValue('Perempuan');
});

test('a new patient is saved on "/RegisterPasienRs" and goes home', async ({ page, request }) => {
  // The profile has to exist before openAs can choose it by name. The returned id is compared with
  // the stored registration at the end.
  const rudi = await addProfile(request, SITI_PHONE, { fullName: 'Rudi Hartono', gender: 'male', birthDate: '2015-01-15' });
  await openAs(page, request, { phone: SITI_PHONE, profile: 'Rudi Hartono', registered: 'belum' });
  const screen = front(page);
  await expect(screen.getByRole('heading', { name: 'Konsultasi Tanpa Janji' })).toBeVisible();
  await expect(screen.getByText('Mohon siapkan KTP untuk pengisian data pasien')).toBeVisible();
  await screen.getByRole('button', { name: 'Input Manual' }).click();

  const form = sheet(page);
  // Two words of the profile's name are the first and the middle name.
  await expect(form.getByLabel('Nama Depan')).toHaveValue('Rudi');
  await expect(form.getByLabel('Nama Tengah')).toHaveValue('Hartono');
  await expect(form.getByLabel('Tanggal Lahir')).toHaveValue('15 Januari 2015');
  await expect(form.getByLabel('Jenis Kelamin')).toHaveValue('Laki-laki');
  // Email and address were not given to addProfile, yet the form must open with them filled in.
  await expect(form.getByLabel('Email')).toHaveValue('siti@example.test');
  await expect(form.getByTestId('address-block')).toContainText('Jl. Braga No. 5, Braga');
  await form.getByLabel('No Handphone').fill('081298765432');
  // The identity number is still empty, so this first save must be refused with a message and
  // leave the form open for the correction.
  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Semua field harus terisi')).toBeVisible();
  await form.getByLabel('NIK').fill('3273011501150006');
  await form.getByRole('button', { name: 'Simpan' }).click();

  const done = page.locator('ion-modal.app-sheet').last();
  await expect(done.getByText('Data berhasil di simpan.')).toBeVisible();
  const { registrations } = await hospitalState(request, SITI_PHONE);
  // A single entry also proves that the refused save stored nothing. The form's "Laki-laki" is
  // stored as "male", and the date again as midnight UTC.
  expect(registrations).toEqual([
    expect.objectContaining({
      cntProfileId: rudi,
      idNumber: '3273011501150006',
      gender: 'male',
      firstName: 'Rudi',
      middleName: 'Hartono',
      birthDate: '2015-01-15T00:00:00.000Z',
      geoSubDistrictId: 'geo-3273010001',
    }),
  ]);
  await done.getByRole('button', { name: 'Kembali ke Home' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(front(page).getByTestId('home-chip')).toBeVisible();
});

test('the profile choice adds a profile and switches to it', async ({ page, request }) => {
  // Budi has a registration at the hospital: "Tanpa Janji" opens the consultation with it.
  await openAs(page, request, { phone: BUDI_PHONE, profile: 'Budi Santoso' });
  const screen = front(page);
  await screen.getByRole('button', { name: 'Pilih Profil Pasien' }).click();
  const picker = page.getByTestId('profile-picker');
  await expect(picker.getByRole('heading', { name: 'Pilih Profil Pasien' })).toBeVisible();
  // With exact, a longer button name that contains these words doesn't count.
  await expect(picker.getByRole('button', { name: 'Profil aktif', exact: true })).toHaveCount(1);
  await picker.getByRole('button', { name: '+ Tambah Profil Pasien' }).click();
  await expect(picker.getByRole('heading', { name: 'Tambah Profil pasien' })).toBeVisible();
  await picker.getByLabel('Nama Lengkap').fill('Cici Santoso');
  await picker.getByLabel('Tanggal lahir').click();
  await pickJanuary1990(page, 15);
  await picker.getByRole('radio', { name: 'Wanita' }).check();
  await picker.getByRole('button', { name: 'Simpan' }).click();

  // Waiting for two cards, Budi's and the new one, makes sure the profile is saved before the
  // server state is read.
  const reloaded = page.getByTestId('profile-picker');
  await expect(reloaded.getByTestId('profile-card')).toHaveCount(2);
  const { profiles } = await hospitalState(request, BUDI_PHONE);
  // The new profile is expected at the end of the list, with "Wanita" stored as "female" and the
  // date without a time.
  expect(profiles.at(-1)).toMatchObject({ fullName: 'Cici Santoso', gender: 'female', birthDate: '1990-01-15' });
  // Here a tap on the card is enough to switch and go home, with no confirming button as in the
  // home's picker.
  await reloaded.getByTestId('profile-card').filter({ hasText: 'Cici Santoso' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(front(page).getByTestId('home-chip')).toHaveText('Cici Santoso');
});
