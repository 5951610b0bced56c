import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { getService } from '../service/api_service';
import { Failure, Success, type ApiResult } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { UserViewModel } from './user_view_model';

// The profile lists behind the home and health-card profile dialogs and the facility profile list.

vi.mock('../service/api_service', async (original) => ({
  ...(await original<typeof import('../service/api_service')>()),
  getService: vi.fn(),
  logout: vi.fn(),
}));

const api = { getService: vi.mocked(getService) };

let ui: RecordingHelperUi;
let nav: RecordingNavigator;
let vm: UserViewModel;

async function session(values: StoredMap = {}): Promise<void> {
  await PreferencesHelper.load(new MemoryBackend(values));
}

function answer(result: ApiResult) {
  api.getService.mockResolvedValue(result);
}

const entry = (id: string, relation: string, extra: Record<string, unknown> = {}) => ({
  cntProfileId: id,
  fullName: `Nama ${id}`,
  idNumber: `nik-${id}`,
  birthDate: '1990-01-05',
  gender: 'female',
  userRelationType: relation,
  profilePictureUrl: null,
  secUserId: `usr-${id}`,
  ...extra,
});

beforeEach(async () => {
  vi.clearAllMocks();
  await session({ token: 't', namaprofile: 'Siti', idprofile: 'p1', hltHealthCenterId: 'hc-1' });
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/ListProfile');
  Nav.use(nav);
  vm = new UserViewModel();
});

describe('the dialog rows', () => {
  it('fill the parallel lists in the answer’s order, from the active profile on', async () => {
    answer(new Success([entry('p1', 'own', { familyIdNumber: 'kk-1' }), entry('p2', 'child')]));
    await vm.ambilData();
    expect([vm.currentProfileName, vm.currentProfileId]).toEqual(['Siti', 'p1']);
    expect(vm.profileNames).toEqual(['Nama p1', 'Nama p2']);
    expect(vm.profileIds).toEqual(['p1', 'p2']);
    expect(vm.profileRelations).toEqual(['own', 'child']);
    expect(vm.profilePictures).toEqual(['', '']);
    expect([vm.familyCardNumber, vm.accountUserId]).toEqual(['kk-1', 'usr-p2']);
  });

  it('a reload replaces the rows; without an "own" entry the family card stays as it was', async () => {
    answer(new Success([entry('p1', 'own', { familyIdNumber: 'kk-1' }), entry('p2', 'child')]));
    await vm.ambilData();
    answer(new Success([entry('p3', 'spouse')]));
    await vm.ambilData();
    expect(vm.profileIds).toEqual(['p3']);
    expect(vm.familyCardNumber).toBe('kk-1');
  });

  it('the health-card dialog starts from the profile it was opened for and never touches the family card', async () => {
    answer(new Success([entry('p1', 'own', { familyIdNumber: 'kk-1' })]));
    await vm.ambilDataKartuSaya('p9', 'Andi');
    expect([vm.currentProfileId, vm.currentProfileName, vm.familyCardNumber]).toEqual(['p9', 'Andi', '']);
    vm.markProfileRow(0);
    expect([vm.currentProfileId, vm.currentProfileName]).toEqual(['p1', 'Nama p1']);
  });

  it('a failure is kept silently and the rows stay', async () => {
    answer(new Success([entry('p1', 'own')]));
    await vm.ambilData();
    answer(new Failure('forceLogout'));
    await vm.ambilData();
    expect([vm.errorMessage, vm.profileIds]).toEqual(['forceLogout', ['p1']]);
    expect(ui.alerts).toEqual([]);
  });
});

describe('the facility profile list', () => {
  it('takes the profiles; a failure opens its dialog, "forceLogout" the session-expired one', async () => {
    answer(new Success([entry('p1', 'own')]));
    await vm.retrieveListProfile();
    expect(vm.profileList.map((p) => p.cntProfileId)).toEqual(['p1']);
    answer(new Failure('Server sibuk'));
    await vm.retrieveListProfile();
    answer(new Failure('forceLogout'));
    await vm.retrieveListProfile();
    expect(ui.alerts.map((a) => [a.header, a.message])).toEqual([
      ['Alert', 'Server sibuk'],
      ['Sesi telah habis', 'Silahkan login kembali dengan akun Anda'],
    ]);
    expect(vm.profileList).toHaveLength(1);
  });
});

describe('choosing a profile for the facility list', () => {
  it.each([
    ['without "isSearchFaskes"', {}, true],
    ['with "isSearchFaskes" false', { isSearchFaskes: false }, false],
  ])('%s opens "/ListFaskes" with %s, the profile made the active one', async (_label, extra, flag) => {
    answer(new Success({ fullName: 'Andi', birthDate: '1988-11-02', ptnPatientId: 'ptn-2', idNumber: '3273010211880003', ...extra }));
    await vm.getUserProfile('p2', false);
    expect(api.getService).toHaveBeenCalledWith('', 'patient/v2/consultation/profile/p2', null, true);
    expect(PreferencesHelper.snapshot()).toMatchObject({
      hltHealthCenterId: '',
      namaprofile: 'Andi',
      name: 'Andi',
      idprofile: 'p2',
      birthdate: '1988-11-02',
      ptnpasientid: 'ptn-2',
      nik: '3273010211880003',
    });
    expect(nav.log).toEqual([{ op: 'offNamed', route: '/ListFaskes', args: flag }]);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('nothing marked loads the active profile; an unnamed one changes only patient and NIK', async () => {
    answer(new Success({ fullName: '', ptnPatientId: 'ptn-1', idNumber: 'nik-1' }));
    await vm.getUserProfile('', true);
    expect(api.getService).toHaveBeenCalledWith('', 'patient/v2/consultation/profile/p1', null, true);
    expect(PreferencesHelper.snapshot()).toMatchObject({ namaprofile: 'Siti', ptnpasientid: 'ptn-1', nik: 'nik-1' });
  });

  it('no profile data clears the patient and opens the list with true', async () => {
    await Prefs.setPtnPasientId('ptn-old');
    answer(new Success(null));
    await vm.getUserProfile('p2', false);
    expect(Prefs.getPtnPasientId()).toBe('');
    expect(nav.log).toEqual([{ op: 'offNamed', route: '/ListFaskes', args: true }]);
  });

  it('an unreadable answer clears the patient and opens the list with the route’s flag', async () => {
    answer(new Success({ fullName: 42 }));
    await vm.getUserProfile('p2', false);
    expect(Prefs.getPtnPasientId()).toBe('');
    expect(Prefs.getIdprofile()).toBe('p1');
    expect(nav.log).toEqual([{ op: 'offNamed', route: '/ListFaskes', args: false }]);
  });

  it('a failed load leaves only the facility cleared and the screen in place', async () => {
    answer(new Failure('Server sibuk'));
    await vm.getUserProfile('p2', false);
    expect(PreferencesHelper.snapshot()).toMatchObject({ hltHealthCenterId: '', idprofile: 'p1', namaprofile: 'Siti' });
    expect([nav.log, ui.alerts]).toEqual([[], []]);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('an identifier is sent as one path segment', async () => {
    answer(new Success(null));
    await vm.getUserProfile('../auth/user', false);
    expect(api.getService).toHaveBeenCalledWith('', 'patient/v2/consultation/profile/%2E%2E%2Fauth%2Fuser', null, true);
  });
});
