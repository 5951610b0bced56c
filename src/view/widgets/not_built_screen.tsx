import { IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../routes/navigation';
import { useRouteArguments, useRouteName } from '../../routes/route_context';

// The shared stand-in of every route whose screen is not built yet: it says so, names the route and
// shows what it was opened with, so flows that lead there can be followed and checked.

function describe(args: unknown): string {
  if (args === undefined) return 'tanpa argumen';
  try {
    return JSON.stringify(args, null, 2) ?? typeof args;
  } catch {
    return typeof args; // cyclic or not serialisable
  }
}

export function NotBuiltScreen() {
  const name = useRouteName();
  const args = useRouteArguments();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1 style={{ fontSize: 20 }}>Halaman ini belum tersedia</h1>
        <p style={{ fontSize: 12, color: '#69707A' }}>{name}</p>
        <pre data-testid="route-arguments" style={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>
          {describe(args)}
        </pre>
        <button type="button" onClick={() => Nav.back()}>
          Kembali
        </button>
      </IonContent>
    </IonPage>
  );
}

export default NotBuiltScreen;
