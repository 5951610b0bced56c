import { modalController } from '@ionic/core/components';
import { useContext, type CSSProperties } from 'react';

import { AppTheme, TextTheme } from '../../util/app_theme';
import { OverlayCloseContext } from '../../util/helper';

// The title row of the choice dialogs and sheets: a back arrow that closes the dialog it stands
// in, and the title.

export interface DialogTitleProps {
  title: string;
  textAlign?: CSSProperties['textAlign'];
}

export function DialogTitle({ title, textAlign = 'center' }: DialogTitleProps) {
  const closeOverlay = useContext(OverlayCloseContext);
  // Outside Helper's dialogs (a screen's own IonModal) the topmost modal is the one it stands in.
  const close = closeOverlay ?? (() => void modalController.dismiss().catch(() => undefined));
  return (
    <div style={{ width: 300, maxWidth: '100%', padding: '20px 0', display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        aria-label="Kembali"
        onClick={() => close()}
        style={{ background: 'none', border: 'none', padding: 4, color: AppTheme.textColor, cursor: 'pointer', display: 'flex' }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      <h2
        style={{
          flex: 1,
          margin: 0,
          textAlign,
          fontSize: 18,
          fontWeight: 800,
          lineHeight: TextTheme.headlineSmall.lineHeight,
          color: '#073059',
        }}
      >
        {title}
      </h2>
    </div>
  );
}
