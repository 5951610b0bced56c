/*
 * Shows a single notification and, for a booking, the actions its state allows. Opening happens in
 * two steps: the route arguments go to the shared NotificationViewModel while the component is
 * first built, and reset runs from a zero-delay timer after mounting. From then on the screen
 * mirrors the model: a spinner while isLoadingDetail is set, otherwise the texts and buttons
 * chosen by its flags. Button presses call back into the model, and the dialog is drawn from the
 * model's dialog field, outside the loading switch, so it can appear in either state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { detailCreatedText, isMap } from '../../view_model/inbox/notification_rules';
import { NotificationViewModel } from '../../view_model/notification_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "/InboxDetail": one notification without a screen of its own; a booking one loads its booking and
// offers the arrival confirmation, the queue ticket or the cancellation as the server allows.

const ActionDialog = observer(function ActionDialog({ vm }: { vm: NotificationViewModel }) {
  // The dialog has no state of its own: it is visible as long as vm.dialog holds a value, and
  // closing it means changing the model. The backdrop has no click handler, so a tap beside the
  // box does nothing.
  const d = vm.dialog;
  if (!d) return null;
  // Base look for the three buttons. It is spread first where it is reused, so the later keys win:
  // "Tidak" becomes the filled button, and the lone "Tutup" button gains full width. "Ya" is wired
  // directly to confirmCancel, which ties the two-button form to cancelling a booking; another
  // kind of question would need its own handler.
  const outlined = { flex: 1, background: '#FFFFFF', border: `1px solid ${AppTheme.buttonColor}`, color: AppTheme.buttonColor, borderRadius: 10, padding: 10 };
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#00000066', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 20 }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={d.title}
        style={{ background: '#FFFFFF', borderRadius: 20, margin: 20, padding: 20, textAlign: 'center' }}
      >
        <img src={assetUrl(d.isAction ? 'assets/img/ic_remove_data.png' : 'assets/img/ic_form_dialog.png')} alt="" width={60} height={60} />
        <h2 style={{ fontSize: 20, fontWeight: 700, color: '#000000' }}>{d.title}</h2>
        <p style={{ fontSize: 13 }}>{d.message}</p>
        {d.isAction ? (
          <div style={{ display: 'flex', gap: 10 }}>
            <button type="button" style={outlined} onClick={() => vm.confirmCancel()}>
              Ya
            </button>
            <button type="button" style={{ ...outlined, background: AppTheme.buttonColor, color: '#FFFFFF' }} onClick={() => vm.closeDialog()}>
              Tidak
            </button>
          </div>
        ) : (
          <button type="button" style={{ ...outlined, width: '100%' }} onClick={() => vm.closeDialog()}>
            Tutup
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * One caption and value pair of the schedule block.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <p style={{ margin: '4px 0' }}>
      {`${label}:  `}
      <b>{value}</b>
    </p>
  );
}

const NotifikasiDetailScreen = observer(function NotifikasiDetailScreen() {
  const args = useRouteArguments();
  // open is called inside the initializer so the model knows its notification before the markup
  // below first reads from it. Arguments that are not a map are passed on as undefined instead of
  // being handed over in an unexpected shape.
  const [vm] = useState(() => {
    const found = Get.find(NotificationViewModel);
    found.open(isMap(args) ? args : undefined);
    return found;
  });
  // Prepared once per opening, right after the first build.
  useEffect(() => {
    // The zero delay moves reset out of the effect itself, so the first render is finished before
    // the model changes again.
    const timer = setTimeout(() => vm.reset(), 0);
    // Cancels a reset that has not fired yet. Leaving at once therefore does not touch the model,
    // and when React's strict mode mounts effects twice in development, the first timer is dropped
    // and reset runs once.
    return () => clearTimeout(timer);
  }, [vm]);

  const wide = { width: '100%', padding: 12, fontSize: 15 } as const;
  // isOneDayBefore splits the booking actions: confirming and cancelling need it true, the queue
  // button needs it false, so the queue button never appears beside the other two. For a booking
  // with isOneDayBefore and canCancel true but canConfirmPresence false, "Batalkan Janji" is the
  // one button shown. A notification that is not a booking gets none. The schedule lines need both
  // isShowInfo and isShowSchedule, while the note needs just isShowInfo. Cancelling goes through
  // showDialogAction first, so a single tap does not call confirmCancel.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title={vm.typeName} onBack={() => Nav.back()} />
      <IonContent>
        {vm.isLoadingDetail ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
            <CircularLoadingWidget height={50} />
          </div>
        ) : (
          <div>
            <div style={{ height: 5, background: '#80808026' }} />
            <div style={{ padding: 27 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <img src={assetUrl('assets/img/ic_faskes.svg')} alt="" width={16} height={16} />
                <span style={{ fontSize: 16, fontWeight: 600 }}>{vm.facilityName}</span>
              </div>
              <h2 style={{ fontSize: 18, fontWeight: 800 }}>{vm.notifTitle}</h2>
              <p>{detailCreatedText(vm.notifCreatedOn)}</p>
              <div style={{ height: 1, background: '#80808026' }} />
              <p style={{ fontSize: 16 }}>{vm.notifMessage}</p>
              {vm.isShowInfo && vm.isShowSchedule ? (
                <div>
                  <Line label="Waktu" value={vm.scheduleText} />
                  <Line label="Tempat" value={vm.placeText} />
                  <Line label="Poli Layanan" value={vm.poliText} />
                </div>
              ) : null}
              {vm.isShowInfo ? <p style={{ fontSize: 16, fontWeight: 300 }}>{vm.noteText}</p> : null}
              <div style={{ height: 30 }} />
              {vm.isBooking && vm.isOneDayBefore && vm.canConfirmPresence ? (
                <button
                  type="button"
                  onClick={() => void vm.confirmPresence()}
                  style={{ ...wide, background: AppTheme.buttonColor, color: '#FFFFFF', border: 'none', borderRadius: 20 }}
                >
                  {'  Konfirmasi Kedatangan →'}
                </button>
              ) : null}
              {vm.isBooking && !vm.isOneDayBefore && vm.isOnScheduleOrQueueNear && vm.canSeeQueue ? (
                <button
                  type="button"
                  onClick={() => void vm.updateIsQueueBooking()}
                  style={{ ...wide, background: AppTheme.buttonColor, color: '#FFFFFF', border: 'none', borderRadius: 15 }}
                >
                  Lihat Antrian Saya
                </button>
              ) : null}
              <div style={{ height: 10 }} />
              {vm.isBooking && vm.isOneDayBefore && vm.canCancel ? (
                <button
                  type="button"
                  onClick={() => vm.showDialogAction('Apakah benar Anda ingin membatalkan Booking?', '', true)}
                  style={{ ...wide, background: '#FFFFFF', color: 'red', border: '1px solid red', borderRadius: 20 }}
                >
                  Batalkan Janji
                </button>
              ) : null}
            </div>
          </div>
        )}
        <ActionDialog vm={vm} />
      </IonContent>
    </IonPage>
  );
});

export default NotifikasiDetailScreen;
