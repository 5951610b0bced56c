import type { CSSProperties } from 'react';

// An icon of the ionicons set that @ionic/react ships (`ionicons/icons`: SVG data addresses), drawn
// in the text colour around it: the SVG is the mask of a box filled with `currentColor`. Use the
// filled variants; an outline one draws filled through a mask.

export function AppIcon({ icon, size = 24, style }: { icon: string; size?: number; style?: CSSProperties }) {
  const mask = `url("${icon.replaceAll('"', "'")}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className="app-icon"
      style={{ display: 'inline-block', flex: 'none', width: size, height: size, backgroundColor: 'currentColor', mask, WebkitMask: mask, verticalAlign: 'middle', ...style }}
    />
  );
}
