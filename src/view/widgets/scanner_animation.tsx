import { useSyncExternalStore } from 'react';

// The scan line over a camera preview. The owner screen creates the controller, runs it back and
// forth and disposes it; the band follows every tick with its coloured edge leading.

export const SCAN_TRAVEL = 540;
export const BAND_HEIGHT = 60;
const BAND_COLOR = '#2B92E455';

/** A value running 0 → 1 → 0 ... over `durationMs` each way, ticking about 60 times a second. */
export class ScannerAnimationController {
  value = 0;
  reversed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();
  private snapshot = { value: 0, reversed: false };

  constructor(readonly durationMs: number) {}

  /** Runs forward and back until stopped. */
  repeat(): void {
    this.stop();
    let last = Date.now();
    this.timer = setInterval(() => {
      const now = Date.now();
      const delta = (now - last) / this.durationMs;
      last = now;
      let next = this.value + (this.reversed ? -delta : delta);
      if (next >= 1) {
        next = 1;
        this.reversed = true;
      } else if (next <= 0) {
        next = 0;
        this.reversed = false;
      }
      this.set(next, this.reversed);
    }, 16);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  /** Moves the band directly (tests, or an owner that drives it itself). */
  set(value: number, reversed: boolean): void {
    this.value = Math.min(1, Math.max(0, value));
    this.reversed = reversed;
    this.snapshot = { value: this.value, reversed };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): { value: number; reversed: boolean } => this.snapshot;
}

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
