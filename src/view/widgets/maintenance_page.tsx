import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { assetUrl } from './custom_text_field';
import './maintenance.css';

export const MAINTENANCE_PICTURE = 'assets/img/img_maintenance.png';

/** The page the app switches to when the server is under maintenance; "Coba Lagi" goes back where it was. */
export function MaintenancePage() {
  const args = useRouteArguments();
  // The return route is taken once, when the page is first shown.
  const [returnRoute] = useState(() => (typeof args === 'string' ? args : ''));

  const retry = () => {
    // The page is the only route, so it is replaced by the return route alone; without one, the start.
    Nav.offAllNamed(returnRoute !== '' ? returnRoute : '/');
  };

  return (
    <IonPage className="maintenance-page">
      <IonContent>
        <div className="maintenance-page__body">
          <img className="maintenance__picture" src={assetUrl(MAINTENANCE_PICTURE)} alt="" />
          <h1 className="maintenance-page__title">Perawatan Sistem</h1>
          <p className="maintenance-page__text">
            Saat ini aplikasi Sanovia sedang dalam perawatan sistem untuk meningkatkan kualitas layanan kami. Silakan coba lagi secara berkala.
          </p>
          <button type="button" className="maintenance__retry" onClick={retry}>
            Coba Lagi
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default MaintenancePage;
