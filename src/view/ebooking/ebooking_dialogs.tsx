/*
 * Draws the four popups of the booking flow out of one card style and two button styles. Messages
 * and button choices come in as props, while the success texts come from EbookingText. A tap calls
 * the given callback and changes nothing here, so the caller also has to remove the popup.
 */
import type { CSSProperties } from 'react';
import { AppTheme } from '../../util/app_theme';
import { EbookingText, type PrecheckButton } from '../../view_model/ebooking/ebooking_rules';
import { assetUrl } from '../widgets/custom_text_field';

// The dialogs of a visit booking: the facility without online queue, the pre-check's message with
// its ways on, the "1 kali" refusal and the success. Pure content; the view model acts on the buttons.

const card = (radius: number): CSSProperties => ({
  background: '#FFFFFF',
  borderRadius: radius,
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  color: AppTheme.textColor,
});

const filled: CSSProperties = {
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
 * The spread comes first so that the properties after it replace those of the filled look.
 */
const outlined: CSSProperties = { ...filled, background: '#FFFFFF', color: AppTheme.buttonColor, border: `1px solid ${AppTheme.buttonColor}` };

/**
 * With pre-line, line breaks inside a message are kept while runs of spaces collapse, so
 * multi-line texts need no markup.
 */
const message: CSSProperties = { fontSize: 14, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' };

/**
 * The message prop is renamed to text because the name message already belongs to the style object
 * used in the paragraph.
 */
export function InfoDialog({ message: text, onClose }: { message: string; onClose: () => void }) {
  return (
    <div style={card(20)} role="dialog" aria-label="Informasi">
      <img src={assetUrl('assets/img/ic_form_dialog.png')} alt="" width={70} height={70} />
      <p style={message}>{text}</p>
      <button type="button" style={outlined} onClick={onClose}>
        Tutup
      </button>
    </div>
  );
}

/**
 * A button's label is also its React key and the value handed to onButton, so labels must not
 * repeat within the list. The order given is the order shown. "Jadi Pasien Umum" gets the outlined
 * look, other labels the filled one. An empty list leaves the message without a button.
 */
export function PrecheckDialog(p: { message: string; buttons: readonly PrecheckButton[]; onButton: (button: PrecheckButton) => void }) {
  return (
    <div style={card(20)} role="dialog" aria-label="Validasi Booking">
      <img src={assetUrl('assets/img/ic_info_validate_bpjs.png')} alt="" width={83} height={70} />
      <p style={message}>{p.message}</p>
      {p.buttons.map((button) => (
        <button key={button} type="button" style={button === 'Jadi Pasien Umum' ? outlined : filled} onClick={() => p.onButton(button)}>
          {button}
        </button>
      ))}
    </div>
  );
}

/**
 * Offers a single way on and no close button, so onReschedule is the one action that can come from
 * its content.
 */
export function RescheduleDialog({ message: text, onReschedule }: { message: string; onReschedule: () => void }) {
  return (
    <div style={card(20)} role="dialog" aria-label="Ganti Jadwal">
      <img src={assetUrl('assets/img/ic_info_validate_bpjs.png')} alt="" width={83} height={70} />
      <p style={message}>{text}</p>
      <button type="button" style={filled} onClick={onReschedule}>
        Ganti Jadwal
      </button>
    </div>
  );
}

/**
 * Without buttons or callbacks; how long it stays is decided by whoever shows it.
 */
export function SuccessDialog() {
  return (
    <div style={card(15)} role="dialog" aria-label={EbookingText.successTitle}>
      <img src={assetUrl('assets/img/ic_success.png')} alt="" height={70} />
      <h2 style={{ fontSize: 16, fontWeight: 700, margin: 0, textAlign: 'center' }}>{EbookingText.successTitle}</h2>
      <p style={message}>{EbookingText.successText}</p>
    </div>
  );
}
