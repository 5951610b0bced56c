/*
 * Drives the health-card tab and the screens opened from it, turning service answers into
 * observable fields that the screens read. getProfile sets `cardProfileId` and then starts the
 * card load; both compare that id after their wait and drop an answer that no longer belongs to
 * the tab. The detail screen and the number entry share one membership lookup, which sends the
 * latest coordinate texts. getUser must run before checkBpjs, since the lookup in the entry needs
 * its birth date. Changes after an await are wrapped in runInAction, and a forced logout is
 * handled wherever a service call fails.
 */
import { isValid, parse } from 'date-fns';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { Get } from '../binding/registry';
import type { GeoPosition } from '../platform/geolocation';
import { Nav } from '../routes/navigation';
import { getService, getServiceKartuSaya, patchServiceBPJS, putService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { Helper, type CloseOverlay } from '../util/helper';
import { Overlays } from '../util/overlays';
import { Images } from '../util/image_cache';
import { textOr, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { Prefs } from '../util/preferences';
import { TextController } from '../util/text_controller';
import { apiPath } from '../util/url';
import { advanceUpdateCount, isDailyLimitReached, KartuSayaText } from './kartuSaya/kartu_saya_rules';
import { coordinateText, LocationStep } from './location_step';
import { insuranceRefusalTitle, insuranceSummary } from './registration_rules';
import { formatIndonesian } from '../util/date_format';
import type { KartuDialogs, RegistrationDialogs } from './registration_dialog_types';
import { openRegistrationDialog } from './registration_dialog_opener';

// The health-card tab's state: the profile the tab shows (its own choice, not the session's active
// profile), its insurance number and facility cards, the opened card's detail with its membership
// lookup, the insurance-number entry, and the copy of the number to all facilities.

export const KartuSayaPath = {
  user: 'auth/user',
} as const;

/**
 * Loads the dialog module on demand, then opens the modal; the promise fulfils with the value
 * passed to `close`. A failed load or render is logged here instead of rejecting, so callers can
 * chain `then` without a handler of their own.
 */
function openKartuDialog(render: (d: KartuDialogs, close: CloseOverlay) => ReactNode, dismissible: boolean): Promise<unknown> {
  return Overlays.loadModule('KartuDialogs')
    .then((d) => Helper.showModalDialog((close) => render(d, close), { dismissible }))
    .catch((error: unknown) => Log.error(`health-card dialog failed: ${String(error)}`));
}

function openDialog(render: (d: RegistrationDialogs, close: CloseOverlay) => ReactNode, dismissible: boolean): Promise<unknown> {
  return openRegistrationDialog('insurance', render, dismissible);
}

function genderLabel(code: unknown): string {
  return code === 'male' ? 'Laki-laki' : 'Perempuan';
}

/**
 * An age of { years: 36 } gives "36 Tahun"; without a usable `years` just the word remains, with
 * its leading space.
 */
function ageLabel(profile: JsonObject): string {
  const age = profile.age;
  const years = typeof age === 'object' && age !== null ? (age as JsonObject).years : undefined;
  return `${typeof years === 'number' || typeof years === 'string' ? String(years) : ''} Tahun`;
}

/** The birth date of the confirmation, "dd MMMM yyyy"; "-" when the profile's date is unusable. */
export function confirmedBirthDate(birthDate: string): string {
  // "1990-07-21" becomes "21 Juli 1990". Text that does not fit the form gives an invalid date,
  // not an exception, hence the isValid check.
  const date = parse(birthDate, 'yyyy-MM-dd', new Date());
  return isValid(date) ? formatIndonesian(date, 'dd MMMM yyyy') : '-';
}

/**
 * The array test is needed because typeof reports "object" for arrays too.
 */
function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class KartuSayaViewModel {
  readonly bpjsNumberController = new TextController();
  photoUrl = '';
  userFullName = '';
  userGender = '';
  userAge = '';
  userBirthDate = '';
  profileName = '';
  profileGender = '';
  profileAge = '';
  profileBpjsNumber = '';
  cardType = '';
  profileBirthDate = '';
  cardLogoUrl = '';
  cardNik = '';
  cardFaskesName = '';
  cardName = '';
  cardBirthDate = '';
  cardRecordNumber = '';
  bpjsLengthText = '0';
  /**
   * Also the mark of ownership for running loads: an answer is used only while this still equals
   * the id it was requested for. "0" merely stands here until the first getProfile.
   */
  cardProfileId = '0';
  cardBpjsNumber = '';
  hasBpjs = false;
  hasCards = false;
  /**
   * Starts true, so the tab shows its loading indicator before the first answer instead of an
   * empty card list.
   */
  isLoading = true;
  isSaveEnabled = false;
  lastPosition: GeoPosition | undefined = undefined;
  longitudeText = '';
  latitudeText = '';
  lastUpdateAllFaskes: Date | undefined = undefined;
  countUpdateAllFaskes = 0;
  imageHeaders: Record<string, string> = {};
  bpjsData: JsonObject = {};
  bearerToken = '';
  cards: JsonObject[] = [];

  // The profile forms' location step; only the card's own answered flag and position fields differ.
  private readonly location = new LocationStep(
    { isSet: () => Prefs.isAllowOrDenyPermissionKartuDigital(), set: () => Prefs.setAllowOrDenyPermissionKartuDigital() },
    (position) => this.keepPosition(position),
  );

  /**
   * Fields marked false are plain, so changing them alone notifies no observer. Those marked
   * observableRef are tracked by reference: assign a new object or array, as a change inside the
   * old one goes unnoticed. autoBind lets methods be passed as callbacks without losing `this`.
   */
  constructor() {
    makeAutoObservable(
      this,
      {
        bpjsNumberController: false,
        lastPosition: false,
        lastUpdateAllFaskes: false,
        imageHeaders: observableRef,
        bpjsData: observableRef,
        cards: observableRef,
      },
      { autoBind: true },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Loading

  async getToken(): Promise<void> {
    // The cached picture goes first, so the next display fetches it again with the headers set
    // below.
    await this._deleteImageFromCache(this.photoUrl);
    const token = Prefs.getToken();
    runInAction(() => {
      this.bearerToken = token;
      this.imageHeaders = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
    });
  }

  /** Loads the tab's profile ("" for the session's active one), then its cards. */
  async getProfile(profileId: string): Promise<void> {
    const id = profileId !== '' ? profileId : Prefs.getIdprofile();
    runInAction(() => {
      // The count and its date come from the preferences on each load, so a view model created
      // later the same day continues the count instead of starting at 0.
      this.countUpdateAllFaskes = Prefs.getCountUpdateBpjs();
      this.lastUpdateAllFaskes = Prefs.getLastAccessUpdateBPJS();
      if (this.photoUrl !== '') void this._deleteImageFromCache(this.photoUrl);
      this.isLoading = true;
      // Set before the request goes out; an older load still waiting sees the new id and gives up
      // its answer.
      this.cardProfileId = id;
    });
    // A result that is neither Success nor Failure passes both branches below and leaves
    // `isLoading` true.
    const result = await getService('', apiPath`patient/v2/consultation/profile/${id}`, null, true);
    // A later load for another profile owns the tab now: this answer is someone else's.
    if (this.cardProfileId !== id) return;
    if (result instanceof Success) {
      const profile = isMap(result.payload) ? result.payload : {};
      const bpjs = textOr(profile, 'bpjsNumber');
      runInAction(() => {
        this.profileName = textOr(profile, 'fullName');
        this.profileGender = genderLabel(profile.gender);
        this.profileBirthDate = textOr(profile, 'birthDate');
        this.profileAge = ageLabel(profile);
        this.photoUrl = textOr(profile, 'profilePictureUrl');
        this.profileBpjsNumber = bpjs;
        this.hasBpjs = bpjs !== '';
      });
      // The identity number decides who ends the loading: with one, the card request does it;
      // without one, no cards are asked for, loading ends here, and `hasCards` keeps its earlier
      // value.
      if (textOr(profile, 'idNumber') !== '') {
        void this.getListKartuSaya();
      } else {
        runInAction(() => {
          this.isLoading = false;
        });
        this.showInfoLengkapiProfil();
      }
    } else if (result instanceof Failure) {
      runInAction(() => {
        this.hasBpjs = false;
      });
      // The cards do not depend on the profile's content, so they are still requested after a
      // failed profile load, and that request ends the loading.
      void this.getListKartuSaya();
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  async getListKartuSaya(): Promise<void> {
    // The id is taken before the wait, as the patient may pick another profile while the cards are
    // on their way.
    const id = this.cardProfileId;
    const result = await getServiceKartuSaya(id);
    if (this.cardProfileId !== id) return;
    runInAction(() => {
      if (result instanceof Success) {
        // An entry that is not an object becomes {} and is not dropped, so positions and count
        // stay: a list of one card and one null has length 2 and still sets `hasCards`. A payload
        // that is no list counts as no cards.
        this.cards = Array.isArray(result.payload) ? result.payload.map((entry) => (isMap(entry) ? entry : {})) : [];
        this.hasCards = this.cards.length > 0;
        this.isLoading = false;
      } else if (result instanceof Failure) {
        this.hasCards = false;
        this.isLoading = false;
      }
    });
  }

  /** The entry screen's header; the patient identifiers are stored only for the active profile. */
  async getUser(): Promise<void> {
    const id = this.cardProfileId !== '' ? this.cardProfileId : Prefs.getIdprofile();
    // Another profile's patient id in the session would go out with the active profile's requests.
    const active = id === Prefs.getIdprofile();
    // Cleared before the request, so the stored health centre is empty even when the load then
    // fails.
    if (active) await Prefs.setHealthCenterId('');
    const result = await getService('', apiPath`patient/v2/consultation/profile/${id}`, null, true);
    if (result instanceof Success) {
      const profile = isMap(result.payload) ? result.payload : {};
      const name = textOr(profile, 'fullName');
      // A profile without a name leaves the whole header as it was, not just the name.
      if (name !== '') {
        runInAction(() => {
          this.userFullName = name;
          this.userBirthDate = textOr(profile, 'birthDate');
          this.userGender = genderLabel(profile.gender);
          this.userAge = ageLabel(profile);
          this.photoUrl = textOr(profile, 'profilePictureUrl');
        });
      }
      if (active) {
        await Prefs.setPtnPasientId(textOr(profile, 'ptnPatientId'));
        await Prefs.setNik(textOr(profile, 'idNumber'));
      }
    } else if (result instanceof Failure) {
      // A failed load must not leave an old patient id behind; the stored NIK is not touched in
      // this branch.
      if (active) await Prefs.setPtnPasientId('');
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  /** The card detail's start: copies the route's arguments, and looks an insurance card up. */
  loadDetail(): void {
    runInAction(() => {
      this.isLoading = true;
    });
    // Not awaited: the token and picture headers are prepared while the arguments are read.
    void this.getToken();
    const raw = Nav.currentArguments();
    // Opened without usable arguments, the detail has nothing to look up, so loading ends at once.
    if (!isMap(raw)) {
      runInAction(() => {
        this.isLoading = false;
      });
      return;
    }
    const arg = (key: string) => textOr(raw, key);
    runInAction(() => {
      this.cardType = arg('tipeKartu');
    });
    if (this.cardType.includes('Kartu BPJS')) {
      const number = arg('bpjsNumber');
      runInAction(() => {
        this.cardBpjsNumber = number;
      });
      // `isLoading` stays true on this path; getDataBpjs clears it when the lookup answers or the
      // number is empty.
      void this.getDataBpjs(arg('birthDate'), number);
      return;
    }
    runInAction(() => {
      this.cardBpjsNumber = '';
      // For a facility card the route's `bpjsNumber` carries the record number, such as "RM-1", so
      // it goes to its own field and the insurance number is emptied.
      this.cardRecordNumber = arg('bpjsNumber');
      this.cardName = arg('nama');
      this.cardNik = arg('nik');
      this.cardBirthDate = arg('birthDate');
      this.cardLogoUrl = arg('logoUrl');
      this.cardFaskesName = arg('faskesName');
      this.isLoading = false;
    });
  }

  /**
   * Shared by the card detail and the number entry. The birth date travels as getService's first
   * argument, where the profile requests pass "", and the coordinates may be empty texts when no
   * position is known.
   */
  private lookupBpjs(birthDate: string, bpjsNumber: string): Promise<ApiResult> {
    return getService(birthDate, apiPath`patient/health-center/bpjs/${bpjsNumber}`, { latitude: this.latitudeText, longitude: this.longitudeText }, true);
  }

  async getDataBpjs(birthDate: string, bpjsNumber: string): Promise<void> {
    // The location step comes before the lookup because the lookup reads the latitude and
    // longitude texts at the moment it is built.
    await this.isAllowPermission();
    if (bpjsNumber === '') {
      runInAction(() => {
        this.isLoading = false;
      });
      return;
    }
    const result = await this.lookupBpjs(birthDate, bpjsNumber);
    if (result instanceof Success) {
      runInAction(() => {
        this.bpjsData = isMap(result.payload) ? result.payload : {};
        this.isLoading = false;
      });
    } else if (result instanceof Failure) {
      runInAction(() => {
        // An earlier member's record is dropped on a refusal, so it cannot stay on the screen
        // under another number.
        this.bpjsData = {};
        this.isLoading = false;
      });
      // The service's error text is used twice: the title is derived from it, and the text itself
      // is the message.
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else this.showInfoDialog(insuranceRefusalTitle(result.error), result.error);
    }
  }

  showInfoDialog(title: string, message: string): void {
    void openKartuDialog((d, close) => createElement(d.KartuInfoDialog, { title, message, label: 'Tutup', onClose: () => close() }), false);
  }

  showInfoLengkapiProfil(): void {
    void openKartuDialog(
      (d, close) =>
        createElement(d.KartuInfoDialog, {
          title: KartuSayaText.incompleteTitle,
          message: KartuSayaText.incompleteMessage,
          label: KartuSayaText.incompleteButton,
          // Closing with true sets the button apart from a close without a value; only the button
          // leads on to the completion screen.
          onClose: () => close(true),
        }),
      false,
    ).then(async (chosen) => {
      if (chosen !== true) return;
      // Kept in a constant so that the screen and the reload after it concern the same profile,
      // even if the tab's id changes in between.
      const profileId = this.cardProfileId;
      await Nav.toNamed('/LengkapiProfilKartuSaya', { types: 'reloaduser', idProfile: profileId });
      await this.getProfile(profileId);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The tab's profile picker

  showDialogHomeProfile(): void {
    void Overlays.withModule('ProfileDialogs', (m) => m.showKartuSayaProfileDialog(this.cardProfileId, this.userFullName)).then((chosen) => {
      // A dismissed picker gives no choice, and the tab stays as it is.
      if (!chosen) return;
      const name = typeof chosen.name === 'string' ? chosen.name : '';
      // The picker compares by name: another profile of the same name changes nothing.
      if (name === this.userFullName) return;
      runInAction(() => {
        this.userFullName = name;
      });
      // Without a usable id the empty string makes getProfile fall back to the session's active
      // profile.
      void this.getProfile(typeof chosen.id === 'string' ? chosen.id : '');
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Insurance number entry: check and save

  /** The entry field changed: its counter and whether it may be saved. */
  onBpjsChanged(text: string): void {
    runInAction(() => {
      this.bpjsNumberController.setText(text);
      // Spreading counts code points, not UTF-16 units, so a character stored as two units counts
      // once. "000567890123" shows "12" and leaves saving disabled; one more digit enables it.
      this.bpjsLengthText = String([...text].length);
      this.isSaveEnabled = text !== '' && [...text].length >= 13;
    });
  }

  /**
   * The check runs in two requests, first the user and then the lookup, and ends in a confirmation
   * or a refusal dialog. Nothing is saved here: the write starts in updateBpjs after the patient
   * confirms.
   */
  async checkBpjs(): Promise<void> {
    if (!this.isSaveEnabled) return;
    Helper.showLoader();
    let loaderUp = true;
    // Called after the lookup and again in finally. The flag makes the second call do nothing, so
    // it cannot take down a loader shown by something else in the meantime.
    const hide = () => {
      if (loaderUp) Helper.hideOverlayLoader();
      loaderUp = false;
    };
    try {
      // Fixed before the first wait and carried through the confirmation, so the number is saved
      // to the profile the check began with.
      const profile = this.cardProfileId !== '' ? this.cardProfileId : Prefs.getIdprofile();
      const user = await getService('', KartuSayaPath.user, null, true);
      // The user answer serves as a gate: its content is not read, and the lookup follows only on
      // Success. The return still passes through finally, which takes the loader down.
      if (!(user instanceof Success)) return;
      const number = this.bpjsNumberController.text;
      const result = await this.lookupBpjs(this.userBirthDate, number);
      // The loader must be gone before a dialog opens, as the patient has to be able to answer it.
      hide();
      if (result instanceof Success) {
        const summary = insuranceSummary(result.payload);
        this.showDialogConfirmBPJS(summary.name, summary.facility, profile, summary.gender, confirmedBirthDate(this.userBirthDate));
      } else if (result instanceof Failure) {
        if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
        else this.showDialogNotBPJS(insuranceRefusalTitle(result.error), result.error);
      }
    } finally {
      hide();
    }
  }

  showDialogNotBPJS(title: string, message: string): void {
    void openDialog((d, close) => createElement(d.NotBpjsDialog, { title, message, onClose: () => close() }), false);
  }

  showDialogConfirmBPJS(name: string, facility: string, profile: string, gender: number, birthDate: string): void {
    void openDialog(
      (d, close) =>
        createElement(d.ConfirmBpjsDialog, {
          number: this.bpjsNumberController.text,
          name,
          gender,
          birthDate,
          facility,
          // True is the only value that starts the save; onCancel and a dismissal close without
          // it.
          onContinue: () => close(true),
          onCancel: () => close(),
        }),
      true,
    ).then((go) => {
      if (go === true) void this.updateBpjs(profile);
    });
  }

  async updateBpjs(profile: string): Promise<void> {
    Helper.showLoader();
    const id = profile !== '' ? profile : Prefs.getIdprofile();
    // The number comes from the entry field at this moment, while the profile is the one handed
    // over by the check.
    const result = await putService(apiPath`patient/consultation/profile/${id}/update-bpjs`, { bpjsNumber: this.bpjsNumberController.text });
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      Helper.showToast(KartuSayaText.saved);
      // Only a successful save leaves the entry screen; after a failure it stays open with the
      // number still in the field.
      Nav.back();
    } else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(result.error);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // The insurance number copied to every facility, twice a day

  /** True while the day's limit still allows an update. */
  get updateAllowedToday(): boolean {
    // The count alone does not block: a count of 2 with yesterday's date still allows an update,
    // so nothing has to reset the count at midnight.
    return !isDailyLimitReached(this.countUpdateAllFaskes, this.lastUpdateAllFaskes);
  }

  /** The update button counts as available: cards, a number, and the day's limit allows it. */
  get canUpdateAllFaskes(): boolean {
    return this.hasCards && this.profileBpjsNumber !== '' && this.updateAllowedToday;
  }

  /** The tab's button: nothing without cards or number; the refusal when today's two are used. */
  tapUpdateAllFaskes(): 'inert' | 'refused' | 'started' {
    // Tested before the limit, so a tab without cards or number stays silent even when today's
    // updates are used up.
    if (!this.hasCards || this.profileBpjsNumber === '') return 'inert';
    if (!this.updateAllowedToday) return 'refused';
    // Not awaited, so the button gets its answer at once. The count changes later, after the
    // service has answered.
    void this.updateBpjsToAllFaskes();
    return 'started';
  }

  /**
   * Sends the tab profile's number to all its facilities and then counts the attempt. It does not
   * test the day limit itself; tapUpdateAllFaskes does that before calling. `now` can be replaced
   * to fix the starting moment.
   */
  async updateBpjsToAllFaskes(now: () => Date = () => new Date()): Promise<void> {
    if (this.profileBpjsNumber === '') {
      runInAction(() => {
        this.isLoading = false;
      });
      return;
    }
    Helper.showLoader();
    // Taken before the request: an update begun at 23:59:59 and answered after midnight counts for
    // the day it began.
    const moment = now();
    const result = await patchServiceBPJS({ bpjsNumber: this.profileBpjsNumber }, this.cardProfileId);
    Helper.hideOverlayLoader();
    // A result of neither kind is not counted and shows no dialog. It also narrows the type, so
    // that `result.error` is available below.
    if (!(result instanceof Success) && !(result instanceof Failure)) return;
    // A failed update moves the count as well. One update earlier today gives 2 and keeps its
    // date; a last update on another day gives 1 with this moment as the date.
    const next = advanceUpdateCount(this.countUpdateAllFaskes, this.lastUpdateAllFaskes, moment);
    runInAction(() => {
      this.countUpdateAllFaskes = next.count;
      this.lastUpdateAllFaskes = next.last;
    });
    // Stored as well as kept in the fields, because the next getProfile overwrites the fields with
    // the stored values.
    await Prefs.setCountUpdateBpjs(next.count);
    await Prefs.setLastAccessUpdateBPJS(next.last);
    if (result instanceof Success) this.dialogSyncBpjsSuccess();
    else if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    else this.dialogSyncBpjsFailure(result.error);
  }

  /**
   * Opens the success dialog and closes it after 2 seconds, unless the patient was faster. `open`
   * turns false once the dialog has closed, so the timer does not close it a second time.
   */
  dialogSyncBpjsSuccess(): void {
    let closeIt: CloseOverlay | undefined;
    let open = true;
    void openKartuDialog((d, close) => {
      // Hands the close function out of the render callback, as the timer below has no other way
      // to reach this dialog.
      closeIt = close;
      return createElement(d.SyncSuccessDialog);
    }, true).then(() => {
      open = false;
    });
    setTimeout(() => {
      if (open) closeIt?.();
    }, 2000);
  }

  dialogSyncBpjsFailure(message: string): void {
    void openKartuDialog((d, close) => createElement(d.SyncFailureDialog, { message, onClose: () => close() }), true);
  }

  // ---------------------------------------------------------------------------------------------
  // Location

  isAllowPermission(): Promise<void> {
    // The permission logic lives in the shared location step; a position found there comes back
    // through keepPosition.
    return this.location.isAllowPermission();
  }

  setLongLatPosition(): Promise<void> {
    return this.location.setLongLatPosition();
  }

  getCurrentPosition(): Promise<void> {
    return this.location.getCurrentPosition();
  }

  _handleLocationPermission(): Promise<boolean> {
    return this.location.handleLocationPermission();
  }

  /**
   * Receives the location step's outcome. Without a position both texts are emptied, so a lookup
   * sends no outdated coordinates, while `lastPosition` keeps the last known one.
   */
  private keepPosition(position: GeoPosition | undefined): void {
    runInAction(() => {
      if (position) {
        this.lastPosition = position;
        this.latitudeText = coordinateText(position.latitude);
        this.longitudeText = coordinateText(position.longitude);
      } else {
        this.latitudeText = '';
        this.longitudeText = '';
      }
    });
  }

  /**
   * Does nothing for an empty address. A cache error is logged and not thrown, so getToken goes on
   * to set its headers and the unawaited call in getProfile cannot end in an unhandled rejection.
   */
  async _deleteImageFromCache(url: string): Promise<void> {
    if (url === '') return;
    try {
      await (await Images.cache()).remove(url);
    } catch (error) {
      Log.error(`picture not removed from cache: ${String(error)}`);
    }
  }
}

/** The tab's registered view model for the screens opened from it (a fresh one should the tab be gone). */
export function tabViewModel(): KartuSayaViewModel {
  // The put registers the fresh view model, so screens that ask later find this same instance and
  // share its state.
  return Get.tryFind(KartuSayaViewModel) ?? Get.put(KartuSayaViewModel, new KartuSayaViewModel());
}
