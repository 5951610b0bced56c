import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../../util/app_theme';
import { Constant } from '../../../util/constant';
import type { KonsultasiViewModel } from '../../../view_model/konsultasi_view_model';
import { MonthCalendar } from '../../ebooking/month_calendar';

// The doctor profile's month calendar: a green dot on each day of the requested month that has
// slots; a picked day shows its slots on the profile below the sheet, which stays open.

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

export const DoctorCalendarSheet = observer(function DoctorCalendarSheet(p: { vm: KonsultasiViewModel; onCancel: () => void; onSave: () => void }) {
  const { vm } = p;
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: 16 }} data-testid="doctor-calendar-sheet">
      <MonthCalendar
        firstDay={Constant.kToday}
        lastDay={Constant.kLastDay}
        selectedDay={vm.selectedDay}
        markerColor={GREEN}
        hasEvent={(day) => vm._getEventsForDay(day).length > 0}
        isEnabled={() => true}
        onDayTap={(day) => void vm.pickCalendarDay(day)}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '12px 0' }}>
        <span style={{ width: 10, height: 10, background: GREEN }} />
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
