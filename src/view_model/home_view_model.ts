/*
 * Holds the observable fields the home page draws from and fills them through the API service,
 * whose answers are sorted into Success, Failure or neither. `bindData` is the entry for a reload:
 * it notes the active profile, sets up the event bus listeners once, then starts the loads without
 * awaiting them, so each handles its own errors. Loads tied to a profile go through
 * `forActiveProfile`, which drops an answer that arrives after a switch. The teleconsultation
 * methods form a chain of checks that keep the current consultation in `Global.instance` and end
 * in a route, a dialog or the advice sheet. After `onClose` the instance does not reload again.
 */
import { format, isAfter, parse, startOfDay } from 'date-fns';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { eventBusClose } from '../model/event_close_homepage';
import { ChangeProfileEvent, eventBusChangeProfile } from '../model/event_change_profile';
import { ChangeDataMenuEvent, eventBusDataChangeMenu } from '../model/event_menu_complete_data';
import { eventBusUserProfileStored } from '../model/event_user_profile';
import { eventBus as eventBusNotification } from '../model/event_notification';
import { Menu, MENU_ICONS } from '../model/menu';
import { PatientModel } from '../model/patient_model';
import { PatientRSModel } from '../model/patient_rs_model';
import { Profile } from '../model/profile';
import { loadAssessmentQuestions } from '../service/assessment_questions';
import { AppExit } from '../platform/app_exit';
import { versionPlatformWord } from '../platform/device';
import { Push } from '../platform/push';
import { openStorePage } from '../platform/store_page';
import { goLoginQiscus as chatGoLoginQiscus, loginQiscus as chatLoginQiscus } from './chat_sign_in';
import { Nav } from '../routes/navigation';
import { getService, getServicePuskesmas, getServiceSmartCard, postService, postServiceNoResult } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { AnalyticsEvent, AnalyticsHelper } from '../util/analytic_helper';
import { Config } from '../util/config';
import { Global } from '../util/global';
import { Helper } from '../util/helper';
import { Overlays } from '../util/overlays';
import { Images } from '../util/image_cache';
import { NumberText, parseKeepingNumberText } from '../util/json_number_text';
import { asObject, listOr, textOr, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { setProfileValues } from '../util/redact';
import { Prefs } from '../util/preferences';
import { apiPath } from '../util/url';
import type { ProfileFormArguments } from './dialog_module_types';

// The home tab's state and loads, and the teleconsultation entry checks that the facility page runs
// on the same instance. Each load writes only its own fields; a reload's loads run side by side.

export const HomePath = {
  profile: 'patient/v2/consultation/profile',
  appVersion: 'no-auth/setting/app-version/',
  pushTokenRegister: 'patient/notification/fcm/token/register',
  smartCard: 'patient/smart-card',
  defaultPatientPuskesmas: 'patient/patient-registration/health-center/default-patient',
  menu: 'patient/setting/app-menu',
  countSkrining: 'patient/medical/skrining/count-notification',
  countBukuSehat: 'patient/medical/healthy-book/patient/count-notification/',
  countInbox: 'patient/notification/get-total-new-notification-count',
  lastNotice: 'patient/notification/get-last-for-home',
  currentConsultation: 'patient/consultation/without-appointment/cek-current-consultation',
  pendingWithout: 'patient/consultation/without-appointment/cek-pending-consultation',
  pendingWith: 'patient/consultation/with-appointment/cek-pending-consultation',
  defaultPatientRs: 'patient/patient-registration/default-patient',
  questionsWithout: 'patient/consultation/without-appointment/assessment/question',
  questionsWith: 'patient/consultation/assessment/question',
  clearSlot: 'patient/doctor/clear-slot-selection',
} as const;

export const HomeText = {
  pressAgain: 'Tekan lagi untuk keluar',
  updateTitle: 'Informasi',
  updateMessage: 'Untuk kelancaran penggunaan semua fitur, pembaruan versi aplikasi dibutuhkan',
  updateButton: 'Perbaharui',
} as const;

/**
 * Compared as exact text with a Failure's `error`. The entry checks treat it as an ordinary
 * outcome, meaning there is no consultation or registration yet, and move to the next step instead
 * of opening the error dialog.
 */
const DATA_NOT_FOUND = 'Data not found';
/** Attempts of the daily check after the push service could not give a token, per reload. */
export const PUSH_TOKEN_REPEATS = 3;

/** The app's version as a number (6.3.5 is 635). */
export const APP_VERSION_NUMBER = Number.parseInt(Config.feVersion.replace(/\./g, ''), 10);

/** The device's calendar day as "yyyy-MM-dd" (never UTC: before 07:00 in Jakarta that is yesterday). */
export function localDate(date: Date = new Date()): string {
  return format(date, 'yyyy-MM-dd');
}

/** The device's local time as "yyyy-MM-dd'T'HH:mm:ss". */
export function localDateTime(date: Date = new Date()): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss");
}

/** A shown measurement: the number's text as the server wrote it, without its last two characters. */
function measurementText(literal: string): string {
  // The cut assumes one decimal digit: "170.0" becomes "170" and "65.5" becomes "65", so the
  // decimal is dropped and not rounded. `Math.max` keeps the end index at zero for a text shorter
  // than two characters, where a negative index would count from the end.
  return literal.slice(0, Math.max(0, literal.length - 2));
}

/** The text of a number member as the answer's body wrote it, "" when it is not a number there. */
function numberLiteral(map: unknown, key: string): string | undefined {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  const value = (map as Record<string, unknown>)[key];
  // Numbers parsed by `parseKeepingNumberText` arrive as `NumberText` objects, so a plain string
  // or a missing member fails this test. The undefined result is what lets `measurementOf` move on
  // to its fallback with `??`.
  return value instanceof NumberText ? value.text : undefined;
}

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out by hand.
 * Callers rely on this to swap an unexpected payload for an empty object.
 */
function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class HomeViewModel {
  /** The route in front when an entry check or the advice sheet started. */
  _context = '';

  profileName = '';
  genderText = '';
  ageText = '';
  pictureUrl = '';
  patientType = '';
  birthDate = '';
  healthCenterId = '';
  /**
   * The dash stands until the first smart card answer. After that the text is either a measurement
   * or empty, as `takeSmartCard` sets it.
   */
  heightText = '-';
  weightText = '-';
  weightUnit = '';
  heightUnit = '';
  familyIdNumber = '';
  bannerDescription = '';
  inboxCount = 0;
  bannerCount = 1;
  currentBanner = 0;
  hasLastNotice = false;
  isCompleteData = false;
  hasBookingSchedule = false;
  hasBookingQueue = false;
  hasBookingOtherQueue = false;
  isAddFamily = false;
  isSearchFaskes = false;
  hasLastMeasurement = false;
  hasHealthBookNotif = false;
  healthBookNotifCount = 0;
  hasScreeningNotif = false;
  menuLoading = true;
  screeningNotifCount = 0;
  backPressedOnce = false;
  bookingQueue: JsonObject[] = [];
  bookingOtherQueue: JsonObject[] = [];
  bookingSchedule: JsonObject[] = [];
  menuList: Menu[] = [];
  bannerList: string[] = [];
  lastNotice: JsonObject = {};
  profiles: Profile[] = [];
  defaultPatient = new PatientModel();
  imageHeaders: Record<string, string> = {};
  token = '';
  readonly defaultBanners: string[] = [...Config.defaultBanners];

  /**
   * `bindData` runs again on later reloads of the same instance, so these flags keep its listeners
   * from being registered twice. A second notification listener, for example, would double the
   * three requests made for one event.
   */
  private subscribedClose = false;
  private subscribedNotification = false;
  private subscribedUserAnswer = false;
  /** The profile the last reload asked for. */
  private loadedProfile = '';
  /**
   * Holds the function that ends each bus subscription, in the order they were made. Whatever
   * subscribes in this class must push its function here, or `onClose` cannot end it.
   */
  private readonly subscriptions: (() => void)[] = [];
  private closed = false;
  private pushTokenRepeats = 0;

  constructor() {
    // The fields marked `observableRef` are tracked by reference alone, so they have to be
    // replaced with a new array or object; pushing into one would not redraw anything. Code after
    // an `await` runs outside the MobX action that began the method, which is why related fields
    // are set together inside `runInAction`: observers then see one change and no half-updated
    // mix.
    makeAutoObservable(
      this,
      {
        _context: false,
        backPressedOnce: false,
        onClose: false,
        profiles: false,
        defaultBanners: false,
        bookingQueue: observableRef,
        bookingOtherQueue: observableRef,
        bookingSchedule: observableRef,
        menuList: observableRef,
        bannerList: observableRef,
        lastNotice: observableRef,
        defaultPatient: observableRef,
        imageHeaders: observableRef,
      },
      { autoBind: true },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Reload

  /** Starts every load of the home at once and returns; none waits for another. */
  bindData(): void {
    // A screen that closed with the shell still hands its closing back here; the new shell reloads its own.
    if (this.closed) return;
    // Recorded before any request starts, so that `followUserAnswer` can later tell whether the
    // stored profile differs from the one these loads asked for.
    this.loadedProfile = Prefs.getIdprofile();
    void Prefs.setCurrentMenuPage();
    this.isCloseHomepage();
    void this.checkVersionApps();
    // Has to come before `loadProfileData`: `getToken` has no `await`, so it finishes here and
    // sees the picture address of the previous load, before `getUser` can replace it.
    void this.getToken();
    this.getDataEvent();
    this.followUserAnswer();
    void this.getMenu();
    this.loadProfileData();
    void this.retrieveListProfile();
    // Gives the new reload its full number of push token repeats. It must precede
    // `checkDateToken`, whose failure path counts against it.
    this.pushTokenRepeats = 0;
    void this.checkDateToken();
  }

  /**
   * A user answer that stores another profile after the reload began (a sign-up opens the home
   * without waiting for it) turns that reload's profile answers stale: they are asked again.
   */
  private followUserAnswer(): void {
    if (this.subscribedUserAnswer) return;
    this.subscribedUserAnswer = true;
    this.subscriptions.push(
      eventBusUserProfileStored.on(() => {
        const profile = Prefs.getIdprofile();
        if (this.closed || profile === this.loadedProfile) return;
        // Updated before the loads start, so a further event for the same profile stops at the
        // check above and does not ask for everything again.
        this.loadedProfile = profile;
        this.loadProfileData();
      }),
    );
  }

  /** The loads of what belongs to the active profile: its data, smart card and counters. */
  private loadProfileData(): void {
    void this.getUser();
    void this.getSmartCard();
    void this.getNotifAllInbox();
    void this.getCountNotifBukuSehat();
    void this.getCountNotifSkrining();
  }

  /**
   * Runs `request` for the active profile; the answer is handed on only while that profile is still
   * the active one (a profile switch meanwhile makes it someone else's answer).
   */
  private async forActiveProfile(request: () => Promise<ApiResult>): Promise<ApiResult | 'stale'> {
    // The id is read in the same synchronous stretch in which `request` is called, so the guard
    // and the request refer to the same profile. If A is active here and B when the answer lands,
    // the caller gets 'stale' and writes nothing. Going from A to B and back to A in the meantime
    // still passes, since the answer does belong to A.
    const profileId = Prefs.getIdprofile();
    const result = await request();
    return Prefs.getIdprofile() === profileId ? result : 'stale';
  }

  async getUser(): Promise<void> {
    await Prefs.setHealthCenterId('');
    const result = await this.forActiveProfile(() => getService('', apiPath`patient/v2/consultation/profile/${Prefs.getIdprofile()}`, null, true));
    if (result === 'stale' || result === undefined || (!(result instanceof Success) && !(result instanceof Failure))) return;
    // A failed load still announces the profile change and asks for the last notice, so the
    // listeners and the notice do not depend on this request succeeding. The patient id is cleared
    // first, so it is already gone when the event fires.
    if (result instanceof Failure) {
      await Prefs.setPtnPasientId('');
      eventBusChangeProfile.fire(new ChangeProfileEvent(true));
      void this.getCountReminder();
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      return;
    }
    try {
      if (result.payload === null || result.payload === undefined) {
        await Prefs.setPtnPasientId('');
      } else {
        const map = asObject(result.payload);
        const fullName = textOr(map, 'fullName');
        // An empty name leaves the shown fields as they are, but the two ids below are still
        // stored from this answer.
        if (fullName !== '') {
          // Read everything first, so a malformed member leaves the fields as they were.
          const gender = map.gender === 'male' ? 'Laki-laki' : 'Perempuan';
          // The age may come as a number or as text: 34 and "34" both give "34 Tahun". Anything
          // else throws here, ahead of the `runInAction` block, and the catch below takes over.
          const years = asObject(map.age).years;
          if (typeof years !== 'number' && typeof years !== 'string') throw new TypeError('"age"."years" is missing');
          const picture = map.profilePictureUrl;
          if (picture !== undefined && picture !== null && typeof picture !== 'string') throw new TypeError('"profilePictureUrl" is not text');
          runInAction(() => {
            this.profileName = fullName;
            this.genderText = gender;
            this.ageText = `${years} Tahun`;
            this.pictureUrl = typeof picture === 'string' ? picture : '';
            this.familyIdNumber = textOr(map, 'familyIdNumber');
          });
        }
        await Prefs.setPtnPasientId(textOr(map, 'ptnPatientId'));
        await Prefs.setNik(textOr(map, 'idNumber'));
      }
    } catch (error) {
      Log.error(`home profile unreadable: ${error instanceof Error ? error.message : String(error)}`);
      await Prefs.setPtnPasientId('');
    }
    // Reached after a good, an empty and an unreadable payload alike. The preferences are awaited
    // before this point, so a listener that reads the patient id finds the value that goes with
    // this answer.
    eventBusChangeProfile.fire(new ChangeProfileEvent(true));
    void this.getCountReminder();
  }

  async retrieveListProfile(): Promise<void> {
    const result = await getService('', HomePath.profile, null, true);
    if (result instanceof Success && Array.isArray(result.payload)) {
      // An entry that is no map still yields a `Profile`, built from an empty object, so the list
      // keeps the length and order of the answer.
      const list = result.payload.map((entry) => Profile.fromJson(isMap(entry) ? entry : {}));
      this.profiles = list;
      setProfileValues(list);
    } else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(result.error);
    }
  }

  async getToken(): Promise<void> {
    const previous = this.pictureUrl;
    if (previous !== '') {
      // Removing the old picture makes the next display fetch it again, even when the address has
      // not changed. The removal is not awaited, and its failure is only logged because the reload
      // does not depend on it.
      void Images.cache()
        .then((cache) => cache.remove(previous))
        .catch((error: unknown) => Log.error(`picture not removed from cache: ${String(error)}`));
    }
    const token = Prefs.getToken();
    runInAction(() => {
      this.token = token;
      this.imageHeaders = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
    });
  }

  async checkVersionApps(): Promise<void> {
    const result = await getService('', `${HomePath.appVersion}${versionPlatformWord()}`, null, true);
    if (result instanceof Success && isMap(result.payload)) {
      const code = result.payload.versionCode;
      // Only a numeric code above the app's own number raises the alert. For app 635, a code of
      // 640 shows it and a code of 635 does not; a code sent as text is ignored.
      if (typeof code === 'number' && APP_VERSION_NUMBER < code) this.showDialogUpdate();
    } else if (result instanceof Failure) {
      Log.noted(`app version check failed: ${result.error}`);
    }
  }

  showDialogUpdate(): void {
    // The alert cannot be dismissed and has a single button, so an outdated app offers no way past
    // it to the home page.
    Helper.showAlert({
      header: HomeText.updateTitle,
      message: HomeText.updateMessage,
      dismissible: false,
      buttons: [
        {
          text: HomeText.updateButton,
          handler: () => {
            void AppExit.exitApp();
            void openStorePage();
          },
        },
      ],
    });
  }

  async checkDateToken(): Promise<void> {
    const stored = Prefs.getDateToken();
    // No stored day means that no registration has succeeded yet, so one is tried straight away
    // without comparing dates.
    if (stored === '') {
      await this.regisToken();
      return;
    }
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(stored);
    if (!match) return;
    // Builds local midnight of the stored day; the month loses one because `Date` counts months
    // from zero, so "03" becomes 2. Parsing the text directly would give UTC midnight, which can
    // fall on another local day.
    const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    if (Number.isNaN(day.getTime())) return;
    // Both sides are local midnights, so a day stored earlier today is equal and not after, and
    // nothing is sent. A day stored yesterday lets the registration run, which limits successful
    // registrations to one per calendar day.
    if (isAfter(startOfDay(new Date()), day)) await this.regisToken();
  }

  async regisToken(): Promise<void> {
    // The token request is deliberately left running: its callbacks come after the synchronous
    // read of `Prefs.getDevice()` below. The post therefore uses the device token stored earlier,
    // and a token that arrives now counts from the next run of this method.
    void Push.get()
      .getToken()
      .then(
        async (token) => {
          if (token && token !== Prefs.getDevice()) await Prefs.setDevice(token);
        },
        (error: unknown) => {
          Log.noted(`Notification not configured ${String(error)}`);
          // A device without a working push service tries a few times per reload, not forever.
          if (this.pushTokenRepeats >= PUSH_TOKEN_REPEATS) return;
          // Counted before the check is started again, which bounds the loop: the first attempt
          // plus three repeats give at most four token requests per reload. It ends sooner if a
          // registration has stored today's date meanwhile, because `checkDateToken` then does not
          // call back here.
          this.pushTokenRepeats += 1;
          void this.checkDateToken();
        },
      );
    const device = Prefs.getDevice();
    if (device === '') return;
    const result = await postService(HomePath.pushTokenRegister, { fcmToken: device, deviceCode: Prefs.getDeviceId() }, true);
    // The day is saved only after the server accepted the token. A failure leaves the old day in
    // place, so the next reload tries again.
    if (result instanceof Success) await Prefs.setDateToken(localDate());
    else if (result instanceof Failure) Log.noted(`push token not registered: ${result.error}`);
  }

  getDataEvent(): void {
    if (this.subscribedNotification) return;
    this.subscribedNotification = true;
    this.subscriptions.push(
      eventBusNotification.on(() => {
        // A notification can change the notice, the inbox count and the bookings, so just these
        // three are loaded again and the rest of the home stays as it is.
        void this.getCountReminder();
        void this.getNotifAllInbox();
        void this.getSmartCard();
      }),
    );
  }

  isCloseHomepage(): void {
    if (this.subscribedClose) return;
    this.subscribedClose = true;
    this.subscriptions.push(eventBusClose.on(() => Nav.back()));
  }

  /** Removed with its route: the bus subscriptions end, and a late reload does nothing. */
  onClose(): void {
    this.closed = true;
    // `splice(0)` empties the list and hands back what it held, so a second `onClose` finds
    // nothing left to unsubscribe.
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  }

  /** The back button on the home tab: true when the page may be left. */
  willExit(): boolean {
    // The first press only sets the flag and shows the toast, and the false result keeps the page.
    // With the flag set, the next press clears it, asks the app to exit and returns true.
    if (!this.backPressedOnce) {
      this.backPressedOnce = true;
      Helper.showToast(HomeText.pressAgain);
      return false;
    }
    this.backPressedOnce = false;
    void AppExit.exitApp();
    return true;
  }

  // ---------------------------------------------------------------------------------------------
  // Menu, smart card, counters, notice, banners

  async getSmartCard(): Promise<void> {
    const result = await this.forActiveProfile(() => getServiceSmartCard(localDateTime(), '', HomePath.smartCard));
    if (result === 'stale') return;
    if (result instanceof Success) {
      try {
        // An unreadable card throws out of this call and ends the method in the catch. The
        // preferences below are then not written and no menu event is sent, so the menu is not
        // told of a half-read card.
        await this.takeSmartCard(asObject(result.payload), result.text);
      } catch (error) {
        Log.error(`smart card unreadable: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
    } else if (result instanceof Failure) {
      Log.noted(`smart card failed: ${result.error}`);
      // A failure clears the flags and the bookings, which could otherwise show a queue that no
      // longer holds. The measurement fields are left as they were.
      runInAction(() => {
        this.isCompleteData = false;
        this.isAddFamily = false;
        this.isSearchFaskes = false;
        this.bookingQueue = [];
        this.bookingOtherQueue = [];
        this.bookingSchedule = [];
        this.hasBookingQueue = false;
        this.hasBookingSchedule = false;
        this.hasBookingOtherQueue = false;
      });
    } else {
      return;
    }
    // The preferences are written before the event fires, so listeners that read them find the
    // same value the event carries. These lines serve both the good and the failed answer.
    await Prefs.setIsCompleteData(this.isCompleteData);
    await Prefs.setIsCompleteDataKartuSaya(this.isCompleteData);
    await Prefs.setSearchFaskes(this.isSearchFaskes);
    eventBusDataChangeMenu.fire(new ChangeDataMenuEvent(this.isCompleteData));
  }

  private async takeSmartCard(card: JsonObject, bodyText: string | undefined): Promise<void> {
    // Accepts real booleans only. A missing flag or the text "true" throws, which makes
    // `getSmartCard` give up on the card and not take the flag as false.
    const flag = (key: string): boolean => {
      const value = card[key];
      if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
      return value;
    };
    // A missing or null list counts as empty, while any other value that is no array throws. An
    // entry that is no map becomes an empty object, so the length still matches the number of
    // bookings sent.
    const list = (key: string): JsonObject[] => {
      const value = card[key];
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
      return value.map((entry) => (isMap(entry) ? entry : {}));
    };
    // All three flags are read before one is written, so a bad flag changes nothing. The lists are
    // read later: if one of them throws, the flags are already updated while the bookings and the
    // measurement keep their earlier values.
    const isComplete = flag('isCompleteData');
    const isAddFamily = flag('isAddFamily');
    const isSearchFaskes = flag('isSearchFaskes');
    runInAction(() => {
      this.isCompleteData = isComplete;
      this.isAddFamily = isAddFamily;
      this.isSearchFaskes = isSearchFaskes;
    });
    await Prefs.setIsSearchFaskesValue(isSearchFaskes);
    const queue = list('bookingQueue');
    const otherQueue = list('bookingOtherQueue');
    const schedule = list('bookingSchedule');
    const measurement = this.measurementOf(card, bodyText);
    runInAction(() => {
      this.bookingQueue = queue;
      this.bookingOtherQueue = otherQueue;
      this.bookingSchedule = schedule;
      this.hasBookingQueue = queue.length > 0;
      this.hasBookingSchedule = schedule.length > 0;
      this.hasBookingOtherQueue = otherQueue.length > 0;
      if (measurement) {
        this.hasLastMeasurement = true;
        this.heightText = measurementText(measurement.height);
        this.weightText = measurementText(measurement.weight);
      } else {
        this.hasLastMeasurement = false;
        this.heightText = '';
        this.weightText = '';
      }
      this.heightUnit = ' Cm';
      this.weightUnit = ' Kg';
    });
    // The default patient is asked for only when there is a scheduled booking, and without
    // waiting, so the card appears before that answer arrives.
    if (schedule.length > 0) void this.getDefaultPatientPuskesmas();
  }

  /** The last height and weight as the answer's text wrote them; none when absent or both "0.0". */
  private measurementOf(card: JsonObject, bodyText: string | undefined): { height: string; weight: string } | undefined {
    const last = card.lastMeasurement;
    if (!isMap(last)) return undefined;
    let written: unknown;
    try {
      // The body is parsed a second time because ordinary JSON parsing turns 170.0 into 170 and
      // loses the ".0" that `measurementText` cuts off. With the text kept, "170.0" is shown as
      // "170".
      const whole = bodyText === undefined ? undefined : parseKeepingNumberText(bodyText);
      written = isMap(whole) && isMap(whole.payload) ? whole.payload.lastMeasurement : undefined;
    } catch {
      written = undefined;
    }
    // Without the body text (never so from the server) the number's own shortest text stands in.
    const textOf = (key: string) => numberLiteral(written, key) ?? (typeof last[key] === 'number' ? String(last[key]) : 'null');
    const height = textOf('patientHeightCm');
    const weight = textOf('patientWeightKg');
    // The comparison is on text and needs both values to be "0.0". A height of "0.0" with a weight
    // of "65.0" still counts as a measurement and shows "0" and "65".
    if (height === '0.0' && weight === '0.0') return undefined;
    return { height, weight };
  }

  async getDefaultPatientPuskesmas(): Promise<void> {
    const healthCenterId = Prefs.getHealthCenterId();
    // The patient is reset before the request, so the previous one is not shown while the answer
    // is on its way. A stale or failed answer leaves this empty patient in place.
    runInAction(() => {
      this.defaultPatient = new PatientModel();
      this.healthCenterId = healthCenterId;
    });
    const result = await this.forActiveProfile(() => getServicePuskesmas('', healthCenterId, HomePath.defaultPatientPuskesmas));
    if (result instanceof Success && isMap(result.payload)) this.defaultPatient = PatientModel.fromJson(result.payload);
    else if (result instanceof Failure) Log.noted(`default patient failed: ${result.error}`);
  }

  async getMenu(): Promise<void> {
    const result = await getService('', HomePath.menu, null, true);
    if (result instanceof Success) {
      if (Array.isArray(result.payload)) {
        const tiles: Menu[] = [];
        for (const entry of result.payload) {
          if (!isMap(entry)) continue;
          const code = textOr(entry, 'menuCode');
          // The icon comes from the app's own table, so a code without an entry there gives no
          // tile. The remaining tiles keep the server's order.
          const icon = code === '' ? undefined : MENU_ICONS[code];
          if (icon !== undefined) tiles.push(new Menu(code, textOr(entry, 'menuName'), icon));
        }
        this.menuList = tiles;
      }
      // The flag starts as true and the reload does not raise it again, so later reloads keep
      // showing the present tiles until new ones replace them. A failure lowers it too, which ends
      // the loading state without touching the list.
      this.menuLoading = false;
    } else if (result instanceof Failure) {
      Log.noted(`menu failed: ${result.error}`);
      this.menuLoading = false;
    }
  }

  /** The notice gives way to the banner at once when tapped. */
  hideLastNotice(): void {
    this.hasLastNotice = false;
  }

  /** Appends one tile. */
  setIconMenuHome(menuCode: string, menuName: string, icon: string): void {
    // Builds a new array because `menuList` is observed by reference; pushing into the old one
    // would go unnoticed.
    this.menuList = [...this.menuList, new Menu(menuCode, menuName, icon)];
  }

  /** An integer payload of a count request for the active profile; undefined for anything else. */
  private async count(path: string): Promise<number | undefined> {
    const result = await this.forActiveProfile(() => getService('', path, null, true));
    if (result instanceof Failure) Log.noted(`count failed: ${result.error}`);
    if (!(result instanceof Success)) return undefined;
    const n = result.payload;
    // Undefined tells the callers to keep their last count, whereas 0 is a real answer that clears
    // the badge. A value such as 2.5 or "3" counts as no answer.
    return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
  }

  async getCountNotifSkrining(): Promise<void> {
    const n = await this.count(HomePath.countSkrining);
    if (n === undefined) return;
    this.hasScreeningNotif = n !== 0;
    this.screeningNotifCount = n;
  }

  async getCountNotifBukuSehat(): Promise<void> {
    const n = await this.count(HomePath.countBukuSehat);
    if (n === undefined) return;
    this.hasHealthBookNotif = n !== 0;
    this.healthBookNotifCount = n;
  }

  async getNotifAllInbox(): Promise<void> {
    const n = await this.count(HomePath.countInbox);
    if (n === undefined) return;
    await Prefs.setNotifCount(n);
    runInAction(() => {
      // The shown count stops at 99 while the preference keeps the full one: an answer of 120
      // stores 120 and shows 99.
      this.inboxCount = n <= 99 ? n : 99;
    });
  }

  async getCountReminder(): Promise<void> {
    const result = await this.forActiveProfile(() => getService('', HomePath.lastNotice, null, true));
    // An answer that is neither a map nor a Failure, such as a stale one, leaves the current
    // notice alone. Only a Failure takes it away.
    if (result instanceof Success && isMap(result.payload)) {
      this.lastNotice = result.payload;
      this.hasLastNotice = true;
    } else if (result instanceof Failure) {
      this.hasLastNotice = false;
      this.lastNotice = {};
    }
  }

  async postMarkAccessById(): Promise<void> {
    if (Object.keys(this.lastNotice).length === 0) return;
    const id = textOr(this.lastNotice, 'ntfNotificationId');
    const result = await postService(apiPath`patient/notification/${id}/mark-access`, null, true);
    // The notice is hidden whether or not the server accepted the mark, so a failed request does
    // not keep it on screen. `lastNotice` itself stays until the next `getCountReminder`.
    if (result instanceof Success || result instanceof Failure) this.hasLastNotice = false;
  }

  async getBanner(): Promise<void> {
    const stored = Prefs.getPatientType();
    // Without a stored type the health centre road is taken. The chosen type decides which of the
    // two banner requests runs, and both fill the same `bannerList`.
    this.patientType = stored === '' ? 'puskesmas' : stored;
    if (this.patientType === 'puskesmas' || this.patientType === 'qalvera') await this._getBannerPuskesmas();
    else await this._getBannerFaskes();
  }

  async _getBannerPuskesmas(): Promise<void> {
    const id = Prefs.getHealthCenterId();
    this.healthCenterId = id;
    const result = await getService('', apiPath`patient/health-center/${id}/logo-and-banner`, null, true);
    if (!(result instanceof Success)) return;
    try {
      const data = asObject(asObject(asObject(result.payload).content).data);
      const banners = listOr(data, 'banner').filter((b): b is string => typeof b === 'string');
      runInAction(() => {
        this.bannerDescription = textOr(data, 'deskripsi');
        // The defaults are copied, so later changes to `bannerList` cannot reach the fixed list.
        // They step in when the answer holds no text entries at all.
        this.bannerList = banners.length > 0 ? banners : [...this.defaultBanners];
      });
      this.getDotsIndicators();
    } catch (error) {
      Log.error(`banners unreadable: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async _getBannerFaskes(): Promise<void> {
    const id = Prefs.getRShptHospitalId();
    const result = await getService('', apiPath`patient/hospital/${id}/hospital-banner`, null, true);
    if (!(result instanceof Success) || !Array.isArray(result.payload)) return;
    const banners = result.payload.map((entry) => (isMap(entry) ? textOr(entry, 'logoUrl') : ''));
    this.bannerList = banners.length > 0 ? banners : [...this.defaultBanners];
    this.getDotsIndicators();
  }

  /** The facility page's carousel moved to another banner. */
  setCurrentBanner(index: number): void {
    this.currentBanner = index;
  }

  /**
   * Must run after `bannerList` is set, since it takes the count from it. The index returns to 0
   * because the old one may lie past the end: someone on the last of five banners would otherwise
   * point outside a new list of two.
   */
  getDotsIndicators(): void {
    this.bannerCount = this.bannerList.length;
    this.currentBanner = 0;
  }

  // ---------------------------------------------------------------------------------------------
  // Teleconsultation entry (the facility page's "Tanpa Janji" and "Dengan Janji" tiles)

  /** `hideOverlayLoader` as the checks rely on it: the loader when one is up, else the page on top. */
  private closeTopmost(): void {
    if (Helper.isLoaderShown()) Helper.hideOverlayLoader();
    else Nav.back();
  }

  private failed(error: string): void {
    if (error === FORCE_LOGOUT) void Helper.logoutDialog();
    else void Helper.errorDialog(error);
  }

  /** Entry without appointment: a running consultation, else the pending check. */
  async getDefaultPatient(): Promise<void> {
    // No loader is opened here, which is why the branches use `closeTopmost`: it closes the
    // caller's loader if there is one, and otherwise the page on top.
    this._context = Nav.currentRoute();
    const result = await getService('', HomePath.currentConsultation, null, true);
    if (result instanceof Failure) {
      if (result.error === DATA_NOT_FOUND) await this.cekPending();
      else this.failed(result.error);
      return;
    }
    if (!(result instanceof Success)) return;
    // A payload that is no map has no status: it goes on as any other status does.
    const consultation = isMap(result.payload) ? result.payload : {};
    switch (consultation.consultationStatus) {
      case 'queue': {
        this.closeTopmost();
        Global.instance.consultation = consultation;
        const start = parse(textOr(consultation, 'estimationStartDatetime'), "yyyy-MM-dd'T'HH:mm:ss.SSS", new Date());
        if (Number.isNaN(start.getTime())) return;
        // The estimated start decides the page. With a start of 09:30, arriving at 09:45 opens the
        // '/PreformWait' route and arriving at 09:15 opens '/PreformFinish'.
        if (isAfter(new Date(), start)) this.goPreformWait();
        else this.goPreformFinish();
        return;
      }
      case 'take':
        this.closeTopmost();
        Global.instance.consultation = consultation;
        this.goPreformWait();
        return;
      case 'chat':
        // The consultation must be in `Global` before the sign-in starts, because the sign-in
        // works from it. Nothing is closed here; `goLoginQiscus` hands `closeTopmost` to the
        // sign-in instead.
        Global.instance.consultation = consultation;
        await this.goLoginQiscus(true);
        return;
      default:
        // Whatever is on top is closed first, since `cekPending` puts up a loader of its own.
        this.closeTopmost();
        await this.cekPending();
    }
  }

  goPreformWait(): void {
    // The page opens without waiting for the chat sign-in, which runs on behind it.
    void Nav.toNamed('/PreformWait');
    void this.goLoginQiscus(false);
  }

  goPreformFinish(): void {
    void Nav.toNamed('/PreformFinish');
    void this.goLoginQiscus(false);
  }

  goPendingPayment(): void {
    void Nav.toNamed('/PendingPayment');
  }

  goKonsultasiUpdate(): void {
    void Nav.toNamed('/Konsultasi1');
  }

  /** The chat sign-in of the current consultation kept in `Global`; each call makes its own chat client. */
  goLoginQiscus(hideLoader: boolean): Promise<void> {
    this._context = Nav.currentRoute();
    return chatGoLoginQiscus(hideLoader, { closeTopmost: () => this.closeTopmost() });
  }

  /** Signs in to the chat service as the consultation's chat account and opens its room. */
  loginQiscus(
    userId: string,
    userKey: string,
    patientName: string,
    consultationStatus: string,
    chatRoomId: string,
    doctorName: string,
    doctorPhotoUrl: string,
    hideLoader: boolean,
  ): Promise<void> {
    this._context = Nav.currentRoute();
    return chatLoginQiscus(userId, userKey, patientName, consultationStatus, chatRoomId, doctorName, doctorPhotoUrl, hideLoader, {
      closeTopmost: () => this.closeTopmost(),
    });
  }

  async cekPending(): Promise<void> {
    // This loader has to be hidden once on each way out. The ways that continue to `getPatient`
    // leave it up on purpose, because that method hides it after its own request; hiding it here
    // as well would close it too early.
    Helper.showLoader();
    const result = await postService(HomePath.pendingWithout, null, true);
    if (result instanceof Failure) {
      if (result.error === DATA_NOT_FOUND) {
        await this.getPatient();
        return;
      }
      Helper.hideOverlayLoader();
      this.failed(result.error);
      return;
    }
    if (!(result instanceof Success)) {
      Helper.hideOverlayLoader();
      return;
    }
    const consultation = isMap(result.payload) ? result.payload : {};
    Global.instance.consultation = consultation;
    switch (consultation.consultationStatus) {
      case 'start':
        Helper.hideOverlayLoader();
        this.goPendingPayment();
        return;
      case 'patientAssesment': {
        // Questions already held in `Global` are used again without a request. Otherwise they are
        // loaded under the same loader, and the form opens only on an exact true, so a failed load
        // leaves the user where they were.
        if (Global.instance.questions === undefined) {
          const loaded = await this.getQuestion();
          Helper.hideOverlayLoader();
          if (loaded === true) void Nav.toNamed('/Preform1');
        } else {
          Helper.hideOverlayLoader();
          void Nav.toNamed('/Preform1');
        }
        return;
      }
      default:
        await this.getPatient();
    }
  }

  async getPatient(): Promise<void> {
    this._context = Nav.currentRoute();
    const result = await getService('', HomePath.defaultPatientRs, null, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      this._goJanji(PatientRSModel.fromJson(isMap(result.payload) ? result.payload : {}), true);
    } else if (result instanceof Failure) {
      // No registration is a valid state here: the sheet still opens, and the undefined patient
      // sends the user on to '/Preform11' once the advice is accepted.
      if (result.error === DATA_NOT_FOUND) this._goJanji(undefined, true);
      else this.failed(result.error);
    }
  }

  /** Entry with appointment: the default hospital registration, then the advice sheet. */
  async getDenganJanji(): Promise<void> {
    this._context = Nav.currentRoute();
    Helper.showLoader();
    const result = await getService('', HomePath.defaultPatientRs, null, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      // Started without waiting, so the sheet does not depend on it. It runs only when a
      // registration was found.
      void this.clearSlot();
      this._goJanji(PatientRSModel.fromJson(isMap(result.payload) ? result.payload : {}), false);
    } else if (result instanceof Failure) {
      if (result.error === DATA_NOT_FOUND) this._goJanji(undefined, false);
      else this.failed(result.error);
    }
  }

  async clearSlot(): Promise<void> {
    await postServiceNoResult(HomePath.clearSlot, null);
  }

  _goJanji(patient: PatientRSModel | undefined, withoutAppointment: boolean): void {
    this.showBottomJanji(patient, withoutAppointment);
  }

  showBottomJanji(patient: PatientRSModel | undefined, withoutAppointment: boolean): void {
    this._context = Nav.currentRoute();
    // Closing the sheet without accepting ends the road here. After acceptance, a missing patient
    // leads to '/Preform11' or '/Konsultasi11', depending on the kind of entry. A known patient
    // goes to '/TanpaJanji' without an appointment, and through `getCekPending` with one.
    void Overlays.withModule('HomeAdviceSheet', (m) => m.showAdviceSheet()).then((understood) => {
      if (!understood) return;
      if (!patient) void Nav.toNamed(withoutAppointment ? '/Preform11' : '/Konsultasi11');
      else if (withoutAppointment) void Nav.toNamed('/TanpaJanji', patient);
      else void this.getCekPending();
    });
  }

  async getCekPending(): Promise<void> {
    this._context = Nav.currentRoute();
    Helper.showLoader();
    const result = await postService(HomePath.pendingWith, null, true);
    Helper.hideOverlayLoader();
    if (result instanceof Failure) {
      // Having nothing pending is the usual start of a new appointment, so this answer opens
      // '/BuatJanji' and not an error.
      if (result.error === DATA_NOT_FOUND) void Nav.toNamed('/BuatJanji');
      else this.failed(result.error);
      return;
    }
    if (!(result instanceof Success)) return;
    const consultation = isMap(result.payload) ? result.payload : {};
    Global.instance.consultation = consultation;
    // Both conditions must hold: the payment has succeeded and the assessment is still open. A
    // consultation with only one of them goes to the payment page below. The spelling
    // 'patientAssesment' is the value compared with the answer, so correcting it would break the
    // match.
    if (consultation.transactionStatus === 'success' && consultation.consultationStatus === 'patientAssesment') {
      if (Global.instance.questions === undefined) {
        if ((await this.getQuestionKonsultasi()) === true) this.goKonsultasiUpdate();
      } else {
        this.goKonsultasiUpdate();
      }
      return;
    }
    // The gateway page of the consultation with appointment: its button runs this road's check.
    void Nav.toNamed('/PaymentPageKonsultasi');
  }

  getQuestion(): Promise<boolean | undefined> {
    return this.loadQuestions(HomePath.questionsWithout);
  }

  getQuestionKonsultasi(): Promise<boolean | undefined> {
    return this.loadQuestions(HomePath.questionsWith);
  }

  private async loadQuestions(path: string): Promise<boolean | undefined> {
    this._context = Nav.currentRoute();
    return loadAssessmentQuestions(path);
  }

  // ---------------------------------------------------------------------------------------------
  // Profile picker

  /** Opens the home's profile picker and follows its result. */
  showDialogHomeProfile(): void {
    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.pilihProfil);
    void Overlays.withModule('ProfileDialogs', (m) => m.showHomeProfileDialog()).then((result) => this.afterProfileDialog(result));
  }

  async afterProfileDialog(result: ProfileFormArguments | undefined): Promise<void> {
    // Undefined means the picker closed without asking for the form. The name and birth date are
    // taken from the preferences at once, so the header does not wait for `getUser`.
    if (result === undefined) {
      eventBusChangeProfile.fire(new ChangeProfileEvent(true));
      const name = Prefs.getNamaProfile();
      if (name !== this.profileName) {
        runInAction(() => {
          this.profileName = name;
          this.birthDate = Prefs.getBirthDate();
        });
      }
      // The ids tied to the previous choice are cleared and awaited before `bindData`, so the new
      // loads do not start with them still stored.
      await Prefs.setPtnPasientId('');
      await Prefs.setPatientHealthCenterId('');
      await Prefs.setHealthCenterId('');
      this.bindData();
      return;
    }
    // The form's result is compared strictly: true returns to the picker and false reloads the
    // home. Anything else, such as undefined, does neither.
    const closed = await Nav.toNamed('/FormProfilPasien', result);
    if (closed === true) this.showDialogHomeProfile();
    else if (closed === false) this.bindData();
  }
}
