import type { Measurement } from '../../model/grafik_cart_model';
import { Config } from '../../util/config';
import { NumberText } from '../../util/json_number_text';

// What the self-measurement screens show, as tables: status labels and colours, the result's gauge,
// the list's visibility, values and "Edit" arguments, the save body and the body-measurement scales.
// Every status comes from the server; nothing here classifies a value.

export const TITLES = {
  tensi: 'Tensi Darah',
  imt: 'Indeks Masa Tubuh',
  beratTinggi: 'Berat & Tinggi Badan',
  lingkarPerut: 'Lingkar Perut',
  gulaDarah: 'Gula Darah Sewaktu',
  growth: 'Pertumbuhan Balita',
} as const;
export const DIALOG_GLUCOSE_TITLE = 'Kadar Gula Darah Sewaktu';

export const Colors = {
  yellow: '#FFEB3B',
  red: '#F44336',
  black: '#000000',
  green: '#00CC6A',
  idealGreen: '#02D39A',
  noValue: 'rgba(158, 158, 158, 0.3)',
  systolicLine: '#4DD0E1',
  singleLine: '#2B92E4',
} as const;

export type StatusKind = 'bloodPressure' | 'imt' | 'waist' | 'glucose';

export interface StatusLabel {
  label: string;
  color: string;
}

/** The label and colour of a server status, as the result screen and the list show it. */
export function statusLabel(kind: StatusKind, status: unknown): StatusLabel {
  switch (kind) {
    case 'bloodPressure':
      if (status === 'low') return { label: 'Rendah', color: Colors.yellow };
      if (status === 'height') return { label: 'Tinggi', color: Colors.red };
      return { label: 'Normal', color: Colors.green };
    case 'imt':
      if (status === 'underweight') return { label: 'Kurang', color: Colors.yellow };
      if (status === 'Ideal') return { label: 'Ideal', color: Colors.green };
      if (status === 'overweight') return { label: 'Lebih', color: Colors.red };
      return { label: 'Gemuk', color: Colors.black };
    case 'waist':
      if (status === 'tidakNormal') return { label: 'Tidak Normal', color: Colors.red };
      return { label: 'Normal', color: Colors.green };
    case 'glucose':
      if (status === 'hipoglekimia' || status === 'hipoglikemia') return { label: 'Hipoglikemia', color: Colors.yellow };
      if (status === 'normal') return { label: 'Normal', color: Colors.green };
      return { label: 'Hiperglekimia', color: Colors.red };
  }
}

/** Weight and height drop exactly a trailing ".0": "65.0" shows 65, "72.05" stays. */
export function withoutPointZero(text: string): string {
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** A JSON value written as text: a number literal as the server wrote it, anything else as String() gives it. */
export function valueText(value: unknown): string {
  if (value instanceof NumberText) return value.text;
  if (typeof value === 'string') return value;
  return String(value);
}

// ---- the form

export type InputName = 'beratBadan' | 'tinggiBadan' | 'lingkarPerut' | 'tensiSistolik' | 'tensiDiastolik' | 'gulaDarahSewaktu';
export type FormSection = 'beratTinggi' | 'lingkarPerut' | 'tensi' | 'gulaDarah';

const SECTION_TITLES: Record<FormSection, readonly string[]> = {
  beratTinggi: [TITLES.beratTinggi, 'Untuk Monitor Tinggi & Berat Badan'],
  lingkarPerut: [TITLES.lingkarPerut, 'Untuk Monitor Lingkar Perut'],
  tensi: [TITLES.tensi, 'Untuk Monitor Hipertensi'],
  gulaDarah: [DIALOG_GLUCOSE_TITLE, TITLES.gulaDarah, 'Untuk Monitor Diabetes'],
};

/** The form section shown for a title; none for any other title. */
export function sectionOf(title: string): FormSection | undefined {
  return (Object.keys(SECTION_TITLES) as FormSection[]).find((s) => SECTION_TITLES[s].includes(title));
}

export interface FormTexts {
  weight: string;
  height: string;
  waist: string;
  systolic: string;
  diastolic: string;
  bloodSugar: string;
}

/** Whether "Simpan" is enabled after a change of the named input; undefined: the name changes nothing. */
export function saveEnabledAfter(name: string, t: FormTexts): boolean | undefined {
  switch (name) {
    case 'beratBadan':
    case 'tinggiBadan':
      return t.weight !== '' && t.height !== '';
    case 'lingkarPerut':
      return t.waist !== '';
    case 'tensiSistolik':
    case 'tensiDiastolik':
      return t.systolic !== '' && t.diastolic !== '';
    case 'gulaDarahSewaktu':
      return t.bloodSugar !== '';
    default:
      return undefined;
  }
}

/** The six members of a save, in order: the typed text, or the number 0 for an empty input. */
export function saveBody(t: FormTexts): Record<string, string | number> {
  const v = (text: string) => (text === '' ? 0 : text);
  return {
    systolic: v(t.systolic),
    diastolic: v(t.diastolic),
    patientHeight: v(t.height),
    patientWeight: v(t.weight),
    waistCircumference: v(t.waist),
    bloodSugar: v(t.bloodSugar),
  };
}

// ---- the result screen

export interface ResultKind {
  kind: StatusKind;
  heading: string;
  scale: string;
  /** Marker slots, left to right: the statuses each slot stands for and its side margins. */
  slots: readonly { statuses: readonly string[]; left: number; right: number }[];
  labels: readonly { text: string; margin: number }[];
}

const BP_RESULT: ResultKind = {
  kind: 'bloodPressure',
  heading: 'Kondisi Hipertensi Anda',
  scale: 'assets/img/img_hasil_pengukuran_diabetes.svg',
  slots: [
    { statuses: ['low'], left: 25, right: 0 },
    { statuses: ['normal'], left: 0, right: 0 },
    { statuses: ['height'], left: 0, right: 25 },
  ],
  labels: [
    { text: 'Rendah', margin: 0 },
    { text: 'Normal', margin: 0 },
    { text: 'Tinggi', margin: 0 },
  ],
};

const GLUCOSE_RESULT: ResultKind = {
  kind: 'glucose',
  heading: 'Kondisi Diabetes Anda',
  scale: 'assets/img/img_hasil_pengukuran_diabetes.svg',
  slots: [
    { statuses: ['hipoglikemia', 'hipoglekimia'], left: 25, right: 0 },
    { statuses: ['normal'], left: 0, right: 0 },
    { statuses: ['hiperglikemia'], left: 0, right: 25 },
  ],
  labels: [
    { text: 'Hipoglikemia', margin: 0 },
    { text: 'Normal', margin: 0 },
    { text: 'Hiperglekimia', margin: 0 },
  ],
};

const RESULT_KINDS: Readonly<Record<string, ResultKind>> = {
  [TITLES.tensi]: BP_RESULT,
  [TITLES.beratTinggi]: {
    kind: 'imt',
    heading: 'Status IMT Anda',
    scale: 'assets/img/img_hasil_pengukuran_imt.svg',
    slots: [
      { statuses: ['underweight'], left: 10, right: 10 },
      { statuses: ['Ideal'], left: 0, right: 0 },
      { statuses: ['overweight'], left: 0, right: 0 },
      { statuses: ['obese'], left: 5, right: 5 },
    ],
    labels: [
      { text: 'Kurang', margin: 0 },
      { text: 'Ideal', margin: 0 },
      { text: 'Lebih', margin: 0 },
      { text: 'Gemuk', margin: 0 },
    ],
  },
  [TITLES.lingkarPerut]: {
    kind: 'waist',
    heading: 'Lingkar Perut Anda',
    scale: 'assets/img/img_hasil_pengukuran_lingkar_perut.svg',
    slots: [
      { statuses: ['normal'], left: 50, right: 50 },
      { statuses: ['tidakNormal'], left: 50, right: 50 },
    ],
    labels: [
      { text: 'Normal', margin: 40 },
      { text: 'Tidak Normal', margin: 30 },
    ],
  },
};

/** The result's kind by title; any other title is the glucose result. */
export function resultKindOf(title: string): ResultKind {
  return Object.hasOwn(RESULT_KINDS, title) ? RESULT_KINDS[title] : GLUCOSE_RESULT;
}

/** The slot that shows the marker: the one naming the status exactly; none for another status. */
export function markerSlot(kind: ResultKind, status: string): number | undefined {
  const i = kind.slots.findIndex((slot) => slot.statuses.includes(status));
  return i < 0 ? undefined : i;
}

/** The ministry's reference for a title; its hosts are build settings. */
export function referenceUrlOf(
  title: string,
  pagesHost: string = Config.referencePagesHost,
  documentHost: string = Config.referenceDocumentHost,
  scheme: string = Config.referenceScheme,
): string {
  if (title === TITLES.beratTinggi) return `${scheme}://${pagesHost}/infographicp2ptm/obesitas/tabel-batas-ambang-indeks-massa-tubuh-imt`;
  if (title === TITLES.lingkarPerut) return `${scheme}://${pagesHost}/infographic-p2ptm/obesitas/cek-lingkar-perut-anda`;
  return `${scheme}://${documentHost}/unduhan/fileunduhan_1658478053_187189.pdf`;
}

// ---- the measurement list

type Item = Readonly<Record<string, unknown>>;

/** Whether a list item's card shows under a title, by its value written as text. */
export function cardVisible(title: string, item: Item): boolean {
  switch (title) {
    case TITLES.tensi:
      return valueText(item.diastolic) !== '0';
    case TITLES.imt:
    case TITLES.beratTinggi:
      return valueText(item.patientWeightKg) !== '0.0';
    case TITLES.lingkarPerut: {
      const waist = valueText(item.waistCircumference);
      return waist !== '0' && waist !== '0.0';
    }
    case TITLES.gulaDarah:
      return valueText(item.bloodSugar) !== '0';
    default:
      return false;
  }
}

/** The status kind of a title on the list and the result screen. */
export function statusKindOf(title: string): StatusKind {
  if (title === TITLES.tensi) return 'bloodPressure';
  if (title === TITLES.imt || title === TITLES.beratTinggi) return 'imt';
  if (title === TITLES.lingkarPerut) return 'waist';
  return 'glucose';
}

const STATUS_KEY: Record<StatusKind, string> = {
  bloodPressure: 'bloodPressureConclusion',
  imt: 'imtConclusion',
  waist: 'waistCircumferenceStatus',
  glucose: 'bloodSugarStatus',
};

export function cardStatus(title: string, item: Item): StatusLabel {
  const kind = statusKindOf(title);
  return statusLabel(kind, item[STATUS_KEY[kind]]);
}

export interface CardValue {
  label: string;
  value: string;
  unit?: string;
}

export function cardValues(title: string, item: Item): CardValue[] {
  const t = (key: string) => valueText(item[key]);
  switch (title) {
    case TITLES.tensi:
      return [
        { label: 'DIA', value: t('diastolic') },
        { label: 'SIS', value: t('systolic') },
      ];
    case TITLES.imt:
      return [{ label: 'IMT', value: t('imt') }];
    case TITLES.beratTinggi:
      return [
        { label: 'BB', value: withoutPointZero(t('patientWeightKg')), unit: 'kg' },
        { label: 'TB', value: withoutPointZero(t('patientHeightCm')), unit: 'cm' },
      ];
    case TITLES.lingkarPerut:
      return [{ label: 'Lingkar Perut', value: t('waistCircumference'), unit: 'cm' }];
    default:
      return [{ label: 'Gula Darah', value: t('bloodSugar'), unit: 'mg/dL' }];
  }
}

export interface EditArguments {
  isBukuSehatFromMenu: false;
  isRedirectFrom: string;
  isEdit: true;
  tempDataEdit: string;
  tempDataEditTwo: string;
  mdcMedicalId: string;
}

/** The form's arguments for "Edit" of a card; a body-mass-index card edits weight and height. */
export function editArguments(title: string, item: Item): EditArguments {
  const t = (key: string) => valueText(item[key]);
  const kind = title === TITLES.imt ? TITLES.beratTinggi : title;
  const [first, second] =
    kind === TITLES.beratTinggi
      ? [t('patientHeightCm'), t('patientWeightKg')]
      : kind === TITLES.tensi
        ? [t('systolic'), t('diastolic')]
        : kind === TITLES.lingkarPerut
          ? [t('waistCircumference'), '']
          : [t('bloodSugar'), ''];
  return {
    isBukuSehatFromMenu: false,
    isRedirectFrom: kind,
    isEdit: true,
    tempDataEdit: first,
    tempDataEditTwo: second,
    mdcMedicalId: typeof item.mdcMedicalId === 'string' ? item.mdcMedicalId : '',
  };
}

/** The has-data flag a title needs before a page is added; none for other titles. */
export type HasDataFlag = 'isDataTinggiBadan' | 'isDataTensi' | 'isDataLingkarPerut' | 'isDataGulaDarah';

export function neededFlag(title: string): HasDataFlag | undefined {
  if (title === TITLES.beratTinggi || title === TITLES.imt) return 'isDataTinggiBadan';
  if (title === TITLES.tensi) return 'isDataTensi';
  if (title === TITLES.lingkarPerut) return 'isDataLingkarPerut';
  if (title === TITLES.gulaDarah) return 'isDataGulaDarah';
  return undefined;
}

/** A value of an item above 0; anything that is no number counts as none. */
export function above0(value: unknown): boolean {
  const n = value instanceof NumberText ? Number(value.text) : value;
  return typeof n === 'number' && n > 0;
}

// ---- chart scales of the body measurements and the dots

export interface Scale {
  first: number;
  bounds: number;
  width: number;
}

export const WAIST_SCALE: Scale = { first: 70, bounds: 5, width: 10 };
export const WEIGHT_SCALE: Scale = { first: 40, bounds: 5, width: 10 };
export const HEIGHT_SCALE: Scale = { first: 130, bounds: 7, width: 10 };
export const IMT_SCALE: Scale = { first: 15, bounds: 5, width: 5 };

/** The level of a value on an evenly spaced scale; a value that is no number lies at 0. */
export function scaleLevel(value: unknown, scale: Scale): number {
  const v = typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  if (v === undefined) return 0;
  if (v < scale.first) return v / scale.first;
  return 1 + (v - scale.first) / scale.width;
}

export interface ChartSpec {
  /** Left labels at y = 1, 2, …. */
  labels: readonly string[];
  top: number;
  dot: StatusKind;
}

const labelsFrom = (first: number, step: number, count: number) => Array.from({ length: count }, (_, i) => String(first + i * step));

export function chartSpecOf(title: string, heightSelected: boolean): ChartSpec {
  if (title === TITLES.tensi) return { labels: labelsFrom(50, 50, 5), top: 5, dot: 'bloodPressure' };
  if (title === TITLES.imt) return { labels: labelsFrom(15, 5, 8), top: 8, dot: 'imt' };
  if (title === TITLES.beratTinggi) return { labels: heightSelected ? labelsFrom(130, 10, 8) : labelsFrom(40, 10, 8), top: 8, dot: 'imt' };
  if (title === TITLES.lingkarPerut) return { labels: labelsFrom(70, 10, 8), top: 8, dot: 'waist' };
  return { labels: ['60', '80', '100', '120', '130', '150', '170', '190'], top: 8, dot: 'glucose' };
}

const numberText = (v: unknown) => (typeof v === 'number' ? String(v) : valueText(v));

/** A dot's colour: grey without a value of the chart's kind, else by the measurement's status. */
export function dotColor(kind: StatusKind, m: Measurement | undefined): string {
  if (!m) return Colors.noValue;
  const field = kind === 'bloodPressure' ? m.diastolic : kind === 'imt' ? m.imt : kind === 'waist' ? m.waistCircumference : m.bloodSugar;
  // A real 0 prints as "0" here, as "0.0" where it was sent so: both mean no value.
  const text = numberText(field);
  if (text === '0' || text === '0.0' || field === undefined || field === null) return Colors.noValue;
  switch (kind) {
    case 'bloodPressure':
      return m.bloodPressureConclusion === 'low' ? Colors.yellow : m.bloodPressureConclusion === 'height' ? Colors.red : Colors.green;
    case 'imt':
      return m.imtConclusion === 'underweight'
        ? Colors.yellow
        : m.imtConclusion === 'overweight'
          ? Colors.red
          : m.imtConclusion === 'obese'
            ? Colors.black
            : Colors.idealGreen;
    case 'waist':
      return m.waistCircumferenceStatus === 'tidakNormal' ? Colors.red : Colors.green;
    case 'glucose':
      return m.bloodSugarStatus === 'hipoglekimia' || m.bloodSugarStatus === 'hipoglikemia'
        ? Colors.yellow
        : m.bloodSugarStatus === 'normal'
          ? Colors.green
          : Colors.red;
  }
}

export function legendOf(title: string): StatusLabel[] {
  if (title === TITLES.imt || title === TITLES.beratTinggi) {
    return [
      { label: 'Gemuk', color: Colors.black },
      { label: 'Lebih', color: Colors.red },
      { label: 'Ideal', color: Colors.green },
      { label: 'Kurang', color: Colors.yellow },
    ];
  }
  if (title === TITLES.lingkarPerut)
    return [
      { label: 'Normal', color: Colors.green },
      { label: 'Tidak Normal', color: Colors.red },
    ];
  if (title === TITLES.gulaDarah)
    return [
      { label: 'Hipoglikemia', color: Colors.yellow },
      { label: 'Normal', color: Colors.green },
      { label: 'Hiperglikimia', color: Colors.red },
    ];
  return [
    { label: 'Normal', color: Colors.green },
    { label: 'Rendah', color: Colors.yellow },
    { label: 'Tinggi', color: Colors.red },
  ];
}

/** The month name under a bottom position, by period; none elsewhere. */
export function bottomLabel(x: number, monthPeriod: number, names: readonly (string | undefined)[]): string | undefined {
  const whole = Math.floor(x);
  let group: number | undefined;
  if (monthPeriod === 3) group = [1, 5, 9].indexOf(whole);
  else if (monthPeriod === 6) group = whole >= 1 && whole <= 11 && whole % 2 === 1 ? (whole - 1) / 2 : -1;
  else group = whole >= 1 && whole <= 12 ? whole - 1 : -1;
  return group < 0 ? undefined : names[group];
}
