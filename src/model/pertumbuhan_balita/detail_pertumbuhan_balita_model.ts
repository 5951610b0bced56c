/*
 * Reads the full detail of one growth check-up into typed records and writes it back as JSON. The
 * top-level `fromJson` reads the plain fields through the tolerant readers of `growth_json` and
 * hands the nested objects to their own classes. A value of the wrong kind leaves its field absent
 * and the rest is still read. When writing, absent plain fields become null, while an absent age
 * or immunisation list loses its key altogether.
 */
import type { JsonObject } from '../../util/json_read';
import { flagOf, isJsonObject, numberOf, objectsOf, textOf, wholeOf, withNulls, type JsonValue } from './growth_json';

/** The age at a check-up as the detail sends it: whole numbers. */
export class DetailAge {
  years?: number;
  months?: number;
  days?: number;
  totalMonths?: number;

  static fromJson(map: JsonObject): DetailAge {
    const age = new DetailAge();
    // A fraction such as 2.5 or a text such as "2" leaves only that part absent; the other parts
    // are still read.
    age.years = wholeOf(map, 'years');
    age.months = wholeOf(map, 'months');
    age.days = wholeOf(map, 'days');
    age.totalMonths = wholeOf(map, 'totalMonths');
    return age;
  }

  toJson(): Record<string, JsonValue> {
    return withNulls(['years', 'months', 'days', 'totalMonths'], this);
  }
}

/** One immunisation given at the check-up. */
export class Immunizations {
  immunizationType?: string;
  immunizationTypeName?: string;

  static fromJson(map: JsonObject): Immunizations {
    const i = new Immunizations();
    i.immunizationType = textOf(map, 'immunizationType');
    i.immunizationTypeName = textOf(map, 'immunizationTypeName');
    return i;
  }

  toJson(): Record<string, JsonValue> {
    return withNulls(['immunizationType', 'immunizationTypeName'], this);
  }
}

/** One entry of the child's immunisation schedule table. */
export class ImmunizationTable {
  ageInMonth?: number;
  ageInTable?: number;
  note?: string;
  immunizationTypes?: string[];

  static fromJson(map: JsonObject): ImmunizationTable {
    const t = new ImmunizationTable();
    t.ageInMonth = wholeOf(map, 'ageInMonth');
    t.ageInTable = wholeOf(map, 'ageInTable');
    t.note = textOf(map, 'note');
    // Entries that are not texts are dropped one by one, so ['OPV_2', 5] gives ['OPV_2']. A value
    // that is no list leaves the field absent, which differs from an empty list.
    t.immunizationTypes = Array.isArray(map.immunizationTypes) ? map.immunizationTypes.filter((code): code is string => typeof code === 'string') : undefined;
    return t;
  }

  toJson(): Record<string, JsonValue> {
    // The list of types goes into the output as the same array, not a copy, so a change to one
    // shows in the other.
    return withNulls(['ageInMonth', 'ageInTable', 'note', 'immunizationTypes'], this);
  }
}

/**
 * Gives the order of the written keys. A property added to the class but not listed here would be
 * read and then silently left out of `toJson`.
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
  'fatherName',
  'motherName',
  'isExclusiveBreastfeeding',
  'weightBodyKg',
  'heightBodyCm',
  'armCircumferenceCm',
  'headCircumferenceCm',
  'kbmGr',
  'bbPerUmNutritionalStatusCategory',
  'bbPerPbOrBbPerTbNutritionalStatusCategory',
  'pbPerUmOrTbPerUmNutritionalStatusCategory',
  'growthStatus',
  'vitaminAType',
  'vitaminATypeName',
  'anthelminticType',
  'anthelminticTypeName',
  'immunizations',
  'immunizationTable',
] as const;

/** The full detail of one check-up; its measurements are numbers. */
export class DetailPertumbuhanBalitaModel {
  mdcGrowthMeasurementId?: string;
  hltHealthCenterId?: string;
  ptnPatientId?: string;
  patientFullName?: string;
  birthDate?: string;
  age?: DetailAge;
  gender?: string;
  measurementDate?: string;
  fatherName?: string;
  motherName?: string;
  isExclusiveBreastfeeding?: boolean;
  weightBodyKg?: number;
  heightBodyCm?: number;
  armCircumferenceCm?: number;
  headCircumferenceCm?: number;
  /** Always present once read from JSON: 0 for 0, missing or null; otherwise the number cut toward zero. */
  kbmGr?: number;
  bbPerUmNutritionalStatusCategory?: string;
  bbPerPbOrBbPerTbNutritionalStatusCategory?: string;
  pbPerUmOrTbPerUmNutritionalStatusCategory?: string;
  growthStatus?: string;
  vitaminAType?: string;
  vitaminATypeName?: string;
  anthelminticType?: string;
  anthelminticTypeName?: string;
  immunizations?: Immunizations[];
  immunizationTable?: ImmunizationTable[];

  static fromJson(map: JsonObject): DetailPertumbuhanBalitaModel {
    const d = new DetailPertumbuhanBalitaModel();
    for (const key of [
      'mdcGrowthMeasurementId',
      'hltHealthCenterId',
      'ptnPatientId',
      'patientFullName',
      'birthDate',
      'gender',
      'measurementDate',
      'fatherName',
      'motherName',
    ] as const) {
      // `as const` on the list keeps the keys as literals, so the compiler accepts this assignment
      // only while every listed field can hold a text.
      d[key] = textOf(map, key);
    }
    // The check comes first because null and lists also have the type "object"; both leave the age
    // absent here.
    d.age = isJsonObject(map.age) ? DetailAge.fromJson(map.age) : undefined;
    d.isExclusiveBreastfeeding = flagOf(map, 'isExclusiveBreastfeeding');
    // Measurements must be JSON numbers: 10.5 is kept, while the text "10.5" leaves the field
    // absent.
    d.weightBodyKg = numberOf(map, 'weightBodyKg');
    d.heightBodyCm = numberOf(map, 'heightBodyCm');
    d.armCircumferenceCm = numberOf(map, 'armCircumferenceCm');
    d.headCircumferenceCm = numberOf(map, 'headCircumferenceCm');
    // The fallback has to come before the cut, since `Math.trunc(undefined)` is NaN. A text such
    // as "200" is no number to `numberOf`, so it also ends as 0.
    d.kbmGr = Math.trunc(numberOf(map, 'kbmGr') ?? 0);
    for (const key of [
      'bbPerUmNutritionalStatusCategory',
      'bbPerPbOrBbPerTbNutritionalStatusCategory',
      'pbPerUmOrTbPerUmNutritionalStatusCategory',
      'growthStatus',
      'vitaminAType',
      'vitaminATypeName',
      'anthelminticType',
      'anthelminticTypeName',
    ] as const) {
      d[key] = textOf(map, key);
    }
    // `?.` carries an absent list through as undefined, while an empty list stays empty. Entries
    // that are not objects are dropped before this mapping.
    d.immunizations = objectsOf(map.immunizations)?.map((entry) => Immunizations.fromJson(entry));
    d.immunizationTable = objectsOf(map.immunizationTable)?.map((entry) => ImmunizationTable.fromJson(entry));
    return d;
  }

  toJson(): Record<string, JsonValue> {
    // The nested fields are blanked in a copy, so no class instance lands in the output and the
    // record itself stays unchanged. `KEYS` still reserves their places as null; each is then
    // overwritten in place, which keeps the key order, or deleted.
    const out = withNulls(KEYS, { ...this, age: undefined, immunizations: undefined, immunizationTable: undefined });
    if (this.age) out.age = this.age.toJson();
    else delete out.age;
    if (this.immunizations) out.immunizations = this.immunizations.map((i) => i.toJson());
    else delete out.immunizations;
    if (this.immunizationTable) out.immunizationTable = this.immunizationTable.map((t) => t.toJson());
    else delete out.immunizationTable;
    return out;
  }
}
