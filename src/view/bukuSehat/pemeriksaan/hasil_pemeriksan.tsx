/*
 * Lists the titles held by the view model and opens the history of the one tapped, with a button
 * for adding a measurement in the footer. The chosen title travels in two ways, as a stored
 * preference and as a route argument, and both are set in one place so that they agree.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { Nav } from '../../../routes/navigation';
import { AppTheme } from '../../../util/app_theme';
import { Prefs } from '../../../util/preferences';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { ForwardArrow } from '../../widgets/forward_arrow';
import { IonFooter } from '../../widgets/ionic_components';
import { TambahPengukuranButton } from '../../widgets/tammbah_pengukuran_dialog';

// "/HasilPemeriksaan": the six kinds of the patient's own measurements, each opening its history.

function openHistory(title: string): void {
  // The write is started first but not awaited, so navigation may finish before it is stored. The
  // route argument carries the title without that delay.
  void Prefs.setTitleGrafik(title);
  void Nav.toNamed('/TensiJantung', { title });
}

/**
 * Each title is its row's text, its React key and the value passed to openHistory, so the list
 * must hold no duplicates. The divider is drawn above each row but the first.
 */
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
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  padding: '16px',
                  border: 'none',
                  background: '#FFFFFF',
                  textAlign: 'left',
                  font: 'inherit',
                  fontSize: 14,
                  fontWeight: 700,
                }}
              >
                <span style={{ flex: 1 }}>{title}</span>
                <ForwardArrow />
              </button>
            </div>
          ))}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <TambahPengukuranButton />
      </IonFooter>
    </IonPage>
  );
}
