import type { CSSProperties, ReactNode } from 'react';
import { Get } from '../../binding/registry';
import { AppTheme } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import type { StatusLabel } from '../../view_model/tanyaSanovia/tanya_sanovia_rules';
import { TanyaSanoviaViewModel } from '../../view_model/tanya_sanovia_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import './tanya_sanovia.css';

// Pieces the forum screens share: tinted pictures, status pills and the picture viewer.

/** The registered forum view model; a screen opened without one (a reload) makes and registers one. */
export function forumViewModel(): TanyaSanoviaViewModel {
  return Get.tryFind(TanyaSanoviaViewModel) ?? Get.put(TanyaSanoviaViewModel, new TanyaSanoviaViewModel());
}

/** A picture of the app drawn in one colour. */
export function TintedIcon({ asset, color, size = 18, style }: { asset: string; color: string; size?: number; style?: CSSProperties }) {
  const mask = `url("${assetUrl(asset)}")`;
  return <span aria-hidden="true" className="forum-icon" style={{ width: size, height: size, color, WebkitMaskImage: mask, maskImage: mask, ...style }} />;
}

const PILL_COLOUR: Record<StatusLabel, string> = { Aktif: AppTheme.buttonPaid, Selesai: AppTheme.buttonColor, Ditolak: '#9E9E9E' };

export function StatusPill({ status }: { status: string }) {
  const label: StatusLabel = status === 'Aktif' || status === 'Selesai' ? status : 'Ditolak';
  return (
    <span className="forum-pill" style={{ background: PILL_COLOUR[label] }}>
      {label}
    </span>
  );
}

/** The picture icon of the ask screen's picture controls. */
export function ImageIcon({ color }: { color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
    </svg>
  );
}

/** The full-screen viewer over a dark veil; it closes through its close icon or the system back. */
export function showPictureViewer(content: (close: () => void) => ReactNode): void {
  void Helper.showModalDialog(
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '12px 20px', boxSizing: 'border-box', background: 'transparent' }}>
        <button
          type="button"
          aria-label="Tutup"
          onClick={() => close()}
          style={{ alignSelf: 'flex-end', background: 'none', border: 'none', color: '#FFFFFF', fontSize: 26, padding: 8 }}
        >
          ✕
        </button>
        {content(() => close())}
      </div>
    ),
    { dismissible: false, cssClass: 'forum-viewer' },
  );
}
