// The geometry of the photo viewer's zoom: a picture box of the viewer's size, scaled about its
// top-left corner and moved by (x, y), never smaller than the viewer nor leaving an empty edge.

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
export const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

function clampNumber(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Keeps the scale within bounds and the scaled picture over the whole viewer. */
export function clampZoom(z: Zoom, view: Size): Zoom {
  const scale = clampNumber(z.scale, MIN_SCALE, MAX_SCALE);
  return {
    scale,
    x: clampNumber(z.x, view.width - view.width * scale, 0),
    y: clampNumber(z.y, view.height - view.height * scale, 0),
  };
}

/** Two fingers moved from (a0, b0) to (a1, b1): the picture follows their midpoint and spread. */
export function pinchZoom(start: Zoom, a0: Point, b0: Point, a1: Point, b1: Point, view: Size): Zoom {
  const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y);
  const d1 = Math.hypot(b1.x - a1.x, b1.y - a1.y);
  if (d0 === 0) return start;
  const scale = clampNumber(start.scale * (d1 / d0), MIN_SCALE, MAX_SCALE);
  const m0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
  const m1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
  // The picture point under the first midpoint stays under the current one.
  const px = (m0.x - start.x) / start.scale;
  const py = (m0.y - start.y) / start.scale;
  return clampZoom({ scale, x: m1.x - px * scale, y: m1.y - py * scale }, view);
}

/** One finger dragged by (dx, dy) on a zoomed picture. */
export function panZoom(start: Zoom, dx: number, dy: number, view: Size): Zoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, view);
}

/** A double tap zooms in at the tapped point, or back out when zoomed. */
export function toggleZoom(current: Zoom, at: Point, view: Size): Zoom {
  if (current.scale > MIN_SCALE) return IDENTITY;
  const s = DOUBLE_TAP_SCALE;
  return clampZoom({ scale: s, x: at.x - at.x * s, y: at.y - at.y * s }, view);
}
