/*
 * These pieces hold no state: the page that renders them passes the text and a callback, and a tap
 * does nothing but run that callback. The text, line and button colours come from AppTheme, so a
 * theme change reaches the pages that use them.
 */
import type { ReactNode } from 'react';
import { AppTheme } from '../../util/app_theme';

// Pieces the account pages share: a tappable row with a value and a forward arrow, and the
// bottom "Simpan" button.

export function ForwardArrow() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={AppTheme.textColor2} d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
    </svg>
  );
}

/**
 * An undefined value leaves the value span out. The arrow stands in when trailing is null or
 * undefined, so a caller that wants no arrow has to pass some other node, such as an empty span.
 */
export function SettingsRow({ label, value, onTap, trailing }: { label: string; value?: string; onTap: () => void; trailing?: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: '16px 20px',
        background: '#FFFFFF',
        border: 'none',
        borderBottom: `1px solid ${AppTheme.lineColor}`,
        font: 'inherit',
        color: AppTheme.textColor,
        textAlign: 'start',
      }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      {value !== undefined ? <span style={{ color: AppTheme.textColor2 }}>{value}</span> : null}
      {trailing ?? <ForwardArrow />}
    </button>
  );
}

/**
 * enabledLook sets only the opacity (1 or 0.6) and the data attribute. The button is not disabled,
 * so onPress also runs on a faded button and the caller's handler decides what that tap does.
 */
export function SaveButton({ onPress, enabledLook = true }: { onPress: () => void; enabledLook?: boolean }) {
  return (
    <button
      type="button"
      onClick={onPress}
      data-enabled-look={enabledLook}
      style={{
        width: '100%',
        padding: 14,
        border: 'none',
        borderRadius: 10,
        background: AppTheme.buttonColor,
        opacity: enabledLook ? 1 : 0.6,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 15,
      }}
    >
      Simpan
    </button>
  );
}
