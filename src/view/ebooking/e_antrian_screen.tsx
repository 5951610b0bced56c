/*
 * Builds a new view model for each mount of the ticket page, loads it after mounting and closes it
 * on unmount. The route arguments enter the view model before it is initialised; from then on the
 * page just reads its fields and forwards taps to it. While loading, a spinner replaces the whole
 * page; afterwards the ticket card, the estimate, the booking details and the cancel bar are drawn
 * from the same instance.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter, IonHeader, IonToolbar } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { Get } from '../../binding/registry';
import { useBackHandler, useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { textScale } from '../../util/text_scale';
import { EAntrianViewModel } from '../../view_model/e_antrian_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import './e_antrian.css';
import { InfoEbookingScreen } from './info_ebooking_screen';

// The queue ticket "/eAntrian": the number served now, the patient's number, the estimated time,
// the booking's information tab and the cancel bar. Each opening works on a fresh view model.

function useTicketViewModel(): EAntrianViewModel {
  const args = useRouteArguments();
  // The state initializer runs on the first render, so later renders of the same page keep this
  // instance. Arguments that change while the page stays mounted are not read again.
  const [vm] = useState(() => {
    // Order matters here: the old registration goes first, then the new instance takes its place,
    // so no state of an earlier ticket is carried over and lookups through Get find the instance
    // this page draws.
    Get.delete(EAntrianViewModel);
    const fresh = Get.put(EAntrianViewModel, new EAntrianViewModel());
    // Must come before onInit, so that initialisation runs with the ticket's arguments already in
    // the view model.
    fresh.readArguments(args);
    fresh.onInit();
    return fresh;
  });
  return vm;
}

/**
 * The path is filled with currentColor, so the color prop set on the button also colours the
 * arrow.
 */
function BackArrow({ color, onBack }: { color: string; onBack: () => void }) {
  return (
    <button type="button" aria-label="Kembali" onClick={onBack} style={{ background: 'none', border: 'none', padding: 8, display: 'flex', color }}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

function TicketCard({ vm }: { vm: EAntrianViewModel }) {
  // Read once when the card mounts. A changed text scale takes effect when the card is mounted
  // anew, for example after the loading spinner has replaced the page.
  const [big] = useState(() => textScale() > 1);
  // With enlarged text both sizes shrink to 80 percent, 16 to 12.8 and 38 to 30.4, because the
  // card's height is fixed at 240 px and would not grow with its content.
  const labelSize = big ? 12.8 : 16;
  const numberSize = big ? 30.4 : 38;
  // Used for both halves of the card; the equal flex values split the height left by the dashed
  // line evenly.
  const block: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 };
  // A current number of "-" stands for no number: the card then shows the failure text with the
  // hint to reload instead of a large dash. The patient's own number has no such case and is
  // printed as it is.
  return (
    <div
      style={{
        height: 240,
        margin: '0 20px',
        background: '#FFFFFF',
        borderRadius: 16,
        boxShadow: '0 4px 12px #0000001a',
        display: 'flex',
        flexDirection: 'column',
      }}
      data-testid="ticket-card"
    >
      <div style={block}>
        <span style={{ fontSize: labelSize }}>Antrian Sekarang</span>
        {vm.antrianSekarang === '-' ? (
          <span style={{ textAlign: 'center', color: AppTheme.orvanaColor, fontWeight: 600 }} data-testid="antrian-sekarang">
            Gagal mendapatkan nomor
            <br />
            Silakan muat secara berkala
          </span>
        ) : (
          <strong style={{ fontSize: numberSize, color: AppTheme.orvanaColor }} data-testid="antrian-sekarang">
            {vm.antrianSekarang}
          </strong>
        )}
      </div>
      <hr style={{ width: '85%', border: 'none', borderTop: `1px dashed ${AppTheme.lineColor}`, margin: 0 }} />
      <div style={block}>
        <span style={{ fontSize: labelSize }}>Nomor Antrian Anda</span>
        <strong style={{ fontSize: numberSize, color: '#000000' }} data-testid="nomor-antrian">
          {vm.nomorAntrian}
        </strong>
      </div>
    </div>
  );
}

const EAntrianScreen = observer(function EAntrianScreen() {
  const vm = useTicketViewModel();

  // Loading starts after mounting, and the promise is not awaited. The cleanup calls onClose on
  // the same instance, so whatever the view model has to end with the page belongs there.
  useEffect(() => {
    void vm.callFirstLoad();
    return () => vm.onClose();
  }, [vm]);

  // The view model does the navigating, and false tells the caller that the event has been dealt
  // with here. The arrow in the header calls the same method, so both ways out behave alike.
  useBackHandler(() => {
    vm.onPushBack();
    return false;
  });

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render. It also hides the header, but the back handler above is already
  // registered and keeps working during the load.
  if (vm.isLoading) {
    return (
      <IonPage style={{ background: '#FFFFFF' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CircularLoadingWidget height={80} />
        </div>
      </IonPage>
    );
  }

  // May be missing: then the tab is reported as unselected and a tap on it does nothing. The panel
  // below is drawn in either case, as it does not depend on the index.
  const tab = vm.tabController;
  // The picture is 30vh - 55px high and the card is pulled up by 30vh - 75px, so the card starts
  // 20 px below the picture's top on any screen. At 800 px height that is 185 - 165 = 20. Change
  // both values together. The cancel button is faded and marked with aria-disabled, not truly
  // disabled, so a tap reaches onCancelTap whatever isCancelEnable says.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="e-antrian-bar">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
            <BackArrow color="#FFFFFF" onBack={() => vm.onPushBack()} />
            <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: '#FFFFFF' }}>eAntrian</h1>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ position: 'relative' }}>
          <img
            src={assetUrl('assets/img/ic_bg_eantrian.png')}
            alt=""
            style={{ width: '100%', height: 'calc(30vh - 55px)', objectFit: 'cover', display: 'block' }}
          />
          <div style={{ marginTop: 'calc(-30vh + 75px)', position: 'relative' }}>
            <TicketCard vm={vm} />
          </div>
        </div>
        <div
          style={{ margin: '16px 20px', padding: 12, background: '#FFF4DD', border: '1px solid #E0E0E0', borderRadius: 10, textAlign: 'center' }}
          data-testid="estimate"
        >
          <strong>{`Estimasi Waktu Periksa: ${vm.estimasiWaktu}`}</strong>
          <p style={{ margin: '6px 0 0', fontSize: 13 }}>Dimohon berada di ruang tunggu poli sebelum estimasi waktu periksa menghindari pembatalan.</p>
        </div>
        <div role="tablist" style={{ display: 'flex', borderBottom: `1px solid ${AppTheme.lineColor}` }}>
          <button
            type="button"
            role="tab"
            aria-selected={tab?.index === 0}
            onClick={() => tab?.animateTo(0)}
            style={{ flex: 1, background: 'none', border: 'none', padding: 12, fontWeight: 700, borderBottom: `3px solid ${AppTheme.orvanaColor}` }}
          >
            Info eBooking
          </button>
        </div>
        <div role="tabpanel" aria-label="Info eBooking">
          <InfoEbookingScreen data={vm.dataAntrian} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div style={{ height: 70, background: '#FFFFFF', display: 'flex', alignItems: 'center', padding: '0 20px' }}>
          <button
            type="button"
            aria-disabled={!vm.isCancelEnable}
            onClick={() => vm.onCancelTap()}
            style={{
              width: '100%',
              height: 48,
              border: 'none',
              borderRadius: 10,
              color: '#FFFFFF',
              fontWeight: 700,
              background: AppTheme.buttonColor,
              opacity: vm.isCancelEnable ? 1 : 0.15,
            }}
          >
            Batalkan Booking
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
});

export default EAntrianScreen;
