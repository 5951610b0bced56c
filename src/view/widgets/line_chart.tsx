import type { CSSProperties, ReactNode } from 'react';

// The app's own line chart in SVG: fixed bounds, straight or curved lines with an optional tinted
// area and dots, horizontal grid lines at whole levels, labels by level and position. Lines move to
// new points in a 150 ms linear transition. It reacts to no touch.

export interface ChartLine {
  key: string;
  points: readonly { x: number; y: number }[];
  color: string;
  width: number;
  /** Opacity of the area below the line; none without. */
  areaOpacity?: number;
  /** The stroke colour of the dot of point i; no dot where it gives undefined. */
  dotColor?: (index: number) => string | undefined;
  /** The path through the points; straight segments by default. */
  path?: (points: readonly { x: number; y: number }[]) => string;
  /** Dots only, no line. */
  hideLine?: boolean;
}

export interface PlotArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
  sx: (x: number) => number;
  sy: (y: number) => number;
}

export interface LineChartProps {
  width: number;
  height: number;
  bounds: { minX: number; maxX: number; minY: number; maxY: number };
  lines: readonly ChartLine[];
  /** Left label at whole level y; none where it gives undefined or "". */
  leftLabel?: (y: number) => string | undefined;
  /** Bottom label at whole position x. */
  bottomLabel?: (x: number) => string | undefined;
  /** Right label at whole level y, in its own colour. */
  rightLabel?: (y: number) => { text: string; colour: string } | undefined;
  /** Which whole levels carry a grid line; all by default. */
  grid?: (y: number) => boolean;
  labelFont?: { size: number; weight: number };
  /** Drawn last, over the plot (axis titles). */
  children?: (plot: PlotArea) => ReactNode;
  /** Space for the labels: left and bottom. */
  margin?: { left: number; bottom: number; top: number; right: number };
  label?: string;
  testId?: string;
  style?: CSSProperties;
}

export const straightPath = (points: readonly { x: number; y: number }[]) =>
  points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' ');

const DOT_RADIUS = 3;

/** A dot of radius 3 around (x, y) as two half arcs, so one path can hold many dots. */
const dotPath = (x: number, y: number) =>
  `M${(x - DOT_RADIUS).toFixed(2)},${y.toFixed(2)}a${DOT_RADIUS},${DOT_RADIUS} 0 1,0 ${DOT_RADIUS * 2},0a${DOT_RADIUS},${DOT_RADIUS} 0 1,0 ${-DOT_RADIUS * 2},0`;

/** The dots of a line, one path per stroke colour: a year of points stays a handful of elements. */
export function dotMarkers(
  drawn: readonly { x: number; y: number }[],
  dotColor: (index: number) => string | undefined,
): { color: string; count: number; d: string }[] {
  const byColor = new Map<string, { color: string; count: number; parts: string[] }>();
  drawn.forEach((p, i) => {
    const color = dotColor(i);
    if (color === undefined) return;
    let group = byColor.get(color);
    if (!group) {
      group = { color, count: 0, parts: [] };
      byColor.set(color, group);
    }
    group.count += 1;
    group.parts.push(dotPath(p.x, p.y));
  });
  return [...byColor.values()].map(({ color, count, parts }) => ({ color, count, d: parts.join('') }));
}

export function LineChart(props: LineChartProps) {
  const {
    width,
    height,
    bounds,
    lines,
    leftLabel,
    bottomLabel,
    rightLabel,
    grid = () => true,
    labelFont = { size: 11, weight: 400 },
    margin = { left: 36, bottom: 24, top: 8, right: 12 },
    label,
    testId,
    style,
  } = props;
  const plot = { left: margin.left, top: margin.top, right: width - margin.right, bottom: height - margin.bottom };
  const spanX = bounds.maxX - bounds.minX || 1;
  const spanY = bounds.maxY - bounds.minY || 1;
  const sx = (x: number) => plot.left + ((x - bounds.minX) / spanX) * (plot.right - plot.left);
  const sy = (y: number) => plot.bottom - ((y - bounds.minY) / spanY) * (plot.bottom - plot.top);
  const levels: number[] = [];
  for (let y = Math.ceil(bounds.minY); y <= Math.floor(bounds.maxY); y++) levels.push(y);
  const positions: number[] = [];
  for (let x = Math.ceil(bounds.minX); x <= Math.floor(bounds.maxX); x++) positions.push(x);
  const move: CSSProperties = { transition: 'd 150ms linear' };
  const right = rightLabel ? levels.map((y) => ({ y, label: rightLabel(y) })).filter((r) => r.label !== undefined) : [];
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={label}
      data-testid={testId}
      data-plot={`${plot.left},${plot.top},${plot.right},${plot.bottom}`}
      data-min-x={bounds.minX}
      data-max-x={bounds.maxX}
      data-min-y={bounds.minY}
      data-max-y={bounds.maxY}
      style={{ display: 'block', width: '100%', height, overflow: 'visible', pointerEvents: 'none', ...style }}
    >
      {levels.filter(grid).map((y) => (
        <line key={`g${y}`} x1={plot.left} x2={plot.right} y1={sy(y)} y2={sy(y)} stroke="#9E9E9E" strokeOpacity={0.25} strokeWidth={1} />
      ))}
      <line x1={plot.left} x2={plot.right} y1={plot.top} y2={plot.top} stroke="#9E9E9E" strokeOpacity={0.4} strokeWidth={1} />
      <line x1={plot.left} x2={plot.right} y1={plot.bottom} y2={plot.bottom} stroke="#9E9E9E" strokeOpacity={0.4} strokeWidth={1} />
      {lines.map((line) => {
        const drawn = line.points.map((p) => ({ x: sx(p.x), y: sy(p.y) }));
        const d = (line.path ?? straightPath)(drawn);
        const first = drawn[0];
        const last = drawn[drawn.length - 1];
        return (
          <g key={line.key} data-series={line.key}>
            {line.areaOpacity !== undefined && first && last ? (
              <path
                d={`${d} L${last.x.toFixed(2)},${plot.bottom} L${first.x.toFixed(2)},${plot.bottom} Z`}
                fill={line.color}
                fillOpacity={line.areaOpacity}
                stroke="none"
                style={move}
              />
            ) : null}
            {line.hideLine ? null : <path data-line={line.key} d={d} fill="none" stroke={line.color} strokeWidth={line.width} style={move} />}
            {line.dotColor
              ? dotMarkers(drawn, line.dotColor).map((m) => <path key={m.color} data-dots={m.count} d={m.d} fill="#FFFFFF" stroke={m.color} strokeWidth={3} />)
              : null}
          </g>
        );
      })}
      <g fontSize={labelFont.size} fontWeight={labelFont.weight} fill="#757575" textAnchor="middle">
        {leftLabel
          ? levels.map((y) => {
              const text = leftLabel(y);
              return text ? (
                <text key={`l${y}`} x={plot.left / 2} y={sy(y) + 4} data-left-label={text}>
                  {text}
                </text>
              ) : null;
            })
          : null}
        {bottomLabel
          ? positions.map((x) => {
              const text = bottomLabel(x);
              return text ? (
                <text key={`b${x}`} x={sx(x)} y={plot.bottom + 16} data-bottom-label={text}>
                  {text}
                </text>
              ) : null;
            })
          : null}
        {right.map(({ y, label: r }) => (
          <text key={`r${y}`} x={plot.right + margin.right / 2} y={sy(y) + 4} fill={r?.colour}>
            {r?.text}
          </text>
        ))}
      </g>
      {props.children?.({ ...plot, sx, sy })}
    </svg>
  );
}
