/*
 * Feeds literal JSON rows to the health book's pure rule functions and compares the display values
 * they return, so no store, navigator or server is involved. The facility cases share one full
 * entry and override single members of it, which means an edit to that entry reaches several
 * tables. The last group checks the date helpers on which the rows' date texts rest.
 */
import { describe, expect, it } from 'vitest';
import { formatShortDate, parseRecordDateTime, recordDateText } from '../../util/date_format';
import {
  BUKU_SEHAT_TILES,
  badgeText,
  consultationRowView,
  FACILITY_LIST_SPECS,
  facilityEntryView,
  prescriptionRowView,
  recordKindOf,
  referralRowView,
} from './buku_sehat_rules';

// The health book's tables: tiles and badges, record kinds, the facility lists' member table, the
// teleconsultation rows and the prescription status table, and how record dates are read.

describe('tiles and badges', () => {
  // Three tiles share one route, so args.page alone tells the opened page which record kind to
  // show; its values must match the keys of the record-kind table.
  it('four tiles; three carry the badge of their own kind and refresh it on return', () => {
    expect(BUKU_SEHAT_TILES.map((t) => [t.title, t.counter, t.route, t.args?.page, t.refresh])).toEqual([
      ['Catatan Pemeriksaan', 'countNotifMedical', '/DetailBukuSehat', 'konsultasi', 'getCountNotifMedical'],
      ['Hasil Pengukuran', undefined, '/HasilPemeriksaan', undefined, 'getCountNotification'],
      ['Resep', 'countNotifPrescription', '/DetailBukuSehat', 'resep', 'getCountNotifPrescription'],
      ['Lab & Radiologi', 'countNotifLaboratory', '/DetailBukuSehat', 'labrad', 'getCountNotifLaboratory'],
    ]);
  });

  // 99 and 100 give the same text by different branches: 99 is still below 100 and is printed as
  // it is, while 100 takes the fixed cap.
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
  ])('a count of %i shows %s', (count, text) => expect(badgeText(count)).toBe(text));
});

describe('record kinds', () => {
  // "constructor" is inherited by every plain object, so a bare lookup would return a function;
  // the own-property check makes it fall back like the empty kind.
  it.each([
    ['konsultasi', 'Catatan Pemeriksaan', '/FileKonsultasi'],
    ['resep', 'Resep', '/FileResep'],
    ['labrad', 'Rujukan Lab & Radiologi', '/FileLabRad'],
    ['', '', '/FileLabRad'],
    ['constructor', '', '/FileLabRad'],
  ])('%j: title %j, "File" opens %s', (page, title, route) => {
    expect(recordKindOf(page)).toMatchObject({ title, fileRoute: route });
  });
});

describe('facility record lists', () => {
  // Each kind reads its own date member, and the three dates differ so that a wrong key shows. The
  // times sit at the edges of a day: 2026-12-31T00:00 at +07:00 would turn into 30 December if it
  // were converted to UTC.
  const entry = {
    mdcMedicalId: 'mdc-1',
    mdcAssessmentId: 'asm-1',
    genderCode: 'male',
    ptnPatientId: 'ptn-1',
    mdcLaboratoryResultId: 'lab-1',
    mdcPrescriptionId: 'rx-1',
    medicalServiceDateTime: '2026-08-05T07:30:00.000',
    registrationDate: '2026-01-02T23:59:59',
    mdcPrescriptionDateTime: '2026-12-31T00:00:00.000+07:00',
    visitTypeCode: 'sick',
    laboratoryTypeCode: 'reference',
    doctorFullName: 'dr. Sari Dewi, Sp.A',
    doctorSpecializationName: 'Anak',
    healthCenterName: 'Puskesmas Sukamaju',
    healthCenterLogoUrl: 'http://127.0.0.1:8787/api/files/logo.png',
    doctorProfilePictureUrl: 'http://127.0.0.1:8787/api/files/doctor.png',
  };

  // Columns: kind, date line, specialty line, name lines, token flag, detail route and the
  // arguments passed to it.
  it.each([
    [
      'konsultasi',
      '05 Agu 2026 - Kunjungan Sakit',
      'Anak',
      3,
      false,
      '/DetailPemeriksaan',
      { mdcMedicalId: 'mdc-1', mdcAssessmentId: 'asm-1', genderCode: 'male', ntfNotificationId: '' },
    ],
    [
      'labrad',
      '02 Jan 2026 - Rujukan Lab',
      'Anak',
      2,
      false,
      '/LabRadDetail',
      { mdcMedicalId: 'mdc-1', ptnPatientId: 'ptn-1', mdcLaboratoryResultId: 'lab-1' },
    ],
    ['resep', '31 Des 2026 - Resep Obat', 'Dokter Spesialis - Anak', 2, true, '/ResepDetail', { mdcPrescriptionId: 'rx-1' }],
  ] as const)('%s', (kind, dateLine, specialty, lines, withToken, route, args) => {
    const view = facilityEntryView(kind, entry);
    expect(view).toMatchObject({ dateLine, specialty, nameLines: lines, title: 'dr. Sari Dewi, Sp.A', place: 'Puskesmas Sukamaju' });
    // The token is only a flag beside the address; the address itself stays as the entry gave it.
    expect(view.picture).toEqual({ kind: 'load', url: entry.healthCenterLogoUrl, withToken });
    expect([FACILITY_LIST_SPECS[kind].route, FACILITY_LIST_SPECS[kind].args(entry)]).toEqual([route, args]);
  });

  // Only "sick" and "reference" are compared, so any other code, or none at all, takes the second
  // label.
  it.each([
    ['konsultasi', { visitTypeCode: 'healthy' }, 'Kunjungan Sehat'],
    ['konsultasi', { visitTypeCode: undefined }, 'Kunjungan Sehat'],
    ['labrad', { laboratoryTypeCode: 'result' }, 'Hasil Lab'],
  ] as const)('%s with %j is labelled %s', (kind, change, label) => {
    expect(facilityEntryView(kind, { ...entry, ...change }).dateLine).toMatch(new RegExp(` - ${label}$`));
  });

  // "Umum" is handled before the kind's own wording, otherwise a prescription would read "Dokter
  // Spesialis - Umum". With no date the line starts "- - ", and its first piece after the split is
  // "-".
  it.each(['konsultasi', 'labrad', 'resep'] as const)('%s: "Umum" is "Dokter Umum"; absent members show "-"', (kind) => {
    const view = facilityEntryView(kind, { doctorSpecializationName: 'Umum', healthCenterLogoUrl: 'http://h/x.png' });
    expect([view.specialty, view.title, view.place, view.dateLine.split(' - ')[0]]).toEqual(['Dokter Umum', '-', '-', '-']);
  });

  // An empty string and an absent member differ: "" in either picture gives the placeholder, while
  // an undefined logo still yields a load with an empty address.
  it.each([
    ['an empty doctor picture beside a usable logo', { doctorProfilePictureUrl: '' }, { kind: 'noPhoto' }],
    ['an empty logo', { healthCenterLogoUrl: '' }, { kind: 'noPhoto' }],
    ['an absent logo (an unusable address)', { healthCenterLogoUrl: undefined }, { kind: 'load', url: '', withToken: false }],
  ])('%s', (_name, change, picture) => {
    expect(facilityEntryView('konsultasi', { ...entry, ...change }).picture).toEqual(picture);
  });

  // The keys stay present with null instead of being dropped; toEqual would accept undefined for a
  // missing key but not for null.
  it('an absent member goes to the detail as null', () => {
    expect(FACILITY_LIST_SPECS.konsultasi.args({ mdcMedicalId: 'm' })).toEqual({
      mdcMedicalId: 'm',
      mdcAssessmentId: null,
      genderCode: null,
      ntfNotificationId: '',
    });
  });
});

describe('teleconsultation rows', () => {
  // Any code other than GENERAL leaves the part before the dash empty, so the line keeps its
  // leading " - ".
  it.each([
    ['GENERAL', 'Dokter Umum - RS Sanovia Sehat'],
    ['spc-anak', ' - RS Sanovia Sehat'],
  ])('a consultation of %s reads %j', (specialization, line) => {
    expect(consultationRowView({ docMstMedicSpecializationId: specialization, hospitalName: 'RS Sanovia Sehat' }).line).toBe(line);
  });

  // Unlike the facility consultation list, these pictures are loaded with the token.
  it('a consultation without picture or end time: the no-photo picture and "-"', () => {
    expect(consultationRowView({ doctorProfilePictureUrl: '' })).toMatchObject({ picture: { kind: 'noPhoto' }, date: '-', doctor: '-' });
    expect(consultationRowView({ doctorProfilePictureUrl: 'http://h/d.png', consultationEndDatetime: '2026-08-20T09:30:00.000' })).toMatchObject({
      picture: { kind: 'load', url: 'http://h/d.png', withToken: true },
      date: '20 Agu 2026',
    });
  });

  // Only "laboratory" is matched, so an empty form type counts as radiology. Missing values become
  // "" here, not "-" as in the consultation rows.
  it.each([
    ['laboratory', 'Rekomendasi Laboratorium'],
    ['radiology', 'Rekomendasi Radiologi'],
    ['', 'Rekomendasi Radiologi'],
  ])('a referral of form %j is titled %s; without a date it shows none', (formType, title) => {
    expect(referralRowView({ formType })).toEqual({ title, date: '', doctor: '' });
  });

  // Codes and labels are matched by position: index 1 and 2 of both arrays belong together, so
  // reordering one without the other mislabels the badge.
  const codes = ['doctor', 'phrConfReq', 'phrConfResp', 'finish'];
  const labels = ['', 'Menunggu Konfirmasi', 'Resep Terkonfirmasi', 'Resep Dibeli', 'Transaksi Gagal', 'Menunggu Pembayaran'];
  // Three different days, so the date shown reveals which member was read.
  const row = {
    consultationEndDatetime: '2026-08-01T10:00:00.000',
    phrConfirmReqDatetime: '2026-08-02T10:00:00.000',
    phrConfirmRespDatetime: '2026-08-03T10:00:00.000',
  };
  // The first and last codes carry no badge. A status outside the list, such as phrExpired, gets a
  // green badge without text and keeps the consultation's end date.
  it.each([
    ['doctor', '01 Agu 2026', undefined],
    ['phrConfReq', '02 Agu 2026', { text: 'Menunggu Konfirmasi', background: 'rgba(216, 224, 227, 0.5)', color: '#53525F' }],
    ['phrConfResp', '03 Agu 2026', { text: 'Resep Terkonfirmasi', background: 'rgba(43, 146, 228, 0.2)', color: '#1D7C4F' }],
    ['finish', '01 Agu 2026', undefined],
    ['phrExpired', '01 Agu 2026', { text: '', background: '#00CC6A', color: '#FFFFFF' }],
  ])('a prescription in status %s: date %s', (status, date, badge) => {
    expect(prescriptionRowView({ ...row, prescriptionStatus: status }, codes, labels)).toMatchObject({ date, badge });
  });
});

describe('record dates', () => {
  // The written clock time is kept and its offset ignored: 23:30Z stays 23:30 local on 5 August.
  // Month 13 is refused, whereas the Date constructor would roll it over into the next year.
  // Months in the expected dates count from 0, so 7 is August.
  it.each([
    ['2026-08-05T23:30:00.000', new Date(2026, 7, 5, 23, 30)],
    ['2026-08-05T23:30:00Z', new Date(2026, 7, 5, 23, 30)],
    ['2026-08-05T23:30:00.000+09:00', new Date(2026, 7, 5, 23, 30)],
    ['2026-08-05', new Date(2026, 7, 5)],
    ['05-08-2026', undefined],
    ['2026-13-05T00:00:00', undefined],
    [12, undefined],
  ])('%j reads as local %s, without any zone conversion', (text, date) => {
    // Comparing timestamps lets the unreadable inputs pass as undefined on both sides.
    expect(parseRecordDateTime(text)?.getTime()).toBe(date?.getTime());
  });

  it('short months as the Indonesian locale writes them', () => {
    // Day 9 also checks the zero padding: slice(3, 6) finds the month in "09 Jan 2026" but would
    // miss it in "9 Jan 2026".
    expect(Array.from({ length: 12 }, (_, m) => formatShortDate(new Date(2026, m, 9)).slice(3, 6))).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'Mei',
      'Jun',
      'Jul',
      'Agu',
      'Sep',
      'Okt',
      'Nov',
      'Des',
    ]);
    // The second argument is the text returned when there is no date to format.
    expect(recordDateText(undefined, '-')).toBe('-');
  });
});
