import type { JsonObject } from './json_read';

// How a prescribed medicine is written on the prescription screens: the fixed label tables of its
// codes and its three display lines. A code missing from its table shows nothing, with the blanks
// around it kept (the how-to-use table writes an unknown code as it comes).

const HOW_TO_USE: Readonly<Record<string, string>> = {
  drink: 'Minum ',
  rub: 'Oles ',
  drop: 'Tetes ',
  spray: 'Semprot ',
  intraVaginal: 'Intra Vaginal ',
};

const INSTRUCTION: Readonly<Record<string, string>> = {
  beforeEat: 'Sebelum Makan',
  afterEat: 'Sesudah Makan',
  all: 'Habiskan',
  ifNeeded: 'Jika Perlu',
  other: 'Lainnya',
};

const UNIT: Readonly<Record<string, string>> = {
  mg: 'mg',
  gr: 'gr',
  kg: 'kg',
  ml: 'ml',
  ug: 'ug',
  mcg: 'mcg',
  iu: 'iu',
  mui: 'mui',
  ng: 'ng',
  other: 'lainnya',
};

const TYPE: Readonly<Record<string, string>> = {
  tablet: 'Tablet',
  capsule: 'Kapsul',
  syrup: 'Sirup',
  bottle: 'Botol',
  tube: 'Tube',
  caplet: 'Caplet',
  supp: 'Supp',
  sachet: 'Sachet',
  cartridge: 'Cartridge',
  syringe: 'Syringe',
  pen: 'Pen',
  btl30: 'Btl/30',
  strip: 'Strip',
  vag_tab: 'VAG.TAB',
  vag_ovu: 'VAG.OVU',
  dragee: 'Dragee',
  pcs: 'Pcs',
  other: 'Lainnya',
};

const PERIOD: Readonly<Record<string, string>> = { dayly: 'Harian', hourly: 'Tiap Jam', other: 'Lainnnya' };

const label = (table: Readonly<Record<string, string>>, code: unknown): string =>
  typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : '';

/** A scalar as the server sent it ("500", 500 → "500"); anything else as "". */
export function asShown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export const MedicineLabels = {
  howToUse: (code: unknown): string => (typeof code === 'string' && Object.hasOwn(HOW_TO_USE, code) ? HOW_TO_USE[code] : `${asShown(code)} `),
  instruction: (code: unknown): string => label(INSTRUCTION, code),
  unit: (code: unknown): string => label(UNIT, code),
  type: (code: unknown): string => label(TYPE, code),
  period: (code: unknown): string => label(PERIOD, code),
};

/** "Paracetamol 500 mg * 10 Tablet". */
export function medicineLine(item: JsonObject): string {
  return `${asShown(item.medicineBrandName)} ${asShown(item.medicineSize)} ${MedicineLabels.unit(item.medicineSizeUnitType)} * ${asShown(item.totalMedicine)} ${MedicineLabels.type(item.medicineType)}`;
}

/** "Intruksi : Minum Sesudah Makan. Habiskan"; a substitute's line has no how-to-use word. */
export function instructionLine(item: JsonObject, withHowToUse = true): string {
  const codes = Array.isArray(item.instructionTypes) ? (item.instructionTypes as unknown[]) : [];
  const labels = codes.map((code) => MedicineLabels.instruction(code)).join('. ');
  return `Intruksi : ${withHowToUse ? MedicineLabels.howToUse(item.howToUseType) : ''}${labels}`;
}

/** "3 x 1 Tablet per Harian". */
export function usageLine(item: JsonObject): string {
  return `${asShown(item.frequency)} x ${asShown(item.dosage)} ${MedicineLabels.type(item.medicineType)} per ${MedicineLabels.period(item.periodType)}`;
}
