/*
 * Three stateless dialogs share one card style and, where they have a button, one button style, so
 * a change to either constant shows in each dialog that uses it. Their text comes in as props or
 * from KartuSayaText. None of them closes itself: two hand the tap to an onClose callback, and the
 * success dialog offers no control at all.
 */
import type { CSSProperties } from 'react';
import { AppTheme } from '../../util/app_theme';
import { KartuSayaText } from '../../view_model/kartuSaya/kartu_saya_rules';
import { assetUrl } from '../widgets/custom_text_field';

// The health card's own dialogs: the lookup's information, the incomplete-profile notice, and the
// two answers of the insurance copy to all facilities. Pure content; the view model shows them.

const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 16,
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  color: AppTheme.textColor,
};

/**
 * The full width refers to the card's content box, inside its 20 px padding; minHeight lets a
 * longer label wrap and grow the button.
 */
const button: CSSProperties = {
  width: '100%',
  minHeight: 44,
  border: 'none',
  borderRadius: 10,
  background: AppTheme.buttonColor,
  color: '#FFFFFF',
  fontWeight: 600,
  fontSize: 14,
};

/**
 * The empty alt marks the picture as decoration, so a screen reader skips it and reads the
 * dialog's label and text instead.
 */
function Picture({ name }: { name: string }) {
  return <img src={assetUrl(`assets/img/${name}`)} alt="" width={60} height={60} style={{ objectFit: 'contain' }} />;
}

/** A title, a message and one button that closes it. */
export function KartuInfoDialog({ title, message, label, onClose }: { title: string; message: string; label: string; onClose: () => void }) {
  return (
    <div style={card} role="dialog" aria-label={title}>
      <Picture name="ic_form_dialog.png" />
      <h2 style={{ fontSize: 16, fontWeight: 700, margin: 0 }}>{title}</h2>
      <p style={{ fontSize: 13, margin: 0, textAlign: 'center' }}>{message}</p>
      <button type="button" style={button} onClick={onClose}>
        {label}
      </button>
    </div>
  );
}

export function SyncSuccessDialog() {
  return (
    <div style={card} role="dialog" aria-label={KartuSayaText.syncTitle}>
      <Picture name="ic_success.png" />
      <h2 style={{ fontSize: 16, fontWeight: 700, margin: 0, textAlign: 'center' }}>{KartuSayaText.syncTitle}</h2>
      <p style={{ fontSize: 13, margin: 0, textAlign: 'center' }}>{KartuSayaText.syncMessage}</p>
    </div>
  );
}

/**
 * Without a visible heading, the fixed aria-label is what names this dialog to a screen reader.
 * The message is shown as the caller gives it.
 */
export function SyncFailureDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <div style={card} role="dialog" aria-label="Update gagal">
      <Picture name="ic_form_dialog.png" />
      <p style={{ fontSize: 13, margin: 0, textAlign: 'center' }}>{message}</p>
      <button type="button" style={button} onClick={onClose}>
        Oke
      </button>
    </div>
  );
}
