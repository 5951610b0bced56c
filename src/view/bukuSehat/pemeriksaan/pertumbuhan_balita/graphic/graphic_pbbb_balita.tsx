import type { PbGraphicDto } from '../../../../../dto/pb_graphic_dto';
import { GrowthChartView } from './growth_chart_view';

/** Weight for length or height: centimetres across, tenths of a kg up. */
export function GraphicPbBBBalita({ dto, width }: { dto: PbGraphicDto; width: number }) {
  return (
    <GrowthChartView
      kind="pbbb"
      dto={dto}
      width={width}
      height={500}
      bottomTitle="Panjang Badan (cm)"
      leftTitle="Berat Badan (kg)"
      leftStep={10}
      childColour="#000000"
    />
  );
}
