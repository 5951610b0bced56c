/*
 * Exercises the typed readers against one shared map that holds a sample of each JSON kind plus a
 * null. The strict readers tell an absent value (undefined) from a wrong one (TypeError), while
 * the lenient readers fold both into a fallback. asObject is tested apart, as the step that turns
 * an unknown value into a map.
 */
import { describe, expect, it } from 'vitest';
import { asObject, flagOr, intOr, listOr, numberOr, readFlag, readInt, readList, readNumber, readObject, readText, textOr } from './json_read';

const map = { text: 'a', int: 3, real: 2.5, flag: true, list: [1], object: { x: 1 }, nil: null };

describe('strict readers', () => {
  // readNumber accepts a finite number with or without a fraction, so 3 passes it, whereas readInt
  // refuses 2.5.
  it.each([
    ['text', readText, 'text', 'a'],
    ['integer', readInt, 'int', 3],
    ['number', readNumber, 'real', 2.5],
    ['number from an integer', readNumber, 'int', 3],
    ['flag', readFlag, 'flag', true],
    ['list', readList, 'list', [1]],
    ['object', readObject, 'object', { x: 1 }],
  ])('read a %s', (_kind, read: (m: typeof map, k: string) => unknown, key, expected) => {
    expect(read(map, key)).toEqual(expected);
  });

  it.each([readText, readInt, readNumber, readFlag, readList, readObject])('give undefined for absent and null (%#)', (read) => {
    expect(read(map, 'missing')).toBeUndefined();
    expect(read(map, 'nil')).toBeUndefined();
  });

  it.each([
    [readText, 'int'],
    [readInt, 'text'], // a number in quotes is not an integer
    [readInt, 'real'],
    [readNumber, 'text'],
    [readFlag, 'text'],
    [readList, 'object'],
    [readObject, 'list'],
  ])('throw a TypeError naming the key on a wrong kind (%#)', (read, key) => {
    expect(() => read(map, key)).toThrow(TypeError);
    expect(() => read(map, key)).toThrow(`"${key}"`);
  });

  // The ^ and $ anchors cover the whole message, so adding the value to it would fail here.
  it('does not put the value in the message', () => {
    expect(() => readInt({ idNumber: '3171234567890001' }, 'idNumber')).toThrow(/^"idNumber" should be integer but is text$/);
  });
});

describe('lenient readers', () => {
  it('give the value, or the fallback for absent, null and wrong kinds', () => {
    expect([textOr(map, 'text'), textOr(map, 'int'), textOr(map, 'nil', '-')]).toEqual(['a', '', '-']);
    // 2.5 is not rounded: intOr treats it as a wrong kind and gives its default 0.
    expect([intOr(map, 'int'), intOr(map, 'real'), intOr(map, 'missing', 7)]).toEqual([3, 0, 7]);
    expect([numberOr(map, 'real'), numberOr(map, 'text')]).toEqual([2.5, 0]);
    expect([flagOr(map, 'flag'), flagOr(map, 'text')]).toEqual([true, false]);
    expect([listOr(map, 'list'), listOr(map, 'object')]).toEqual([[1], []]);
  });
});

describe('asObject', () => {
  it('accepts a JSON object and refuses anything else', () => {
    expect(asObject({ a: 1 })).toEqual({ a: 1 });
    // typeof reports 'object' for null and for arrays too, so both need their own exclusion in the
    // check.
    for (const value of [null, undefined, [], 'x', 1, true]) expect(() => asObject(value)).toThrow(TypeError);
  });
});
