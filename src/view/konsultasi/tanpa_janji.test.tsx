/*
 * Exercises the screen for a consultation without appointment against a mocked API, in-memory
 * preferences and recorders for navigation and dialogs. Each test mounts the screen through
 * `show`, which returns the view model the screen registered, so a test can both click and inspect
 * state. Sheets are recorded and not drawn, so a test that needs one renders its content itself.
 * The setup before each test rebuilds all shared state, as the registry, the preferences and the
 * UI hooks are global.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Get } from '../../binding/registry';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { RouteArgumentsContext } from '../../routes/route_context';
import { getService, postService, postServiceNoResult } from '../../service/api_service';
import { Failure, Success } from '../../service/api_status';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { Prefs, PreferencesHelper } from '../../util/preferences';
import { TanpaJanjiViewModel } from '../../view_model/tanpa_janji_view_model';
import { TanpaJanjiScreen } from './tanpa_janji';

// Whom the consultation is for: the registration question, the identity block by state, the
// profile choice and the edit action of the patient card.

vi.mock('../../service/api_service', () => ({
  getService: vi.fn(),
  getServicePuskesmas: vi.fn(),
  postService: vi.fn(),
  putService: vi.fn(),
  postServiceNoResult: vi.fn(),
  logout: vi.fn(),
}));

/**
 * `vi.mock` is hoisted above the imports, so these names already refer to the mock functions;
 * `vi.mocked` only adds their types.
 */
const api = { get: vi.mocked(getService), post: vi.mocked(postService), clear: vi.mocked(postServiceNoResult) };
let ui: RecordingHelperUi;
let nav: RecordingNavigator;

const REGISTRATION = {
  ptnPatientHospitalId: 'pth-1',
  firstName: 'Budi',
  lastName: 'Santoso',
  idNumber: '3201011203850001',
  birthDate: '1985-03-12T00:00:00.000Z',
  medicalRecordNumber: 'RM-1',
};
const PROFILES = [
  { cntProfileId: 'p1', secUserId: 'usr-1', fullName: 'Budi Santoso' },
  { cntProfileId: 'p2', secUserId: 'usr-1', fullName: 'Ani' },
];

/**
 * Without an argument the screen opens as a visit with no registration. `Get.find` works only
 * after `render`, since mounting is what registers the view model.
 */
function show(argument?: unknown) {
  render(
    <RouteArgumentsContext.Provider value={argument}>
      <TanpaJanjiScreen />
    </RouteArgumentsContext.Provider>,
  );
  return Get.find(TanpaJanjiViewModel);
}

/**
 * Five zero-delay timers let chained promises finish, with their state updates inside `act`. The
 * loader is awaited separately afterwards.
 */
const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  await Helper.loaderSettled();
};

beforeEach(async () => {
  vi.clearAllMocks();
  // The stored id 'p1' makes the first entry of `PROFILES` the active one, and the hospital name
  // is the one the registration question is expected to show.
  await PreferencesHelper.load(new MemoryBackend({ RShospitalName: 'RS Sanovia Sehat', namaprofile: 'Budi Santoso', idprofile: 'p1' }));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  nav = new RecordingNavigator('/TanpaJanji');
  Nav.use(nav);
  Get.reset();
  // Only the profile list succeeds; every other GET fails, so a test that needs another answer
  // must set it up itself.
  api.get.mockImplementation((_b, path) => Promise.resolve(path === 'patient/v2/consultation/profile' ? new Success(PROFILES) : new Failure('x')));
  api.post.mockResolvedValue(new Failure('Nama wajib diisi'));
  api.clear.mockResolvedValue(new Success(true));
});
// The recorder is installed globally, so it is removed again after each test.
afterEach(() => Helper.resetUi());

describe('what the screen shows by state', () => {
  it.each([
    // registered, status, mode: question, tiles (entry label), identity row, profile button
    [true, '', '', false, undefined, false, true],
    [false, '', '', true, undefined, false, false],
    [false, 'sudah', '', true, 'Input NIK', false, false],
    [false, 'sudah', 'scan', true, 'Input NIK', false, false],
    [false, 'sudah', 'input', true, 'Input NIK', true, false],
    [false, 'belum', 'input', true, 'Input Manual', false, false],
  ] as const)('registered %s, %j, %j', (registered, status, mode, question, entry, row, profileButton) => {
    const vm = show(registered ? REGISTRATION : undefined);
    act(() => {
      // The status has to come before the mode, because `chooseStatus` empties the mode. The mode
      // is then written directly to the form, which reaches states such as 'scan' without running
      // the scan action.
      if (status !== '') vm.chooseStatus(status);
      vm.form.inputMode = mode;
    });
    expect(screen.queryByText('Sudah terdaftar sebagai pasien RS Sanovia Sehat ?') !== null).toBe(question);
    // The tiles are expected exactly when the row names an entry label; `undefined` stands for no
    // tiles at all.
    expect(screen.queryByRole('button', { name: 'Scan Foto KTP' }) !== null).toBe(entry !== undefined);
    if (entry) expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    expect(screen.queryByTestId('identity-entry') !== null).toBe(row);
    expect(screen.queryByRole('button', { name: 'Pilih Profil Pasien' }) !== null).toBe(profileButton);
    expect(screen.getByTestId('patient-card')).toBeTruthy();
  });

  it('choosing "Sudah" or "Belum" empties the identity mode', () => {
    const vm = show();
    fireEvent.click(screen.getByRole('radio', { name: 'Sudah' }));
    fireEvent.click(screen.getByRole('button', { name: 'Input NIK' }));
    expect(vm.inputMode).toBe('input');
    fireEvent.click(screen.getByRole('radio', { name: 'Belum' }));
    // Switching from 'sudah' to 'belum' must not carry over the open entry row, so the mode goes
    // from 'input' back to ''.
    expect([vm.registeredStatus, vm.inputMode]).toEqual(['belum', '']);
  });

  it('"Cek" with an empty birth date shows the toast and sends nothing', () => {
    show();
    fireEvent.click(screen.getByRole('radio', { name: 'Sudah' }));
    fireEvent.click(screen.getByRole('button', { name: 'Input NIK' }));
    fireEvent.change(screen.getByLabelText('Input NIK'), { target: { value: '3201011203850001' } });
    fireEvent.change(screen.getByLabelText('Nama Lengkap'), { target: { value: 'Budi' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cek' }));
    expect(ui.toasts.map((t) => t.message)).toEqual(['Silahkan input NIK atau nama lengkap atau tanggal lahir terlebih dahulu']);
    // The second element of each call is the path. Other GET calls may have happened on opening,
    // so only the check request is ruled out.
    expect(api.get.mock.calls.map((c) => c[1])).not.toContain('patient/patient-registration/sirs/check');
  });
});

describe('the patient card and the profile choice', () => {
  it('the edit action fills the form from the held registration and opens it as a change', async () => {
    const vm = show(REGISTRATION);
    fireEvent.click(screen.getByRole('button', { name: 'Ubah data pasien' }));
    // The ISO date 1985-03-12 must appear in long Indonesian form as "12 Maret 1985".
    // `REGISTRATION` has no gender field, and the form then shows "Perempuan".
    expect([vm.isNewPatient, vm.form.update, vm.form.patientBirthDateController.text, vm.form.genderController.text]).toEqual([
      false,
      true,
      '12 Maret 1985',
      'Perempuan',
    ]);
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
  });

  it('another profile releases the slot first, stores the choice and opens the main shell above the page', async () => {
    const vm = show(REGISTRATION);
    fireEvent.click(screen.getByRole('button', { name: 'Pilih Profil Pasien' }));
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    // The recorder keeps the sheet's content without mounting it, so it is rendered here next to
    // the page.
    render(ui.modals[0].content);
    const cards = screen.getAllByTestId('profile-card');
    expect(screen.getAllByRole('button', { name: 'Profil aktif' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Profil aktif' }));
    // The mark sits inside the card, so this holds only while its click does not bubble up to the
    // card's own handler.
    expect(ui.modals[0].open).toBe(true);
    fireEvent.click(cards[1]);
    await settle();
    expect(api.clear).toHaveBeenCalledWith('patient/doctor/clear-slot-selection', null);
    // The second card is 'p2', so both the stored name and the id must move away from the 'p1' set
    // before the test.
    expect([Prefs.getNamaProfile(), Prefs.getIdprofile()]).toEqual(['Ani', 'p2']);
    expect(nav.log.at(-1)).toMatchObject({ op: 'toNamed', route: '/Menu', args: { tabs: 0 } });
    expect(ui.modals[0].open).toBe(false);
    expect(vm.picker.profileSheetMode).toBe('VIEW');
  });

  it('a refused profile on this page empties the add form and reloads the list quietly', async () => {
    const vm = show(REGISTRATION);
    // Opens the sheet directly through the picker; the modal count of 1 is the baseline for the
    // reload checked below.
    await vm.picker.ambildata(false);
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    vm.picker.setMode('ADD');
    vm.picker.addProfileNameController.setText('Cici');
    vm.picker.setGender(2);
    await vm.picker.add(PROFILES);
    // Gender 2 is sent as 'female', the user id matches that of the listed profiles, and the birth
    // date left empty goes out as ''.
    expect(api.post).toHaveBeenCalledWith(
      'patient/v2/consultation/profile',
      { cntProfileId: '', userRelationType: 'own', profileOrder: 0, secUserId: 'usr-1', fullName: 'Cici', gender: 'female', birthDate: '' },
      true,
    );
    // The reload opens a second sheet and closes the first, so the record holds two modals with
    // the earlier one shut.
    await vi.waitFor(() => expect(ui.modals).toHaveLength(2));
    expect(ui.modals[0].open).toBe(false);
    expect([vm.picker.addProfileNameController.text, vm.picker.addProfileGender, Helper.isLoaderShown()]).toEqual(['', 1, false]);
    // The API's refusal text must not surface as an alert, which is the "quietly" of the test's
    // name.
    expect(ui.openAlerts()).toEqual([]);
  });
});
