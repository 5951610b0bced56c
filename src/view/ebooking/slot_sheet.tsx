import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { AppTheme } from '../../util/app_theme';
import { Helper, type CloseOverlay } from '../../util/helper';
import { textOr } from '../../util/json_read';
import { EbookingText, formatId, parseDayV1, slotBookable, slotCardLabel } from '../../view_model/ebooking/ebooking_rules';
import type { EbookingViewModel } from '../../view_model/ebooking_view_model';
import { CardCalendar } from '../widgets/card_calendar';
import { SheetButton } from './sheet_button';

// The version-1 slot sheet: a date card per dated entry and "Pilih" for the month calendar, the
// chosen day's opening hours and quotas, and "Booking Jadwal" to the pre-check.

const RED = '#E53935';

export const SlotSheet = observer(function SlotSheet({ vm, onBook }: { vm: EbookingViewModel; onBook: () => void }) {
  const entries = vm.scheduleList;
  const values = vm.checkPoliValues;
  const chosen = Object.keys(vm.selectedSchedule).length > 0;
  const enabled = slotBookable(vm.selectedSchedule, values);

  let middle;
  if (entries.length === 0) middle = <p>{EbookingText.noSchedule}</p>;
  else if (!chosen) middle = <p>Silahkan Pilih Salah Satu Tanggal</p>;
  else if (values[3] === 'true')
    middle = (
      <div style={{ height: 150, overflow: 'hidden' }} data-testid="slot-table">
        {vm.checkPoliTitlesV1.slice(0, 3).map((title, i) => (
          <div key={title} style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 0', borderBottom: `1px solid ${AppTheme.lineColor}` }}>
            <span>{title}</span>
            <strong data-testid={`slot-${title}`} style={i === 2 ? { color: values[2] === '0' ? RED : AppTheme.buttonColor } : undefined}>
              {values[i] ?? ''}
            </strong>
          </div>
        ))}
      </div>
    );
  else middle = <p>{EbookingText.noSchedule}</p>;

  return (
    <div style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: '8px 20px 20px' }} data-testid="slot-sheet">
      <div style={{ width: 40, height: 4, borderRadius: 2, background: '#CCCCCC', margin: '4px auto 12px' }} />
      <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 0 12px' }}>Pilih Jadwal</h2>
      <div role="list" aria-label="Tanggal" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 }}>
        {entries.map((entry, index) => {
          const tanggal = textOr(entry, 'tanggal');
          const date = parseDayV1(tanggal);
          const highlighted = vm.selectedDateIndex === index + 1;
          return (
            <div role="listitem" key={`${tanggal}-${index}`} data-date={tanggal} aria-current={highlighted}>
              <CardCalendar
                dayLabel={slotCardLabel(index, tanggal, vm.isToday(tanggal))}
                dateText={date ? formatId(date, 'dd MMM') : tanggal}
                color={highlighted ? '#FFFFFF' : AppTheme.textColor}
                background={highlighted ? AppTheme.orvanaColor : '#FFFFFF'}
                onTap={() => vm.chooseSlotCard(index)}
              />
            </div>
          );
        })}
        <button
          type="button"
          aria-label="Pilih tanggal lain"
          onClick={() => vm.chooseSlotCard(entries.length)}
          style={{
            minWidth: 70,
            minHeight: 56,
            border: '0.3px solid #9E9E9E',
            borderRadius: 5,
            flexShrink: 0,
            background: vm.selectedDateIndex === entries.length + 1 ? AppTheme.orvanaColor : '#FFFFFF',
            color: vm.selectedDateIndex === entries.length + 1 ? '#FFFFFF' : AppTheme.textColor,
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
            />
          </svg>
          <div>Pilih</div>
        </button>
      </div>
      <div style={{ margin: '12px 0', textAlign: 'center' }}>{middle}</div>
      <SheetButton enabled={enabled} label="Booking Jadwal" onTap={onBook} />
    </div>
  );
});

/**
 * Opens the slot sheet of the unit in `poliCode`; however it closes, the unit and the date are forgotten:
 * on the way to the summary at once, before the summary fills the same fields, else once the sheet is gone.
 * What the sheet draws is emptied only once it is gone, so it slides away as it was.
 */
export function showBottomCheckPoli(vm: EbookingViewModel): void {
  let forgotten = false;
  const closeForSummary = (close: CloseOverlay) => () => {
    forgotten = true;
    vm.forgetSlotChoice();
    close();
  };
  const book = (close: CloseOverlay) => () => {
    // Still drawn as it was while it slides away, the sheet books nothing more.
    if (!forgotten) void vm.validateBeforeRegister(closeForSummary(close));
  };
  void Helper.showBottomSheet((close) => createElement(SlotSheet, { vm, onBook: book(close) }), {
    cssClass: 'ebooking-check-sheet',
  }).then(() => {
    if (forgotten) vm.clearSlotSheet();
    else vm.resetSlotSheet();
  });
}
