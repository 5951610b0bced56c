/*
 * Turns month groups of measurements from JSON into objects and back. GraphicCartModel.fromJson
 * hands each list element to Measurement.fromJson, which has parseIsoDateTime read the date-time;
 * toJson takes the same path in reverse and ends in isoDateTimeText. The date-time travels as a
 * small record because a Date alone keeps neither microseconds nor whether the text named a zone,
 * and writing needs both.
 */
import { asObject, readInt, readList, readText, type JsonObject } from '../util/json_read';

// One month of self-measurements (`GraphicCartModel`) and one measurement in it (`Measurement`),
// as the measurement-cart answer sends them. Reading is strict: a key of the wrong kind fails the
// element, and so the whole answer, which the caller reads in one pass.

/** A date-time as ISO 8601 gives it: local unless it carried "Z" or an offset (then UTC). */
export interface IsoDateTime {
  /**
   * The instant, to the millisecond.
   */
  readonly date: Date;
  /**
   * Decides whether the UTC or the local getters are used when the value is written.
   */
  readonly isUtc: boolean;
  /** Microseconds beyond the milliseconds (0 to 999). */
  readonly microsecond: number;
}

/**
 * Groups 1 to 8 are year, month, day, hour, minute, second, fraction and zone; the parser reads
 * them by number, so a new capturing group shifts them. The time parts are nested, so seconds
 * cannot come without minutes. The zone stands outside the time part and may follow a date alone.
 */
const ISO_PATTERN = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses an ISO 8601 date-time text; a date alone is local midnight. Throws a RangeError when it does not parse. */
export function parseIsoDateTime(text: string): IsoDateTime {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) throw new RangeError('"medicalServiceDateTime" is not an ISO 8601 date-time');
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // Padded on the right because these are decimal places: "25" becomes "250000", so 250 ms and 0
  // microseconds. Digits past the sixth are cut, not rounded: "1234567" gives 123 ms and 456
  // microseconds.
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  // The day is tested against 31 whatever the month, and hour 24 passes; Date carries the excess
  // over, so 2026-02-30 is read as 2 March.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new RangeError('"medicalServiceDateTime" is out of range');
  }
  const zone = m[8];
  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // The Date constructor takes the years 0 to 99 as 1900 to 1999; setting the year again makes
    // "0050" the year 50.
    date.setFullYear(year);
    return { date, isUtc: false, microsecond };
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    // "+07:00" becomes "0700" and gives 420; "-0330" gives -210. With "+07" the minutes slice is
    // empty and counts as 0.
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  // The offset is how far the local clock is ahead of UTC, so it is subtracted: 07:30 at +420
  // minutes is 00:30 UTC.
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
  return { date: new Date(utc), isUtc: true, microsecond };
}

/**
 * Pads with leading zeros; a number already wider than `width` is kept whole.
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The long ISO form: "yyyy-MM-ddTHH:mm:ss.mmm", three more digits for microseconds, "Z" when UTC. */
export function isoDateTimeText(value: IsoDateTime): string {
  const d = value.date;
  const utc = value.isUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  // Both branches list the parts in the same order, month to millisecond, as the template below
  // picks them by index. Date counts months from 0, hence the + 1.
  const parts = utc
    ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
    : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  const micro = value.microsecond === 0 ? '' : pad(value.microsecond, 3);
  // Years outside 0 to 9999 get a sign and six digits, such as "+012026" or "-000005", a form
  // ISO_PATTERN reads back.
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return `${yearText}-${pad(parts[0])}-${pad(parts[1])}T${pad(parts[2])}:${pad(parts[3])}:${pad(parts[4])}.${pad(parts[5], 3)}${micro}${utc ? 'Z' : ''}`;
}

export class Measurement {
  constructor(
    public mdcMedicalId: string | undefined,
    public hltHealthCenterId: string | undefined,
    public healthCenterName: string | undefined,
    public medicalServiceDateTime: IsoDateTime,
    public ptnPatientId: string | undefined,
    public ptnPatientHealthCenterId: string | undefined,
    public mdcAssessmentId: string | undefined,
    /** The numbers below are held as the answer sent them (integer or real), unchecked. */
    public systolic: unknown,
    public diastolic: unknown,
    public bloodPressureConclusion: string | undefined,
    public pulseRate: unknown,
    public pulseRateConclusion: string | undefined,
    public heartRate: string | undefined,
    public patientHeightCm: unknown,
    public patientWeightKg: unknown,
    public imt: unknown,
    public imtConclusion: string | undefined,
    public waistCircumference: unknown,
    public waistCircumferenceStatus: string | undefined,
    public bloodSugar: unknown,
    public bloodSugarStatus: string | undefined,
  ) {}

  /**
   * The one required key is the date-time; the other values may be undefined. The arguments are
   * positional and many share a type, so the compiler would not notice two swapped ones: keep them
   * in the constructor's order.
   */
  static fromJson(map: JsonObject): Measurement {
    const dateText = readText(map, 'medicalServiceDateTime');
    if (dateText === undefined) throw new TypeError('"medicalServiceDateTime" is missing');
    return new Measurement(
      readText(map, 'mdcMedicalId'),
      readText(map, 'hltHealthCenterId'),
      readText(map, 'healthCenterName'),
      parseIsoDateTime(dateText),
      readText(map, 'ptnPatientId'),
      readText(map, 'ptnPatientHealthCenterId'),
      readText(map, 'mdcAssessmentId'),
      map.systolic,
      map.diastolic,
      readText(map, 'bloodPressureConclusion'),
      map.pulseRate,
      readText(map, 'pulseRateConclusion'),
      readText(map, 'heartRate'),
      map.patientHeightCm,
      map.patientWeightKg,
      map.imt,
      readText(map, 'imtConclusion'),
      map.waistCircumference,
      readText(map, 'waistCircumferenceStatus'),
      map.bloodSugar,
      readText(map, 'bloodSugarStatus'),
    );
  }

  /** What stands for a month without measurements: empty identifiers, zeros, fixed classifications. */
  static placeholder(now: Date = new Date()): Measurement {
    // With `isUtc` false, toJson writes the date as local time without "Z".
    return new Measurement(
      '',
      '',
      '',
      { date: now, isUtc: false, microsecond: 0 },
      '',
      '',
      '',
      0,
      0,
      'low',
      0,
      'low',
      '',
      0,
      0,
      0,
      'underweight',
      0,
      'tidakNormal',
      0,
      'hipoglikemia',
    );
  }

  /**
   * The keys follow the constructor's order. An absent value stays in the object as undefined, and
   * JSON.stringify then leaves its key out. The date-time is normalised: "2026-08-05T07:30:00"
   * comes back with ".000" added.
   */
  toJson(): JsonObject {
    return {
      mdcMedicalId: this.mdcMedicalId,
      hltHealthCenterId: this.hltHealthCenterId,
      healthCenterName: this.healthCenterName,
      medicalServiceDateTime: isoDateTimeText(this.medicalServiceDateTime),
      ptnPatientId: this.ptnPatientId,
      ptnPatientHealthCenterId: this.ptnPatientHealthCenterId,
      mdcAssessmentId: this.mdcAssessmentId,
      systolic: this.systolic,
      diastolic: this.diastolic,
      bloodPressureConclusion: this.bloodPressureConclusion,
      pulseRate: this.pulseRate,
      pulseRateConclusion: this.pulseRateConclusion,
      heartRate: this.heartRate,
      patientHeightCm: this.patientHeightCm,
      patientWeightKg: this.patientWeightKg,
      imt: this.imt,
      imtConclusion: this.imtConclusion,
      waistCircumference: this.waistCircumference,
      waistCircumferenceStatus: this.waistCircumferenceStatus,
      bloodSugar: this.bloodSugar,
      bloodSugarStatus: this.bloodSugarStatus,
    };
  }
}

export class GraphicCartModel {
  constructor(
    public years: number | undefined,
    public mouth: number | undefined,
    public mouthName: string | undefined,
    public measurements: Measurement[],
  ) {}

  /**
   * An empty list is a valid month, a missing one throws. One element that fails makes the map
   * call throw, so no partly read group is returned.
   */
  static fromJson(map: JsonObject): GraphicCartModel {
    const list = readList(map, 'measurements');
    if (list === undefined) throw new TypeError('"measurements" is missing');
    return new GraphicCartModel(
      readInt(map, 'years'),
      readInt(map, 'mouth'),
      readText(map, 'mouthName'),
      list.map((element) => Measurement.fromJson(asObject(element))),
    );
  }

  /**
   * Maps the measurements by hand, so the result is plain data down to the date-time text.
   */
  toJson(): JsonObject {
    return { years: this.years, mouth: this.mouth, mouthName: this.mouthName, measurements: this.measurements.map((m) => m.toJson()) };
  }
}
