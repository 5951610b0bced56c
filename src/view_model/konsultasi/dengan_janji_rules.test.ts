/*
 * Pins the rules of booking with an appointment, from the doctor list to the checkout, by feeding
 * plain objects to pure functions and comparing exact texts, query strings and maps. Nothing is
 * mocked and no state is carried between cases; dates are passed in, so the results do not depend
 * on the current day. The checkout cases merge small changes into one base input, which makes each
 * row show what alone turns the road.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl } from '../../util/url';
import {
  AppointmentPath,
  buatJanjiRefusal,
  checkoutBirthDate,
  checkoutPatientName,
  checkoutRoad,
  doctorInfoLines,
  doctorSubtitle,
  generalQuery,
  jadwalDayOf,
  jadwalTimeOf,
  priceLine,
  searchQuery,
  shownTotal,
  specialistQuery,
  stripDays,
  stripLabel,
  timezoneLabel,
  appliedVoucher,
  type CheckoutInput,
} from './dengan_janji_rules';
import { formatIndonesian } from '../../util/date_format';

/**
 * Takes its parameter type from buildUrl, so it follows that signature. The expected strings fix
 * the order of the keys too, which comes from the insertion order of the query maps.
 */
const url = (query: Parameters<typeof buildUrl>[1]) => buildUrl(AppointmentPath.search, query, '');

describe('doctor list queries', () => {
  // An experience label becomes two bounds, and an open side stays in the query as an empty value:
  // "10+ Tahun" gives From=10 and To= with nothing after it. "Tampilkan Semua" therefore sends the
  // same query as no label at all.
  it.each([
    ['', '', 'generalDoctor=false&size=1000&docMstMedicSpecializationId=&experienceYearFrom=&experienceYearTo='],
    ['spc-anak', '1-5 Tahun', 'generalDoctor=false&size=1000&docMstMedicSpecializationId=spc-anak&experienceYearFrom=1&experienceYearTo=5'],
    ['', '6-10 Tahun', 'generalDoctor=false&size=1000&docMstMedicSpecializationId=&experienceYearFrom=6&experienceYearTo=10'],
    ['', '10+ Tahun', 'generalDoctor=false&size=1000&docMstMedicSpecializationId=&experienceYearFrom=10&experienceYearTo='],
    ['', 'Tampilkan Semua', 'generalDoctor=false&size=1000&docMstMedicSpecializationId=&experienceYearFrom=&experienceYearTo='],
  ])('specialists of "%s" with "%s"', (id, pengalaman, query) => {
    expect(url(specialistQuery(id, pengalaman))).toBe(`patient/doctor/search?${query}`);
  });

  it('asks for general practitioners with the specialization key and for a name as one query value', () => {
    expect(url(generalQuery(''))).toBe('patient/doctor/search?generalDoctor=true&size=1000&docMstMedicSpecializationId=');
    // The space and the ampersand must arrive encoded, as %20 and %26; a bare "&" would end
    // fullName and begin another parameter.
    expect(url(searchQuery('dr. Sari & Co'))).toBe('patient/doctor/search?size=1000&fullName=dr.%20Sari%20%26%20Co');
    expect(url(searchQuery(''))).toBe('patient/doctor/search?size=1000&fullName=');
  });
});

describe('doctor cards', () => {
  // Zero arrives as a number or as the texts "0.00" and "0.0", and each means that there is no
  // special fee. Another text is converted first, so "175000.00" is shown as Rp 175.000. Without a
  // special fee the key is left out of the result.
  it.each([
    [{ consultationFee: 150000, consultationSpecialFee: '0.00' }, true, { fee: 'Rp 150.000' }],
    [{ consultationFee: 150000, consultationSpecialFee: '0.0' }, true, { fee: 'Rp 150.000' }],
    [{ consultationFee: 150000, consultationSpecialFee: 0 }, true, { fee: 'Rp 150.000' }],
    [{ consultationFee: 150000, consultationSpecialFee: 200000 }, true, { special: 'Rp 200.000', fee: 'Rp 150.000' }],
    [{ consultationFee: 150000, consultationSpecialFee: '175000.00' }, true, { special: 'Rp 175.000', fee: 'Rp 150.000' }],
    // The search never shows the special fee.
    [{ consultationFee: 150000, consultationSpecialFee: 200000 }, false, { fee: 'Rp 150.000' }],
  ])('price of %j (special fee %s)', (item, withSpecial, expected) => {
    expect(priceLine(item, withSpecial)).toEqual(expected);
  });

  it('joins the sub-specialization only on the specialists tab and only when present', () => {
    const item = { specialization: 'Anak', subSpecialization: 'Tumbuh Kembang' };
    expect([doctorSubtitle(item, true), doctorSubtitle(item, false), doctorSubtitle({ specialization: 'Anak' }, true)]).toEqual([
      'Anak - Tumbuh Kembang',
      'Anak',
      'Anak',
    ]);
  });
});

describe('doctor profile', () => {
  // Zero years and absent years both drop the experience line, while the first line is always
  // there: without a specialization name it falls back to the unknown status text.
  it.each([
    [
      { medicSpecialization: { specializationName: 'Anak' }, medicSubSpc: { subSpcName: 'Tumbuh Kembang' }, doctor: { experienceYear: 7 } },
      ['Anak - Tumbuh Kembang', 'Pengalaman 7 tahun'],
    ],
    [{ medicSpecialization: { specializationName: 'Anak' }, doctor: { experienceYear: 0 } }, ['Anak']],
    [{ medicSpecialization: {}, doctor: {} }, ['Status dokter tidak diketahui']],
    [{}, ['Status dokter tidak diketahui']],
  ])('info lines of %j', (detail, lines) => {
    expect(doctorInfoLines(detail)).toEqual(lines);
  });

  it.each([
    ['', 'WIB'],
    ['+07:00', 'WIB'],
    ['+08:00', 'WITA'],
    ['+09:00', 'WIT'],
  ])('time zone "%s" is %s', (stored, label) => {
    expect(timezoneLabel(stored)).toBe(label);
  });

  it('runs the date strip over a month end', () => {
    // 31 January 2027 is a Sunday, so the strip has to cross into February and the second card
    // reads Senin. The first card says "Hari ini" in place of its weekday.
    const today = new Date(2027, 0, 31, 15, 30);
    const days = stripDays(today);
    expect(days.map((d, i) => `${stripLabel(i, d)} ${formatIndonesian(d, 'dd MMM')}`)).toEqual([
      'Hari ini 31 Jan',
      'Senin 01 Feb',
      'Selasa 02 Feb',
      'Rabu 03 Feb',
    ]);
    // Strip positions count from 1, so position 3 is today plus 2 days: 31 January becomes 2
    // February. Position 5 stands for the calendar, whose text is returned as it came, without
    // regard to today.
    expect(jadwalDayOf(3, today, '')).toBe('Selasa, 02 Feb 2027');
    expect(jadwalDayOf(5, today, 'Jumat, 12 Feb 2027')).toBe('Jumat, 12 Feb 2027');
    expect(jadwalTimeOf({ startTime: '10:00:00', endTime: '10:30:00' })).toBe('10:00 - 10:30');
  });

  // The checks run in the order day, slot, hold, and the first that fails gives the text. The
  // first row fails all three and still reports only the missing day.
  it.each([
    [0, 0, false, 'Pilih jadwal konsultasi anda'],
    [2, 0, false, 'Jadwal yang anda pilih kosong'],
    [2, 3, false, 'Slot sudah tersedia'],
    [5, 1, true, undefined],
  ])('"Buat Janji" with day %i, slot %i, held %s', (day, slot, held, text) => {
    expect(buatJanjiRefusal(day, slot, held)).toBe(text);
  });
});

describe('checkout', () => {
  // Neither a voucher nor a discount is set here, so the unchanged base leads to the channel list.
  const base: CheckoutInput = {
    ptnPatientHospitalId: 'pth-1',
    docDoctorHospitalId: 'doc-1',
    docDoctorHptSchSlotId: 'slt-1',
    gmt: 'WIB',
    consultationDiscount: 0,
    chosenVoucherId: undefined,
    sisa: 0,
  };
  const head = { ptnPatientHospitalId: 'pth-1', docDoctorHospitalId: 'doc-1', docDoctorHptSchSlotId: 'slt-1', ptnTimeZoneId: 'WIB' };
  const immediate = { payGatewayId: 'FASPAY', payGatewayChannelId: 'FASPAY-702' };

  // A discount of at least 1 after truncation wins over a chosen voucher: the 20.000 row starts at
  // once and its map has no payCreditVoucherId, although v-1 is chosen. 0.5 truncates to 0 and
  // counts as no discount. Without a discount, a chosen voucher starts at once when sisa is 0 or
  // less, and otherwise goes to the channel list.
  it.each<[string, Partial<CheckoutInput>, ReturnType<typeof checkoutRoad>]>([
    ['no voucher, no discount', {}, { road: 'channelList', map: { ...head, payCreditVoucherId: '' } }],
    ['a discount of 20.000', { consultationDiscount: 20000, chosenVoucherId: 'v-1', sisa: 100000 }, { road: 'start', map: { ...head, ...immediate } }],
    ['a discount of 0.5', { consultationDiscount: 0.5 }, { road: 'channelList', map: { ...head, payCreditVoucherId: '' } }],
    ['a voucher below the fee', { chosenVoucherId: 'v-1', sisa: 100000 }, { road: 'channelList', map: { ...head, payCreditVoucherId: 'v-1' } }],
    ['a voucher equal to the fee', { chosenVoucherId: 'v-1', sisa: 0 }, { road: 'start', map: { ...head, payCreditVoucherId: 'v-1', ...immediate } }],
    ['a voucher above the fee', { chosenVoucherId: 'v-1', sisa: -50000 }, { road: 'start', map: { ...head, payCreditVoucherId: 'v-1', ...immediate } }],
  ])('%s', (_name, input, expected) => {
    const result = checkoutRoad({ ...base, ...input });
    expect(result).toEqual(expected);
    // toEqual ignores the order of keys, so the order in which the map is built is compared
    // separately.
    expect(Object.keys(result.map)).toEqual(Object.keys(expected.map));
  });

  // The total stops at 0 while sisa keeps its sign: 150000 - 200000 gives total 0 and sisa -50000.
  // checkoutRoad reads sisa, not the total. The discount is taken off afterwards with no lower
  // limit, so 10000 - 20000 shows -10000.
  it.each([
    [150000, 50000, 0, { total: 100000, voucherAmount: 50000, sisa: 100000 }, 100000],
    [150000, 150000, 0, { total: 0, voucherAmount: 150000, sisa: 0 }, 0],
    [150000, 200000, 0, { total: 0, voucherAmount: 200000, sisa: -50000 }, 0],
    // A discount and a voucher both come off, and the shown total can fall below 0.
    [150000, 140000, 20000, { total: 10000, voucherAmount: 140000, sisa: 10000 }, -10000],
  ])('fee %i with voucher %i and discount %i', (fee, voucher, discount, applied, shown) => {
    const result = appliedVoucher(fee, voucher);
    expect(result).toEqual(applied);
    expect(shownTotal(result.total, discount)).toBe(shown);
  });
});

describe('checkout patient card', () => {
  // The separating spaces stay when a part is missing, so an empty middle name leaves two spaces
  // in a row, and a patient without names gives two spaces and nothing else.
  it.each([
    [{ firstName: 'Budi', middleName: 'Adi', lastName: 'Santoso' }, 'Budi Adi Santoso'],
    [{ firstName: 'Budi', middleName: '', lastName: 'Santoso' }, 'Budi  Santoso'],
    [{ firstName: 'Budi' }, 'Budi  '],
    [{}, '  '],
  ])('name of %o is "%s"', (patient, shown) => {
    expect(checkoutPatientName(patient)).toBe(shown);
  });

  // Only the first ten characters are read, so the time and the Z of the second row are cut off
  // before parsing and no time zone can shift the day.
  it.each([
    ['1990-08-05', '05 Agu 1990'],
    ['2019-05-01T00:00:00.000Z', '01 Mei 2019'],
    [undefined, '-'],
    ['', '-'],
    ['05-08-1990', '-'],
  ])('birth date %s is shown as "%s"', (birthDate, shown) => {
    expect(checkoutBirthDate(birthDate)).toBe(shown);
  });
});
