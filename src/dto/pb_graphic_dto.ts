import type { GraphicModel } from '../model/pertumbuhan_balita/graphic_model';
import { LINE_KEYS, type LineKey, type Pb2Graphic, type PbGraphic } from '../model/pertumbuhan_balita/pb_graphic';

// The data of one growth chart: seven reference lines and the child's points. y values are in
// tenths (of a kg or a cm) everywhere; x values are months or centimetres, unscaled.

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export type ReferenceLines = Readonly<Record<LineKey, readonly ChartPoint[]>>;

export class PbGraphicDto {
  constructor(
    readonly lines: ReferenceLines,
    readonly dataBalita: readonly ChartPoint[],
    readonly minX: number,
    readonly maxX: number,
  ) {}

  /** What a chart shows before its first build: every list the single point (0, 0). */
  static initial(): PbGraphicDto {
    const origin = [{ x: 0, y: 0 }];
    const lines = { min3: origin, min2: origin, min1: origin, median: origin, plus1: origin, plus2: origin, plus3: origin };
    return new PbGraphicDto(lines, origin, 0, 0);
  }
}

/** A value in tenths, without the float noise of the multiplication (6.4 gives 64, not 64.00000000000001). */
export const tenths = (value: number): number => Math.round(value * 10 * 1e9) / 1e9;

export type GraphicType = 'bbu' | 'pbu' | 'pbbb';

/** The child's chart points of one chart type, one per measurement, in order. */
export function getGraphicByType(measurements: readonly GraphicModel[], type: string): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const m of measurements) {
    if (type === 'bbu') points.push({ x: m.ageInMonth, y: tenths(m.weightBodyKg) });
    else if (type === 'pbu') points.push({ x: m.ageInMonth, y: tenths(m.heightBodyCm) });
    else if (type === 'pbbb') points.push({ x: m.heightBodyCm, y: tenths(m.weightBodyKg) });
  }
  return points;
}

/** An age chart: the points of months fromMonth..toMonth of every line, y times 10. */
export function buildAgeChart(reference: PbGraphic, fromMonth: number, toMonth: number, child: readonly ChartPoint[]): PbGraphicDto {
  const lines = {} as Record<LineKey, ChartPoint[]>;
  for (const key of LINE_KEYS) {
    const line = reference.lines[key] ?? [];
    const points: ChartPoint[] = [];
    for (let month = fromMonth; month <= toMonth; month++) {
      const point = line[month];
      if (point) points.push({ x: point.umur, y: tenths(point.value) });
    }
    lines[key] = points;
  }
  return new PbGraphicDto(lines, child, 0, 0);
}

/** The x range of the weight-for-length/height chart for an age range. */
export function lengthRange(fromMonth: number, toMonth: number): readonly [number, number] {
  return fromMonth === 25 && toMonth === 60 ? [65, 120] : [45, 110];
}

/**
 * The weight-for-length/height chart: the rows whose `min3` point sits on a whole centimetre inside
 * the range, taken at the same position from every line.
 */
export function buildLengthChart(reference: Pb2Graphic, fromMonth: number, toMonth: number, child: readonly ChartPoint[]): PbGraphicDto {
  const [lower, upper] = lengthRange(fromMonth, toMonth);
  const lines = Object.fromEntries(LINE_KEYS.map((k) => [k, [] as ChartPoint[]])) as Record<LineKey, ChartPoint[]>;
  const base = reference.lines.min3 ?? [];
  base.forEach((point, i) => {
    if (!Number.isInteger(point.pb) || point.pb < lower || point.pb > upper) return;
    for (const key of LINE_KEYS) {
      const at = key === 'min3' ? point : reference.lines[key]?.[i];
      if (at) lines[key].push({ x: at.pb, y: tenths(at.bb) });
    }
  });
  return new PbGraphicDto(lines, child, lower, upper);
}
