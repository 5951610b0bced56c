/*
 * Supplies the shared green button style and two overlay bodies, one reporting a result and one
 * asking a question. Neither keeps state or hides itself: whoever opens the overlay passes in
 * close, and a button calls it with a value that tells the opener what was pressed. As they use no
 * hooks, they can be called as plain functions inside a dialog builder.
 */
import { AppTheme } from '../../util/app_theme';
import type { CloseOverlay } from '../../util/helper';
import type { ResultSheetProps } from '../../view_model/tebus/tebus_rules';

// The sheets and dialogs of prescription redemption and copies.

export const greenButton = {
  background: AppTheme.buttonColor,
  color: '#FFFFFF',
  border: 'none',
  borderRadius: 8,
  padding: '12px 16px',
  fontWeight: 600,
  fontSize: 14,
  cursor: 'pointer',
} as const;

/** The result sheet of an accepted request: picture, title, message and one green button. */
export function ResultSheet({ image, title, message, button, close }: ResultSheetProps) {
  // Closing with 'button' lets the opener tell a press of the green button from a sheet that ended
  // in another way.
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        height: 350,
        background: '#FFFFFF',
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 16,
      }}
    >
      <img src={image} alt="" style={{ height: 70 }} />
      <h2 style={{ margin: 0, fontSize: 18 }}>{title}</h2>
      <p style={{ margin: 0, textAlign: 'center' }}>{message}</p>
      <button type="button" style={{ ...greenButton, width: 160 }} onClick={() => close('button')}>
        {button}
      </button>
    </div>
  );
}

/** A question with a white "Tidak"/"Batalkan" and a green confirm button. */
export function ConfirmDialog(props: { title: string; message: string; cancel: string; confirm: string; close: CloseOverlay }) {
  // Cancel closes with false and confirm with true, so callers should compare with true before
  // they act. The cancel button spreads greenButton first and then overrides its colours and
  // border; in the reverse order the green style would win.
  return (
    <div
      role="dialog"
      aria-label={props.title}
      style={{
        padding: 20,
        borderRadius: 15,
        background: '#FFFFFF',
        minHeight: 180,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        justifyContent: 'center',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700, textAlign: 'center' }}>{props.title}</h2>
      <p style={{ margin: 0, textAlign: 'center' }}>{props.message}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          style={{ ...greenButton, flex: 1, background: '#FFFFFF', color: AppTheme.buttonColor, border: `1px solid ${AppTheme.buttonColor}` }}
          onClick={() => props.close(false)}
        >
          {props.cancel}
        </button>
        <button type="button" style={{ ...greenButton, flex: 1 }} onClick={() => props.close(true)}>
          {props.confirm}
        </button>
      </div>
    </div>
  );
}
