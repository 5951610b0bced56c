/*
 * Runs the text filters on plain editing values, with no field on screen. The single filters are
 * checked first, then a chain through applyFormatters, where the second filter receives what the
 * first one returned.
 */
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, applyFormatters } from './text_input_formatter';
import { UpperCaseTextFormatter } from './upper_case_text_formatter';

/**
 * Without offsets the selection is a cursor at the end of the text; a start alone puts the cursor
 * there.
 */
const v = (text: string, start = text.length, end = start) => ({ text, selectionStart: start, selectionEnd: end });

describe('input formatters', () => {
  it.each([
    ['abc12-x', 3, 5, 'ABC12-X'],
    ['kode ref', 0, 4, 'KODE REF'],
    ['ALREADY', 7, 7, 'ALREADY'],
  ])('UpperCaseTextFormatter turns %s into capitals, keeping the selection', (text, start, end, upper) => {
    const out = new UpperCaseTextFormatter().formatEditUpdate(v(''), v(text, start, end));
    expect(out).toEqual({ text: upper, selectionStart: start, selectionEnd: end });
  });

  it('digitsOnly drops other signs and moves the cursor with them', () => {
    // Of the four characters before the cursor, "1a2-", two are digits, so the cursor goes from 4
    // to 2.
    const out = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(v('12'), v('1a2-3', 4));
    expect(out).toEqual({ text: '123', selectionStart: 2, selectionEnd: 2 });
  });

  it.each([
    ['a change within the limit passes', '123', '1234', '1234'],
    ['typing at the limit is refused', '1234', '12345', '1234'],
    ['a paste longer than the room left is cut', '1', '1234567', '1234'],
  ])('LengthLimiting: %s', (_label, old, typed, expected) => {
    // The paste is cut, not refused, because the old text "1" still has room below 4.
    expect(new LengthLimitingTextInputFormatter(4).formatEditUpdate(v(old), v(typed)).text).toBe(expected);
  });

  it('applies the formatters in order', () => {
    const out = applyFormatters([new UpperCaseTextFormatter(), new LengthLimitingTextInputFormatter(3)], v(''), v('abcd'));
    expect(out.text).toBe('ABC');
  });
});
