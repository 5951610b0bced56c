/*
 * Shows the gateway page inside the app and lets the patient report that the payment is done. On
 * mount the view model first decides whether there is an address to load; only then is a web view
 * opened in the holder element. From there the web view reports back through two callbacks, load
 * progress and each address it wants to go to, and the view model answers both. The pending check
 * runs apart from the web view, through the footer button.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { WebViews } from '../../../platform/web_view_host';
import { useBackHandler } from '../../../routes/route_context';
import { ErrorText } from '../../../service/api_status';
import { Helper } from '../../../util/helper';
import { usePaymentViewModel } from './payment_channel_list';
import { primaryButton } from '../konsultasi_sheets';
import { FlatTopBar } from '../../widgets/flat_top_bar';

// The gateway's page in the in-app web view, for "/PaymentPage" and "/PaymentPageKonsultasi";
// they differ only in the pending check of "Saya Sudah Melakukan Pembayaran".

function ProgressBar({ value }: { value: number }) {
  // The negated test also hides the bar for NaN, which a plain value >= 1 would let through. A
  // value of 0.99 still draws it, 1 removes it.
  if (!(value < 1)) return null; // done, or not a number
  return (
    <div role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value} style={{ height: 3, background: '#e6e6e6' }}>
      <div style={{ height: 3, width: `${Math.max(0, value) * 100}%`, background: 'var(--app-orvana-color)' }} />
    </div>
  );
}

export const PaymentPageView = observer(function PaymentPageView({ withAppointment }: { withAppointment: boolean }) {
  const controller = usePaymentViewModel();
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = holder.current;
    if (!container) return;
    // openPaymentPage must run before paymentUrl is read, since it is what settles the address.
    // When it answers false no web view is opened, so there is nothing to clean up either.
    if (!controller.openPaymentPage()) {
      // Nothing to show without a gateway address the link rule keeps in the web view.
      void Helper.errorDialog(ErrorText.generic);
      return;
    }
    const view = WebViews.host().open(container, controller.paymentUrl, {
      onProgress: (percent) => controller.onProgress(percent),
      shouldNavigate: (url) => controller.shouldNavigate(url),
    });
    // The web view lives outside React's tree, so leaving the page has to close it explicitly.
    return () => view.close();
  }, [controller]);

  useBackHandler(() => controller.willExit());

  // The loader goes up before the request starts, and nothing here takes it down: that is left to
  // the check in the view model.
  const check = () => {
    Helper.showLoader();
    void (withAppointment ? controller.getCekPending() : controller.cekPending());
  };

  return (
    <IonPage>
      <FlatTopBar title="Pembayaran" onBack={() => controller.leavePage()} />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <ProgressBar value={controller.progress} />
          <div ref={holder} data-testid="web-view" style={{ flex: 1, minHeight: 0 }} />
        </div>
      </IonContent>
      {controller.showsPayConfirm ? (
        <IonFooter
          className="ion-no-border"
          style={{ padding: '16px 20px', background: '#FFFFFF', borderRadius: '16px 16px 0 0', boxShadow: '0 -2px 8px rgba(0,0,0,0.08)' }}
        >
          <button type="button" style={primaryButton} onClick={check}>
            Saya Sudah Melakukan Pembayaran
          </button>
        </IonFooter>
      ) : null}
    </IonPage>
  );
});
