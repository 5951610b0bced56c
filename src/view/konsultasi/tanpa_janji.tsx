/*
 * Presents the cost and waiting time of a consultation and, above them, whom it is for. The view
 * model receives the route argument on opening and from it decides whether the visit counts as
 * registered. A registered visit gets the button for choosing a profile; otherwise the
 * registration question appears and leads on to the identity tiles. The patient card, prices and
 * "Selanjutnya" are shown either way, and each action is handed to the view model or to its picker
 * and identity parts.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../widgets/ionic_components';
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
import { IdentityEntry, IdentityTiles } from './identity_block';
import { primaryButton } from './konsultasi_sheets';

// "/TanpaJanji": fee, discount, total and the waiting-time estimate of a consultation without
// appointment, for the hospital registration it was opened with (or, without one, the registration
// question and the identity that lead to it).

const rupiah = (value: number) => `Rp ${Constant.oCcy.format(value)}`;

/**
 * Shared by the three price lines; the total spreads it and adds only the bold weight, so a change
 * to the spacing keeps them aligned.
 */
const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', padding: '8px 0' };

/**
 * Uses `RegistrationQuestion`, a `const` declared further down. That works because the name is
 * read only when the screen renders, after the whole module has been evaluated.
 */
export const TanpaJanjiScreen = observer(function TanpaJanjiScreen() {
  const argument = useRouteArguments();
  // One view model per mount: the initialiser runs on the first render and later renders reuse its
  // result. The delete comes first so that patient data from an earlier visit is not picked up
  // again.
  const [controller] = useState(() => {
    Get.delete(TanpaJanjiViewModel);
    return Get.put(TanpaJanjiViewModel, new TanpaJanjiViewModel());
  });
  // Opens after the first render and again if the argument changes. The first pass thus draws the
  // view model's initial values, and the observer redraws once `open` has set the real ones.
  useEffect(() => controller.open(argument), [controller, argument]);
  // Read on every render, so a registration filled in later reaches the card. It must be an object
  // even for a visit without one, because the card reads its fields directly.
  const patient = controller.patientRs;

  // Two separate conditions govern the patient part: `isRegistered` swaps the profile button for
  // the registration question, while the edit button depends on `ptnPatientHospitalId` alone. A
  // missing email or phone leaves an empty line. Fee, discount and total are each taken from the
  // view model and only formatted here, so the total is not worked out in the markup.
  // "Selanjutnya" is never disabled, which leaves any check of the input to `selanjutnya`.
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
        {controller.isRegistered ? (
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '0 16px 8px' }}>
            <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: AppTheme.textColor }}>Data Pasien</h2>
            <button
              type="button"
              onClick={() => void controller.picker.ambildata(false)}
              style={{ border: 'none', background: 'none', color: AppTheme.orvanaColor, fontWeight: 600 }}
            >
              Pilih Profil Pasien
            </button>
          </div>
        ) : (
          <RegistrationQuestion controller={controller} />
        )}
        <section data-testid="patient-card" style={{ display: 'flex', margin: '0 16px 16px', padding: 12, borderRadius: 10, background: '#EAF4FD' }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontWeight: 700 }}>{fullNameOf(patient)}</div>
            <div style={{ color: AppTheme.textColor2 }}>{patient.email ?? ''}</div>
            <div style={{ color: AppTheme.textColor2 }}>{patient.mobilePhone ?? ''}</div>
          </div>
          {patient.ptnPatientHospitalId ? (
            <button type="button" aria-label="Ubah data pasien" onClick={() => controller.editPatient()} style={{ border: 'none', background: 'none' }}>
              <img src={assetUrl('assets/img/ic_edit.png')} alt="" height={18} />
            </button>
          ) : null}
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

/** The registration question and the identity block of a visit without a registration. */
const RegistrationQuestion = observer(function RegistrationQuestion({ controller }: { controller: TanpaJanjiViewModel }) {
  // An empty status means the question is still unanswered: neither radio is checked and the
  // identity block stays hidden.
  const status = controller.registeredStatus;
  // The tiles appear for both answers, but the entry row needs 'sudah' together with mode 'input';
  // 'belum' with 'input' shows the tiles alone. Since `chooseStatus` also empties the mode, going
  // from "Sudah" to "Belum" and back hides the row until its tile is tapped again. The `as const`
  // keeps the values as the literals 'sudah' and 'belum', not plain strings, for the call to
  // `chooseStatus`.
  return (
    <section style={{ margin: '0 16px 16px', color: AppTheme.textColor }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 700 }}>Informasi Pasien</h2>
      <div>Sudah terdaftar sebagai pasien {controller.hospitalName} ?</div>
      <div role="radiogroup" style={{ display: 'flex', gap: 24, margin: '8px 0' }}>
        {(
          [
            ['sudah', 'Sudah'],
            ['belum', 'Belum'],
          ] as const
        ).map(([value, name]) => (
          <label key={value} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <input type="radio" name="registered-status" checked={status === value} onChange={() => controller.chooseStatus(value)} />
            {name}
          </label>
        ))}
      </div>
      {status === '' ? null : (
        <>
          <div style={{ height: 8, margin: '8px -16px', background: AppTheme.bgColor }} />
          <p style={{ margin: '8px 0' }}>Mohon siapkan informasi pribadi Anda</p>
          <IdentityTiles identity={controller.identity} />
          {status === 'sudah' && controller.inputMode === 'input' ? <IdentityEntry identity={controller.identity} button="Cek" inline /> : null}
        </>
      )}
    </section>
  );
});

export default TanpaJanjiScreen;
