import { IonButton, IonButtons, IonHeader, IonToolbar } from '../widgets/ionic_components';
import { Nav } from '../../routes/navigation';
import { themeColor } from '../../util/app_theme';
import { withVars } from './login_styles';

// The app bar's back arrow of the sign-in screens.
export function BackArrowButton({ onClick }: { onClick: () => void }) {
  return (
    <IonButton
      aria-label="Kembali"
      fill="clear"
      onClick={onClick}
      // A 44 by 44 tap area around the 24 px arrow.
      style={{ color: themeColor('textColor'), width: 44, height: 44, margin: 0, ['--padding-start' as string]: '0', ['--padding-end' as string]: '0' }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
      </svg>
    </IonButton>
  );
}

/** The transparent app bar of the number and code screens: only the back arrow, one screen back. */
export function BackArrowHeader() {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={withVars({ '--background': 'transparent' })}>
        <IonButtons slot="start">
          <BackArrowButton onClick={() => Nav.back()} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
