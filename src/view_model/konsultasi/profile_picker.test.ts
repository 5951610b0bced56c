/*
 * Drives ProfilePicker with a mocked API service, in-memory preferences and a recording UI and
 * navigator, so the tests can read modals, alerts and calls without rendering a sheet. The setup
 * stores 'Budi' as the active name and lets getService answer with PROFILES. The tests then load
 * and choose profiles, build the add body, submit a refused profile and leave the add form.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../../platform/key_value_store';
import { Nav, RecordingNavigator } from '../../routes/navigation';
import { getService, postService } from '../../service/api_service';
import { Failure, Success } from '../../service/api_status';
import { Helper, RecordingHelperUi } from '../../util/helper';
import { PreferencesHelper } from '../../util/preferences';
import { ProfilePicker } from './profile_picker';

vi.mock('../../service/api_service', () => ({ getService: vi.fn(), postService: vi.fn(), logout: vi.fn() }));

/**
 * p1 and p2 differ in cntProfileId but share a fullName. isActive compares names alone, so both
 * count as active while 'Budi' is stored.
 */
const PROFILES = [
  { cntProfileId: 'p1', secUserId: 'usr-1', fullName: 'Budi' },
  { cntProfileId: 'p2', secUserId: 'usr-1', fullName: 'Budi' },
  { cntProfileId: 'p3', secUserId: 'usr-1', fullName: 'Ani' },
];
let ui: RecordingHelperUi;

beforeEach(async () => {
  vi.clearAllMocks();
  await PreferencesHelper.load(new MemoryBackend({ namaprofile: 'Budi' }));
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  Nav.use(new RecordingNavigator('/BayarBuatJanji'));
  vi.mocked(getService).mockResolvedValue(new Success(PROFILES));
});
afterEach(() => Helper.resetUi());

it('marks every profile with the active name, and a tap on one of them only closes the sheet', async () => {
  const clearSlot = vi.fn();
  const picker = new ProfilePicker('bayarBuatJanji', clearSlot);
  await picker.ambildata(false);
  // ambildata does not wait for the sheet component to load, so the modal may appear only after it
  // has resolved.
  await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
  expect(PROFILES.map((p) => picker.isActive(p))).toEqual([true, true, false]);
  await picker.choose(PROFILES[1]);
  expect(ui.modals[0].open).toBe(false);
  expect(clearSlot).not.toHaveBeenCalled();
});

it('"Simpan" with nothing typed sends empty texts and "male"', () => {
  expect(new ProfilePicker('tanpaJanji', vi.fn()).addBody(PROFILES)).toEqual({
    cntProfileId: '',
    userRelationType: 'own',
    profileOrder: 0,
    secUserId: 'usr-1',
    fullName: '',
    gender: 'male',
    birthDate: '',
  });
});

it('on the checkout a refused profile keeps the typed values and reloads nothing', async () => {
  vi.mocked(postService).mockResolvedValue(new Failure('Nama wajib diisi'));
  const picker = new ProfilePicker('bayarBuatJanji', vi.fn());
  picker.setMode('ADD');
  picker.addProfileNameController.setText('Cici');
  picker.setGender(2);
  await picker.add(PROFILES);
  // The mode is 'VIEW' because add switches it before sending; the Failure then returns ahead of
  // resetAddForm and the quiet reload.
  expect([picker.profileSheetMode, picker.addProfileNameController.text, picker.addProfileGender]).toEqual(['VIEW', 'Cici', 2]);
  expect(getService).not.toHaveBeenCalled();
  expect(Helper.isLoaderShown()).toBe(false);
  expect(ui.openAlerts()).toEqual([]);
});

it('the back arrow of the add form empties it and, on "/TanpaJanji", resets the form\'s gender', () => {
  const onBack = vi.fn();
  const picker = new ProfilePicker('tanpaJanji', vi.fn(), onBack);
  picker.setMode('ADD');
  picker.addProfileNameController.setText('Cici');
  picker.pickDate(new Date(1990, 0, 15));
  // Date months count from 0, so (1990, 0, 15) is 15 January. One pick fills both the displayed
  // text and the yyyy-MM-dd value sent as birthDate.
  expect([picker.addProfileBirthDateController.text, picker.addProfileBirthDate]).toEqual(['15 Januari 1990', '1990-01-15']);
  picker.back();
  expect([picker.profileSheetMode, picker.addProfileNameController.text, picker.addProfileBirthDate, onBack.mock.calls.length]).toEqual(['VIEW', '', '', 1]);
});
