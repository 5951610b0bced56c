import { readInt, readText, type JsonObject } from '../../util/json_read';

// Members the chat service must send: absent is as unreadable as a value of another kind.

export function requiredText(map: JsonObject, key: string): string {
  const value = readText(map, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function requiredInt(map: JsonObject, key: string): number {
  const value = readInt(map, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

/**
 * An object, or the JSON text of one; an empty object, an empty text, a text that is no JSON or not
 * an object, and every other value give undefined.
 */
export function decodeJson(value: unknown): JsonObject | undefined {
  let decoded = value;
  if (typeof value === 'string') {
    if (value === '') return undefined;
    try {
      decoded = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  return Object.keys(decoded).length === 0 ? undefined : (decoded as JsonObject);
}
