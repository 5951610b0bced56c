/*
 * Draws an introduction illustration as inline SVG: a fixed phone frame with one motif laid over
 * its screen. The motifs sit in a table keyed by the page's picture name, and the Record type
 * makes the compiler demand an entry for each name, so a new picture in IntroPage does not
 * type-check until its motif is added. The motifs use the same coordinates as the frame and are
 * inserted without any transform.
 */
import type { IntroPage } from '../../view_model/intro/intro_logic';

// The introduction's pictures: a phone with the page's motif on its screen, drawn here so the
// first screen needs no image downloads.

const MOTIFS: Record<IntroPage['picture'], React.ReactNode> = {
  puskesmas: (
    <g>
      <rect x="52" y="120" width="96" height="70" rx="6" fill="#E3F4FB" />
      <path d="M44 124 L100 86 L156 124 Z" fill="#2B92E4" />
      <rect x="90" y="150" width="20" height="40" fill="#2B92E4" />
      <path d="M96 100 h8 v8 h8 v8 h-8 v8 h-8 v-8 h-8 v-8 h8 Z" fill="#fff" />
    </g>
  ),
  booking: (
    <g>
      <rect x="50" y="92" width="100" height="96" rx="8" fill="#E3F4FB" />
      <rect x="50" y="92" width="100" height="22" rx="8" fill="#2B92E4" />
      <text x="100" y="160" textAnchor="middle" fontSize="34" fontWeight="800" fill="#073059">
        A12
      </text>
    </g>
  ),
  registrasi: (
    <g>
      <circle cx="100" cy="112" r="22" fill="#4DD0E1" />
      <rect x="62" y="140" width="76" height="46" rx="20" fill="#2B92E4" />
      <path d="M136 100 h16 M144 92 v16" stroke="#00CC6A" strokeWidth="6" strokeLinecap="round" />
    </g>
  ),
  tanya: (
    <g>
      <rect x="46" y="96" width="90" height="52" rx="14" fill="#2B92E4" />
      <rect x="72" y="134" width="84" height="48" rx="14" fill="#4DD0E1" />
      <text x="91" y="131" textAnchor="middle" fontSize="30" fontWeight="800" fill="#fff">
        ?
      </text>
    </g>
  ),
  pengingat: (
    <g>
      <path d="M70 170 Q70 108 100 104 Q130 108 130 170 Z" fill="#FFC043" />
      <rect x="62" y="166" width="76" height="10" rx="5" fill="#FFC043" />
      <circle cx="100" cy="184" r="8" fill="#073059" />
    </g>
  ),
  keluarga: (
    <g>
      <circle cx="76" cy="116" r="16" fill="#2B92E4" />
      <circle cx="124" cy="116" r="16" fill="#4DD0E1" />
      <circle cx="100" cy="140" r="12" fill="#00CC6A" />
      <rect x="56" y="136" width="40" height="44" rx="16" fill="#2B92E4" />
      <rect x="104" y="136" width="40" height="44" rx="16" fill="#4DD0E1" />
    </g>
  ),
  info: (
    <g>
      <rect x="56" y="94" width="88" height="92" rx="8" fill="#E3F4FB" />
      <rect x="68" y="108" width="64" height="24" rx="4" fill="#4DD0E1" />
      <rect x="68" y="142" width="64" height="6" rx="3" fill="#2B92E4" />
      <rect x="68" y="156" width="48" height="6" rx="3" fill="#2B92E4" />
      <rect x="68" y="170" width="56" height="6" rx="3" fill="#2B92E4" />
    </g>
  ),
};

/**
 * A motif has to fit the white screen area, x 38 to 162 and y 30 to 252, because nothing clips it.
 * The booking card, for example, spans x 50 to 150 and y 92 to 188, which centres it on x 100.
 */
export function IntroPicture({ picture }: { picture: IntroPage['picture'] }) {
  // SVG paints in document order: phone body, screen, speaker slot, motif. Placed earlier, the
  // motif would be covered by the white screen.
  return (
    <svg viewBox="0 0 200 280" role="img" aria-hidden="true" className="intro-picture">
      <rect x="30" y="10" width="140" height="260" rx="22" fill="#073059" />
      <rect x="38" y="30" width="124" height="222" rx="10" fill="#fff" />
      <rect x="84" y="17" width="32" height="5" rx="2.5" fill="#2C93BB" />
      {MOTIFS[picture]}
    </svg>
  );
}
