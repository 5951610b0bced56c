import type { PbGraphicDto } from '../../../../../dto/pb_graphic_dto';
import { bottomLabel, chartBounds, curvePath, DRAW_ORDER, leftLabel, LINE_STYLE, rightLabel, type ChartKind } from './growth_chart';

export interface GrowthChartProps {
  kind: ChartKind;
  dto: PbGraphicDto;
  width: number;
  height: number;
  bottomTitle: string;
  leftTitle: string;
  leftStep: number;
  childColour: string;
}

const LEFT = 60;
const RIGHT = 40;
const BOTTOM = 30;
const TOP = 10;
const TITLE_SPACE = 24;

/** One growth chart in SVG: seven reference lines, the child's points, labelled axes. */
export function GrowthChartView({ kind, dto, width, height, bottomTitle, leftTitle, leftStep, childColour }: GrowthChartProps) {
  const bounds = chartBounds(kind, dto);
  const plot = { left: LEFT + TITLE_SPACE, top: TOP, right: width - RIGHT, bottom: height - BOTTOM - TITLE_SPACE };
  const spanX = bounds.maxX - bounds.minX || 1;
  const spanY = bounds.maxY - bounds.minY || 1;
  const sx = (x: number) => plot.left + ((x - bounds.minX) / spanX) * (plot.right - plot.left);
  const sy = (y: number) => plot.bottom - ((y - bounds.minY) / spanY) * (plot.bottom - plot.top);

  const xTicks: number[] = [];
  for (let x = Math.ceil(bounds.minX); x <= Math.floor(bounds.maxX); x++) xTicks.push(x);
  const yTicks: { value: number; left: string; right?: { text: string; colour: string } }[] = [];
  for (let y = Math.ceil(bounds.minY); y <= Math.floor(bounds.maxY); y++) {
    const left = leftLabel(y, leftStep);
    const right = rightLabel(y, dto);
    if (left !== '' || right) yTicks.push({ value: y, left, right });
  }

  return (
    <svg
      width={width}
      height={height}
      role="img"
      aria-label={leftTitle}
      data-testid={`growth-chart-${kind}`}
      data-min-x={bounds.minX}
      data-max-x={bounds.maxX}
      data-min-y={bounds.minY}
      data-max-y={bounds.maxY}
      data-plot={`${plot.left},${plot.top},${plot.right},${plot.bottom}`}
      style={{ display: 'block', background: '#ffffff', fontFamily: 'inherit' }}
    >
      {yTicks
        .filter((t) => t.left !== '')
        .map((t) => (
          <line key={`g${t.value}`} x1={plot.left} x2={plot.right} y1={sy(t.value)} y2={sy(t.value)} stroke="#000000" strokeOpacity={0.06} />
        ))}
      <line x1={plot.left} x2={plot.right} y1={plot.top} y2={plot.top} stroke="#000000" strokeOpacity={0.15} />
      <line x1={plot.left} x2={plot.right} y1={plot.bottom} y2={plot.bottom} stroke="#000000" strokeOpacity={0.15} />
      {DRAW_ORDER.map((key) => (
        <path
          key={key}
          data-line={key}
          d={curvePath(dto.lines[key].map((p) => ({ x: sx(p.x), y: sy(p.y) })))}
          fill="none"
          stroke={LINE_STYLE[key].colour}
          strokeWidth={1}
          style={{ transition: 'd 150ms linear' }}
        />
      ))}
      <g data-line="child">
        {dto.dataBalita.map((p, i) => (
          <circle key={i} cx={sx(p.x)} cy={sy(p.y)} r={3} fill="#ffffff" stroke={childColour === '#000000' ? '#18AF7C' : childColour} strokeWidth={3} />
        ))}
      </g>
      <g fontSize={14} fontWeight={700} textAnchor="middle">
        {xTicks.map((x) => (
          <text key={x} x={sx(x)} y={plot.bottom + 20}>
            {bottomLabel(x)}
          </text>
        ))}
        {yTicks
          .filter((t) => t.left !== '')
          .map((t) => (
            <text key={t.value} x={plot.left - LEFT / 2} y={sy(t.value) + 5} data-left-label={t.left}>
              {t.left}
            </text>
          ))}
      </g>
      <g fontSize={14} textAnchor="middle">
        {yTicks
          .filter((t) => t.right)
          .map((t) => (
            <text key={t.value} x={plot.right + RIGHT / 2} y={sy(t.value) + 5} fill={t.right?.colour}>
              {t.right?.text}
            </text>
          ))}
      </g>
      <text x={plot.left + 50} y={height - 6} fontSize={14} textDecoration="underline">
        {bottomTitle}
      </text>
      <text x={16} y={plot.bottom - 50} fontSize={14} transform={`rotate(-90 16 ${plot.bottom - 50})`}>
        {leftTitle}
      </text>
    </svg>
  );
}
