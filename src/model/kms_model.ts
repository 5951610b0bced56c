/*
 * Converts a month of the growth card between its JSON and a read-only object. Reading picks a
 * helper by the kind of each key: text, whole number, number or flag. Writing hands a list of keys
 * and the object itself to one shared helper.
 */
import type { JsonObject } from '../util/json_read';
import { flagOf, numberOf, textOf, wholeOf, withNulls, type JsonValue } from './pertumbuhan_balita/growth_json';

/** One month column of the growth card; a month without a weighing has no measurement id. */
export class KmsModel {
  constructor(
    readonly mdcGrowthMeasurementId: string | undefined,
    readonly hltHealthCenterId: string | undefined,
    readonly ptnPatientId: string | undefined,
    readonly ageInMonth: number | undefined,
    readonly measurementDate: string | undefined,
    readonly weightBodyKg: number | undefined,
    readonly kbmGr: number | undefined,
    readonly growthStatus: string | undefined,
    readonly note: string | undefined,
    readonly isExclusiveBreastfeeding: boolean | undefined,
  ) {}

  /**
   * The arguments go by position, and neighbours such as `growthStatus` and `note` share a type,
   * so a swap would compile: keep the constructor's order.
   */
  static fromJson(map: JsonObject): KmsModel {
    return new KmsModel(
      textOf(map, 'mdcGrowthMeasurementId'),
      textOf(map, 'hltHealthCenterId'),
      textOf(map, 'ptnPatientId'),
      wholeOf(map, 'ageInMonth'),
      textOf(map, 'measurementDate'),
      numberOf(map, 'weightBodyKg'),
      numberOf(map, 'kbmGr'),
      textOf(map, 'growthStatus'),
      textOf(map, 'note'),
      flagOf(map, 'isExclusiveBreastfeeding'),
    );
  }

  /**
   * The list names the fields to write, so a field added to the constructor has to be added there
   * as well.
   */
  toJson(): Record<string, JsonValue> {
    return withNulls(
      [
        'mdcGrowthMeasurementId',
        'hltHealthCenterId',
        'ptnPatientId',
        'ageInMonth',
        'measurementDate',
        'weightBodyKg',
        'kbmGr',
        'growthStatus',
        'note',
        'isExclusiveBreastfeeding',
      ],
      this,
    );
  }
}
