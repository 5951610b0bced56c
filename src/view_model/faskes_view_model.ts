/*
 * Holds the observable state and actions of the facility screens: paged lists with search and
 * filters, the facility-type choice, the facility home page, and the lookups linking a profile to
 * a health centre. Steps share data largely through Prefs: a chosen type or tapped row is stored
 * first, and later requests read it back. List requests start in PagingController.requestNext, run
 * in the registered listener and end in appendPage, appendLastPage or fail, unless a refresh
 * changed the generation meanwhile. A row tap leads to getPatientType, postOpenSearch or a route;
 * checkAllowed then opens the next screen or a dialog.
 */
import { Permissions } from '../platform/permissions';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { CityModel, FaskesModel, ProvinceModel } from '../model/region_models';
import { HistoryEbookingModel } from '../model/history_ebooking_model';
import { AppExit } from '../platform/app_exit';
import { DeviceLocation } from '../platform/geolocation';
import { Nav } from '../routes/navigation';
import { getService, getServiceCurrentReferralCode, getServicePuskesmas, getServiceReferralCode, postService, putService } from '../service/api_service';
import { CustomError, Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { AnalyticsEvent, AnalyticsHelper } from '../util/analytic_helper';
import { Debouncer } from '../util/debouncer';
import { Helper, type CloseOverlay } from '../util/helper';
import { Overlays } from '../util/overlays';
import { asObject, textOr, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { PreferencesHelper, Prefs, SessionKey } from '../util/preferences';
import { apiPath, queryText } from '../util/url';
import { readFacilityDetail } from './faskes/faskes_detail_rules';
import { FormState } from '../util/form_state';
import {
  entryText,
  listKind,
  listRequest,
  NOT_FOUND_TEXTS,
  OPEN_SEARCH_FALLBACK,
  openSearchBody,
  openSearchShowsServerText,
  PAGE_SIZE,
  registrationOf,
  settleTypeAndProvider,
  tapAction,
  titleLines,
} from './faskes/faskes_rules';
import { bookingMayStart, insuranceRefusalTitle, RegistrationText, takesPosition } from './registration_rules';
import { confirmationArgument, LookupText, recordOfLookup, savedPatientBody } from './faskes/patient_record_rules';
import { healthCentreAfterRegistration, payloadMap, textOf } from './faskes/pasien_baru_rules';
import { RegionPath } from '../util/region_paths';
import type { RegistrationDialogs } from './registration_dialog_types';
import { openRegistrationDialog } from './registration_dialog_opener';
import { askPatientType } from './registration_steps';
import { askLocationPermission, coordinateText } from './location_step';
import { needsUpdate, platformName } from './intro/intro_logic';

/** A text field's value as the screens bind it. */
export class TextController {
  text = '';
  constructor() {
    // The text is observable so that a value set by code, such as a prefilled referral code,
    // reaches the bound field. Changes go through setText because it is the action.
    makeObservable(this, { text: observable, setText: action });
  }
  setText(value: string): void {
    this.text = value;
  }
}

/** The facility list's pages: rows so far, the next page number (undefined after the last) and a generation per reset. */
export class PagingController {
  rows: JsonObject[] = [];
  /**
   * Three states in one value: 0 before the first answer, a positive number when another page may
   * follow, and undefined once the list has ended.
   */
  nextPageKey: number | undefined = 0;
  error: string | undefined = undefined;
  isFetching = false;
  /**
   * Not observable, as it serves the request methods and not the screen. They copy it before
   * awaiting and drop their answer when it has changed since.
   */
  generation = 0;
  private listener: ((page: number) => void) | undefined;

  constructor() {
    // The rows are observed by reference, so they have to be replaced by a new array; pushing into
    // the existing one would not notify observers.
    makeObservable(this, {
      rows: observableRef,
      nextPageKey: observable,
      error: observable,
      isFetching: observable,
      refresh: action,
      appendPage: action,
      appendLastPage: action,
      fail: action,
      requestNext: action,
    });
  }

  /**
   * Holds a single listener. The facility list and the partner list register on the same
   * controller, and the later registration replaces the earlier one.
   */
  addPageRequestListener(listener: (page: number) => void): void {
    this.listener = listener;
  }

  /** Asks for the next page unless one is on its way, the list has ended or the last page failed. */
  requestNext(): void {
    if (this.isFetching || this.nextPageKey === undefined || this.error !== undefined || !this.listener) return;
    // Set before the listener runs, so a second scroll event during the request is ignored. The
    // append methods, fail and refresh clear it again.
    this.isFetching = true;
    this.listener(this.nextPageKey);
  }

  /** Back to page 0 with no rows; answers of the requests still running are dropped. */
  refresh(): void {
    // A request started in generation 0 finds 1 after this call and leaves the new list alone.
    // Without the count its rows would be appended to the results of the new search.
    this.generation += 1;
    this.rows = [];
    this.nextPageKey = 0;
    this.error = undefined;
    // Lets the new list ask for page 0 at once, although a request of the old list may still be
    // running.
    this.isFetching = false;
  }

  appendPage(rows: JsonObject[], nextPageKey: number): void {
    // Builds a new array because the field is observed by reference.
    this.rows = [...this.rows, ...rows];
    this.nextPageKey = nextPageKey;
    this.isFetching = false;
  }

  appendLastPage(rows: JsonObject[]): void {
    this.rows = [...this.rows, ...rows];
    // With no next page key, requestNext returns early until a refresh sets the key back to 0.
    this.nextPageKey = undefined;
    this.isFetching = false;
  }

  /**
   * Rows already loaded stay and the page key does not move. The stored error blocks further
   * requests, even when the message is empty, because requestNext compares with undefined; refresh
   * removes it.
   */
  fail(message: string): void {
    this.error = message;
    this.isFetching = false;
  }

  /**
   * An empty first answer goes through appendLastPage and makes the key undefined, so an empty
   * result counts as loaded and not as loading.
   */
  get isFirstPageLoading(): boolean {
    return this.rows.length === 0 && this.error === undefined && this.nextPageKey === 0;
  }
}

export const SPLASH_MS = 3000;

/**
 * Partner lists are also reported under the health-centre event; only lists of the hospital kind
 * use the other one.
 */
const ANALYTICS_HEALTH_CENTRE = AnalyticsEvent.pilihTipeFaskesPuskesmas;
const ANALYTICS_HOSPITAL = AnalyticsEvent.pilihTipeFaskesRumahSakit;

/** The facility features' view model: the lists, their pickers, the patient type and the profile link. */
export class FaskesViewModel {
  /**
   * The name of the route that was current when a flow began. Several methods overwrite it, and it
   * is not observable.
   */
  _context: string | undefined = undefined;
  errorMessage = '';
  source = '';
  cntProfileId = '';
  userRelationType = '';
  fullName = '';
  gender = '';
  mobilePhone = '';
  profilePictureUrl = '';
  secUserId = '';
  hospitalTypeName = '';
  birthDate = '';
  /**
   * Both counters read as entered digits over expected digits. getTextLength sets them to the
   * empty or the full form.
   */
  counterNik = '0/16';
  counterBpjs = '0/13';
  bpjsNumber = '';
  idNumber = '';
  splashLogo = '';
  faskesName = '';
  faskesTypeTitle = '';
  titleFirstLine = '';
  titleSecondLine = '';
  splashDescription = '';
  /**
   * The text the list requests send. controllerSearch holds what is being typed, and the two
   * differ while the search pause is running.
   */
  searchQuery = '';
  referralCode = '';
  /**
   * Copied from the tapped row. The value "V1" sends the user to "/eBookingV1", any other value to
   * "/eBooking".
   */
  antrolVersion = '';
  /**
   * Raised when the facility list request is answered with a CustomError. retryMaintenance and
   * showTypeResult can lower it.
   */
  isMaintenance = false;
  isLoadingMaintenance = false;
  isBackPressed = false;
  /**
   * Starts as true so that a screen shows its loading state before the first request. The list,
   * the facility page, the provinces and the type choice share this one flag, while the cities
   * have their own.
   */
  isLoading = true;
  isLoadingCity = true;
  hasProfile = false;
  isButtonEnabled = false;
  isPatientBpjs = true;
  isBpjsEditable = true;
  isBirthDateEditable = true;
  isBpjs = false;
  /**
   * Together with a non-empty cntProfileId this makes syncDataBpjsOrNik write the checked
   * insurance number into the profile.
   */
  isBpjsNumberEmpty = false;
  isSwitchBpjs = false;
  isSwitchEnable = false;
  /**
   * Assumed true until getDefaultPatientByProfileId finds otherwise.
   */
  isNikRegistered = true;
  /**
   * Gates both search methods: text typed while this is false stays in the field and starts no
   * search.
   */
  isSearching = false;
  /**
   * Set from each accepted list answer and from the facility page's arguments. onTapRow uses it to
   * decide whether a row carries hospital or health-centre field names.
   */
  isFaskesRs = false;
  isFeatureBooking = false;
  isSortNearest = false;
  isLocationGranted = false;
  listFaskesType: FaskesModel[] = [];
  listProvince: ProvinceModel[] = [];
  listCity: CityModel[] = [];
  /**
   * The answer of the user request, kept so the prompt for an incomplete profile can hand it to
   * the registration route.
   */
  userData: JsonObject = {};
  /**
   * The record that saveDataPasienBPJS builds its body from. It has to be filled before saving,
   * and no method of this class fills it.
   */
  dataPasien: JsonObject = {};
  controllerBpjs = new TextController();
  controllerBirthDate = new TextController();
  controllerNik = new TextController();
  controllerName = new TextController();
  controllerSearch = new TextController();
  controllerReferralCode = new TextController();
  /**
   * The value doubles as the key into formStates, so the two have to be changed together.
   */
  formKeyLookup = 'formKeyLookup';
  formKeyConfirmation = 'formKeyConfirmation';
  /** The forms the two keys name; their fields register with them. */
  readonly formStates: Record<string, FormState> = { formKeyLookup: new FormState(), formKeyConfirmation: new FormState() };
  /** The full name saved from the confirmation form. */
  name = '';
  focusNodeBpjs = 'focusNodeBpjs';
  focusNodeBirthDate = 'focusNodeBirthDate';
  focusNodeNik = 'focusNodeNik';
  focusNodeName = 'focusNodeName';
  focusNodeReferralCode = 'focusNodeReferralCode';
  timer: ReturnType<typeof setTimeout> | undefined = undefined;
  pagingController = new PagingController();
  /**
   * Both coordinates are text, and an empty string means there is no position. They go into the
   * list, patient-type and insurance requests.
   */
  longitude = '';
  latitude = '';
  /**
   * The type marked in the picker. List requests read the stored type from the preferences
   * instead, which is why chooseType writes both.
   */
  hptHospitalTypeId = '';
  geoProvinceId = '';
  geoCityId = '';
  accessFrom = '';
  hltHealthCenterId = '';
  logoUrl = '';
  faskesAddress = '';
  isBooking = false;
  isMySanovia = false;
  isSkrining = false;
  isAntrian = false;
  withAppointmentPaidStatus = false;
  withoutAppointmentPaidStatus = false;
  pharmacyPaidStatus = false;
  listPoli: unknown[] = [];
  listPoliName: string[] = [];
  patientType = '';
  titleProvision = '';
  provision = '';
  /**
   * Decides whether the notice dialog is opened as allowed. It is false whenever no decision could
   * be obtained.
   */
  isAllowed = false;
  faskesTypeLabel = '';
  /**
   * The pause in milliseconds between the last keystroke and the search of the facility list.
   */
  debouncer = new Debouncer(1000);
  listActiveBooking: HistoryEbookingModel[] = [];

  constructor() {
    // Fields not named here, such as errorMessage, userData and dataPasien, are plain and do not
    // update a screen. The lists are observed by reference and must be replaced as a whole. Async
    // methods are not marked as actions because code after an await runs outside the action, so
    // they wrap their changes in runInAction.
    makeObservable<FaskesViewModel>(this, {
      hospitalTypeName: observable,
      birthDate: observable,
      counterNik: observable,
      counterBpjs: observable,
      bpjsNumber: observable,
      idNumber: observable,
      splashLogo: observable,
      faskesName: observable,
      faskesTypeTitle: observable,
      titleFirstLine: observable,
      titleSecondLine: observable,
      splashDescription: observable,
      searchQuery: observable,
      referralCode: observable,
      antrolVersion: observable,
      isMaintenance: observable,
      isLoadingMaintenance: observable,
      isLoading: observable,
      isLoadingCity: observable,
      hasProfile: observable,
      isButtonEnabled: observable,
      isPatientBpjs: observable,
      isBpjsEditable: observable,
      isBirthDateEditable: observable,
      isBpjs: observable,
      isBpjsNumberEmpty: observable,
      isSwitchBpjs: observable,
      isSwitchEnable: observable,
      isNikRegistered: observable,
      isSearching: observable,
      isFaskesRs: observable,
      isFeatureBooking: observable,
      isSortNearest: observable,
      isLocationGranted: observable,
      listFaskesType: observableRef,
      listProvince: observableRef,
      listCity: observableRef,
      longitude: observable,
      latitude: observable,
      hptHospitalTypeId: observable,
      geoProvinceId: observable,
      geoCityId: observable,
      accessFrom: observable,
      hltHealthCenterId: observable,
      logoUrl: observable,
      faskesAddress: observable,
      isBooking: observable,
      isMySanovia: observable,
      isSkrining: observable,
      isAntrian: observable,
      withAppointmentPaidStatus: observable,
      withoutAppointmentPaidStatus: observable,
      pharmacyPaidStatus: observable,
      listPoli: observableRef,
      listPoliName: observableRef,
      patientType: observable,
      titleProvision: observable,
      provision: observable,
      isAllowed: observable,
      faskesTypeLabel: observable,
      listActiveBooking: observableRef,
      refreshFaskes: action,
      setDataAccess: action,
      handleSearchStart: action,
      handleSearchEnd: action,
      onSearchChanged: action,
      setSortNearest: action,
      showTypeResult: action,
      chooseType: action,
      chooseProvince: action,
      chooseCity: action,
    });
  }

  // ---- list (facility list screen)

  /** Once per visit: the page requests go to `getListFaskes`. */
  callListFaskes(): void {
    // Registering the listener below sends nothing yet; the first request goes out when the list
    // calls requestNext.
    this._context = Nav.currentRoute();
    this.pagingController.addPageRequestListener((page) => void this.getListFaskes(page));
  }

  setDataAccess(): void {
    this.accessFrom = Prefs.isAccessFaskesFrom();
    // A starting title only; showTypeResult replaces it once a type has been chosen.
    this.faskesTypeTitle = 'PUSKESMAS';
  }

  /**
   * Resets the list but sends no request itself. The next requestNext does, and it reads the
   * query, filters and position at that moment, so callers change those values before calling
   * this.
   */
  refreshFaskes(): void {
    this.isLoading = true;
    this.pagingController.refresh();
  }

  async getListFaskes(page: number): Promise<void> {
    const paging = this.pagingController;
    // Taken before the await, as the comparison after the answer needs the value from when the
    // request began.
    const generation = paging.generation;
    runInAction(() => {
      this.isLoading = true;
      this.hospitalTypeName = Prefs.getHtpHospitalTypeName();
    });
    // Brings the origin, the stored type and the stored provider into one consistent set. The rest
    // of the method uses this result and does not read the preferences again, because the write on
    // the next line is not awaited.
    const settled = settleTypeAndProvider(Prefs.isAccessFaskesFrom(), Prefs.getHtpHospitalTypeId(), Prefs.getServiceProviderTypeCode());
    if (settled.stores) void Prefs.setServiceProviderTypeCode(settled.providerCode);
    const kind = listKind(settled.providerCode);
    // Sent per page request, so scrolling through three pages of one list reports the event three
    // times.
    AnalyticsHelper.sendAnalyticsEvent(kind === 'hospital' ? ANALYTICS_HOSPITAL : ANALYTICS_HEALTH_CENTRE);
    const { path, query } = listRequest(
      kind,
      {
        searchQuery: this.searchQuery,
        typeId: settled.typeId,
        provinceId: this.geoProvinceId,
        cityId: this.geoCityId,
        latitude: this.latitude,
        longitude: this.longitude,
      },
      page,
    );
    const result = await getService('', path, query, true);
    // A newer search, filter or pull has reset the list: this answer belongs to the old one.
    if (generation !== paging.generation) return;
    runInAction(() => {
      // Updated only with an accepted answer, so the flag keeps describing the rows on screen
      // while a request for another type is running.
      this.isFaskesRs = kind === 'hospital';
      this.faskesTypeLabel = settled.typeId === 'PUSKESMAS' ? 'Puskesmas' : 'Klinik';
      this.isLoading = false;
      // The paging controller is not told about this answer. A page asked through requestNext
      // therefore still counts as being fetched, and no further page is requested until a refresh,
      // such as the one in retryMaintenance.
      if (result instanceof CustomError) {
        this.isMaintenance = true;
      } else if (result instanceof Success) {
        const content = asObject(result.payload).content;
        // Content that is missing or not an array becomes an empty page, which ends the list. For
        // a health-centre list, 30 rows on page 0 ask for page 1 next, while 12 rows finish it. A
        // list of exactly 30 entries costs one more request, which returns nothing.
        const rows = Array.isArray(content) ? content.map((e) => asObject(e)) : [];
        // The hospital list has no pages: asking again would return the same rows.
        if (rows.length < PAGE_SIZE || kind === 'hospital') paging.appendLastPage(rows);
        else paging.appendPage(rows, page + 1);
      } else if (result instanceof Failure) {
        paging.fail(result.error);
      } else {
        // An answer of any other class still has to end the fetch. The empty message is an error
        // like any other to the controller, which compares with undefined.
        paging.fail('');
      }
    });
  }

  getMaintenanceStatus(): Promise<ApiResult> {
    // With no stored type the status of "PUSKESMAS" is asked for, so the path does not end in an
    // empty segment.
    return getService('', `patient/setting/maintenance-status/${apiPath`${Prefs.getHtpHospitalTypeId() || 'PUSKESMAS'}`}`, null, true);
  }

  async retryMaintenance(): Promise<void> {
    runInAction(() => (this.isLoadingMaintenance = true));
    const result = await this.getMaintenanceStatus();
    runInAction(() => {
      if (result instanceof Success) {
        this.isLoadingMaintenance = false;
        // Only the boolean true takes this branch, which reloads the list with the maintenance
        // flag left as it is. Any other status lowers the flag first and then reloads.
        if (asObject(result.payload).status === true) this.refreshFaskes();
        else {
          this.isMaintenance = false;
          this.refreshFaskes();
        }
      } else if (result instanceof Failure) {
        // A failure ends only the button's loading state. The maintenance flag stays, so the user
        // can try again.
        this.isLoadingMaintenance = false;
      }
    });
  }

  /** After 3 seconds the splash gives way to the home tab; the answer cancels the timer (the splash left first). */
  startSplashScreen(): () => void {
    const timer = setTimeout(() => Nav.offNamed('/Menu', { tabs: 0 }), SPLASH_MS);
    // Clearing a timer that has already fired does nothing, so the returned function can be called
    // whenever the splash goes away.
    return () => clearTimeout(timer);
  }

  /** The splash's route arguments, when it has any. */
  setSplashArguments(args: unknown): void {
    // Arrays and null also have the type "object" and are excluded by hand. Without usable
    // arguments the fields keep their present values.
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    const map = args as JsonObject;
    runInAction(() => {
      this.splashLogo = textOr(map, 'logo');
      this.faskesName = textOr(map, 'faskesName');
      this.splashDescription = textOr(map, 'description');
    });
  }

  // ---- facility home page

  /** The page's arguments (when it has any), then the detail request of its kind. */
  initDetailFaskes(args: unknown): void {
    if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
      const map = args as JsonObject;
      runInAction(() => {
        // A value of the wrong kind stops the reading there; what is not read yet keeps its value.
        const isRs = map.isFaskesRs;
        // For example, a text as isFaskesRs changes neither field. With isFaskesRs true and a
        // number as the id, the flag is set and the old id stays. The return leaves only the
        // callback, so the detail request below is still sent.
        if (isRs !== undefined && isRs !== null && typeof isRs !== 'boolean') return;
        this.isFaskesRs = isRs === true;
        const id = map.hltHealthCenterId;
        if (id !== undefined && id !== null && typeof id !== 'string') return;
        // A missing or null id clears the field, unlike an id of the wrong kind, which leaves it
        // alone.
        this.hltHealthCenterId = typeof id === 'string' ? id : '';
      });
    }
    // Outside the argument check, so opening the page without arguments still loads the details
    // for the values already in the fields.
    if (this.isFaskesRs) void this.getDetailRS();
    else void this.getDetailFaskes();
  }

  getDetailFaskes(): Promise<void> {
    // The facility comes from the page's arguments, the registration from the preferences. Both
    // must belong to the same health centre, which holds when a row tap has stored the
    // registration before opening the page.
    const path = `${apiPath`patient/health-center/detail/${this.hltHealthCenterId}`}?${queryText({ ptnPatientHealthCenterId: Prefs.getPatientHealthCenterId() })}`;
    return this.applyDetailAnswer(getServicePuskesmas('', this.hltHealthCenterId, path), false);
  }

  getDetailRS(): Promise<void> {
    return this.applyDetailAnswer(getService('', apiPath`patient/hospital/${this.hltHealthCenterId}`, null, true), true);
  }

  /**
   * Shared end of both detail requests. The flag tells readFacilityDetail which of the two answer
   * forms it is reading.
   */
  private async applyDetailAnswer(request: Promise<ApiResult>, isHospital: boolean): Promise<void> {
    const result = await request;
    if (result instanceof Success) {
      const detail = readFacilityDetail(asObject(result.payload ?? {}), isHospital);
      runInAction(() => {
        // Copies the fields by name, so the keys readFacilityDetail returns must match the fields
        // of this class. Inside runInAction observers see the finished set and not a half-filled
        // page.
        Object.assign(this, detail);
        this.isLoading = false;
      });
    } else if (result instanceof Failure) {
      runInAction(() => (this.isLoading = false));
      // Other failures only end the loading state; their text is not shown by this method.
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  /** The patient's active bookings, latest schedule first (the "Cek Antrian" tile reads them). */
  async fetchHistory(): Promise<void> {
    // Asks for the first ten bookings only; there is no request for a second page.
    const query = queryText({ ptnPatientId: Prefs.getPtnPasientId(), page: 0, size: 10, sortDirection: 'DESC', sortField: 'scheduleDate' });
    const result = await getServicePuskesmas(Prefs.getIdprofile(), this.hltHealthCenterId, `patient/v2/booking/active?${query}`);
    if (result instanceof Success) {
      const content = asObject(result.payload ?? {}).content;
      const list = Array.isArray(content) ? content.map((entry) => HistoryEbookingModel.fromJson(asObject(entry))) : [];
      runInAction(() => (this.listActiveBooking = list));
    } else if (result instanceof Failure) {
      // Empties the list instead of keeping the old one, so bookings of an earlier request do not
      // remain after a failure.
      runInAction(() => (this.listActiveBooking = []));
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  /** The health-centre lookup screen's back: the facility list in its place. */
  goBackMenu(): boolean {
    Nav.offNamed('/ListFaskes');
    return true;
  }

  // ---- partner health-post list

  callListFaskesEqalvera(): void {
    // From here the shared controller serves the partner list, as the registration below replaces
    // the listener of the facility list.
    this._context = Nav.currentRoute();
    this.pagingController.addPageRequestListener((page) => void this.getListFaskesEqalvera(page));
  }

  async getListFaskesEqalvera(page: number): Promise<void> {
    const paging = this.pagingController;
    // The same guard as in getListFaskes. It matters more here, since the partner search resets
    // the list at every change and answers can easily overlap.
    const generation = paging.generation;
    runInAction(() => {
      this.isLoading = true;
      this.hospitalTypeName = Prefs.getHtpHospitalTypeName();
    });
    // Written with each page request, because the row tap and the profile link read the provider
    // from the preferences to choose their path.
    void Prefs.setServiceProviderTypeCode('eQalvera');
    AnalyticsHelper.sendAnalyticsEvent(ANALYTICS_HEALTH_CENTRE);
    // The kind is fixed and the type id empty, so a facility type stored by another screen has no
    // influence on this list.
    const { path, query } = listRequest(
      'partner',
      { searchQuery: this.searchQuery, typeId: '', provinceId: this.geoProvinceId, cityId: this.geoCityId, latitude: this.latitude, longitude: this.longitude },
      page,
    );
    const result = await getService('', path, query, true);
    if (generation !== paging.generation) return;
    runInAction(() => {
      this.isFaskesRs = false;
      if (result instanceof Success) {
        const content = asObject(result.payload).content;
        const rows = Array.isArray(content) ? content.map((e) => asObject(e)) : [];
        if (rows.length < PAGE_SIZE) paging.appendLastPage(rows);
        else paging.appendPage(rows, page + 1);
        this.isLoading = false;
      } else if (result instanceof Failure) {
        this.isLoading = false;
        paging.fail(result.error);
      }
    });
  }

  setDataAccessEqalvera(): void {
    this.accessFrom = Prefs.isAccessFaskesFrom();
    this.faskesTypeTitle = 'PESANTREN';
  }

  /** The partner list searches at every change, without the pause. */
  searchOperation(text: string): void {
    runInAction(() => {
      this.controllerSearch.setText(text);
      // The field shows the text in any case, but outside a search neither the query nor the list
      // changes.
      if (!this.isSearching) return;
      this.searchQuery = text;
      this.refreshFaskes();
    });
  }

  /**
   * The flag is tested first and opens the new-registration form even for a registered row.
   * Without it, an unregistered row goes to the profile link. A registered row has its ids stored
   * and then opens the facility page for "eQalvera", or the patient-type check for another
   * provider.
   */
  async onTapRowEqalvera(entry: JsonObject, searchFlag: boolean): Promise<void> {
    const t = (key: string) => entryText(entry[key]);
    void Prefs.setFaskesName(t('healthCenterName'));
    void Prefs.setFaskesAddress(t('healthCenterAddress'));
    // Awaited because postOpenSearch takes the health centre from the preferences and not from the
    // arguments it is given.
    await Prefs.setHealthCenterId(t('hltHealthCenterId'));
    const providerCode = Prefs.getServiceProviderTypeCode();
    const registration = registrationOf(entry);
    if (searchFlag) {
      void Nav.toNamed('/NewRegistrasi', 'ebooking');
    } else if (!registration) {
      await this.postOpenSearch(t('hltHealthCenterId'), t('healthCenterName'));
    } else {
      // Both ids are stored before moving on, since the facility page's detail request and the
      // patient-type request read the registration from the preferences.
      await Prefs.setPatientHealthCenterId(registration.patientHealthCenterId);
      await Prefs.setPtnPasientId(registration.patientId);
      if (providerCode === 'eQalvera') void Nav.toNamed('/DetailFaskes', { isFaskesRs: false, hltHealthCenterId: t('hltHealthCenterId') });
      else await this.getPatientType(registration.patientId);
    }
  }

  // ---- facility-type choice

  /** The screen's checks, side by side; the types load with them (else the screen waits for ever). */
  callListType(): void {
    // Defers the requests until the current call has finished, so none of their state changes
    // falls into the call that opens the screen. They are not awaited, and a failure of one does
    // not hold up the others.
    setTimeout(() => {
      void this.checkVersionApps();
      void this.getUser();
      void this.getListFaskesType();
    }, 0);
  }

  async checkVersionApps(): Promise<void> {
    const result = await getService('', apiPath`no-auth/setting/app-version/${platformName()}`, null, true);
    if (result instanceof Success) {
      if (needsUpdate(result.payload)) this.showDialogUpdate();
    } else if (result instanceof Failure) {
      // The version check is a side matter: its failure opens no message and only ends the loading
      // state.
      runInAction(() => (this.isLoading = false));
    }
  }

  showDialogUpdate(): void {
    // The dialog's module is loaded on demand, so its code is needed only when an update is due.
    void Overlays.loadModule('UpdateDialog').then((m) => m.showUpdateDialog());
  }

  /**
   * Two requests in sequence: the profiles are asked for only when the user request has succeeded.
   * A successful answer with at least one profile sets hasProfile; an empty or non-array answer
   * leads to the prompt to complete one.
   */
  async getUser(): Promise<void> {
    const user = await getService('', 'auth/user', null, true);
    if (!(user instanceof Success)) {
      // Only "forceLogout" ends the session; a lost connection shows its text and keeps it.
      if (user instanceof Failure) void (user.error === FORCE_LOGOUT ? Helper.logoutDialog() : Helper.errorDialog(user.error));
      return;
    }
    // Stored before the profile request because the prompt's button passes it on to the
    // registration form.
    this.userData = asObject(user.payload);
    const profiles = await getService('', 'patient/v2/consultation/profile', null, true);
    if (profiles instanceof Success) {
      if (Array.isArray(profiles.payload) && profiles.payload.length > 0) runInAction(() => (this.hasProfile = true));
      else this.showDialogCompleteProfile();
    } else if (profiles instanceof Failure) {
      this.errorMessage = profiles.error;
      if (profiles.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(profiles.error);
    }
  }

  private showDialogCompleteProfile(): void {
    // Not dismissible, so an account without a profile leaves this prompt through its button,
    // which replaces the current screen with the registration form.
    void Helper.showModalDialog(
      (close) =>
        createElement(
          'div',
          { role: 'alertdialog', 'aria-label': 'Alert', style: { background: '#FFFFFF', borderRadius: 16, padding: 20, textAlign: 'center' } },
          createElement('h2', { style: { fontSize: 16, margin: 0 } }, 'Alert'),
          createElement('p', { style: { fontSize: 13 } }, 'Mohon lengkapi dahulu profil anda'),
          createElement(
            'button',
            {
              type: 'button',
              style: {
                width: '100%',
                minHeight: 44,
                border: 'none',
                borderRadius: 10,
                background: 'var(--app-button-color)',
                color: '#FFFFFF',
                fontWeight: 600,
              },
              onClick: () => {
                // Closed before the route changes, otherwise the prompt would remain above the
                // registration form.
                close();
                Nav.offNamed('/Registrasi', this.userData);
              },
            },
            'Oke',
          ),
        ),
      { dismissible: false },
    );
  }

  /** The back handler: the second press closes the app, however late it comes. */
  willExit(): boolean {
    if (!this.isBackPressed) {
      this.isBackPressed = true;
      Helper.showToast('Tekan lagi untuk keluar');
      return false;
    }
    // If the app is still running afterwards, the next press counts as a first press again and
    // shows the toast.
    this.isBackPressed = false;
    void AppExit.exitApp();
    return true;
  }

  /** A tap on a type card of the facility-type screen. */
  async chooseTypeCard(type: FaskesModel): Promise<void> {
    // These writes are awaited because the list screen opened at the end reads the type name and
    // id from the preferences.
    await Prefs.setHtpHospitalTypeName(type.hospitalTypeName ?? '');
    await Prefs.setHtpHospitalTypeId(type.hptHospitalTypeId ?? '');
    const code = type.serviceProviderTypeCode ?? '';
    if (code === 'eQalvera') {
      // Partner facilities take a path of their own: the list opens only after the profile request
      // in getDataProfileQalvera has succeeded.
      await Prefs.setPatientType('qalvera');
      await Prefs.setHtpHospitalTypeId(type.hptHospitalTypeId ?? '');
      await this.getDataProfileQalvera();
      return;
    }
    // Any code other than "zentravo", including a missing one, is stored as "rumahsakit" here;
    // "eQalvera" has already returned above.
    await Prefs.setPatientType(code === 'zentravo' ? 'puskesmas' : 'rumahsakit');
    await Prefs.setHtpHospitalTypeId(type.hptHospitalTypeId ?? '');
    void Nav.toNamed('/ListFaskes');
  }

  /**
   * Serves as a gate: the profiles themselves are not read, only whether the request succeeded. A
   * failure keeps the user on the type screen, with a message or the logout dialog.
   */
  async getDataProfileQalvera(): Promise<void> {
    const result = await getService('', 'patient/v2/consultation/profile', null, true);
    if (result instanceof Success) {
      await Prefs.setDialogSantriNotFound();
      void Nav.toNamed('/ListFaskes');
    } else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(result.error);
    }
  }

  // ---- search

  handleSearchStart(): void {
    // Only opens the gate for the search methods. The list on screen stays until the first text is
    // applied.
    this.isSearching = true;
  }

  handleSearchEnd(): void {
    // A pause still running is cancelled first. Otherwise its callback could reset the list once
    // more if the user opened the search again within that second.
    this.debouncer.cancel();
    this.isSearching = false;
    this.controllerSearch.setText('');
    // The query has to be cleared before the refresh so that the next page request asks for the
    // unfiltered list.
    this.searchQuery = '';
    this.refreshFaskes();
  }

  /**
   * The field follows every keystroke, but the query changes only after a pause of 1000 ms. Typing
   * "S", "Se" and "Seh" half a second apart therefore gives one search, for "Seh".
   */
  onSearchChanged(text: string): void {
    this.controllerSearch.setText(text);
    this.debouncer.run(
      action(() => {
        // Checked when the pause ends and not when the key was pressed, since the search may have
        // been closed in between.
        if (!this.isSearching) return;
        this.searchQuery = this.controllerSearch.text;
        this.refreshFaskes();
      }),
    );
  }

  // ---- nearest-first

  setSortNearest(ticked: boolean): void {
    if (ticked) {
      // The loader stays up while the position is being found; setLongLatPosition hides it whether
      // or not it gets one.
      Helper.showLoader();
      this.isSortNearest = true;
      void this.setLongLatPosition();
    } else {
      this.isSortNearest = false;
      // The coordinates are cleared as well as the flag, because the list request sends whatever
      // they hold.
      this.latitude = '';
      this.longitude = '';
      this.refreshFaskes();
    }
  }

  // ---- location permission

  private answeredFlag(origin: string): boolean {
    // There are two stored answers: one for the booking flow and one shared by all other origins.
    // A user who has answered in one flow can still be asked in the other.
    return origin === 'eBooking' ? Prefs.isAllowOrDenyPermissionEbooking() : Prefs.isAllowOrDenyPermissionFaskes();
  }

  async setFlagPermissionValue(accessOrigin: string): Promise<void> {
    await (accessOrigin === 'eBooking' ? Prefs.setAllowOrDenyPermissionEbooking() : Prefs.setAllowOrDenyPermissionFaskes());
  }

  /**
   * Decides whether to ask at all. If the question was answered before for this origin, the
   * current permission is only read and no prompt appears. If the permission is permanently
   * denied, the settings dialog is offered. Otherwise the permission is requested through
   * getCurrentPosition.
   */
  async isAllowPermission(): Promise<void> {
    try {
      const origin = Prefs.isAccessFaskesFrom();
      const geo = DeviceLocation.get();
      if (this.answeredFlag(origin)) {
        const status = await geo.checkPermission();
        // Both kinds of permission count as granted here, whereas setLongLatPosition has the
        // narrower rule for taking a position.
        if (status === 'whileInUse' || status === 'always') runInAction(() => (this.isLocationGranted = true));
        return;
      }
      if (await geo.isWhileInUsePermanentlyDenied()) {
        this.clearPosition();
        // Remembers that the user has been asked, so the next visit only reads the permission and
        // does not show this dialog again.
        await this.setFlagPermissionValue(origin);
        void Helper.showDialogPermission(() => Permissions.get().openAppSettings());
        return;
      }
      await this.getCurrentPosition();
    } catch (error) {
      // Errors of the location service are logged and go no further; the list works without a
      // position.
      Log.error(`location check failed: ${String(error)}`);
    }
  }

  async getCurrentPosition(): Promise<void> {
    // Despite the name it reads no coordinates; it asks for the permission and records the
    // outcome.
    if (await this._handleLocationPermission()) runInAction(() => (this.isLocationGranted = true));
  }

  async _handleLocationPermission(): Promise<boolean> {
    const origin = Prefs.isAccessFaskesFrom();
    // Both callbacks use the origin read above, so the flag checked and the flag written belong to
    // the same flow even if the stored origin changes meanwhile.
    const answer = await askLocationPermission({ isSet: () => this.answeredFlag(origin), set: () => this.setFlagPermissionValue(origin) });
    // Unlike the forms' step, the list takes the position beside the settings dialog, not after it.
    if (answer === 'settingsDialog') {
      void Helper.showDialogPermission(() => Permissions.get().openAppSettings());
      void this.fetchBesideExplainer();
      await this.setFlagPermissionValue(origin);
      // The request running beside the dialog may still set isLocationGranted later, so false here
      // means only that the permission is not granted yet.
      return false;
    }
    if (answer === 'deniedForever') {
      runInAction(() => (this.isLocationGranted = false));
      Helper.showSnackbar(RegistrationText.deniedForever, 4);
      await this.setFlagPermissionValue(origin);
      return false;
    }
    return answer === 'granted';
  }

  private async fetchBesideExplainer(): Promise<void> {
    try {
      // The coordinates are not kept. Getting a position at all is the proof that access was
      // granted, and setLongLatPosition reads it anew when the sorting needs it.
      await DeviceLocation.get().getCurrentPosition();
      runInAction(() => (this.isLocationGranted = true));
    } catch {
      this.clearPosition();
    }
  }

  private clearPosition(): void {
    // The flag and the coordinates change in one action, so no observer sees a refused permission
    // together with an old position.
    runInAction(() => {
      this.isLocationGranted = false;
      this.latitude = '';
      this.longitude = '';
    });
  }

  /** Only "while in use" lets the list take the position; "always" counts as none here. */
  async setLongLatPosition(): Promise<void> {
    const geo = DeviceLocation.get();
    try {
      if (takesPosition(await geo.checkPermission())) {
        const position = await geo.getCurrentPosition();
        Helper.hideOverlayLoader();
        runInAction(() => {
          // Both values are turned into text by the same helper because the requests carry them as
          // query text.
          this.latitude = coordinateText(position.latitude);
          this.longitude = coordinateText(position.longitude);
        });
        // After the coordinates are set, because the page request that follows reads them.
        this.refreshFaskes();
        return;
      }
    } catch (error) {
      Log.error(`position failed: ${String(error)}`);
    }
    // Reached without a suitable permission and also after an error, as the catch above only logs.
    // Both cases reload the list without a position.
    this.clearPosition();
    Helper.hideOverlayLoader();
    this.refreshFaskes();
  }

  // ---- pickers

  async getListProvince(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const result = await getService('', RegionPath.provinces, null, true);
    runInAction(() => {
      if (result instanceof Success) {
        this.listProvince = (Array.isArray(result.payload) ? result.payload : []).map((e) => ProvinceModel.fromJson(asObject(e)));
        this.isLoading = false;
      } else if (result instanceof Failure) {
        this.errorMessage = result.error;
        this.isLoading = false;
      }
    });
  }

  async getListCity(): Promise<void> {
    runInAction(() => (this.isLoadingCity = true));
    // Depends on the province already chosen, so chooseProvince has to run before this request.
    const result = await getService('', RegionPath.cities(this.geoProvinceId), null, true);
    runInAction(() => {
      if (result instanceof Success) {
        this.listCity = (Array.isArray(result.payload) ? result.payload : []).map((e) => CityModel.fromJson(asObject(e)));
        this.isLoadingCity = false;
      } else if (result instanceof Failure) {
        // The cities of the previous province stay.
        this.errorMessage = result.error;
        this.isLoadingCity = false;
      }
    });
  }

  async getListFaskesType(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      // The mark starts from the stored type, so reopening the picker shows the earlier choice.
      this.hptHospitalTypeId = Prefs.getHtpHospitalTypeId();
    });
    const origin = Prefs.isAccessFaskesFrom();
    runInAction(() => (this.isFeatureBooking = origin === 'eBooking'));
    // Query values are text, so the boolean is sent as "true" or "false". It is true only when the
    // list was opened from the booking flow.
    const query: Record<string, string> = { isFeatureBooking: String(this.isFeatureBooking) };
    // Opened from "skrining", the choice is limited to types of this provider.
    if (origin === 'skrining') query.serviceProviderTypeCode = 'eQalvera';
    const result = await getService('', 'patient/hospital-type', query, true);
    runInAction(() => {
      if (result instanceof Success) {
        this.listFaskesType = (Array.isArray(result.payload) ? result.payload : []).map((e) => FaskesModel.fromJson(asObject(e)));
        // No stored type: the first listed is marked; with no types at all the choice stays empty.
        if (this.hptHospitalTypeId === '') this.hptHospitalTypeId = this.listFaskesType[0]?.hptHospitalTypeId ?? '';
        this.isLoading = false;
      } else if (result instanceof Failure) {
        this.errorMessage = result.error;
        this.isLoading = false;
      }
    });
  }

  chooseProvince(province: ProvinceModel): void {
    // Choosing sends nothing; the facility lists use the value with their next page request, and
    // getListCity builds its path from it.
    this.geoProvinceId = province.geoLocProvinceId ?? '';
  }

  chooseCity(city: CityModel): void {
    this.geoCityId = city.geoLocCityId ?? '';
  }

  /** A tapped type: marked here and stored for the next page request. */
  chooseType(type: FaskesModel): string {
    this.hptHospitalTypeId = type.hptHospitalTypeId ?? '';
    void Prefs.setHtpHospitalTypeName(type.hospitalTypeName ?? '');
    void Prefs.setHtpHospitalTypeId(type.hptHospitalTypeId ?? '');
    // Stored along with the type, as the provider code decides later which kind of list is
    // requested and where a tap leads.
    void Prefs.setServiceProviderTypeCode(type.serviceProviderTypeCode ?? '');
    return type.hospitalTypeName ?? '';
  }

  /** "Tampilkan Hasil" of the type sheet. */
  showTypeResult(selectedTypeName: string): void {
    // The name tapped in the sheet wins. Without a tap the title comes from the origin or from the
    // type stored earlier.
    if (selectedTypeName !== '') this.faskesTypeTitle = selectedTypeName;
    else this.faskesTypeTitle = Prefs.isAccessFaskesFrom() === 'skrining' ? 'Pesantren' : Prefs.getHtpHospitalTypeName();
    const lines = titleLines(this.faskesTypeTitle);
    // Without a split for this title, the two title lines keep what they had.
    if (lines) {
      this.titleFirstLine = lines.first;
      this.titleSecondLine = lines.second;
    }
    // Maintenance was reported for the type shown before, so a new choice starts without it and
    // the next answer decides again.
    this.isMaintenance = false;
    this.refreshFaskes();
  }

  // ---- tap on a row

  async onTapRow(entry: JsonObject, searchFlag: boolean): Promise<{ origin: string }> {
    // Read once at the tap, since a list answer arriving during one of the awaits could change the
    // field and mix hospital and health-centre names.
    const isRs = this.isFaskesRs;
    const t = (key: string) => entryText(entry[key]);
    runInAction(() => (this.antrolVersion = t('antrolVersion')));
    void Prefs.setBpjsV1(t('antrolVersion'));
    void Prefs.setFaskesName(isRs ? t('hospitalName') : t('healthCenterName'));
    void Prefs.setFaskesAddress(isRs ? t('hospitalAddress') : t('healthCenterAddress'));
    if (isRs) {
      void Prefs.setRShospitalName(t('hospitalName'));
      void Prefs.setRShptHospitalId(t('hptHospitalId'));
    }
    const providerCode = Prefs.getServiceProviderTypeCode();
    const origin = Prefs.isAccessFaskesFrom();
    await Prefs.setHealthCenterId(isRs ? t('hptHospitalTypeId') : t('hltHealthCenterId'));
    const registration = registrationOf(entry);
    // The decision itself lies in the rules module; this method only carries it out. It depends on
    // the kind of list, the origin, the flag, whether the row has a registration, and the
    // provider.
    const act = tapAction(isRs, origin, searchFlag, registration !== undefined, providerCode);
    // Stores the row's registration ids, and does nothing for a row without one. The request for
    // the patient type takes these ids from the preferences.
    const link = async () => {
      if (!registration) return;
      await Prefs.setPatientHealthCenterId(registration.patientHealthCenterId);
      await Prefs.setPtnPasientId(registration.patientId);
    };
    switch (act.kind) {
      case 'patientType':
        // The ids have to be stored first. Otherwise the request would ask about the registration
        // of a facility tapped earlier.
        await link();
        await this.getPatientType(registration?.patientId ?? '');
        break;
      case 'newRegistration':
        void Nav.toNamed('/NewRegistrasi', 'ebooking');
        break;
      case 'openSearch':
        // The arguments are not used by the callee, which reads the health centre stored above.
        await this.postOpenSearch(t('hltHealthCenterId'), t('healthCenterName'));
        break;
      case 'detail':
        if (act.link) await link();
        void Nav.toNamed('/DetailFaskes', { isFaskesRs: act.isFaskesRs, hltHealthCenterId: act.isFaskesRs ? t('hptHospitalId') : t('hltHealthCenterId') });
        break;
    }
    // The origin as it was at the tap, even if a screen opened by it has stored another one since.
    return { origin };
  }

  // ---- patient type and gate

  async getPatientType(_ptnPatientId: string): Promise<void> {
    // Shown here but not hidden in this method; askPatientType takes it down before the outcome is
    // handled. The parameter is unused, because the ids come from the preferences.
    Helper.showLoader();
    const outcome = await askPatientType(this.latitude, this.longitude);
    // "without" means there is no decision, as when the patient id is missing, and only a title
    // and a text are passed on. An outcome of a kind not named here changes nothing.
    if (outcome.kind === 'without') this.setPatientTypeOutcome('', outcome.title, outcome.text);
    else if (outcome.kind === 'decision') {
      const decision = outcome.decision;
      runInAction(() => {
        this.patientType = decision.patientType;
        this.titleProvision = decision.provisionTitle ?? '';
        this.provision = decision.provisionText ?? '';
        this.isAllowed = decision.isAllowed;
      });
      void Prefs.setBpjsPaid(decision.bpjsPaid);
      // Called after the fields are set, because checkAllowed reads the patient type, title and
      // text from them.
      await this.checkAllowed(decision.arrears, decision.insured);
    }
  }

  /**
   * The outcome without a decision: not allowed, stored as "true" in the paid flag, and sent
   * through the same gate as a real answer. A failed request, for example, ends in the dialog
   * titled "Informasi" with allowed false.
   */
  private setPatientTypeOutcome(type: string, title: string, text: string): void {
    runInAction(() => {
      this.patientType = type;
      this.titleProvision = title;
      this.provision = text;
      this.isAllowed = false;
    });
    void Prefs.setBpjsPaid('true');
    void this.checkAllowed(false, false);
  }

  /**
   * Reads the four stored values once and hands them on. If the dialog opens, its continue button
   * then uses the facility that was checked, even when the preferences change while it is open.
   */
  async checkAllowed(isArrears: boolean, isActiveBpjs: boolean): Promise<void> {
    const origin = Prefs.isAccessFaskesFrom();
    const healthCenterId = Prefs.getHealthCenterId();
    const providerCode = Prefs.getServiceProviderTypeCode();
    const hospitalId = Prefs.getRShptHospitalId();
    if (bookingMayStart(this.patientType, this.titleProvision, isArrears, isActiveBpjs)) {
      this.goOn(origin, healthCenterId, providerCode, hospitalId);
      return;
    }
    this.showDialogNonPaid(this.titleProvision, this.provision, this.isAllowed, origin, healthCenterId, providerCode, hospitalId);
  }

  /**
   * With origin "faskes", provider "qvr" and hospital "rs-9" this opens the facility page with
   * isFaskesRs true and id "rs-9"; any other provider opens it with the health-centre id. Any
   * other origin goes on to the booking, whose route depends on antrolVersion.
   */
  private goOn(origin: string, healthCenterId: string, providerCode: string, hospitalId: string): void {
    if (origin === 'faskes') {
      const isRs = providerCode === 'qvr';
      void Nav.toNamed('/DetailFaskes', { isFaskesRs: isRs, hltHealthCenterId: isRs ? hospitalId : healthCenterId });
      return;
    }
    void Nav.toNamed(this.antrolVersion === 'V1' ? '/eBookingV1' : '/eBooking');
  }

  // The forms' copies of this dialog differ: their "Lanjutkan" opens the booking by "isBpjsV1", not by where the list was opened.
  showDialogNonPaid(
    title: string,
    text: string,
    isAllowed: boolean,
    accessFrom: string,
    healthCenterId: string,
    serviceProviderTypeCode: string,
    hospitalId: string,
  ): void {
    void openDialog(
      (d, close) =>
        createElement(d.NonPaidDialog, {
          title,
          text,
          allowed: isAllowed,
          // Cancelling leaves the flow for the home tab, while the plain confirmation below only
          // closes the dialog and stays on the screen.
          onCancel: () => {
            close();
            Nav.offNamed('/Menu', { tabs: 0 });
          },
          // Takes the same way as a patient who passed the gate without a dialog, using the values
          // captured when it opened.
          onContinue: () => {
            close();
            this.goOn(accessFrom, healthCenterId, serviceProviderTypeCode, hospitalId);
          },
          onOk: () => close(),
        }),
      true,
    );
  }

  // ---- profile link

  async postOpenSearch(_healthCenterId: string, _healthCenterName: string): Promise<void> {
    // Covers both requests, the profile and the registration. Each way out has to hide it before a
    // dialog or a route opens.
    Helper.showLoader();
    this._context = Nav.currentRoute();
    const healthCenterId = Prefs.getHealthCenterId();
    const profileId = Prefs.getIdprofile();
    // The default applies only within this call and is not stored.
    const providerCode = Prefs.getServiceProviderTypeCode() || 'zentravo';
    // The profile comes first because the registration body is built from it; without it nothing
    // is sent to the registration service.
    const profile = await getServicePuskesmas(profileId, '', apiPath`patient/v2/consultation/profile/${profileId}`);
    if (!(profile instanceof Success)) {
      Helper.hideOverlayLoader();
      // decisions: only "forceLogout" ends the session; other failures show their text.
      if (profile instanceof Failure && profile.error !== FORCE_LOGOUT) void Helper.errorDialog(profile.error);
      else if (profile instanceof Failure) void Helper.logoutDialog();
      return;
    }
    const answer = asObject(profile.payload);
    const body = openSearchBody(answer, healthCenterId);
    // Kept for syncDataBpjsOrNik, which passes it on to the confirmation screen.
    this.secUserId = entryText(answer.secUserId);
    const result = await postService('patient/patient-registration/health-center/search-and-registration', body, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      const payload = asObject(result.payload);
      const text = (key: string) => entryText(payload[key]);
      void Prefs.setPatientHealthCenterId(text('ptnPatientHealthCenterId'));
      void Prefs.setHealthCenterId(text('hltHealthCenterId'));
      void Prefs.setBpjsNumber(text('bpjsNumber'));
      await Prefs.setPtnPasientId(text('ptnPatientId'));
      // The spread comes first so that the two named values win: the health centre is then the one
      // from the answer and not the one sent in the body. For this provider the patient type is
      // not asked.
      if (providerCode === 'eQalvera') void Nav.toNamed('/DetailFaskes', { ...body, isFaskesRs: false, hltHealthCenterId: Prefs.getHealthCenterId() });
      else await this.getPatientType(text('ptnPatientId'));
    } else if (result instanceof Failure) {
      const t = result.error;
      // The texts are tested in a fixed order. A "not found" text offers the new-patient form,
      // except for "eQalvera", which only shows it. A text fit for the user is shown as it is, and
      // everything else is replaced by the fallback.
      if (NOT_FOUND_TEXTS.includes(t)) {
        if (providerCode === 'eQalvera') void Helper.errorDialog(t);
        else void this.showDialogFormPasienBaru();
      } else if (openSearchShowsServerText(t)) {
        void Helper.errorDialog(t);
      } else {
        void Helper.errorDialog(OPEN_SEARCH_FALLBACK);
      }
    }
  }

  async showDialogFormPasienBaru(): Promise<void> {
    this._context = Nav.currentRoute();
    // Read before the dialog opens, so the dialog and the form opened from it name the same
    // facility.
    const name = PreferencesHelper.getString('faskesname');
    const result = await openDialog((d, close) => this._buildChild(name, false, d, close), false);
    // Cancelling closes without a value and ends here. The register button closes with true, and
    // only then does the form open.
    if (result !== undefined && result !== null) this.openFormPasienBaru(name);
  }

  _buildChild(facilityName: string, _flag: boolean, d: RegistrationDialogs, close: CloseOverlay): ReactNode {
    return createElement(d.NewPatientCard, { onCancel: () => close(), onRegister: () => close(true), children: d.newPatientText(facilityName) });
  }

  openFormPasienBaru(facilityName: string): void {
    void Nav.toNamed('/PasienBaru', facilityName);
  }

  // ---- health-centre record lookup, confirmation and referral code

  /** The two counters as the lookup screen opens; the argument does not change them. */
  getTextLength(_isBpjs: boolean): void {
    runInAction(() => {
      // Any non-empty number counts as complete; its real length is not measured. An empty
      // insurance number gives "0/13", a filled one "13/13".
      this.counterBpjs = this.bpjsNumber !== '' ? '13/13' : '0/13';
      this.counterNik = this.idNumber !== '' ? '16/16' : '0/16';
    });
  }

  /** Prefills the code field with the code already linked to the user; it overwrites what was typed. */
  async currentReferralCode(): Promise<void> {
    this._context = Nav.currentRoute();
    const result = await getServiceCurrentReferralCode();
    if (result instanceof Success) {
      const code = result.payload;
      // The code may arrive as text or as a number: 12345 fills the field with "12345". An empty
      // text, null or any other kind leaves the field as it is.
      if (typeof code === 'string' ? code !== '' : typeof code === 'number') this.controllerReferralCode.setText(String(code));
    } else if (result instanceof Failure && result.error === FORCE_LOGOUT) {
      void Helper.logoutDialog();
    }
  }

  async checkReferralCode(idNumber: string, hltHealthCenterId: string, referralCode: string): Promise<void> {
    const result = await getServiceReferralCode(idNumber, hltHealthCenterId, apiPath`patient/cadre/check-referral-code/${referralCode}`);
    // Both outcomes can lead to the record lookup: success through the short notice, a refused
    // code through a dialog without a title, whose continue button goes on without the code.
    if (result instanceof Success) this.showDialogReferralSuccess();
    else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else this.showDialogConfirmation('', result.error);
    }
  }

  /** "Referal Ditemukan" for 3 seconds; however it closes, the record lookup goes on. */
  showDialogReferralSuccess(): void {
    this._context = Nav.currentRoute();
    // The closing function exists only once the dialog has been rendered, so the timer calls it
    // only if it is there.
    let close: CloseOverlay | undefined;
    let fired = false;
    const timer = setTimeout(() => {
      fired = true;
      close?.();
    }, 3000);
    this.timer = timer;
    void openDialog((d, c) => {
      close = c;
      return createElement(d.ReferralSuccessDialog);
    }, false).then(() => {
      // If the user closes the notice after one second, the timer is stopped and does not act on a
      // closed dialog. If the timer closed it, there is nothing left to stop. The lookup starts
      // once in both cases.
      if (!fired) clearTimeout(timer);
      void this.syncDataBpjsOrNik();
    });
  }

  /** The lookup by number before the referral code is checked. */
  async getDataPasien(): Promise<void> {
    // The switch on the screen decides which of the two fields counts; text left in the other one
    // is ignored.
    const number = this.isPatientBpjs ? this.controllerBpjs.text : this.controllerNik.text;
    Helper.showLoader();
    const healthCenterId = Prefs.getHealthCenterId();
    // Without a stored health centre the path cannot be built, so the lookup ends without a
    // request or a message.
    if (healthCenterId === '') {
      Helper.hideOverlayLoader();
      return;
    }
    const result = await getService(this.birthDate, apiPath`patient/health-center/patient/${healthCenterId}/${number}`, null, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      // Sends the NIK of the record found and not the number typed, which may be an insurance
      // number.
      await this.checkReferralCode(textOf(recordOfLookup(result.payload), 'nik'), healthCenterId, this.controllerReferralCode.text);
    } else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void showValidation(lookupRefusal(result.error));
    }
  }

  /** Whether the profile is already a registered patient with an identity number. */
  async getDefaultPatientByProfileId(profileId: string): Promise<void> {
    // Without a profile there is nothing to ask about, so it counts as not registered and no
    // request is sent.
    if (profileId === '') {
      runInAction(() => (this.isNikRegistered = false));
      return;
    }
    const result = await getService('', apiPath`patient/v2/consultation/profile/${profileId}`, null, true);
    if (result instanceof Success) {
      const p = payloadMap(result.payload);
      // Both conditions are needed: a registered patient with an empty idNumber still counts as
      // not registered. An empty or unreadable payload leaves the flag as it was.
      if (p && Object.keys(p).length > 0) runInAction(() => (this.isNikRegistered = p.isRegisteredPatient === true && textOf(p, 'idNumber') !== ''));
    } else if (result instanceof Failure) {
      runInAction(() => (this.isNikRegistered = false));
    }
  }

  /** The lookup screen's own lookup: by insurance number (checked first) or by NIK, then the confirmation. */
  async syncDataBpjsOrNik(): Promise<void> {
    const form = this.formStates[this.formKeyLookup];
    // Validation comes before saving, so invalid input does not reach the saved form values and no
    // request is sent.
    if (!form.validate()) return;
    form.save();
    this._context = Nav.currentRoute();
    const healthCenterId = Prefs.getHealthCenterId();
    Helper.showLoader();
    // The insurance number is checked first only when the lookup goes by that number and isBpjs is
    // not set. A lookup by NIK goes straight to the patient request.
    if (this.isPatientBpjs && !this.isBpjs) {
      const number = this.controllerBpjs.text;
      const check = await getService(
        this.birthDate,
        apiPath`patient/health-center/bpjs/${number}`,
        { latitude: this.latitude, longitude: this.longitude },
        true,
      );
      if (!(check instanceof Success)) {
        Helper.hideOverlayLoader();
        if (check instanceof Failure) {
          // The refusal title comes from the failure text. If it is not empty, the dialog only
          // closes and the user has to correct the number.
          if (check.error === FORCE_LOGOUT) void Helper.logoutDialog();
          else this.showDialogConfirmation(insuranceRefusalTitle(check.error), check.error);
        }
        return;
      }
      // A profile without an insurance number takes the one just checked.
      if (this.isBpjsNumberEmpty && this.cntProfileId !== '') {
        // Saved before the patient lookup. A failure stops the flow here, so the user does not
        // confirm a record while the profile lacks the number.
        const updated = await putService(apiPath`patient/v2/consultation/profile/${this.cntProfileId}`, { bpjsNumber: number });
        if (updated instanceof Failure) {
          Helper.hideOverlayLoader();
          void (updated.error === FORCE_LOGOUT ? Helper.logoutDialog() : Helper.errorDialog(updated.error));
          return;
        }
      }
    }
    const number = this.isPatientBpjs ? this.controllerBpjs.text : this.controllerNik.text;
    // The birth date is sent along as the first argument, the same way as in the insurance check
    // above.
    const result = await getService(this.birthDate, apiPath`patient/health-center/patient/${healthCenterId}/${number}`, null, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      const record = recordOfLookup(result.payload);
      // The found record's numbers become the session's.
      await Prefs.setNik(textOf(record, 'nik'));
      await Prefs.setBpjsNumber(textOf(record, 'noBpjs'));
      // The numbers are stored before this opens, so the confirmation screen can already read them
      // from the preferences. The lookup mode, isPatientBpjs, is handed over under the name
      // isSwitchEnable.
      void Nav.toNamed(
        '/KonfirmasiProfilePasien',
        confirmationArgument(record, {
          isBpjs: this.isBpjs,
          isSwitchEnable: this.isPatientBpjs,
          referralCode: this.controllerReferralCode.text,
          secUserId: this.secUserId,
        }),
      );
    } else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else this.showDialogConfirmation(RegistrationText.information, result.error);
    }
  }

  /** Without a title: "Batal" and "Lanjutkan" (the lookup without the code); with one: "Tutup". */
  showDialogConfirmation(title: string, text: string): void {
    void openDialog(
      (d, close) =>
        createElement(d.RecordConfirmationDialog, {
          title,
          text,
          onClose: () => close(),
          // Runs the lookup again from the form validation on, this time without checking the
          // referral code.
          onContinue: () => {
            close();
            void this.syncDataBpjsOrNik();
          },
        }),
      false,
    );
  }

  /** Saves the confirmed record as the profile's registration at the health centre. */
  async saveDataPasienBPJS(): Promise<void> {
    // Read once, as it is needed in the body and again after the answer, when the health centre to
    // store is worked out.
    const storedCentre = Prefs.getHealthCenterId();
    const body = savedPatientBody(this.dataPasien, {
      healthCenterId: storedCentre,
      idNumber: this.controllerNik.text,
      fullName: this.controllerName.text,
      referralCode: this.referralCode,
    });
    Helper.showLoader();
    const result = await postService('patient/patient-registration/health-center/', body, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      const answer = payloadMap(result.payload) ?? {};
      // A successful answer can still carry a refusal in its status. Nothing is stored then, and
      // the user stays on the confirmation with the explanation.
      if (answer.status === LookupText.prolanisStatus) {
        void showValidation(LookupText.prolanisOnly);
        return;
      }
      // All three ids are awaited before the home tab opens, so screens reached from there find
      // the new registration.
      await Prefs.setPtnPasientId(textOf(answer, 'ptnPatientId'));
      await Prefs.setPatientHealthCenterId(textOf(answer, 'ptnPatientHealthCenterId'));
      await Prefs.setHealthCenterId(healthCentreAfterRegistration(answer, storedCentre));
      Nav.offNamed('/Menu', { tabs: 0, fullName: this.controllerName.text });
    } else if (result instanceof Failure) {
      void (result.error === FORCE_LOGOUT ? Helper.logoutDialog() : Helper.errorDialog(result.error));
    }
  }

  /** The confirmation's "Selanjutnya" with a code: checked (again) before the record is saved. */
  async checkReferralCodeConfirmation(idNumber: string, referralCode: string): Promise<void> {
    Helper.showLoader();
    const result = await getServiceReferralCode(idNumber, Prefs.getHealthCenterId(), apiPath`patient/cadre/check-referral-code/${referralCode}`);
    Helper.hideOverlayLoader();
    // The loader is hidden first because saving shows its own. The record is saved only after the
    // code has been accepted.
    if (result instanceof Success) await this.saveDataPasienBPJS();
    else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else this.showDialogConfirmation('', result.error);
    }
  }
}

/** The lookup's refusal, by the failure text. */
function lookupRefusal(text: string): string {
  // One failure text has a message of its own. Any other text is replaced by the sentence naming
  // the stored facility, so the server's wording is not shown for a failed lookup.
  if (text === LookupText.prolanisStatus) return LookupText.prolanisOnly;
  return `Maaf Pasien Belum terdaftar di ${PreferencesHelper.getString(SessionKey.faskesName)}. Silakan Datangi Puskesmas Tersebut`;
}

function showValidation(message: string): Promise<boolean> {
  return Overlays.loadModule('ValidationDialog')
    .then((m) => m.showFormValidationDialog(message))
    .catch((error: unknown) => {
      // A dialog that cannot be loaded or shown is logged and answered with false. Callers can
      // therefore ignore the promise without causing an unhandled rejection.
      Log.error(`validation dialog failed: ${String(error)}`);
      return false;
    });
}

function openDialog(render: (d: RegistrationDialogs, close: CloseOverlay) => ReactNode, dismissible: boolean): Promise<unknown> {
  // Fixes the dialog group for this view model, so the methods above supply only what to render
  // and whether it can be dismissed.
  return openRegistrationDialog('facility', render, dismissible);
}

/**
 * Adds the two modules to the catalogue's type, so loadModule knows their functions in this code.
 * It exists for the compiler only and registers nothing at run time.
 */
declare module '../util/overlays' {
  interface OverlayModuleCatalog {
    UpdateDialog: { showUpdateDialog: () => Promise<void> };
    ValidationDialog: { showFormValidationDialog: (message: string) => Promise<boolean> };
  }
}
