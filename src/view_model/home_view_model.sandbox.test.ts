// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../binding/registry';
import { Menu } from '../model/menu';
import { FakePushService, Push } from '../platform/push';
import { fetchTransport, Http } from '../platform/http';
import { MemoryBackend, type StoredMap } from '../platform/key_value_store';
import { Nav, RecordingNavigator } from '../routes/navigation';
import { sandboxTestKit } from '../service/sandbox_test_kit';
import { Config } from '../util/config';
import { Global } from '../util/global';
import { Helper, RecordingHelperUi } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';
import { tileRoute } from '../view/menu/home_tiles';
import { HomeViewModel, localDate } from './home_view_model';
import { UserViewModel } from './user_view_model';
import { Overlays } from '../util/overlays';

// Opened at once, as the loaded app does after the first opening.
beforeAll(() => Overlays.preloadModules('ProfileDialogs', 'HomeAdviceSheet'));

// The home view model against the sandbox over real HTTP: the reload's answers, the profile switch,
// the push-token day, and the entry checks' decision table.

const BUDI = '081234567890';
/**
 * The accounts differ in their number of profiles: BUDI has one, SITI has several, and the tile
 * tests rely on that to reach "/ListFaskes" or "/ListProfile".
 */
const SITI = '081298765432';

/**
 * Recorders are replaced before each test, so assertions on nav.log or ui.alerts see just the
 * current test's steps.
 */
let nav: RecordingNavigator;
let ui: RecordingHelperUi;
let push: FakePushService;

// The loader listens for the back button on the document; Node has none (jsdom would garble the
// sandbox's request bodies).
const sandbox = sandboxTestKit({ stubDocument: true });

/**
 * Requests sent through Http and not yet answered; settle() polls it. The tests' own bare fetch
 * calls bypass Http and are not counted.
 */
let inFlight = 0;

beforeEach(async () => {
  Http.reset();
  Http.use({
    send: (request) => {
      inFlight += 1;
      // Counting down in finally covers rejected requests too. If a failed one stayed counted,
      // settle() would never return.
      return fetchTransport.send(request).finally(() => (inFlight -= 1));
    },
  });
  Config.apiBaseUrl = `${sandbox.root}/api/`;
  nav = new RecordingNavigator('/DetailFaskes');
  Nav.use(nav);
  ui = new RecordingHelperUi();
  Helper.useUi(ui);
  push = new FakePushService();
  Push.use(push);
  Get.reset();
  // Values held here outlive a test. Questions left over from one entry check, for example, would
  // make the next one skip its question request.
  Global.instance.removeAll();
  await sandbox.reset();
});

/**
 * Prepares the sandbox: "misbehave" queues replies that replace the normal answer of a path,
 * "home/consultation" sets the consultation state of an account.
 */
const control = (path: string, body: unknown) => sandbox.control(path, body);

/**
 * Returns the sandbox's own log of home requests in order. Tests note its length first and slice
 * from there, so requests of the setup don't count; cntProfileId tells which profile a request was
 * made for.
 */
async function homeRequests(): Promise<{ method: string; path: string; cntProfileId: string }[]> {
  const answer = (await (await fetch(`${sandbox.root}/__sandbox/home/requests`)).json()) as {
    requests: { method: string; path: string; cntProfileId: string }[];
  };
  return answer.requests;
}

/** Signs in to the sandbox with the account's own profile active. */
async function signIn(phone: string, extra: StoredMap = {}): Promise<string> {
  // A new backend replaces the whole store, so the flags in "extra" are the ones a test starts
  // from, as if left by an earlier session. It has to come first, since loading later would
  // discard what the sign-in stores.
  await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1', ...extra }));
  const userId = await sandbox.signIn(phone);
  await Prefs.setIdprofile(`${userId}-p1`);
  return userId;
}

/**
 * Lets every request in flight answer (the sandbox answers at once): done once none has been in
 * flight for 50 ms, as an answer may start the next request.
 */
async function settle(): Promise<void> {
  // Restarts whenever a poll finds a request open: if the last one ends 30 ms in, the wait lasts
  // until about 80 ms. An answer that is held back keeps this loop going, so tests that hold one
  // must release it before they settle.
  let quietSince = performance.now();
  while (performance.now() - quietSince < 50) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (inFlight > 0) quietSince = performance.now();
  }
}

describe('reload', () => {
  // First in the file: no other view model has subscribed yet.
  it('one notification event starts each of its three reloads once, however often the home reloaded', async () => {
    await signIn(BUDI);
    const vm = new HomeViewModel();
    vm.bindData();
    // The second call stands for another reload of the same home. Were the event subscription made
    // on every reload, the single event below would ask each path twice.
    vm.bindData();
    await settle();
    // Measured after settling, so that the requests of both reloads are left out of the
    // comparison.
    const before = (await homeRequests()).length;
    const { eventBus, NotificationEvent } = await import('../model/event_notification');
    eventBus.fire(new NotificationEvent());
    await settle();
    const paths = (await homeRequests()).slice(before).map((r) => r.path);
    // The three reloads run side by side and may arrive in any order, so the paths are sorted.
    // Comparing the full list also catches a duplicate.
    expect(paths.sort()).toEqual(['patient/notification/get-last-for-home', 'patient/notification/get-total-new-notification-count', 'patient/smart-card']);
  });
  it('once removed with its shell, a late reload (a screen it opened closing) asks nothing', async () => {
    await signIn(BUDI);
    const vm = new HomeViewModel();
    vm.bindData();
    await settle();
    // After onClose, bindData must do nothing. Without that rule a home that is gone would go on
    // loading and writing into the shared preferences.
    vm.onClose();
    const before = (await homeRequests()).length;
    vm.bindData();
    await settle();
    expect((await homeRequests()).length).toBe(before);
  });

  it('fills the home of the demo account, the numbers cut from their written text', async () => {
    await signIn(BUDI);
    const vm = new HomeViewModel();
    vm.bindData();
    await settle();
    expect(vm.profileName).toBe('Budi Santoso');
    expect(vm.genderText).toBe('Laki-laki');
    expect(vm.ageText).toMatch(/^\d+ Tahun$/);
    // 170.0 shows as "170" (String(170.0) would give "1"), 58.5 as "58".
    expect([vm.heightText, vm.heightUnit, vm.weightText, vm.weightUnit]).toEqual(['170', ' Cm', '58', ' Kg']);
    expect(vm.hasLastMeasurement).toBe(true);
    // The order matters here as well as the codes: the list is compared exactly as the view model
    // holds it.
    expect(vm.menuList.map((m) => m.menuCode)).toEqual([
      'eBooking',
      'tanyaDokter',
      'infoArtikel',
      'isiHasilPengukuran',
      'skrining',
      'faskes',
      'pesan',
      'mySanovia',
    ]);
    expect(vm.menuLoading).toBe(false);
    expect([vm.hasBookingQueue, vm.hasBookingOtherQueue, vm.hasBookingSchedule, vm.isAddFamily, vm.isCompleteData]).toEqual([true, true, true, true, false]);
    expect([vm.inboxCount, vm.screeningNotifCount, vm.hasScreeningNotif, vm.healthBookNotifCount]).toEqual([7, 2, true, 1]);
    expect(vm.hasLastNotice).toBe(true);
    expect(vm.lastNotice.ntfNotificationId).toBe('ntf-0001');
    // One profile is what sends this account straight to the facility list in the tile tests.
    expect(vm.profiles).toHaveLength(1);
    // The headers repeat the token in the preferences, so pictures can be requested as the
    // signed-in user.
    expect(vm.imageHeaders).toEqual({ 'content-type': 'application/json', authorization: `Bearer ${Prefs.getToken()}` });
    // The patient identifier and the completion flag are also written to the preferences, where
    // code outside this view model can read them.
    expect(Prefs.getPtnPasientId()).toBe('ptn-demo-0001');
    expect(Prefs.isCompleteData()).toBe(false);
  });

  it('reads both measurements of 0.0 as none, and a 0.0 height beside a weight as a measurement', async () => {
    await signIn(SITI);
    // In the sandbox this profile has both measurements at 0.0, the case that counts as no
    // measurement and leaves the texts empty.
    await Prefs.setIdprofile('usr-demo-0002-p3');
    const vm = new HomeViewModel();
    await vm.getSmartCard();
    expect([vm.hasLastMeasurement, vm.heightText, vm.weightText]).toEqual([false, '', '']);

    // The body is given as raw text because JSON.stringify would write 0.0 as 0, and the ".0" is
    // what this case is about.
    await control('misbehave', [
      {
        path: 'patient/smart-card',
        status: 200,
        body: '{"payload":{"isCompleteData":false,"isAddFamily":false,"isSearchFaskes":false,"lastMeasurement":{"patientHeightCm":0.0,"patientWeightKg":58.5}},"error":""}',
      },
    ]);
    await vm.getSmartCard();
    // One value other than zero is enough to count as a measurement. The zero height then shows as
    // "0", and 58.5 is cut to "58", not rounded to 59.
    expect([vm.hasLastMeasurement, vm.heightText, vm.weightText]).toEqual([true, '0', '58']);
  });

  it.each([
    [99, 99],
    [100, 99],
    [250, 99],
    [0, 0],
  ])('caps an inbox count of %i at %i', async (count, shown) => {
    await signIn(BUDI);
    await control('misbehave', [{ path: 'patient/notification/get-total-new-notification-count', status: 200, json: { payload: count, error: '' } }]);
    const vm = new HomeViewModel();
    await vm.getNotifAllInbox();
    expect(vm.inboxCount).toBe(shown);
    // The cap applies to the shown number alone: for 250 the badge reads 99 while the preferences
    // keep 250.
    expect(Prefs.getNotifCount()).toBe(count);
  });

  it('writes nothing from answers that arrive after the active profile changed', async () => {
    await signIn(SITI);
    const vm = new HomeViewModel();
    // The delay leaves time to switch profiles while the request is open. All flags in the body
    // are true, unlike the view model's starting values, so a wrongly accepted answer would show.
    await control('misbehave', [
      {
        path: 'patient/smart-card',
        delayMs: 150,
        status: 200,
        body: '{"payload":{"isCompleteData":true,"isAddFamily":true,"isSearchFaskes":true},"error":""}',
      },
    ]);
    // Not awaited yet: the request goes out for the first profile, then the active one changes,
    // and the answer that follows must be dropped.
    const loading = vm.getSmartCard();
    await Prefs.setIdprofile('usr-demo-0002-p2');
    await loading;
    expect([vm.isCompleteData, vm.isAddFamily]).toEqual([false, false]);
  });

  it.each([
    [{ gender: 'male' }, 'Laki-laki'],
    [{ gender: 'female' }, 'Perempuan'],
    [{ gender: '' }, 'Perempuan'],
    [{}, 'Perempuan'],
  ])('reads %j as %s', async (gender, text) => {
    await signIn(BUDI);
    // The row's gender is spread in last, so the {} row leaves the field out altogether. Anything
    // other than "male" reads as "Perempuan", a missing value included.
    const profile = { fullName: 'Budi Santoso', age: { years: 41 }, familyIdNumber: '3201', ...gender };
    await control('misbehave', [{ path: 'patient/v2/consultation/profile/*', status: 200, json: { payload: profile, error: '' } }]);
    const vm = new HomeViewModel();
    await vm.getUser();
    // With no picture in the answer the address is an empty string, not undefined.
    expect([vm.genderText, vm.ageText, vm.pictureUrl]).toEqual([text, '41 Tahun', '']);
  });

  it('takes a profile without "age" as unreadable: the patient identifier is emptied and nothing shown changes', async () => {
    // An old identifier is stored first so that an emptied one can be told from one that was never
    // set.
    await signIn(BUDI, { ptnpasientid: 'ptn-old' });
    await control('misbehave', [
      { path: 'patient/v2/consultation/profile/*', status: 200, json: { payload: { fullName: 'Budi Santoso', ptnPatientId: 'ptn-new' }, error: '' } },
    ]);
    const vm = new HomeViewModel();
    await vm.getUser();
    // Neither the old nor the new identifier may remain: "ptn-new" came in an answer that counts
    // as unreadable, and "ptn-old" can no longer be relied on.
    expect([vm.profileName, Prefs.getPtnPasientId()]).toEqual(['', '']);
  });

  it('leaves the app on the second back press, however late', async () => {
    await signIn(BUDI);
    const { AppExit, FakeAppExit } = await import('../platform/app_exit');
    // The fake counts exits in place of ending the process, which makes the second press testable.
    const exit = new FakeAppExit();
    AppExit.use(exit);
    const vm = new HomeViewModel();
    // The first press returns false and shows the hint; the second returns true and exits. The
    // view model remembers the first press, so both calls must go to the same instance.
    expect(vm.willExit()).toBe(false);
    expect(ui.toasts.map((t) => t.message)).toEqual(['Tekan lagi untuk keluar']);
    expect(vm.willExit()).toBe(true);
    expect(exit.exits).toBe(1);
    // beforeEach does not restore AppExit, so the test does it itself.
    AppExit.reset();
  });

  it('keeps name, gender, age and picture on an empty name but still stores the numbers', async () => {
    await signIn(BUDI);
    const vm = new HomeViewModel();
    // A name from an earlier load, set by hand so that the check can see whether the empty one
    // overwrites it.
    vm.profileName = 'Lama';
    await control('misbehave', [
      { path: 'patient/v2/consultation/profile/*', status: 200, json: { payload: { fullName: '', ptnPatientId: 'ptn-x', idNumber: '3201' }, error: '' } },
    ]);
    await vm.getUser();
    expect(vm.profileName).toBe('Lama');
    // This answer has no "age" either, yet its identifier is stored. With an empty name the
    // missing age does not make the profile unreadable, unlike in the test above.
    expect(Prefs.getPtnPasientId()).toBe('ptn-x');
  });

  // The two rows sit on either side of the limit: 635 is the highest code that stays silent, 636
  // the lowest that asks.
  it.each([
    [635, false],
    [636, true],
  ])('a server version code of %i asks for an update: %s', async (versionCode, asks) => {
    await signIn(BUDI);
    // Outside a phone shell the check asks as every platform but Android does.
    await control('misbehave', [{ path: 'no-auth/setting/app-version/IOS', status: 200, json: { payload: { versionCode }, error: '' } }]);
    const vm = new HomeViewModel();
    await vm.checkVersionApps();
    // Matched by the start of the message, so an alert about something else would not pass for the
    // update question.
    expect(ui.alerts.some((a) => a.message.startsWith('Untuk kelancaran penggunaan'))).toBe(asks);
  });

  it('registers the push token once a day, with the device-local date', async () => {
    await signIn(BUDI, { device: 'push-token-1' });
    push.token = 'push-token-1';
    const vm = new HomeViewModel();
    await vm.checkDateToken();
    // The stored date is what holds back the second call: it equals today's local date, so nothing
    // is registered again.
    expect(Prefs.getDateToken()).toBe(localDate());
    await vm.checkDateToken();
    const answer = (await (await fetch(`${sandbox.root}/__sandbox/push-tokens?phone=${BUDI}`)).json()) as { tokens: unknown[] };
    // Read from the sandbox and not from the view model, this shows what really arrived. The
    // device code is the "deviceid" that signIn stored.
    expect(answer.tokens).toEqual([{ fcmToken: 'push-token-1', deviceCode: 'dev-1' }]);
  });

  it('tries a bounded number of times when the push service gives no token', async () => {
    await signIn(BUDI);
    push.tokenError = new Error('no push service');
    const vm = new HomeViewModel();
    let asked = 0;
    // Bound to the fake before the method is replaced. Taken unbound, it would lose "this" and
    // with it the tokenError set above.
    const getToken = push.getToken.bind(push);
    push.getToken = () => {
      asked += 1;
      return getToken();
    };
    vm.bindData();
    await settle();
    // Four asks in total for one reload, after which the view model gives up. An unbounded retry
    // would push the count higher while settle() waits.
    expect(asked).toBe(4);
  });
});

describe('banners', () => {
  it.each([
    [
      '',
      'patient/health-center/hc-1/logo-and-banner',
      { content: { data: { banner: ['https://x.test/b1.png'], deskripsi: 'Puskesmas' } } },
      ['https://x.test/b1.png'],
    ],
    ['qalvera', 'patient/health-center/hc-1/logo-and-banner', { content: { data: { banner: [], deskripsi: '' } } }, Config.defaultBanners],
    [
      'rumahsakit',
      'patient/hospital/rs-1/hospital-banner',
      [{ logoUrl: 'https://x.test/r1.png' }, { logoUrl: 'https://x.test/r2.png' }],
      ['https://x.test/r1.png', 'https://x.test/r2.png'],
    ],
    ['rumahsakit', 'patient/hospital/rs-1/hospital-banner', [], Config.defaultBanners],
  ] as const)('patient type %j asks %s', async (patientType, path, payload, banners) => {
    // Both facility identifiers are stored in every row, so it is the patient type alone that
    // picks the path: "rumahsakit" asks the hospital, "" and "qalvera" ask the health centre.
    await signIn(BUDI, { patientType, hltHealthCenterId: 'hc-1', RShptHospitalId: 'rs-1' });
    await control('misbehave', [{ path, status: 200, json: { payload, error: '' } }]);
    const vm = new HomeViewModel();
    // Starts away from zero to prove the reset. Kept at 2, the index would point past the end of a
    // list with one banner.
    vm.currentBanner = 2;
    await vm.getBanner();
    // The two answers differ in shape: the health centre nests its addresses under
    // content.data.banner, the hospital sends a list of objects with logoUrl. An empty list from
    // either falls back to the default banners.
    expect(vm.bannerList).toEqual(banners);
    expect([vm.bannerCount, vm.currentBanner]).toEqual([banners.length, 0]);
  });
});

describe('profile picker result', () => {
  it('makes the chosen profile the one every load of the reload asks for', async () => {
    await signIn(SITI);
    const vm = new HomeViewModel();
    vm.bindData();
    await settle();
    // These three writes play the part of a choice in the picker, whose result reaches the view
    // model through the preferences. The undefined passed below means there is no form to open.
    await Prefs.setIdprofile('usr-demo-0002-p2');
    await Prefs.setNamaProfile('Andi Pratama');
    await Prefs.setBirthDate('1988-11-02');
    const before = (await homeRequests()).length;
    await vm.afterProfileDialog(undefined);
    await settle();
    expect([vm.profileName, vm.birthDate]).toEqual(['Andi Pratama', '1988-11-02']);
    // Both facility identifiers must be empty after a switch, so that no facility of the former
    // profile is used for the new one.
    expect([Prefs.getPatientHealthCenterId(), Prefs.getHealthCenterId()]).toEqual(['', '']);
    const after = (await homeRequests()).slice(before);
    expect(after.map((r) => r.path)).toContain('patient/smart-card');
    // The set folds the profile ids of all later requests together, so a single request still made
    // for the former profile would fail the check.
    expect(new Set(after.map((r) => r.cntProfileId))).toEqual(new Set(['usr-demo-0002-p2']));
    expect(vm.isCompleteData).toBe(true);
  });

  it("opens the profile form with the picker's map, and the picker again when the form answers true", async () => {
    await signIn(SITI);
    const vm = new HomeViewModel();
    // Still logs the call like the recorder, but resolves to true, the answer that makes the view
    // model open the picker again.
    nav.toNamed = (route, args) => {
      nav.log.push({ op: 'toNamed', route, args });
      return Promise.resolve(true);
    };
    const form = { hubungan: '', mode: 'add' as const, cntProfileId: '', secUserId: 'usr-demo-0002', userPhoto: '', familyIdNumber: '3273010101120002' };
    await vm.afterProfileDialog(form);
    expect(nav.log).toEqual([{ op: 'toNamed', route: '/FormProfilPasien', args: form }]);
    // The reopened picker is the one open modal. It is not in nav.log, because it is shown as a
    // dialog and not as a route.
    expect(ui.modals.filter((m) => m.open)).toHaveLength(1);
  });
});

describe('after a sign-up', () => {
  const NEW = '081366600033';
  // Lets an answer held by "misbehave" go out before its delay is over; the path "*" releases
  // whatever is still held.
  const release = (path: string) => control('misbehave/release', { path });

  /** Signs the new number up through the code screen's view model; "/Menu" opens. */
  async function signUp(): Promise<UserViewModel> {
    const user = new UserViewModel();
    user.isLoginMode = false;
    user.setTermsAccepted(true);
    // The field takes the number without its leading zero, so "081366600033" is typed as
    // "81366600033".
    user.phoneController.setText(NEW.slice(1));
    await user.loginPassword();
    const sms = (await (await fetch(`${sandbox.root}/__sandbox/sms?phone=${NEW}`)).json()) as { code: string };
    user.codeScreenOpened();
    // The code field holds its digits with blanks between them: a code 1234 is entered as "1 2 3
    // 4".
    user.codeController.setText([...sms.code].join(' '));
    // Not awaited, as the call may stay open for as long as a test holds the user answer. Waiting
    // for the navigation to "/Menu" is what tells that the sign-up got through.
    void user.clickVerif();
    await vi.waitFor(() => expect(nav.log.at(-1)).toEqual({ op: 'offNamed', route: '/Menu', args: { tabs: 0 } }));
    return user;
  }

  it('the home opens while the user answer is held, and shows the completion card once that answer stored the profile', async () => {
    await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1' }));
    // The user answer and the home's first smart card are held as a slow network holds them; that
    // card, asked for no profile, reads unlike the new profile's, so that it shows wherever it counts.
    const othersCard = { isCompleteData: false, isAddFamily: true, isSearchFaskes: false };
    // Ten minutes is far beyond the length of a test, so in practice it is the release calls below
    // that end the wait.
    await control('misbehave', [
      { path: 'auth/user', late: true, delayMs: 600_000 },
      { path: 'patient/smart-card', delayMs: 600_000, status: 200, json: { payload: othersCard, error: '' } },
    ]);
    await signUp();
    // No loader and no stored profile, though "/Menu" is already open: the home must not depend on
    // the user answer.
    expect([Helper.isLoaderShown(), Prefs.getIdprofile()]).toEqual([false, '']);
    const home = new HomeViewModel();
    home.bindData();
    // The first smart card, asked for before any profile is stored, is taken by the held answer;
    // it comes too late to count.
    const queued = async () => ((await (await fetch(`${sandbox.root}/__sandbox/misbehave`)).json()) as { queue: { path: string }[] }).queue;
    // An empty queue proves that the first smart-card request took the held answer. Going on
    // earlier, the reload after the sign-up might take it, and the test would check the wrong
    // order.
    await vi.waitFor(async () => expect(await queued()).toEqual([]));
    expect(home.isCompleteData).toBe(false);

    // Just the user answer is let go. Nothing here calls bindData again, so the reload that
    // follows has to come from the profile being stored.
    await release('auth/user');
    await vi.waitFor(() => expect(Prefs.getIdprofile()).not.toBe(''));
    const userId = Prefs.getUserId();
    // A new account's own profile has the user's id itself, without the "-p1" that signIn adds for
    // the demo accounts.
    expect(Prefs.getIdprofile()).toBe(userId);
    await vi.waitFor(() => expect(home.isCompleteData).toBe(true), { timeout: 2_000 });
    // Filtering by the new profile id leaves out the requests the home made before a profile
    // existed.
    const asked = (await homeRequests()).filter((r) => r.cntProfileId === userId).map((r) => r.path);
    expect(asked).toEqual(expect.arrayContaining(['patient/smart-card', 'patient/notification/get-total-new-notification-count']));
    const own = [home.isCompleteData, home.isAddFamily, home.isSearchFaskes];
    // Guards the last comparison: if both cards read alike, a late write of the held one could not
    // be noticed.
    expect(own).not.toEqual(Object.values(othersCard));
    // Now the held first card arrives. It was asked for under no profile, so the three flags must
    // stay as the newer answer set them.
    await release('*');
    await settle();
    expect([home.isCompleteData, home.isAddFamily, home.isSearchFaskes]).toEqual(own);
    // Closes this home so that it does not go on reacting to events during later tests.
    home.onClose();
  });

  it('the home opens and no loader stays when the user answer never comes', async () => {
    await PreferencesHelper.load(new MemoryBackend({ deviceid: 'dev-1' }));
    await control('misbehave', [{ path: 'auth/user', late: true, delayMs: 600_000 }]);
    await signUp();
    const home = new HomeViewModel();
    home.bindData();
    // The menu finishes loading although the user answer is still held, so the home is usable
    // without a profile.
    await vi.waitFor(() => expect(home.menuLoading).toBe(false));
    expect([Helper.isLoaderShown(), Prefs.getIdprofile(), ui.openAlerts().length]).toEqual([false, '', 0]);
    home.onClose();
    // Has to come before settle(): the held request still counts as in flight and would keep it
    // waiting.
    await release('*');
    await settle();
  });
});

describe('tiles', () => {
  const menu = (code: string) => new Menu(code, code, '');

  it.each([
    // code, account, stored flags, route, argument, "isAccessFaskesFrom" afterwards
    ['eBooking', BUDI, {}, '/InfoProgramEbooking', false, 'eBooking'],
    ['eBooking', BUDI, { isOnBoardEbooking: true }, '/ListFaskes', false, 'eBooking'],
    ['eBooking', SITI, { isOnBoardEbooking: true }, '/ListProfile', false, 'eBooking'],
    ['faskes', BUDI, {}, '/ListFaskes', false, 'faskes'],
    ['faskes', SITI, {}, '/ListProfile', false, 'faskes'],
    ['skrining', BUDI, {}, '/ListFaskesEqalvera', false, 'skrining'],
    ['pesan', BUDI, {}, '/Reminder', undefined, ''],
    ['infoArtikel', BUDI, {}, '/InfoSehat', undefined, ''],
    ['isiHasilPengukuran', BUDI, {}, '/InfoProgramBukuSehat', undefined, 'isiHasilPengukuran'],
    ['isiHasilPengukuran', BUDI, { isOnBoardBukuSehat: true, isCompleteData: true }, '/NewRegistrasi', 'isHasilPengukuranFromMenu', 'isiHasilPengukuran'],
    ['isiHasilPengukuran', BUDI, { isOnBoardBukuSehat: true }, '/IsiHasilPengukuran', undefined, 'isiHasilPengukuran'],
    ['tanyaDokter', BUDI, {}, '/InfoTanyaSanovia', undefined, 'tanyaDokter'],
    ['tanyaDokter', BUDI, { isOnBoardTanyaSanovia: true, isSearchValue: true, searchValue: 'demam' }, '/TanyaSanovia', undefined, 'tanyaDokter'],
  ] as const)('%s (%s, %j) opens %s with %j', async (code, phone, flags, route, args, accessFrom) => {
    // A provider type and a hospital type are stored in advance, so the check further down can
    // tell that the facility tiles cleared them.
    await signIn(phone, { ...flags, serviceProviderTypeCode: 'RS', hpthospitaltypeid: '3' });
    const vm = new HomeViewModel();
    // The smart card's facility-search flag and the account's profiles, as the sandbox answers them.
    await vm.getSmartCard();
    // The number of profiles decides between "/ListProfile" and "/ListFaskes", so the list must be
    // there before the tile is asked.
    await vm.retrieveListProfile();
    // The smart card rewrote the completion flag; the row's value stands.
    if ('isCompleteData' in flags) await Prefs.setIsCompleteData(flags.isCompleteData);
    const next = await tileRoute(menu(code).menuCode, vm);
    await settle();
    expect(next).toEqual(args === undefined ? { route } : { route, args });
    expect(Prefs.isAccessFaskesFrom()).toBe(accessFrom);
    // These three tiles lead to a facility list and must start it without an old filter; for the
    // other tiles the two values are not checked.
    if (['eBooking', 'faskes', 'skrining'].includes(code)) {
      expect([Prefs.getServiceProviderTypeCode(), Prefs.getHtpHospitalTypeId()]).toEqual(['', '']);
    }
    // Opening the forum from its tile also forgets the last search, so "demam" from the row must
    // be gone.
    if (route === '/TanyaSanovia') expect([Prefs.isSearchValue(), Prefs.getSearchValue()]).toEqual([false, '']);
  });

  it('does nothing for "mySanovia" and codes without a tile', async () => {
    await signIn(BUDI);
    const vm = new HomeViewModel();
    // Undefined means that there is no route to open, which is a valid result and not an error.
    expect(await tileRoute('mySanovia', vm)).toBeUndefined();
    expect(await tileRoute('vaksinasi', vm)).toBeUndefined();
  });

  it('counts no profiles before the list arrives, so the facility tile goes to the list', async () => {
    await signIn(SITI);
    // The same account gets "/ListProfile" in the table above. Here retrieveListProfile has not
    // run, so the count is zero and the profile choice is skipped.
    expect(await tileRoute('faskes', new HomeViewModel())).toEqual({ route: '/ListFaskes', args: false });
  });
});

describe('entry checks', () => {
  type Entry = 'tanpaJanji' | 'denganJanji';
  type Sheet = 'understood' | 'dismissed' | 'none';
  // The order is tied to the destructuring below, which names the paths by position. Insert or
  // move a path in both places, or the expected requests will be wrong.
  const CHECKS = [
    'patient/consultation/without-appointment/cek-current-consultation',
    'patient/consultation/without-appointment/cek-pending-consultation',
    'patient/consultation/with-appointment/cek-pending-consultation',
    'patient/patient-registration/default-patient',
    'patient/consultation/without-appointment/assessment/question',
    'patient/consultation/assessment/question',
    'patient/doctor/clear-slot-selection',
  ];
  const [CURRENT, PENDING_TJ, PENDING_DJ, REGISTRATION, QUESTIONS_TJ, QUESTIONS_DJ, CLEAR_SLOT] = CHECKS;

  // Runs one entry from sign-in to the last navigation, answers the advice sheet if the row
  // expects one, and returns the steps and requests for comparison.
  async function run(entry: Entry, state: Record<string, unknown>, sheet: Sheet, questionsHeld = false) {
    await signIn(BUDI);
    await control('home/consultation', { phone: BUDI, ...state });
    // An empty array counts as questions already held; undefined would mean they still have to be
    // loaded.
    if (questionsHeld) Global.instance.questions = [];
    // Two pages are on the stack, so a "back" closes the facility page and leaves "/Menu" below
    // it.
    nav.stack = [
      { route: '/Menu', args: { tabs: 0 } },
      { route: '/DetailFaskes', args: undefined },
    ];
    const vm = new HomeViewModel();
    const before = (await homeRequests()).length;
    if (entry === 'tanpaJanji') await vm.getDefaultPatient();
    else await vm.getDenganJanji();
    await settle();
    const sheets = ui.modals.filter((m) => m.open);
    // Checked before the sheet is answered, so a sheet that opens without being expected fails
    // here and not as a puzzling route later.
    expect(sheets).toHaveLength(sheet === 'none' ? 0 : 1);
    if (sheet !== 'none') {
      // Closing with true is the confirmation that lets the chain go on. Undefined is what a
      // dismissed sheet returns, and the chain ends there.
      sheets[0].close(sheet === 'understood' ? true : undefined);
      await settle();
    }
    const requests = (await homeRequests()).slice(before).map((r) => r.path);
    // Reduces the log to short strings: a "back" stands alone, any other step is its route.
    // Arguments are left out and have their own test.
    const steps = nav.log.map((n) => (n.op === 'back' ? 'back' : `${n.route}`));
    return { steps, requests, vm };
  }

  // The entries check in different orders. "tanpaJanji" asks for a current consultation, then a
  // pending one, then the registration, and stops at the first that decides: current "other"
  // closes the page and goes on, so pending "start" yields "back" and "/PendingPayment".
  // "denganJanji" begins with the registration; without a hospital registration it leaves for
  // "/Konsultasi11" and neither clears a slot nor asks for pending ones.
  it.each([
    // entry, states, sheet, navigation, requests sent (in order)
    // A consultation in chat signs in to the chat service (its own tests run it against the stand-in,
    // which this sandbox does not start): the page on top closes and, without the service, no chat opens.
    ['tanpaJanji', { current: 'chat' }, 'none', ['back'], [CURRENT]],
    ['tanpaJanji', { current: 'queue-past' }, 'none', ['back', '/PreformWait'], [CURRENT]],
    ['tanpaJanji', { current: 'queue-future' }, 'none', ['back', '/PreformFinish'], [CURRENT]],
    ['tanpaJanji', { current: 'take' }, 'none', ['back', '/PreformWait'], [CURRENT]],
    ['tanpaJanji', { current: 'other', pendingWithout: 'start' }, 'none', ['back', '/PendingPayment'], [CURRENT, PENDING_TJ]],
    ['tanpaJanji', { pendingWithout: 'start' }, 'none', ['/PendingPayment'], [CURRENT, PENDING_TJ]],
    ['tanpaJanji', { pendingWithout: 'patientAssesment' }, 'none', ['/Preform1'], [CURRENT, PENDING_TJ, QUESTIONS_TJ]],
    ['tanpaJanji', { pendingWithout: 'other' }, 'understood', ['/TanpaJanji'], [CURRENT, PENDING_TJ, REGISTRATION]],
    ['tanpaJanji', {}, 'understood', ['/TanpaJanji'], [CURRENT, PENDING_TJ, REGISTRATION]],
    ['tanpaJanji', { hospitalRegistration: false }, 'understood', ['/Preform11'], [CURRENT, PENDING_TJ, REGISTRATION]],
    ['tanpaJanji', {}, 'dismissed', [], [CURRENT, PENDING_TJ, REGISTRATION]],
    ['denganJanji', {}, 'understood', ['/BuatJanji'], [REGISTRATION, CLEAR_SLOT, PENDING_DJ]],
    ['denganJanji', { pendingWith: 'paid-assessment' }, 'understood', ['/Konsultasi1'], [REGISTRATION, CLEAR_SLOT, PENDING_DJ, QUESTIONS_DJ]],
    ['denganJanji', { pendingWith: 'unpaid-assessment' }, 'understood', ['/PaymentPageKonsultasi'], [REGISTRATION, CLEAR_SLOT, PENDING_DJ]],
    ['denganJanji', { pendingWith: 'other' }, 'understood', ['/PaymentPageKonsultasi'], [REGISTRATION, CLEAR_SLOT, PENDING_DJ]],
    ['denganJanji', { hospitalRegistration: false }, 'understood', ['/Konsultasi11'], [REGISTRATION]],
    ['denganJanji', {}, 'dismissed', [], [REGISTRATION, CLEAR_SLOT]],
  ] as const)('%s with %j, sheet %s: %j', async (entry, state, sheet, steps, requests) => {
    const outcome = await run(entry, state, sheet);
    expect(outcome.steps).toEqual(steps);
    // Order and number both count, so an extra check or one made too early fails even if the final
    // route is right.
    expect(outcome.requests).toEqual(requests);
    // Applies to every row, including dismissed sheets: no way out of the chain may leave the
    // loader on screen.
    expect(Helper.isLoaderShown()).toBe(false);
  });

  it('keeps the consultation for the pages that follow, and the questions sorted by their order', async () => {
    await run('tanpaJanji', { pendingWithout: 'patientAssesment' }, 'none');
    // The pages opened next read these values from Global, so they must be set by the time the
    // navigation has happened.
    expect(Global.instance.consultation?.consultationStatus).toBe('patientAssesment');
    expect(Global.instance.questions?.map((q) => q.cntMstQuestionId)).toEqual(['tj-0', 'tj-1', 'tj-2']);
  });

  it('hands the hospital registration to "/TanpaJanji"', async () => {
    await run('tanpaJanji', {}, 'understood');
    expect(nav.log.at(-1)?.args).toMatchObject({ hptHospitalId: 'rs-demo-0001' });
  });

  it.each([
    ['tanpaJanji', { pendingWithout: 'patientAssesment' }, 'none', ['/Preform1'], [CURRENT, PENDING_TJ]],
    ['denganJanji', { pendingWith: 'paid-assessment' }, 'understood', ['/Konsultasi1'], [REGISTRATION, CLEAR_SLOT, PENDING_DJ]],
  ] as const)('uses questions already held, whichever series loaded them (%s)', async (entry, state, sheet, steps, requests) => {
    // The same states load questions in the table above. With a list already held, the question
    // request drops out while the route stays the same.
    const outcome = await run(entry, state, sheet, true);
    expect(outcome.steps).toEqual(steps);
    expect(outcome.requests).toEqual(requests);
  });

  // Both payloads are arrays, so even the one holding a "chat" entry is not taken as a
  // consultation. Unlike a missing consultation, it still closes the page first, hence the "back"
  // before "/PendingPayment".
  it.each([[[]], [[{ consultationStatus: 'chat' }]]])('a current consultation answered with %j, no map, goes on to the pending check', async (payload) => {
    await signIn(BUDI);
    await control('home/consultation', { phone: BUDI, pendingWithout: 'start' });
    await control('misbehave', [{ path: CURRENT, status: 200, json: { payload, error: '' } }]);
    nav.stack = [
      { route: '/Menu', args: { tabs: 0 } },
      { route: '/DetailFaskes', args: undefined },
    ];
    await new HomeViewModel().getDefaultPatient();
    await settle();
    expect(nav.log.map((n) => (n.op === 'back' ? 'back' : n.route))).toEqual(['back', '/PendingPayment']);
  });

  it("shows the server's message and goes nowhere on another failure", async () => {
    await signIn(BUDI);
    // The failure hits the first request of the chain, so an empty navigation log shows that the
    // pending check did not carry on after it.
    await control('misbehave', [{ path: CURRENT, status: 400, json: { payload: null, error: 'Server sedang sibuk' } }]);
    const vm = new HomeViewModel();
    await vm.getDefaultPatient();
    await settle();
    expect(ui.openAlerts().map((a) => a.message)).toEqual(['Server sedang sibuk']);
    expect(nav.log).toEqual([]);
  });

  it('lets a second tap start a second chain', async () => {
    await signIn(BUDI);
    await control('home/consultation', { phone: BUDI, current: 'take' });
    nav.stack = [
      { route: '/Menu', args: { tabs: 0 } },
      { route: '/DetailFaskes', args: undefined },
    ];
    const vm = new HomeViewModel();
    // Both calls start before either is answered. Neither waits for or cancels the other, so each
    // runs its own checks and opens "/PreformWait".
    await Promise.all([vm.getDefaultPatient(), vm.getDefaultPatient()]);
    expect(nav.log.filter((n) => n.route === '/PreformWait')).toHaveLength(2);
  });
});
