/*
 * Draws a titled message with a single button from the texts in its props; pressing the button
 * does nothing but call onClose, so taking the dialog down is the caller's job.
 */
import type { InfoDialogProps } from '../../util/overlays';
import { IonButton } from '../widgets/ionic_components';

export type { InfoDialogProps };

export function InfoDialog({ title, message, button, onClose }: InfoDialogProps) {
  return (
    <div className="info-dialog" role="dialog" aria-label={title} style={{ padding: 20 }}>
      <h2 style={{ marginTop: 0, fontSize: 18, fontWeight: 700 }}>{title}</h2>
      <p>{message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IonButton fill="clear" onClick={onClose}>
          {button}
        </IonButton>
      </div>
    </div>
  );
}
