import type { Question } from '../../model/question';
import { formatIndonesian, formatShortDate, parseRecordDateTime } from '../../util/date_format';
import type { JsonObject } from '../../util/json_read';

// What the teleconsultation detail, the teleconsultation prescription and the referral letter
// show, as rules over the server's maps: the screens draw it, the view model stores it.

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const map = (value: unknown): JsonObject => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {});
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A record date-time in an Indonesian pattern; `absent` when missing or unreadable. */
export function recordDateIn(value: unknown, pattern: string, absent = ''): string {
  const date = parseRecordDateTime(value);
  return date ? formatIndonesian(date, pattern) : absent;
}

// ---- the teleconsultation detail

/** The app bar's title: "05 Jan 2024, pk 14.30". */
export function detailTitle(end: unknown): string {
  const date = parseRecordDateTime(end);
  return date ? `${formatShortDate(date)}, pk ${formatIndonesian(date, 'HH.mm')}` : '';
}

/** "Dokter Umum" or the speciality, then " - " and the sub-speciality whenever the item has one (also ""). */
export function specialityLine(item: JsonObject): string {
  const base = item.docMstMedicSpecializationId === 'GENERAL' ? 'Dokter Umum' : (text(item.specializationName) ?? '');
  return Object.hasOwn(item, 'subSpcName') && item.subSpcName !== null && item.subSpcName !== undefined ? `${base} - ${text(item.subSpcName) ?? ''}` : base;
}

/** The main diagnoses, then the other ones, all joined by ", ". */
export function diagnosisLine(diagnosis: JsonObject): string {
  const details = map(diagnosis.detailsMap);
  const names = (key: string) => list(details[key]).map((entry) => text(map(entry).icdName) ?? '');
  const main = names('main').join(', ');
  const other = names('other');
  if (other.length === 0) return main;
  return `${main}${main === '' ? '' : ', '}${other.join(', ')}`;
}

/** The diet note, then ", " and the activity note unless it is ""; "Tidak Ada" for nothing. */
export function suggestionText(suggestion: JsonObject): string {
  const diet = text(suggestion.dietNote) ?? '';
  const activity = text(suggestion.activityNote) ?? '';
  const joined = activity === '' ? diet : `${diet}, ${activity}`;
  return joined === '' ? 'Tidak Ada' : joined;
}

const SINGLE_ROWS: Readonly<Record<string, number>> = { 'ASSNA-PRD': 1, 'ASSNA-LVL': 2 };
const LIST_ROWS: Readonly<Record<string, number>> = { 'ASSNA-OWNDIS': 3, 'ASSNA-SGR': 4, 'ASSNA-FAMDIS': 5 };
const ALLERGIES = new Set(['ASSNA-ALGFOD', 'ASSNA-ALGMED', 'ASSNA-ALGOTH']);

/**
 * The assessment rows 1 to 6 after the answers, from the rows as they were (row 0 is the summary's).
 * Rows 1 and 2 take the label of the first code; rows 3 to 5 the chosen options in the order chosen;
 * row 6 the allergies in the options' order. An option labelled "Lainnya" gives the patient's note.
 */
export function applyAnswers(rows: readonly string[], questions: readonly Question[], answers: readonly unknown[]): string[] {
  const out = [...rows];
  const allergies: string[] = [];
  for (const raw of answers) {
    const answer = map(raw);
    const id = answer.cntMstQuestionId;
    const question = questions.find((q) => q.cntMstQuestionId === id);
    if (!question) continue;
    const options = Array.isArray(question.options) ? question.options : [];
    const codes = list(answer.optionSelectedIds);
    const note = text(answer.optionNote) ?? '';
    const textOf = (label: string) => (label === 'Lainnya' ? note : label);
    if (typeof id !== 'string') continue;
    if (Object.hasOwn(SINGLE_ROWS, id)) {
      const option = options.find((o) => o.optionCode === codes[0]);
      if (option) out[SINGLE_ROWS[id]] = option.optionLabel;
    } else if (Object.hasOwn(LIST_ROWS, id)) {
      out[LIST_ROWS[id]] = codes
        .map((code, i) =>
          options
            .filter((o) => o.optionCode === code)
            .map((o) => textOf(o.optionLabel) + (i < codes.length - 1 ? ', ' : ''))
            .join(''),
        )
        .join('');
    } else if (ALLERGIES.has(id) && answer.optionNoSelectionStatus !== true) {
      for (const option of options) for (const code of codes) if (option.optionCode === code) allergies.push(textOf(option.optionLabel));
    }
  }
  out[6] = allergies.length === 0 ? 'Tidak Ada' : allergies.join(', ');
  return out;
}

// ---- the teleconsultation prescription

export const STEP_OF_STATUS: Readonly<Record<string, number>> = { doctor: 0, phrConfReq: 1, phrConfResp: 2, finish: 3 };

/** The step of a status; an unknown one keeps the step shown before. */
export function stepOf(status: unknown, previous: number): number {
  return typeof status === 'string' && Object.hasOwn(STEP_OF_STATUS, status) ? STEP_OF_STATUS[status] : previous;
}

/** The date text of a step's current stage; null when the document lacks it. */
export function stepDate(step: number, consultation: JsonObject, prescription: JsonObject): string | null {
  const value =
    step === 0
      ? consultation.consultationEndDatetime
      : step === 1
        ? prescription.phrConfirmReqDatetime
        : step === 2
          ? prescription.phrConfirmRespDatetime
          : prescription.phrOrderDatetime;
  return typeof value === 'string' ? value : null;
}

/** What an opening appends: the in-stock lines awaiting confirmation, or every line of a failed purchase. */
export function openingAdditions(status: unknown, prescription: JsonObject, items: readonly unknown[]): { ids: unknown[]; rebuy: JsonObject[] } {
  if (status === 'phrConfReq')
    return {
      ids: items
        .map(map)
        .filter((i) => i.cekStockStatus === true)
        .map((i) => i.cntPrescriptionDetailId),
      rebuy: [],
    };
  if (status === 'finish' && prescription.transactionStatus === 'fail') {
    const lines = items.map(map);
    return {
      ids: lines.map((i) => i.cntPrescriptionDetailId),
      rebuy: lines.map((i) => ({ cntPrescriptionDetailId: i.cntPrescriptionDetailId, maxTotalMedicine: i.totalMedicine, buyMedicine: i.totalMedicine })),
    };
  }
  return { ids: [], rebuy: [] };
}

/** A tick toggles: one occurrence removed when present, else appended. */
export function toggledIds(ids: readonly unknown[], id: unknown): unknown[] {
  const at = ids.indexOf(id);
  return at < 0 ? [...ids, id] : [...ids.slice(0, at), ...ids.slice(at + 1)];
}

export interface MedicineEntryView {
  showPrice: boolean;
  substitute: JsonObject | undefined;
}

/** Prices in steps 2 and 3 for a line in stock; its substitute only then, when it has one. */
export function medicineEntryView(step: number, item: JsonObject): MedicineEntryView {
  const confirmed = (step === 2 || step === 3) && item.cekStockStatus === true;
  const substitute = item.substitute;
  return {
    showPrice: confirmed,
    substitute: confirmed && typeof substitute === 'object' && substitute !== null && !Array.isArray(substitute) ? (substitute as JsonObject) : undefined,
  };
}

/** The quantity box of a substitute: the last quantity record of its line, "1" without one. */
export function substituteQuantity(rebuy: readonly unknown[], id: unknown): string {
  const record = rebuy.map(map).findLast((r) => r.cntPrescriptionDetailId === id);
  if (!record) return '1';
  const value = record.buyMedicine;
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** "firstName middleName lastName": an empty middle name leaves two spaces. */
export function prescriptionPatientName(patient: JsonObject): string {
  return `${text(patient.firstName) ?? ''} ${text(patient.middleName) ?? ''} ${text(patient.lastName) ?? ''}`;
}

// ---- the referral letter

export type LetterKind = 'laboratory' | 'radiology';

export function letterKind(laboratoryForm: JsonObject): LetterKind {
  return Object.keys(laboratoryForm).length > 0 ? 'laboratory' : 'radiology';
}

export const LETTER_TEXTS = {
  laboratory: { title: 'Laboratorium', noteLabel: 'Indikasi', group: 'laboratoryGroupName', item: 'laboratoryItemName' },
  radiology: { title: 'Radiologi', noteLabel: 'Notes', group: 'diagnosticGroupName', item: 'diagnosticItemName' },
} as const;

/** "firstName " then the middle name and " " when it is not empty, then "lastName". */
export function letterPatientName(patient: JsonObject): string {
  const middle = text(patient.middleName) ?? '';
  return `${text(patient.firstName) ?? ''} ${middle === '' ? '' : `${middle} `}${text(patient.lastName) ?? ''}`;
}

export function sexLabel(code: unknown): string {
  if (code === 'secret') return 'Dirahasiakan';
  return code === 'male' ? 'Laki-laki' : 'Perempuan';
}

/** The address with the region names; none until the region names are known. */
export function letterAddress(patient: JsonObject, alamat: JsonObject): string | undefined {
  if (Object.keys(alamat).length === 0) return undefined;
  const name = (level: string, key: string) => text(map(alamat[level])[key]) ?? '';
  return [
    text(patient.address) ?? '',
    name('subDistrict', 'subDistrictName'),
    name('district', 'districtName'),
    name('city', 'cityName'),
    name('province', 'provinceName'),
    text(patient.postalCode) ?? '',
  ].join(', ');
}

/** The saved picture's name: the prefix and the millisecond part of the local time. */
export function letterFileName(now: Date): string {
  return `orvana_lab_doc_${now.getMilliseconds()}`;
}

/** "Rp 15.000". */
export function priceText(value: unknown, format: (n: number) => string): string {
  return typeof value === 'number' && Number.isFinite(value) ? `Rp ${format(value)}` : 'Rp -';
}

// ---- the file screens

/** A file record's name as text ("" when it has none). */
export function fileNameText(name: unknown): string {
  return typeof name === 'string' ? name : typeof name === 'number' || typeof name === 'boolean' ? String(name) : '';
}

/** A PDF is a name holding ".pdf" anywhere, exactly so. */
export function isPdfName(name: unknown): boolean {
  return fileNameText(name).includes('.pdf');
}
