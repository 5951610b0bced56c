import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { Nav } from '../../../routes/navigation';
import { AppTheme } from '../../../util/app_theme';
import { Prefs } from '../../../util/preferences';
import { assetUrl } from '../../widgets/custom_text_field';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { ForwardArrow } from '../../widgets/forward_arrow';
import { IonFooter } from '../../widgets/ionic_components';
import { showTambahPengukuran } from '../../widgets/tammbah_pengukuran_dialog';

// "/HasilPemeriksaan": the six kinds of the patient's own measurements, each opening its history.

function openHistory(title: string): void {
  void Prefs.setTitleGrafik(title);
  void Nav.toNamed('/TensiJantung', { title });
}

export default function HasilPemeriksaanScreen() {
  const [vm] = useState(() => findBukuSehatViewModel());
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Hasil Pengukuran" onBack={() => Nav.back()} />
      <IonContent>
        <div data-testid="measurement-kinds">
          {vm.listTitleGrafik.map((title, index) => (
            <div key={title}>
              {index > 0 ? <div style={{ height: 1, margin: '0 15px', background: AppTheme.lineColor }} /> : null}
              <button
                type="button"
                onClick={() => openHistory(title)}
                style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '16px', border: 'none', background: '#FFFFFF', textAlign: 'left', font: 'inherit', fontSize: 14, fontWeight: 700 }}
              >
                <span style={{ flex: 1 }}>{title}</span>
                <ForwardArrow />
              </button>
            </div>
          ))}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div style={{ padding: 12, background: '#FFFFFF' }}>
          <button
            type="button"
            onClick={() => void showTambahPengukuran()}
            style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12, border: 'none', borderRadius: 8, background: AppTheme.buttonColor, color: '#FFFFFF', fontSize: 14, fontWeight: 700 }}
          >
            <img src={assetUrl('assets/img/ic_plus.png')} alt="" width={15} height={15} />
            Tambah Pengukuran
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
