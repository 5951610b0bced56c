import { IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../routes/navigation';
import { FlatTopBar } from './flat_top_bar';

// The shared stand-in of every route whose screen is not built yet: the app's top bar with its back
// arrow over one line that says so. What the route was opened with is never shown: it may hold
// identity numbers.

export function NotBuiltScreen() {
  return (
    <IonPage>
      <FlatTopBar onBack={() => Nav.back()} />
      <IonContent className="ion-padding">
        <p style={{ textAlign: 'center', paddingTop: 80 }}>Halaman ini belum tersedia</p>
      </IonContent>
    </IonPage>
  );
}

export default NotBuiltScreen;
