/*
 * Checks how a BukuSehatViewModel is registered and replaced, how it loads counters, paged records
 * and teleconsultation lists, and how it turns measurements into chart points. The loading tests
 * queue an answer on the scripted server, await a loader and compare the fields, the requests and
 * the recorded dialogs. Paged lists differ in that their result and error land on the paging
 * object returned by the load call. The chart tests need no server: they set month groups
 * directly, bandY gives the height of a point, and the period with the number of measurements in a
 * month gives its x position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../binding/registry';
import { findBukuSehatViewModel, BukuSehatBinding, registerBukuSehatIfAbsent, replaceBukuSehatViewModel } from '../binding/buku_sehat_binding';
import { GraphicCartModel, Measurement } from '../model/grafik_cart_model';
import { RecordingNavigator } from '../routes/navigation';
import { type Scripted } from '../service/api_test_server';
import { RecordingHelperUi } from '../util/helper';
import { bandY, BLOOD_PRESSURE_BOUNDS, BukuSehatViewModel, glucoseAbove, GLUCOSE_BOUNDS, type ChartPoint } from './buku_sehat_view_model';
import { skipRenewalPauses } from '../service/renewal_test_kit';
import { viewModelTestKit } from './view_model_test_kit';

// The health book's view model: how screens obtain it, the unread counters, the facility lists'
// pages, the teleconsultation loaders and row taps against a scripted server, and the chart series.

const kit = viewModelTestKit({ routes: ['/Menu'], session: { token: 'tok-1', idprofile: 'prof-1', ptnpasientid: 'ptn/1' } });
const { server } = kit;
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
beforeEach(() => {
  ({ ui, nav } = kit);
});

/**
 * Calls onInit by hand, because an instance built with new does not pass through the registry that
 * would otherwise initialise it.
 */
const made = () => {
  const vm = new BukuSehatViewModel();
  vm.onInit();
  return vm;
};
const FACILITY = 'patient/medical/healthy-book/patient/';

describe('obtaining the view model', () => {
  it('starts with the initial values of its fields', () => {
    const vm = made();
    // isLoading starts as true, so a loader that never sets it to false would leave the screen
    // waiting.
    expect([vm.countNotifMedical, vm.countNotifPrescription, vm.countNotifLaboratory, vm.monthPeriod, vm.titleGrafik, vm.isLoading]).toEqual([
      0,
      0,
      0,
      3,
      'Tensi Darah',
      true,
    ]);
    // The labels are indexed by prescription step; index 0 is empty, so the first real step is 1.
    expect(vm.listLabelStatusResep).toEqual(['', 'Menunggu Konfirmasi', 'Resep Terkonfirmasi', 'Resep Dibeli', 'Transaksi Gagal', 'Menunggu Pembayaran']);
    expect([vm.diagnosaTelemed, vm.saranTelemed, vm.catatanDokter, vm.listJawabanPengkajian.length, vm.tabController.index]).toEqual([
      'Tidak Ada',
      'Tidak Ada',
      'Tidak Ada',
      7,
      0,
    ]);
  });

  it('the four ways: replace, a lazy binding, register if absent, look up', () => {
    const first = replaceBukuSehatViewModel();
    // The value 5 serves as a marker: finding it again below proves that the same instance was
    // returned and not an equal new one.
    first.countNotifMedical = 5;
    // The binding and register-if-absent keep the registered instance and its values.
    BukuSehatBinding.dependencies();
    expect(registerBukuSehatIfAbsent()).toBe(first);
    expect(findBukuSehatViewModel().countNotifMedical).toBe(5);
    // The tab shown again: a fresh instance, the old tab controller disposed.
    const second = replaceBukuSehatViewModel();
    expect(second).not.toBe(first);
    expect([second.countNotifMedical, first.tabController.disposed, second.tabController.disposed]).toEqual([0, true, false]);
    // Without a registration the binding's factory builds one at the first look-up, initialised.
    Get.reset();
    BukuSehatBinding.dependencies();
    expect(findBukuSehatViewModel().tabController.index).toBe(0);
  });
});

describe('unread counters', () => {
  // The last column is the counter after a start at 4: valid integers, zero included, replace it,
  // and everything else leaves 4. The text "7" is not converted.
  const cases: [string, Scripted, number][] = [
    ['a number', { json: { payload: 7, error: '' } }, 7],
    ['zero', { json: { payload: 0, error: '' } }, 0],
    // A 200 without a payload is no result at all for the REST client: the counter stays (0 on a fresh tab).
    ['no value', { json: { payload: null, error: '' } }, 4],
    ['not an integer', { json: { payload: '7', error: '' } }, 4],
    ['a failure', { status: 500, json: { payload: null, error: 'rusak' } }, 4],
  ];
  it.each(cases)('%s', async (_name, answer, expected) => {
    server.answer(`${FACILITY}count-notification/`, answer);
    const vm = made();
    // Starts at 4 because a start at 0 could not tell a counter that was kept from one that was
    // set to zero.
    vm.countNotifPrescription = 4;
    await vm.getCountNotifPrescription();
    expect(vm.countNotifPrescription).toBe(expected);
    expect(server.requestTo(`${FACILITY}count-notification/`).url).toMatch(/count-notification\/\?notificationType=Prescription$/);
    expect(ui.alerts).toHaveLength(0);
  });

  it('a forced logout leaves the counter and shows nothing', async () => {
    // The 401 leads into the token renewal, which is refused as well; without this call the test
    // would sit through the pauses between renewal attempts.
    skipRenewalPauses();
    server.answer(`${FACILITY}count-notification/`, { status: 401, json: { payload: null, error: '' } });
    server.answer('auth/login/refesh-token', { status: 401, json: { payload: null, error: '' } });
    const vm = made();
    vm.countNotifMedical = 2;
    await vm.getCountNotifMedical();
    expect([vm.countNotifMedical, ui.alerts.length]).toEqual([2, 0]);
  });
});

describe('facility record lists', () => {
  const page = (n: number) => ({ json: { payload: { content: Array.from({ length: n }, (_, i) => ({ mdcMedicalId: `m-${i}` })) }, error: '' } });

  // The page size is 100. A full page means there may be more, so page 1 comes next; 99 entries
  // are fewer than asked for and end the list.
  it.each([
    [100, 1],
    [99, undefined],
  ])('page 0 of %i entries: next page %s', async (count, next) => {
    server.answer(`${FACILITY}ptn%2F1/medical`, page(count));
    const vm = made();
    // The load call creates the paging object and getFile(0) fills it, so the object has to exist
    // before the page is requested.
    const paging = vm.loadDataRiwayatKonsultasi();
    await vm.getFile(0);
    expect([paging.itemList.length, paging.nextPageKey]).toEqual([count, next]);
    // The patient goes into the path as one segment; the page query stands as the server reads it.
    expect(server.to(`${FACILITY}ptn%2F1/medical`)[0].url).toMatch(/ptn%2F1\/medical\?&page=0&size=100$/);
    // The read mark goes out after the list without being awaited by getFile, hence the wait. Its
    // notificationType has to match the record kind that was opened.
    await vi.waitFor(() =>
      expect(server.to(`${FACILITY}read-notification/`).map((r) => [r.method, new URL(r.url).search])).toEqual([['PUT', '?notificationType=Medical']]),
    );
    // The visit list leaves the loading flag alone.
    expect(vm.isLoading).toBe(true);
  });

  // A list's failure is kept on its paging object and no dialog opens. The second row is
  // well-formed JSON, but a bare array in place of an object with content, so it gets the general
  // message.
  it.each([
    ['a failure', { status: 500, json: { payload: null, error: 'rusak' } }, 'rusak'],
    ['an answer of another shape', { json: { payload: [1, 2], error: '' } }, 'Gagal memproses data'],
  ])("page 0 with %s is the list's error, and ends the laboratory loading", async (_name, answer, error) => {
    server.answer(`${FACILITY}ptn%2F1/lab-rad`, answer);
    const vm = made();
    const paging = vm.loadDataRiwayatLabRad();
    await vm.getRiwayatLabRad(0);
    expect([paging.itemList.length, paging.error, vm.isLoading, ui.alerts.length]).toEqual([0, error, false, 0]);
  });

  it('an answer for a list built anew goes to the list that asked for it', async () => {
    // The delay of 20 ms keeps the first answer on its way until the second list has been built.
    server.answer(`${FACILITY}ptn%2F1/prescription`, { ...page(3), delayMs: 20 });
    const vm = made();
    const first = vm.loadDataRiwayatResep();
    first.notifyPageRequest();
    const second = vm.loadDataRiwayatResep();
    await vi.waitFor(() => expect(first.itemList).toHaveLength(3));
    // The three entries belong to the list that requested them. The new list stays empty although
    // it is already the view model's current pagingController.
    expect([second.itemList.length, vm.pagingController]).toEqual([0, second]);
    // The first page is followed by its read mark: waited for here, so that it is not counted among
    // a later test's requests on a slow machine.
    await vi.waitFor(() => expect(server.to(`${FACILITY}read-notification/`)).toHaveLength(1));
  });

  it('takes the record kind from the route arguments; none keeps it', () => {
    const vm = made();
    vm.loadData({ page: 'resep' });
    vm.loadData(undefined);
    expect(vm.page).toBe('resep');
  });
});

describe('teleconsultation lists', () => {
  const list = (rows: unknown[]) => ({ json: { payload: rows, error: '' } });
  const fail: Scripted = { status: 500, json: { payload: null, error: 'rusak' } };

  // The two requests run one after the other. The failure of the second must neither drop the
  // prescriptions already shown nor leave isLoading set.
  it('the prescriptions, then the payment history; a failing second answer ends the loading too', async () => {
    server.answer('patient/healthy-book/prescription', list([{ cntPrescriptionId: 'rx-1' }]));
    server.answer('patient/payment/transaction-history', fail);
    const vm = made();
    await vm.getFileResepTelemed();
    expect([vm.listResepTelemed, vm.isLoading, vm.token]).toEqual([[{ cntPrescriptionId: 'rx-1' }], false, 'tok-1']);
    expect(server.requests.map((r) => r.path)).toEqual(['patient/healthy-book/prescription', 'patient/payment/transaction-history']);
  });

  it('the referrals ask for their list twice; a failing first answer keeps the rows there were', async () => {
    // The first load uses up two answers, and its empty second one takes no rows away. The third
    // answer, a failure, is left for the second load.
    server.answer('patient/healthy-book/lab-rad', list([{ formType: 'laboratory' }]), list([]), fail);
    const vm = made();
    await vm.getFileLabRadTelemed();
    expect(server.to('patient/healthy-book/lab-rad')).toHaveLength(2);
    // Raised by hand so that false at the end can only come from the second, failing load.
    vm.isLoading = true;
    await vm.getFileLabRadTelemed();
    expect([vm.listLabRadTelemed, vm.isLoading]).toEqual([[{ formType: 'laboratory' }], false]);
  });

  it.each([
    ['a failure', fail],
    ['an answer that is no list', { json: { payload: { content: [] }, error: '' } }],
  ])('the consultations with %s: an empty list, no dialog', async (_name, answer) => {
    server.answer('patient/healthy-book/consultation', answer);
    const vm = made();
    // Old rows are planted to show the difference from the referrals: a failed load of the
    // consultations empties the list instead of keeping it.
    vm.listData = [{ old: true }];
    await vm.getRiwayatKonsultasiRS();
    expect([vm.listData, vm.isLoading, ui.alerts.length]).toEqual([[], false, 0]);
  });
});

describe("a teleconsultation row's document", () => {
  it('a referral opens its letter with the answer; identifiers go into the path as segments', async () => {
    // The space becomes %20 and the slash inside formType %2F; left unescaped, the slash would
    // split the value into two path segments.
    server.answer('patient/healthy-book/lab-rad/c%201/lab%2Frad', { json: { payload: { patient: {} }, error: '' } });
    const vm = made();
    await vm.openLabRadTelemed({ cntConsultationId: 'c 1', formType: 'lab/rad' });
    expect(nav.log.at(-1)).toMatchObject({ op: 'toNamed', route: '/LabRadTelemedDetail', args: { patient: {} } });
    expect([ui.loaderShows, ui.loaderUp]).toEqual([1, false]);
  });

  // The last column is the expected dialog text, undefined for none. In every row the loader must
  // come down and no page may open.
  it.each([
    ['a failure shows the error dialog', { status: 500, json: { payload: null, error: 'Resep tidak ditemukan' } }, 'Resep tidak ditemukan'],
    [
      'a maintenance answer naming a field shows nothing',
      { status: 503, json: { payload: null, error: '', errors: [{ code: 'ERROR_UNDER_MAINTENANCE', field: 'x' }] } },
      undefined,
    ],
  ])('a prescription: %s, and the loader is hidden', async (_name, answer, message) => {
    server.answer('patient/healthy-book/prescription/rx-1', answer);
    const vm = made();
    await vm.openResepTelemed({ cntPrescriptionId: 'rx-1' });
    expect(ui.alerts.map((a) => a.message)).toEqual(message === undefined ? [] : [message]);
    expect(ui.loaderUp).toBe(false);
    expect(nav.log.filter((l) => l.op === 'toNamed')).toHaveLength(0);
  });

  it('closing the prescription page loads the prescriptions again', async () => {
    server.answer('patient/healthy-book/prescription/rx-1', { json: { payload: { prescription: {} }, error: '' } });
    const vm = made();
    await vm.openResepTelemed({ cntPrescriptionId: 'rx-1' });
    // No real page is shown here, so awaiting openResepTelemed already covers the closing and the
    // reload after it. The path of the single prescription is not counted by this check.
    expect(server.to('patient/healthy-book/prescription')).toHaveLength(1);
  });
});

describe('the notification mark-access', () => {
  it('sends nothing for an empty identifier, one POST otherwise', async () => {
    const vm = made();
    await vm.postMarkAccessById('');
    await vm.postMarkAccessById('ntf-1');
    // The rejected empty identifier leaves no request behind. The accepted one is sent with the
    // JSON literal null as its body.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', 'patient/notification/ntf-1/mark-access', 'null']]);
  });
});

// ---- chart series

function measurement(fields: { systolic?: unknown; diastolic?: unknown; bloodSugar?: unknown }): Measurement {
  // Fields are assigned over a placeholder, and typed as unknown, so a test can name just the
  // values it needs.
  const m = Measurement.placeholder();
  Object.assign(m, fields);
  return m;
}
/**
 * Gives each measurement the same number for both pressures and for blood sugar, so one group can
 * feed any of the series loaders.
 */
const month = (...values: number[]) =>
  new GraphicCartModel(
    2026,
    1,
    'Jan',
    values.map((v) => measurement({ systolic: v, diastolic: v, bloodSugar: v })),
  );
const xs = (points: ChartPoint[]) => points.map((p) => p.x);

/**
 * Sets the groups directly in place of loading them; the series loaders read only these fields, so
 * the chart tests send no requests.
 */
function withGroups(groups: GraphicCartModel[], monthPeriod = 3): BukuSehatViewModel {
  const vm = made();
  vm.listCartMedical = groups;
  vm.monthPeriod = monthPeriod;
  return vm;
}

describe('band scale', () => {
  // The rows follow v / 50 up to a ceiling of 5: 120 gives 2.4, and 300 stays at 5. There is no
  // floor, so -25 gives -0.5.
  it.each([
    [120, 2.4],
    [100, 2],
    [45, 0.9],
    [75, 1.5],
    [250, 5],
    [300, 5],
    [0, 0],
    [-25, -0.5],
  ])('blood pressure %d gives %d', (v, y) => expect(bandY(v, BLOOD_PRESSURE_BOUNDS)).toBeCloseTo(y, 10));

  // The slope changes between bands. From 60 to 90 a unit is worth 0.05, so 79 gives 1 + 19 × 0.05
  // = 1.95; from 125 to 130 it is worth 0.1; from 130 it is 0.05 again, until the ceiling of 8 is
  // reached at 190.
  it.each([
    [30, 0.5],
    [60, 1],
    [79, 1.95],
    [90, 2.5],
    [125, 4.5],
    [130, 5],
    [150, 6],
    [160, 6.5],
    [190, 8],
    [400, 8],
  ])('glucose %d gives %d', (v, y) => expect(bandY(v, GLUCOSE_BOUNDS, glucoseAbove)).toBeCloseTo(y, 10));

  // NaN has the type number yet must give 0 too; passed on, it would become a point without a
  // position.
  it.each([[undefined], ['120'], [null], [Number.NaN]])('a value that is no number (%s) gives 0', (v) => expect(bandY(v, BLOOD_PRESSURE_BOUNDS)).toBe(0));

  it('50.1 lies just above the first label; an integer and a real of the same value agree', () => {
    expect(bandY(50.1, BLOOD_PRESSURE_BOUNDS)).toBeCloseTo(1.002, 10);
    expect(bandY(120.0, BLOOD_PRESSURE_BOUNDS)).toBe(bandY(120, BLOOD_PRESSURE_BOUNDS));
  });
});

describe('chart series', () => {
  it('the worked example: two, none and one measurement at period 3', () => {
    // Month bases at period 3 are 1, 5 and 9. January's two values sit at 1 and 2 with heights 110
    // / 50 = 2.2 and 2.6, empty February leaves a zero point at 5, and 260 is cut to 5. The
    // leading (0, 0) is the chart's origin.
    const vm = withGroups([month(110, 130), new GraphicCartModel(2026, 2, 'Feb', []), month(260)]);
    const points = vm.loadSisData();
    expect(points.map((p) => [p.x, Number(p.y.toFixed(10))])).toEqual([
      [0, 0],
      [1, 2.2],
      [2, 2.6],
      [5, 0],
      [9, 5],
    ]);
  });

  // The origin is there even without data, and a month without measurements still takes up its
  // base position with height 0.
  it.each([
    ['no month groups', [], [[0, 0]]],
    [
      'one empty month',
      [new GraphicCartModel(2026, 1, 'Jan', [])],
      [
        [0, 0],
        [1, 0],
      ],
    ],
  ])('%s', (_name, groups, expected) => {
    expect(
      withGroups(groups)
        .loadSisData()
        .map((p) => [p.x, p.y]),
    ).toEqual(expected);
  });

  const of = (...counts: number[]) => counts.map((n) => month(...Array.from({ length: n }, () => 100)));
  // The bases lie 4 apart at period 3, 2 apart at 6 and 1 apart at 12. Within a month the step
  // depends on the count: at period 6 three values are 0.65 apart and five are 0.25 apart. The
  // last row adds 0.1 repeatedly because toEqual compares exactly and 0.1 + 0.1 + 0.1 is not 0.3
  // in floating point.
  it.each([
    ['period 3, five in a month', 3, of(5), [0, 1, 2, 3, 4, 5]],
    ['period 3, a fifth lands on the next base', 3, of(5, 1), [0, 1, 2, 3, 4, 5, 5]],
    ['period 6, second month of three', 6, of(0, 3), [0, 1, 3, 3.65, 4.3]],
    ['period 6, second month of five', 6, of(0, 5), [0, 1, 3, 3.25, 3.5, 3.75, 4]],
    ['period 12, four at base 2, summed step by step', 12, of(0, 4), [0, 1, 2, 2 + 0.1, 2 + (0.1 + 0.1), 2 + (0.1 + 0.1 + 0.1)]],
  ])('x placement: %s', (_name, period, groups, expected) => {
    expect(xs(withGroups(groups, period).loadSisData())).toEqual(expected);
  });

  it('period 3 with nine in the first month: steps of 0.33 added one by one', () => {
    const points = withGroups([month(...Array.from({ length: 9 }, () => 100))]).loadGulaDarahSewaktuData();
    let u = 0;
    // The running sum u is kept apart from the base 1 and grows by 0.33 before each use.
    // Multiplying the index by 0.33 could differ in the last digits and fail the exact comparison.
    const expected = [0, 1, ...Array.from({ length: 8 }, () => 1 + (u += 0.33))];
    expect(xs(points)).toEqual(expected);
  });

  it("a month's offsets do not depend on earlier months; the two pressure lines pair up", () => {
    const vm = withGroups([month(100, 100, 100, 100, 100, 100), month(120, 130)]);
    const sis = vm.loadSisData();
    const dias = vm.loadDiasData();
    // Index 8 is the origin, six points of the first month, then the second point of the second
    // month. That month has two values, so its step is 1 again from base 5, whatever step the six
    // before it used.
    expect(sis[8].x).toBe(5 + 1.0);
    expect(xs(dias)).toEqual(xs(sis));
  });

  it('a period other than 3 and 6 counts as 12', () => {
    // Period 7 gives bases 1, 2 and 3, one apart as at 12; period 3 would give 1, 5, 9 and period
    // 6 would give 1, 3, 5.
    expect(xs(withGroups([month(1), month(1), month(1)], 7).loadSisData())).toEqual([0, 1, 2, 3]);
  });
});
