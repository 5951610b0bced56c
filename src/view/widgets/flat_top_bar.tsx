/*
 * Draws a page's top bar as one flex row inside an Ionic header and toolbar: back arrow, optional
 * heading, then whatever the caller passes as `end`. It keeps no state, and the back button only
 * calls `onBack`, so navigation stays with the caller.
 */
import type { ReactNode } from 'react';
import { IonHeader, IonToolbar } from './ionic_components';
import './flat_top_bar.css';
import { textClass } from '../../util/app_theme';

interface FlatTopBarProps {
  /**
   * Left undefined, no heading is drawn and `end` follows the arrow directly, because the heading
   * is the part that grows; an empty string still draws a heading and keeps `end` at the right.
   */
  title?: string;
  onBack: () => void;
  /** White arrow on a transparent bar (the photo viewer). */
  dark?: boolean;
  /** Actions at the right end. */
  end?: ReactNode;
}

/** A flat top bar with a back arrow and a title that is not centred. */
export function FlatTopBar({ title, onBack, dark = false, end }: FlatTopBarProps) {
  return (
    <IonHeader className={`ion-no-border flat-top-bar${dark ? ' flat-top-bar--dark' : ''}`}>
      <IonToolbar>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
          <button
            type="button"
            aria-label="Kembali"
            onClick={onBack}
            style={{
              background: 'none',
              border: 'none',
              padding: 8,
              display: 'flex',
              cursor: 'pointer',
              color: dark ? '#ffffff' : 'var(--app-text-color)',
            }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          {title !== undefined ? (
            <h1 className={textClass('titleMedium')} style={{ margin: 0, fontWeight: 700, flex: 1 }}>
              {title}
            </h1>
          ) : null}
          {end}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
