import { formatIndonesian, formatShortDate, parseRecordDateTime } from '../../util/date_format';
import type { JsonObject } from '../../util/json_read';
import { isServerId, pathSegment } from '../../util/url';

// What the facility details show (the laboratory and prescription details, the visit's four pages
// and its body map), as plain tables: the screens only draw them.

export function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const asMap = (value: unknown): JsonObject => (isMap(value) ? value : {});

/** A value's text form as the answer gives it: a text unchanged, a number or flag written out; absent or null is undefined. */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const orDash = (value: unknown): string => textForm(value) ?? '-';
/** The text "null" counts as absent. */
const orDashNull = (value: unknown): string => {
  const text = textForm(value);
  return text === undefined || text === 'null' ? '-' : text;
};
const orEmpty = (value: unknown): string => textForm(value) ?? '';

/**
 * A route argument that goes into a request path: "" passes as the empty segment (the inbox may
 * give it), a server identifier passes encoded, anything else is refused (undefined).
 */
export function routeIdSegment(value: string): string | undefined {
  if (value === '') return '';
  return isServerId(value) ? pathSegment(value) : undefined;
}

/** The refusal of a malformed identifier, given as the request's failure. */
export const REFUSED_ID = 'Data tidak valid';

/** A route argument as text: an absent or non-text member is "". */
export function argText(args: JsonObject, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

// ---- dates

/** A record's date-time ("yyyy-MM-dd'T'HH:mm:ss…") as "dd MMMM yyyy"; `absent` when unreadable. */
export function longDateText(value: unknown, absent: string): string {
  const date = parseRecordDateTime(value);
  return date ? formatIndonesian(date, 'dd MMMM yyyy') : absent;
}

/** A record's date-time as "dd MMM yyyy"; `absent` when unreadable. */
export function shortDateText(value: unknown, absent: string): string {
  const date = parseRecordDateTime(value);
  return date ? formatShortDate(date) : absent;
}

/** A prescription's date: the "yyyy-MM-dd" at the start alone, whatever follows; "dd MMMM yyyy". */
export function prescriptionDateText(value: unknown, absent: string): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}(?!\d)/.test(value)) return absent;
  return longDateText(value.slice(0, 10), absent);
}

// ---- laboratory cards (the laboratory detail and the visit's laboratory page)

export interface LabInfoView {
  tanggal: string;
  pemeriksa: string;
  faskes: string;
}

export interface LabItemView {
  title: string;
  hasil: string;
  nilaiRujukan: string;
  satuan: string;
  sampel: string;
}

/** The laboratory detail shows "dd MMM yyyy"; the visit's page "dd MMMM yyyy". */
export function labInfoView(record: JsonObject, dates: 'short' | 'long'): LabInfoView {
  return {
    tanggal: dates === 'short' ? shortDateText(record.registrationDate, '-') : longDateText(record.registrationDate, '-'),
    pemeriksa: orDash(record.doctorFullName),
    faskes: orDash(record.healthCenterName),
  };
}

/** One result card; only the laboratory detail treats a unit "null" as absent. */
export function labItemView(item: unknown, unitNullIsAbsent: boolean): LabItemView {
  const row = asMap(item);
  return {
    title: `${orEmpty(row.laboratoryGroupName)} / ${orEmpty(row.laboratoryItemName)}`,
    hasil: orDash(row.result),
    nilaiRujukan: orDashNull(row.referenceValue),
    satuan: unitNullIsAbsent ? orDashNull(row.unit) : orDash(row.unit),
    sampel: orDash(row.sample),
  };
}

// ---- medicine lines (the prescription detail and the visit's prescription page)

export interface MedicineLineView {
  title: string;
  instruction: string;
  dose: string;
}

export function medicineLineView(line: unknown): MedicineLineView {
  const row = asMap(line);
  const unit = orEmpty(row.unit);
  return {
    title: `${orEmpty(row.medicineBrandName)} * ${orEmpty(row.totalMedicine)} ${unit}`,
    instruction: orEmpty(row.instruction),
    dose: `${orEmpty(row.sign)} ${unit} per hari`,
  };
}

export interface PrescriptionInfoView {
  tanggal: string;
  dokter: string;
  faskes: string;
}

/** The prescription detail's three texts, as `getDetailResep` stores them. */
export function prescriptionTexts(record: JsonObject): { namaDokterResep: string; tanggalResep: string; namaFaskesResep: string } {
  return {
    namaDokterResep: orDash(record.doctorFullName),
    tanggalResep: prescriptionDateText(record.mdcPrescriptionDateTime, '-'),
    namaFaskesResep: orDash(record.healthCenterName),
  };
}

// ---- the visit's pages

export interface VitalRow {
  label: string;
  value: string;
  unit: string;
  /** The body-mass index result has its own colour. */
  color?: string;
}

export const IMT_COLORS = { yellow: '#FFEB3B', red: '#F44336', black: '#000000' } as const;

/** The body-mass index result: a label and its colour; any other value is "Ideal" in the button colour. */
export function imtResult(conclusion: unknown, buttonColor: string): { label: string; color: string } {
  switch (conclusion) {
    case 'underweight':
      return { label: 'Kurang', color: IMT_COLORS.yellow };
    case 'overweight':
      return { label: 'Lebih', color: IMT_COLORS.red };
    case 'obese':
      return { label: 'Gemuk', color: IMT_COLORS.black };
    default:
      return { label: 'Ideal', color: buttonColor };
  }
}

/** The complaint without one trailing comma. */
export function complaintText(value: unknown): string {
  const text = textForm(value) ?? '-';
  return text.endsWith(',') ? text.slice(0, -1) : text;
}

export type PhotoChoice = { isNetwork: true; source: string } | { isNetwork: false; source: string };
export const NO_PHOTO = 'assets/img/ic_no_photo.png';

export function photoChoice(url: unknown): PhotoChoice {
  return typeof url === 'string' && url !== '' ? { isNetwork: true, source: url } : { isNetwork: false, source: NO_PHOTO };
}

export interface SummaryView {
  complaint: string;
  vitals: VitalRow[];
  advice: string;
  photo: PhotoChoice;
}

/** The summary of a visit's "medicalDetail"; undefined when it holds no assessment ("Tidak ada data"). */
export function summaryView(data: unknown, buttonColor: string): SummaryView | undefined {
  const assessment = isMap(data) ? data.assessment : undefined;
  if (!isMap(assessment)) return undefined;
  const measured = (label: string, key: string, unit: string): VitalRow => {
    const value = textForm(assessment[key]);
    return value === undefined ? { label, value: '-', unit: '' } : { label, value, unit };
  };
  const imt = imtResult(assessment.imtConclusion, buttonColor);
  return {
    complaint: complaintText(assessment.mainComplaint),
    vitals: [
      measured('SYS', 'systolic', ' mmHg'),
      measured('DIA', 'diastolic', ' mmHg'),
      measured('Tinggi Badan', 'patientHeightCm', ' CM'),
      measured('Berat Badan', 'patientWeightKg', ' KG'),
      measured('IMT', 'imt', ''),
      { label: 'Hasil IMT', value: imt.label, unit: '', color: imt.color },
      measured('Detak Nadi', 'pulseRate', ' BPM'),
      measured('Skala Nyeri', 'painScale', ''),
    ],
    advice: orDash(assessment.education),
    photo: photoChoice(assessment.patientPhotoUrl),
  };
}

/** The female pictures are for "female" only. */
export const anatomyPictures = (genderCode: string) =>
  genderCode === 'female'
    ? { outline: 'assets/img/ic_anatomi_female.svg', example: 'assets/img/ic_example_anatomy_female.png' }
    : { outline: 'assets/img/ic_anatomi_male.svg', example: 'assets/img/ic_example_anatomy.png' };

export interface DiagnosisCardView {
  date: string;
  icdName: string;
  caseDuration: string;
  type: string;
}

export function diagnosisCardView(entry: unknown): DiagnosisCardView {
  const row = asMap(entry);
  return { date: longDateText(row.diagnosisDateTime, ''), icdName: orEmpty(row.icdName), caseDuration: orEmpty(row.caseDuration), type: orEmpty(row.type) };
}

export function diagnosisLists(medicalDetail: unknown): { diagnosisDetails: unknown[]; diagnosisHistoryDetails: unknown[] } {
  const detail = asMap(medicalDetail);
  return { diagnosisDetails: asList(detail.diagnosisDetails), diagnosisHistoryDetails: asList(detail.diagnosisHistoryDetails) };
}

/** The visit's laboratory page: the first examination only; undefined when there is none (the not-found view). */
export function visitLabView(medicalDetail: unknown): { info: LabInfoView; items: LabItemView[] } | undefined {
  const first = asList(asMap(medicalDetail).laboratory)[0];
  if (first === undefined) return undefined;
  const exam = asMap(first);
  return { info: labInfoView(exam, 'long'), items: asList(exam.laboratoryDetails).map((item) => labItemView(item, false)) };
}

/** The visit's prescription page: the first prescription only; undefined when there is none. */
export function visitPrescriptionView(medicalDetail: unknown): { info: PrescriptionInfoView; lines: MedicineLineView[] } | undefined {
  const first = asList(asMap(medicalDetail).prescription)[0];
  if (first === undefined) return undefined;
  const prescription = asMap(first);
  const texts = prescriptionTexts(prescription);
  return {
    info: { tanggal: texts.tanggalResep, dokter: texts.namaDokterResep, faskes: texts.namaFaskesResep },
    lines: asList(prescription.prescriptionDetails).map(medicineLineView),
  };
}

// ---- the body map

/** Logical pixels per unit of "coordinateY", on every screen width. */
export const ANATOMY_Y_UNIT = 323.83808095952025;

export interface AnatomyDot {
  left: number;
  top: number;
  bodyPart: string;
  note: string;
}

/** The dots in list order (a later one over an earlier one); an entry without numeric coordinates has none. */
export function anatomyDots(entries: readonly unknown[], pictureWidth: number): AnatomyDot[] {
  const dots: AnatomyDot[] = [];
  for (const entry of entries) {
    const row = asMap(entry);
    const x = row.coordinateX;
    const y = row.coordinateY;
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) continue;
    dots.push({ left: x * pictureWidth, top: y * ANATOMY_Y_UNIT, bodyPart: orEmpty(row.bodyPart), note: orEmpty(row.note) });
  }
  return dots;
}
