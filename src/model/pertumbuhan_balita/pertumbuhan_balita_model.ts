/*
 * Reads one entry of the check-up list and writes it back, keeping measurements and age parts as
 * texts. Entries may hold plain numbers or `NumberText` values from a second reading of the body;
 * with the latter, a weight written 10.0 stays "10.0". Values without a text form become absent
 * instead of raising an error.
 */
import type { JsonObject } from '../../util/json_read';
import { isJsonObject, jsonTextForm, textOf, withNulls, type JsonValue } from './growth_json';

/** The age at a check-up as the check-up list sends it: each part in its text form. */
export class Age {
  years?: string;
  months?: string;
  days?: string;
  totalMonths?: string;

  static fromJson(map: JsonObject): Age {
    const age = new Age();
    // The number 2 gives "2", a `NumberText` of 2.0 gives "2.0", and null or a missing part stays
    // absent.
    age.years = jsonTextForm(map.years);
    age.months = jsonTextForm(map.months);
    age.days = jsonTextForm(map.days);
    age.totalMonths = jsonTextForm(map.totalMonths);
    return age;
  }

  toJson(): Record<string, JsonValue> {
    return withNulls(['years', 'months', 'days', 'totalMonths'], this);
  }
}

/**
 * Gives the order of the written keys; a field left out of this list would be read but not
 * written.
 */
const KEYS = [
  'mdcGrowthMeasurementId',
  'hltHealthCenterId',
  'ptnPatientId',
  'patientFullName',
  'birthDate',
  'age',
  'gender',
  'measurementDate',
  'weightBodyKg',
  'heightBodyCm',
  'bbPerUmNutritionalStatusCategory',
  'bbPerPbOrBbPerTbNutritionalStatusCategory',
  'pbPerUmOrTbPerUmNutritionalStatusCategory',
  'kbmGr',
  'growthStatus',
] as const;

/** One check-up of the check-up list; its measurements are texts. */
export class PertumbuhanBalitaModel {
  mdcGrowthMeasurementId?: string;
  hltHealthCenterId?: string;
  ptnPatientId?: string;
  patientFullName?: string;
  birthDate?: string;
  age?: Age;
  gender?: string;
  measurementDate?: string;
  weightBodyKg?: string;
  heightBodyCm?: string;
  bbPerUmNutritionalStatusCategory?: string;
  bbPerPbOrBbPerTbNutritionalStatusCategory?: string;
  pbPerUmOrTbPerUmNutritionalStatusCategory?: string;
  kbmGr?: string;
  growthStatus?: string;

  static fromJson(map: JsonObject): PertumbuhanBalitaModel {
    const m = new PertumbuhanBalitaModel();
    m.mdcGrowthMeasurementId = textOf(map, 'mdcGrowthMeasurementId');
    m.hltHealthCenterId = textOf(map, 'hltHealthCenterId');
    m.ptnPatientId = textOf(map, 'ptnPatientId');
    m.patientFullName = textOf(map, 'patientFullName');
    m.birthDate = textOf(map, 'birthDate');
    // Null, a list or a `NumberText` is no age object and leaves the age absent.
    m.age = isJsonObject(map.age) ? Age.fromJson(map.age) : undefined;
    m.gender = textOf(map, 'gender');
    m.measurementDate = textOf(map, 'measurementDate');
    m.weightBodyKg = jsonTextForm(map.weightBodyKg);
    m.heightBodyCm = jsonTextForm(map.heightBodyCm);
    m.bbPerUmNutritionalStatusCategory = textOf(map, 'bbPerUmNutritionalStatusCategory');
    m.bbPerPbOrBbPerTbNutritionalStatusCategory = textOf(map, 'bbPerPbOrBbPerTbNutritionalStatusCategory');
    m.pbPerUmOrTbPerUmNutritionalStatusCategory = textOf(map, 'pbPerUmOrTbPerUmNutritionalStatusCategory');
    // Absent stays absent here, whereas the detail record turns a missing value into 0.
    m.kbmGr = jsonTextForm(map.kbmGr);
    m.growthStatus = textOf(map, 'growthStatus');
    return m;
  }

  toJson(): Record<string, JsonValue> {
    // The age is blanked in a copy so that its class instance does not reach the output. Its key
    // keeps its place until it is filled or deleted below.
    const out = withNulls(KEYS, { ...this, age: undefined });
    if (this.age) out.age = this.age.toJson();
    else delete out.age;
    return out;
  }
}
