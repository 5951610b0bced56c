/*
 * Draws one month as a grid of day buttons, with arrows that move between the months of the
 * allowed range, and supplies the sheet that frames such a calendar. The calendar owns just the
 * month on display; the selected day, the days with events and the enabled days come from the
 * caller. A tap is reported through a callback, and the fill moves when the caller passes a new
 * selected day. The sheet likewise leaves cancelling and saving to its callbacks.
 */
import { addDays, addMonths, endOfMonth, format, isSameDay, isSameMonth, startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { AppTheme } from '../../util/app_theme';
import { formatIndonesian } from '../../util/date_format';

// A month view for picking a visit day: weeks start on Sunday, the weekend in red, the selected
// day a filled circle, a marker under days with events, days outside the bounds disabled.

export interface MonthCalendarProps {
  /**
   * Both bounds are inclusive and count as whole days, since their time of day is removed before
   * comparing.
   */
  firstDay: Date;
  lastDay: Date;
  /**
   * May lie outside the bounds; the calendar then opens at the nearer bound's month.
   */
  selectedDay: Date;
  /** Whether a day with events shows its marker (and in which colour). */
  markerColor: string | undefined;
  /**
   * Affects the marker alone, not whether the day can be tapped, and is not called when
   * markerColor is unset.
   */
  hasEvent: (day: Date) => boolean;
  /**
   * Called for days of the shown month inside the bounds, so it need not repeat those checks.
   */
  isEnabled: (day: Date) => boolean;
  onDayTap: (day: Date) => void;
}

/**
 * The order must match getDay(), where 0 is Sunday, and the weekStartsOn value below. The header
 * colours positions 0 and 6 as the weekend.
 */
const WEEKDAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];
const RED = '#E53935';

export function MonthCalendar(p: MonthCalendarProps) {
  const first = startOfDay(p.firstDay);
  const last = startOfDay(p.lastDay);
  // Clamps the selected day into the bounds and keeps the first of its month: with a first day of
  // 10 April and a selected day of 3 March, it opens on 1 April. This runs once, so a later
  // selectedDay does not turn the page.
  const [month, setMonth] = useState(() => startOfMonth(p.selectedDay < first ? first : p.selectedDay > last ? last : p.selectedDay));
  // Comparing month starts stops the arrows at the bounds: with a last day of 5 May, May itself is
  // not before 1 May, so forward is disabled there.
  const canBack = startOfMonth(first) < month;
  const canForward = month < startOfMonth(last);
  const gridStart = startOfWeek(month, { weekStartsOn: 0 });
  const days: Date[] = [];
  // Runs to the month's end and then on until the last week is full. January 2027 begins on a
  // Friday, so the grid starts on 27 December; 5 + 31 days make 36, and six more, up to 6
  // February, fill 42 cells.
  for (let d = gridStart; d <= endOfMonth(month) || days.length % 7 !== 0; d = addDays(d, 1)) days.push(d);

  const arrow = (label: string, enabled: boolean, step: number, glyph: string) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={() => setMonth(addMonths(month, step))}
      style={{ background: 'none', border: 'none', fontSize: 20, padding: 8, opacity: enabled ? 1 : 0.3 }}
    >
      {glyph}
    </button>
  );

  return (
    <div className="month-calendar" data-month={format(month, 'yyyy-MM')}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {arrow('Bulan sebelumnya', canBack, -1, '‹')}
        <strong data-testid="calendar-title">{formatIndonesian(month, 'MMMM yyyy')}</strong>
        {arrow('Bulan berikutnya', canForward, 1, '›')}
      </div>
      <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center', rowGap: 4 }}>
        {WEEKDAYS.map((w, i) => (
          <div key={w} role="columnheader" style={{ fontSize: 12, fontWeight: 600, color: i === 0 || i === 6 ? RED : AppTheme.textColor }}>
            {w}
          </div>
        ))}
        {days.map((day) => {
          // Days of neighbouring months stay in the grid but are hidden, which keeps the first of
          // the month under its weekday.
          const inMonth = isSameMonth(day, month);
          const enabled = inMonth && day >= first && day <= last && p.isEnabled(day);
          // Independent of enabled, so a selected day that cannot be tapped still shows its
          // circle.
          const selected = isSameDay(day, p.selectedDay);
          const weekend = day.getDay() === 0 || day.getDay() === 6;
          // Selection wins over the weekend red, which keeps the number readable on the filled
          // circle.
          const color = selected ? '#FFFFFF' : weekend ? RED : AppTheme.textColor;
          return (
            <button
              key={day.getTime()}
              type="button"
              role="gridcell"
              aria-label={formatIndonesian(day, 'd MMMM yyyy')}
              aria-selected={selected}
              data-day={format(day, 'yyyy-MM-dd')}
              disabled={!enabled}
              onClick={() => p.onDayTap(day)}
              style={{
                visibility: inMonth ? 'visible' : 'hidden',
                position: 'relative',
                height: 40,
                border: 'none',
                background: 'none',
                opacity: enabled ? 1 : 0.35,
                padding: 0,
              }}
            >
              <span
                style={{
                  display: 'inline-flex',
                  width: 32,
                  height: 32,
                  borderRadius: 16,
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: selected ? AppTheme.orvanaColor : 'transparent',
                  color,
                }}
              >
                {day.getDate()}
              </span>
              {p.markerColor && p.hasEvent(day) ? (
                <span
                  data-testid="calendar-marker"
                  style={{ position: 'absolute', bottom: 1, left: '50%', marginLeft: -3, width: 6, height: 6, borderRadius: 3, background: p.markerColor }}
                />
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The green of a calendar's day markers and of its sheet's legend. */
export const CALENDAR_GREEN = '#4CAF50';

/**
 * Two buttons of 40% leave a fifth of the row, which space-around divides around them.
 */
const sheetButton = {
  width: '40%',
  minHeight: 44,
  border: 'none',
  borderRadius: 10,
  background: AppTheme.buttonColor,
  color: '#FFFFFF',
  fontWeight: 600,
  fontSize: 14,
} as const;

// The booking's legend marks "Tersedia" with a small dot, the doctor profile's with a small square.
const LEGEND_MARK = {
  dot: { width: 8, height: 8, borderRadius: 4 },
  square: { width: 10, height: 10 },
} as const;

/** A month calendar's bottom sheet: the calendar, the green "Tersedia" legend, "Batal" and "Simpan". */
export function CalendarSheetFrame(p: { testId: string; legendMark: keyof typeof LEGEND_MARK; onCancel: () => void; onSave: () => void; children: ReactNode }) {
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: 16 }} data-testid={p.testId}>
      {p.children}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '12px 0' }}>
        <span style={{ ...LEGEND_MARK[p.legendMark], background: CALENDAR_GREEN }} />
        <span style={{ fontSize: 12 }}>Tersedia</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <button type="button" style={sheetButton} onClick={p.onCancel}>
          Batal
        </button>
        <button type="button" style={sheetButton} onClick={p.onSave}>
          Simpan
        </button>
      </div>
    </div>
  );
}
