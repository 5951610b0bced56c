/*
 * Checks the scanner band in two halves: what it draws for a given controller state, and how the
 * controller moves on its own. The drawing test sets value and direction by hand and reads the
 * inline styles back; the timing test renders nothing and steps fake time through a repeating run.
 */
import { act, render } from '@testing-library/react';

import { ImageScannerAnimation, SCAN_TRAVEL, ScannerAnimationController } from './scanner_animation';

const band = (container: HTMLElement) => container.querySelector<HTMLElement>('.app-scanner-band')!;

describe('ImageScannerAnimation', () => {
  it('sits at the bottom at 0 and 540 above it at 1, its coloured edge leading', () => {
    const controller = new ScannerAnimationController(1000);
    const { container } = render(<ImageScannerAnimation width={300} animation={controller} />);
    expect(band(container).style.bottom).toBe('0px');
    expect(band(container).style.width).toBe('300px');
    expect(band(container).style.height).toBe('60px');

    // The set call notifies the mounted band, so act is needed to have the re-render done before
    // the styles are read.
    act(() => controller.set(1, false));
    expect(band(container).style.bottom).toBe(`${SCAN_TRAVEL}px`);
    // Moving up: colour first, then transparent.
    expect(band(container).style.background).toMatch(/rgba\(43, 146, 228, 0\.33\d*\) 10%, transparent 90%/);

    act(() => controller.set(0.5, true));
    expect(band(container).style.bottom).toBe(`${SCAN_TRAVEL / 2}px`);
    // The colour's last hex pair, 55, is 85 of 255, hence an alpha of about 0.333.
    expect(band(container).style.background).toMatch(/transparent 10%, rgba\(43, 146, 228, 0\.33\d*\) 90%/);
  });

  it('runs forward and back until stopped', () => {
    vi.useFakeTimers();
    try {
      const controller = new ScannerAnimationController(1000);
      controller.repeat();
      // With 1000 per leg, 1100 ms is in the backward leg and 2100 ms is forward again.
      vi.advanceTimersByTime(1100);
      expect(controller.reversed).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(controller.reversed).toBe(false);
      controller.dispose();
      const value = controller.value;
      vi.advanceTimersByTime(500);
      expect(controller.value).toBe(value);
    } finally {
      vi.useRealTimers();
    }
  });
});
