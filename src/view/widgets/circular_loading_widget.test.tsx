/*
 * Runs CircularLoadingWidget through its wait and its shrink on fake timers, which also move
 * Date.now, the clock the shrink measures itself by. Heights and opacities are read from the
 * inline style of the box.
 */
import { act, render } from '@testing-library/react';

import { CircularLoadingWidget, FADE_AFTER_MS, SHRINK_MS } from './circular_loading_widget';

const box = (container: HTMLElement) => container.querySelector<HTMLElement>('.app-circular-loading')!;

describe('CircularLoadingWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows its spinner at half opacity for 100 seconds, then shrinks to nothing within 300 ms', () => {
    const { container } = render(<CircularLoadingWidget height={50} />);
    expect(box(container).style.height).toBe('50px');
    expect(box(container).style.opacity).toBe('0.5');
    act(() => {
      vi.advanceTimersByTime(FADE_AFTER_MS - 1);
    });
    expect(box(container).style.height).toBe('50px');
    act(() => {
      // The first millisecond starts the shrink. Steps come every 16 ms, so the last one in the
      // next 150 is at 144 ms: t = 0.48, leaving about 17 of 50 pixels.
      vi.advanceTimersByTime(1 + SHRINK_MS / 2);
    });
    const midway = parseFloat(box(container).style.height);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(25); // ease-out: most of the way after half the time
    act(() => {
      vi.advanceTimersByTime(SHRINK_MS);
    });
    expect(box(container).style.height).toBe('0px');
    expect(box(container).style.opacity).toBe('0');
    expect(container.querySelector('ion-spinner')).toBeNull();
  });

  // Opacity is height / 100 capped at 1, so 180 gives 1 as well; no height means 1 outright.
  it.each([[100], [180], [undefined]])('is fully opaque with height %s', (height) => {
    const { container } = render(<CircularLoadingWidget height={height} />);
    expect(box(container).style.opacity).toBe('1');
    expect(container.querySelector('ion-spinner')).not.toBeNull();
  });

  it('an unbounded placeholder ends at height 0 too', () => {
    const { container } = render(<CircularLoadingWidget />);
    act(() => {
      // The extra 50 ms matter: steps land at 288 and 304 ms, and only the latter reaches t = 1.
      vi.advanceTimersByTime(FADE_AFTER_MS + SHRINK_MS + 50);
    });
    expect(box(container).style.height).toBe('0px');
  });

  it('does nothing when removed before its time', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<CircularLoadingWidget height={50} />);
    unmount();
    act(() => {
      vi.advanceTimersByTime(FADE_AFTER_MS + SHRINK_MS);
    });
    // Had the fade timer survived the unmount, its step due at 304 ms would still be pending now,
    // 300 ms after the fade.
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
