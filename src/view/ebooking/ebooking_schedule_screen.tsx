/*
 * Lets the user pick a day and then a doctor's schedule for one clinic unit. The route arguments
 * go into the view model first, and the load follows in a timer. Day chips and schedule cards are
 * drawn from the view model and report taps back to it; an accepted schedule opens the check
 * sheet, whose continue button starts the validation. Day, list and loading flag live in the view
 * model, so the components here hold no state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';
import { Nav } from '../../routes/navigation';
import { useBackHandler, useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import { textOr, type JsonObject } from '../../util/json_read';
import { cardHours, chipLabel, dayText, EbookingText, formatId, parseDay, remainingText } from '../../view_model/ebooking/ebooking_rules';
import type { EbookingViewModel } from '../../view_model/ebooking_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import './ebooking.css';
import { CheckPoliSheet } from './check_poli_sheet';
import { BookingTopBar, PoliPicture } from './ebooking_parts';
import { useEbookingViewModel } from './ebooking_view_model_hook';

// "/EBookingSchedule": the chosen clinic unit's days as chips (and the month calendar), the doctor
// schedules of the day with their remaining quota, and the check sheet of a chosen schedule.

const CHIP_BLUE = '#0089BD';
const CHIP_GREY = '#8692A6';

/**
 * The sheet's own close function is passed on to validateBeforeRegister, so the view model decides
 * when the sheet goes, and it can stay open while the validation runs.
 */
function showBottomCheckPoli(vm: EbookingViewModel): void {
  void Helper.showBottomSheet((close) => createElement(CheckPoliSheet, { vm, onContinue: () => void vm.validateBeforeRegister(close) }), {
    cssClass: 'ebooking-check-sheet',
  });
}

/**
 * The last entry of scheduleDayChips is not a day but the place of the calendar button. With 8
 * entries, indexes 0 to 6 are drawn as days and index 7 as "Pilih"; with one entry there is just
 * the button. Code that builds the list must keep that extra entry at the end, or the last day
 * disappears behind the button.
 */
const DayChips = observer(function DayChips({ vm }: { vm: EbookingViewModel }) {
  const chips = vm.scheduleDayChips;
  // Worked out once per render, so all chips are labelled against the same day.
  const today = dayText(vm.today);
  return (
    <div role="tablist" aria-label="Pilih Tanggal" style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 60, padding: '0 16px' }}>
      {chips.map((chip, index) => {
        // The calendar button is an ordinary position here: it is highlighted when
        // selectedDayIndex points at the last entry.
        const selected = index === vm.selectedDayIndex;
        const last = index === chips.length - 1;
        const base = {
          minWidth: 70,
          height: 56,
          borderRadius: 10,
          border: `1px solid ${AppTheme.lineColor}`,
          background: selected ? CHIP_BLUE : '#FFFFFF',
          flexShrink: 0,
        };
        // Returns before any date is read, so the data in the last entry is never looked at. Its
        // tap opens the month picker instead of choosing an index.
        if (last)
          return (
            <button
              key="picker"
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label="Pilih tanggal lain"
              style={{ ...base, color: CHIP_GREY }}
              onClick={() => vm.openMonthPicker()}
            >
              <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
                />
              </svg>
              <div>Pilih</div>
            </button>
          );
        const tanggal = textOr(chip, 'tanggal');
        // If the text cannot be parsed, the chip shows it unchanged in place of the short date, so
        // the day can still be tapped.
        const date = parseDay(tanggal);
        const label = chipLabel(index, tanggal, today);
        const color = selected ? '#FFFFFF' : CHIP_GREY;
        // The index in the key keeps two chips with the same date apart. A tap passes the index,
        // not the date, so it refers to the position in the current scheduleDayChips.
        return (
          <button
            key={`${tanggal}-${index}`}
            type="button"
            role="tab"
            aria-selected={selected}
            data-date={tanggal}
            style={{ ...base, color }}
            onClick={() => vm.chooseDayChip(index)}
          >
            <div style={{ fontWeight: 700, fontSize: 13 }}>{label}</div>
            <div style={{ fontSize: 12 }}>{date ? formatId(date, 'dd MMM') : tanggal}</div>
          </button>
        );
      })}
    </div>
  );
});

function ScheduleCard({ schedule, onTap }: { schedule: JsonObject; onTap: () => void }) {
  // Strictly the boolean true. A missing field, the number 1 or the text "true" gives the grey,
  // inactive look.
  const active = schedule.status_aktif === true;
  const doctor = textOr(schedule, 'nama_dokter');
  // An inactive card is marked with aria-disabled but still reports its tap; whether anything
  // opens is settled by chooseSchedule in the screen below. Without a doctor's name the line is
  // left out and the hours move up.
  return (
    <button
      type="button"
      role="listitem"
      aria-disabled={!active}
      onClick={onTap}
      style={{
        textAlign: 'left',
        background: active ? '#FFFFFF' : '#EEEEEE',
        border: `1px solid ${AppTheme.lineColor}`,
        borderRadius: 10,
        padding: 12,
        width: '100%',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          {doctor !== '' ? <div style={{ fontWeight: 700 }}>{doctor}</div> : null}
          <div style={{ fontSize: 13 }}>{cardHours(schedule)}</div>
        </div>
        <span aria-hidden="true">›</span>
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${AppTheme.lineColor}`, margin: '8px 0' }} />
      <div style={{ fontSize: 13 }}>
        Kuota Tersisa <strong>{remainingText(schedule)}</strong>
      </div>
    </button>
  );
}

export const EbookingScheduleScreen = observer(function EbookingScheduleScreen() {
  const vm = useEbookingViewModel();
  const args = useRouteArguments();

  // openSchedule runs at once, so the view model knows the chosen unit before the delayed load
  // begins. The cleanup cancels a load that has not started yet, which matters when the page
  // closes or new arguments arrive within the same tick.
  useEffect(() => {
    vm.openSchedule(args);
    const timer = setTimeout(() => vm.firstLoadDetailPoli(), 0);
    return () => clearTimeout(timer);
  }, [vm, args]);

  // Names the target route instead of stepping back, and serves both the header arrow and the back
  // event. The "Ganti Poli" button is different: it calls Nav.back() and so depends on the
  // navigation history.
  const leave = () => Nav.offNamed('/eBooking');
  useBackHandler(() => {
    leave();
    return false;
  });

  // The area below the chips has three states, with loading tested first so that the no-data text
  // does not flash before the schedules arrive. The card keys add the index to jadwal_id, because
  // a missing id becomes the text "undefined" and would otherwise repeat.
  let list;
  if (vm.isLoading) list = <CircularLoadingWidget height={50} />;
  else if (vm.doctorScheduleList.length === 0) list = <p style={{ textAlign: 'center' }}>{EbookingText.noData}</p>;
  else
    list = (
      <div role="list" aria-label="Jadwal Dokter" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {vm.doctorScheduleList.map((schedule, index) => (
          <ScheduleCard
            key={`${String(schedule.jadwal_id)}-${index}`}
            schedule={schedule}
            onTap={() => {
              // chooseSchedule must run first, since its result decides whether the sheet opens. A
              // refused schedule, for instance, leaves the page without a sheet, and any message
              // about it has to come from the view model.
              if (vm.chooseSchedule(schedule)) showBottomCheckPoli(vm);
            }}
          />
        ))}
      </div>
    );

  // The refresher is present in every state, so a day without schedules can be pulled to load
  // again. The unit's picture falls back to the first entry of poliIcons. A long description
  // scrolls within 50.4 px instead of pushing the chips down, and an empty one also drops its
  // dividing line.
  return (
    <IonPage>
      <BookingTopBar title={vm.faskesName} onBack={leave} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The reload is not awaited: the pull indicator is closed right after the call, and
            // isLoading governs what the list area shows meanwhile.
            vm.onRefreshSchedule();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ padding: 16 }}>
          <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 0 8px' }}>Pilih Poli</h2>
          <div style={{ border: `1px solid ${AppTheme.lineColor}`, borderRadius: 10, padding: 12 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <PoliPicture src={vm.poliIcon} size={40} fallback={vm.poliIcons[0]} />
              <span style={{ flex: 1, fontWeight: 700 }} data-testid="schedule-poli-name">
                {vm.poliName}
              </span>
              <button type="button" onClick={() => Nav.back()} style={{ background: 'none', border: 'none', color: AppTheme.orvanaColor, fontWeight: 600 }}>
                Ganti Poli
              </button>
            </div>
            {vm.poliDescription !== '' ? (
              <>
                <hr style={{ border: 'none', borderTop: `1px solid ${AppTheme.lineColor}`, margin: '8px 0' }} />
                <div style={{ maxHeight: 50.4, overflowY: 'auto', fontSize: 13 }}>{vm.poliDescription}</div>
              </>
            ) : null}
          </div>
        </div>
        <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 16px 8px' }}>Pilih Tanggal</h2>
        <DayChips vm={vm} />
        <div style={{ padding: 16 }}>
          <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 0 8px' }}>Pilih Jadwal Dokter</h2>
          {list}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default EbookingScheduleScreen;
