import { IonButton } from '../widgets/ionic_components';
import { themeColor } from '../../util/app_theme';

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
