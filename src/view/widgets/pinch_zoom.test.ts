/*
 * Checks the zoom geometry as plain calculations, without rendering anything. A zoom is a scale
 * with an offset in viewer pixels, and the cases cover its limits, pinching, dragging and the
 * double tap.
 */
import { clampZoom, IDENTITY, MAX_SCALE, panZoom, pinchZoom, toggleZoom, type Zoom } from './pinch_zoom';

/**
 * At scale 2 the picture measures 800 by 1600 here, so x may run from -400 to 0 and y from -800 to
 * 0.
 */
const view = { width: 400, height: 800 };

describe('pinch zoom geometry', () => {
  it.each<[string, Zoom, Zoom]>([
    ['smaller than the viewer', { scale: 0.5, x: 10, y: 10 }, IDENTITY],
    ['larger than the maximum', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    ['an empty edge on the left', { scale: 2, x: 50, y: -100 }, { scale: 2, x: 0, y: -100 }],
    ['an empty edge on the right', { scale: 2, x: -500, y: -100 }, { scale: 2, x: -400, y: -100 }],
  ])('clamps %s', (_name, zoom, expected) => {
    expect(clampZoom(zoom, view)).toEqual(expected);
  });

  it('spreading two fingers doubles the scale about their midpoint', () => {
    // The fingers go from 100 to 200 apart, a factor of 2. Keeping the midpoint (200, 400) in
    // place gives x = 200 - 2 * 200 = -200 and y = 400 - 2 * 400 = -400.
    const z = pinchZoom(IDENTITY, { x: 150, y: 400 }, { x: 250, y: 400 }, { x: 100, y: 400 }, { x: 300, y: 400 }, view);
    expect(z).toEqual({ scale: 2, x: -200, y: -400 });
    // the picture point under the midpoint (200, 400) is still there
    expect((200 - z.x) / z.scale).toBe(200);
  });

  it('pinching in below the viewer size snaps back to it', () => {
    const start = { scale: 2, x: -200, y: -400 };
    // The distance shrinks from 200 to 40, so the scale would be 2 * 0.2 = 0.4, below the minimum
    // of 1.
    expect(pinchZoom(start, { x: 100, y: 400 }, { x: 300, y: 400 }, { x: 180, y: 400 }, { x: 220, y: 400 }, view)).toEqual(IDENTITY);
  });

  it('a drag moves a zoomed picture only as far as its edges', () => {
    const start = { scale: 2, x: -200, y: -400 };
    expect(panZoom(start, 50, -30, view)).toEqual({ scale: 2, x: -150, y: -430 });
    // -200 + 500 would be 300, which leaves a gap on the left, so x stops at 0.
    expect(panZoom(start, 500, 0, view)).toEqual({ scale: 2, x: 0, y: -400 });
    expect(panZoom(IDENTITY, 40, 40, view)).toEqual(IDENTITY);
  });

  it('a double tap zooms in at the tap, a second one zooms out', () => {
    const zoomed = toggleZoom(IDENTITY, { x: 200, y: 400 }, view);
    expect(zoomed.scale).toBe(2.5);
    expect((200 - zoomed.x) / zoomed.scale).toBeCloseTo(200);
    expect(toggleZoom(zoomed, { x: 10, y: 10 }, view)).toEqual(IDENTITY);
  });
});
