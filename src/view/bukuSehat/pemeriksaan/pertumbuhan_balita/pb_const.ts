// The immunisation schedule and the colour rules of the growth screens.

export const BLACK = '#000000';
const RED = '#D3555C';
const ORANGE = '#FE9800';
const GREEN = '#18AF7C';

/** One dose of the schedule; columns 0..12 are months, 13 is 18 months, 14 is 23, 15 is 24 to 59. */
export interface VacineTable {
  readonly vaccineName: string;
  /**
   * Compared exactly, case included, with the codes in an entry's immunizationTypes. The mixed
   * case in DPT_HB_Hib_4_LANJUTAN therefore matters.
   */
  readonly vaccineCode: string;
  /**
   * Tested before the other two lists, so a column named here is white even if it also appears in
   * one of them.
   */
  readonly rightAgeColumns: readonly number[];
  readonly allowedColumns: readonly number[];
  /**
   * Tested last; a column found in none of the three lists gets the not-allowed colour.
   */
  readonly catchUpColumns: readonly number[];
}

/**
 * Both ends are included: span(3, 6) has length 4 and gives 3, 4, 5, 6. A start beyond the end
 * gives an empty list.
 */
const span = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const row = (vaccineName: string, vaccineCode: string, right: number[], allowed: number[], catchUp: number[]): VacineTable => ({
  vaccineName,
  vaccineCode,
  rightAgeColumns: right,
  allowedColumns: allowed,
  catchUpColumns: catchUp,
});

/**
 * A header's position is its column number, so "18" at index 13 has to agree with columnOfTableAge
 * and with the column lists of the schedule.
 */
export const AGE_HEADERS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '18', '23', '24-59'] as const;

/**
 * The inner keys are the category texts as they arrive, matched letter for letter; a different
 * spelling or case falls back to black in ruleColour.
 */
export const COLOUR_RULES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  bbu: { 'BB Sangat Kurang': RED, 'BB Kurang': ORANGE, 'BB Normal': GREEN, 'Resiko BB Lebih': RED },
  pbu: { 'Sangat Pendek': RED, Pendek: ORANGE, Normal: GREEN, Tinggi: GREEN },
  bbTb: { 'Gizi Buruk': RED, 'Gizi Kurang': ORANGE, 'Gizi Baik': GREEN, 'Beresiko Gizi Lebih': ORANGE, Obesitas: RED },
};

/**
 * The own-property test keeps a text such as "toString" from picking up something inherited from
 * Object.prototype. Missing and unknown texts both end as BLACK.
 */
const ruleColour = (rule: keyof typeof COLOUR_RULES, text: string | undefined): string =>
  (text !== undefined && Object.hasOwn(COLOUR_RULES[rule], text) ? COLOUR_RULES[rule][text] : undefined) ?? BLACK;

export class PbConst {
  /**
   * Column numbers, not months, fill these rows. For "PCV 3", [12] is month 12, [13, 14] are the
   * 18 and 23 month columns and [15] is 24 to 59 months; columns 0 to 11 are in no list and come
   * out as not allowed.
   */
  static readonly vaccinesData: readonly VacineTable[] = [
    row('Hepatitis B (<24 jam)', 'HB_0', [0], [], []),
    row('BCG', 'BCG', [0, 1], span(2, 11), []),
    row('Polio Tetes 1', 'OPV_1', [0, 1], span(2, 11), span(12, 15)),
    row('DPT-HB-Hib 1', 'DPT_HB_HIB_1', [2], span(3, 11), span(12, 15)),
    row('Polio Tetes 2', 'OPV_2', [2], span(3, 11), span(12, 15)),
    row('Rota Virus (RV) 1*No Batch:', 'RV_1', [2], span(3, 6), []),
    row('PCV 1', 'PCV_1', [2], span(3, 11), span(12, 15)),
    row('DPT-HB-Hib 2', 'DPT_HB_HIB_2', [3], span(4, 11), span(12, 15)),
    row('Polio Tetes 3', 'OPV_3', [3], span(4, 11), span(12, 15)),
    row('Rota Virus (RV) 2*', 'RV_2', [3], span(4, 6), []),
    row('PCV 2', 'PCV_2', [3], span(4, 11), span(12, 15)),
    row('DPT-HB-Hib 3', 'DPT_HB_HIB_3', [4], span(5, 11), span(12, 15)),
    row('Polio Tetes 4', 'OPV_4', [4], span(5, 11), span(12, 15)),
    row('Polio Suntik (IPV) 1', 'IPV_1', [4], span(5, 11), span(12, 15)),
    row('Rota Virus (RV) 3*', 'RV_3', [4], [5, 6], []),
    row('Campak -Rubella (MR)', 'CAMPAK_RUBELLA_1', [9], [10, 11], span(12, 15)),
    row('Polio Suntik (IPV) 2', 'IPV_2', [9], [10, 11], span(12, 15)),
    row('*Japanese Enchepalitis (JE)', 'JE', [10], [], span(11, 15)),
    row('PCV 3', 'PCV_3', [12], [13, 14], [15]),
    row('DPT-HB-Hib lanjutan', 'DPT_HB_Hib_4_LANJUTAN', [13], [14], [15]),
    row('Campak -Rubella (MR) lanjutan', 'CAMPAK_RUBELLA_1_LANJUTAN', [13], [14], [15]),
  ];

  static getIndexGiziBbuColor(category: string | undefined): string {
    return ruleColour('bbu', category);
  }

  static getIndexGiziPbuColor(category: string | undefined): string {
    return ruleColour('pbu', category);
  }

  static getIndexGiziBbTbColor(category: string | undefined): string {
    return ruleColour('bbTb', category);
  }

  /**
   * Case is ignored, so "Tidak" and "TIDAK" are both red. Any text other than "-" and "tidak" is
   * green, and so is undefined, which becomes an empty string; a caller wanting black for a
   * missing status passes "-", as checkupRows does.
   */
  static getNtColor(status: string | undefined): string {
    const lower = (status ?? '').toLowerCase();
    if (lower === '-') return BLACK;
    if (lower === 'tidak') return RED;
    return GREEN;
  }
}

// ---- the immunisation table

export const CELL_WHITE = '#FFFFFF';
export const CELL_ALLOWED = '#FFF100';
export const CELL_CATCH_UP = '#F36F23';
export const CELL_NOT_ALLOWED = '#A8A9AC';
export const LEGEND_NOT_ALLOWED = '#8692A6';

/** The column of a table age: 0..12 as they are, 18 → 13, 23 → 14, 24 and more → 15; none otherwise. */
export function columnOfTableAge(age: number | undefined): number | undefined {
  if (age === undefined || age < 0) return undefined;
  if (age <= 12) return age;
  if (age === 18) return 13;
  if (age === 23) return 14;
  if (age >= 24) return 15;
  // Reached by ages 13 to 17 and 19 to 22. Age 20, for instance, is above 12, is neither 18 nor 23
  // and is below 24, so it has no column and givenDoses leaves that entry out.
  return undefined;
}

export interface GivenDose {
  readonly column: number;
  /**
   * An empty note means the dose was on time; scheduleCell treats any other text as the reason for
   * a late one.
   */
  readonly note: string;
}

interface TableEntry {
  readonly ageInTable?: number;
  readonly note?: string;
  readonly immunizationTypes?: readonly string[];
}

/** The doses of one schedule row that the child received, in the order of the entries. */
export function givenDoses(row: VacineTable, entries: readonly TableEntry[] | undefined): GivenDose[] {
  const out: GivenDose[] = [];
  for (const entry of entries ?? []) {
    // One entry can hold several codes, so the same entry may yield a dose for more than one
    // schedule row.
    if (!(entry.immunizationTypes ?? []).includes(row.vaccineCode)) continue;
    const column = columnOfTableAge(entry.ageInTable);
    if (column === undefined) continue;
    // A missing note is stored as an empty string, which makes the dose count as given on time.
    out.push({ column, note: entry.note ?? '' });
  }
  return out;
}

export interface ScheduleCell {
  readonly background: string;
  /** Nothing given, a dose on time, or a late dose with its note. */
  readonly mark: { kind: 'none' } | { kind: 'given' } | { kind: 'late'; note: string };
}

/** The cell of column j: its colour from the schedule, its mark from the first dose given there. */
export function scheduleCell(row: VacineTable, given: readonly GivenDose[], column: number): ScheduleCell {
  // The first matching list wins. For "Polio Tetes 1", column 1 is white, column 5 is allowed and
  // column 12 is catch-up; for "BCG", column 12 is in no list and is not allowed.
  const background = row.rightAgeColumns.includes(column)
    ? CELL_WHITE
    : row.allowedColumns.includes(column)
      ? CELL_ALLOWED
      : row.catchUpColumns.includes(column)
        ? CELL_CATCH_UP
        : CELL_NOT_ALLOWED;
  // The mark does not depend on the background, so a dose in a not-allowed column still shows.
  // With two doses in one column, the earlier entry's note decides the mark.
  const dose = given.find((g) => g.column === column);
  if (!dose) return { background, mark: { kind: 'none' } };
  return { background, mark: dose.note === '' ? { kind: 'given' } : { kind: 'late', note: dose.note } };
}
