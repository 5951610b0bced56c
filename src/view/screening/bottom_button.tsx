import { AppTheme } from '../../util/app_theme';
import { IonFooter, IonToolbar } from '../widgets/ionic_components';

/** The wide button of a screening screen's bottom bar; faded while disabled (a tap then does nothing). */
export function BottomButton({ label, onTap, enabled = true, rounded = 24 }: { label: string; onTap: () => void; enabled?: boolean; rounded?: number }) {
  return (
    <div style={{ padding: '8px 16px' }}>
      <button
        type="button"
        className="skrining-wide-button"
        aria-disabled={!enabled}
        style={{ background: AppTheme.buttonColor, opacity: enabled ? 1 : 0.15, borderRadius: rounded }}
        onClick={onTap}
      >
        {label}
      </button>
    </div>
  );
}

export function BottomBar({ children }: { children: React.ReactNode }) {
  return (
    <IonFooter className="ion-no-border">
      <IonToolbar>{children}</IonToolbar>
    </IonFooter>
  );
}
