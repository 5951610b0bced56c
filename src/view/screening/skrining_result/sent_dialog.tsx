/*
 * Draws a fixed panel of icon, title and text, the title doubling as the dialog's accessible name.
 * It holds no state, timer or close button, so the caller has to take it down.
 */
import { assetUrl } from '../../widgets/custom_text_field';
import { SkriningText } from '../../../view_model/screening/skrining_rules';

/** The confirmation after sending; it closes by itself. */
export function SentDialog() {
  return (
    <div
      style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center', background: '#FFFFFF' }}
      role="dialog"
      aria-label={SkriningText.sentTitle}
    >
      <img src={assetUrl('assets/img/ic_diproses.png')} height={70} alt="" />
      <strong style={{ fontSize: 18 }}>{SkriningText.sentTitle}</strong>
      <span>{SkriningText.sentText}</span>
    </div>
  );
}
