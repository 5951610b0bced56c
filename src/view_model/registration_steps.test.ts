/*
 * Runs the two registration steps with the service calls and the logout replaced by mocks, while
 * the preferences, backed by memory, and the loader are the real modules. Each test starts from a
 * session of "-old" values with the loader shown once, and those that expect a request queue one
 * answer for it. They then compare the returned outcome with what the step left behind: the four
 * session keys and whether the loader is still up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../platform/key_value_store';
import { getService, getServicePuskesmas } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../service/api_status';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs, SessionKey } from '../util/preferences';
import { logoutAtOnce } from './account_logout';
import { askPatientType, lookUpDefaultPatient, type DefaultPatientForm } from './registration_steps';

// Vitest hoists these calls above the imports, so the steps module receives the mocks too. A bare
// vi.fn() resolves to undefined, which is neither Success nor Failure, so a test that expects a
// request must queue its answer first.
vi.mock('../service/api_service', () => ({ getService: vi.fn(), getServicePuskesmas: vi.fn() }));
vi.mock('./account_logout', () => ({ logoutAtOnce: vi.fn(() => Promise.resolve()) }));

const api = { getService: vi.mocked(getService), getServicePuskesmas: vi.mocked(getServicePuskesmas) };
const NEW_PATIENT: DefaultPatientForm = { path: 'default-patient', awaitPatientId: true, clearRegistrationId: true, checkHealthCenterId: false };
const SEARCH: DefaultPatientForm = { path: 'default-patient', awaitPatientId: false, clearRegistrationId: false, checkHealthCenterId: true };
/**
 * Read in this order: centre, registration, insurance number, patient. The expected arrays below
 * depend on it.
 */
const stored = () => [Prefs.getHealthCenterId(), Prefs.getPatientHealthCenterId(), PreferencesHelper.getString(SessionKey.bpjsNumber), Prefs.getPtnPasientId()];

beforeEach(async () => {
  // Drops the calls recorded by earlier tests, which the not.toHaveBeenCalled checks and the
  // logout count rely on.
  vi.clearAllMocks();
  // The loader counts its requests across tests: start each from none, then as a flow's caller leaves it.
  while (Helper.isLoaderShown()) Helper.hideOverlayLoader();
  Helper.useUi(new RecordingHelperUi());
  await PreferencesHelper.load(
    new MemoryBackend({ token: 't-1', hltHealthCenterId: 'hc-old', patienthealthcenterid: 'reg-old', bpjsNumber: '0001', ptnpasientid: 'ptn-old' }),
  );
  Helper.showLoader();
});

describe('the default registration at a health centre', () => {
  it('a registration found is stored and the loader stays up for the patient type', async () => {
    api.getServicePuskesmas.mockResolvedValueOnce(
      new Success({ ptnPatientHealthCenterId: 'reg-2', hltHealthCenterId: 'hc-2', bpjsNumber: '0002', ptnPatientId: 'ptn-2' }),
    );
    expect(await lookUpDefaultPatient('hc-2', 'Puskesmas Sukamaju', SEARCH)).toEqual({ kind: 'found', patientId: 'ptn-2' });
    // SEARCH does not await the patient id write, so this also needs the setters to make a new
    // value readable by the time the step resolves.
    expect(stored()).toEqual(['hc-2', 'reg-2', '0002', 'ptn-2']);
    expect(PreferencesHelper.getString(SessionKey.faskesName)).toBe('Puskesmas Sukamaju');
    expect(Helper.isLoaderShown()).toBe(true);
  });

  // Only the new-patient form clears the registration id as well.
  it.each([
    ['new-patient form, empty answer', NEW_PATIENT, new Success({}), { kind: 'notRegistered' }, ['hc-2', '', '', '']],
    ['search form, empty answer', SEARCH, new Success({}), { kind: 'notRegistered' }, ['hc-2', 'reg-old', '', '']],
    ['new-patient form, failure', NEW_PATIENT, new Failure(FORCE_LOGOUT), { kind: 'notRegistered', failure: FORCE_LOGOUT }, ['hc-2', '', '', '']],
    ['search form, failure', SEARCH, new Failure('Server sibuk'), { kind: 'notRegistered', failure: 'Server sibuk' }, ['hc-2', 'reg-old', '', '']],
    ['either form, a list', SEARCH, new Success([]), { kind: 'list' }, ['hc-old', 'reg-old', '0001', 'ptn-old']],
  ] as const)('%s', async (_case, form, answer, outcome, keys) => {
    api.getServicePuskesmas.mockResolvedValueOnce(answer);
    expect(await lookUpDefaultPatient('hc-2', 'Puskesmas Sukamaju', form)).toEqual(outcome);
    // A missing registration still moves the session to the centre asked for, hc-2, and SEARCH
    // keeps reg-old beside it. A list returns before any of these writes, so all four old values
    // remain.
    expect(stored()).toEqual(keys);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('the search form refuses a health-centre id not of the server form before asking; the new-patient form asks', async () => {
    expect(await lookUpDefaultPatient('hc/../admin', 'X', SEARCH)).toEqual({ kind: 'refused' });
    expect(api.getServicePuskesmas).not.toHaveBeenCalled();
    // The facility name is written before the id check, so "nothing changed" holds for these four
    // keys, not for the names.
    expect(stored()).toEqual(['hc-old', 'reg-old', '0001', 'ptn-old']);
    expect(Helper.isLoaderShown()).toBe(false);
    api.getServicePuskesmas.mockResolvedValueOnce(new Success({}));
    await lookUpDefaultPatient('hc/../admin', 'X', NEW_PATIENT);
    expect(api.getServicePuskesmas).toHaveBeenCalledWith('', 'hc/../admin', 'default-patient');
  });
});

describe('the patient type at the stored health centre', () => {
  it('asks for the stored patient at the stored centre with the position, and reads the answer by its table', async () => {
    api.getService.mockResolvedValueOnce(new Success({ patientType: 'BPJS', titleProvision: 'Ada tunggakan', provision: 'Bayar dulu', isAllowed: true }));
    const outcome = await askPatientType('-6.2', '106.8');
    // The path is built from the stored centre and registration. The patient id, ptn-old, decides
    // whether to ask at all but is not part of the path.
    expect(api.getService).toHaveBeenCalledWith(
      '',
      'patient/health-center/patient/hc-old/patient-type/reg-old',
      { latitude: '-6.2', longitude: '106.8' },
      true,
    );
    // toMatchObject compares just the listed fields, so the decision may carry more.
    expect(outcome).toMatchObject({ kind: 'decision', decision: { patientType: 'bpjs', arrears: true, provisionText: 'Bayar dulu', isAllowed: true } });
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it.each([
    ['an answer that is no map', new Success([]), { kind: 'without', title: '', text: '' }],
    ['a failure', new Failure('Data tidak ditemukan'), { kind: 'without', title: 'Informasi', text: 'Data tidak ditemukan' }],
    ['the session refused', new Failure(FORCE_LOGOUT), { kind: 'end' }],
  ] as const)('%s', async (_case, answer, outcome) => {
    api.getService.mockResolvedValueOnce(answer);
    expect(await askPatientType('', '')).toEqual(outcome);
    // In this table "end" comes from the forced logout alone. A request that throws also gives
    // "end" but without a logout, so a row for that case would need its own count.
    expect(vi.mocked(logoutAtOnce).mock.calls.length).toBe(outcome.kind === 'end' ? 1 : 0);
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('no stored patient: no request, no patient type', async () => {
    // Awaited so that the step reads the empty id. It then returns early and has to hide the
    // loader on that path itself.
    await Prefs.setPtnPasientId('');
    expect(await askPatientType('', '')).toEqual({ kind: 'without', title: '', text: '' });
    expect(api.getService).not.toHaveBeenCalled();
    expect(Helper.isLoaderShown()).toBe(false);
  });
});
