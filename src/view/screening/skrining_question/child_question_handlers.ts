import { runInAction } from 'mobx';
import type { JsonObject } from '../../../util/json_read';
import { formatIndonesian } from '../../../util/date_format';
import {
  answerSlot,
  isWritten,
  optionsOf,
  pageKind,
  setAt,
  SpecialOption,
  type AnswerSlot,
  type ChoiceOption,
} from '../../../view_model/screening/skrining_rules';
import type { SkriningViewModel } from '../../../view_model/skrining_view_model';
import type { CityRow } from './city_list';

// The sub-questions shown under a page's "Ya": radio rows, a multiple-choice row, and date, country
// and city fields. Every handler writes the view model's fields; each sub-question holds one answer
// slot of its page's range (the slots after the page's own answer).

export type ChildRowKind = 'freetext' | 'multiple' | 'threeOptions' | 'twoOptions';

export function childRowKind(child: JsonObject): ChildRowKind {
  if (child.questionType === 'freetext') return 'freetext';
  if (child.questionType === 'multiple') return 'multiple';
  return optionsOf(child).length > 2 ? 'threeOptions' : 'twoOptions';
}

/** The tile label of a three-option row's option. */
export function tileLabel(answer: string): string {
  if (answer === 'Yes') return 'Ya';
  if (answer === 'No') return 'Tidak';
  return 'Tidak Tahu';
}

/** A field name as text; a missing one reads "null". */
export function tagOf(child: JsonObject | undefined): string {
  const value = child?.zentravoQuestionField;
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const textOf = (map: JsonObject, key: string) => (typeof map[key] === 'string' ? map[key] : '');

/** The page the block stands under: the yes/no page or the three-answer page. */
export type BlockPage = 'yesNo' | 'threeOptions';
export const blockPageOf = (vm: SkriningViewModel): BlockPage =>
  vm.currentQuestion && pageKind(vm.currentQuestion) === 'threeOptions' ? 'threeOptions' : 'yesNo';

const answeredCount = (vm: SkriningViewModel) => vm.valueChildGroup.filter((t) => t !== '').length;
const checkedCount = (vm: SkriningViewModel) => vm.isChildChecked.filter(Boolean).length;

/**
 * The slot sub-question p writes: the one it already holds (by its map id), else the given index
 * when no other sub-question of the page holds it, else the first such slot of the page's range.
 * Undefined when none is left (nothing is stored).
 */
export function childSlotIndex(vm: SkriningViewModel, p: number, stated: number): number | undefined {
  const subs = vm.listChildQuestion;
  const own = vm.indexQuestion + vm.indexChildTemp;
  const last = Math.min(own + subs.length, vm.data.length - 1);
  const others = new Set<unknown>(subs.filter((_, k) => k !== p).map((s) => s.mdcSkriningMapId ?? null));
  const holder = (i: number) => {
    const slot = vm.data[i];
    return slot && isWritten(slot) ? slot.mdcSkriningMapId : undefined;
  };
  const held = heldSlotIndex(vm, p);
  if (held !== undefined) return held;
  const free = (i: number) => Number.isInteger(i) && i > own && i <= last && !(holder(i) !== undefined && others.has(holder(i)));
  if (free(stated)) return stated;
  for (let i = own + 1; i <= last; i += 1) if (free(i)) return i;
  return undefined;
}

/** The slot of the page's range that sub-question p already holds (by its map id). */
function heldSlotIndex(vm: SkriningViewModel, p: number): number | undefined {
  const own = vm.indexQuestion + vm.indexChildTemp;
  const last = Math.min(own + vm.listChildQuestion.length, vm.data.length - 1);
  const mapId = vm.listChildQuestion[p]?.mdcSkriningMapId ?? null;
  for (let i = own + 1; i <= last; i += 1) {
    const slot = vm.data[i];
    if (slot && isWritten(slot) && slot.mdcSkriningMapId === mapId) return i;
  }
  return undefined;
}

function writeChild(vm: SkriningViewModel, p: number, stated: number, ids: string, txt: string): void {
  const index = childSlotIndex(vm, p, stated);
  if (index === undefined) return;
  const slot: AnswerSlot = answerSlot(vm.listChildQuestion[p]?.mdcSkriningMapId, ids, txt);
  vm.writeSlot(index, slot);
  // The page body keeps the sub-answers too (it is never sent).
  const body = vm.updateQuestion;
  if ('answerList' in body) body.answerList.push(slot);
}

// ---- radio rows

function radioAnswer(vm: SkriningViewModel, p: number, option: ChoiceOption | undefined): void {
  const child = vm.listChildQuestion[p] ?? {};
  const answered = answeredCount(vm);
  const checked = checkedCount(vm);
  // A missing option stores empty strings.
  const ids = option ? option.id : '';
  const txt = option ? `${option.id}(${textOf(child, 'question')})` : '';
  writeChild(vm, p, vm.indexQuestion + vm.indexChildTemp + answered + (checked >= 1 ? 1 : 0), ids, txt);
  vm.isNext = blockPageOf(vm) === 'yesNo' ? answered >= 4 : checked >= 1;
}

/** "Ya" or "Tidak" of a two-option row: the first option stands for "Ya", the second for "Tidak". */
export function onChangeChildYesNo(vm: SkriningViewModel, p: number, label: 'Ya' | 'Tidak'): void {
  runInAction(() => {
    if (vm.valueChildGroup[p] === label) return;
    setAt(vm.valueChildGroup, p, label);
    radioAnswer(vm, p, optionsOf(vm.listChildQuestion[p] ?? {})[label === 'Ya' ? 0 : 1]);
  });
}

/**
 * The tile at place `index` of a three-option row: its label is the row's choice and its option is the
 * stored answer (two options may share a label, so only the place tells which one was tapped).
 */
export function onChangeChildOption(vm: SkriningViewModel, p: number, label: string, index: number): void {
  runInAction(() => {
    if (isChildOptionTaken(vm, p, label, index)) return;
    setAt(vm.valueChildGroup, p, label);
    radioAnswer(vm, p, optionsOf(vm.listChildQuestion[p] ?? {})[index]);
  });
}

/** The tile at place `index` of three-option row p is the row's choice: its label is chosen and its option stored. */
export function isChildOptionTaken(vm: SkriningViewModel, p: number, label: string, index: number): boolean {
  if (vm.valueChildGroup[p] !== label) return false;
  const option = optionsOf(vm.listChildQuestion[p] ?? {})[index] as ChoiceOption | undefined;
  const held = heldSlotIndex(vm, p);
  const slot = held === undefined ? undefined : vm.data[held];
  return slot !== undefined && isWritten(slot) && slot.mdcSkriningAnswers === (option?.id ?? '');
}

// ---- the multiple-choice row

/** The ids string and the text string of the ticked options; "Lainnya" carries `lainnya(k)`. */
export function buildChildAnswerStrings(
  options: readonly ChoiceOption[],
  checked: readonly boolean[],
  lainnya: (k: number) => string,
): { ids: string; txt: string } {
  let ids = '';
  let txt = '';
  checked.forEach((tick, k) => {
    const option = options[k];
    if (!tick || !option) return;
    ids += (ids === '' ? '' : '|') + option.id;
    const x = option.answer === SpecialOption.other ? lainnya(k) : option.answer;
    txt += `${txt === '' ? '' : '|'}${option.id}(${x})`;
  });
  return { ids, txt };
}

/** The row's flags, one per option, the first time they are needed. */
function sizeChecks(vm: SkriningViewModel, options: readonly ChoiceOption[]): void {
  if (vm.isChildChecked.length === 0) vm.isChildChecked = options.map(() => false);
}

/** A checkbox of the multiple-choice row p, option i, changed to `value`. */
export function onChangeChildCheckbox(vm: SkriningViewModel, p: number, i: number, value: boolean | undefined): void {
  runInAction(() => {
    const v = value ?? false;
    const options = optionsOf(vm.listChildQuestion[p] ?? {});
    const option = options[i];
    if (!option) return;
    sizeChecks(vm, options);
    const c = answeredCount(vm);
    const stated = vm.indexQuestion + vm.indexChildTemp + 1 + c;
    if (blockPageOf(vm) === 'yesNo') {
      if (option.answer === SpecialOption.none) {
        vm.isChildDisable = v;
        const checks = options.map(() => false);
        setAt(checks, i, v);
        vm.isChildChecked = checks;
        vm.isChildNote = false;
        vm.controllerLainnya.setText('');
        vm.reasonAnswer = options.map(() => '');
        vm.isChildOther = false;
        writeChild(vm, p, stated, v ? option.id : '', option.answer);
        vm.isNext = c >= 4;
        return;
      }
      if (vm.isChildDisable) return;
      if (option.answer === SpecialOption.other) {
        vm.isChildOther = v;
        if (!v) {
          vm.controllerLainnya.setText('');
          setAt(vm.reasonAnswer, i, '');
        }
      }
      setAt(vm.isChildChecked, i, v);
      const built = buildChildAnswerStrings(options, vm.isChildChecked, (k) => vm.reasonAnswer[k] ?? '');
      writeChild(vm, p, stated, built.ids, built.txt);
      vm.isNext = c >= 4;
      return;
    }
    // Under the three-answer page: "Tidak Ada" and "Lainnya" flip, and the slot follows the ticks.
    if (option.answer === SpecialOption.none) {
      vm.isChildDisable = !vm.isChildDisable;
      setAt(vm.isChildChecked, i, v);
      vm.isNext = checkedCount(vm) > 0 && c <= 4;
    } else if (vm.isChildDisable) {
      return;
    } else if (option.answer === SpecialOption.other) {
      vm.isChildOther = !vm.isChildOther;
      setAt(vm.isChildChecked, i, v);
      vm.isNext = c <= 4 && vm.controllerChildLainnya.text !== '';
    } else {
      setAt(vm.isChildChecked, i, v);
      vm.isChildNote = option.raw.isNote === true;
      vm.isNext = checkedCount(vm) > 0 && c <= 4;
    }
    const none = options.findIndex((o) => o.answer === SpecialOption.none);
    if (none >= 0 && vm.isChildChecked[none]) writeChild(vm, p, stated, options[none].id, options[none].answer);
    else {
      const built = buildChildAnswerStrings(options, vm.isChildChecked, () => vm.controllerChildLainnya.text);
      writeChild(vm, p, stated, built.ids, built.txt);
    }
  });
}

/** A change of the "Lainnya" field of row p (option k) under the yes/no page: the note, and the row's slot. */
export function onChangeChildLainnya(vm: SkriningViewModel, p: number, k: number, text: string): void {
  runInAction(() => {
    vm.controllerLainnya.setText(text);
    setAt(vm.reasonAnswer, k, text);
    const options = optionsOf(vm.listChildQuestion[p] ?? {});
    const built = buildChildAnswerStrings(options, vm.isChildChecked, (j) => vm.reasonAnswer[j] ?? '');
    writeChild(vm, p, vm.indexQuestion + vm.indexChildTemp + 1 + answeredCount(vm), built.ids, built.txt);
  });
}

/** A change of the "Lainnya" field under the three-answer page: the text stays in its field. */
export function onChangeChildLainnyaThree(vm: SkriningViewModel, text: string): void {
  runInAction(() => {
    vm.controllerChildLainnya.setText(text);
    vm.isNext = vm.isChildChecked.some(Boolean);
  });
}

export interface NoteVariant {
  /** A ticked "Lainnya" option carries its note. */
  lainnyaRule: boolean;
  /** "|" before every piece past option 0, also at the start. */
  byPosition: boolean;
}

/** The variant of a note or "Lainnya" field change. */
export function noteVariant(field: 'note' | 'lainnya', typed: string): NoteVariant {
  if (field === 'note') return { lainnyaRule: true, byPosition: false };
  return { lainnyaRule: false, byPosition: typed === '' };
}

/** The answer strings of a note or "Lainnya" field change; nothing escaped. */
export function buildNoteAnswerStrings(
  ticks: readonly boolean[],
  options: readonly ChoiceOption[],
  noteFlags: readonly boolean[],
  notes: readonly string[],
  edited: number,
  typed: string,
  variant: NoteVariant,
): { ids: string; txt: string } {
  let ids = '';
  let txt = '';
  const sep = (text: string, i: number) => (variant.byPosition ? (i > 0 ? '|' : '') : text === '' ? '' : '|');
  ticks.forEach((tick, i) => {
    const option = options[i];
    if (!tick || !option) return;
    let x: string | undefined;
    if (i === edited) x = typed;
    else if (variant.lainnyaRule && option.answer === SpecialOption.other) x = notes[i] ?? '';
    else if (noteFlags[i] === true) x = notes[i] ?? '';
    ids += sep(ids, i) + option.id;
    if (x !== undefined) txt += `${sep(txt, i)}${option.id}(${x})`;
  });
  return { ids, txt };
}

/** A note field's change: the note is kept (no row shows one yet; its record goes to no slot). */
export function onChangeChildNote(vm: SkriningViewModel, k: number, text: string): void {
  runInAction(() => setAt(vm.reasonAnswer, k, text));
}

// ---- free-text rows

export type FreeTextField = 'country' | 'city' | 'startDate' | 'endDate' | 'lastDate';

export function freeTextField(tag: string): FreeTextField {
  if (tag === 'NEGARA') return 'country';
  if (tag === 'KOTA') return 'city';
  if (tag === 'DARI TANGGAL') return 'startDate';
  if (tag === 'SAMPAI TANGGAL') return 'endDate';
  return 'lastDate';
}

export const isDropDownTag = (tag: string): boolean => tag.includes('NEGARA') || tag.includes('KOTA');

export function controllerOf(vm: SkriningViewModel, field: FreeTextField) {
  switch (field) {
    case 'country':
      return vm.controllerCountry;
    case 'city':
      return vm.controllerCity;
    case 'startDate':
      return vm.controllerStartDate;
    case 'endDate':
      return vm.controllerEndDate;
    default:
      return vm.controllerLastDate;
  }
}

/** The calendar's first day, and the day it opens on. */
export const FIRST_DATE = (): Date => new Date(2020, 0, 1);

/** A tap on a read-only field: a search field for a country or city, else the calendar. */
export function tapFreeTextField(vm: SkriningViewModel, tag: string, openCalendar: () => void): void {
  if (tag.includes('NEGARA')) runInAction(() => (vm.isSearchCountry = true));
  else if (tag.includes('KOTA')) runInAction(() => (vm.isSearchCity = true));
  else openCalendar();
}

const lastFilled = (vm: SkriningViewModel) => (vm.reasonAnswer.at(-1) ?? '') !== '';

function freeTextSlot(vm: SkriningViewModel, j: number, value: string): void {
  writeChild(vm, j, vm.indexQuestion + vm.indexChildTemp + j + 1, value, value);
}

/** A day picked for the date row j. */
export function pickDate(vm: SkriningViewModel, j: number, date: Date): void {
  runInAction(() => {
    const tag = tagOf(vm.listChildQuestion[j]);
    const shown = formatIndonesian(date, 'dd MMMM yyyy');
    controllerOf(vm, freeTextField(tag)).setText(shown);
    setAt(vm.reasonAnswer, j, shown);
    freeTextSlot(vm, j, formatIndonesian(date, 'dd-MM-yyyy'));
    vm.isNext = tag === 'DARI TANGGAL' || tag === 'SAMPAI TANGGAL' ? lastFilled(vm) : true;
  });
}

export function chooseCountry(vm: SkriningViewModel, j: number, name: string): void {
  runInAction(() => {
    setAt(vm.reasonAnswer, j, name);
    vm.controllerCountry.setText(name);
    vm.isSearchCountry = false;
    vm.isNext = lastFilled(vm);
    freeTextSlot(vm, j, name);
  });
}

export function chooseCity(vm: SkriningViewModel, j: number, row: CityRow): void {
  runInAction(() => {
    setAt(vm.reasonAnswer, j, row.name);
    vm.controllerCity.setText(row.name);
    vm.isSearchCity = false;
    vm.isNext = lastFilled(vm);
    freeTextSlot(vm, j, row.name);
  });
}

/** The rows whose name contains the typed text, case ignored; all of them for an empty text. */
export function filterByName<T>(rows: readonly T[], typed: string, name: (row: T) => string): readonly T[] {
  if (typed === '') return rows;
  const wanted = typed.toLowerCase();
  return rows.filter((row) => name(row).toLowerCase().includes(wanted));
}

export type { JsonObject as ChildQuestion };
