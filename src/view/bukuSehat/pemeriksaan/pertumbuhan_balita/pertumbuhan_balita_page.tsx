/*
 * Shows a child's growth: a row of chart tabs, a row of age ranges, one chart with an optional
 * growth card under it, and a scrolling list of check-up cards. The state lives in a view model
 * taken from the registry or created on first use; clicks store a choice there and start a load,
 * and the observer page redraws from the result. Loading and "nothing found" replace the whole
 * page, while the chart and the card have loading flags of their own. Check-up cards are built
 * from plain functions that turn a model into labelled, coloured rows, and a tap opens the detail
 * route with that model.
 */
import { IonSpinner } from '../../../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../../../binding/registry';
import type { PertumbuhanBalitaModel } from '../../../../model/pertumbuhan_balita/pertumbuhan_balita_model';
import { Nav } from '../../../../routes/navigation';
import { formatIndonesian, parseServerDateTime } from '../../../../util/date_format';
import { PertumbuhanBalitaViewModel } from '../../../../view_model/pertumbuhan_balita_view_model';
import { assetUrl } from '../../../widgets/custom_text_field';
import { GraphicBbuBalita } from './graphic/graphic_bbu_balita';
import { GraphicPbBBBalita } from './graphic/graphic_pbbb_balita';
import { GraphicPbuBalita } from './graphic/graphic_pbu_balita';
import { trimNumberText } from './growth_texts';
import { TooltipContext, TooltipController } from './growth_tooltip';
import { KmsTable } from './kms_table';
import { BLACK, PbConst } from './pb_const';

export const DETAIL_ROUTE = '/DetailPertumbuhanBalita';

/** The view model the page registers; a registration still in use is kept, and only a new one starts loading. */
export function usePertumbuhanBalitaViewModel(): PertumbuhanBalitaViewModel {
  // The state initialiser runs on mounting, not on later renders, so the page keeps one view model
  // for its lifetime. Should React run the initialiser twice in strict development mode, the
  // second run looks for a registration before creating another.
  const [vm] = useState(() => {
    const existing = Get.tryFind(PertumbuhanBalitaViewModel);
    if (existing) return existing;
    // Registration comes before onInit, so the instance is already handed to the registry when its
    // loading starts.
    const created = Get.put(PertumbuhanBalitaViewModel, new PertumbuhanBalitaViewModel());
    created.onInit();
    return created;
  });
  return vm;
}

function Spinner({ size = 50 }: { size?: number }) {
  return <IonSpinner name="circular" style={{ width: size, height: size, color: '#2B92E4' }} />;
}

/** The card's values: the N/T text is the server's own, "-" at month 0. */
export function checkupRows(m: PertumbuhanBalitaModel): { label: string; value: string; colour?: string; heading?: boolean }[] {
  // The month count is compared as text: the string '0' marks month 0, and a missing age is not
  // treated as month 0.
  const months = m.age?.totalMonths;
  // Month 0 gives "-" whatever status the server sent; a missing status gives the same sign, and
  // the N/T row below then takes BLACK.
  const nt = months === '0' ? '-' : (m.growthStatus ?? '-');
  // Values and colours of the three index rows come from the same field, so a missing category
  // shows as "-" in black. Rows without a colour inherit the card's text colour. Labels are used
  // for React keys and must stay distinct.
  return [
    { label: 'Usia', value: months !== undefined ? `${months} Bulan` : '-' },
    { label: 'Berat Badan', value: m.weightBodyKg !== undefined ? `${trimNumberText(m.weightBodyKg)} kg` : '-' },
    { label: 'Tinggi Badan', value: m.heightBodyCm !== undefined ? `${trimNumberText(m.heightBodyCm)} cm` : '-' },
    { label: 'Indeks Gizi :', value: '', heading: true },
    { label: 'BB/U', value: m.bbPerUmNutritionalStatusCategory ?? '-', colour: PbConst.getIndexGiziBbuColor(m.bbPerUmNutritionalStatusCategory) },
    {
      label: 'PB/U atau TB/U ',
      value: m.pbPerUmOrTbPerUmNutritionalStatusCategory ?? '-',
      colour: PbConst.getIndexGiziPbuColor(m.pbPerUmOrTbPerUmNutritionalStatusCategory),
    },
    {
      label: 'BB/PB atau BB/TB',
      value: m.bbPerPbOrBbPerTbNutritionalStatusCategory ?? '-',
      colour: PbConst.getIndexGiziBbTbColor(m.bbPerPbOrBbPerTbNutritionalStatusCategory),
    },
    { label: 'N/T', value: nt, colour: nt === '-' ? BLACK : PbConst.getNtColor(nt) },
  ];
}

export function checkupTitle(m: PertumbuhanBalitaModel): string {
  // The date falls back to "-" when parsing yields nothing, so a card with an unusable date still
  // has a title.
  const date = parseServerDateTime(m.measurementDate);
  return date ? formatIndonesian(date, 'EEEE, d MMMM yyyy') : '-';
}

/**
 * The rows sit in a two-column grid. A heading is one element spanning both columns, while an
 * ordinary row returns two keyed siblings that fall into the label and value columns; wrapping
 * those two in a div would break the alignment.
 */
const CheckupCard = ({ model }: { model: PertumbuhanBalitaModel }) => (
  <button
    type="button"
    className="growth-card"
    onClick={() => void Nav.toNamed(DETAIL_ROUTE, model)}
    style={{
      width: '100%',
      textAlign: 'left',
      background: '#ffffff',
      border: 'none',
      borderRadius: 20,
      boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
      padding: 16,
      cursor: 'pointer',
      color: 'inherit',
      font: 'inherit',
    }}
  >
    <div style={{ fontWeight: 500, marginBottom: 8 }}>{checkupTitle(model)}</div>
    <div style={{ height: 1, background: '#D8E0E3', marginBottom: 8 }} />
    <div style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 25, rowGap: 4 }}>
      {checkupRows(model).map((row) =>
        row.heading ? (
          <div key={row.label} style={{ gridColumn: '1 / span 2', fontWeight: 600 }}>
            {row.label}
          </div>
        ) : (
          [
            <div key={`${row.label}-l`} style={{ color: '#8692A6' }}>
              {row.label}
            </div>,
            <div key={`${row.label}-v`} style={{ fontWeight: 700, color: row.colour }}>
              {row.value}
            </div>,
          ]
        ),
      )}
    </div>
  </button>
);

const tabStyle = (chosen: boolean) => ({
  height: 40,
  borderRadius: 20,
  background: '#ffffff',
  border: `1px solid ${chosen ? '#2B92E4' : '#3F414E'}`,
  color: chosen ? '#2B92E4' : '#3F414E',
  fontWeight: chosen ? 700 : 500,
  padding: '0 18px',
  flex: 'none' as const,
  cursor: 'pointer',
});

/** Child growth: chart tabs, age ranges, the chart and growth card, and the check-up cards. */
export const PertumbuhanBalitaPage = observer(function PertumbuhanBalitaPage() {
  // Both hooks must stay above the early returns, because React needs the same hooks in the same
  // order on every render.
  const vm = usePertumbuhanBalitaViewModel();
  // One controller is created per mounted page and handed down through the context, so the
  // tooltips below share it.
  const [tooltips] = useState(() => new TooltipController());

  // Loading is tested before the empty state; otherwise "Tidak di temukan" could show while the
  // data is still on its way.
  if (vm.isLoading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }} data-testid="growth-loading">
        <Spinner />
      </div>
    );
  }
  if (!vm.isAnyPertumbuhanBalita) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <img src={assetUrl('assets/img/ic_skrining_not_found.png')} width={150} height={120} style={{ objectFit: 'cover' }} alt="" />
        <div style={{ marginTop: 20, fontWeight: 500 }}>Tidak di temukan hasil Pertumbuhan Balita</div>
      </div>
    );
  }

  // The index in this array is the value kept in selectedTab. The chart choice, the chart width
  // and the growth card test for 1, 2 and 3, so reordering or inserting a tab means changing those
  // tests as well. The list is rebuilt on render because two titles depend on titlePbOrTb.
  const tabs = [
    { text: 'BB/U', run: () => vm.loadDataBBU() },
    { text: `${vm.titlePbOrTb}/U`, run: () => vm.loadDataPBU() },
    { text: `BB/${vm.titlePbOrTb}`, run: () => vm.loadDataPBBB() },
    {
      text: 'KMS',
      // Tab 3 has no chart of its own: it falls through to the BB/U chart, so that data is loaded
      // along with the card's list.
      run: () => {
        vm.loadDataBBU();
        void vm.getListKms();
      },
    },
  ];
  // The BB/PB chart gets 2000 px and the others 1500, which is also the width of the growth card,
  // so chart and card scroll sideways together in one container.
  const chartWidth = vm.selectedTab === 2 ? 2000 : 1500;

  return (
    <TooltipContext.Provider value={tooltips}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div role="tablist" style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 50, alignItems: 'center', padding: '0 16px', flex: 'none' }}>
          {tabs.map((tab, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={vm.selectedTab === index}
              style={tabStyle(vm.selectedTab === index)}
              onClick={() => {
                // The choice is stored before the load starts, so the highlighted tab and the
                // chart branch need not wait for the data.
                vm.choose('selectedTab', index);
                tab.run();
              }}
            >
              {tab.text}
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 50, padding: '8px 0', flex: 'none' }}>
          {vm.listUsiaBalita.map((label, index) => (
            <button
              key={label}
              type="button"
              aria-pressed={vm.selectedAgeBalita === index}
              onClick={() => {
                // Same order as for the tabs: the age range is marked first, then its chart and
                // cards are loaded for the index passed in. The promise is deliberately not
                // awaited.
                vm.choose('selectedAgeBalita', index);
                void vm.setGraphicAndListCard(index);
              }}
              style={{
                background: 'none',
                border: 'none',
                cursor: 'pointer',
                color: vm.selectedAgeBalita === index ? '#073059' : '#8692A6',
                textDecoration: vm.selectedAgeBalita === index ? 'underline' : 'none',
                font: 'inherit',
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <div style={{ overflowX: 'auto', flex: 'none' }} data-testid="growth-chart-scroll">
          <div style={{ width: chartWidth, height: 500, marginBottom: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {vm.isLoadingGraphic ? (
              <Spinner />
            ) : vm.selectedTab === 1 ? (
              <GraphicPbuBalita dto={vm.pbPbuGraphicDto} width={chartWidth} />
            ) : vm.selectedTab === 2 ? (
              <GraphicPbBBBalita dto={vm.pbPBbbGraphicDto} width={chartWidth} />
            ) : (
              <GraphicBbuBalita dto={vm.pbBbuGraphicDto} width={chartWidth} />
            )}
          </div>
          <div style={{ width: 1500 }}>{vm.isLoadKms ? <Spinner /> : vm.selectedTab === 3 ? <KmsTable vm={vm} /> : null}</div>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', gap: 20 }} data-testid="growth-checkups">
          {vm.listPemerksaanBalita.map((model, i) => (
            <CheckupCard key={model.mdcGrowthMeasurementId ?? i} model={model} />
          ))}
        </div>
      </div>
    </TooltipContext.Provider>
  );
});

export default PertumbuhanBalitaPage;
