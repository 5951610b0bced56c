/*
 * Carries a visit booking from the list of clinic units to the queue ticket, keeping each step's
 * choice in observable fields that the next step reads. Loading the units fixes the queue version,
 * and that version decides which paths, payload shapes and sheets follow. A chosen unit and
 * schedule fill the fields that the pre-check sends, and its answer leads to the summary through
 * route arguments, which are copied back into the same fields before the booking body is built
 * from them. Requests come back as Success or Failure, with a forced logout told apart from other
 * errors.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { eventBusHistory, HistoryEvent } from '../model/event_hostory';
import { PatientModel } from '../model/patient_model';
import type { GeoPosition } from '../platform/geolocation';
import { Nav } from '../routes/navigation';
import { getService, getServicePuskesmas, postService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { AnalyticsEvent, AnalyticsHelper } from '../util/analytic_helper';
import { Helper, type CloseOverlay } from '../util/helper';
import { asObject, textOr, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { Overlays } from '../util/overlays';
import { PreferencesHelper, Prefs, SessionKey } from '../util/preferences';
import { apiPath, queryText } from '../util/url';
import {
  bookingFailureKind,
  bookingPatientType,
  calendarDays,
  chipsFromPicked,
  checkSheetValues,
  activeDaysV1,
  dayText,
  EbookingPath,
  EbookingText,
  firstDayChips,
  formatId,
  latestDay,
  parseDayV1,
  paymentPlace,
  precheckButtons,
  readPrecheck,
  scheduleDateLine,
  slotValuesV1,
  summaryHours,
  type BookingPatientType,
  type PrecheckButton,
} from './ebooking/ebooking_rules';
import { coordinateText, LocationStep } from './location_step';
import { EbookingHistoryHolder } from './ebooking/ebooking_history';
import { oneSendAtATime } from '../util/one_send';
import { showSelfClosingDialog } from './self_closing_dialog';

// The state of one visit booking at the chosen health centre, shared by its routes: the clinic
// units, the day chips and doctor schedules, the month calendar, the summary with the main
// complaint, the pre-check and the booking. Facility and patient come from the session store.

export const SUCCESS_CLOSE_MS = 3000;

/** The main-complaint field's text, observable. */
export class ComplaintController {
  text = '';
  constructor() {
    // The two writers are actions, so a typed character or a clear reaches observers as one
    // finished change.
    makeObservable(this, { text: observable, setText: action, clear: action });
  }
  setText(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
}

/**
 * Anything but an array becomes an empty list, and nulls, primitives and nested arrays inside an
 * array are dropped. For example [{code: "A"}, null, 3] yields one entry. Callers therefore have
 * just the empty case to handle before they read members.
 */
const asList = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v)) : [];

/**
 * Yields undefined for anything that is not a plain object, so calls can be nested: with a payload
 * of null, the lookup of 'content' and then of 'poli' gives undefined, and asList turns that into
 * an empty list instead of throwing.
 */
const memberOf = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject)[key] : undefined;

/**
 * Methods that are not declared as actions wrap their writes in runInAction. After an await this
 * is needed even inside an action, because an action covers just the synchronous part of a method.
 */
export class EbookingViewModel {
  // Facility
  _context = '';
  hltHealthCenterId = '';
  faskesName = '';
  faskesType = '';
  faskesAddress = '';
  /**
   * Filled by fetchPoli and read by the later steps, so the units must be loaded first. For the
   * request paths any value other than 'V1' takes the version 2 branch, whereas bookingBody adds
   * the doctor schedule just for exactly 'V2'.
   */
  antrolVersion = '';

  // Clinic unit
  poliList: JsonObject[] = [];
  poliCode = '';
  poliName = '';
  poliDescription = '';
  poliIcon = '';
  detailPoliName = '';
  readonly poliIcons = ['assets/img/ic_poli.png', 'assets/img/ic_poli_gigi.png', 'assets/img/ic_poli_uim.png', 'assets/img/ic_poli_prolanis.png'] as const;

  // Dates and schedules
  readonly today: Date;
  /**
   * The day that the pre-check and the booking send. It is kept apart from selectedDate, the day
   * for which version 2 schedules are requested, from calendarPickedDate, the last tap in the
   * version 2 calendar, and from selectedDay, the same kind of choice held as a Date.
   */
  scheduleDate = '';
  scheduleDateText = '';
  selectedDate = '';
  calendarPickedDate = '';
  selectedDay: Date;
  /**
   * Counts from 1, with 0 meaning that no slot card is chosen; selectedDayIndex below counts from
   * 0 and points straight into scheduleDayChips.
   */
  selectedDateIndex = 0;
  selectedDayIndex = 0;
  /**
   * Replaced by each schedule request, so it may hold the entries of a single date.
   * monthScheduleList and listScheduleDate keep the full day list from getDayScheduleByDate, for
   * the calendar and for rebuilding the chips.
   */
  scheduleList: JsonObject[] = [];
  /**
   * The version 1 entry behind the slot sheet's values; an empty object means that none is chosen.
   */
  selectedSchedule: JsonObject = {};
  monthScheduleList: JsonObject[] = [];
  doctorScheduleList: JsonObject[] = [];
  listScheduleDate: JsonObject[] = [];
  scheduleDayChips: JsonObject[] = [];
  /**
   * Not observable, so assigning it redraws nothing. Both methods that fill it do so before they
   * open the calendar sheet, and that order has to stay.
   */
  activeScheduleDates: Date[] = [];
  scheduleEvents = new Map<number, Date[]>();
  hasActiveSchedule = false;

  // Doctor schedule
  doctorId = '';
  doctorName = '';
  scheduleDoctor = '';
  scheduleDoctorEnd = '';
  scheduleId = 0;
  isScheduleChosen = false;

  // Check sheets
  checkPoliValues: string[] = [];
  readonly checkPoliTitles = ['Poli', 'Dokter', 'Jam Praktik', 'Total Antrian', 'Kuota Tersisa'] as const;
  readonly checkPoliTitlesV1 = ['Jam Operasional', 'Kuota', 'Kuota Tersisa', 'Total Antrian'] as const;

  // Patient and summary
  patient = new PatientModel();
  bpjsType = '';
  patientName = '';
  patientIdNumber = '';
  patientBirthDate = '';
  patientBpjsNumber = '';
  readonly mainComplaintController = new ComplaintController();
  /** Validates the summary's form; the summary screen installs its form's check. */
  formKey: { validate(): boolean } = { validate: () => true };

  // Device position, status
  latitude = '';
  longitude = '';
  /**
   * Starts as true, so a screen opened before the first answer shows the loading state rather than
   * an empty list.
   */
  isLoading = true;
  errorMessage = '';
  /** The booking history's pages, kept while the booking's screens are stacked. */
  readonly historyHolder = new EbookingHistoryHolder();

  /**
   * The remembered permission answer lives in Prefs and is handed over as a pair of functions,
   * while the position comes back through keepPosition. The step itself needs no knowledge of this
   * class.
   */
  private readonly location = new LocationStep(
    { isSet: () => Prefs.isAllowOrDenyPermissionEbooking(), set: () => Prefs.setAllowOrDenyPermissionEbooking() },
    (position) => this.keepPosition(position),
  );

  constructor(now: Date = new Date()) {
    // Fixed once for the life of the view model: the calendar's first day, the first selectedDate
    // and isToday all rest on it. Passing `now` in makes these repeatable.
    this.today = now;
    this.selectedDay = now;
    // The fields marked by reference are replaced whole throughout this class. Keep to that:
    // pushing into such a list or changing a member of an entry would not notify the screens.
    makeObservable(this, {
      hltHealthCenterId: observable,
      faskesName: observable,
      faskesType: observable,
      faskesAddress: observable,
      antrolVersion: observable,
      poliList: observableRef,
      poliCode: observable,
      poliName: observable,
      poliDescription: observable,
      poliIcon: observable,
      detailPoliName: observable,
      scheduleDate: observable,
      scheduleDateText: observable,
      selectedDate: observable,
      calendarPickedDate: observable,
      selectedDay: observableRef,
      selectedDateIndex: observable,
      selectedDayIndex: observable,
      scheduleList: observableRef,
      selectedSchedule: observableRef,
      monthScheduleList: observableRef,
      doctorScheduleList: observableRef,
      listScheduleDate: observableRef,
      scheduleDayChips: observableRef,
      hasActiveSchedule: observable,
      doctorId: observable,
      doctorName: observable,
      scheduleDoctor: observable,
      scheduleDoctorEnd: observable,
      scheduleId: observable,
      isScheduleChosen: observable,
      checkPoliValues: observableRef,
      patient: observableRef,
      bpjsType: observable,
      patientName: observable,
      patientIdNumber: observable,
      patientBirthDate: observable,
      patientBpjsNumber: observable,
      latitude: observable,
      longitude: observable,
      isLoading: observable,
      errorMessage: observable,
      openSchedule: action,
      chooseDayChip: action,
      chooseSchedule: action,
      pickCalendarDay: action,
      saveCalendarDay: action,
    });
  }

  // ---- opening the flow -------------------------------------------------------------------------

  /** Once per opening of a clinic-unit list: the position, the clinic units and the default patient. */
  firstLoad(): void {
    // The three run side by side and none waits for another, so the units can appear while the
    // position or the patient is still pending.
    void this.isAllowPermission();
    void this.fetchPoli();
    void this.getDefaultPatient();
  }

  async getDefaultPatient(): Promise<void> {
    // The patient is blanked before the request, so the one loaded earlier is not shown while
    // waiting, and a failed or unreadable answer leaves a blank patient rather than an old one.
    runInAction(() => {
      this.patient = new PatientModel();
      this.hltHealthCenterId = Prefs.getHealthCenterId();
    });
    const result = await getServicePuskesmas('', this.hltHealthCenterId, EbookingPath.defaultPatient);
    if (result instanceof Success) {
      // A payload that cannot be turned into a patient is logged and goes no further; without the
      // catch this would become an unhandled rejection, since firstLoad does not await the result.
      try {
        const patient = PatientModel.fromJson(asObject(result.payload));
        runInAction(() => {
          this.patient = patient;
        });
      } catch (error) {
        Log.error(`default patient unreadable: ${String(error)}`);
      }
    } else if (result instanceof Failure) {
      runInAction(() => {
        this.errorMessage = result.error;
      });
    }
  }

  // ---- clinic units -----------------------------------------------------------------------------

  async fetchPoli(): Promise<void> {
    this._context = Nav.currentRoute();
    // The facility is copied from the session before the path is built, because both the version
    // and the centre id in that path come from these fields.
    runInAction(() => {
      this.faskesName = PreferencesHelper.getString(SessionKey.faskesName);
      this.faskesAddress = Prefs.getFaskesAddress();
      this.faskesType = Prefs.getServiceProviderTypeCode();
      this.hltHealthCenterId = Prefs.getHealthCenterId();
      // Despite its name this call supplies the version text that is compared with 'V1' and 'V2',
      // not a yes or no.
      this.antrolVersion = Prefs.isBpjsV1();
    });
    const v1 = this.antrolVersion === 'V1';
    const path = `${v1 ? EbookingPath.poliV1 : EbookingPath.poliV2}?${queryText({ hltHealthCenterId: this.hltHealthCenterId })}`;
    const result = await getServicePuskesmas('', this.hltHealthCenterId, path);
    if (result instanceof Success) {
      // Version 1 wraps the units as content.poli, version 2 sends the bare list. An unexpected
      // shape ends as an empty list without an error dialog.
      const list = asList(v1 ? memberOf(memberOf(result.payload, 'content'), 'poli') : result.payload);
      runInAction(() => {
        this.poliList = list;
        this.isLoading = false;
      });
    } else if (result instanceof Failure) {
      runInAction(() => {
        this.isLoading = false;
        this.errorMessage = result.error;
      });
      // The order matters: the forced logout is an exact match and comes first, then the text
      // about a missing online queue is looked for anywhere in the message, and what remains gets
      // the plain error dialog. The list already loaded stays as it was.
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else if (result.error.includes(EbookingText.noV2)) this.showInfoDialog(result.error);
      else void Helper.errorDialog(result.error);
    }
  }

  onRefreshPoli(): void {
    runInAction(() => {
      this.isLoading = true;
    });
    void this.fetchPoli();
  }

  /** A facility without the online queue: the only way on is another facility. */
  showInfoDialog(message: string): void {
    Overlays.open('EbookingInfoDialog', (InfoDialog) => {
      void Helper.showModalDialog(
        (close) =>
          createElement(InfoDialog, {
            message,
            // The dialog is closed before navigating, so it does not stay open over the facility
            // list. As it cannot be dismissed otherwise, this button is the way out.
            onClose: () => {
              close();
              void Nav.toNamed('/ListFaskes');
            },
          }),
        { dismissible: false },
      );
    });
  }

  updateDataPoli(index: number): void {
    const entry = this.poliList[index];
    // An index outside the list leaves the earlier unit chosen.
    if (!entry) return;
    runInAction(() => {
      this.poliCode = textOr(entry, 'code');
      this.poliName = textOr(entry, 'nama');
    });
  }

  /** The schedule screen's arguments of a tapped clinic unit. */
  scheduleArguments(index: number): Record<string, string> {
    // The server's keys are renamed here to the ones openSchedule reads back, for example 'nama'
    // to 'name' and 'keterangan' to 'description'. A unit without an icon borrows that of the
    // first unit, and an index outside the list gives arguments without a code or name.
    const entry = this.poliList[index] ?? {};
    const icon = textOr(entry, 'icon');
    return {
      code: textOr(entry, 'code'),
      name: textOr(entry, 'nama'),
      description: textOr(entry, 'keterangan'),
      icon: icon !== '' ? icon : textOr(this.poliList[0] ?? {}, 'icon'),
    };
  }

  // ---- schedule screen --------------------------------------------------------------------------

  /** The schedule screen opens: the unit from its arguments, then the first load once. */
  openSchedule(args: unknown): void {
    // Without an arguments object the unit and the highlighted chip stay as they were, but the
    // doctor schedules below are emptied either way. It has to run before firstLoadDetailPoli,
    // whose request path contains poliCode.
    if (typeof args === 'object' && args !== null) {
      const map = args as JsonObject;
      this.poliCode = textOr(map, 'code');
      this.poliName = textOr(map, 'name');
      this.poliDescription = textOr(map, 'description');
      this.poliIcon = textOr(map, 'icon');
      this.selectedDayIndex = 0;
    }
    this.doctorScheduleList = [];
  }

  firstLoadDetailPoli(): void {
    runInAction(() => {
      // The day is noted for later dated requests; the load that follows asks without a date, to
      // receive the whole day list.
      this.selectedDate = dayText(this.today);
    });
    void this.getDayScheduleByDate();
  }

  /**
   * Version 1 has no dated request, so `withDate` changes nothing there. For version 2 it adds
   * selectedDate to the query. The fields are read at the moment of the call, so a caller must set
   * the unit and the date beforehand.
   */
  private schedulePath(withDate: boolean): string {
    const centre = Prefs.getHealthCenterId();
    if (this.antrolVersion === 'V1') return `${apiPath`patient/poli/${this.poliCode}/schedule`}?${queryText({ hltHealthCenterId: centre })}`;
    const query: Record<string, string> = withDate ? { date: this.selectedDate, hltHealthCenterId: centre } : { hltHealthCenterId: centre };
    return `${apiPath`patient/v2/poli/${this.poliCode}/schedule`}?${queryText(query)}`;
  }

  /**
   * Does nothing for a Success. Its callers reset their own state first, so the dialog appears
   * over a settled screen.
   */
  private showLoadFailure(result: ApiResult): void {
    if (!(result instanceof Failure)) return;
    if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    else void Helper.errorDialog(result.error);
  }

  /** Clears the shown schedules and asks for them under the loader. */
  private async requestSchedules(withDate: boolean): Promise<ApiResult> {
    runInAction(() => {
      // Emptied before asking, so that entries of the former date cannot be tapped while waiting;
      // after a failure they simply stay empty.
      this.selectedSchedule = {};
      this.scheduleList = [];
    });
    Helper.showLoader();
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // hide the loader before the answer arrives. If the request throws, the loader still goes
      // away and the error passes on to the caller.
      return await getServicePuskesmas(Prefs.getIdprofile(), Prefs.getHealthCenterId(), this.schedulePath(withDate));
    } finally {
      Helper.hideOverlayLoader();
    }
  }

  /** The day list with the first day's doctor schedules and the day chips. */
  async getDayScheduleByDate(): Promise<void> {
    const result = await this.requestSchedules(false);
    if (result instanceof Success) {
      const days = asList(result.payload);
      runInAction(() => {
        this.isLoading = false;
        if (days.length > 0) {
          this.checkPoliValues = [];
          // The same list goes to several fields because they part ways later:
          // getScheduleByDateNew overwrites scheduleList and doctorScheduleList, while the month
          // list and listScheduleDate keep all the days for the calendar and the chips.
          this.monthScheduleList = days;
          this.scheduleList = days;
          this.doctorScheduleList = asList(days[0].jadwal);
          this.listScheduleDate = [...days];
          this.scheduleDayChips = firstDayChips(days);
        } else {
          this.selectedSchedule = {};
          this.monthScheduleList = [];
          this.doctorScheduleList = [];
          this.checkPoliValues = [];
        }
      });
      if (days.length === 0) void Helper.errorDialog(EbookingText.noDoctorSchedule);
    } else if (result instanceof Failure) {
      runInAction(() => {
        this.isLoading = false;
      });
      this.showLoadFailure(result);
    }
  }

  onRefreshSchedule(): void {
    void this.getScheduleByDateNew();
  }

  /** Version 2: the doctor schedules of `selectedDate` as it stands now; version 1: the unit's dated entries. */
  async getScheduleByDateNew(): Promise<void> {
    const result = await this.requestSchedules(true);
    if (result instanceof Success) {
      const v1 = this.antrolVersion === 'V1';
      // Version 1 wraps its entries as content.jadwal. Version 2 sends a bare list whose first
      // entry carries the doctor schedules in its own 'jadwal', which is why doctorScheduleList is
      // touched just for version 2.
      const list = asList(v1 ? memberOf(memberOf(result.payload, 'content'), 'jadwal') : result.payload);
      runInAction(() => {
        this.isLoading = false;
        if (list.length > 0) {
          this.checkPoliValues = [];
          this.scheduleList = list;
          if (!v1) this.doctorScheduleList = asList(list[0].jadwal);
        } else {
          this.scheduleList = [];
          if (!v1) this.doctorScheduleList = [];
          this.selectedSchedule = {};
          this.checkPoliValues = [];
        }
      });
      if (list.length === 0) void Helper.errorDialog(EbookingText.noDoctorSchedule);
    } else if (result instanceof Failure) {
      runInAction(() => {
        this.isLoading = false;
      });
      this.showLoadFailure(result);
    }
  }

  chooseDayChip(index: number): void {
    const chip = this.scheduleDayChips[index];
    if (!chip) return;
    this.selectedDayIndex = index;
    // Must be set before the refresh, because the request path reads selectedDate at once. An
    // index without a chip returns above and sends nothing.
    this.selectedDate = textOr(chip, 'tanggal');
    this.onRefreshSchedule();
  }

  /** The month-picker chip: the calendar opens on the highlighted chip's day. */
  openMonthPicker(): void {
    const chip = this.scheduleDayChips[this.selectedDayIndex];
    // A list of one chip goes through the calendar's own date reading. If no day comes out,
    // selectedDay keeps its value and the calendar still opens.
    const day = chip ? calendarDays([chip]).dates[0] : undefined;
    if (day) runInAction(() => (this.selectedDay = day));
    this.getScheduleByMonthV3();
  }

  /** An active schedule was tapped: it becomes the booking's schedule; false when it cannot be. */
  chooseSchedule(schedule: JsonObject): boolean {
    // Strictly true is required, so 1 or the text "true" is refused. Both refusals come before the
    // first write, so a failed tap leaves the former choice whole.
    if (schedule.status_aktif !== true) return false;
    const values = checkSheetValues(this.poliName, schedule);
    // Hours that are neither "HH:mm:ss" nor "HH:mm" cannot be shown on the sheet.
    if (!values) return false;
    this.scheduleDate = textOr(schedule, 'tanggal');
    this.doctorName = textOr(schedule, 'nama_dokter');
    this.doctorId = textOr(schedule, 'kode_dokter');
    // An id that is not a number, such as the text "12", becomes 0, and bookingBody passes on
    // whatever stands here.
    this.scheduleId = typeof schedule.jadwal_id === 'number' ? schedule.jadwal_id : 0;
    this.scheduleDoctor = textOr(schedule, 'jam_mulai');
    this.scheduleDoctorEnd = textOr(schedule, 'jam_selesai');
    this.isScheduleChosen = true;
    this.checkPoliValues = values;
    return true;
  }

  // ---- month calendar ---------------------------------------------------------------------------

  /** Version 2: the listed days become the calendar's, the latest of them its last day. */
  getScheduleByMonthV3(): void {
    // Reads monthScheduleList and not scheduleList, since the latter may have been narrowed to one
    // date by a chip.
    const { dates, anyActive } = calendarDays(this.monthScheduleList);
    this.activeScheduleDates = dates;
    if (anyActive) runInAction(() => (this.hasActiveSchedule = true));
    // The list need not be sorted: days 3, 17 and 9 make the 17th the last day that the calendar
    // offers.
    const lastDay = latestDay(dates);
    // A month without any listed day has no calendar to show.
    if (!lastDay) {
      void Helper.errorDialog(EbookingText.noSchedule);
      return;
    }
    this.calenderViewV3(lastDay);
  }

  calenderViewV3(lastDay: Date): void {
    this.openCalendarSheet(lastDay, undefined, () => this.saveCalendarDay());
  }

  /** The calendar sheet from today to `lastDay`; "Batal" closes it, "Simpan" closes it and runs `onSave`. */
  private openCalendarSheet(lastDay: Date, version: 'V1' | undefined, onSave: () => void): void {
    Overlays.open('CalendarSheet', (CalendarSheet) => {
      void Helper.showBottomSheet(
        (close) =>
          createElement(CalendarSheet, {
            vm: this,
            firstDay: this.today,
            lastDay,
            version,
            onCancel: () => close(),
            onSave: () => {
              // The sheet goes first, so the loader and any error dialog started by `onSave` do
              // not appear on top of it.
              close();
              onSave();
            },
          }),
        { dismissible: false, cssClass: 'ebooking-calendar-sheet' },
      );
    });
  }

  /** The markers of a day: the day itself when it is listed, else none. */
  _getEventsForDay(day: Date): Date[] | undefined {
    // The time of day is dropped, so 14:30 on the 5th looks up 00:00 on the 5th in local time. A
    // listed day matches just when it is stored as local midnight too.
    const key = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    if (!this.activeScheduleDates.some((d) => d.getTime() === key)) return undefined;
    return this.scheduleEvents.get(key) ?? [new Date(key)];
  }

  /** A day tapped in the calendar: the chips are rebuilt around it; the schedules follow "Simpan". */
  pickCalendarDay(day: Date): void {
    this.selectedDay = day;
    this.scheduleDate = dayText(day);
    this.calendarPickedDate = dayText(day);
    this.isLoading = true;
    // Built from the full day list and not from the current chips, so repeated taps do not shrink
    // the choice. The highlight returns to chip 0.
    this.scheduleDayChips = chipsFromPicked(this.listScheduleDate, this.calendarPickedDate);
    this.selectedDayIndex = 0;
    this.onRefreshSchedule();
  }

  saveCalendarDay(): void {
    // Copied before the refresh, because the version 2 request takes its date from selectedDate.
    this.selectedDate = this.calendarPickedDate;
    this.onRefreshSchedule();
  }

  /** `date` "dd-MM-yyyy" is the day the view model was made on. */
  isToday(date: string): boolean {
    // The parts are turned round to compare with dayText: "07-11-2030" becomes "2030-11-07". A
    // text in another form, such as "7-11-2030", is not today.
    const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(date);
    return m !== null && `${m[3]}-${m[2]}-${m[1]}` === dayText(this.today);
  }

  // ---- queue version 1: slot sheet and its calendar -------------------------------------------

  /** A card of the slot sheet was chosen: a date card picks its entry, the last card opens the calendar. */
  chooseSlotCard(index: number): void {
    runInAction(() => {
      // Shifted by one because 0 stands for no card. With three entries, the card at index 0
      // stores 1, and the calendar card at index 3 stores 4 and skips the branch below.
      this.selectedDateIndex = index + 1;
    });
    if (index < this.scheduleList.length) {
      const tanggal = textOr(this.scheduleList[index], 'tanggal');
      const date = parseDayV1(tanggal);
      runInAction(() => {
        // Entries carry "dd-MM-yyyy", while scheduleDate uses dayText's year-first form. A date
        // that cannot be read leaves it empty.
        this.scheduleDate = date ? dayText(date) : '';
        this.selectedSchedule = {};
        this.checkPoliValues = [];
        // Looked up by date rather than by index, so of two entries with the same date the first
        // is taken.
        const entry = this.scheduleList.find((e) => textOr(e, 'tanggal') === tanggal);
        if (entry) {
          this.selectedSchedule = entry;
          this.checkPoliValues = slotValuesV1(entry);
        }
      });
      return;
    }
    const last = this.scheduleList[this.scheduleList.length - 1];
    this.getScheduleByMonth(last ? textOr(last, 'tanggal').slice(3, 5) : '');
  }

  /** The slot sheet closed, in any way: the unit and the date are forgotten. */
  resetSlotSheet(): void {
    this.forgetSlotChoice();
    this.clearSlotSheet();
  }

  /** The unit and the date the slot sheet chose; the summary fills the same fields anew. */
  forgetSlotChoice(): void {
    runInAction(() => {
      this.scheduleDate = '';
      this.poliCode = '';
      this.poliName = '';
    });
  }

  /** What the slot sheet draws: its date cards, the chosen card and that day's values. */
  clearSlotSheet(): void {
    runInAction(() => {
      this.selectedSchedule = {};
      this.selectedDateIndex = 0;
      this.checkPoliValues = [];
      this.scheduleList = [];
    });
  }

  /** Version 1: the active entries become the calendar's days, the latest of them its last day. */
  getScheduleByMonth(_month: string): void {
    // Works on the entries now in scheduleList, so they must have been loaded before the calendar
    // card is tapped.
    this.activeScheduleDates = activeDaysV1(this.scheduleList);
    const lastDay = latestDay(this.activeScheduleDates);
    // No active day: there is no calendar to show.
    if (!lastDay) {
      void Helper.errorDialog(EbookingText.noSchedule);
      return;
    }
    if (this.antrolVersion === 'V1') this.calenderView(lastDay);
    else this.calenderViewV3(lastDay);
  }

  calenderView(lastDay: Date): void {
    // Version 1: a tap on a day already picked it, so "Simpan" only closes.
    this.openCalendarSheet(lastDay, 'V1', () => undefined);
  }

  /** A day tapped in the version-1 calendar: that day's entry and values. */
  pickCalendarDayV1(day: Date): void {
    runInAction(() => {
      this.selectedDay = day;
      this.scheduleDate = dayText(day);
    });
    // The entries are searched by their own "dd-MM-yyyy" text, so the day is formatted that way
    // here, although scheduleDate above uses the year-first form.
    void this.getScheduleByDate(formatId(day, 'dd-MM-yyyy'));
  }

  /** Version 1: the unit's entries again, and the entry of `date` ("dd-MM-yyyy") with its values. */
  async getScheduleByDate(date: string): Promise<void> {
    // The old entry and list vanish before the request, so a failed one leaves the slot sheet
    // without entries instead of with those of another day.
    runInAction(() => {
      this.selectedSchedule = {};
      this.scheduleList = [];
    });
    Helper.showLoader();
    let result: ApiResult;
    try {
      result = await getService('', apiPath`patient/health-center/poli/${this.hltHealthCenterId}/schedule/${this.poliCode}`, null, true);
    } finally {
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) {
      const list = asList(memberOf(memberOf(result.payload, 'content'), 'jadwal'));
      runInAction(() => {
        if (list.length > 0) {
          this.checkPoliValues = [];
          this.scheduleList = list;
          const entry = list.find((e) => textOr(e, 'tanggal') === date);
          // When no entry has this date, the fresh list is still kept, but the chosen entry and
          // its values stay empty.
          if (entry) {
            this.selectedSchedule = entry;
            this.checkPoliValues = slotValuesV1(entry);
          }
        } else {
          this.selectedSchedule = {};
          this.checkPoliValues = [];
        }
      });
      if (list.length === 0) void Helper.errorDialog(EbookingText.noDoctorSchedule);
    } else if (result instanceof Failure) {
      this.showLoadFailure(result);
    }
  }

  // ---- summary ----------------------------------------------------------------------------------

  /** Copies the summary's arguments into the fields; nothing without arguments. */
  loadData(args: unknown): void {
    if (typeof args !== 'object' || args === null) return;
    const map = args as JsonObject;
    const faskesType = paymentPlace(Prefs.getServiceProviderTypeCode());
    // Just a real PatientModel instance counts. For anything else this.patient is left alone,
    // while the name, number and birth date fields below become empty.
    const patient = map.patient instanceof PatientModel ? map.patient : undefined;
    runInAction(() => {
      this.faskesType = faskesType;
      this.faskesName = textOr(map, 'namaFaskes');
      this.faskesAddress = textOr(map, 'alamatFaskes');
      this.poliName = textOr(map, 'namaPoli');
      this.detailPoliName = textOr(map, 'namaPoli');
      this.poliCode = textOr(map, 'poliCode');
      this.scheduleDateText = scheduleDateLine(textOr(map, 'jadwalPoli'));
      this.scheduleDate = typeof map.bookingDate === 'string' ? map.bookingDate : '-';
      // The dash also covers the pre-check's 'Lanjutkan' route: its arguments have no doctorName,
      // so the summary shows "-" as the doctor.
      this.doctorName = typeof map.doctorName === 'string' ? map.doctorName : '-';
      // From here on the field holds the summary's line of hours instead of the bare starting hour
      // that chooseSchedule stored, until a schedule is chosen again.
      this.scheduleDoctor = summaryHours(textOr(map, 'scheduleDoctor'), textOr(map, 'scheduleDoctorEnd'));
      if (patient) this.patient = patient;
      this.bpjsType = textOr(map, 'bpjsType');
      this.patientName = patient?.fullName ?? '';
      this.patientIdNumber = patient?.idNumber ?? '';
      this.patientBirthDate = patient?.birthDate ?? '';
      this.patientBpjsNumber = patient?.bpjsNumber ?? '';
    });
  }

  async checkMustVerify(): Promise<void> {
    const path = `${EbookingPath.mustVerify}?${queryText({ ptnPatientHealthCenterId: Prefs.getPatientHealthCenterId() })}`;
    const result = await getService('', path, null, true);
    // Just a forced logout has an effect here; a success and other failures pass without a
    // message.
    if (result instanceof Failure && result.error === FORCE_LOGOUT) void Helper.logoutDialog();
  }

  // ---- pre-check and booking --------------------------------------------------------------------

  private summaryArguments(patientType: BookingPatientType, withDoctor: boolean): Record<string, unknown> {
    // The keys are those loadData reads. The date goes in twice because loadData turns jadwalPoli
    // into the displayed line and keeps bookingDate as the raw value to send.
    return {
      namaFaskes: this.faskesName,
      alamatFaskes: this.faskesAddress,
      namaPoli: this.poliName,
      poliCode: this.poliCode,
      jadwalPoli: this.scheduleDate,
      bookingDate: this.scheduleDate,
      patient: this.patient,
      ...(withDoctor ? { doctorName: this.doctorName, scheduleDoctor: this.scheduleDoctor, scheduleDoctorEnd: this.scheduleDoctorEnd } : {}),
      bpjsType: patientType,
    };
  }

  /** Asks the server about the chosen date; `closeSheet` closes the slot sheet before the summary opens. */
  async validateBeforeRegister(closeSheet: CloseOverlay): Promise<void> {
    Helper.showLoader();
    const patientType = bookingPatientType(Prefs.getBpjsPaid());
    // The centre is read from the session again, so the request names the facility chosen now and
    // not the one from the last load of the units.
    runInAction(() => {
      this.hltHealthCenterId = Prefs.getHealthCenterId();
    });
    const body = {
      patientType,
      ptnPatientHealthCenterId: Prefs.getPatientHealthCenterId(),
      scheduleDate: this.scheduleDate,
      latitude: this.latitude,
      longitude: this.longitude,
      hltHealthCenterId: this.hltHealthCenterId,
    };
    let result: ApiResult;
    try {
      result = await postService(EbookingPath.validate, body, true);
    } finally {
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) {
      const answer = readPrecheck(result.payload);
      const buttons = precheckButtons(answer);
      // Taken before the sheet closes: closing the version-1 slot sheet empties the unit and the date.
      const asIs = this.summaryArguments(patientType, true);
      const withoutDoctor = this.summaryArguments(patientType, false);
      const asGeneral = this.summaryArguments('UMUM', true);
      // No buttons means that the server's answer leaves nothing to decide, so the summary opens
      // directly.
      if (buttons.length === 0) {
        closeSheet();
        void Nav.toNamed('/DetailEbooking', asIs);
        return;
      }
      Overlays.open('PrecheckDialog', (PrecheckDialog) =>
        Helper.showModalDialog(
          (close) =>
            createElement(PrecheckDialog, {
              message: answer.message,
              buttons,
              onButton: (button) => {
                close();
                // Changing the schedule closes the dialog alone: the sheet stays open and its
                // choice is kept. The other buttons go on to the summary, 'Lanjutkan' without the
                // doctor and the remaining one as 'UMUM'.
                if (button === 'Ganti Jadwal') return;
                closeSheet();
                void Nav.toNamed('/DetailEbooking', button === 'Lanjutkan' ? withoutDoctor : asGeneral);
              },
            }),
          { dismissible: false },
        ),
      );
    } else if (result instanceof Failure) {
      this.showLoadFailure(result);
    }
  }

  /** The booking body: the doctor schedule only for a version-2 facility. */
  bookingBody(): Record<string, unknown> {
    // The insurance number goes along just for 'BPJS'. After the pre-check's general choice,
    // loadData has set bpjsType to 'UMUM', so insuranceType is 'UMUM' and insuranceNumber is empty
    // even when the patient has a number.
    return {
      hltHealthCenterId: this.hltHealthCenterId,
      ptnPatientHealthCenterId: Prefs.getPatientHealthCenterId(),
      insuranceType: this.bpjsType,
      insuranceNumber: this.bpjsType === 'BPJS' ? this.patientBpjsNumber : '',
      poliCode: this.poliCode,
      poliName: this.poliName,
      scheduleDate: this.scheduleDate,
      mainComplaint: this.mainComplaintController.text,
      ...(this.antrolVersion === 'V2' ? { scheduleId: this.scheduleId, doctorId: this.doctorId } : {}),
    };
  }

  async postEbooking(): Promise<void> {
    // The form is checked before the loader and the analytics event, so an incomplete summary
    // neither sends nor counts as a finished booking.
    if (!this.formKey.validate()) return;
    this._context = Nav.currentRoute();
    Helper.showLoader();
    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.selesaikanBooking);
    runInAction(() => {
      this.hltHealthCenterId = Prefs.getHealthCenterId();
    });
    // Built once before the await. The ticket below takes its date from this body, so it shows the
    // day that was sent even if scheduleDate changes meanwhile.
    const body = this.bookingBody();
    const path = this.antrolVersion === 'V1' ? EbookingPath.bookingV1 : EbookingPath.bookingV2;
    let result: ApiResult;
    try {
      result = await postService(path, body, true);
    } finally {
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) {
      // An answer that is not an object becomes an empty one, so reading the ticket's members
      // cannot fail after a booking that has already succeeded.
      const map = typeof result.payload === 'object' && result.payload !== null ? (result.payload as JsonObject) : {};
      // Fired before the dialog, so listeners of the history learn of the new booking without
      // waiting for the dialog to close.
      eventBusHistory.fire(new HistoryEvent());
      this.showDialogSuccess({
        reg_id: textOr(map, 'regId'),
        tanggal: body.scheduleDate,
        nomorantrean: textOr(map, 'queueNumberText'),
        hltEbookingId: textOr(map, 'hltEbookingId'),
        isFrom: 'booking',
      });
    } else if (result instanceof Failure) {
      const failure = result;
      runInAction(() => {
        this.errorMessage = failure.error;
      });
      // The message text decides the reaction: to log out, to go back and choose another schedule,
      // or to show the plain error. It is also kept in errorMessage in each case.
      const kind = bookingFailureKind(failure.error);
      if (kind === 'logout') void Helper.logoutDialog();
      else if (kind === 'reschedule') this.showDialogValidateBeforeRegister(failure.error);
      else void Helper.errorDialog(failure.error);
    }
  }

  /** The "1 kali" refusal: back to choosing a schedule. */
  showDialogValidateBeforeRegister(message: string): void {
    Overlays.open('RescheduleDialog', (RescheduleDialog) => {
      void Helper.showModalDialog(
        (close) =>
          createElement(RescheduleDialog, {
            message,
            onReschedule: () => {
              // The dialog has to be closed first, so that going back acts on the screen beneath
              // it.
              close();
              Nav.back();
            },
          }),
        { dismissible: false },
      );
    });
  }

  /**
   * The success dialog: after 3 seconds it closes itself and the summary; however it closed, the
   * screen then in front closes too and the one below is replaced by the queue ticket.
   */
  showDialogSuccess(ticketArguments: Record<string, unknown>): void {
    Overlays.open('SuccessDialog', (SuccessDialog) => {
      // Navigation hangs on the dialog's promise and not on a timer of its own, so it runs once
      // the dialog is done. Going back comes before the replacement; the other way round, the
      // ticket itself would be closed.
      void showSelfClosingDialog(() => createElement(SuccessDialog, {}), SUCCESS_CLOSE_MS, 'ebooking-success-dialog').then(() => {
        Nav.back(true);
        Nav.offNamed('/eAntrian', ticketArguments);
      });
    });
  }

  // ---- device position --------------------------------------------------------------------------

  isAllowPermission(): Promise<void> {
    return this.location.isAllowPermission();
  }

  private keepPosition(position: GeoPosition | undefined): void {
    // Both coordinates change together, so a missing position clears the pair and an old latitude
    // never stays beside an empty longitude. The pre-check sends the texts as they stand, empty
    // ones included.
    runInAction(() => {
      this.latitude = position ? coordinateText(position.latitude) : '';
      this.longitude = position ? coordinateText(position.longitude) : '';
    });
  }
}

// The wrapping is done on the prototype, after the class exists, and so holds for all instances.
// Both methods must stay ordinary methods: an arrow function held in a field would sit on the
// instance and hide the wrapped one. A rename has to be repeated in this list.
oneSendAtATime(EbookingViewModel.prototype, ['validateBeforeRegister', 'postEbooking']);

/**
 * Declaration merging adds these names and their props to the overlay catalogue. It exists for
 * type checking alone and registers nothing at run time, so a changed prop must be changed both
 * here and in the matching createElement call.
 */
declare module '../util/overlays' {
  interface OverlayCatalog {
    CalendarSheet: { vm: EbookingViewModel; firstDay: Date; lastDay: Date; version?: 'V1' | 'V2'; onCancel: () => void; onSave: () => void };
    EbookingInfoDialog: { message: string; onClose: () => void };
    PrecheckDialog: { message: string; buttons: readonly PrecheckButton[]; onButton: (button: PrecheckButton) => void };
    RescheduleDialog: { message: string; onReschedule: () => void };
    /**
     * Takes no props, which fits the empty object passed when the dialog is created; it has no
     * button handler because its closing is dealt with by showSelfClosingDialog.
     */
    SuccessDialog: Record<string, never>;
  }
}
