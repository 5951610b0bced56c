// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../binding/registry';
import { DeviceLocation, FakeGeolocation } from '../platform/geolocation';
import { fetchTransport, Http } from '../platform/http';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { loginotp, loginpassword } from '../service/api_service';
import { Success } from '../service/api_status';
import { sandboxTestKit } from '../service/sandbox_test_kit';
import { Config } from '../util/config';
import { Overlays } from '../util/overlays';
import { Helper, RecordingHelperUi, type RecordedModal } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { KartuSayaText } from './kartuSaya/kartu_saya_rules';
import { KartuSayaViewModel } from './kartu_saya_view_model';

// The health card's view model against the sandbox over real HTTP: the profile and card loads, the
// overlapping loads, the entry screen's user load, the membership lookup, the check and save of a
// number, and the twice-a-day copy to all facilities.

const BUDI = '081234567890';
const SITI = '081298765432';

/**
 * Both recorders are replaced before each test, so stack depths, modals and toasts counted in a
 * test come from that test alone.
 */
let nav: RecordingNavigator;
let ui: RecordingHelperUi;

const sandbox = sandboxTestKit({ stubDocument: true });

// Opened at once, as the loaded app does after the first opening.
beforeAll(() => Overlays.preloadModules('KartuDialogs', 'RegistrationDialogs', 'ProfileDialogs'));

/**
 * Requests sent through Http and not yet answered; settle() watches this number to know when the
 * view model has gone quiet.
 */
let inFlight = 0;

// The services the view model reaches statically are set up anew here, and the sandbox's own data
// is reset last, so a number saved or an update counted by one test does not reach the next.
beforeEach(async () => {
  Http.reset();
  Http.use({
    send: (request) => {
      inFlight += 1;
      // The count goes down in finally, so a request that fails is also taken off; otherwise one
      // network error would keep settle() waiting forever.
      return fetchTransport.send(request).finally(() => (inFlight -= 1));
    },
  });
  Config.apiBaseUrl = `${sandbox.root}/api/`;
  nav = new RecordingNavigator('/Menu');
  Nav.use(nav);
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  const geo = new FakeGeolocation();
  geo.status = 'whileInUse';
  DeviceLocation.use(geo);
  Get.reset();
  await sandbox.reset();
});
// Some tests replace the clock or the timers; restoring them here works even when such a test
// fails halfway, and settle() in the next test needs a real setTimeout.
afterEach(() => vi.useRealTimers());

const control = (path: string, body: unknown) => sandbox.control(path, body);

/**
 * Returns the write requests the sandbox recorded. It uses plain fetch rather than Http, so asking
 * does not change `inFlight`.
 */
async function cardWrites(): Promise<{ method: string; path: string; cntProfileId: string; bpjsNumber: string }[]> {
  return ((await (await fetch(`${sandbox.root}/__sandbox/kartu-saya/requests`)).json()) as { requests: [] }).requests;
}

/**
 * Signs in as the app does, over real requests: ask for a code, read it from the sandbox's SMS
 * endpoint, exchange it for the tokens. `extra` seeds the stored preferences first, for tests that
 * check which of them survive. The active profile becomes the user's "-p1", such as
 * usr-demo-0002-p1 for SITI.
 */
async function signIn(phone: string, extra: StoredMap = {}): Promise<string> {
  await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1', ...extra }));
  const requested = (await loginpassword(phone)) as Success<Record<string, unknown>>;
  const sms = (await (await fetch(`${sandbox.root}/__sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const answer = (await loginotp(String(requested.payload.secPatientSignInOtpId), sms.code)) as Success<Record<string, unknown>>;
  const jwt = answer.payload.jwtToken as { longToken: { token: string }; shortToken: { token: string } };
  const userId = String(answer.payload.secUserId);
  await Prefs.setUserId(userId);
  await Prefs.setToken(jwt.shortToken.token);
  await Prefs.setLongToken(jwt.longToken.token);
  await Prefs.setIdprofile(`${userId}-p1`);
  return userId;
}

/** Lets every request in flight answer: done once none has been in flight for 50 ms, as an answer may start the next request. */
async function settle(): Promise<void> {
  // A single check for zero would be too early: getProfile starts the card request only after its
  // own answer. Any poll that finds a request in flight moves `quietSince` forward, so the loop
  // ends after 50 ms without a sighting.
  let quietSince = performance.now();
  while (performance.now() - quietSince < 50) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (inFlight > 0) quietSince = performance.now();
  }
}

/** The props of the dialog content of the modal at `index` (the content sits inside the close provider). */
function modalProps(index = -1): Record<string, unknown> {
  // Index -1 is the latest modal. Without any modal the result is an empty object, so an
  // expectation on its props fails with a readable difference instead of a type error.
  const entry = ui.modals.at(index);
  const provider = entry?.content as { props: { children: { props: Record<string, unknown> } } } | undefined;
  return provider?.props.children.props ?? {};
}

/** The name of the dialog component of a recorded modal. */
const dialogName = (entry: RecordedModal): string => (entry.content as { props: { children: { type: { name: string } } } }).props.children.type.name;

/**
 * getProfile resolves once the profile is handled, while the card request it started may still be
 * running; settle() waits for that one too.
 */
async function loaded(profileId: string): Promise<KartuSayaViewModel> {
  const vm = new KartuSayaViewModel();
  await vm.getProfile(profileId);
  await settle();
  return vm;
}

describe('loading the tab', () => {
  it.each([
    ['the account holder with a number and two cards', BUDI, '', 'Budi Santoso', 'Laki-laki', '0001234567890', 2],
    ['a holder without a number, one card', SITI, '', 'Siti Rahayu', 'Perempuan', '', 1],
    ['a family member without number and cards', SITI, 'usr-demo-0002-p2', 'Andi Pratama', 'Laki-laki', '', 0],
  ])('%s', async (_case, phone, profileId, name, gender, number, cards) => {
    const userId = await signIn(phone);
    const vm = await loaded(profileId);
    // An empty id stands for the session's active profile, which signIn set to "-p1".
    expect(vm.cardProfileId).toBe(profileId === '' ? `${userId}-p1` : profileId);
    expect([vm.profileName, vm.profileGender, vm.profileBpjsNumber, vm.hasBpjs]).toEqual([name, gender, number, number !== '']);
    expect(vm.profileAge).toMatch(/^\d+ Tahun$/);
    expect([vm.cards.length, vm.hasCards, vm.isLoading]).toEqual([cards, cards > 0, false]);
    expect(ui.modals).toHaveLength(0);
  });

  it('a profile without identity number asks to complete it, sends no card request and keeps the cards flag', async () => {
    await signIn(SITI);
    const vm = new KartuSayaViewModel();
    // Set by hand to a value the load would not produce itself, so the later check can tell "kept"
    // from "cleared".
    vm.hasCards = true;
    // A trap for a request that must not happen: the queued answer is used up by the first request
    // to the card path.
    await control('misbehave', { answers: [{ path: 'patient/digital-card', status: 500, body: '{"error":"should not be asked"}' }] });
    await vm.getProfile('usr-demo-0002-p3');
    await settle();
    expect([vm.isLoading, vm.hasCards]).toEqual([false, true]);
    expect(modalProps()).toMatchObject({ title: 'Informasi', message: KartuSayaText.incompleteMessage, label: 'Lengkapi Profil' });
    const queued = (await (await fetch(`${sandbox.root}/__sandbox/misbehave`)).json()) as { queue: unknown[] };
    // The trap is still in the queue, so the card path was not asked.
    expect(queued.queue).toHaveLength(1);
    // The button opens the completion for this profile and reloads the tab when it closes.
    (modalProps().onClose as () => void)();
    await settle();
    // The profile id goes along in the arguments, so the completion screen edits the profile shown
    // by the tab, which here is not the active one.
    expect(nav.stack.at(-1)).toMatchObject({ route: '/LengkapiProfilKartuSaya', args: { types: 'reloaduser', idProfile: 'usr-demo-0002-p3' } });
  });

  it('a failed profile load clears the number flag and still shows the cards', async () => {
    await signIn(BUDI);
    // Just the profile path fails. The card request that follows gets its normal answer, which is
    // why `hasCards` ends true while the name stays empty.
    await control('misbehave', { answers: [{ path: 'patient/v2/consultation/profile/*', status: 500, body: '{"error":"rusak"}' }] });
    const vm = await loaded('');
    expect([vm.hasBpjs, vm.hasCards, vm.isLoading, vm.profileName]).toEqual([false, true, false, '']);
    expect(ui.alerts).toHaveLength(0);
  });

  it('overlapping loads end on the later profile with its own cards, whatever answers last', async () => {
    await signIn(SITI);
    // The first profile's answer is held back 150 ms. The second load starts about 20 ms in and
    // normally answers long before that, so the older answer arrives last and must be dropped by
    // the id check in getProfile.
    await control('misbehave', {
      answers: [
        {
          path: 'patient/v2/consultation/profile/usr-demo-0002-p1',
          status: 200,
          delayMs: 150,
          body: JSON.stringify({
            payload: { fullName: 'Siti Rahayu', gender: 'female', idNumber: '3273016107900002', bpjsNumber: '0005678901234', age: { years: 36 } },
          }),
        },
      ],
    });
    const vm = new KartuSayaViewModel();
    const first = vm.getProfile('usr-demo-0002-p1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const second = vm.getProfile('usr-demo-0002-p2');
    await Promise.all([first, second]);
    // Long enough for the delayed answer to have come in; an overwrite by the first profile would
    // show in the expectation below.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await settle();
    expect([vm.cardProfileId, vm.profileName, vm.hasBpjs, vm.hasCards, vm.isLoading]).toEqual(['usr-demo-0002-p2', 'Andi Pratama', false, false, false]);
  });

  it('a maintenance answer leaves the tab on its loading indicator', async () => {
    await signIn(BUDI);
    await control('misbehave', {
      answers: [{ path: 'patient/v2/consultation/profile/*', status: 503, body: JSON.stringify({ errors: [{ code: 'ERROR_UNDER_MAINTENANCE', field: '' }] }) }],
    });
    // This answer is neither a Success nor a Failure for getProfile, so none of its branches
    // clears `isLoading`.
    const vm = await loaded('');
    expect(vm.isLoading).toBe(true);
  });
});

describe('the entry screen user load', () => {
  it.each([
    ['the active profile writes its patient id and NIK and clears the health centre', 'usr-demo-0002-p1', ['ptn-demo-0002', '3273016107900002', '']],
    ['another profile leaves the session as it was', 'usr-demo-0002-p2', ['ptn-kept', 'nik-kept', 'hc-kept']],
  ])('%s', async (_case, profileId, session) => {
    // The three seeded values show what getUser touches: for the active profile all three change,
    // for another profile all three stay.
    await signIn(SITI, { ptnpasientid: 'ptn-kept', nik: 'nik-kept', hltHealthCenterId: 'hc-kept' });
    const vm = await loaded(profileId);
    await vm.getUser();
    expect([Prefs.getPtnPasientId(), PreferencesHelper.getString('nik'), Prefs.getHealthCenterId()]).toEqual(session);
    expect(vm.userFullName).not.toBe('');
    expect(vm.userBirthDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('the card detail', () => {
  it('a facility card copies its arguments and ends loading without a request', async () => {
    await signIn(BUDI);
    const vm = new KartuSayaViewModel();
    // loadDetail reads the arguments of the current route, so the test puts the detail route on
    // top of the stack before calling it.
    nav.stack.push({
      route: '/DetailKartuSaya',
      args: { tipeKartu: 'Kartu Puskesmas/Klinik', bpjsNumber: 'RM-1', nama: 'Budi', nik: '3201', birthDate: '1985-03-12', faskesName: 'Puskesmas Sukamaju' },
    });
    vm.loadDetail();
    // No settle() is needed, as the facility branch finishes synchronously. The route's
    // `bpjsNumber` lands in `cardRecordNumber` here, while `cardBpjsNumber` is emptied.
    expect([vm.isLoading, vm.cardRecordNumber, vm.cardBpjsNumber, vm.cardLogoUrl, vm.cardFaskesName]).toEqual([false, 'RM-1', '', '', 'Puskesmas Sukamaju']);
  });

  it.each([
    ['a valid member fills the record', '0001234567890', '1985-03-12', undefined],
    ['a birth date that differs', '0001234567890', '1990-01-01', 'Data BPJS Tidak Cocok'],
    ['an unknown number', '0009999999999', '1985-03-12', 'Data BPJS Tidak Ditemukan'],
  ])('insurance lookup: %s', async (_case, number, birthDate, title) => {
    await signIn(BUDI);
    const vm = new KartuSayaViewModel();
    nav.stack.push({ route: '/DetailKartuSaya', args: { tipeKartu: 'Kartu BPJS', bpjsNumber: number, birthDate } });
    vm.loadDetail();
    // The insurance branch returns while its lookup is still running, so the indicator must still
    // be on at this point.
    expect(vm.isLoading).toBe(true);
    await settle();
    expect([vm.isLoading, vm.cardBpjsNumber]).toEqual([false, number]);
    if (title === undefined) {
      expect(vm.bpjsData).toMatchObject({ content: { data: { noKartu: number, aktif: true, jnsKelas: { kode: 1 } } } });
      expect(ui.modals).toHaveLength(0);
    } else {
      // A refusal empties the record, so the detail cannot show membership data next to the
      // refusal dialog.
      expect(vm.bpjsData).toEqual({});
      expect(modalProps()).toMatchObject({ title, label: 'Tutup' });
    }
  });

  it('an insurance card with an empty number ends loading without a lookup', async () => {
    await signIn(BUDI);
    // Were the lookup sent, this queued failure would open a dialog and the modal count below
    // would not be 0.
    await control('misbehave', { answers: [{ path: 'patient/health-center/bpjs/*', status: 500, body: '{"error":"asked"}' }] });
    const vm = new KartuSayaViewModel();
    nav.stack.push({ route: '/DetailKartuSaya', args: { tipeKartu: 'Kartu BPJS', bpjsNumber: '', birthDate: '' } });
    vm.loadDetail();
    await settle();
    expect([vm.isLoading, ui.modals.length]).toEqual([false, 0]);
  });
});

describe('checking and saving a number', () => {
  it('fewer than 13 digits sends nothing and shows nothing', async () => {
    await signIn(SITI);
    const vm = await loaded('');
    // Twelve digits, one short of the 13 that enable saving.
    vm.onBpjsChanged('000567890123');
    expect([vm.bpjsLengthText, vm.isSaveEnabled]).toEqual(['12', false]);
    await vm.checkBpjs();
    // checkBpjs returns before it shows the loader, hence zero loader calls as well as zero
    // dialogs.
    expect([ui.loaderShows, ui.modals.length]).toEqual([0, 0]);
  });

  it('a found member is confirmed, saved to the tab profile, and the entry screen closes once', async () => {
    await signIn(SITI);
    const vm = await loaded('');
    // The lookup sends the birth date that getUser stored, so getUser has to come before
    // checkBpjs.
    await vm.getUser();
    // Gives the Nav.back() after a successful save an entry screen to close; the depth check below
    // expects exactly one route fewer.
    nav.stack.push({ route: '/LengkapiBPJS', args: undefined });
    vm.onBpjsChanged('0005678901234');
    await vm.checkBpjs();
    await settle();
    expect(modalProps()).toMatchObject({ number: '0005678901234', name: 'SITI RAHAYU', gender: 2, birthDate: '21 Juli 1990', facility: 'Puskesmas Cempaka' });
    const depth = nav.stack.length;
    // Calling the recorded prop plays the patient's tap: the dialog closes with true, and that
    // starts the save.
    (modalProps().onContinue as () => void)();
    await settle();
    expect(ui.toasts.map((t) => t.message)).toEqual([KartuSayaText.saved]);
    expect(nav.stack.length).toBe(depth - 1);
    expect(await cardWrites()).toEqual([
      { method: 'PUT', path: 'patient/consultation/profile/usr-demo-0002-p1/update-bpjs', cntProfileId: 'usr-demo-0002-p1', bpjsNumber: '0005678901234' },
    ]);
    // A reload reads the number back from the sandbox, which shows that it was stored there and
    // not just kept in the view model.
    await vm.getProfile(vm.cardProfileId);
    await settle();
    expect([vm.hasBpjs, vm.profileBpjsNumber]).toEqual([true, '0005678901234']);
  });

  it('a refused lookup is titled by its text; "Batalkan" sends nothing', async () => {
    await signIn(SITI);
    const vm = await loaded('');
    await vm.getUser();
    // This is the number on Budi's profile, looked up with Siti's birth date, so the member exists
    // but does not match.
    vm.onBpjsChanged('0001234567890');
    await vm.checkBpjs();
    await settle();
    expect(modalProps()).toMatchObject({ title: 'Data BPJS Tidak Cocok' });
    vm.onBpjsChanged('0005678901234');
    await vm.checkBpjs();
    await settle();
    (modalProps().onCancel as () => void)();
    await settle();
    expect(await cardWrites()).toEqual([]);
    expect(Helper.isLoaderShown()).toBe(false);
  });
});

describe('copying the number to all facilities', () => {
  it('twice a day, and the third tap that day is refused without a request', async () => {
    await signIn(BUDI);
    const vm = await loaded('');
    expect(vm.canUpdateAllFaskes).toBe(true);
    // Each round settles before the next tap, because the count rises only after the answer. Two
    // taps in a row without waiting would both see the old count.
    for (let i = 0; i < 2; i += 1) {
      expect(vm.tapUpdateAllFaskes()).toBe('started');
      await settle();
    }
    expect([vm.countUpdateAllFaskes, Prefs.getCountUpdateBpjs(), vm.canUpdateAllFaskes]).toEqual([2, 2, false]);
    // The refusal is decided from the local count and returned at once; the two recorded writes
    // below confirm that no third request went out.
    expect(vm.tapUpdateAllFaskes()).toBe('refused');
    await settle();
    const writes = await cardWrites();
    expect(writes).toHaveLength(2);
    expect(writes[0]).toEqual({ method: 'PATCH', path: 'patient/patient-health-center', cntProfileId: 'usr-demo-0001-p1', bpjsNumber: '0001234567890' });
    expect(ui.modals.map(dialogName).filter((name) => name === 'SyncSuccessDialog')).toHaveLength(2);
  });

  it('names the tab profile, not the active one, and a refused update counts too', async () => {
    await signIn(SITI);
    const vm = await loaded('usr-demo-0002-p2');
    // This family member has no number, and without one the update returns early, so the number is
    // set by hand.
    vm.profileBpjsNumber = '0003456789012';
    // Called directly, because the tap would answer "inert" for a profile without cards.
    await vm.updateBpjsToAllFaskes();
    expect((await cardWrites())[0].cntProfileId).toBe('usr-demo-0002-p2');
    expect(vm.countUpdateAllFaskes).toBe(1);
    expect(modalProps()).toMatchObject({ message: 'Profil belum terdaftar di faskes manapun' });
  });

  it('is inert without cards or without a number', async () => {
    await signIn(SITI);
    const noNumber = await loaded('');
    // Siti has a card but no number, and one missing condition is enough to make the button inert.
    expect([noNumber.canUpdateAllFaskes, noNumber.tapUpdateAllFaskes()]).toEqual([false, 'inert']);
    await settle();
    expect(await cardWrites()).toEqual([]);
  });

  it('counts local days: a limit reached before 07:00 in Jakarta holds all that day and ends at midnight', async () => {
    // Just Date is faked. setTimeout and performance.now stay real, as settle() and the HTTP
    // requests depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 06:30 in Jakarta is the previous day in UTC.
    vi.setSystemTime(new Date(2026, 11, 26, 6, 30));
    await signIn(BUDI);
    const vm = await loaded('');
    await vm.updateBpjsToAllFaskes();
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 50));
    // Started before midnight, answered after it: counted on the day it started.
    await vm.updateBpjsToAllFaskes(() => new Date(2026, 11, 26, 23, 59, 59));
    expect(Prefs.getLastAccessUpdateBPJS()?.getDate()).toBe(26);
    // A new view model knows nothing of the two updates itself; it takes the count and the date
    // from the stored preferences during getProfile.
    const reloaded = await loaded('');
    expect([reloaded.countUpdateAllFaskes, reloaded.canUpdateAllFaskes]).toEqual([2, false]);
    vi.setSystemTime(new Date(2026, 11, 27, 0, 0, 5));
    // No reload happens here. Outside a reaction MobX evaluates a computed value on every read, so
    // the moved clock takes effect at once.
    expect(reloaded.canUpdateAllFaskes).toBe(true);
    await reloaded.updateBpjsToAllFaskes();
    // The first update on the 27th restarts the count at 1 and replaces the stored date, although
    // the count stood at 2.
    expect([reloaded.countUpdateAllFaskes, reloaded.lastUpdateAllFaskes?.getDate()]).toEqual([1, 27]);
  });
});

describe('the "Update Berhasil" dialog', () => {
  /**
   * The success dialog, opened at 0 ms under fake timers: its recorded entry (`entry.close()` is the
   * patient's tap outside) and how often the view model itself closed it.
   */
  async function opened(): Promise<{ entry: RecordedModal; closedByModel: () => number }> {
    // The timers are faked before the dialog opens, so its 2-second timeout belongs to the fake
    // clock and can be stepped exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let closes = 0;
    const record = ui.modal.bind(ui);
    // Wraps only the close function handed to the view model's render. A close through the
    // recorded entry goes around this wrapper, so `closes` counts the model's own closing and not
    // the patient's.
    ui.modal = (render, options) => record((close) => render((result) => ((closes += 1), close(result))), options);
    new KartuSayaViewModel().dialogSyncBpjsSuccess();
    // Advancing by 0 ms lets the pending promises run, which opens the dialog without using up any
    // of its 2 seconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.modals.map(dialogName)).toEqual(['SyncSuccessDialog']);
    return { entry: ui.modals[0], closedByModel: () => closes };
  }

  it('closes by itself 2 seconds after it opens', async () => {
    const { entry, closedByModel } = await opened();
    // Stops 1 ms short of the timeout, so this step and the next pin the closing to exactly 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect([entry.open, closedByModel()]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([entry.open, closedByModel()]).toEqual([false, 1]);
  });

  it('is not closed a second time when the patient closed it before', async () => {
    const { entry, closedByModel } = await opened();
    await vi.advanceTimersByTimeAsync(500);
    entry.close();
    // Runs far past the timeout: the timer still fires, but finds the dialog marked as closed.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([entry.open, closedByModel()]).toEqual([false, 0]);
  });
});

describe('the tab profile picker', () => {
  it.each([
    ['another name reloads the tab with that profile', { id: 'usr-demo-0002-p2', name: 'Andi Pratama' }, 'usr-demo-0002-p2'],
    ['the shown name changes nothing, even for another profile', { id: 'usr-demo-0002-p3', name: 'Siti Rahayu' }, 'usr-demo-0002-p1'],
    ['a dismissed picker changes nothing', undefined, 'usr-demo-0002-p1'],
  ])('%s', async (_case, chosen, shown) => {
    await signIn(SITI);
    const vm = await loaded('');
    // The picker's answer is compared with this name. `loaded` does not call getUser, so the name
    // would otherwise be empty.
    vm.userFullName = 'Siti Rahayu';
    vm.showDialogHomeProfile();
    await settle();
    // Closes the picker with the row's choice; undefined plays a dismissal.
    ui.modals.at(-1)?.close(chosen);
    await settle();
    expect(vm.cardProfileId).toBe(shown);
    // Choosing a profile in the tab leaves the session's active profile alone, even in the row
    // where the tab moves to another one.
    expect(Prefs.getIdprofile()).toBe('usr-demo-0002-p1');
  });
});
