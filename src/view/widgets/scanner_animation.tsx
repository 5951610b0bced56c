import { useSyncExternalStore } from 'react';
import { ScannerAnimationController } from '../../util/scanner_animation_controller';

// The scan line over a camera preview. The owner screen creates the controller, runs it back and
// forth and disposes it; the band follows every tick with its coloured edge leading.

export const SCAN_TRAVEL = 540;
export const BAND_HEIGHT = 60;
const BAND_COLOR = '#2B92E455';

export { ScannerAnimationController };

export interface ImageScannerAnimationProps {
  width: number;
  animation: ScannerAnimationController;
}

/** A positioned child of the owner's stacked camera view (the parent must be `position: relative`). */
export function ImageScannerAnimation({ width, animation }: ImageScannerAnimationProps) {
  const { value, reversed } = useSyncExternalStore(animation.subscribe, animation.getSnapshot);
  // Moving up (forward) the coloured side is on top; moving down it is at the bottom.
  const gradient = reversed
    ? `linear-gradient(to bottom, transparent 10%, ${BAND_COLOR} 90%)`
    : `linear-gradient(to bottom, ${BAND_COLOR} 10%, transparent 90%)`;
  return (
    <div
      className="app-scanner-band"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        bottom: value * SCAN_TRAVEL,
        width,
        height: BAND_HEIGHT,
        background: gradient,
        pointerEvents: 'none',
      }}
    />
  );
}
