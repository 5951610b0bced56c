import { makeAutoObservable, runInAction } from 'mobx';
import { ChangeMenuEvent, eventBusChangeMenu } from '../../model/event_change_menu';
import { eventBusChangeProfile } from '../../model/event_change_profile';
import { eventBusDataChangeMenu } from '../../model/event_menu_complete_data';
import { getService } from '../../service/api_service';
import { Failure, Success } from '../../service/api_status';
import { Prefs } from '../../util/preferences';
import { afterFirstFrame } from '../../util/when_idle';

// The state and rules of the four-tab shell: which page each tab shows from the two stored flags,
// the tab taps and their flags, the health-book badge, the tab and profile events, and the
// two-press exit.

export type TabPageName =
  | 'HomeScreen'
  | 'OnBoardingKartuSaya'
  | 'LengkapiProfilKartuSayaScreen'
  | 'KartuSayaScreen'
  | 'NewRegistrasiBukuSehatScreen'
  | 'BukuSehatScreen'
  | 'ProfileScreen';

export const TAB_COUNT = 4;
export const BADGE_PATH = 'patient/medical/healthy-book/patient/count-notification/';

/** The page of a tab; "isCompleteData" true means the profile still has to be completed. */
export function tabPage(tab: number, profileIncomplete: boolean, cardIntroPassed: boolean): TabPageName {
  switch (tab) {
    case 1:
      if (!cardIntroPassed) return 'OnBoardingKartuSaya';
      return profileIncomplete ? 'LengkapiProfilKartuSayaScreen' : 'KartuSayaScreen';
    case 2:
      return profileIncomplete ? 'NewRegistrasiBukuSehatScreen' : 'BukuSehatScreen';
    case 3:
      return 'ProfileScreen';
    default:
      return 'HomeScreen';
  }
}

/** The tab a route argument asks for: {"tabs": 0..3}; anything else asks for none. */
export function tabFromArguments(args: unknown): number | undefined {
  if (args === null || typeof args !== 'object') return undefined;
  const tabs = (args as Record<string, unknown>).tabs;
  return typeof tabs === 'number' && Number.isInteger(tabs) && tabs >= 0 && tabs < TAB_COUNT ? tabs : undefined;
}

export class MenuShell {
  /** The tab the tab bar marks as selected. */
  currentTab = 0;
  /** The page shown (the tab controller's index); only tab taps and the route argument move it. */
  shownTab = 0;
  badgeCount = 0;
  badgeShown = false;
  exitArmed = false;
  profileIncomplete = true;
  /**
   * What tab 2 shows: "isCompleteData" as stored when the tab was shown, changed after that only by
   * a completion event, so a late answer of another load cannot swap the page under the patient.
   */
  bookIncomplete = true;
  cardIntroPassed = false;

  constructor() {
    makeAutoObservable(this);
  }

  get page(): TabPageName {
    return tabPage(this.shownTab, this.shownTab === 2 ? this.bookIncomplete : this.profileIncomplete, this.cardIntroPassed);
  }

  readFlags(): void {
    this.profileIncomplete = Prefs.isCompleteData();
    this.cardIntroPassed = Prefs.isOnBoardKartuSaya();
  }

  async completionCheck(): Promise<void> {
    this.profileIncomplete = Prefs.isCompleteData();
    if (!this.profileIncomplete) await this.fetchBadge();
  }

  async fetchBadge(): Promise<void> {
    const result = await getService('', BADGE_PATH, null, true);
    runInAction(() => {
      if (result instanceof Success) {
        const n = result.payload;
        if (typeof n === 'number' && Number.isInteger(n)) {
          this.badgeCount = n;
          this.badgeShown = n !== 0;
          return;
        }
        this.badgeCount = 0;
        this.badgeShown = false;
      } else if (result instanceof Failure) {
        this.badgeCount = 0;
        this.badgeShown = false;
      }
    });
  }

  /** When the shell is first shown; returns the end of its subscriptions. */
  start(args: unknown): () => void {
    this.readFlags();
    void this.completionCheck();
    const subscriptions = [
      eventBusChangeMenu.on((event) => this.onChangeMenu(event)),
      eventBusDataChangeMenu.on((event) => this.setProfileIncomplete(event.isCompleteData)),
      eventBusChangeProfile.on(() => void this.fetchBadge()),
    ];
    const tab = tabFromArguments(args);
    if (tab !== undefined) this.currentTab = tab;
    // The controller starts on the current tab before anyone listens: the flags were just read.
    this.shownTab = this.currentTab;
    this.bookIncomplete = Prefs.isCompleteData();
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }

  async tapTab(index: number): Promise<void> {
    const lastFromMenu = Prefs.lastFromMenu();
    const incompleteBefore = this.profileIncomplete;
    this.completionCheckAfterFrame();
    if (incompleteBefore && index === 2) void Prefs.setAccessFaskesFrom('isiBukuSehat');
    if (lastFromMenu === '1') void Prefs.setOnboardKartuSaya(true);
    this.currentTab = index;
    this.moveController(index);
    if (index === 1) await Prefs.setLastFromMenu();
  }

  onChangeMenu(event: ChangeMenuEvent): void {
    if (event.menuName !== 'kartu saya') {
      this.profileIncomplete = Prefs.isCompleteData();
      this.bookIncomplete = this.profileIncomplete;
      this.currentTab = 2;
    } else {
      this.cardIntroPassed = Prefs.isOnBoardKartuSaya();
      this.profileIncomplete = Prefs.isCompleteData();
      if (event.isChangeMenu) this.currentTab = 1;
    }
  }

  /** A page of the shell asks for a tab, as "/Menu" with that tab would open it. */
  showTab(index: number): void {
    this.currentTab = index;
    this.moveController(index);
  }

  setProfileIncomplete(value: boolean): void {
    this.profileIncomplete = value;
  }

  /**
   * The back press: on the card completion it goes to the home tab as the completion's arrow does;
   * elsewhere the first one arms the exit (show the hint), the next one closes the app.
   */
  backPress(): 'home' | 'hint' | 'exit' {
    if (this.page === 'LengkapiProfilKartuSayaScreen') {
      this.showTab(0);
      return 'home';
    }
    // The health book's back goes to the home tab, as a new shell there would: the exit starts over.
    if (this.page === 'BukuSehatScreen') {
      this.showTab(0);
      this.exitArmed = false;
    }
    if (!this.exitArmed) {
      this.exitArmed = true;
      return 'hint';
    }
    this.exitArmed = false;
    return 'exit';
  }

  /** The tab controller reports a change: the flags are read again. */
  private moveController(index: number): void {
    if (index === this.shownTab) return;
    if (index === 2) this.bookIncomplete = Prefs.isCompleteData();
    this.shownTab = index;
    this.completionCheckAfterFrame();
    this.readFlags();
  }

  /** A tap's check: the flag at once, the badge's request once the tab's first frame is drawn. */
  private completionCheckAfterFrame(): void {
    this.profileIncomplete = Prefs.isCompleteData();
    if (!this.profileIncomplete) afterFirstFrame(() => void this.fetchBadge());
  }
}
