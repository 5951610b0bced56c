/*
 * Draws the closing sheet with a picture, a short success text and one button. It keeps no state
 * and does no navigation: the tap goes to onHome, and the caller decides what follows.
 */
import { AppTheme, textClass } from '../../util/app_theme';
import { assetUrl } from '../widgets/custom_text_field';

// The sheet that ends the series with appointment once its answers are sent.

export function BookingDoneSheet({ onHome }: { onHome: () => void }) {
  // With border-box the padding counts inside the height: 350 minus twice 20 leaves 310 px for the
  // content.
  return (
    <div
      style={{
        height: 350,
        boxSizing: 'border-box',
        borderRadius: '20px 20px 0 0',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 20,
        textAlign: 'center',
      }}
    >
      <img src={assetUrl('assets/img/ic_diproses.png')} alt="" style={{ height: 70 }} />
      <h2 className={textClass('headlineSmall')} style={{ margin: 0, color: '#000000' }}>
        Pesan
      </h2>
      <p style={{ margin: 0 }}>Buat Janji Berhasil.</p>
      <button
        type="button"
        onClick={onHome}
        style={{ width: 160, minHeight: 44, border: 'none', borderRadius: 10, background: AppTheme.buttonColor, color: '#FFFFFF', fontWeight: 600 }}
      >
        Kembali ke Home
      </button>
    </div>
  );
}
