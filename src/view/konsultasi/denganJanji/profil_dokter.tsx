/*
 * Shows a doctor and lets the patient pick a day and a slot, with all state held in one
 * KonsultasiViewModel that the screen, DateStrip and SlotGrid share. A tap anywhere becomes a call
 * on that view model, and the observer components redraw from the fields they read. On mount the
 * effect loads and clears the slot, then a zero-delay timer hands over the route argument and asks
 * for the time zone. The same route argument, not the doctor read back from the view model, goes
 * on to the full profile page and to buatJanji.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../../binding/registry';
import { Nav } from '../../../routes/navigation';
import { useRouteArguments } from '../../../routes/route_context';
import { AppTheme } from '../../../util/app_theme';
import { numberOr, textOr, type JsonObject } from '../../../util/json_read';
import { AppointmentRoute, AppointmentText, rupiah, stripDays, stripLabel } from '../../../view_model/konsultasi/dengan_janji_rules';
import { KonsultasiViewModel } from '../../../view_model/konsultasi_view_model';
import { formatIndonesian } from '../../../util/date_format';
import { CardCalendar } from '../../widgets/card_calendar';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { DoctorPicture, PriceBar } from './doctor_parts';

// "/ProfilDokter": the doctor, the date strip and the month calendar, the day's slots, and
// "Buat Janji" once a slot is held. The hold is released on entry and when the screen goes.

const asMap = (value: unknown): JsonObject => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {});

/**
 * Positions are counted in two ways here: the tap handler passes the zero-based index, while
 * vm.selectedDate counts from 1. The "Pilih" cell has the fixed number 5, so stripDays may give
 * four days at most; a fifth day would light up together with "Pilih".
 */
const DateStrip = observer(function DateStrip({ vm }: { vm: KonsultasiViewModel }) {
  // Recomputed from vm.today on each render. The index of a day in this array is its identity for
  // the label, the highlight and chooseStripDay, so the order matters.
  const days = stripDays(vm.today);
  // Takes the zero-based index and compares it one higher: cell(0) is coloured when selectedDate
  // is 1, and cell(4), the "Pilih" cell, when it is 5. The flexShrink of 0 keeps the cells at full
  // width, so that a narrow screen scrolls the strip and does not squeeze it.
  const cell = (index: number) => ({
    borderRadius: 5,
    background: vm.selectedDate === index + 1 ? AppTheme.orvanaColor : '#FFFFFF',
    flexShrink: 0,
  });
  return (
    <div role="listbox" aria-label="Pilih Tanggal" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px' }}>
      {days.map((day, index) => (
        <div key={index} role="option" aria-selected={vm.selectedDate === index + 1} style={cell(index)}>
          <CardCalendar
            dayLabel={stripLabel(index, day)}
            dateText={formatIndonesian(day, 'dd MMM')}
            color={AppTheme.textColor3}
            background="transparent"
            onTap={() => void vm.chooseStripDay(index, day)}
          />
        </div>
      ))}
      <div role="option" aria-selected={vm.selectedDate === 5} style={cell(4)}>
        <button
          type="button"
          onClick={() => void vm.choosePilih()}
          style={{
            width: 70,
            minHeight: 56,
            border: '0.3px solid #9E9E9E',
            borderRadius: 5,
            background: 'transparent',
            color: AppTheme.textColor3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
            />
          </svg>
          <span style={{ fontSize: 13, fontWeight: 600 }}>Pilih</span>
        </button>
      </div>
    </div>
  );
});

/**
 * Each entry of vm.listSchedule is shown as its own label, but a tap reports only its position.
 * chooseSlot therefore depends on the list still being in the order that was drawn.
 */
const SlotGrid = observer(function SlotGrid({ vm }: { vm: KonsultasiViewModel }) {
  // Only the length is tested, so an empty list shows this message whatever the reason for it, and
  // no listbox is drawn.
  if (vm.listSchedule.length === 0) return <p style={{ textAlign: 'center', color: AppTheme.textColor, margin: '20px 0' }}>{AppointmentText.noScheduleArea}</p>;
  return (
    <div
      role="listbox"
      aria-label="Jadwal"
      style={{ maxHeight: 300, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8, padding: '0 16px' }}
    >
      {vm.listSchedule.map((time, i) => {
        // selectedSlot counts from 1 while chooseSlot gets the zero-based index: the third button
        // calls chooseSlot(2) and is lit when selectedSlot is 3. A value of 0 lights no button.
        const chosen = vm.selectedSlot === i + 1;
        // The key carries the index as well as the time, so two equal times in the list still get
        // different keys.
        return (
          <button
            key={`${time}-${i}`}
            type="button"
            role="option"
            aria-selected={chosen}
            onClick={() => void vm.chooseSlot(i)}
            style={{
              aspectRatio: '1',
              border: '0.5px solid #9E9E9E',
              borderRadius: 5,
              background: chosen ? AppTheme.orvanaColor : '#FFFFFF',
              color: chosen ? '#FFFFFF' : AppTheme.textColor3,
              fontSize: 13,
            }}
          >
            {time}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The price bar follows controller.isSlotSelected for both its colour and its held flag, so the
 * two cannot disagree. Its onTap is passed in both states.
 */
export const ProfilDokter = observer(function ProfilDokter() {
  const argument = useRouteArguments();
  // The initializer runs once per mount, so the screen keeps one instance through its redraws. A
  // view model that is already registered is reused with the state it has; a new one is registered
  // only when tryFind gives null or undefined.
  const [controller] = useState(() => Get.tryFind(KonsultasiViewModel) ?? Get.put(KonsultasiViewModel, new KonsultasiViewModel()));

  // Depends on the argument as well as the controller, so a new argument object tears the effect
  // down and loads again.
  useEffect(() => {
    // This call and clearSlot run straight away, before the timer callback can, so the detail
    // arrives after the earlier slot has been given up.
    controller.onLoad();
    controller.clearSlot();
    // The zero delay puts the load after the current call stack, and keeping the handle lets the
    // cleanup cancel it. When React's strict mode mounts, unmounts and mounts again in
    // development, the first timer is dropped and the detail is taken once.
    const timer = setTimeout(() => {
      // A missing argument, an array or a plain value becomes an empty object here, so takeDetail
      // always receives something it can read keys from.
      const read = asMap(argument);
      controller.takeDetail(read);
      // Called after takeDetail has returned, though nothing here waits for work that either call
      // may leave running.
      controller.getTimezone();
    }, 0);
    // Runs on unmount, and also before the effect runs again for a changed argument.
    return () => {
      // Without this, a screen left at once would still have its timer call takeDetail on a view
      // model that other screens may be using.
      clearTimeout(timer);
      // Leaving the profile (back, or "Ganti") gives the held slot up.
      controller.clearSlot();
    };
  }, [controller, argument]);

  // Read during render, so that the observer redraws the name, picture, number and fee when the
  // view model replaces the doctor.
  const doctor = controller.doctor;
  return (
    <IonPage>
      <FlatTopBar title="Profil Dokter" onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ display: 'flex', gap: 12, padding: 16, alignItems: 'center' }}>
          <DoctorPicture url={textOr(doctor, 'profilePictureUrl')} size={60} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <strong data-testid="doctor-name" style={{ color: AppTheme.textColor }}>
              {textOr(doctor, 'fullName')}
            </strong>
            <span style={{ color: AppTheme.textColor2, fontSize: 13 }}>{controller.doctorInfo[0] ?? ''}</span>
            <span style={{ color: AppTheme.textColor2, fontSize: 13 }}>{textOr(doctor, 'sipNumber')}</span>
          </div>
        </div>
        <section style={{ padding: '0 16px' }} aria-label="Profil Dokter">
          <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 0 8px' }}>Profil Dokter</h2>
          {controller.doctorInfo.map((line, i) => (
            <div key={i} data-testid="doctor-info" style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, color: AppTheme.textColor }}>
              <span style={{ width: 5, height: 5, background: AppTheme.textColor }} aria-hidden="true" />
              {line}
            </div>
          ))}
          <button
            type="button"
            onClick={() => void Nav.toNamed(AppointmentRoute.pendidikan, argument)}
            style={{ background: 'none', border: 'none', color: AppTheme.orvanaColor, fontWeight: 600, padding: '8px 0' }}
          >
            Lihat Profil Lengkap →
          </button>
        </section>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 16px' }}>
          <strong>Pilih Tanggal</strong>
          <span style={{ fontSize: 13 }}>
            <span data-testid="zona-waktu" style={{ whiteSpace: 'pre' }}>{`Zona Waktu :  ${controller.timezoneController.text}`}</span>{' '}
            <button
              type="button"
              className="tap-area"
              onClick={() => Nav.offNamed(AppointmentRoute.menu, { tabs: 3 })}
              style={{ background: 'none', border: 'none', color: AppTheme.orvanaColor, fontWeight: 700, padding: 0 }}
            >
              Ganti
            </button>
          </span>
        </div>
        <DateStrip vm={controller} />
        <div style={{ height: 12 }} />
        <SlotGrid vm={controller} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <PriceBar
          caption="Biaya Konsultasi"
          amount={rupiah(numberOr(doctor, 'consultationFee'))}
          amountTestId="biaya-konsultasi"
          label="Buat Janji"
          background={controller.isSlotSelected ? AppTheme.buttonColor : AppTheme.buttonKonsultasi}
          held={controller.isSlotSelected}
          onTap={() => controller.buatJanji(asMap(argument))}
        />
      </IonFooter>
    </IonPage>
  );
});

export default ProfilDokter;
