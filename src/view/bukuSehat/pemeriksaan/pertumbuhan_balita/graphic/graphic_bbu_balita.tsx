import type { PbGraphicDto } from '../../../../../dto/pb_graphic_dto';
import { GrowthChartView } from './growth_chart_view';

/** Weight for age: months across, weight in tenths of a kg up. */
export function GraphicBbuBalita({ dto, width }: { dto: PbGraphicDto; width: number }) {
  return (
    <GrowthChartView
      kind="bbu"
      dto={dto}
      width={width}
      height={500}
      bottomTitle="Usia (bulan penuh)"
      leftTitle="Berat Badan (Kg)"
      leftStep={10}
      childColour="#18AF7C"
    />
  );
}
