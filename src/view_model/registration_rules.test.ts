/*
 * Checks the registration decisions as plain functions, without requests, storage or a view model.
 * Most groups are tables whose rows pair an input with the expected choice, and many rows sit on a
 * boundary or match two conditions, so that the order of the checks is tested too. The groups
 * follow a registration from the profile load through the location question and the insurance
 * check to the search and the booking. No state is shared between tests beyond constant inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceCounter,
  bookingMayStart,
  bookingRoute,
  deniedForeverShowsDialog,
  healthCardEnding,
  insuranceRefusalTitle,
  insuranceSummary,
  isBpjsNumber,
  loadRuleValid,
  ownProfileId,
  patientTypeDecision,
  profileFill,
  readDefaultPatient,
  RegistrationText,
  searchBody,
  searchFailure,
  searchNotFoundAction,
  searchSuccessAction,
  showReferralCodeFor,
} from './registration_rules';

describe('profile load', () => {
  // Three sources are listed as opening the long form; any other text, the empty one included,
  // shows the referral code.
  it.each([
    ['tanyaDokter', false],
    ['isiHasilPengukuran', false],
    ['isiBukuSehat', false],
    ['faskes', true],
    ['', true],
  ])('access source "%s" gives showReferralCode %s', (source, expected) => {
    expect(showReferralCodeFor(source)).toBe(expected);
  });

  // The counters come from the text's length: "3201" has 4 characters, giving "4/16", and the
  // 13-digit number gives "13/13".
  it('reads a full profile answer', () => {
    expect(
      profileFill({
        fullName: 'Budi',
        birthDate: '1985-03-05',
        mobilePhone: '0812',
        gender: 'male',
        idNumber: '3201',
        bpjsNumber: '0001234567890',
        isRegisteredPatient: true,
      }),
    ).toEqual({
      fullName: 'Budi',
      birthDate: { value: '1985-03-05', shown: '05 Maret 1985' },
      phone: '0812',
      gender: 1,
      nik: '3201',
      nikCounter: '4/16',
      bpjs: '0001234567890',
      bpjsCounter: '13/13',
      isRegistered: true,
    });
  });

  // `toMatchObject` compares just the members named in each row. The server's placeholder date
  // 1970-01-01 empties both forms of the birth date, and any gender other than "male" reads as 2.
  it.each([
    ['an unknown birth date', { birthDate: '1970-01-01' }, { birthDate: { value: '', shown: '' } }],
    ['the text "null" as phone', { mobilePhone: 'null' }, { phone: '' }],
    ['an empty phone', { mobilePhone: '' }, { phone: '' }],
    ['"female"', { gender: 'female' }, { gender: 2 }],
    ['an unknown sex', { gender: 'x' }, { gender: 2 }],
    ['no insurance number', {}, { bpjs: '', bpjsCounter: '0/13', nik: '', nikCounter: '0/16', isRegistered: false }],
  ])('reads %s', (_case, answer, expected) => {
    expect(profileFill(answer)).toMatchObject(expected);
  });

  // The keys must be missing altogether, since a missing key means that the form keeps its text;
  // an empty string would clear it.
  it('leaves name and birth date alone when the answer has none', () => {
    const fill = profileFill({ gender: 'male' });
    expect(fill).not.toHaveProperty('fullName');
    expect(fill).not.toHaveProperty('birthDate');
  });

  // Date and NIK are needed in each case, the name only when the referral code is hidden. The NIK
  // "3" passes because this rule does not look at its length.
  it.each([
    [true, '', '05 Maret 1985', '3201', true],
    [false, '', '05 Maret 1985', '3201', false],
    [false, 'Budi', '05 Maret 1985', '3', true],
    [true, '', '', '3201', false],
    [true, '', '05 Maret 1985', '', false],
  ])('load rule: short %s, name "%s", date "%s", NIK "%s" -> %s', (showReferralCode, name, shownBirthDate, nik, expected) => {
    expect(loadRuleValid({ showReferralCode, name, shownBirthDate, nik })).toBe(expected);
  });
});

describe('location question', () => {
  // With nothing stored, "1" is written but the count is the given 0 or 1; otherwise both move
  // together, as "2" becomes "3" and 3. `as const` keeps the second column typed as 0 or 1, as the
  // parameter demands.
  it.each([
    ['', 0, '1', 0],
    ['2', 0, '3', 3],
    ['', 1, '1', 1],
    ['7', 1, '8', 8],
  ] as const)('counter "%s" (empty counts %s) is stored as "%s" with the count %s', (stored, emptyCounts, next, count) => {
    expect(advanceCounter(stored, emptyCounts)).toEqual({ stored: next, count });
  });

  // iOS compares only its own count, which must be above 1, so 9 and 1 gives no dialog. The other
  // platforms compare only the request count, which must be above 2, so 2 and 9 gives none either.
  it.each([
    ['android', 0, 0, false],
    ['android', 2, 9, false],
    ['android', 3, 0, true],
    ['web', 3, 0, true],
    ['web', 0, 5, false],
    ['ios', 9, 1, false],
    ['ios', 0, 2, true],
  ] as const)('denied forever on %s with request count %s and iOS count %s: dialog %s', (platform, count, iosCount, expected) => {
    expect(deniedForeverShowsDialog(platform, count, iosCount)).toBe(expected);
  });
});

describe('insurance check', () => {
  // The first matching part wins: the third message also contains "tidak ditemukan", but the
  // birth-date mismatch is tested earlier. Matching is case-sensitive, so "Tidak ditemukan" with a
  // capital falls through to the general title.
  it.each([
    ['Nomor BPJS harus 13 karakter', 'Nomor BPJS Tidak Valid'],
    ['Terdapat ketidakcocokan data tanggal lahir peserta', 'Data BPJS Tidak Cocok'],
    ['ketidakcocokan data tanggal lahir, data tidak ditemukan', 'Data BPJS Tidak Cocok'],
    ['Data peserta tidak ditemukan', 'Data BPJS Tidak Ditemukan'],
    ['Data peserta Tidak ditemukan', 'Informasi'],
    ['Tidak ada koneksi internet. Silahkan coba lagi.', 'Informasi'],
  ])('the failure "%s" is titled "%s"', (message, title) => {
    expect(insuranceRefusalTitle(message)).toBe(title);
  });

  // Only "P" gives 2. A missing provider and a provider without a name both show "-", and a list
  // is treated as an answer without data.
  it.each([
    [
      'female',
      { content: { data: { sex: 'P', nama: 'RINA', kdProviderPst: { nmProvider: 'Puskesmas A' } } } },
      { name: 'RINA', facility: 'Puskesmas A', gender: 2 },
    ],
    ['male', { content: { data: { sex: 'L', nama: 'BUDI' } } }, { name: 'BUDI', facility: '-', gender: 1 }],
    ['without a sex', { content: { data: { nama: 'X', kdProviderPst: {} } } }, { name: 'X', facility: '-', gender: 1 }],
    ['not an object', [], { name: '', facility: '-', gender: 1 }],
  ])('summarises an answer %s', (_case, payload, expected) => {
    expect(insuranceSummary(payload)).toEqual(expected);
  });

  // Twelve and fourteen digits test the length. "/" is the character just before "0" in ASCII, so
  // that row tests the lower edge of the digit range.
  it.each([
    ['0001234567890', true],
    ['000123456789', false],
    ['00012345678901', false],
    ['000123456789a', false],
    ['0001234567/90', false],
  ])('"%s" is an insurance number: %s', (text, expected) => {
    expect(isBpjsNumber(text)).toBe(expected);
  });

  // A missing "tokenInfo" and an answer that is no object both end in "", so the caller gets no
  // exception.
  it('reads the account profile of the user answer', () => {
    expect(ownProfileId({ tokenInfo: { profileId: 'p-1' } })).toBe('p-1');
    expect(ownProfileId({})).toBe('');
    expect(ownProfileId('x')).toBe('');
  });
});

describe('search-and-registration', () => {
  // `showReferralCode` is left out on purpose: each call below adds it to choose the short or the
  // long form.
  const form = { fullName: 'Budi', gender: 2, birthDateValue: '1985-03-12', bpjs: '', nik: '3201', referralCode: 'ABC123' };
  const session = { phone: '6281', healthCenterId: 'hc-1' };

  // `Object.entries` turns the body into a list, because `toEqual` on two objects would ignore the
  // order of their members. Gender 2 is sent as "female".
  it('sends name and sex only with the long form, members in order', () => {
    expect(Object.entries(searchBody({ ...form, showReferralCode: false }, session))).toEqual([
      ['fullName', 'Budi'],
      ['gender', 'female'],
      ['birthDate', '1985-03-12'],
      ['bpjsNumber', ''],
      ['mobilePhone', '6281'],
      ['idNumber', '3201'],
      ['hltHealthCenterId', 'hc-1'],
      ['referralCode', 'ABC123'],
    ]);
    expect(Object.keys(searchBody({ ...form, showReferralCode: true }, session))).not.toContain('fullName');
  });

  // The provider is tested before the mode, so "eQalvera" with "ebooking" does not reach the
  // default patient. For other providers the access source plays no part and the mode decides,
  // with "close" for modes that have no row.
  it.each([
    ['eQalvera', 'faskes', 'smart', 'partnerFacilityHome'],
    ['eQalvera', 'skrining', 'ebooking', 'partnerFacilityHome'],
    ['eQalvera', 'tanyaDokter', 'ebooking', 'close'],
    ['puskesmas', 'faskes', 'ebooking', 'defaultPatient'],
    ['', '', 'isHasilPengukuranFromMenu', 'measurementEntry'],
    ['', '', 'isHasilPengukuranFromBottomMenu', 'measurementBottomMenu'],
    ['', '', 'kartusaya', 'healthCard'],
    ['', '', 'smart', 'close'],
    ['', '', 'tanya', 'close'],
  ])('success with provider "%s", access source "%s", mode "%s" -> %s', (providerType, accessSource, accessFrom, expected) => {
    expect(searchSuccessAction({ providerType, accessSource, accessFrom })).toBe(expected);
  });

  // The fallback differs from the success table: a mode without its own case, such as "ebooking"
  // or "", offers the new-patient dialog. "tanya" closes as incomplete here, where a success
  // simply closes.
  it.each([
    ['eQalvera', 'ebooking', 'errorDialog'],
    ['', 'isHasilPengukuranFromMenu', 'measurementEntry'],
    ['', 'tanya', 'closeIncomplete'],
    ['', 'isHasilPengukuranFromBottomMenu', 'measurementBottomMenu'],
    ['', 'kartusaya', 'healthCard'],
    ['', 'smart', 'close'],
    ['', 'ebooking', 'newPatientDialog'],
    ['', '', 'newPatientDialog'],
  ])('not found with provider "%s", mode "%s" -> %s', (providerType, accessFrom, expected) => {
    expect(searchNotFoundAction({ providerType, accessFrom })).toBe(expected);
  });

  // "Not found" needs the whole text to match, while known problems match on a part of it.
  // "profile tidak ditemukan" gets the general text because that entry is compared with its
  // capital P; "NIK SUDAH DIGUNAKAN" is kept because its entry ignores case.
  it.each([
    ['Pasien tidak ditemukan', { kind: 'notFound' }],
    ['Tidak ditemukan faskes baru', { kind: 'notFound' }],
    ['forceLogout', { kind: 'forceLogout' }],
    ['Terdeteksi data double pasien', { kind: 'error', message: 'Terdeteksi data double pasien' }],
    ['NIK SUDAH DIGUNAKAN oleh pasien lain', { kind: 'error', message: 'NIK SUDAH DIGUNAKAN oleh pasien lain' }],
    ['Nomor BPJS sudah digunakan', { kind: 'error', message: 'Nomor BPJS sudah digunakan' }],
    ['Ada beberapa nomor rekam medis', { kind: 'error', message: 'Ada beberapa nomor rekam medis' }],
    ['NIK yang diinputkan harus 16 digit', { kind: 'error', message: 'NIK yang diinputkan harus 16 digit' }],
    ['profile tidak ditemukan', { kind: 'error', message: RegistrationText.searchFailed }],
    ['Gagal memproses data', { kind: 'error', message: RegistrationText.searchFailed }],
  ])('the failure "%s"', (text, expected) => {
    expect(searchFailure(text)).toEqual(expected);
  });

  // "existing" stands for any type other than the first two, which all end in `changeMenu`.
  it.each([
    ['newuser', 'goKartuSaya'],
    ['reloaduser', 'close'],
    ['existing', 'changeMenu'],
  ])('health-card completion "%s" ends with %s', (type, expected) => {
    expect(healthCardEnding(type)).toBe(expected);
  });
});

describe('default patient, patient type and the booking check', () => {
  // The list has to be recognised first: an empty array is also an object without keys and would
  // otherwise read as "empty".
  it.each([
    ['a list', [], 'list'],
    ['an empty object', {}, 'empty'],
    ['null', null, 'empty'],
  ])('reads %s', (_case, payload, expected) => {
    expect(readDefaultPatient(payload)).toBe(expected);
  });

  it('reads a registration', () => {
    expect(readDefaultPatient({ ptnPatientHealthCenterId: 'r-1', hltHealthCenterId: 'hc-1', bpjsNumber: '', ptnPatientId: 'p-1' })).toEqual({
      patientHealthCenterId: 'r-1',
      healthCenterId: 'hc-1',
      bpjsNumber: '',
      patientId: 'p-1',
    });
  });

  // Arrears are tested before inactivity, so a title naming both counts as arrears. The title is
  // compared in lower case, but the type must be exactly "BPJS": "bpjs" is read as "umum". For
  // "umum" the title is passed on without affecting the flags.
  it.each([
    ['BPJS', 'Tunggakan Iuran', 'bpjs', 'true', true, true],
    ['BPJS', 'ada TUNGGAKAN dan tidak aktif', 'bpjs', 'true', true, true],
    ['BPJS', 'BPJS Tidak Aktif', 'bpjs', 'true', false, false],
    ['BPJS', '', 'bpjs', 'false', false, true],
    ['BPJS', 'Pemberitahuan lain', 'bpjs', 'false', false, true],
    ['bpjs', '', 'umum', 'true', false, false],
    ['UMUM', 'Tunggakan', 'umum', 'true', false, false],
  ])('type "%s" with title "%s" -> %s, bpjspaid %s, checkAllowed(%s, %s)', (type, title, patientType, bpjsPaid, arrears, insured) => {
    expect(patientTypeDecision({ patientType: type, titleProvision: title, provision: 'x', isAllowed: true })).toEqual({
      patientType,
      bpjsPaid,
      arrears,
      insured,
      provisionTitle: title,
      provisionText: 'x',
      isAllowed: true,
    });
  });

  // A null title and a missing text both come back undefined, which tells the caller to keep the
  // present value rather than clear it.
  it('leaves absent provision texts unchanged and reads an absent isAllowed as false', () => {
    expect(patientTypeDecision({ patientType: 'BPJS', titleProvision: null })).toMatchObject({
      provisionTitle: undefined,
      provisionText: undefined,
      isAllowed: false,
    });
  });

  // The outcomes of the visit-booking chain.
  it.each([
    ['BPJS, no provision', 'bpjs', '', false, true, true],
    ['BPJS in arrears', 'bpjs', 'Tunggakan', true, true, false],
    ['BPJS inactive', 'bpjs', 'Tidak Aktif', false, false, false],
    ['BPJS with another notice', 'bpjs', 'Notice', false, true, false],
    ['general, no provision', 'umum', '', false, false, true],
    ['general with a notice', 'umum', 'Notice', false, false, false],
    ['no patient type', '', '', false, false, false],
  ])('%s: booking may start %s', (_case, patientType, title, arrears, insured, expected) => {
    // A type is required, and then either no arrears and no title, or arrears without insurance.
    // In the arrears row `arrears` rules out the first way and `insured` the second, so the result
    // is false.
    expect(bookingMayStart(patientType, title, arrears, insured)).toBe(expected);
  });

  // Only the exact flag "V1" selects the first route; an empty flag books at the same screen as
  // "V2".
  it.each([
    ['V1', '/eBookingV1'],
    ['V2', '/eBooking'],
    ['', '/eBooking'],
  ])('"isBpjsV1" "%s" books at %s', (flag, route) => {
    expect(bookingRoute(flag)).toBe(route);
  });
});
