// Number and status texts of the growth screens.

/** A decimal text without trailing zeros in its fraction, and without the point when nothing is left: "12.50" → "12.5", "12.0" → "12". */
export function trimNumberText(text: string): string {
  if (!/^-?\d+\.\d*$/.test(text)) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/** A number in its shortest decimal form, trimmed: 3 → "3", 0.25 → "0.25". */
export const trimNumber = (value: number): string => trimNumberText(String(value));

/** A number written with ".0" when whole: 8 → "8.0", 7.25 → "7.25". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The growth card's letter for a growth status. */
export function growthStatusKms(status: string): string {
  const lower = status.toLowerCase();
  if (lower === 'not') return 'T';
  if (lower === 'up') return 'N';
  if (lower === 'tidak') return 'T';
  if (lower === 'naik') return 'N';
  if (lower === 'none') return '-';
  return status;
}
