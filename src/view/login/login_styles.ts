/*
 * Holds the inline styles the sign-in screens share. The constants read their theme colours once,
 * when the module loads, while primaryButton reads its colour on each call.
 */
import type { CSSProperties } from 'react';
import { themeColor, READABLE_GREY } from '../../util/app_theme';

// Shared looks of the sign-in screens.

/** Style with Ionic's CSS custom properties. */
export function withVars(style: Record<string, string | number>): CSSProperties {
  // CSSProperties has no keys for custom properties such as --background; Object.assign adds them
  // without a type error.
  const out: CSSProperties = {};
  Object.assign(out, style);
  return out;
}

/**
 * Passing false only dims the button to 0.6 opacity; it still takes clicks.
 */
export const primaryButton = (enabled = true): CSSProperties =>
  withVars({
    '--background': themeColor('buttonColor'),
    '--border-radius': '10px',
    height: 48,
    opacity: enabled ? 1 : 0.6,
    margin: 0,
    textTransform: 'none',
    fontWeight: 700,
  });

export const screenPadding: CSSProperties = { padding: '0 20px' };

export const titleStyle: CSSProperties = { fontSize: 24, fontWeight: 700, color: themeColor('textColor'), margin: '8px 0' };

// The secondary grey darkened to reach 4.5:1 on white.
export const noteStyle: CSSProperties = { fontSize: 14, color: READABLE_GREY, margin: '0 0 24px' };

export const labelStyle: CSSProperties = { fontSize: 14, fontWeight: 600, color: themeColor('textColor'), margin: '0 0 8px' };
