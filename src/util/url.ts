import { Config } from './config';

// The one place where request URLs are made. Data never reaches a URL unescaped: path segments
// that come from data go through `pathSegment` (or the `apiPath` template), query keys and values
// are percent-encoded here, and a path that would climb out of its place is refused.

export type QueryValue = string | number | boolean;
/** Entries in insertion order; a Map keeps numeric-looking keys where they were put. */
export type QueryMap = Readonly<Record<string, QueryValue>> | ReadonlyMap<string, QueryValue>;

export class InvalidUrlError extends Error {
  override readonly name = 'InvalidUrlError';
}

function entriesOf(query: QueryMap): [string, QueryValue][] {
  if (query instanceof Map) return [...(query as ReadonlyMap<string, QueryValue>).entries()];
  return Object.entries(query as Readonly<Record<string, QueryValue>>);
}

/** The query text of a map: encoded key "=" encoded value, joined by "&", in insertion order. */
export function queryText(query: QueryMap): string {
  return entriesOf(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Percent-encodes one path segment that comes from data ("/", "?", "#", "&" and dots included). */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/\./g, '%2E');
}

/** A path whose interpolated values are path segments: apiPath`patient/cadre/${code}`. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? pathSegment(values[i]) : ''), '');
}

// URL parsers fold "." and ".." segments, also when percent-encoded, so such a segment can never be
// sent as data: it would change which resource is asked for.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * The API base URL followed by the path; with a query map (also an empty one) "?" and its query text.
 * Throws `InvalidUrlError` for a path with a dot segment.
 */
export function buildUrl(path: string, query?: QueryMap, base: string = Config.apiBaseUrl): string {
  const pathOnly = path.split(/[?#]/, 1)[0];
  if (pathOnly.split(/[/\\]/).some((segment) => DOT_SEGMENT.test(segment))) throw new InvalidUrlError('dot segment in path');
  const url = base + path;
  return query === undefined ? url : `${url}?${queryText(query)}`;
}

// Identifier checks, for values that come from outside (push messages, route arguments, QR codes)
// and are about to go into a request: a malformed one is refused before anything is sent.

/** A server identifier: letters, digits, "-" and "_", 1 to 64 characters. */
export function isServerId(text: unknown): text is string {
  return typeof text === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(text);
}

/** A whole number written in decimal digits (room numbers, numeric record identifiers). */
export function isDecimalId(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9]{1,19}$/.test(text);
}
