/*
 * Shows one programme's benefits with an activation button, and lays a dialog over them whenever
 * the view model holds one. The page keeps no state beyond its view model: the footer button
 * starts the check, the confirm dialog's buttons post the activation or close the dialog, and the
 * drawing follows `vm.dialog`. Leaving after an activation is the view model's decision, made
 * through the `closeInfoPage` callback that the page hands it while mounted.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { Constant } from '../../util/constant';
import { MySanoviaViewModel } from '../../view_model/mysanovia_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { IonFooter } from '../widgets/ionic_components';

// "/InfoProgram": a programme's information and its activation; closes with true once activated.

const Dialogs = observer(function Dialogs({ vm }: { vm: MySanoviaViewModel }) {
  // Read here and not in the page, so a change of dialog redraws only this overlay. Any kind other
  // than 'confirm' falls to the success form, so a third kind would need a branch of its own, in
  // the label as well. The success form has no button and the backdrop takes no tap: it stays
  // until `vm.dialog` changes or the page goes.
  const d = vm.dialog;
  if (!d) return null;
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#00000066', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 20 }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={d.kind === 'confirm' ? 'Aktivasi Program' : 'Aktivasi Berhasil'}
        style={{ background: '#FFFFFF', borderRadius: 16, margin: 20, padding: 20 }}
      >
        {d.kind === 'confirm' ? (
          <>
            <h2 style={{ marginTop: 0 }}>Aktivasi Program</h2>
            <dl style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '4px 12px' }}>
              <dt>Nama Lengkap</dt>
              <dd style={{ margin: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{d.fullName}</dd>
              <dt>Jenis Kelamin</dt>
              <dd style={{ margin: 0 }}>{d.genderLabel}</dd>
              <dt>Tanggal Lahir</dt>
              <dd style={{ margin: 0 }}>{d.birthDate}</dd>
              <dt>Program</dt>
              <dd style={{ margin: 0 }}>{d.programName}</dd>
            </dl>
            <p>Dengan mengaktifkan program ini di aplikasi Sanovia, berarti Anda telah menyetujui syarat dan ketentuan.</p>
            <button
              type="button"
              onClick={() => void vm.postActivationProgram()}
              style={{ width: '100%', padding: 12, background: AppTheme.buttonColor, color: '#FFFFFF', border: 'none', borderRadius: 10 }}
            >
              Lanjutkan Aktivasi
            </button>
            <button
              type="button"
              onClick={() => vm.closeDialog()}
              style={{ width: '100%', padding: 12, marginTop: 8, background: '#FFFFFF', border: `1px solid ${AppTheme.buttonColor}`, borderRadius: 10 }}
            >
              Batalkan
            </button>
          </>
        ) : (
          <div style={{ textAlign: 'center' }}>
            <img src={assetUrl('assets/img/ic_success.png')} alt="" width={80} height={80} />
            <h2>Aktivasi Berhasil</h2>
            <p>Selamat, aktivasi program Anda berhasil. Kini Anda bisa akses program Anda di Aplikasi Sanovia.</p>
          </div>
        )}
      </div>
    </div>
  );
});

const InfoProgramSanovia = observer(function InfoProgramSanovia() {
  // The initializer runs once per mount, so the page keeps one view model through its redraws
  // instead of looking it up each time.
  const [vm] = useState(() => Get.find(MySanoviaViewModel));
  useEffect(() => {
    // Passes the result on to whoever opened the page. The top bar's arrow calls `Nav.back()`
    // without one, which keeps plain leaving apart from an activation.
    vm.closeInfoPage = (result) => Nav.back(result);
    // Tells the view model when the page goes, whichever way it was closed, since `closeInfoPage`
    // belongs to this mount.
    return () => vm.infoPageClosed();
  }, [vm]);
  // Titles, icons and subtitles in `Constant` are joined by index, so the three lists must keep
  // the same order and length. A title without an icon passes '' to `assetUrl`, and one without a
  // subtitle shows an empty line. The titles are also the row keys and must differ from each
  // other.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar onBack={() => Nav.back()} />
      <IonContent>
        <img src={assetUrl('assets/img/ic_banner_mysanovia.png')} alt="" style={{ width: '100%', display: 'block' }} />
        <div style={{ padding: 16 }}>
          <h2>Program Vitreka Hipertensi</h2>
          <p>Program monitoring kesehatan dari PT Halvoria untuk Anda penderita hipertesnsi</p>
          <h3>Apa keuntungan yang Anda peroleh?</h3>
          {Constant.titles.map((title, i) => (
            <div key={title} style={{ display: 'flex', gap: 10, padding: '8px 0', borderTop: i > 0 ? `1px solid ${AppTheme.lineColor}` : 'none' }}>
              <img src={assetUrl(Constant.iconsDetailProgram[i] ?? '')} alt="" width={32} height={32} />
              <div>
                <b style={{ display: 'block' }}>{title}</b>
                <span style={{ fontSize: 13 }}>{Constant.subtitles[i]}</span>
              </div>
            </div>
          ))}
        </div>
        <Dialogs vm={vm} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <div style={{ padding: 16 }}>
          <button
            type="button"
            onClick={() => void vm.getCheckProgramPatient()}
            style={{ width: '100%', padding: 14, background: AppTheme.buttonColor, color: '#FFFFFF', border: 'none', borderRadius: 10 }}
          >
            Aktivasi Program
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
});

export default InfoProgramSanovia;
