import type { JsonObject } from '../../util/json_read';
import { isJsonObject, type JsonValue } from './growth_json';

// The reference-curve files: seven lines, -3 SD to +3 SD, whose points hold decimal texts.

export const LINE_KEYS = ['min3', 'min2', 'min1', 'median', 'plus1', 'plus2', 'plus3'] as const;
export type LineKey = (typeof LINE_KEYS)[number];

const decimal = (value: unknown): number => (typeof value === 'string' || typeof value === 'number' ? Number(value) : Number.NaN);

/** A point of a weight-for-age or length/height-for-age line. */
export class GraphicValue {
  constructor(
    readonly umur: number,
    readonly value: number,
  ) {}
  static fromJson(map: JsonObject): GraphicValue {
    return new GraphicValue(decimal(map.umur), decimal(map.value));
  }
  toJson(): Record<string, JsonValue> {
    return { umur: this.umur, value: this.value };
  }
}

/** A point of a weight-for-length or weight-for-height line. */
export class GraphicValue2 {
  constructor(
    readonly pb: number,
    readonly bb: number,
  ) {}
  static fromJson(map: JsonObject): GraphicValue2 {
    return new GraphicValue2(decimal(map.pb), decimal(map.bb));
  }
  toJson(): Record<string, JsonValue> {
    return { pb: this.pb, bb: this.bb };
  }
}

type Lines<P> = { [K in LineKey]?: P[] };

function readLines<P>(map: JsonObject, point: (m: JsonObject) => P): Lines<P> {
  const out: Lines<P> = {};
  for (const key of LINE_KEYS) {
    const list = map[key];
    if (Array.isArray(list)) out[key] = list.filter(isJsonObject).map(point);
  }
  return out;
}

function writeLines<P extends { toJson(): Record<string, JsonValue> }>(lines: Lines<P>): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {};
  for (const key of LINE_KEYS) {
    const list = lines[key];
    if (list) out[key] = list.map((p) => p.toJson());
  }
  return out;
}

/** A weight-for-age or length/height-for-age file; a line is absent when its key is. */
export class PbGraphic {
  constructor(readonly lines: Lines<GraphicValue> = {}) {}
  static fromJson(map: JsonObject): PbGraphic {
    return new PbGraphic(readLines(map, (m) => GraphicValue.fromJson(m)));
  }
  toJson(): Record<string, JsonValue> {
    return writeLines(this.lines);
  }
}

/** A weight-for-length or weight-for-height file. */
export class Pb2Graphic {
  constructor(readonly lines: Lines<GraphicValue2> = {}) {}
  static fromJson(map: JsonObject): Pb2Graphic {
    return new Pb2Graphic(readLines(map, (m) => GraphicValue2.fromJson(m)));
  }
  toJson(): Record<string, JsonValue> {
    return writeLines(this.lines);
  }
}
