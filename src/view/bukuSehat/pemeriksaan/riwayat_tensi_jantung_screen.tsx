/*
 * Shows the history of one kind of measurement, chosen by a title, or hands over to the child
 * growth page when that title calls for it. On mounting, the screen takes the stored title, resets
 * the period to three months and starts loading the month groups; the title the chart uses is set
 * just after. Chips change the period or the weight/height switch in the shared view model, and
 * the observer parts redraw from it. The chart turns the title into a rule set and one or two
 * lines, and the list of stored measurements fills the space below.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInAction } from 'mobx';
import { Prefs } from '../../../util/preferences';
import type { ChartPoint, BukuSehatViewModel } from '../../../view_model/buku_sehat_view_model';
import { Colors, TITLES, bottomLabel, chartSpecOf, dotColor, legendOf } from '../../../view_model/bukuSehat/measurement_rules';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { LineChart, type ChartLine } from '../../widgets/line_chart';
import { ListDataPemeriksaanScreen } from './component/list_data_pemeriksaan_screen';
import { PertumbuhanBalitaPage } from './pertumbuhan_balita/pertumbuhan_balita_page';

// The history of one kind of self-measurement: period chips, the chart of the month groups with its
// status legend, and the stored measurements below; the growth page for "Pertumbuhan Balita".

const CHART_WIDTH = 360;
/**
 * Matches the fixed height of the box in ChartArea; change the two together.
 */
const CHART_HEIGHT = 250;

/** The chart of a title from the month groups; the dot of point k takes the status of entry k - 1. */
export const MeasurementChart = observer(function MeasurementChart({ vm, title }: { vm: BukuSehatViewModel; title: string }) {
  // The rule set supplies the upper bound, the dot rule and the left labels. Labels are read at y
  // - 1, so the first one stands at y = 1 and y = 0 has none.
  const spec = chartSpecOf(title, vm.isSwitchGrafik);
  const entries = vm.listMeasurement;
  // Points run one ahead of the entries: point 3 takes its colour from entries[2]. Point 0 has no
  // entry before it, and a point with x = 0 is likewise left without a status colour.
  const dots = (points: readonly ChartPoint[]) => (i: number) => (i === 0 || points[i].x === 0 ? undefined : dotColor(spec.dot, entries[i - 1]));
  const single = (key: string, points: ChartPoint[]): ChartLine => ({
    key,
    points,
    color: Colors.singleLine,
    width: 2,
    areaOpacity: 0.05,
    dotColor: dots(points),
  });
  let lines: ChartLine[];
  // Blood pressure is the one title drawn as two lines; both series colour their dots from the
  // same entries. Titles matched by none of the branches end up as blood sugar.
  if (title === TITLES.tensi) {
    const sis = vm.loadSisData();
    const dias = vm.loadDiasData();
    lines = [
      { key: 'sistolik', points: sis, color: Colors.systolicLine, width: 2, areaOpacity: 0.06, dotColor: dots(sis) },
      { key: 'diastolik', points: dias, color: Colors.singleLine, width: 2, areaOpacity: 0.05, dotColor: dots(dias) },
    ];
  } else if (title === TITLES.imt) lines = [single('imt', vm.loadImtData())];
  else if (title === TITLES.beratTinggi) {
    // Both series are built on every showing; the chip chooses the one drawn.
    const height = vm.loadTinggiBadanData();
    const weight = vm.loadBeratBadanData();
    lines = [vm.isSwitchGrafik ? single('tinggi', height) : single('berat', weight)];
  } else if (title === TITLES.lingkarPerut) lines = [single('lingkarPerut', vm.loadLingkarPerutData())];
  else lines = [single('gulaDarah', vm.loadGulaDarahSewaktuData())];
  // The x values of all lines are pooled so that two series share one scale. At least one point is
  // needed, since Math.min without arguments gives Infinity; ChartArea mounts the chart only when
  // there is a month group.
  const xs = lines.flatMap((l) => l.points.map((p) => p.x));
  const names = vm.listCartMedical.map((g) => g.mouthName);
  const period = vm.monthPeriod;
  return (
    <LineChart
      width={CHART_WIDTH}
      height={CHART_HEIGHT}
      testId="measurement-chart"
      label={`Grafik ${title}`}
      bounds={{ minX: Math.min(...xs), maxX: Math.max(...xs), minY: 0, maxY: spec.top }}
      lines={lines}
      leftLabel={(y) => (y >= 1 ? spec.labels[y - 1] : undefined)}
      bottomLabel={(x) => bottomLabel(x, period, names)}
    />
  );
});

export function StatusLegend({ title }: { title: string }) {
  return (
    <div data-testid="status-legend" style={{ display: 'flex', gap: 20, padding: '8px 16px', flexWrap: 'wrap' }}>
      {legendOf(title).map((item) => (
        <span key={item.label} style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 12 }}>
          <span style={{ width: 10, height: 10, borderRadius: '50%', background: item.color }} />
          {item.label}
        </span>
      ))}
    </div>
  );
}

/**
 * Two looks for one chosen state: the outlined pill for the weight/height switch and plain
 * underlined text for the periods.
 */
const chip = (chosen: boolean, blue: boolean) =>
  blue
    ? {
        padding: '6px 14px',
        borderRadius: 20,
        background: '#FFFFFF',
        border: `1px solid ${chosen ? '#2B92E4' : '#9E9E9E'}`,
        color: chosen ? '#2B92E4' : '#9E9E9E',
        fontWeight: chosen ? 700 : 500,
        font: 'inherit',
        fontSize: 13,
      }
    : {
        padding: '6px 10px',
        border: 'none',
        background: 'none',
        textDecoration: chosen ? 'underline' : 'none',
        fontWeight: chosen ? 700 : 500,
        font: 'inherit',
        fontSize: 13,
      };

/**
 * The month numbers are written to monthPeriod and compared with it to mark the chosen chip, so
 * the starting value of 3 set by the screen below must be among them.
 */
const PERIODS = [
  { label: '3 BLN', months: 3 },
  { label: '6 BLN', months: 6 },
  { label: '1 THN', months: 12 },
] as const;

const Chips = observer(function Chips({ vm }: { vm: BukuSehatViewModel }) {
  return (
    <div>
      {vm.titlePengukuran === TITLES.beratTinggi ? (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12, padding: '12px 0 0' }}>
          <button
            type="button"
            aria-pressed={!vm.isSwitchGrafik}
            style={chip(!vm.isSwitchGrafik, true)}
            onClick={() => vm.chooseChart({ isSwitchGrafik: false })}
          >
            Berat Badan
          </button>
          <button type="button" aria-pressed={vm.isSwitchGrafik} style={chip(vm.isSwitchGrafik, true)} onClick={() => vm.chooseChart({ isSwitchGrafik: true })}>
            Tinggi Badan
          </button>
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: '8px 0' }}>
        {PERIODS.map((p) => (
          <button
            key={p.label}
            type="button"
            aria-pressed={vm.monthPeriod === p.months}
            style={chip(vm.monthPeriod === p.months, false)}
            onClick={() => vm.chooseChart({ monthPeriod: p.months })}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
});

const ChartArea = observer(function ChartArea({ vm }: { vm: BukuSehatViewModel }) {
  // Chart, legend and divider appear together, once loading is over and at least one month group
  // exists. With no groups the box stays blank but keeps its height, so the list below does not
  // jump.
  const shown = !vm.isLoading && vm.listCartMedical.length > 0;
  return (
    <>
      <div style={{ height: 250, padding: '0 8px' }}>
        {vm.isLoading ? <CircularLoadingWidget height={50} /> : shown ? <MeasurementChart vm={vm} title={vm.titleGrafik} /> : null}
      </div>
      {shown ? (
        <>
          <StatusLegend title={vm.titleGrafik} />
          <div style={{ height: 1, background: '#EEEEEE' }} />
        </>
      ) : null}
    </>
  );
});

/** The chart page with the list below it. */
function BukuSehatChartPage({ vm }: { vm: BukuSehatViewModel }) {
  // The chips and chart keep their own height and the list takes the rest. `minHeight: 0` lets
  // that flex child shrink below its content, so the list can scroll inside it instead of
  // stretching the page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Chips vm={vm} />
      <ChartArea vm={vm} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListDataPemeriksaanScreen vm={vm} />
      </div>
    </div>
  );
}

export const RiwayatTensiJantungScreen = observer(function RiwayatTensiJantungScreen({ vm }: { vm: BukuSehatViewModel }) {
  // The stored title is read once per mount, so a later change of the preference does not alter an
  // open screen. The view model is set here, ahead of the first child render, and runInAction
  // groups the two writes into one MobX action.
  const [screenTitle] = useState(() => {
    const title = Prefs.titleGrafik();
    runInAction(() => {
      // For the growth title the loading flag is raised before anything is drawn.
      if (title === TITLES.growth) vm.isLoading = true;
      vm.monthPeriod = 3;
    });
    return title;
  });
  // Runs after the first render, when the period is already back at 3, so the request starts with
  // that period in place.
  useEffect(() => {
    void vm.getListCartMedical();
    // The zero delay moves this write out of the effect into a later task. The cleanup cancels it
    // if the screen is unmounted first, so a screen that is gone does not overwrite the title.
    const timer = setTimeout(() => runInAction(() => (vm.titleGrafik = screenTitle)), 0);
    return () => clearTimeout(timer);
  }, [vm, screenTitle]);
  // The page choice follows the view model's titlePengukuran, not the stored title read above, so
  // it can change while the screen is open.
  return vm.titlePengukuran === TITLES.growth ? <PertumbuhanBalitaPage /> : <BukuSehatChartPage vm={vm} />;
});
