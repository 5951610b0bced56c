/*
 * Pins the plain display tables that the facility screens draw from server answers. Raw records of
 * unknown shape go into the view functions, and the cases check the texts, colours, picture paths
 * and dot positions that come out. No state is shared between cases, so they can run in any order.
 * Absence has three outcomes here that must stay apart: "-" inside a card, an empty text in
 * titles, medicine lines and diagnosis cards, and undefined when a whole page has nothing to show.
 */
import { describe, expect, it } from 'vitest';
import {
  ANATOMY_Y_UNIT,
  anatomyDots,
  anatomyPictures,
  complaintText,
  diagnosisCardView,
  imtResult,
  labInfoView,
  labItemView,
  longDateText,
  medicineLineView,
  prescriptionDateText,
  routeIdSegment,
  shortDateText,
  summaryView,
  visitLabView,
  visitPrescriptionView,
} from './facility_detail_rules';

// What the facility details show: the "null" rules of the laboratory cards, the dates, the
// body-mass index result, the summary's fallbacks, the first examination and prescription only,
// and where the body map's dots lie.

const BUTTON = '#00CC6A';

describe('laboratory cards', () => {
  // The first row is the one where the two pages differ: the flag decides whether the unit goes
  // through the rule that drops the text "null", while the reference value goes through it on both
  // pages. A real null is "-" everywhere, and the number 5 is written out as "5".
  it.each([
    // [item, in the laboratory detail, in the visit's page]
    [{ referenceValue: 'null', unit: 'null' }, ['-', '-'], ['-', 'null']],
    [{}, ['-', '-'], ['-', '-']],
    [{ referenceValue: '13 - 17', unit: 'g/dL' }, ['13 - 17', 'g/dL'], ['13 - 17', 'g/dL']],
    [{ referenceValue: 5, unit: null }, ['5', '-'], ['5', '-']],
  ])('reference value and unit of %j', (item, detail, visit) => {
    const inDetail = labItemView(item, true);
    const inVisit = labItemView(item, false);
    expect([inDetail.nilaiRujukan, inDetail.satuan]).toEqual(detail);
    expect([inVisit.nilaiRujukan, inVisit.satuan]).toEqual(visit);
  });

  it('a numeric result as written, an absent one "-"; "null" stays for result and sample', () => {
    // Result and sample know only real absence, so the four letters "null" are shown as they came.
    // toMatchObject leaves the other card fields unchecked.
    expect(labItemView({ result: 5.6, sample: 'null' }, true)).toMatchObject({ hasil: '5.6', sampel: 'null' });
    expect(labItemView({ result: 12 }, false).hasil).toBe('12');
    // Both halves of the title fall back to an empty text, yet the separator between them stays,
    // which gives " / " and not "-".
    expect(labItemView({}, false)).toMatchObject({ hasil: '-', sampel: '-', title: ' / ' });
    expect(labItemView({ laboratoryGroupName: 'Hematologi', laboratoryItemName: 'Hemoglobin' }, false).title).toBe('Hematologi / Hemoglobin');
  });

  it('the detail dates "dd MMM yyyy", the visit "dd MMMM yyyy"; absent examiner and facility "-"', () => {
    const record = { registrationDate: '2023-01-05T08:30:00' };
    expect(labInfoView(record, 'short')).toEqual({ tanggal: '05 Jan 2023', pemeriksa: '-', faskes: '-' });
    expect(labInfoView({ ...record, doctorFullName: 'dr. A', healthCenterName: 'Puskesmas B' }, 'long')).toEqual({
      tanggal: '05 Januari 2023',
      pemeriksa: 'dr. A',
      faskes: 'Puskesmas B',
    });
  });
});

describe('dates are read as written, never converted', () => {
  // The second and third rows guard against time zone conversion. Read as an instant, 23:59:59Z
  // would become 6 January in any zone ahead of UTC, and midnight at +07:00 would become 30 August
  // in UTC. Unreadable input gives the fallback passed as second argument.
  it.each([
    ['2023-01-05T08:30:00', '05 Januari 2023', '05 Jan 2023'],
    ['2023-01-05T23:59:59.000Z', '05 Januari 2023', '05 Jan 2023'],
    ['2023-08-31T00:00:00+07:00', '31 Agustus 2023', '31 Agu 2023'],
    ['2023-01-05', '05 Januari 2023', '05 Jan 2023'],
    ['05-01-2023', '-', '-'],
    [undefined, '-', '-'],
  ])('%s', (text, long, short) => {
    expect(longDateText(text, '-')).toBe(long);
    expect(shortDateText(text, '-')).toBe(short);
  });

  // The text must start with the dashed form, and then its first ten characters alone are read. So
  // "2023-01-05T99:99" is cut to "2023-01-05" and its impossible time never matters, while
  // "20230105" fails the pattern.
  it.each([
    ['2023-01-05', '05 Januari 2023'],
    ['2023-01-05T08:30:00', '05 Januari 2023'],
    ['2023-01-05 garbage after the date', '05 Januari 2023'],
    ['2023-01-05T99:99', '05 Januari 2023'],
    ['20230105', '-'],
    [null, '-'],
  ])('a prescription date %s reads the date alone', (text, shown) => {
    expect(prescriptionDateText(text, '-')).toBe(shown);
  });
});

describe('the summary', () => {
  // Matching is case-sensitive, so "Underweight" lands in the default branch together with null
  // and undefined. That branch returns the colour handed in by the caller, not one of the fixed
  // colours.
  it.each([
    ['underweight', 'Kurang', '#FFEB3B'],
    ['overweight', 'Lebih', '#F44336'],
    ['obese', 'Gemuk', '#000000'],
    ['normal', 'Ideal', BUTTON],
    [undefined, 'Ideal', BUTTON],
    [null, 'Ideal', BUTTON],
    ['Underweight', 'Ideal', BUTTON],
  ])('body-mass index result %s', (value, label, color) => {
    expect(imtResult(value, BUTTON)).toEqual({ label, color });
  });

  // An empty complaint is a present text and stays empty; it does not turn into "-". For "Batuk,
  // Pilek,," one character is cut, so the inner comma of the pair survives.
  it.each([
    ['Batuk, Pilek,,', 'Batuk, Pilek,'],
    ['Batuk, Pilek,', 'Batuk, Pilek'],
    ['Batuk', 'Batuk'],
    ['', ''],
    [',', ''],
  ])('complaint %j loses one trailing comma only', (text, shown) => {
    expect(complaintText(text)).toBe(shown);
  });

  it('vital signs with units, advice "-" for null, no photo for ""', () => {
    const view = summaryView(
      {
        assessment: {
          mainComplaint: 'Pusing',
          systolic: 120,
          diastolic: 80,
          patientHeightCm: 170,
          patientWeightKg: 65.5,
          imt: 22.7,
          imtConclusion: 'obese',
          pulseRate: 88,
          painScale: 2,
          education: null,
          patientPhotoUrl: '',
        },
      },
      BUTTON,
    );
    // Each unit carries its own leading space, so value and unit are joined without a separator.
    // "IMT" and "Skala Nyeri" have an empty unit, and the order of the rows is part of the check.
    expect(view?.vitals.map((r) => `${r.label}: ${r.value}${r.unit}`)).toEqual([
      'SYS: 120 mmHg',
      'DIA: 80 mmHg',
      'Tinggi Badan: 170 CM',
      'Berat Badan: 65.5 KG',
      'IMT: 22.7',
      'Hasil IMT: Gemuk',
      'Detak Nadi: 88 BPM',
      'Skala Nyeri: 2',
    ]);
    // Index 5 is the "Hasil IMT" row, the one row that has a colour; a row inserted before it
    // would shift this index.
    expect(view?.vitals[5].color).toBe('#000000');
    expect([view?.advice, view?.photo]).toEqual(['-', { isNetwork: false, source: 'assets/img/ic_no_photo.png' }]);
    expect(summaryView({ assessment: { patientPhotoUrl: 'https://x/p.png' } }, BUTTON)?.photo).toEqual({ isNetwork: true, source: 'https://x/p.png' });
  });

  // Each value is wrapped in its own array so that it arrives as a single argument. The empty
  // array matters because its typeof is also "object"; the map check has to exclude arrays
  // explicitly.
  it.each([[undefined], [{}], [{ assessment: null }], [{ assessment: [] }]])('no assessment in %j: "Tidak ada data"', (data) => {
    expect(summaryView(data, BUTTON)).toBeUndefined();
  });

  it.each([
    ['female', 'assets/img/ic_anatomi_female.svg', 'assets/img/ic_example_anatomy_female.png'],
    ['male', 'assets/img/ic_anatomi_male.svg', 'assets/img/ic_example_anatomy.png'],
    ['', 'assets/img/ic_anatomi_male.svg', 'assets/img/ic_example_anatomy.png'],
    ['Female', 'assets/img/ic_anatomi_male.svg', 'assets/img/ic_example_anatomy.png'],
  ])('pictures for %j', (code, outline, example) => {
    expect(anatomyPictures(code)).toEqual({ outline, example });
  });
});

describe('the visit pages', () => {
  it('diagnosis cards show absent texts as nothing', () => {
    // Here an absent date is an empty text, because the card passes "" as the fallback where the
    // laboratory and prescription cards pass "-".
    expect(diagnosisCardView({})).toEqual({ date: '', icdName: '', caseDuration: '', type: '' });
    expect(diagnosisCardView({ diagnosisDateTime: '2023-01-05T23:59:59.000Z', icdName: 'Demam', caseDuration: 'Baru', type: 'Primer' }).date).toBe(
      '05 Januari 2023',
    );
  });

  it('laboratory: the first examination only; none is the not-found view', () => {
    const view = visitLabView({
      laboratory: [{ registrationDate: '2023-01-05T08:30:00', laboratoryDetails: [{ result: 1 }] }, { laboratoryDetails: [{ result: 2 }, { result: 3 }] }],
    });
    // The second examination holds the results 2 and 3, so either of them in the list would show
    // that more than the first one was read.
    expect([view?.info.tanggal, view?.items.map((i) => i.hasil)]).toEqual(['05 Januari 2023', ['1']]);
    // An examination without results still gives a view with an empty list; undefined is kept for
    // a visit without any examination.
    expect(visitLabView({ laboratory: [{ laboratoryDetails: [] }] })?.items).toEqual([]);
    expect(visitLabView({ laboratory: [{}] })?.items).toEqual([]);
    // The text "x" has to be rejected as a list first, since indexing a string with 0 would give
    // "x" and pass for an examination.
    for (const none of [undefined, {}, { laboratory: [] }, { laboratory: 'x' }]) expect(visitLabView(none)).toBeUndefined();
  });

  it('prescription: the first one only; none is the not-found view', () => {
    const view = visitPrescriptionView({
      prescription: [
        {
          mdcPrescriptionDateTime: '2023-01-05',
          prescriptionDetails: [{ medicineBrandName: 'A', totalMedicine: 10, unit: 'B', instruction: 'Sesudah makan', sign: 'S' }],
        },
        { doctorFullName: 'dr. Other' },
      ],
    });
    // The doctor is named in the second prescription only, so "-" proves that nothing is borrowed
    // from a later entry.
    expect(view?.info).toEqual({ tanggal: '05 Januari 2023', dokter: '-', faskes: '-' });
    // The unit appears twice: "B" follows the amount 10 in the title and the sign "S" in the dose.
    expect(view?.lines).toEqual([{ title: 'A * 10 B', instruction: 'Sesudah makan', dose: 'S B per hari' }]);
    expect(visitPrescriptionView({ prescription: [{ prescriptionDetails: [] }] })?.lines).toEqual([]);
    for (const none of [undefined, { prescription: [] }]) expect(visitPrescriptionView(none)).toBeUndefined();
  });

  it('a medicine line without instruction leaves its line empty; absent parts join as nothing', () => {
    expect(medicineLineView({ medicineBrandName: 'A', totalMedicine: '1', unit: 'Botol', sign: '3 x 5 ml' })).toEqual({
      title: 'A * 1 Botol',
      instruction: '',
      dose: '3 x 5 ml Botol per hari',
    });
  });
});

describe('the body map', () => {
  const entry = { coordinateX: 0.5, coordinateY: 0.5, bodyPart: 'Perut', note: 'Nyeri' };

  // Only the left side scales with the width: 0.5 * 360 = 180 and 0.5 * 411 = 205.5. The top is
  // 0.5 * ANATOMY_Y_UNIT for both widths.
  it.each([
    [360, 180, 161.91904047976013],
    [411, 205.5, 161.91904047976013],
  ])('at width %i a point (0.5, 0.5) lies at (%f, %f)', (width, left, top) => {
    expect(anatomyDots([entry], width)).toEqual([{ left, top, bodyPart: 'Perut', note: 'Nyeri' }]);
  });

  it('"coordinateY" 1 is one unit down; entries without numbers have no dot; the order stays', () => {
    const dots = anatomyDots(
      [
        { coordinateX: 0, coordinateY: 1, bodyPart: 'A' },
        { coordinateX: '0.5', coordinateY: 0.5 },
        { coordinateX: 0.2, coordinateY: null },
        { coordinateX: 0.3, coordinateY: 0.3, bodyPart: 'B', note: 'first' },
        { coordinateX: 0.3, coordinateY: 0.3, bodyPart: 'B', note: 'later' },
      ],
      360,
    );
    // Five entries leave three dots: the text "0.5" and the null coordinate are skipped without a
    // placeholder. The two entries at the same spot both stay, and their order decides which one
    // lies on top. The expected tops repeat the same multiplication, so exact equality holds.
    expect(dots.map((d) => [d.top, d.note])).toEqual([
      [ANATOMY_Y_UNIT, ''],
      [0.3 * ANATOMY_Y_UNIT, 'first'],
      [0.3 * ANATOMY_Y_UNIT, 'later'],
    ]);
  });
});

describe('identifiers from route arguments', () => {
  // A refused value is undefined and not "", because "" is itself an accepted segment and callers
  // must be able to tell the two apart. A slash, a question mark or "../" could alter the request
  // path, and 65 characters are too long.
  it.each([
    ['', ''],
    ['mdc-demo-0001', 'mdc-demo-0001'],
    ['../x', undefined],
    ['a/b', undefined],
    ['a?b=1', undefined],
    ['x'.repeat(65), undefined],
  ])('%j goes into a path as %j', (value, segment) => {
    expect(routeIdSegment(value)).toBe(segment);
  });
});
