import { observer } from 'mobx-react-lite';
import { Constant } from '../../../util/constant';
import type { KonsultasiViewModel } from '../../../view_model/konsultasi_view_model';
import { CALENDAR_GREEN, CalendarSheetFrame, MonthCalendar } from '../../ebooking/month_calendar';

// The doctor profile's month calendar: a green dot on each day of the requested month that has
// slots; a picked day shows its slots on the profile below the sheet, which stays open.

export const DoctorCalendarSheet = observer(function DoctorCalendarSheet(p: { vm: KonsultasiViewModel; onCancel: () => void; onSave: () => void }) {
  const { vm } = p;
  return (
    <CalendarSheetFrame testId="doctor-calendar-sheet" legendMark="square" onCancel={p.onCancel} onSave={p.onSave}>
      <MonthCalendar
        firstDay={Constant.kToday}
        lastDay={Constant.kLastDay}
        selectedDay={vm.selectedDay}
        markerColor={CALENDAR_GREEN}
        hasEvent={(day) => vm._getEventsForDay(day).length > 0}
        isEnabled={() => true}
        onDayTap={(day) => void vm.pickCalendarDay(day)}
      />
    </CalendarSheetFrame>
  );
});
