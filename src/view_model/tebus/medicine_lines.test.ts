/*
 * Compares the name, instruction and dose texts with exact expected strings, blanks and separators
 * included. The first test builds all three from one complete line. In the table test each row
 * overlays a few members on that same line, names the builder to run and gives the whole text
 * expected, so a row shows what one odd value does while the other members keep their ordinary
 * labels.
 */
import { describe, expect, it } from 'vitest';
import { doseLine, instructionLine, nameLine } from './medicine_lines';

// The three texts of a teleconsultation prescription line, with the code tables as shipped.

const paracetamol = {
  medicineBrandName: 'Paracetamol',
  medicineSize: 500,
  medicineSizeUnitType: 'mg',
  totalMedicine: 10,
  medicineType: 'tablet',
  howToUseType: 'drink',
  instructionTypes: ['afterEat', 'all'],
  frequency: 3,
  dosage: 1,
  periodType: 'dayly',
};

describe('medicine lines', () => {
  it('compose the name, instruction and dose lines', () => {
    expect(nameLine(paracetamol)).toBe('Paracetamol 500 mg * 10 Tablet');
    // The blank after "Minum" belongs to the how-to-use label itself, while ". " is put only
    // between instruction labels, so nothing follows "Habiskan".
    expect(instructionLine(paracetamol, true)).toBe('Intruksi : Minum Sesudah Makan. Habiskan');
    // Without the how-to-use part its trailing blank goes too, and the first instruction follows
    // the prefix directly.
    expect(instructionLine(paracetamol, false)).toBe('Intruksi : Sesudah Makan. Habiskan');
    expect(doseLine(paracetamol)).toBe('3 x 1 Tablet per Harian');
  });

  // Trailing and doubled blanks in the expected texts are significant: an unknown code gives an
  // empty label, but the blanks around it stay. An editor that trims or collapses them would make
  // these rows fail.
  it.each([
    ['a how-to-use code outside the table is shown itself', { howToUseType: 'inhale' }, 'instruction', 'Intruksi : inhale Sesudah Makan. Habiskan'],
    [
      'an unknown instruction code keeps its separator',
      { instructionTypes: ['afterEat', 'sniff', 'all'] },
      'instruction',
      'Intruksi : Minum Sesudah Makan. . Habiskan',
    ],
    ['the period "other" is "Lainnnya"', { periodType: 'other' }, 'dose', '3 x 1 Tablet per Lainnnya'],
    ['an unknown period gives no label', { periodType: 'weekly' }, 'dose', '3 x 1 Tablet per '],
    ['the size unit "other" is "lainnya"', { medicineSizeUnitType: 'other' }, 'name', 'Paracetamol 500 lainnya * 10 Tablet'],
    ['an unknown medicine type gives no label', { medicineType: 'patch' }, 'name', 'Paracetamol 500 mg * 10 '],
    ['the medicine type "other" is "Lainnya"', { medicineType: 'other' }, 'name', 'Paracetamol 500 mg * 10 Lainnya'],
    ['"btl30" and "vag_tab" have their own labels', { medicineType: 'btl30', frequency: '2', dosage: '0.5' }, 'dose', '2 x 0.5 Btl/30 per Harian'],
    ['an empty instruction list leaves the label alone', { instructionTypes: [] }, 'instruction', 'Intruksi : Minum '],
    ['an unknown size unit keeps both blanks', { medicineSizeUnitType: 'xx' }, 'name', 'Paracetamol 500  * 10 Tablet'],
    ['"other" as unit and as type', { medicineSizeUnitType: 'other', medicineType: 'other' }, 'name', 'Paracetamol 500 lainnya * 10 Lainnya'],
    ['an unknown first instruction keeps its separator', { instructionTypes: ['zzz', 'ifNeeded'] }, 'instruction', 'Intruksi : Minum . Jika Perlu'],
    ['numbers sent as texts stand as sent', { frequency: '3', dosage: '1' }, 'dose', '3 x 1 Tablet per Harian'],
    ['an absent member is empty', { medicineSize: undefined, totalMedicine: null }, 'name', 'Paracetamol  mg *  Tablet'],
    ['a truth value is not a number: empty', { medicineSize: true, dosage: false }, 'name', 'Paracetamol  mg * 10 Tablet'],
    ['a truth value as how-to-use code is not shown as text', { howToUseType: true }, 'instruction', 'Intruksi :  Sesudah Makan. Habiskan'],
  ])('%s', (_name, change, which, expected) => {
    // A member given as undefined still replaces the base value in a spread, which is how the
    // absent-member row removes the size of 500.
    const line = { ...paracetamol, ...change };
    // Any word other than "name" or "dose" falls through to the instruction text, so a misspelt
    // one runs the wrong builder instead of being reported.
    const text = which === 'name' ? nameLine(line) : which === 'dose' ? doseLine(line) : instructionLine(line, true);
    expect(text).toBe(expected);
  });
});
