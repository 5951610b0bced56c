/*
 * Drives the health book's view model through saving, reading and listing measurements, with
 * answers scripted per path on the kit's server. Each test sets its answer first, then calls the
 * view model and compares the requests sent, the navigation log, the alerts and the view model's
 * own fields. The stored chart title is shared state: it comes from the kit's session, a save can
 * rewrite it, and the list pages depend on it. Where the view model works on without a promise to
 * await, the tests poll with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingNavigator } from '../routes/navigation';
import { RecordingHelperUi } from '../util/helper';
import { Prefs } from '../util/preferences';
import { BukuSehatViewModel } from './buku_sehat_view_model';
import { viewModelTestKit } from './view_model_test_kit';

// The self-measurement operations of the health book's view model against a scripted server: the
// save and its branches, the result read with numbers as written, the month groups and the list pages.

const kit = viewModelTestKit({ routes: ['/FormPemeriksaanMandiri'], session: { token: 'tok-1', idprofile: 'prof-1', titleGrafik: 'Tensi Darah' } });
const { server } = kit;
let ui: RecordingHelperUi;
let nav: RecordingNavigator;
// The recorders are read from the kit again before each test, so assertions look at the current
// ones; the server object is taken once, when the file loads.
beforeEach(() => {
  ({ ui, nav } = kit);
});

const BASE = 'patient/medical/healthy-book/patient/';
const SAVE = `${BASE}measurement`;
/**
 * The envelope of a successful answer: the data under payload, with an empty error text.
 */
const ok = (payload: unknown) => ({ json: { payload, error: '' } });

/**
 * Brings a view model to the state of an opened form. The order matters: the arguments must be
 * applied before the edit values are taken from them, and the typed texts come last so that they
 * replace any prefilled value.
 */
function form(
  args: Record<string, unknown>,
  typed: Partial<Record<'weight' | 'height' | 'waist' | 'systolic' | 'diastolic' | 'sugar', string>> = {},
): BukuSehatViewModel {
  const vm = new BukuSehatViewModel();
  vm.onInit();
  vm.applyFormArguments(args);
  vm.getValueFromEditMeasurement();
  const c = {
    weight: vm.beratBadanController,
    height: vm.tinggiBadanController,
    waist: vm.lingkarPerutController,
    systolic: vm.sistolikController,
    diastolic: vm.diastolikController,
    sugar: vm.gulaDarahController,
  };
  for (const [key, text] of Object.entries(typed)) c[key as keyof typeof c].setText(text);
  return vm;
}

/**
 * The six input texts in a fixed order, used to check that a save, successful or refused, has
 * emptied the form.
 */
const inputs = (vm: BukuSehatViewModel): string[] => {
  const t = vm.formTexts();
  return [t.weight, t.height, t.waist, t.systolic, t.diastolic, t.bloodSugar];
};

describe('saving a measurement', () => {
  it('from the menu: the six members by POST, then the result in place of the form', async () => {
    server.answer(SAVE, ok({ mdcMedicalId: 'msr-9' }));
    const vm = form({ isBukuSehatFromMenu: true, isEdit: false, isRedirectFrom: 'Tensi Darah' }, { systolic: '120', diastolic: '80' });
    vm.gender = 'Laki-laki';
    await vm.postDataMandiri(vm.isFromMenu, vm.titlePengukuran);
    const sent = server.to(SAVE);
    // The body is compared as raw text, which pins the member order and the types: a typed value
    // travels as a string ("120"), an untouched one as the number 0.
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"systolic":"120","diastolic":"80","patientHeight":0,"patientWeight":0,"waistCircumference":0,"bloodSugar":0}'],
    ]);
    expect(nav.log.at(-1)).toEqual({ op: 'offNamed', route: '/HasilPengukuran', args: { mdcMedicalId: 'msr-9', isFrom: 'Tensi Darah', gender: 'Laki-laki' } });
    expect([Prefs.titleGrafik(), ui.loaderUp, vm.isButtonSimpan, inputs(vm).every((t) => t === '')]).toEqual(['Tensi Darah', false, false, true]);
  });

  // The stored title can differ from the form's title: 'Kadar Gula Darah Sewaktu' is kept as 'Gula
  // Darah Sewaktu', while 'Lingkar Perut' is kept unchanged. An empty navigation log shows that
  // the form was not replaced.
  it.each([
    ['Kadar Gula Darah Sewaktu', 'Gula Darah Sewaktu'],
    ['Lingkar Perut', 'Lingkar Perut'],
  ])('from the sheet as %s: the form stays, emptied, and the history reads %s', async (title, stored) => {
    server.answer(SAVE, ok({ mdcMedicalId: 'msr-9' }));
    const vm = form({ isBukuSehatFromMenu: false, isEdit: false, isRedirectFrom: title }, { sugar: '110', waist: '88' });
    await vm.postDataMandiri(vm.isFromMenu, vm.titlePengukuran);
    expect([nav.log.length, Prefs.titleGrafik(), inputs(vm).every((t) => t === '')]).toEqual([0, stored, true]);
  });

  it('an answer without an identifier is saved all the same; the result gets an empty one', async () => {
    server.answer(SAVE, ok({}));
    const vm = form({ isBukuSehatFromMenu: true, isEdit: false, isRedirectFrom: 'Lingkar Perut' }, { waist: '88' });
    await vm.postDataMandiri(true, 'Lingkar Perut');
    expect(nav.log.at(-1)?.args).toEqual({ mdcMedicalId: '', isFrom: 'Lingkar Perut', gender: '' });
  });

  // A refusal shows the server's own error text. A payload of true arrives with a success status
  // but cannot be read as a measurement, so the general text is shown instead.
  it.each([
    ['a refused value', { status: 400, json: { payload: null, error: 'Nilai patientWeight tidak valid' } }, 'Nilai patientWeight tidak valid'],
    ['an answer of another shape', ok(true), 'Gagal memproses data'],
  ])('%s: "Alert" with its text, the typed values gone, the form still open', async (_name, answer, message) => {
    server.answer(SAVE, answer);
    const vm = form({ isBukuSehatFromMenu: true, isEdit: false, isRedirectFrom: 'Berat & Tinggi Badan' }, { weight: '7.5.', height: '170' });
    await vm.postDataMandiri(true, 'Berat & Tinggi Badan');
    // '7.5.' is not a number, yet it is sent exactly as typed: the form leaves judging the value
    // to the server.
    expect(server.to(SAVE)[0].body).toContain('"patientWeight":"7.5."');
    await vi.waitFor(() => expect(ui.alerts.map((a) => [a.header, a.message])).toEqual([['Alert', message]]));
    expect([nav.log.length, ui.loaderUp, inputs(vm).every((t) => t === '')]).toEqual([0, false, true]);
  });

  it('an edit takes the stored values once, as written, and saves by PUT to its identifier', async () => {
    server.answer(`${SAVE}/msr-5`, ok({ mdcMedicalId: 'msr-5' }));
    // For weight and height, tempDataEdit carries the height and tempDataEditTwo the weight. Both
    // stay texts, so '170.0' keeps its decimal.
    const vm = form({
      isBukuSehatFromMenu: false,
      isEdit: true,
      isRedirectFrom: 'Berat & Tinggi Badan',
      tempDataEdit: '170.0',
      tempDataEditTwo: '65.5',
      mdcMedicalId: 'msr-5',
    });
    expect([vm.tinggiBadanController.text, vm.beratBadanController.text, vm.isButtonSimpan]).toEqual(['170.0', '65.5', true]);
    vm.beratBadanController.setText('66');
    // A second call must not bring the stored 65.5 back over the 66 typed meanwhile; the PUT body
    // below confirms that 66 is what gets sent.
    vm.getValueFromEditMeasurement();
    expect(vm.beratBadanController.text).toBe('66');
    await vm.postDataMandiri(false, 'Berat & Tinggi Badan');
    expect(server.to(`${SAVE}/msr-5`).map((r) => [r.method, r.body])).toEqual([
      ['PUT', '{"systolic":0,"diastolic":0,"patientHeight":"170.0","patientWeight":"66","waistCircumference":0,"bloodSugar":0}'],
    ]);
  });

  it('an edit whose identifier is no server id is refused before any request', async () => {
    // The identifier becomes the last part of the request path, so '../admin' would address
    // something other than a measurement. The refusal still has to raise an alert and take the
    // loader down.
    const vm = form({ isBukuSehatFromMenu: false, isEdit: true, isRedirectFrom: 'Lingkar Perut', tempDataEdit: '88', mdcMedicalId: '../admin' });
    await vm.postDataMandiri(false, 'Lingkar Perut');
    expect(server.requests).toHaveLength(0);
    await vi.waitFor(() => expect(ui.alerts).toHaveLength(1));
    expect(ui.loaderUp).toBe(false);
  });
});

describe('the result', () => {
  // Written as raw text because JSON.stringify would turn 65.0 into 65, and the test is about
  // keeping that ".0".
  const text =
    '{"payload":{"patientWeightKg":65.0,"patientHeightCm":170,"imt":22.5,"systolic":0,"diastolic":0,"bloodSugar":0,"waistCircumference":0,"imtConclusion":"Ideal"},"error":""}';

  it('keeps the numbers as the server wrote them and sets the reference before the answer', async () => {
    // The delay holds the answer back so that the reference address can be checked while the fetch
    // is still running.
    server.answer(`${BASE}measurement/msr-9`, { text, delayMs: 10 });
    const vm = new BukuSehatViewModel();
    vm.titlePengukuran = 'Berat & Tinggi Badan';
    vm.applyResultArguments({ mdcMedicalId: 'msr-9', isFrom: 'Berat & Tinggi Badan', gender: 'Perempuan' });
    const fetching = vm.getDetailDataMandiri();
    expect(vm.urlReferensi).toMatch(/\/infographicp2ptm\/obesitas\/tabel-batas-ambang-indeks-massa-tubuh-imt$/);
    await fetching;
    // The payload has no bloodSugarStatus, so the field reads as an empty text.
    expect([vm.patientWeightKg, vm.patientHeightCm, vm.imt, vm.imtConclusion, vm.bloodSugarStatus, vm.gender]).toEqual([
      '65.0',
      '170',
      '22.5',
      'Ideal',
      '',
      'Perempuan',
    ]);
  });

  it('a failed fetch changes nothing and shows nothing', async () => {
    server.answer(`${BASE}measurement/msr-9`, { status: 500, json: { payload: null, error: 'rusak' } });
    const vm = new BukuSehatViewModel();
    // A value set beforehand makes the check meaningful: it would be lost if a failed fetch reset
    // the fields.
    vm.patientWeightKg = '70';
    vm.applyResultArguments({ mdcMedicalId: 'msr-9' });
    await vm.getDetailDataMandiri();
    expect([vm.patientWeightKg, ui.alerts.length]).toEqual(['70', 0]);
  });
});

describe('month groups', () => {
  // Builders for the chart answer; the member names, 'mouth' included, are the ones the view model
  // reads, so they must stay as spelled.
  const m = (id: string) => ({ mdcMedicalId: id, medicalServiceDateTime: '2026-10-01T08:00:00', systolic: 120, diastolic: 80 });
  const group = (month: number, ...ids: string[]) => ({ years: 2026, mouth: month, mouthName: `M${month}`, measurements: ids.map(m) });

  it('lays the measurements out flat with a placeholder for each empty month', async () => {
    server.answer(`${BASE}measurement-cart`, ok([group(8, 'a', 'b', 'c'), group(9), group(10, 'd', 'e')]));
    const vm = new BukuSehatViewModel();
    await vm.getListCartMedical();
    // Three measurements, one placeholder for the empty ninth month and two more give six entries,
    // with the placeholder at index 3 and an empty identifier.
    expect(vm.listMeasurement.map((x) => x.mdcMedicalId)).toEqual(['a', 'b', 'c', '', 'd', 'e']);
    expect([vm.listMeasurement[3].bloodSugarStatus, vm.listMeasurement[3].waistCircumferenceStatus, vm.isLoading, vm.titlePengukuran]).toEqual([
      'hipoglikemia',
      'tidakNormal',
      false,
      'Tensi Darah',
    ]);
    // Without a chosen period the request asks for three months.
    expect(server.to(`${BASE}measurement-cart`)[0].url).toMatch(/measurement-cart\?monthPeriod=3$/);
  });

  // The last case is a month without its measurements member; one such month discards the whole
  // answer rather than being skipped.
  it.each([
    ['an empty array', ok([])],
    ['a failure', { status: 500, json: { payload: null, error: 'rusak' } }],
    ['a month of another shape', ok([{ years: 2026, mouth: 1, mouthName: 'Jan' }])],
  ])('%s empties both lists and ends the loading', async (_name, answer) => {
    server.answer(`${BASE}measurement-cart`, answer);
    const vm = new BukuSehatViewModel();
    vm.chooseChart({ monthPeriod: 12 });
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    expect([vm.listCartMedical.length, vm.listMeasurement.length]).toEqual([0, 0]);
  });
});

describe('list pages', () => {
  const LIST = `${BASE}measurement`;
  // Builds a page of the given length with identifiers counted from 0; the same fields go on every
  // entry.
  const page = (count: number, fields: Record<string, number> = { systolic: 120, diastolic: 80 }) =>
    ok({ content: Array.from({ length: count }, (_, i) => ({ mdcMedicalId: `m-${i}`, ...fields })) });

  // A page is full at the requested size of 100, so 100 entries announce page 1, while 99 mean
  // that the list has ended.
  it.each([
    [100, 1],
    [99, undefined],
  ])('a first page of %i: next page %s', async (count, next) => {
    server.answer(LIST, page(count));
    const vm = new BukuSehatViewModel();
    const paging = vm.loadDataPemeriksaan();
    paging.notifyPageRequest();
    await vi.waitFor(() => expect(paging.itemList).toHaveLength(count));
    expect(paging.nextPageKey).toBe(next);
    expect(server.to(LIST)[0].url).toMatch(/measurement\?&page=0&size=100$/);
  });

  it('a first page without a value of the kind ends the list with "Tidak Ada Data"', async () => {
    // The stored title selects the kind being listed. The waist is 0 in all three entries, which
    // counts as no value, so the list stays empty although systolic 120 still marks blood pressure
    // as present.
    await Prefs.setTitleGrafik('Lingkar Perut');
    server.answer(LIST, page(3, { waistCircumference: 0, systolic: 120 }));
    const vm = new BukuSehatViewModel();
    const paging = vm.loadDataPemeriksaan();
    paging.notifyPageRequest();
    await vi.waitFor(() => expect(paging.error).toBe('Tidak Ada Data'));
    expect([paging.itemList.length, vm.isDataTensi, vm.isDataLingkarPerut]).toEqual([0, true, false]);
  });

  it('a list made while the first page is on its way takes that page, once', async () => {
    // The 30 ms delay keeps the first request on its way while the second list is made and asks
    // for its page.
    server.answer(LIST, { ...page(3), delayMs: 30 });
    const vm = new BukuSehatViewModel();
    const first = vm.loadDataPemeriksaan();
    first.notifyPageRequest();
    const second = vm.loadDataPemeriksaan();
    second.notifyPageRequest();
    await vi.waitFor(() => expect(second.itemList).toHaveLength(3));
    // One request served both lists: its three entries went to the newer list, and the older one
    // stayed empty.
    expect([first.itemList.length, server.to(LIST).length]).toEqual([0, 1]);
    // A list made after that asks for its own first page.
    server.answer(LIST, page(2));
    // The answer now has two entries instead of three, so a length of 2 proves a new request and
    // not a reuse of the earlier page.
    const third = vm.loadDataPemeriksaan();
    third.notifyPageRequest();
    await vi.waitFor(() => expect(third.itemList).toHaveLength(2));
  });
});
