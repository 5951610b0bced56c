import type { PbGraphicDto } from '../../../../../dto/pb_graphic_dto';
import { GrowthChartView } from './growth_chart_view';

/** Length or height for age: months across, tenths of a cm up, labelled every 5 cm. */
export function GraphicPbuBalita({ dto, width }: { dto: PbGraphicDto; width: number }) {
  return (
    <GrowthChartView
      kind="pbu"
      dto={dto}
      width={width}
      height={500}
      bottomTitle="Usia (bulan penuh)"
      leftTitle="Panjang Badan (cm)"
      leftStep={50}
      childColour="#000000"
    />
  );
}
