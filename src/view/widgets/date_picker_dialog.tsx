import { IonDatetime } from './ionic_form_components';
import { isValid } from 'date-fns';
import { parseIndonesian } from '../../util/date_format';
import type { DatePickerRange } from '../../util/helper';

// The calendar of Helper.datePicker. Loaded only when a date is picked, so IonDatetime and the
// date parser stay out of the start-up chunk.

export type { DatePickerRange };

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** A text written as "dd MMMM yyyy" in Indonesian, e.g. "05 Januari 2026"; undefined otherwise. */
export function parseIndonesianDate(text: string): Date | undefined {
  const date = parseIndonesian(text.trim(), 'dd MMMM yyyy', new Date(2000, 0, 1));
  return isValid(date) ? date : undefined;
}

/**
 * Earliest day: the given one, else 1 January 1940; latest: today. The day first selected:
 * `selectedDateTime`, else `selectedDate` read as "dd MMMM yyyy", else 1 January 1990; kept inside
 * the allowed days so the calendar always opens on a day that can be chosen.
 */
export function datePickerRange(
  firstDate: Date | undefined,
  selected: { selectedDate?: string; selectedDateTime?: Date },
  now: Date = new Date(),
): DatePickerRange {
  const first = startOfDay(firstDate ?? new Date(1940, 0, 1));
  const last = startOfDay(now);
  const fromText = selected.selectedDate ? parseIndonesianDate(selected.selectedDate) : undefined;
  let initial = startOfDay(selected.selectedDateTime ?? fromText ?? new Date(1990, 0, 1));
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  return { first, last, initial };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local midnight of an ISO date ("2024-03-20" or "2024-03-20T00:00:00"). */
export function fromIsoDay(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/**
 * The allowed day that a tap landed on, read from the calendar's day button in the event's path;
 * undefined for anything else (the month and year wheels, the arrows, a day that cannot be chosen).
 */
export function tappedDay(path: readonly EventTarget[], range: DatePickerRange): Date | undefined {
  for (const target of path) {
    if (!(target instanceof HTMLElement) || !target.classList.contains('calendar-day')) continue;
    if (target.hasAttribute('disabled') || target.classList.contains('calendar-day-padding')) return undefined;
    const [year, month, day] = [target.dataset.year, target.dataset.month, target.dataset.day].map(Number);
    if (![year, month, day].every(Number.isInteger)) return undefined;
    const date = new Date(year, month - 1, day);
    return date < range.first || date > range.last ? undefined : date;
  }
  return undefined;
}

export function DatePickerDialog(props: { range: DatePickerRange; onPicked: (date: Date) => void }) {
  const { range, onPicked } = props;
  // Only a tap on a day picks: moving the month or year wheel changes the days shown and nothing else.
  return (
    <div
      onClick={(event) => {
        const date = tappedDay(event.nativeEvent.composedPath(), range);
        if (date) onPicked(date);
      }}
    >
      <IonDatetime presentation="date" locale="id-ID" min={isoDay(range.first)} max={isoDay(range.last)} value={isoDay(range.initial)} />
    </div>
  );
}
