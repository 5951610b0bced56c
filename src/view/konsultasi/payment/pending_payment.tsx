/*
 * Tells the patient that an unpaid consultation blocks a new one, and offers two ways on: back to
 * where they came from, or forward to the gateway page. It keeps no state and makes no request of
 * its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_components';
import { Nav } from '../../../routes/navigation';
import { AppTheme } from '../../../util/app_theme';
import { ConsultationRoute } from '../../../view_model/konsultasi/consultation_start';
import { assetUrl } from '../../widgets/custom_text_field';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { primaryButton } from '../konsultasi_sheets';

/** "/PendingPayment": a consultation still waits for its payment; the way back to its gateway page. */
export function PendingPaymentScreen() {
  // The button passes no argument along. The gateway page gets its address from its view model,
  // which takes it from the consultation held in Global, so that consultation must still be there
  // when the button is tapped.
  return (
    <IonPage>
      <FlatTopBar onBack={() => Nav.back()} />
      <IonContent>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: '100%',
            padding: 24,
            textAlign: 'center',
          }}
        >
          <img src={assetUrl('assets/img/ic_pending.png')} alt="" height={150} />
          <h1 style={{ fontSize: 20, fontWeight: 700, color: AppTheme.textColor, margin: '16px 0 8px' }}>Selesaikan Pembayaran</h1>
          <p style={{ color: AppTheme.textColor2, margin: 0 }}>Untuk memulai konsultasi baru, segera selesaikan pembayaranmu.</p>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ padding: '12px 20px', background: '#FFFFFF' }}>
        <button type="button" style={primaryButton} onClick={() => void Nav.toNamed(ConsultationRoute.paymentPage)}>
          Lihat Cara Pembayaran
        </button>
      </IonFooter>
    </IonPage>
  );
}

export default PendingPaymentScreen;
