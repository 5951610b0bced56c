// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppAssets, FakeAppAssets } from '../platform/app_assets';
import { Http } from '../platform/http';
import { MemoryBackend } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { sandboxTestKit } from '../service/sandbox_test_kit';
import { Config } from '../util/config';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { PertumbuhanBalitaViewModel } from './pertumbuhan_balita_view_model';

// The growth view model against the sandbox over real HTTP, with the shipped reference files.

interface AuthModule {
  sandboxAccounts(ctx: unknown): { mobilePhone: string; profiles: { cntProfileId: string; gender: string }[] }[];
}
// Loaded at run time so that the app's type check does not take in the Node-only sandbox.
const SANDBOX_AUTH = '../../sandbox/auth';
/**
 * The eager raw import makes each JSON file a string keyed by its path relative to this test, so
 * the asset fake below puts `../../public/` before the path it is asked for. A path outside the
 * glob yields undefined.
 */
const FILES = import.meta.glob<string>('../../public/assets/data/pertumbuhan_balita/*.json', { query: '?raw', import: 'default', eager: true });

/**
 * Set when the kit builds its server and read again in the last test, which changes an account
 * behind the running sandbox.
 */
let sandboxCtx: unknown;
let accounts: AuthModule['sandboxAccounts'];
/**
 * The request wrapper pushes into this one array, so tests empty it with `length = 0` instead of
 * replacing it.
 */
const requests: { path: string; patient: string | null }[] = [];
const assets = new FakeAppAssets((path) => FILES[`../../public/${path}`]);
let ui: RecordingHelperUi;

const sandbox = sandboxTestKit({
  serveWith: (served) => {
    sandboxCtx = served.ctx;
    return (request: Request) => {
      const url = new URL(request.url);
      // Only API calls are recorded. `slice(5)` drops `/api/`, so `/api/patient/x?a=1` is kept as
      // `patient/x?a=1`. An absent header is stored as null, which the education test relies on.
      if (url.pathname.startsWith('/api/')) requests.push({ path: url.pathname.slice(5) + url.search, patient: request.headers.get('ptnPatientId') });
      return served.app.fetch(request);
    };
  },
});
beforeAll(async () => {
  accounts = ((await import(/* @vite-ignore */ SANDBOX_AUTH)) as AuthModule).sandboxAccounts;
});
afterAll(() => AppAssets.reset());

const control = (path: string, body: unknown) => sandbox.control(path, body);

// The preferences are loaded from a new backend before the profile and gender are set. No patient
// id is written here, so a test that needs one in advance must store it before calling `loaded()`.
beforeEach(async () => {
  Http.reset();
  Config.apiBaseUrl = `${sandbox.root}/api/`;
  Nav.use(new RecordingNavigator('/TensiJantung'));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  AppAssets.use(assets);
  await sandbox.reset();
  await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1' }));
  await sandbox.signIn('081298765432');
  await Prefs.setIdprofile('usr-demo-0002-p3'); // Nadia, the demo girl
  await Prefs.setGenderName('female');
  // Clearing comes last, so nothing recorded during set-up gets into the exact request lists the
  // tests compare.
  requests.length = 0;
  assets.reads = [];
});

/**
 * Awaits the whole loading chain. Preferences and forced responses must be in place before this
 * call, since the requests are already over when it returns.
 */
async function loaded(): Promise<PertumbuhanBalitaViewModel> {
  const vm = new PertumbuhanBalitaViewModel();
  await vm.loadDataPertumbuhanBalita();
  return vm;
}

describe('the loading chain', () => {
  it('fills the missing patient id from the chosen profile before the first growth request', async () => {
    const vm = await loaded();
    expect(Prefs.getPtnPasientId()).toBe('ptn-demo-0003');
    // The comparison fixes order and count: the profile lookup must finish first, because the
    // growth requests carry the patient id it supplies.
    expect(requests.map((r) => r.path)).toEqual([
      'patient/v2/consultation/profile/usr-demo-0002-p3',
      'patient/v2/consultation/profile',
      'patient/medical/healthy-book/growth-measurement?fromMonth=0&toMonth=24',
      'patient/medical/healthy-book/growth-measurement/cart?fromMonth=0&toMonth=24',
    ]);
    // `slice(2)` skips the two profile requests, leaving the list and the chart request.
    expect(requests.slice(2).every((r) => r.patient === 'ptn-demo-0003')).toBe(true);
    expect(vm.isLoading).toBe(false);
    expect(vm.isAnyPertumbuhanBalita).toBe(true);
    // Ages are strings, and the months have gaps: 6 and 8 are absent, so index 7 holds month 9.
    expect(vm.listPemerksaanBalita.map((m) => m.age?.totalMonths)).toEqual(['0', '1', '2', '3', '4', '5', '7', '9', '12', '18', '24']);
    expect(vm.titlePbOrTb).toBe('PB');
    expect(assets.reads).toEqual([
      'assets/data/pertumbuhan_balita/data_bbu_perempuan.json',
      'assets/data/pertumbuhan_balita/data_tbu_perempuan.json',
      'assets/data/pertumbuhan_balita/data_pb_bb_perempuan_0_24.json',
    ]);
    // Months 0 to 24 inclusive give 25 points.
    expect(vm.pbBbuGraphicDto.lines.median).toHaveLength(25);
    expect(vm.pbBbuGraphicDto.dataBalita).toContainEqual({ x: 9, y: 82 });
  });

  it('asks for no profile when the patient id is stored', async () => {
    await Prefs.setPtnPasientId('ptn-demo-0003');
    await loaded();
    // The trailing slash matters: it matches the lookup by profile id but not the plain profile
    // list, which may still be requested.
    expect(requests.some((r) => r.path.startsWith('patient/v2/consultation/profile/'))).toBe(false);
  });

  it('moves once to the second range when the first has no check-up, and reads the boys curves for "male"', async () => {
    await Prefs.setGenderName('male');
    // The forced empty list answers the first range only; the request for the second range gets
    // the sandbox's real data.
    await control('misbehave', [{ status: 200, path: 'patient/medical/healthy-book/growth-measurement', body: JSON.stringify({ payload: [], error: '' }) }]);
    const vm = await loaded();
    expect(vm.selectedAgeBalita).toBe(1);
    expect(vm.isRangeSwitched).toBe(true);
    expect(vm.listPemerksaanBalita.map((m) => m.age?.totalMonths)).toEqual(['30', '36', '48']);
    expect(vm.titlePbOrTb).toBe('TB');
    expect(assets.reads.at(-1)).toBe('assets/data/pertumbuhan_balita/data_tb_bb_pria_24_60.json');
    // A later empty range is shown empty: the switch happens once.
    requests.length = 0;
    // The earlier forced response is used up, so the empty list has to be requested again.
    await control('misbehave', [{ status: 200, path: 'patient/medical/healthy-book/growth-measurement', body: JSON.stringify({ payload: [], error: '' }) }]);
    vm.choose('selectedAgeBalita', 0);
    await vm.setGraphicAndListCard(0);
    expect(vm.listPemerksaanBalita).toEqual([]);
    // This stays true from the earlier load, which keeps an empty range distinct from a patient
    // with no check-ups at all.
    expect(vm.isAnyPertumbuhanBalita).toBe(true);
    expect(vm.selectedAgeBalita).toBe(0);
  });

  it('shows the empty state for a patient without check-ups', async () => {
    await Prefs.setPtnPasientId('ptn-demo-0002'); // Siti herself
    const vm = await loaded();
    // The selected range ends at 1 because range 0 came back empty, the single switch was made,
    // and range 1 was empty too.
    expect([vm.isLoading, vm.isAnyPertumbuhanBalita, vm.selectedAgeBalita]).toEqual([false, false, 1]);
  });

  it('a failed list ends the loading with the error dialog', async () => {
    await control('misbehave', [
      { status: 500, path: 'patient/medical/healthy-book/growth-measurement', body: JSON.stringify({ payload: null, error: 'Server sibuk' }) },
    ]);
    const vm = await loaded();
    expect([vm.isLoading, vm.isAnyPertumbuhanBalita]).toEqual([false, false]);
    expect(ui.alerts.map((a) => a.message)).toContain('Server sibuk');
  });
});

describe('the growth card, the detail and the education text', () => {
  it('has one column per month of the range, a month without a weighing included', async () => {
    const vm = await loaded();
    await vm.getListKms();
    expect(vm.listMonthKms).toHaveLength(25);
    expect(vm.listKms).toHaveLength(25);
    // Index 6 is month 6, which has no check-up. The column is still an object, only without an
    // id; a missing element would make this line throw.
    expect(vm.listKms[6].mdcGrowthMeasurementId).toBeUndefined();
    vm.choose('selectedAgeBalita', 1);
    await vm.setGraphicAndListCard(1);
    // The card columns are built per call, so they are requested again after the range changes.
    // Months 25 to 60 inclusive give 36.
    await vm.getListKms();
    expect([vm.listMonthKms[0], vm.listMonthKms.at(-1), vm.listMonthKms.length]).toEqual(['25', '60', 36]);
  });

  it('loads a detail with the patient header and the education text without it', async () => {
    const vm = await loaded();
    const id = vm.listPemerksaanBalita[7].mdcGrowthMeasurementId ?? '';
    // Emptied after loading, so the last assertion sees just the detail request and the education
    // request, in that order.
    requests.length = 0;
    await vm.getDetailPertumbuhanBalita(id);
    expect(vm.isLoadingDetail).toBe(false);
    expect(vm.detailPertumbuhanBalitaModel.patientFullName).toBe('Nadia Pratama');
    expect(vm.detailPertumbuhanBalitaModel.immunizations?.length).toBeGreaterThan(0);
    await vm.getRecomendEducation(id);
    expect(vm.detailEducationModel.educations).toContain('Makanan Pendamping ASI');
    expect(requests.map((r) => r.patient)).toEqual(['ptn-demo-0003', null]);
  });

  it('keeps the detail spinner after a failed load', async () => {
    const vm = await loaded();
    await vm.getDetailPertumbuhanBalita('mdc-unknown');
    // The flag alone does not tell a failed load from a running one; the alert does.
    expect(vm.isLoadingDetail).toBe(true);
    expect(ui.alerts.map((a) => a.message)).toContain('Data not found');
  });
});

describe('the boy of the sandbox', () => {
  it('is served for a child profile whose sex is male', async () => {
    // The account stores the phone number with the country prefix 62, while sign-in uses the form
    // with a leading 0.
    const siti = accounts(sandboxCtx).find((a) => a.mobilePhone === '6281298765432');
    const nadia = siti?.profiles.find((p) => p.cntProfileId === 'usr-demo-0002-p3');
    // This edits the sandbox's own profile object, not a preference. The stored gender is still
    // `female`, so the `male` asserted below can only come from the server's answer.
    if (nadia) nadia.gender = 'male';
    const vm = await loaded();
    await vm.getDetailPertumbuhanBalita(vm.listPemerksaanBalita[0].mdcGrowthMeasurementId ?? '');
    expect(vm.detailPertumbuhanBalitaModel.gender).toBe('male');
  });
});
