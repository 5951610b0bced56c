/*
 * Draws four popups from shared style objects and keeps no state of its own. Props supply the
 * texts that vary and the callbacks for the buttons, so a tap goes straight to the caller, and
 * nothing here closes a popup. The column function gives the common white, centred box; a popup
 * that needs another shape spreads that result and overrides single properties after it.
 */
import type { CSSProperties } from 'react';
import { AppTheme } from '../../util/app_theme';
import { assetUrl } from '../widgets/custom_text_field';

// The dialogs and the sheet of the queue ticket, the kiosk scan and the visit rating. Pure content:
// the view model acts on the buttons.

const filled: CSSProperties = {
  flex: 1,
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
 * Copies the filled style and then replaces colours and border. The spread must stay first, or the
 * filled values would win. Size changes made in filled reach this style as well.
 */
const outlined: CSSProperties = { ...filled, background: '#FFFFFF', color: AppTheme.buttonColor, border: `1px solid ${AppTheme.buttonColor}` };

/**
 * A function because the corner radius differs between the popups: 20, 30 and 15 are passed below.
 */
const column = (radius: number): CSSProperties => ({
  background: '#FFFFFF',
  borderRadius: radius,
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  color: AppTheme.textColor,
  textAlign: 'center',
});

/**
 * The flag isConfirm picks the icon and the set of buttons. When true, onYes and onNo are wired
 * and onClose is unused; when false, just onClose is. "Ya" has the outlined look and "Tidak" the
 * filled one, so the emphasis lies on declining. An empty message leaves out its paragraph, which
 * also saves the 12 px gap around it.
 */
export function ActionDialog(p: { title: string; message: string; isConfirm: boolean; onYes: () => void; onNo: () => void; onClose: () => void }) {
  return (
    <div style={column(20)} role="dialog" aria-label={p.title}>
      <img src={assetUrl(p.isConfirm ? 'assets/img/ic_remove_data.png' : 'assets/img/ic_form_dialog.png')} alt="" width={60} height={60} />
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: '#000000', whiteSpace: 'pre-wrap' }}>{p.title}</h2>
      {p.message !== '' ? <p style={{ margin: 0, fontSize: 13, color: AppTheme.textColor4 }}>{p.message}</p> : null}
      {p.isConfirm ? (
        <div style={{ display: 'flex', gap: 10, width: '100%' }}>
          <button type="button" style={outlined} onClick={p.onYes}>
            Ya
          </button>
          <button type="button" style={filled} onClick={p.onNo}>
            Tidak
          </button>
        </div>
      ) : (
        <button type="button" style={outlined} onClick={p.onClose}>
          Tutup
        </button>
      )}
    </div>
  );
}

export function ReviewDialog(p: { onAccept: () => void; onLater: () => void }) {
  return (
    <div style={column(30)} role="dialog" aria-label="Beri rating">
      <img src={assetUrl('assets/img/ic_rating_icon.png')} alt="" height={120} />
      <p style={{ margin: 0, fontSize: 16, color: AppTheme.textColor3 }}>
        Apakah Anda menyukai aplikasi Sanovia? Bersediakah memberi rating pada aplikasi kami
      </p>
      <button type="button" style={{ ...filled, background: '#2B92E4' }} onClick={p.onAccept}>
        Ya, beri rating sekarang
      </button>
      <button type="button" style={{ ...filled, background: 'transparent', color: AppTheme.textColor3 }} onClick={p.onLater}>
        Nanti saja
      </button>
    </div>
  );
}

/**
 * The sheet overrides the radius so that only its top corners are round. Its button switches off
 * the flex growth inherited from filled, which would act vertically in this column, and takes the
 * viewport width minus 40 px, the two side paddings of 20: 320 px on a 360 px wide screen.
 */
export function WrongQrSheet({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ ...column(20), borderRadius: '20px 20px 0 0' }} role="dialog" aria-label="QR Code tidak sesuai">
      <div style={{ width: 70, height: 4, background: '#CFD4E1', borderRadius: 2 }} />
      <img src={assetUrl('assets/img/ic_wrong_qr.png')} alt="" width={60} height={60} />
      <strong style={{ color: '#000000' }}>QR Code tidak sesuai</strong>
      <p style={{ margin: 0 }}>Pastikan QR code berada di layar anjungan benar dan jelas terbaca.</p>
      <button type="button" style={{ ...filled, flex: 'none', width: 'calc(100vw - 40px)' }} onClick={onRetry}>
        Coba Lagi
      </button>
    </div>
  );
}

/**
 * Has no button and takes no callback, so closing is up to whoever shows it. With border-box
 * sizing the 300 px include the padding, which leaves 260 px for the centred content.
 */
export function RatingSuccessDialog() {
  return (
    <div style={{ ...column(15), height: 300, justifyContent: 'center', boxSizing: 'border-box' }} role="dialog" aria-label="Penilaian Terkirim">
      <img src={assetUrl('assets/img/ic_diproses.png')} alt="" height={70} />
      <h2 style={{ margin: 0, color: '#000000' }}>Penilaian Terkirim</h2>
      <p style={{ margin: 0 }}>Terimakasih atas penilaian dan masukan yang Anda berikan</p>
    </div>
  );
}
