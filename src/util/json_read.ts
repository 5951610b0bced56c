// Typed readers for server JSON. Every model reads its fields through these, never by casting.
//
//   asObject(value)             the value as a JSON object, or a TypeError
//   readText / readInt / readNumber / readFlag / readList / readObject (map, key)
//                               strict: absent or null gives undefined, a value of another kind a TypeError
//   textOr / intOr / numberOr / flagOr / listOr (map, key, fallback?)
//                               lenient: absent, null or a value of another kind gives the fallback
//                               ("", 0, 0, false, [])
//   readFields(map, table) / writeFields(record, table)
//                               a model's ordered key table read strictly / written back, empty as null
//
// Error messages name the key and the kinds only, never the value (it may be personal data).

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected} but is ${kindOf(value)}`);
}

export function asObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new TypeError(`expected a JSON object but got ${value === null ? 'null' : kindOf(value)}`);
  return value;
}

function strict<T>(expected: string, accepts: (v: unknown) => v is T) {
  return (map: JsonObject, key: string): T | undefined => {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!accepts(value)) throw wrongKind(key, expected, value);
    return value;
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const readText = strict('text', isText);
export const readInt = strict('integer', isInt);
export const readNumber = strict('number', isNumber);
export const readFlag = strict('flag', isFlag);
export const readList = strict('list', isList);
export const readObject = strict('object', isObject);

function lenient<T>(accepts: (v: unknown) => v is T, byDefault: T) {
  return (map: JsonObject, key: string, fallback: T = byDefault): T => {
    const value = map[key];
    return accepts(value) ? value : fallback;
  };
}

export const textOr = lenient(isText, '');
export const intOr = lenient(isInt, 0);
export const numberOr = lenient(isNumber, 0);
export const flagOr = lenient(isFlag, false);

/** The value as an object, or an empty one when it is absent or of another kind. */
export function objectOr(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

export function listOr(map: JsonObject, key: string): unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

// ---- Key tables of the plain records ----

export type FieldKind = 'text' | 'int' | 'flag';
/** A model's JSON keys with their kinds, in the order they are read and written. */
export type FieldTable = Readonly<Record<string, FieldKind>>;
type KindValue<K extends FieldKind> = K extends 'text' ? string : K extends 'int' ? number : boolean;
export type FieldsOf<T extends FieldTable> = { -readonly [K in keyof T]?: KindValue<T[K]> };

const readers: Record<FieldKind, (map: JsonObject, key: string) => unknown> = {
  text: readText,
  int: readInt,
  flag: readFlag,
};

/** Reads every key of the table once, in order; a value of the wrong kind throws before anything is returned. */
export function readFields<T extends FieldTable>(map: JsonObject, table: T): FieldsOf<T> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table)) out[key] = readers[kind](map, key);
  return out as FieldsOf<T>;
}

/**
 * Every key of the table, in order, an empty field as null. The record type must declare every
 * field of the table (checked at compile time), so a model cannot silently drop one.
 */
export function writeFields<T extends FieldTable, R extends FieldsOf<T>>(
  record: R & ([keyof T] extends [keyof R] ? unknown : never),
  table: T,
): Record<string, string | number | boolean | null> {
  const out: Record<string, string | number | boolean | null> = {};
  for (const key of Object.keys(table)) {
    const value: unknown = Reflect.get(record, key);
    out[key] = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null;
  }
  return out;
}
