// The clock of the scan line over a camera preview: a view model owns it, the screen draws it.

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
