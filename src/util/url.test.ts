/*
 * Fixes how request URLs are put together and which identifiers pass. The buildUrl cases hand in
 * their own base, except the one for the default, so their results do not hang on the
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, buildUrl, InvalidUrlError, isDecimalId, isServerId, pathSegment } from './url';

const BASE = 'https://api.example.test/api/';

describe('buildUrl', () => {
  it.each<[string, string, Parameters<typeof buildUrl>[1], string]>([
    ['entries in insertion order', 'p', { a: 1, b: 2 }, 'p?a=1&b=2'],
    ['an empty map leaves a lone "?"', 'p', {}, 'p?'],
    ['no map leaves the path as given', 'p?x=1', undefined, 'p?x=1'],
    ['values in their text form', 'p', { n: 1.5, t: true, f: false }, 'p?n=1.5&t=true&f=false'],
    ['"&", "=", "#" and spaces are encoded', 'p', { q: 'a&b=c#d e' }, 'p?q=a%26b%3Dc%23d%20e'],
    ['keys are encoded', 'p', { 'a&b': 'x', 'k=': '' }, 'p?a%26b=x&k%3D='],
    ['non-ASCII letters are encoded as UTF-8', 'p', { nama: 'Müller' }, 'p?nama=M%C3%BCller'],
    [
      'a Map keeps numeric-looking keys where they were put',
      'p',
      new Map<string, string>([
        ['b', '1'],
        ['2', 'x'],
      ]),
      'p?b=1&2=x',
    ],
  ])('%s', (_name, path, query, tail) => {
    expect(buildUrl(path, query, BASE)).toBe(BASE + tail);
  });

  // The base comes from the configuration here, so the pattern checks the shape and not the host.
  it('uses the configured API base by default', () => {
    expect(buildUrl('p')).toMatch(/^https?:\/\/.+\/p$/);
  });

  // A backslash separates segments like a slash, and "%2e" counts as a dot in either letter case,
  // so "a/.%2E/b" is refused like "a/../b".
  it.each(['..', '.', 'a/../b', 'a/%2e%2e/b', 'a/.%2E/b', 'a/%2e', 'a\\..\\b'])('refuses the dot segment in %j', (path) => {
    expect(() => buildUrl(path, undefined, BASE)).toThrow(InvalidUrlError);
  });

  // A segment is refused when it is nothing but one or two dots: "..b" has a letter more, "b..."
  // does not start with a dot, and the "../y" stands behind the "?", which the check leaves out.
  it.each(['a/..b/c', 'a/b...', 'p?x=../y', 'file.pdf'])('accepts %j, which has no dot segment', (path) => {
    expect(buildUrl(path, undefined, BASE)).toBe(BASE + path);
  });
});

describe('path segments', () => {
  it.each<[string | number, string]>([
    ['abc-123', 'abc-123'],
    [42, '42'],
    ['a/b?c#d&e', 'a%2Fb%3Fc%23d%26e'],
    ['..', '%2E%2E'],
    ['x y', 'x%20y'],
  ])('pathSegment(%j) is %j', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  it('apiPath encodes only the interpolated values', () => {
    expect(apiPath`patient/cadre/check-referral-code/${'AB/12?x'}`).toBe('patient/cadre/check-referral-code/AB%2F12%3Fx');
    expect(apiPath`a/${1}/b/${'c'}`).toBe('a/1/b/c');
  });

  it('a data value of ".." cannot reach the server as a climb', () => {
    // apiPath turns ".." into "%2E%2E", which the dot check still recognises, so the escaped value
    // throws as well.
    expect(() => buildUrl(apiPath`patient/${'..'}/x`, undefined, BASE)).toThrow(InvalidUrlError);
  });
});

describe('identifier checks', () => {
  // The columns are the input, the server id result and the decimal id result. 65 characters is
  // one above the limit, digits outside ASCII do not count, and the number 123 fails because a
  // string is required.
  it.each<[unknown, boolean, boolean]>([
    ['a1B2-c3_d4', true, false],
    ['12345', true, true],
    ['', false, false],
    ['a/b', false, false],
    ['a b', false, false],
    ['..', false, false],
    ['x'.repeat(65), false, false],
    ['١٢٣', false, false],
    [123, false, false],
    [null, false, false],
  ])('%j: server id %s, decimal id %s', (text, server, decimal) => {
    expect(isServerId(text)).toBe(server);
    expect(isDecimalId(text)).toBe(decimal);
  });
});
