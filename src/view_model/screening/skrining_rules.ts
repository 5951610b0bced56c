import { isValid, parse } from 'date-fns';
import { formatIndonesian, reformatDate } from '../../util/date_format';
import { asObject, listOr, type JsonObject } from '../../util/json_read';

// The pure rules of the screening flow: title-casing, the answer slots and request bodies, the
// page kind of a question, the labels of stored answers, and the texts of the home, the history and
// the introduction.

export const SkriningPath = {
  base: 'patient/medical/skrining',
  group: 'patient/medical/skrining/group',
  list: 'patient/medical/skrining/list',
  question: 'patient/medical/skrining/question',
  readNotification: 'patient/medical/skrining/read-notification',
  defaultPatient: 'patient/patient-registration/health-center/default-patient',
} as const;

export const SkriningText = {
  noData: 'Tidak ada data',
  allDone: 'Woohoo! Semua skrining sudah selesai terisi',
  sentTitle: 'Skrining Terkirim',
  sentText: 'Jawaban skrining telah berhasil terkirim. Terimakasih atas partisipasinya',
  pagingError: 'Something went wrong. Tap to try again.',
} as const;

export const HISTORY_PAGE_SIZE = 100;
/** How many recent screenings the home lists; the rest is behind "Lihat Semua". */
export const HOME_RECENT_COUNT = 5;
export const SUCCESS_CLOSE_MS = 3000;

function toCapitalized(word: string): string {
  if (word === '') return '';
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** Runs of spaces become one; every space-separated word capitalised (empty words stay empty). */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}

export const StringCasingExtension = { toTitleCase, toCapitalized } as const;

// ---- answer slots and bodies

export interface AnswerSlot {
  mdcSkriningDetailId: 0;
  mdcSkriningMapId: unknown;
  mdcSkriningAnswers: string;
  mdcSkriningAnswersTxt: string;
}

/** An unwritten slot is an empty map. */
export type Slot = AnswerSlot | Record<string, never>;

export function answerSlot(mapId: unknown, answers: string, answersTxt: string): AnswerSlot {
  // A question without an id sends null under the key, never a missing key.
  return { mdcSkriningDetailId: 0, mdcSkriningMapId: mapId ?? null, mdcSkriningAnswers: answers, mdcSkriningAnswersTxt: answersTxt };
}

export const isWritten = (slot: Slot): slot is AnswerSlot => Object.keys(slot).length > 0;

export const COVID_GROUP = 'skn-covid';

/** The fixed slot list: one per question plus 5 spare, 7 for the COVID group. */
export function emptySlots(questionCount: number, groupId: string): Slot[] {
  const spare = groupId === COVID_GROUP ? 7 : 5;
  return Array.from({ length: questionCount + spare }, () => ({}));
}

/** Writes an entry only inside the list: a list of the page never grows by a write. */
export function setAt<T>(list: T[], index: number, value: T): void {
  if (Number.isInteger(index) && index >= 0 && index < list.length) list[index] = value;
}

/** Replaces the slot at `index`; outside the fixed list nothing is stored (the list never grows). */
export function writeSlot(slots: Slot[], index: number, slot: AnswerSlot): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= slots.length) return false;
  slots[index] = slot;
  return true;
}

export const writtenSlots = (slots: readonly Slot[]): AnswerSlot[] => slots.filter(isWritten);

export interface BodyIds {
  ptnPatientId: string;
  hltHealthCenterId: string;
  mdcSkriningGroupId: string;
  ptnPatientHealthCenterId: string;
}

export interface SkriningBody extends BodyIds {
  skriningRefId: '';
  doctorRefId: '';
  doctorFullName: '';
  status: 'Draft' | 'Selesai';
  answerList: AnswerSlot[];
}

/** The one body of creating, saving and sending, keys in the server's order. */
export function skriningBody(ids: BodyIds, status: 'Draft' | 'Selesai', answerList: AnswerSlot[]): SkriningBody {
  return {
    ptnPatientId: ids.ptnPatientId,
    hltHealthCenterId: ids.hltHealthCenterId,
    mdcSkriningGroupId: ids.mdcSkriningGroupId,
    ptnPatientHealthCenterId: ids.ptnPatientHealthCenterId,
    skriningRefId: '',
    doctorRefId: '',
    doctorFullName: '',
    status,
    answerList,
  };
}

// ---- questions

export type PageKind = 'multiple' | 'threeOptions' | 'yesNo';

export function pageKind(question: JsonObject): PageKind {
  if (question.questionType === 'multiple') return 'multiple';
  return listOr(question, 'answerList').length > 2 ? 'threeOptions' : 'yesNo';
}

/** The question's field label in title case; an absent or null one reads "null". */
export function fieldText(question: JsonObject): string {
  const value = question.zentravoQuestionField;
  const text = value === undefined || value === null ? 'null' : typeof value === 'string' ? value : JSON.stringify(value);
  return toTitleCase(text);
}

export const childQuestionsOf = (question: JsonObject | undefined): JsonObject[] =>
  question ? (listOr(question, 'childQuestion').filter((q) => typeof q === 'object' && q !== null && !Array.isArray(q)) as JsonObject[]) : [];

export const optionCount = (question: JsonObject | undefined): number => (question ? listOr(question, 'answerList').length : 0);

/** The question list of an answer: a list of maps, or a TypeError. */
export function readQuestions(payload: unknown): JsonObject[] {
  if (!Array.isArray(payload)) throw new TypeError('questions should be a list');
  return payload.map((q) => asObject(q));
}

// ---- the yes/no page

export const YesNoValue = { ya: 'ans-ya', tidak: 'ans-no', tidakTahu: 'ans-tth' } as const;

/** Titles of pages whose sub-answers follow a trip: their slot keeps the button's label. */
export const JOURNEY_TITLES: readonly string[] = [
  'Bepergian ke Luar Negri',
  'Bepergian ke Luar Negeri',
  'Berpergian ke Luar Negri',
  'Berpergian ke Luar Negeri',
  'Bepergian ke Luar Kota',
];

// ---- stored answers (summary and result page)

function itemLabel(item: string): string {
  const open = item.indexOf('(');
  if (open < 0) return item;
  const rest = item.slice(open + 1);
  const next = rest.indexOf('(');
  return toTitleCase((next < 0 ? rest : rest.slice(0, next)).replace(/\)/g, ''));
}

export interface AnswerRow {
  mark: 'check' | 'cross';
  label: string;
}

/** A list item's label, a "d-M-y" date shown as "dd MMMM yyyy". */
function listLabel(item: string): string {
  const label = itemLabel(item);
  if (!label.includes('-')) return label;
  const date = parse(label, 'd-M-y', new Date());
  return isValid(date) ? formatIndonesian(date, 'dd MMMM yyyy') : label;
}

/** The rows one stored answer shows. */
export function answerRows(answer: JsonObject): AnswerRow[] {
  const txt = typeof answer.mdcSkriningAnswersTxt === 'string' ? answer.mdcSkriningAnswersTxt : '';
  if (answer.questionType === 'single') {
    return [{ mark: answer.mdcSkriningAnswers === YesNoValue.ya ? 'check' : 'cross', label: itemLabel(txt) }];
  }
  return txt.split('|').map((item) => ({ mark: 'check', label: listLabel(item) }));
}

/** The distinct titles of the stored answers, in order of first appearance. */
export function distinctTitles(titles: readonly string[]): string[] {
  return [...new Set(titles)];
}

export const titleOf = (answer: JsonObject): string => (typeof answer.title === 'string' ? answer.title : '');

/** The stored answers of a detail payload, or a TypeError when the payload has another shape. */
export function readDetail(payload: unknown): JsonObject[] {
  const map = asObject(payload);
  const list = map.listAnswerQuestion;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('"listAnswerQuestion" should be a list');
  return list.map((entry) => asObject(entry));
}

// ---- screenings (home and history)

/** "Draft" and "DRAFT" are still being filled; any other form is sent. */
export const isDraft = (status: unknown): boolean => status === 'Draft' || status === 'DRAFT';

/** The date of "createdOn" by its leading "yyyy-MM-dd"; "-" when unreadable. */
export function createdOnText(createdOn: unknown): string {
  const day = typeof createdOn === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(createdOn)?.[0] : undefined;
  return reformatDate(day, 'dd MMMM yyyy') ?? '-';
}

const text = (map: JsonObject, key: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

export interface ScreeningCard {
  date: string;
  status: string;
  questionGroup: string;
  mdcSkriningGroupId: string;
  mdcSkriningId: string;
}

export function screeningCard(item: JsonObject): ScreeningCard {
  return {
    date: createdOnText(item.createdOn),
    status: text(item, 'status'),
    questionGroup: text(item, 'questionGroup'),
    mdcSkriningGroupId: text(item, 'mdcSkriningGroupId'),
    mdcSkriningId: text(item, 'mdcSkriningId'),
  };
}

/** Where a tap on a screening leads: a draft back through the introduction, any other its result. */
export function screeningTarget(card: ScreeningCard): { route: '/SkriningIntro' | '/SkriningDetail'; args: Record<string, string> } {
  if (isDraft(card.status)) {
    return {
      route: '/SkriningIntro',
      args: { typeSkrining: card.questionGroup, mdcSkriningGroupId: card.mdcSkriningGroupId, mdcSkriningId: card.mdcSkriningId },
    };
  }
  return { route: '/SkriningDetail', args: { mdcSkriningId: card.mdcSkriningId } };
}

/** The screenings of a list page, or a TypeError when the payload has another shape. */
export function readScreeningPage(payload: unknown): JsonObject[] {
  const content = asObject(payload).content;
  if (!Array.isArray(content)) throw new TypeError('"content" should be a list');
  return content.map((item) => asObject(item));
}

export interface ScreeningGroup {
  mdcSkriningGroupId: string;
  description: string;
}

export function readGroups(payload: unknown): JsonObject[] {
  if (!Array.isArray(payload)) throw new TypeError('groups should be a list');
  return payload.map((g) => asObject(g));
}

export const groupOf = (group: JsonObject): ScreeningGroup => ({
  mdcSkriningGroupId: text(group, 'mdcSkriningGroupId'),
  description: text(group, 'description'),
});

// ---- the introduction

export interface IntroTexts {
  birthDate: string;
  age: string;
  fullName: string;
  idNumber: string;
  nisn: string;
  gender: string;
}

function ageText(age: unknown): string {
  if (typeof age !== 'object' || age === null || Array.isArray(age)) return '-';
  const map = age as JsonObject;
  const parts = ['years', 'months', 'days'].map((key) => map[key]);
  if (!parts.every((n) => typeof n === 'number' && Number.isFinite(n))) return '-';
  return `${String(parts[0])} tahun ${String(parts[1])} bulan ${String(parts[2])} hari `;
}

/** The introduction's six values from the default patient. */
export function introTexts(patient: JsonObject): IntroTexts {
  const gender = patient.genderCode === 'male' ? 'Laki Laki' : patient.genderCode === 'female' ? 'Perempuan' : '';
  const nisn = text(patient, 'nisn');
  const birth = text(patient, 'birthDate');
  return {
    birthDate: (/^\d{4}-\d{2}-\d{2}$/.test(birth) ? reformatDate(birth, 'dd MMMM yyyy') : undefined) ?? '-',
    age: ageText(patient.age),
    fullName: text(patient, 'fullName'),
    idNumber: text(patient, 'idNumber'),
    nisn: nisn === '' ? '-' : nisn,
    gender,
  };
}

// ---- the three-answer page

export const THREE_OPTION_LABELS: Readonly<Record<string, string>> = { 'ans-ya': 'Ya', 'ans-no': 'Tidak', 'ans-tth': 'Tidak Tahu' };
/** Without sub-questions, these titles keep the button's label in the slot. */
export const PLAIN_CROWD_TITLES: readonly string[] = ['Berada di tempat keramaian', 'Anggota keluarga dekat berada di tempat keramaian'];
/** With sub-questions, this title keeps the button's label in the slot. */
export const SUB_QUESTION_TITLE = 'Kontak';

// ---- the multiple-choice page

/** The two options recognised by their exact "answer" text. */
export const SpecialOption = { none: 'Tidak Ada', other: 'Lainnya' } as const;

export interface ChoiceOption {
  id: string;
  answer: string;
  raw: JsonObject;
}

export function optionsOf(question: JsonObject): ChoiceOption[] {
  return listOr(question, 'answerList').map((o) => {
    const raw = typeof o === 'object' && o !== null && !Array.isArray(o) ? (o as JsonObject) : {};
    return { id: text(raw, 'mdcSkriningAnswerId'), answer: text(raw, 'answer'), raw };
  });
}

/** An option without the flag is a plain one. */
export const isOptionNote = (option: ChoiceOption): boolean => option.raw.isNote === true;

export interface ChoiceState {
  options: readonly ChoiceOption[];
  isChecked: readonly boolean[];
  isNote: readonly boolean[];
  reasonAnswer: readonly string[];
}

/** Which rebuild of the slot runs: after a checkbox, after the "Lainnya" checkbox, or while typing in a field. */
export type ChoiceBuild = 'check' | 'lainnyaCheck' | { kind: 'note' | 'lainnya'; edited: number; text: string };

/** The item text of ticked option k, or undefined for no item. */
function itemText(state: ChoiceState, k: number, build: ChoiceBuild): string | undefined {
  const option = state.options[k];
  const reason = state.reasonAnswer[k] ?? '';
  const note = state.isNote[k] === true;
  const isOther = option.answer === SpecialOption.other;
  if (build === 'check' || build === 'lainnyaCheck') {
    if (isOther) return reason;
    if (note) return reason !== '' ? reason : build === 'check' ? option.answer : '';
    return build === 'check' ? option.answer : undefined;
  }
  if (k === build.edited) return build.text;
  if (build.kind === 'note' && isOther) return reason;
  if (note && reason !== '') return reason;
  return option.answer;
}

/** The ids text and the items text of the ticked options, in option order; nothing escaped. */
export function buildChoiceAnswer(state: ChoiceState, build: ChoiceBuild): { ids: string; items: string } {
  let ids = '';
  let items = '';
  state.isChecked.forEach((ticked, k) => {
    const option = state.options[k];
    if (!ticked || !option) return;
    ids += (ids === '' ? '' : '|') + option.id;
    const x = itemText(state, k, build);
    if (x !== undefined) items += `${items === '' ? '' : '|'}${option.id}(${x})`;
  });
  return { ids, items };
}
