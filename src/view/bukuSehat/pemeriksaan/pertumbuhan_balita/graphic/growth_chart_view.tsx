/*
 * Turns a chart kind, its series and its axis texts into the properties of the general LineChart.
 * Bounds, label rules, colours and the smoothing of curves come from growth_chart, so this
 * component holds just the layout. The vertical label rule also decides the grid: a line is drawn
 * only where leftLabel returns a text.
 */
import type { PbGraphicDto } from '../../../../../dto/pb_graphic_dto';
import { LineChart } from '../../../../widgets/line_chart';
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

/**
 * Margins in pixels. TITLE_SPACE is added on the two titled sides, giving 60 + 24 = 84 on the left
 * and 30 + 24 = 54 at the bottom.
 */
const LEFT = 60;
const RIGHT = 40;
const BOTTOM = 30;
const TOP = 10;
const TITLE_SPACE = 24;

/** One growth chart: seven reference curves, the child's points, labelled axes. */
export function GrowthChartView({ kind, dto, width, height, bottomTitle, leftTitle, leftStep, childColour }: GrowthChartProps) {
  // Black is swapped for green, so the child's dots stand apart from the black reference curves.
  const dot = childColour === '#000000' ? '#18AF7C' : childColour;
  const lines = [
    ...DRAW_ORDER.map((key) => ({ key, points: dto.lines[key], color: LINE_STYLE[key].colour, width: 1, path: curvePath })),
    { key: 'child', points: dto.dataBalita, color: dot, width: 0, hideLine: true, dotColor: () => dot },
  ];
  return (
    <LineChart
      width={width}
      height={height}
      testId={`growth-chart-${kind}`}
      label={leftTitle}
      bounds={chartBounds(kind, dto)}
      margin={{ left: LEFT + TITLE_SPACE, top: TOP, right: RIGHT, bottom: BOTTOM + TITLE_SPACE }}
      lines={lines}
      labelFont={{ size: 14, weight: 700 }}
      grid={(y) => leftLabel(y, leftStep) !== ''}
      leftLabel={(y) => leftLabel(y, leftStep)}
      bottomLabel={bottomLabel}
      rightLabel={(y) => rightLabel(y, dto)}
      style={{ width, background: '#ffffff' }}
    >
      {(plot) => (
        <g fontSize={14}>
          <text x={plot.left + 50} y={height - 6} textDecoration="underline">
            {bottomTitle}
          </text>
          <text x={16} y={plot.bottom - 50} transform={`rotate(-90 16 ${plot.bottom - 50})`}>
            {leftTitle}
          </text>
        </g>
      )}
    </LineChart>
  );
}
