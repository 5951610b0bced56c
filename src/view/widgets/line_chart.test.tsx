import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Colors } from '../../view_model/bukuSehat/measurement_rules';
import { LineChart, type ChartLine } from './line_chart';

// The dots are drawn as a few paths of markers; a person must still see exactly the dots one circle
// per point drew: same centres, radius 3, white fill, stroke 3 in the point's colour.

interface Dot {
  x: number;
  y: number;
  color: string;
}

const WIDTH = 360;
const HEIGHT = 250;
const BOUNDS = { minX: 0, maxX: 12, minY: 0, maxY: 200 };
const PLOT = { left: 36, top: 8, right: WIDTH - 12, bottom: HEIGHT - 24 };
const sx = (x: number) => PLOT.left + ((x - BOUNDS.minX) / (BOUNDS.maxX - BOUNDS.minX)) * (PLOT.right - PLOT.left);
const sy = (y: number) => PLOT.bottom - ((y - BOUNDS.minY) / (BOUNDS.maxY - BOUNDS.minY)) * (PLOT.bottom - PLOT.top);
const round = (d: Dot) => ({ x: Math.round(d.x * 100) / 100, y: Math.round(d.y * 100) / 100, color: d.color });
const order = (a: Dot, b: Dot) => a.x - b.x || a.y - b.y || a.color.localeCompare(b.color);

/** What one circle per point drew. */
function expectedDots(line: ChartLine): Dot[] {
  return line.points.flatMap((p, i) => {
    const color = line.dotColor?.(i);
    return color === undefined ? [] : [round({ x: sx(p.x), y: sy(p.y), color })];
  });
}

const MARKER = /M(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)a3,3 0 1,0 6,0a3,3 0 1,0 -6,0/g;

/** The dots the drawn markers show, read back from the SVG. */
function drawnDots(container: HTMLElement, series: string): Dot[] {
  const group = container.querySelector(`[data-series="${series}"]`);
  const dots: Dot[] = [];
  for (const path of group?.querySelectorAll('path[data-dots]') ?? []) {
    expect(path.getAttribute('fill')).toBe('#FFFFFF');
    expect(path.getAttribute('stroke-width')).toBe('3');
    const color = path.getAttribute('stroke') ?? '';
    const d = path.getAttribute('d') ?? '';
    // Nothing in the path but whole markers.
    expect(d.replace(MARKER, '')).toBe('');
    const found = [...d.matchAll(MARKER)].map((m) => round({ x: Number(m[1]) + 3, y: Number(m[2]), color }));
    expect(found).toHaveLength(Number(path.getAttribute('data-dots')));
    dots.push(...found);
  }
  return dots;
}

/** A series like the measurement history's: no dot at x = 0, grey where a month has no value. */
function series(n: number): ChartLine {
  const points = Array.from({ length: n }, (_, i) => ({ x: (i * 12) / (n - 1), y: i % 7 === 3 ? 0 : 100 + 60 * Math.sin(i) }));
  const statuses = [Colors.green, Colors.yellow, Colors.red];
  return {
    key: 'sistolik',
    points,
    color: Colors.systolicLine,
    width: 2,
    dotColor: (i) => (points[i].x === 0 ? undefined : points[i].y === 0 ? Colors.noValue : statuses[i % 3]),
  };
}

describe('LineChart dots', () => {
  it.each([30, 365])('draws the same dots and colours as one circle per point, for %i points', (n) => {
    const line = series(n);
    const { container } = render(<LineChart width={WIDTH} height={HEIGHT} bounds={BOUNDS} lines={[line]} />);
    const expected = expectedDots(line);
    expect(expected).toHaveLength(n - 1);
    expect(drawnDots(container, 'sistolik').sort(order)).toEqual(expected.sort(order));
    // One marker path per colour: green, yellow, red and the grey of no value.
    expect(container.querySelectorAll('[data-series="sistolik"] path[data-dots]')).toHaveLength(4);
  });

  it('draws no dot where the colour is undefined, and none for a line without dots', () => {
    const dotted: ChartLine = {
      key: 'a',
      points: [
        { x: 0, y: 10 },
        { x: 5, y: 20 },
      ],
      color: '#000',
      width: 2,
      dotColor: (i) => (i === 0 ? undefined : Colors.red),
    };
    const plain: ChartLine = {
      key: 'b',
      points: [
        { x: 0, y: 10 },
        { x: 5, y: 20 },
      ],
      color: '#000',
      width: 2,
    };
    const { container } = render(<LineChart width={WIDTH} height={HEIGHT} bounds={BOUNDS} lines={[dotted, plain]} />);
    expect(drawnDots(container, 'a')).toEqual([round({ x: sx(5), y: sy(20), color: Colors.red })]);
    expect(container.querySelectorAll('[data-series="b"] path[data-dots]')).toHaveLength(0);
    expect(container.querySelectorAll('circle')).toHaveLength(0);
  });
});
