/*
 * Checks that number literals keep their spelling while the surrounding JSON parses as usual, and
 * that malformed text throws a SyntaxError.
 */
import { describe, expect, it } from 'vitest';
import { NumberText, parseKeepingNumberText } from './json_number_text';

describe('parseKeepingNumberText', () => {
  it.each([
    ['170.0', '170.0'],
    ['0.0', '0.0'],
    ['58.5', '58.5'],
    ['-1.25e+3', '-1.25e+3'],
    ['65', '65'],
  ])('keeps %s as written', (literal, text) => {
    const parsed = parseKeepingNumberText(`{"payload":{"n":${literal}}}`) as { payload: { n: NumberText } };
    expect(parsed.payload.n).toEqual(new NumberText(text));
  });

  it('reads the rest as JSON does', () => {
    const text = ' { "a" : [true, false, null, "x\\"y\\u00e9"], "b": {}, "c": [] } ';
    expect(parseKeepingNumberText(text)).toEqual({ a: [true, false, null, 'x"yé'], b: {}, c: [] });
  });

  // For '01' the number pattern takes just the 0, leaving the position at 1 of 2, so the final
  // length check throws.
  it.each(['{', '{"a":1,}', '[1 2]', '01', '{"a":1} x', ''])('refuses %j', (text) => {
    expect(() => parseKeepingNumberText(text)).toThrow(SyntaxError);
  });
});
