import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Nav } from '../../routes/navigation';
import { Prefs } from '../../util/preferences';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { PertumbuhanBalitaPage } from './pemeriksaan/pertumbuhan_balita/pertumbuhan_balita_page';

export const GROWTH_TITLE = 'Pertumbuhan Balita';

/**
 * The self-measurement history screen. For now it only hosts the growth page (the measurement
 * histories themselves are not built yet); its title is the chart title the opener stored.
 */
export default function TensiJantungScreen() {
  const [title] = useState(() => Prefs.titleGrafik());
  return (
    <IonPage style={{ background: '#ffffff' }}>
      <FlatTopBar title={title} onBack={() => Nav.back()} />
      <IonContent scrollY={title !== GROWTH_TITLE}>
        {title === GROWTH_TITLE ? (
          <PertumbuhanBalitaPage />
        ) : (
          <div className="ion-padding" style={{ textAlign: 'center', paddingTop: 80 }}>
            Halaman ini belum tersedia
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
