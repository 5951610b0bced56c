import type { CSSProperties } from 'react';

// The small date card of the slot sheets and the doctor profile: a label line ("Hari ini", a
// weekday, or none) over a date line, both in the given colour; inert without an action.

export interface CardCalendarProps {
  dayLabel: string;
  dateText: string;
  color: string;
  onTap?: () => void;
  /** Background of the card (a highlighted card is filled by its owner). */
  background?: string;
}

const line = (weight: number, size: number, color: string): CSSProperties => ({
  fontWeight: weight,
  fontSize: size,
  color,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'clip',
  maxWidth: '100%',
  // Fixed sizes: the card ignores the system's text scaling.
  textSizeAdjust: 'none',
});

export function CardCalendar({ dayLabel, dateText, color, onTap, background = '#FFFFFF' }: CardCalendarProps) {
  return (
    <button
      type="button"
      className="card-calendar"
      aria-label={dayLabel === '' ? dateText : `${dayLabel} ${dateText}`}
      onClick={onTap}
      disabled={!onTap}
      style={{
        width: dayLabel === '' ? 100 : 70,
        minHeight: 56,
        border: '0.3px solid #9E9E9E',
        borderRadius: 5,
        background,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        padding: '4px 2px',
        flexShrink: 0,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {dayLabel !== '' ? <span style={line(700, 14, color)}>{dayLabel}</span> : null}
      <span style={line(500, 13, color)}>{dateText}</span>
    </button>
  );
}
