import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useBackHandler } from '../../routes/route_context';
import { AppTheme, textClass } from '../../util/app_theme';
import { Global } from '../../util/global';
import { textOr } from '../../util/json_read';
import { CallerKind, countdownText, parseEstimatedStart, PollTimer } from '../../view_model/konsultasi/consultation_status';
import { PengkajianViewModel, WaitingRoute } from '../../view_model/pengkajian_view_model';
import { Countdown } from '../widgets/countdown';
import { assetUrl } from '../widgets/custom_text_field';

// The waiting pages of both series: the finish page thanks the patient and counts down to the
// estimated start, the wait page announces the doctor. While open (also when covered by another
// page), the pages without appointment and the wait page with appointment ask the server every
// 5 seconds how the consultation stands; the poll stops when its page goes away by any path.

/** A fresh view model for a finish page or the wait page without appointment. */
function useFreshViewModel(finishPage: boolean): PengkajianViewModel {
  const [vm] = useState(() => {
    Get.delete(PengkajianViewModel);
    const fresh = Get.put(PengkajianViewModel, new PengkajianViewModel());
    if (finishPage) fresh.openFinishPage();
    return fresh;
  });
  return vm;
}

/** Back on any waiting page: the home tab in place of the page. */
function useHomeOnBack(leave: () => void): void {
  useBackHandler(() => {
    leave();
    return false;
  });
}

function ThankYou({ countdown, maxMinutes }: { countdown: React.ReactNode; maxMinutes: number }) {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20, textAlign: 'center' }}
      >
        <h1 className={textClass('headlineMedium')} style={{ margin: 0, color: AppTheme.orvanaColor }}>
          Terima Kasih
        </h1>
        <p style={{ margin: 0, color: AppTheme.textColor }}>telah melengkapi informasi Anda</p>
        <p style={{ margin: '12px 0 0', color: AppTheme.textColor }}>
          Dokter akan memulai
          <br />
          Live Chat dalam estimasi waktu
        </p>
        <p data-testid="countdown" className={textClass('titleLarge')} style={{ margin: 0, color: AppTheme.textColor3 }}>
          {countdown}
        </p>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16, background: AppTheme.orvanaColor, color: '#FFFFFF' }}>
        <img src={assetUrl('assets/img/ic_jam.png')} alt="" style={{ width: 24, height: 24 }} />
        <span data-testid="max-duration">{`Waktu Konsultasi Maximal ${maxMinutes} Menit`}</span>
      </div>
    </div>
  );
}

function DoctorCard({ name }: { name: string }) {
  return (
    <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20, background: '#FFFFFF' }}>
      <div
        style={{
          width: '100%',
          borderRadius: 16,
          boxShadow: '0 2px 10px rgba(0,0,0,0.12)',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          textAlign: 'center',
        }}
      >
        <img src={assetUrl('assets/img/ic_no_photo.png')} alt="" style={{ width: 96, height: 96, borderRadius: '50%' }} />
        <p className={textClass('titleLarge')} style={{ margin: 0 }}>
          {name}
        </p>
        <p style={{ margin: 0, color: AppTheme.textColor }}>akan memulai chat sekarang</p>
      </div>
    </div>
  );
}

/** The wait page's body, fixed by the consultation held when it opens. */
function WaitBody() {
  const [doctor] = useState(() => textOr(Global.instance.consultation ?? {}, 'doctorFullName'));
  return doctor === '' ? <ThankYou countdown={countdownText(undefined)} maxMinutes={30} /> : <DoctorCard name={doctor} />;
}

const FinishBody = observer(function FinishBody({ vm, withAppointment, onEnd }: { vm: PengkajianViewModel; withAppointment: boolean; onEnd: () => void }) {
  const [end] = useState(() => parseEstimatedStart(vm.currentConsultation.estimationStartDatetime, withAppointment));
  return <ThankYou countdown={<Countdown end={end} builder={countdownText} onEnd={onEnd} />} maxMinutes={vm.maxDurationMinutes} />;
});

export function PreformFinishScreen() {
  const vm = useFreshViewModel(true);
  useEffect(() => {
    vm.onCheckStatus((timer) => vm.getDefaultPatient(CallerKind.finishPage, timer));
    return () => vm.stopPoll();
  }, [vm]);
  const leave = () => {
    vm.stopPoll();
    vm.goHome();
  };
  useHomeOnBack(leave);
  const onEnd = () => {
    // The poll may already have led elsewhere: the wait page opens at most once.
    if (vm.pollEnded) return;
    vm.stopPoll();
    vm.goWait();
  };
  return (
    <IonPage>
      <IonContent>
        <FinishBody vm={vm} withAppointment={false} onEnd={onEnd} />
      </IonContent>
    </IonPage>
  );
}

// The wait page without appointment: as the one with, but a fresh view model polls the default registration.
export function PreformWaitScreen() {
  const vm = useFreshViewModel(false);
  useEffect(() => {
    vm.onCheckStatus((timer) => vm.getDefaultPatient(CallerKind.waitPage, timer));
    return () => vm.stopPoll();
  }, [vm]);
  useHomeOnBack(() => {
    vm.stopPoll();
    vm.goHome();
  });
  return (
    <IonPage>
      <IonContent>
        <WaitBody />
      </IonContent>
    </IonPage>
  );
}

export function KonsultasiFinishScreen() {
  const vm = useFreshViewModel(true);
  const _goMenu = () => vm.goHome();
  useHomeOnBack(_goMenu);
  const _goWait = () => void Nav.toNamed(WaitingRoute.konsultasiWait);
  return (
    <IonPage>
      <IonContent>
        <FinishBody vm={vm} withAppointment onEnd={_goWait} />
      </IonContent>
    </IonPage>
  );
}

// The wait page with appointment: as the one without, but the kept view model polls the current consultation.
export function KonsultasiWaitScreen() {
  const [vm] = useState(() => Get.tryFind(PengkajianViewModel) ?? Get.put(PengkajianViewModel, new PengkajianViewModel()));
  const timer = useRef<PollTimer | undefined>(undefined);
  const _cancelTimer = () => timer.current?.cancel();
  useEffect(() => {
    timer.current ??= new PollTimer((t) => vm.currentKonsultasi(CallerKind.waitPage, t));
    return () => timer.current?.cancel();
  }, [vm]);
  useHomeOnBack(() => {
    _cancelTimer();
    vm.goHome();
  });
  return (
    <IonPage>
      <IonContent>
        <WaitBody />
      </IonContent>
    </IonPage>
  );
}
