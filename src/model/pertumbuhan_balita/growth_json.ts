import { NumberText, parseKeepingNumberText } from '../../util/json_number_text';
import type { JsonObject } from '../../util/json_read';

// Field readers of the growth records. The growth screens must show whatever part of a check-up
// the server sent, so a value of an unexpected kind leaves its field absent instead of failing the
// whole answer.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof NumberText);
}

/**
 * The text form of a JSON value: texts unchanged, numbers in their shortest decimal form, truth
 * values as "true" / "false"; anything else (absent, null, lists, objects) has none. A number read
 * with its literal (`NumberText`) keeps what kind it was written as: 10.0 is a decimal, "10.0".
 */
export function jsonTextForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value instanceof NumberText) {
    const n = Number(value.text);
    if (!Number.isFinite(n)) return undefined;
    const decimal = /[.eE]/.test(value.text);
    return decimal && Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
  }
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

export const textOf = (map: JsonObject, key: string): string | undefined => {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
};

export const numberOf = (map: JsonObject, key: string): number | undefined => {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

export const wholeOf = (map: JsonObject, key: string): number | undefined => {
  const value = numberOf(map, key);
  return value !== undefined && Number.isInteger(value) ? value : undefined;
};

export const flagOf = (map: JsonObject, key: string): boolean | undefined => {
  const value = map[key];
  return typeof value === 'boolean' ? value : undefined;
};

/** A number read through its text form, so "63" and 63 both give 63; 0 when it has none. */
export function numberThroughText(value: unknown): number {
  const text = jsonTextForm(value);
  if (text === undefined || text.trim() === '') return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The objects of a JSON list, in order; absent when the value is not a list. */
export function objectsOf(value: unknown): JsonObject[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isJsonObject);
}

/** Every key of the record in table order, an absent value as null. */
export function withNulls(keys: readonly string[], record: object): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {};
  for (const key of keys) {
    const value: unknown = Reflect.get(record, key);
    out[key] = value === undefined ? null : (value as JsonValue);
  }
  return out;
}

/** The list payload of an answer read again from its body text, its numbers with their literals; the decoded payload without a text. */
export function listWithNumberTexts(payload: unknown, bodyText: string | undefined): unknown {
  if (bodyText === undefined) return payload;
  try {
    const whole = parseKeepingNumberText(bodyText);
    return isJsonObject(whole) && Array.isArray(whole.payload) ? whole.payload : payload;
  } catch {
    return payload;
  }
}
