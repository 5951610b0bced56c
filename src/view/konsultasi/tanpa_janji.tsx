import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { Constant } from '../../util/constant';
import { fullNameOf, TanpaJanjiViewModel } from '../../view_model/tanpa_janji_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { primaryButton } from './konsultasi_sheets';

// "/TanpaJanji": fee, discount, total and the waiting-time estimate of a consultation without
// appointment, for the hospital registration it was opened with.

const rupiah = (value: number) => `Rp ${Constant.oCcy.format(value)}`;

const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', padding: '8px 0' };

export const TanpaJanjiScreen = observer(function TanpaJanjiScreen() {
  const argument = useRouteArguments();
  const [controller] = useState(() => {
    Get.delete(TanpaJanjiViewModel);
    return Get.put(TanpaJanjiViewModel, new TanpaJanjiViewModel());
  });
  useEffect(() => controller.open(argument), [controller, argument]);
  const patient = controller.patientRs;

  return (
    <IonPage>
      <FlatTopBar title="Konsultasi Tanpa Janji" onBack={() => Nav.back()} />
      <IonContent>
        <section style={{ display: 'flex', gap: 12, margin: 16, padding: 12, borderRadius: 10, border: `1px solid ${AppTheme.lineColor}` }}>
          <img src={assetUrl('assets/img/ic_jam.png')} alt="" width={32} height={32} />
          <div>
            <div style={{ color: AppTheme.orvanaColor, fontWeight: 700 }}>Informasi Penting</div>
            <div data-testid="wait-estimate" style={{ color: AppTheme.textColor }}>
              Estimasi waktu tunggu Anda adalah <br />
              max. {controller.hour} Jam : {controller.minutes} Menit
            </div>
          </div>
        </section>
        {/* The registration question and the identity entry of a visit without a registration go here. */}
        {controller.isRegistered ? (
          <h2 style={{ margin: '0 16px 8px', fontSize: 16, fontWeight: 700, color: AppTheme.textColor }}>Data Pasien</h2>
        ) : null}
        <section data-testid="patient-card" style={{ margin: '0 16px 16px', padding: 12, borderRadius: 10, background: '#EAF4FD' }}>
          <div style={{ fontWeight: 700 }}>{fullNameOf(patient)}</div>
          <div style={{ color: AppTheme.textColor2 }}>{patient.email ?? ''}</div>
          <div style={{ color: AppTheme.textColor2 }}>{patient.mobilePhone ?? ''}</div>
        </section>
        <div style={{ height: 8, background: AppTheme.bgColor }} />
        <section style={{ padding: 16, color: AppTheme.textColor }} aria-label="Rincian Harga">
          <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 700 }}>Rincian Harga</h2>
          <div style={row}>
            <div>
              Biaya Konsultasi
              <div style={{ fontSize: 12, color: AppTheme.textColor2 }}>(max. 30 menit)</div>
            </div>
            <div data-testid="fee">{rupiah(controller.consultationFee)}</div>
          </div>
          <div style={row}>
            <div>Diskon</div>
            <div data-testid="discount">{rupiah(controller.consultationDiscount)}</div>
          </div>
          <div style={{ ...row, fontWeight: 700 }}>
            <div>Total Pembayaran</div>
            <div data-testid="total">{rupiah(controller.total)}</div>
          </div>
        </section>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ padding: '12px 20px', background: '#FFFFFF' }}>
        <button type="button" style={primaryButton} onClick={() => void controller.selanjutnya()}>
          Selanjutnya
        </button>
      </IonFooter>
    </IonPage>
  );
});

export default TanpaJanjiScreen;
