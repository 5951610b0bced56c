// The tab bar's icons (32 by 32), drawn here in their own colours; unselected ones are tinted.

const TINT = '#8692A6';

/**
 * Chooses the drawing by index, 0 to 3; any other index leaves an empty 32 by 32 svg, so the
 * icon's space is kept.
 */
export function TabIcon({ index, selected }: { index: number; selected: boolean }) {
  // Unselected, main and accent both become TINT, so two-coloured icons turn into one grey shape:
  // at index 3 the blue head and cyan shoulders look alike. White details don't depend on the
  // selection.
  const main = selected ? '#2B92E4' : TINT;
  const accent = selected ? '#4DD0E1' : TINT;
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
      {index === 0 && (
        <>
          <path d="M5 15 L16 5 L27 15 V27 H5 Z" fill={main} />
          <rect x="13" y="18" width="6" height="9" fill="#fff" />
        </>
      )}
      {index === 1 && (
        <>
          <rect x="3" y="7" width="26" height="18" rx="3" fill={main} />
          <rect x="6" y="11" width="8" height="8" rx="2" fill={accent} />
          <rect x="16" y="12" width="10" height="2" fill="#fff" />
          <rect x="16" y="16" width="7" height="2" fill="#fff" />
        </>
      )}
      {index === 2 && (
        <>
          <rect x="6" y="4" width="20" height="24" rx="3" fill={main} />
          <path d="M14 10 h4 v4 h4 v4 h-4 v4 h-4 v-4 h-4 v-4 h4 Z" fill="#fff" />
        </>
      )}
      {index === 3 && (
        <>
          <circle cx="16" cy="11" r="6" fill={main} />
          <path d="M5 28 Q5 18 16 18 Q27 18 27 28 Z" fill={accent} />
        </>
      )}
    </svg>
  );
}
