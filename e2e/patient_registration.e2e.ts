/*
 * Drives two registration paths by taps and then compares what the sandbox recorded with what the
 * forms showed. The first test starts from the new-patient offer, fills the form and passes two
 * dialogs before it reads the recorded registration. The second opens a facility first, because
 * the requests it checks carry that facility's id, and then enters the lookup route with a profile
 * as arguments. Both pick their records out of sandboxRequests by kind alone, and they read them
 * only once the next screen is visible, when the sending is over.
 */
import { expect, front, openRoute, test } from './support';
import { facilityList, openFacility } from './support_ebooking';
import { field, openNewPatientOffer, pick, sandboxRequests } from './support_patient_registration';

// Registration at a health centre: the new-patient form reached from the facility list's offer, with
// its pickers and the insurance-number check, on to the eligibility gate; and the lookup screen with
// a cadre referral code, the record's confirmation and its save.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8166 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a profile without a record registers as a new patient and goes on to visit booking', async ({ page, request }) => {
  const offer = await openNewPatientOffer(page, request);
  await expect(offer).toContainText('Mohon maaf profil Anda belum terdaftar di');
  await offer.getByRole('button', { name: 'Daftar Pasien Baru' }).click();
  await expect(page).toHaveURL(/\/PasienBaru$/);

  // Prefilled from the profile.
  await expect(field(page, 'Nama Lengkap')).toHaveValue('Andi Pratama');
  await expect(front(page).getByRole('radio', { name: 'Laki-laki' })).toHaveAttribute('aria-checked', 'true');
  // The prefilled name and gender are not enough: the bar stays invalid until the pickers and text
  // fields below are filled.
  await expect(front(page).getByTestId('submit-bar')).toHaveAttribute('data-valid', 'false');

  await pick(page, 'Pekerjaan', 'Wiraswasta');
  await pick(page, 'Agama', 'Islam');
  await pick(page, 'Pendidikan', 'S1');
  await pick(page, 'Status Pernikahan', 'Kawin');
  await field(page, 'Tempat Lahir').fill('Bandung');
  await field(page, 'Nomor Handphone').fill('081311122233');
  await pick(page, 'Provinsi', 'Jawa Barat');
  await pick(page, 'Kota/Kabupaten', 'Kota Bandung');
  // The last two picks match by pattern, not by a full name: an option containing "Utara", then
  // one whose text ends in 1.
  await pick(page, 'Kecamatan', /Utara/);
  await pick(page, 'Kelurahan', /1$/);
  await field(page, 'Alamat').fill('Jl. Merdeka 7');
  await field(page, 'RT').fill('003');
  await field(page, 'RW').fill('005');
  // The form counts as valid while the insurance number is still empty, so that field does not
  // hold the bar back.
  await expect(front(page).getByTestId('submit-bar')).toHaveAttribute('data-valid', 'true');

  // Twelve digits: refused before anything is sent.
  await field(page, 'Nomor BPJS (tidak wajib)').fill('000345678901');
  // The counter shows digits typed over digits needed, leading zeros included. The length is
  // judged on the tap of "Daftar", which answers twelve digits with a dialog.
  await expect(front(page).getByTestId('counter-Nomor BPJS (tidak wajib)')).toHaveText('12/13');
  await front(page).getByRole('button', { name: 'Daftar' }).click();
  const invalid = page.getByRole('dialog', { name: 'Nomor BPJS Tidak Valid' });
  await expect(invalid).toContainText('Nomor BPJS harus 13 karakter');
  await invalid.getByRole('button', { name: 'Tutup' }).click();
  // Waits until the dialog is gone, so that the next steps act on the form and not on a screen
  // still covered.
  await expect(invalid).toHaveCount(0);

  // Thirteen: the insurance lookup and its confirmation, then the registration.
  await field(page, 'Nomor BPJS (tidak wajib)').fill('0003456789012');
  await front(page).getByRole('button', { name: 'Daftar' }).click();
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi BPJS' });
  await expect(confirm.locator('[data-label="Nama Lengkap"]')).toHaveText('ANDI PRATAMA');
  await expect(confirm.locator('[data-label="Faskes"]')).toHaveText('-');
  await confirm.getByRole('button', { name: 'Lanjutkan' }).click();

  // The gate: this member is in arrears, and may still go on.
  const gate = page.getByRole('dialog', { name: 'Tunggakan Iuran BPJS' });
  await expect(gate).toBeVisible();
  await gate.getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(front(page).getByRole('heading', { name: 'Pilih Poli' })).toBeVisible();
  await expect(front(page).getByText('Puskesmas Sukamaju')).toBeVisible();

  // Takes the first registration in the list. With none recorded the variable is undefined and the
  // next line throws.
  const [registration] = (await sandboxRequests(request)).filter((r) => r.kind === 'registration');
  // toMatchObject ignores extra keys, so this count is what notices a field added to or dropped
  // from the body.
  expect(Object.keys(registration.body)).toHaveLength(17);
  // The body carries codes where the form showed labels: "Laki-laki" goes out as male,
  // "Wiraswasta" as JOB-02 and "Kota Bandung" as 3273. RT and the phone stay strings, which keeps
  // their leading zeros.
  expect(registration.body).toMatchObject({
    fullName: 'Andi Pratama',
    gender: 'male',
    bpjsNumber: '0003456789012',
    ptnJobId: 'JOB-02',
    geoLocCityId: '3273',
    rt: '003',
    mobilePhone: '081311122233',
  });
  expect(registration.body.hltHealthCenterId).toBe('hc-demo-0001');
});

test('the lookup screen with a referral code finds the record, links the code and saves the confirmed record', async ({ page, request }) => {
  // The facility directory's own entry: a tap on one of Budi's health centres passes the gate to its home page.
  await facilityList(page, request);
  // This tap decides the health centre id expected in the requests below. The faskes text handed
  // to the route names another centre, and the id does not follow it.
  await openFacility(page, 'Puskesmas Kebayoran 1');
  const healthCentre = 'hc-gen-0001';
  // Exception: no screen opens the health-centre lookup, by design; its opener hands over the profile.
  await openRoute(page, '/ProfilePatientOvix', {
    cntProfileId: 'usr-demo-0001-p1',
    source: 'home',
    isBPJS: true,
    faskes: 'Puskesmas Sukamaju',
    data: {
      userRelationType: 'own',
      fullName: 'Budi Santoso',
      gender: 'male',
      birthDate: '1985-03-12',
      mobilePhone: '081234567890',
      profilePictureUrl: '',
      secUserId: 'usr-demo-0001',
      idNumber: '3201011203850001',
      bpjsNumber: '0001234567890',
    },
  });
  await expect(front(page).getByRole('heading', { name: 'Data Profil Pasien' })).toBeVisible();
  await expect(front(page).getByRole('switch', { name: 'Saya Pasien BPJS' })).toHaveAttribute('aria-checked', 'true');
  await expect(field(page, 'Nomor BPJS')).toHaveValue('0001234567890');
  await expect(field(page, 'Nomor BPJS')).toBeDisabled();
  // The code already linked to the user fills the field.
  await expect(field(page, 'Kode Referral')).toHaveValue('KDR001');

  await front(page).getByRole('button', { name: 'Selanjutnya' }).click();
  const linked = page.getByRole('dialog', { name: 'Referal Ditemukan' });
  await expect(linked).toContainText('Kode referal ditemukan dan berhasil dihubungkan.');
  // No button is tapped here: the dialog closes by itself and the confirmation screen follows, so
  // its text has to be checked right after it appears.
  await expect(linked).toHaveCount(0);

  await expect(page).toHaveURL(/\/KonfirmasiProfilePasien$/);
  await expect(front(page).getByRole('heading', { name: 'Konfirmasi Data Pasien' })).toBeVisible();
  await expect(field(page, 'NIK')).toHaveValue('3201011203850001');
  await expect(front(page).getByTestId('counter-NIK')).toHaveText('16/16');
  await expect(front(page).getByTestId('counter-Nomor BPJS')).toHaveText('13/13');
  // The route was given "Budi Santoso" in mixed case. The capitals show that this form is filled
  // from the record found and not from the profile handed over.
  await expect(field(page, 'Nama Lengkap')).toHaveValue('BUDI SANTOSO');
  // A started NIK must be whole.
  await field(page, 'NIK').fill('320101120385000');
  // Fifteen digits make the bar invalid, and the full sixteen on the next line make it valid
  // again.
  await expect(front(page).getByTestId('submit-bar')).toHaveAttribute('data-valid', 'false');
  await field(page, 'NIK').fill('3201011203850001');
  await expect(front(page).getByTestId('submit-bar')).toHaveAttribute('data-valid', 'true');
  await front(page).getByRole('button', { name: 'Selanjutnya' }).click();
  await expect(page).toHaveURL(/\/Menu$/);
  await expect(page.locator('.route-view:not([aria-hidden="true"]) .menu-screen')).toBeVisible();

  const requests = await sandboxRequests(request);
  // toEqual compares the whole list in order, so exactly two code requests with the same body must
  // exist. A third one, or a missing one, fails the test.
  expect(requests.filter((r) => r.kind === 'code').map((r) => r.body)).toEqual([
    { code: 'KDR001', idNumber: '3201011203850001', hltHealthCenterId: healthCentre },
    { code: 'KDR001', idNumber: '3201011203850001', hltHealthCenterId: healthCentre },
  ]);
  const save = requests.find((r) => r.kind === 'save');
  // If no save was recorded, the optional chaining passes undefined and the matcher fails instead
  // of a property read throwing. The record number RM-000101 was neither typed nor passed to the
  // route, so it must come from the record found.
  expect(save?.body).toMatchObject({
    hltHealthCenterId: healthCentre,
    noRm: 'RM-000101',
    idNumber: '3201011203850001',
    fullName: 'BUDI SANTOSO',
    birthDate: '1985-03-12',
    bpjsNumber: '0001234567890',
    referralCode: 'KDR001',
  });
});
