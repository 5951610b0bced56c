/*
 * Pins the exact text of the three medicine lines, blanks included. Each table row lays a small
 * change over one shared item and compares the whole line, so a lost blank or separator fails the
 * test.
 */
import { describe, expect, it } from 'vitest';
import { instructionLine, medicineLine, usageLine } from './medicine_labels';

/**
 * Every code in this item has an entry in the label tables, `dayly` in that spelling included, so
 * a row departs from the plain case only by its own change.
 */
const paracetamol = {
  medicineBrandName: 'Paracetamol',
  medicineSize: 500,
  medicineSizeUnitType: 'mg',
  totalMedicine: 10,
  medicineType: 'tablet',
  howToUseType: 'drink',
  instructionTypes: ['afterEat', 'all'],
  frequency: 3,
  dosage: '1',
  periodType: 'dayly',
};

describe('medicine item lines', () => {
  it.each([
    ['the example', {}, 'Paracetamol 500 mg * 10 Tablet'],
    ['an unknown unit keeps both blanks', { medicineSizeUnitType: 'xx' }, 'Paracetamol 500  * 10 Tablet'],
    ['the unit table writes "other" in lower case', { medicineSizeUnitType: 'other', medicineType: 'other' }, 'Paracetamol 500 lainnya * 10 Lainnya'],
    ['an unknown type ends in a blank', { medicineType: 'box' }, 'Paracetamol 500 mg * 10 '],
  ])('medicine line: %s', (_name, change, line) => {
    // The change is spread last and so wins over the base field. With unit `xx` the label is
    // empty, and the blanks on either side of it meet before the asterisk.
    expect(medicineLine({ ...paracetamol, ...change })).toBe(line);
  });

  it.each([
    ['the example', {}, true, 'Intruksi : Minum Sesudah Makan. Habiskan'],
    ['no instructions', { instructionTypes: [] }, true, 'Intruksi : Minum '],
    ['an unknown how-to-use code as it comes', { howToUseType: 'inhale' }, true, 'Intruksi : inhale Sesudah Makan. Habiskan'],
    ['an unknown instruction keeps its separator', { instructionTypes: ['zzz', 'ifNeeded'] }, true, 'Intruksi : Minum . Jika Perlu'],
    ['a substitute has no how-to-use word', {}, false, 'Intruksi : Sesudah Makan. Habiskan'],
  ])('instruction line: %s', (_name, change, withHowToUse, line) => {
    // Empty labels are joined too: `zzz` and `ifNeeded` give "" and "Jika Perlu", hence ". Jika
    // Perlu".
    expect(instructionLine({ ...paracetamol, ...change }, withHowToUse)).toBe(line);
  });

  it.each([
    ['the example', {}, '3 x 1 Tablet per Harian'],
    ['"other" period has three n', { periodType: 'other' }, '3 x 1 Tablet per Lainnnya'],
    ['an unknown period is empty', { periodType: 'weekly' }, '3 x 1 Tablet per '],
  ])('usage line: %s', (_name, change, line) => {
    expect(usageLine({ ...paracetamol, ...change })).toBe(line);
  });
});
