import type { JsonObject } from '../../util/json_read';

// The three texts of a teleconsultation prescription line, from its codes and numbers, with the
// code tables. The labels stand as the server's apps have always shown them ("Lainnnya",
// "lainnya" and the period code "dayly" included).

type Table = readonly (readonly [string, string])[];

export const HOW_TO_USE: Table = [
  ['drink', 'Minum '],
  ['rub', 'Oles '],
  ['drop', 'Tetes '],
  ['spray', 'Semprot '],
  ['intraVaginal', 'Intra Vaginal '],
];

export const INSTRUCTION: Table = [
  ['beforeEat', 'Sebelum Makan'],
  ['afterEat', 'Sesudah Makan'],
  ['all', 'Habiskan'],
  ['ifNeeded', 'Jika Perlu'],
  ['other', 'Lainnya'],
];

export const SIZE_UNIT: Table = [...['mg', 'gr', 'kg', 'ml', 'ug', 'mcg', 'iu', 'mui', 'ng'].map((u) => [u, u] as const), ['other', 'lainnya']];

export const MEDICINE_TYPE: Table = [
  ['tablet', 'Tablet'],
  ['capsule', 'Kapsul'],
  ['syrup', 'Sirup'],
  ['bottle', 'Botol'],
  ['tube', 'Tube'],
  ['caplet', 'Caplet'],
  ['supp', 'Supp'],
  ['sachet', 'Sachet'],
  ['cartridge', 'Cartridge'],
  ['syringe', 'Syringe'],
  ['pen', 'Pen'],
  ['btl30', 'Btl/30'],
  ['strip', 'Strip'],
  ['vag_tab', 'VAG.TAB'],
  ['vag_ovu', 'VAG.OVU'],
  ['dragee', 'Dragee'],
  ['pcs', 'Pcs'],
  ['other', 'Lainnya'],
];

export const PERIOD: Table = [
  ['dayly', 'Harian'],
  ['hourly', 'Tiap Jam'],
  ['other', 'Lainnnya'],
];

/** The label of a code; a code the table lacks gives "". */
export function labelOf(table: Table, code: unknown): string {
  return table.find(([c]) => c === code)?.[1] ?? '';
}

/** A number or text member as shown: integers without a point, an absent member as "". */
export function plain(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** How-to-use label; a code outside the table is shown itself, followed by a space. */
export function howToUseLabel(code: unknown): string {
  const found = HOW_TO_USE.find(([c]) => c === code);
  if (found) return found[1];
  return `${plain(code)} `;
}

export function nameLine(line: JsonObject): string {
  return `${plain(line.medicineBrandName)} ${plain(line.medicineSize)} ${labelOf(SIZE_UNIT, line.medicineSizeUnitType)} * ${plain(line.totalMedicine)} ${labelOf(MEDICINE_TYPE, line.medicineType)}`;
}

export function instructionLine(line: JsonObject, withHowToUse: boolean): string {
  const codes = Array.isArray(line.instructionTypes) ? (line.instructionTypes as unknown[]) : [];
  const labels = codes.map((code, i) => labelOf(INSTRUCTION, code) + (i < codes.length - 1 ? '. ' : '')).join('');
  return `Intruksi : ${withHowToUse ? howToUseLabel(line.howToUseType) : ''}${labels}`;
}

export function doseLine(line: JsonObject): string {
  return `${plain(line.frequency)} x ${plain(line.dosage)} ${labelOf(MEDICINE_TYPE, line.medicineType)} per ${labelOf(PERIOD, line.periodType)}`;
}
