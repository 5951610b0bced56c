/*
 * Shows the entry page with two buttons, one to sign in and one to register, above a line with the
 * app version. Both buttons lead to the same route and are told apart by a flag in the arguments.
 * The system back press is handed to a Helper kept for the life of the page, and the page itself
 * holds no other state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton, IonFooter } from '../widgets/ionic_components';
import { useMemo } from 'react';
import { Nav } from '../../routes/navigation';
import { useBackHandler } from '../../routes/route_context';
import { themeColor, READABLE_GREY } from '../../util/app_theme';
import { Config } from '../../util/config';
import { Helper } from '../../util/helper';
import { assetUrl } from '../widgets/custom_text_field';
import { primaryButton, withVars } from './login_styles';

// The sign-in choice: where every signed-out user starts and every logout returns.

/** The app's version as the sign-in choice and the profile tab show it. */
export const appVersionLabel = `Versi ${Config.feVersion}`;

export function PilihRegistrasiLoginScreen() {
  // Memoized so that successive back presses reach the same Helper even if the page re-renders
  // between them; a rule about a second press needs that continuity if the instance remembers the
  // first.
  const helper = useMemo(() => new Helper(), []);
  // The rule closes the app itself on the second press; the route never closes on its own.
  useBackHandler(async () => {
    // Awaited before answering, so the helper's handling is complete by the time the route learns
    // that it should stay.
    await helper.onWillPop();
    return false;
  });

  // The two buttons differ only in isLogin: "Masuk" passes true and "Daftar Baru" passes false, so
  // the target page must read that argument to know which flow to show.
  return (
    <IonPage>
      <IonContent fullscreen>
        <div
          style={{
            minHeight: '100%',
            backgroundImage: `url(${assetUrl('assets/img/bg_login.png')})`,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            padding: '0 24px',
            gap: 16,
          }}
        >
          <img src={assetUrl('assets/img/ic_title_sanovia.png')} alt="Sanovia" style={{ height: 50, objectFit: 'contain', marginBottom: 32 }} />
          <IonButton expand="block" style={primaryButton()} onClick={() => void Nav.toNamed('/NewLogin', { isLogin: true })}>
            Masuk
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            style={withVars({
              '--color': themeColor('buttonColor'),
              '--border-color': themeColor('buttonColor'),
              '--border-radius': '10px',
              height: 48,
              margin: 0,
              fontWeight: 700,
            })}
            onClick={() => void Nav.toNamed('/NewLogin', { isLogin: false })}
          >
            Belum punya akun? Daftar Baru
          </IonButton>
        </div>
      </IonContent>
      <IonFooter>
        <div className="version-line" style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', color: READABLE_GREY }}>
          {appVersionLabel}
        </div>
      </IonFooter>
    </IonPage>
  );
}

export default PilihRegistrasiLoginScreen;
