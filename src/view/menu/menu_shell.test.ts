/*
 * Checks the shell's rules without drawing anything. The two pure functions are checked by tables;
 * `MenuShell` then runs over in-memory preferences and a fake HTTP transport, so the badge request
 * passes through the real service code. `shellWith` loads the preferences before it builds and
 * starts a shell, then waits a turn so that the opening badge answer has arrived. `badgeAnswer`
 * and `badgeRequests` are shared by the transport and the tests and set back before each one.
 */
import { ChangeMenuEvent } from '../../model/event_change_menu';
import { Http } from '../../platform/http';
import { MemoryBackend } from '../../platform/key_value_store';
import { PreferencesHelper } from '../../util/preferences';
import { MenuShell, tabFromArguments, tabPage } from './menu_shell';

describe('tab pages', () => {
  // On tab 1 the introduction is checked before the profile, so (1, true, false) still gives the
  // introduction; only once it has passed does the profile flag choose between the form and the
  // card. Tab 2 looks at the profile alone, and tabs 0 and 3 at neither flag.
  it.each([
    [0, true, true, 'HomeScreen'],
    [1, true, false, 'OnBoardingKartuSaya'],
    [1, false, false, 'OnBoardingKartuSaya'],
    [1, true, true, 'LengkapiProfilKartuSayaScreen'],
    [1, false, true, 'KartuSayaScreen'],
    [2, true, false, 'NewRegistrasiBukuSehatScreen'],
    [2, false, true, 'BukuSehatScreen'],
    [3, true, true, 'ProfileScreen'],
  ])('tab %i, profile incomplete %s, card introduction passed %s: %s', (tab, incomplete, passed, page) => {
    expect(tabPage(tab, incomplete, passed)).toBe(page);
  });

  // 4 is one past the last tab, '2' is not converted to a number, and a bare 2 is no object with
  // `tabs`; all three ask for no tab.
  it.each([
    [undefined, undefined],
    [{ tabs: 2 }, 2],
    [{ tabs: 4 }, undefined],
    [{ tabs: '2' }, undefined],
    [2, undefined],
  ])('route argument %j asks for tab %s', (args, tab) => {
    expect(tabFromArguments(args)).toBe(tab);
  });
});

describe('tab shell', () => {
  let badgeAnswer: { status: number; body: string };
  let badgeRequests = 0;

  beforeEach(() => {
    badgeRequests = 0;
    badgeAnswer = { status: 200, body: JSON.stringify({ payload: 0, error: '' }) };
    Http.use({
      send: async (request) => {
        // Counts only the badge's path, so other requests through this transport cannot disturb
        // the counts.
        if (request.url.includes('count-notification')) badgeRequests += 1;
        const { status, body } = badgeAnswer;
        return { status, contentType: 'application/json', text: body, bytes: new TextEncoder().encode(body) };
      },
    });
  });
  afterEach(() => Http.reset());

  // A timer runs after the promise callbacks already queued, which is enough for a fake answer to
  // travel through the service to the shell.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  async function shellWith(session: Record<string, string | boolean>, args?: unknown) {
    // A flag left out of `session` reads as false, so `shellWith({})` stands for a completed
    // profile whose card introduction has not passed.
    await PreferencesHelper.load(new MemoryBackend({ token: 't', ...session }));
    const shell = new MenuShell();
    const stop = shell.start(args);
    await settle();
    return { shell, stop };
  }

  it('opens on the home tab, or on the tab of the route argument', async () => {
    expect((await shellWith({})).shell).toMatchObject({ currentTab: 0, shownTab: 0, page: 'HomeScreen' });
    expect((await shellWith({}, { tabs: 2 })).shell).toMatchObject({ currentTab: 2, shownTab: 2, page: 'BukuSehatScreen' });
  });

  it.each([undefined, { tabs: 0 }, { tabs: 2 }, { tabs: 3 }])('opening with %j asks for the badge once', async (args) => {
    await shellWith({}, args);
    // `start` sets `shownTab` directly. Going through the controller's move would add a second
    // check, and so a second request, for every argument other than tab 0.
    expect(badgeRequests).toBe(1);
  });

  it("a tab's tap asks for the badge only once the next frame is drawn", async () => {
    const { shell } = await shellWith({});
    // Drops the request made on opening, so that only the tap's requests are counted.
    badgeRequests = 0;
    await shell.tapTab(2);
    await settle();
    expect([shell.page, badgeRequests]).toEqual(['BukuSehatScreen', 0]);
    // The timer set inside the frame callback fires after that frame's work, when the delayed
    // requests may go out.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await settle();
    // The tap's check and the page controller's: one each, as before.
    expect(badgeRequests).toBe(2);
  });

  it('shows both completion forms while the profile is incomplete and the card introduction passed', async () => {
    const { shell } = await shellWith({ isCompleteData: true, isOnBoardKartuSaya: true }, { tabs: 1 });
    expect(shell.page).toBe('LengkapiProfilKartuSayaScreen');
    await shell.tapTab(2);
    expect(shell.page).toBe('NewRegistrasiBukuSehatScreen');
    // The tap writes this because the profile was incomplete before it and the tapped index is 2.
    expect(PreferencesHelper.getString('isAccessFaskesFrom')).toBe('isiBukuSehat');
    expect(badgeRequests).toBe(0); // an incomplete profile has no health-book badge
  });

  it.each([
    [JSON.stringify({ payload: 0, error: '' }), 200, false, 0],
    [JSON.stringify({ payload: 3, error: '' }), 200, true, 3],
    [JSON.stringify({ payload: null, error: '' }), 200, false, 0],
    [JSON.stringify({ payload: 'x', error: '' }), 200, false, 0],
    [JSON.stringify({ payload: null, error: 'gagal' }), 500, false, 0],
  ])('badge answer %s (status %i): shown %s, count %i', async (body, status, shown, count) => {
    badgeAnswer = { status, body };
    const { shell } = await shellWith({});
    // Hidden with count 0 is also how a new shell begins, so this proves an answer was really
    // asked for in the rows that expect it.
    expect(badgeRequests).toBeGreaterThan(0);
    expect(shell.badgeShown).toBe(shown);
    expect(shell.badgeCount).toBe(count);
  });

  it('a first tap on the health card only marks it; the next tap on any tab passes its introduction', async () => {
    const { shell } = await shellWith({});
    // `tapTab` reads `lastFromMenu` at its start and writes it at its end, so this tap does not
    // see its own mark. The tap on tab 3 below finds '1' and stores the introduction as passed,
    // and the second tap on tab 1 then shows the card.
    await shell.tapTab(1);
    expect(PreferencesHelper.getString('lastFromMenu')).toBe('1');
    expect(PreferencesHelper.getBool('isOnBoardKartuSaya')).toBe(false);
    expect(shell.page).toBe('OnBoardingKartuSaya');
    await shell.tapTab(3);
    expect(PreferencesHelper.getBool('isOnBoardKartuSaya')).toBe(true);
    await shell.tapTab(1);
    expect(shell.page).toBe('KartuSayaScreen');
  });

  it('a menu event marks a tab without changing the page shown', async () => {
    const { shell } = await shellWith({ isOnBoardKartuSaya: true });
    // Any name other than 'kartu saya' marks tab 2, even with the event's first argument false.
    // For 'kartu saya' that argument decides whether tab 1 is marked, while the stored flags are
    // read again either way.
    shell.onChangeMenu(new ChangeMenuEvent(false, 'buku sehat'));
    expect(shell).toMatchObject({ currentTab: 2, shownTab: 0 });
    shell.onChangeMenu(new ChangeMenuEvent(true, 'kartu saya'));
    expect(shell).toMatchObject({ currentTab: 1, shownTab: 0, cardIntroPassed: true });
    await PreferencesHelper.setBool('isCompleteData', true);
    shell.onChangeMenu(new ChangeMenuEvent(false, 'kartu saya'));
    expect(shell).toMatchObject({ currentTab: 1, profileIncomplete: true });
  });

  it('hears the buses while it exists and not after', async () => {
    const { eventBusDataChangeMenu, ChangeDataMenuEvent } = await import('../../model/event_menu_complete_data');
    const { shell, stop } = await shellWith({});
    eventBusDataChangeMenu.fire(new ChangeDataMenuEvent(true));
    await settle();
    expect(shell.profileIncomplete).toBe(true);
    stop();
    eventBusDataChangeMenu.fire(new ChangeDataMenuEvent(false));
    await settle();
    // Still true although the last event carried false: `stop` has ended the subscription.
    expect(shell.profileIncomplete).toBe(true);
  });

  it('a back press on the card completion goes to the home tab and arms no exit', async () => {
    const { shell } = await shellWith({ isCompleteData: true, isOnBoardKartuSaya: true }, { tabs: 1 });
    // The 'home' answer returns before `exitArmed` is touched, so the next press, now on the home
    // tab, is the first of the two and gives 'hint'.
    expect(shell.backPress()).toBe('home');
    expect(shell).toMatchObject({ currentTab: 0, page: 'HomeScreen' });
    expect(shell.backPress()).toBe('hint');
  });

  it('the first back press arms the exit, the next closes the app however late', async () => {
    const { shell } = await shellWith({});
    expect(shell.backPress()).toBe('hint');
    expect(shell.backPress()).toBe('exit');
    // The exit disarms itself, so a third press starts again with the hint.
    expect(shell.backPress()).toBe('hint');
  });

  describe("the health-book tab's page", () => {
    // A late health-card answer ("incomplete") and the completion form's event, in either order.
    it.each([
      ['the completion event first', ['completion', 'late answer']],
      ['the late answer first', ['late answer', 'completion']],
    ])('%s: the health book stays once the profile is complete', async (_name, order) => {
      const { eventBusDataChangeMenu, ChangeDataMenuEvent } = await import('../../model/event_menu_complete_data');
      const { shell, stop } = await shellWith({ isCompleteData: true }, { tabs: 2 });
      expect(shell.page).toBe('NewRegistrasiBukuSehatScreen');
      for (const step of order) {
        if (step === 'completion') {
          await PreferencesHelper.setBool('isCompleteData', false);
          shell.onChangeMenu(new ChangeMenuEvent(false, 'buku sehat'));
        } else {
          // The late answer sets only `profileIncomplete`, while tab 2 takes its page from
          // `bookIncomplete`. The completion event is what turns that one to false, so both orders
          // end on the same page.
          eventBusDataChangeMenu.fire(new ChangeDataMenuEvent(true));
        }
        await settle();
      }
      expect(shell.page).toBe('BukuSehatScreen');
      stop();
    });

    it('follows the flag as stored when the tab is shown', async () => {
      const { shell } = await shellWith({ isCompleteData: false });
      // Changed in the store only, after the shell read its flags. The tap must read it again, or
      // tab 2 would open the health book.
      await PreferencesHelper.setBool('isCompleteData', true);
      await shell.tapTab(2);
      expect(shell.page).toBe('NewRegistrasiBukuSehatScreen');
    });

    it('a back press on the health book shows the home tab, and the exit starts over', async () => {
      const { shell } = await shellWith({ isCompleteData: false }, { tabs: 2 });
      expect(shell.page).toBe('BukuSehatScreen');
      // This press moves to the home tab, disarms the exit and then arms it afresh, all in one
      // call; that is why the next press already answers 'exit'.
      expect(shell.backPress()).toBe('hint');
      expect(shell).toMatchObject({ currentTab: 0, page: 'HomeScreen' });
      expect(shell.backPress()).toBe('exit');
    });
  });
});
