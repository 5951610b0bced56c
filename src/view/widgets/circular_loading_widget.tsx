import { IonSpinner } from './ionic_components';
import { useEffect, useRef, useState } from 'react';

import { AppTheme } from '../../util/app_theme';

// The loading placeholder of lists and pages. A list that is still loading after 100 seconds
// stops showing its spinner: the box shrinks to nothing and fades out within 300 ms.

export const FADE_AFTER_MS = 100_000;
export const SHRINK_MS = 300;
const STEP_MS = 16;

/** CSS's `ease-out` curve, cubic (0, 0, 0.58, 1), at time t in [0, 1]. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s, then give y(s).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

export interface CircularLoadingWidgetProps {
  /** The height it takes at first; undefined fills the space it is given. */
  height?: number;
}

export function CircularLoadingWidget({ height }: CircularLoadingWidgetProps) {
  // Undefined until the shrink starts; then the height it started from and the current height.
  const [shrink, setShrink] = useState<{ from: number; current: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let stepTimer: ReturnType<typeof setTimeout> | undefined;
    const fadeTimer = setTimeout(() => {
      const from = height ?? box.current?.offsetHeight ?? 0;
      const start = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / SHRINK_MS);
        setShrink({ from, current: from * (1 - easeOut(t)) });
        if (t < 1) stepTimer = setTimeout(step, STEP_MS);
      };
      step();
    }, FADE_AFTER_MS);
    // Removed before (or while) fading: nothing more runs.
    return () => {
      clearTimeout(fadeTimer);
      if (stepTimer !== undefined) clearTimeout(stepTimer);
    };
  }, [height]);

  let boxHeight: number | string;
  let opacity: number;
  if (shrink) {
    boxHeight = shrink.current;
    // A bounded box keeps its height-based opacity; an unbounded one fades from full opacity.
    opacity = height === undefined ? (shrink.from > 0 ? shrink.current / shrink.from : 0) : Math.min(1, shrink.current / 100);
  } else {
    boxHeight = height ?? '100%';
    opacity = height === undefined ? 1 : Math.min(1, height / 100);
  }
  const gone = shrink !== undefined && shrink.current === 0;

  return (
    <div
      ref={box}
      className="app-circular-loading"
      aria-busy={!gone}
      style={{
        height: boxHeight,
        opacity,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {gone ? null : <IonSpinner name="circular" style={{ color: AppTheme.orvanaColor }} />}
    </div>
  );
}
