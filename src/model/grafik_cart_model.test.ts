/*
 * Runs the month-group reader and writer against one complete measurement, which the cases copy
 * and spoil one key at a time. The reading cases come first, then the date-time functions alone,
 * then the way back to JSON and the placeholder. Expected local times are built with the local
 * Date constructor and expected UTC times with Date.UTC, so the results do not depend on the time
 * zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { GraphicCartModel, Measurement, isoDateTimeText, parseIsoDateTime } from './grafik_cart_model';

// The month groups of measurements: strict reading (one bad element fails the answer), ISO 8601
// date-times, numbers held as sent, and toJson giving back what was read.

const measurement = {
  mdcMedicalId: 'mdc-1',
  hltHealthCenterId: 'hc-1',
  healthCenterName: 'Puskesmas Sukamaju',
  medicalServiceDateTime: '2026-08-05T07:30:00',
  ptnPatientId: 'ptn-1',
  ptnPatientHealthCenterId: 'ptn-1-hc-1',
  mdcAssessmentId: 'asm-1',
  systolic: 120,
  diastolic: 80.5,
  bloodPressureConclusion: 'normal',
  pulseRate: '72',
  pulseRateConclusion: 'normal',
  heartRate: '72',
  patientHeightCm: 170,
  patientWeightKg: 58.5,
  imt: 20.2,
  imtConclusion: 'normal',
  waistCircumference: 80,
  waistCircumferenceStatus: 'normal',
  bloodSugar: 95,
  bloodSugarStatus: 'normal',
};
/**
 * The overrides are spread last and so win over the defaults. The merge is shallow: passing
 * `measurements` replaces the whole list.
 */
const group = (overrides: Record<string, unknown> = {}) => ({ years: 2026, mouth: 8, mouthName: 'Agu', measurements: [measurement], ...overrides });

describe('reading a month group', () => {
  it('reads the group and its measurements in order, numbers as sent', () => {
    const g = GraphicCartModel.fromJson(group({ measurements: [measurement, { ...measurement, systolic: 120.0, mdcMedicalId: 'mdc-2' }] }));
    expect([g.years, g.mouth, g.mouthName, g.measurements.map((m) => m.mdcMedicalId)]).toEqual([2026, 8, 'Agu', ['mdc-1', 'mdc-2']]);
    expect([g.measurements[0].diastolic, g.measurements[0].pulseRate]).toEqual([80.5, '72']);
    // 120.0 and 120 are the same JavaScript number, so a real without a fraction cannot be told
    // from an integer after reading.
    expect(g.measurements[0].systolic).toBe(g.measurements[1].systolic);
  });

  it('a month without measurements is an empty list; a missing name no value', () => {
    const g = GraphicCartModel.fromJson({ years: 2026, mouth: 2, measurements: [] });
    expect([g.measurements, g.mouthName]).toEqual([[], undefined]);
  });

  it.each([
    ['"years" not an integer', group({ years: '2026' })],
    ['"mouth" a real', group({ mouth: 8.5 })],
    ['"measurements" missing', { years: 2026, mouth: 8, mouthName: 'Agu' }],
    ['"measurements" not a list', group({ measurements: {} })],
    ['an element that is no object', group({ measurements: [measurement, 'x'] })],
    ['a text key holding a number', group({ measurements: [{ ...measurement, heartRate: 72 }] })],
    ['no date-time', group({ measurements: [{ ...measurement, medicalServiceDateTime: undefined }] })],
    ['a date-time that does not parse', group({ measurements: [{ ...measurement, medicalServiceDateTime: '05/08/2026' }] })],
  ])('%s fails the element', (_name, json) => {
    // Only the throw is checked, not its type: a date-time that does not parse gives a RangeError,
    // a missing one a TypeError.
    expect(() => GraphicCartModel.fromJson(json)).toThrow();
  });
});

describe('ISO 8601 date-times', () => {
  it.each([
    ['2026-08-05T07:30:00', new Date(2026, 7, 5, 7, 30), false],
    ['2026-08-05', new Date(2026, 7, 5), false],
    ['2026-08-05T07:30:00Z', new Date(Date.UTC(2026, 7, 5, 7, 30)), true],
    ['2026-08-05T07:30:00.250+07:00', new Date(Date.UTC(2026, 7, 5, 0, 30, 0, 250)), true],
  ])('%s', (text, date, isUtc) => {
    const read = parseIsoDateTime(text);
    // Compared as epoch milliseconds, since two Date objects are never identical. In the last row
    // 07:30 at +07:00 is 00:30 UTC, and ".250" is 250 ms.
    expect([read.date.getTime(), read.isUtc]).toEqual([date.getTime(), isUtc]);
  });

  it('writes the long form: milliseconds, microseconds when there are some, Z for UTC', () => {
    expect(isoDateTimeText(parseIsoDateTime('2026-08-05T07:30:00'))).toBe('2026-08-05T07:30:00.000');
    // The six digits split into 123 ms and 456 microseconds, and have to come back joined.
    expect(isoDateTimeText(parseIsoDateTime('2026-08-05T07:30:00.123456Z'))).toBe('2026-08-05T07:30:00.123456Z');
  });
});

describe('writing back', () => {
  it('toJson gives every key back with its value, the date-time in the long form', () => {
    const json = GraphicCartModel.fromJson(group()).toJson();
    const written = (json.measurements as Record<string, unknown>[])[0];
    // Comparing the key lists pins the order too, which toEqual on objects ignores.
    expect(Object.keys(written)).toEqual(Object.keys(measurement));
    expect(written).toEqual({ ...measurement, medicalServiceDateTime: '2026-08-05T07:30:00.000' });
    // toEqual treats an undefined property like an absent one, so this checks the group's own
    // three values and leaves the list to the lines above.
    expect({ ...json, measurements: undefined }).toEqual({ years: 2026, mouth: 8, mouthName: 'Agu', measurements: undefined });
  });

  it('the placeholder of an empty month holds zeros and the fixed classifications', () => {
    // The date is passed in, so the case does not rest on the clock.
    const p = Measurement.placeholder(new Date(2026, 0, 1));
    expect([p.mdcMedicalId, p.systolic, p.bloodSugar, p.bloodPressureConclusion, p.imtConclusion, p.waistCircumferenceStatus, p.bloodSugarStatus]).toEqual([
      '',
      0,
      0,
      'low',
      'underweight',
      'tidakNormal',
      'hipoglikemia',
    ]);
  });
});
