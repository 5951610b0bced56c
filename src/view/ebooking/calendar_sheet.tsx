import { observer } from 'mobx-react-lite';
import type { EbookingViewModel } from '../../view_model/ebooking_view_model';
import { CALENDAR_GREEN, CalendarSheetFrame, MonthCalendar } from './month_calendar';

// The month calendar of the booking in its sheet. Version 2 (the schedule screen): every day up to
// the last listed day can be tapped, "Simpan" shows the picked day's schedules. Version 1 (the slot
// sheet): only the active days can be tapped, a tap picks that day's entry, both buttons close.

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
    <CalendarSheetFrame testId="calendar-sheet" legendMark="dot" onCancel={p.onCancel} onSave={p.onSave}>
      <MonthCalendar
        firstDay={p.firstDay}
        lastDay={p.lastDay}
        selectedDay={vm.selectedDay}
        markerColor={v1 || vm.hasActiveSchedule ? CALENDAR_GREEN : undefined}
        hasEvent={(day) => vm._getEventsForDay(day) !== undefined}
        isEnabled={v1 ? (day) => vm._getEventsForDay(day) !== undefined : () => true}
        onDayTap={(day) => (v1 ? vm.pickCalendarDayV1(day) : vm.pickCalendarDay(day))}
      />
    </CalendarSheetFrame>
  );
});
