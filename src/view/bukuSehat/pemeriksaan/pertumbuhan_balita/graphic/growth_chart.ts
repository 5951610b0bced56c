import type { ChartPoint, PbGraphicDto } from '../../../../../dto/pb_graphic_dto';
import { LINE_KEYS, type LineKey } from '../../../../../model/pertumbuhan_balita/pb_graphic';

// What the three growth charts share: bounds, label rules, line colours.

export type ChartKind = 'bbu' | 'pbu' | 'pbbb';

export interface ChartBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

const first = (line: readonly ChartPoint[]): ChartPoint | undefined => line[0];
const last = (line: readonly ChartPoint[]): ChartPoint | undefined => line[line.length - 1];

export function chartBounds(kind: ChartKind, dto: PbGraphicDto): ChartBounds {
  const { min3, plus3 } = dto.lines;
  const firstMin3 = first(min3)?.y ?? 0;
  const lastPlus3 = last(plus3)?.y ?? 0;
  if (kind === 'pbbb') {
    const lowest = Math.min(firstMin3, ...dto.dataBalita.map((p) => p.y));
    return { minX: dto.minX, maxX: dto.maxX, minY: lowest - 10, maxY: lastPlus3 + 10 };
  }
  const minX = first(plus3)?.x ?? 0;
  const maxX = last(plus3)?.x ?? 0;
  if (kind === 'bbu') {
    const below = firstMin3 - 30;
    return { minX, maxX, minY: below > 0 ? below : 0, maxY: lastPlus3 + 40 };
  }
  return { minX, maxX, minY: firstMin3 - 100, maxY: lastPlus3 + 100 };
}

/** The left label of a value: the whole kilograms or centimetres at every step of tenths. */
export function leftLabel(value: number, step: number): string {
  const whole = Math.trunc(value);
  if (whole === 0 || whole % step !== 0) return '';
  return String(Math.trunc(value / 10));
}

export const bottomLabel = (value: number): string => String(Math.trunc(value));

export const LINE_STYLE: Readonly<Record<LineKey, { colour: string; label: string }>> = {
  min3: { colour: '#000000', label: '-3' },
  min2: { colour: '#D3555C', label: '-2' },
  min1: { colour: '#000000', label: '-1' },
  median: { colour: '#00CC6A', label: '0' },
  plus1: { colour: '#FE9800', label: '1' },
  plus2: { colour: '#000000', label: '2' },
  plus3: { colour: '#000000', label: '3' },
};

/** Drawing order: the child's points come last so they lie on top. */
export const DRAW_ORDER: readonly LineKey[] = ['min1', 'min2', 'min3', 'median', 'plus1', 'plus2', 'plus3'];

/** The line named at the right edge at a value: the first, from -3 up, whose last point ends there. */
export function rightLabel(value: number, dto: PbGraphicDto): { text: string; colour: string } | undefined {
  if (dto.lines.min1.length === 1) return undefined;
  const whole = Math.trunc(value);
  for (const key of LINE_KEYS) {
    const end = last(dto.lines[key]);
    if (end && Math.trunc(end.y) === whole) return { text: LINE_STYLE[key].label, colour: LINE_STYLE[key].colour };
  }
  return undefined;
}

/** A smooth path through the points (Catmull-Rom turned into cubic curves). */
export function curvePath(points: readonly { x: number; y: number }[]): string {
  if (points.length === 0) return '';
  const p = points;
  let d = `M${p[0].x.toFixed(1)},${p[0].y.toFixed(1)}`;
  for (let i = 0; i < p.length - 1; i++) {
    const p0 = p[i - 1] ?? p[i];
    const p1 = p[i];
    const p2 = p[i + 1];
    const p3 = p[i + 2] ?? p2;
    const c1x = p1.x + (p2.x - p0.x) / 6;
    const c1y = p1.y + (p2.y - p0.y) / 6;
    const c2x = p2.x - (p3.x - p1.x) / 6;
    const c2y = p2.y - (p3.y - p1.y) / 6;
    d += ` C${c1x.toFixed(1)},${c1y.toFixed(1)} ${c2x.toFixed(1)},${c2y.toFixed(1)} ${p2.x.toFixed(1)},${p2.y.toFixed(1)}`;
  }
  return d;
}
