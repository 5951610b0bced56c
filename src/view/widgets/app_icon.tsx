import type { CSSProperties } from 'react';

// An icon of the ionicons set that @ionic/react ships (`ionicons/icons`: SVG data addresses), drawn
// in the text colour around it: the SVG is the mask of a box filled with `currentColor`. The rules
// of ionicons' own stylesheet go into the SVG, so stroked icons (arrows, check marks) stay strokes.

const ICON_RULES = '<style>.ionicon-fill-none{fill:none;stroke:black}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The icon's data address with the stroke rules inside its SVG. */
export function maskSource(icon: string): string {
  return icon.replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`).replaceAll('"', "'");
}

export function AppIcon({ icon, size = 24, style }: { icon: string; size?: number; style?: CSSProperties }) {
  const mask = `url("${maskSource(icon)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className="app-icon"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: 'currentColor',
        mask,
        WebkitMask: mask,
        verticalAlign: 'middle',
        ...style,
      }}
    />
  );
}
