import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../util/app_theme';
import type { EbookingViewModel } from '../../view_model/ebooking_view_model';
import { MonthCalendar } from './month_calendar';

// The month calendar of the booking in its sheet. Version 2 (the schedule screen): every day up to
// the last listed day can be tapped, "Simpan" shows the picked day's schedules. Version 1 (the slot
// sheet): only the active days can be tapped, a tap picks that day's entry, both buttons close.

const GREEN = '#4CAF50';

const button = {
  width: '40%',
  minHeight: 44,
  border: 'none',
  borderRadius: 10,
  background: AppTheme.buttonColor,
  color: '#FFFFFF',
  fontWeight: 600,
  fontSize: 14,
} as const;

export const CalendarSheet = observer(function CalendarSheet(p: {
  vm: EbookingViewModel;
  firstDay: Date;
  lastDay: Date;
  version?: 'V1' | 'V2';
  onCancel: () => void;
  onSave: () => void;
}) {
  const { vm } = p;
  const v1 = p.version === 'V1';
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: 16 }} data-testid="calendar-sheet">
      <MonthCalendar
        firstDay={p.firstDay}
        lastDay={p.lastDay}
        selectedDay={vm.selectedDay}
        markerColor={v1 || vm.hasActiveSchedule ? GREEN : undefined}
        hasEvent={(day) => vm._getEventsForDay(day) !== undefined}
        isEnabled={v1 ? (day) => vm._getEventsForDay(day) !== undefined : () => true}
        onDayTap={(day) => (v1 ? vm.pickCalendarDayV1(day) : vm.pickCalendarDay(day))}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '12px 0' }}>
        <span style={{ width: 8, height: 8, borderRadius: 4, background: GREEN }} />
        <span style={{ fontSize: 12 }}>Tersedia</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <button type="button" style={button} onClick={p.onCancel}>
          Batal
        </button>
        <button type="button" style={button} onClick={p.onSave}>
          Simpan
        </button>
      </div>
    </div>
  );
});
