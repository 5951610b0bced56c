/*
 * Reads the chart measurements and the education text of a check-up from JSON and writes them back
 * in a fixed key order. The two records treat gaps differently: a chart measurement fills them
 * with an empty text or 0, while an education record leaves its fields absent and writes them as
 * null.
 */
import type { JsonObject } from '../../util/json_read';
import { numberThroughText, textOf, withNulls, type JsonValue } from './growth_json';

/** One measurement of the child for the growth charts; the numbers accept JSON numbers and numeric texts. */
export class GraphicModel {
  constructor(
    readonly mdcGrowthMeasurementId: string,
    readonly ageInMonth: number,
    readonly measurementDate: string,
    readonly weightBodyKg: number,
    readonly heightBodyCm: number,
  ) {}

  static fromJson(map: JsonObject): GraphicModel {
    // Nothing here throws or stays undefined: "63" gives 63, while null, an empty text or "abc"
    // gives 0. A weight of 0 can therefore mean that none was sent.
    return new GraphicModel(
      textOf(map, 'mdcGrowthMeasurementId') ?? '',
      numberThroughText(map.ageInMonth),
      textOf(map, 'measurementDate') ?? '',
      numberThroughText(map.weightBodyKg),
      numberThroughText(map.heightBodyCm),
    );
  }

  toJson(): Record<string, JsonValue> {
    return withNulls(['mdcGrowthMeasurementId', 'ageInMonth', 'measurementDate', 'weightBodyKg', 'heightBodyCm'], this);
  }
}

/** The education text of one check-up, an HTML fragment. */
export class DetailEducationModel {
  mdcGrowthMeasurementId?: string;
  educations?: string;

  static fromJson(map: JsonObject): DetailEducationModel {
    const e = new DetailEducationModel();
    e.mdcGrowthMeasurementId = textOf(map, 'mdcGrowthMeasurementId');
    e.educations = textOf(map, 'educations');
    return e;
  }

  toJson(): Record<string, JsonValue> {
    return withNulls(['mdcGrowthMeasurementId', 'educations'], this);
  }
}
