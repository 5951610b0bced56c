import type { CSSProperties } from 'react';
import { AppTheme } from '../../util/app_theme';
import { ServerHtml } from '../widgets/server_html';

// The two "Perhatian" sheets of the paid road: the confirmation that a paid consultation cannot be
// cancelled, and the advice before a new consultation. Pure content; the view models open them.

const sheet: CSSProperties = { padding: '20px 20px 24px', background: '#FFFFFF', color: AppTheme.textColor };
const heading: CSSProperties = { margin: '0 0 12px', fontSize: 20, fontWeight: 700, color: AppTheme.orvanaColor };

export const primaryButton: CSSProperties = {
  width: '100%',
  minHeight: 48,
  border: 'none',
  borderRadius: 10,
  background: AppTheme.buttonColor,
  color: '#FFFFFF',
  fontWeight: 600,
  fontSize: 15,
};

/** "/TanpaJanji": the paid consultation cannot be cancelled. */
export function ConfirmPaySheet({ onUnderstood }: { onUnderstood: () => void }) {
  return (
    <div style={sheet}>
      <h2 style={heading}>Perhatian</h2>
      <p style={{ margin: '0 0 20px', fontSize: 15 }}>Konsultasi tidak bisa dibatalkan setelah membayar biaya konsultasi</p>
      <button type="button" style={primaryButton} onClick={onUnderstood}>
        Saya Mengerti
      </button>
    </div>
  );
}

export const ADVICE_HTML =
  '<ol><li>Konsultasi pertemuan muka langsung dengan dokter merupakan pilihan yang terbaik.<br><br></li>' +
  '<li>Jika anda mengalami minimal salah satu gejala sbb.:<ul><li>sesak napas</li><li>nyeri tekan pada dada</li>' +
  '<li>pendarahan terbuka</li><li>kehilangan kesadaran</li></ul>serta kondisi lainnya yang memerlukan penanganan segera, ' +
  'mohon secepatnya untuk mengunjungi rumah sakit atau fasilitas kesehatan terdekat.</li></ol>';

/** The advice before a new consultation. */
export function AdviceSheet({ onUnderstood }: { onUnderstood: () => void }) {
  return (
    <div style={sheet}>
      <h2 style={{ ...heading, color: AppTheme.textColor }}>Perhatian</h2>
      <ServerHtml html={ADVICE_HTML} style={{ fontSize: 15.75, fontWeight: 400, marginBottom: 20 }} />
      <button type="button" style={primaryButton} onClick={onUnderstood}>
        Saya Mengerti
      </button>
    </div>
  );
}
