/*
 * Keeps the observable state of a doctor booking and turns taps into API requests. On the profile
 * the steps build on each other: onLoad clears the booking state, takeDetail sets the doctor whose
 * identifier later requests carry, and getTimezone sets the label sent with slot queries and
 * holds. Choosing a day fills listSlot, choosing a slot loads the default patient and then asks
 * for the hold, and buatJanji hands the outcome to the checkout. Booking requests run under the
 * loader, except the hold, and a Failure in them ends in a dialog.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { Nav } from '../routes/navigation';
import { getService, postServiceNoResult, postServiceNoResultSelectSlot } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { Helper } from '../util/helper';
import { Overlays } from '../util/overlays';
import { textOr, type JsonObject } from '../util/json_read';
import { PreferencesHelper, SessionKey } from '../util/preferences';
import { TextController } from '../util/text_controller';
import { apiPath } from '../util/url';
import {
  AppointmentPath,
  AppointmentRoute,
  AppointmentText,
  buatJanjiRefusal,
  dayParam,
  detailParts,
  doctorInfoLines,
  generalQuery,
  jadwalDayOf,
  jadwalTimeOf,
  LIST_PENGALAMAN,
  longDay,
  plainText,
  shortTime,
  specialistQuery,
  timezoneLabel,
} from './konsultasi/dengan_janji_rules';

// "/BuatJanji" and the doctor profile: the two doctor lists with the specialists' filter, the
// doctor detail, and the profile's booking state: date strip, month calendar, the day's slots,
// the default patient and the slot hold.

const asMaps = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v)) : [];

/**
 * Arrays and null also have typeof 'object', so both are excluded explicitly. Callers supply their
 * own fallback for undefined.
 */
const asMap = (value: unknown): JsonObject | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;

/** The session-expired dialog for "forceLogout", the error dialog for any other failure. */
export function showFailure(failure: Failure): void {
  if (failure.error === FORCE_LOGOUT) void Helper.logoutDialog();
  else void Helper.errorDialog(failure.error);
}

/** Date (year, month, day) as a map key. */
const dayKey = (day: Date): string => dayParam(day);

export class KonsultasiViewModel {
  // The booking start
  idSpesialis = '';
  pengalaman = '';
  /**
   * loadDoctors turns this off but never on, so showing the loading state again for a reload takes
   * setLoading(true).
   */
  isLoading = true;
  listSpesialis: JsonObject[] = [];
  listDokter: JsonObject[] = [];
  readonly listPengalaman = LIST_PENGALAMAN;

  // The doctor profile
  doctor: JsonObject = {};
  medicSpecialization: JsonObject | undefined = undefined;
  medicSubSpc: JsonObject | undefined = undefined;
  doctorInfo: string[] = [];
  timezone = '';
  readonly timezoneController = new TextController();
  /**
   * The constructor gives these three fields the same Date object, so changing it in place would
   * shift all of them.
   */
  readonly today: Date;
  readonly focusedDay: Date;
  readonly selectedDay: Date;
  /**
   * 0 means no day is chosen, 1 to 4 a card of the strip (index + 1), and 5 the month calendar.
   */
  selectedDate = 0;
  calendarDay = '';
  listSlot: JsonObject[] = [];
  listSchedule: string[] = [];
  /**
   * Counted from 1, with 0 for no slot; the chosen entry is listSlot[selectedSlot - 1].
   */
  selectedSlot = 0;
  patient: JsonObject = {};
  isSlotSelected = false;
  /**
   * Maps a yyyy-MM-dd date to a one-element list holding that day's slot count as text, for
   * example '2027-01-31' to ['5'].
   */
  slotCountByDay = new Map<string, string[]>();
  /**
   * Closes the month calendar; set when the sheet is built and called by its onSave.
   */
  _context: (() => void) | undefined = undefined;

  constructor(now: Date = new Date()) {
    this.today = now;
    this.focusedDay = now;
    this.selectedDay = now;
    // Fields marked observableRef are tracked by reference: assign a new array, object or map to
    // update the views, since changing one in place notifies nobody.
    makeObservable(this, {
      idSpesialis: observable,
      pengalaman: observable,
      isLoading: observable,
      listSpesialis: observableRef,
      listDokter: observableRef,
      doctor: observableRef,
      medicSpecialization: observableRef,
      medicSubSpc: observableRef,
      doctorInfo: observableRef,
      timezone: observable,
      selectedDate: observable,
      calendarDay: observable,
      listSlot: observableRef,
      listSchedule: observableRef,
      selectedSlot: observable,
      patient: observableRef,
      isSlotSelected: observable,
      slotCountByDay: observableRef,
      setIdSpesialis: action,
      setPengalaman: action,
      setLoading: action,
      resetFilter: action,
      onLoad: action,
      takeDetail: action,
      getTimezone: action,
      chooseStripDay: action,
      choosePilih: action,
      chooseSlot: action,
    });
  }

  // ---- doctor lists ------------------------------------------------------------------------------

  setIdSpesialis(value: string): void {
    this.idSpesialis = value;
  }

  setPengalaman(value: string): void {
    this.pengalaman = value;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** "Hapus" of the filter sheet. */
  resetFilter(): void {
    this.idSpesialis = '';
    this.pengalaman = '';
  }

  getFile(): Promise<void> {
    return this.loadDoctors(generalQuery(this.idSpesialis));
  }

  getFileSpecialist(): Promise<void> {
    return this.loadDoctors(specialistQuery(this.idSpesialis, this.pengalaman));
  }

  private async loadDoctors(query: ReturnType<typeof generalQuery>): Promise<void> {
    const result = await getService('', AppointmentPath.search, query, true);
    // Any other answer, such as CustomError or undefined, leaves the list and isLoading as they
    // were.
    if (!(result instanceof Success) && !(result instanceof Failure)) return;
    // Code after an await no longer runs inside a MobX action, so these writes need their own;
    // grouping them lets observers see the list and the flag change together.
    runInAction(() => {
      if (result instanceof Success) {
        const content = asMap(result.payload)?.content;
        // An empty "content" array replaces the list, but a missing or null one keeps the doctors
        // already shown.
        if (content !== undefined && content !== null) this.listDokter = asMaps(content);
      }
      // Reached for a Failure too, which ends the loading without a dialog.
      this.isLoading = false;
    });
  }

  /** Loads the specializations, then the filter sheet opens; false when it must not. */
  async filterGetData(): Promise<boolean> {
    Helper.showLoader();
    const result = await getService('', AppointmentPath.specializations, null, true);
    // The loader goes before the result is examined, so it does not stay up behind a failure
    // dialog.
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      runInAction(() => {
        this.listSpesialis = asMaps(result.payload);
      });
      return true;
    }
    if (result instanceof Failure) showFailure(result);
    return false;
  }

  /** The index-th doctor's detail, then the doctor profile. */
  getDetailDoktor(index: number): Promise<void> {
    // An index outside the list gives undefined, which openDoctorProfile ignores.
    return openDoctorProfile(this.listDokter[index]);
  }

  /** Releases the patient's slot hold; nobody waits for it, only "forceLogout" is shown. */
  clearSlot(): void {
    void postServiceNoResult(AppointmentPath.clearSlot, null).then((result) => {
      if (result instanceof Failure && result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    });
  }

  // ---- the doctor profile -------------------------------------------------------------------------

  onLoad(): void {
    // Must run before takeDetail, because it empties the doctorInfo lines that takeDetail fills.
    this.selectedDate = 0;
    this.selectedSlot = 0;
    this.isSlotSelected = false;
    this.listSlot = [];
    this.listSchedule = [];
    this.doctorInfo = [];
  }

  /** The route argument's doctor, specialization and profile lines. */
  takeDetail(detail: JsonObject): void {
    const parts = detailParts(detail);
    this.doctor = parts.doctor;
    this.medicSpecialization = parts.medicSpecialization;
    this.medicSubSpc = parts.medicSubSpc;
    this.doctorInfo = doctorInfoLines(detail);
  }

  getTimezone(): void {
    // The stored offset becomes a label, for example '+08:00' becomes 'WITA'. Requests send this
    // label as ptnTimeZoneId, not the offset.
    this.timezone = timezoneLabel(PreferencesHelper.getString(SessionKey.timezone));
    this.timezoneController.setText(this.timezone);
  }

  private get doctorId(): string {
    return textOr(this.doctor, 'docDoctorHospitalId');
  }

  /** A tap on the strip's card `index` (0 to 3). */
  chooseStripDay(index: number, day: Date): Promise<void> {
    // Index 2 is stored as 3. isSlotSelected is deliberately absent from the resets below: it
    // keeps its value until the next hold answer.
    this.selectedDate = index + 1;
    this.selectedSlot = 0;
    this.listSchedule = [];
    return this.getScheduleByDate(dayParam(day));
  }

  /** A tap on "Pilih": the month calendar of `today`'s month. */
  choosePilih(): Promise<void> {
    // One past the last strip card's value of 4, which tells the calendar apart from the cards.
    this.selectedDate = 5;
    this.selectedSlot = 0;
    this.listSchedule = [];
    // getMonth counts from 0, so January gives 0 + 1, padded to '01'.
    return this.getScheduleByMonth(String(this.today.getFullYear()), String(this.today.getMonth() + 1).padStart(2, '0'));
  }

  async getScheduleByDate(day: string): Promise<void> {
    // Emptied before the request, so the previous day's slots are not offered while this one loads
    // or after it fails.
    runInAction(() => {
      this.listSlot = [];
      this.listSchedule = [];
    });
    Helper.showLoader();
    const id = this.doctorId;
    const query = new Map([
      ['docDoctorHospitalId', id],
      ['schDate', day],
      ['ptnTimeZoneId', this.timezone],
    ]);
    const result = await getService('', apiPath`patient/doctor/${id}/available-sch-slot-by-date`, query, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      // listSlot and listSchedule are built from the same array, so they share length and order
      // and a tapped time's index also finds its slot.
      const slots = asMaps(result.payload);
      runInAction(() => {
        this.listSlot = slots;
        this.listSchedule = slots.map((slot) => shortTime(slot.startTime));
      });
      // An empty day is a successful answer, yet the user is told through the error dialog.
      if (slots.length === 0) void Helper.errorDialog(AppointmentText.noSchedule);
    } else if (result instanceof Failure) showFailure(result);
  }

  async getScheduleByMonth(year: string, month: string): Promise<void> {
    Helper.showLoader();
    const id = this.doctorId;
    const query = new Map([
      ['docDoctorHospitalId', id],
      ['year', year],
      ['month', month],
    ]);
    const result = await getService('', apiPath`patient/doctor/${id}/available-sch-slot-count-by-year-month`, query, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      const counts = new Map<string, string[]>();
      for (const entry of asMaps(result.payload)) {
        const date = textOr(entry, 'schDate');
        // Entries whose date does not have the key's shape are skipped, as no lookup could find
        // them. If a date occurs twice, the later entry wins.
        if (/^\d{4}-\d{2}-\d{2}$/.test(date)) counts.set(date, [String(entry.slotCount)]);
      }
      this.calenderView(counts);
    } else if (result instanceof Failure) showFailure(result);
  }

  /** The month-calendar sheet over the month's counts. */
  calenderView(counts: Map<string, string[]>): void {
    // The counts are stored before the sheet opens, so its first rendering can already find the
    // markers.
    runInAction(() => {
      this.selectedSlot = 0;
      this.slotCountByDay = counts;
    });
    Overlays.open('DoctorCalendarSheet', (DoctorCalendarSheet) =>
      Helper.showBottomSheet((close) => {
        // Replaced each time the sheet is built, so onSave closes the newest one.
        this._context = () => close();
        return createElement(DoctorCalendarSheet, { vm: this, onCancel: () => close(), onSave: () => this._context?.() });
      }),
    );
  }

  _getEventsForDay(day: Date): string[] {
    // The key holds year, month and day only, so the time of day passed in makes no difference.
    return this.slotCountByDay.get(dayKey(day)) ?? [];
  }

  /** A day picked in the month calendar: its slots appear below the open sheet. */
  pickCalendarDay(day: Date): Promise<void> {
    // buatJanji later passes this text on for the appointment day. selectedDate is not touched
    // here and keeps the 5 set by choosePilih.
    runInAction(() => {
      this.calendarDay = longDay(day);
    });
    return this.getScheduleByDate(dayParam(day));
  }

  /** A tap on the slot at `index` (0-based): the default patient, then the hold. */
  chooseSlot(index: number): Promise<void> {
    // Marks the slot at once, so index 0 shows as 1 before the patient or the hold is answered. A
    // failure later on does not undo the mark.
    this.selectedSlot = index + 1;
    return this.getPasien(index);
  }

  async getPasien(index: number): Promise<void> {
    Helper.showLoader();
    const result = await getService('', AppointmentPath.defaultPatient, null, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      runInAction(() => {
        this.patient = asMap(result.payload) ?? {};
      });
      // Must follow the assignment above, because cekSchedule reads the patient's identifier from
      // this.patient.
      await this.cekSchedule(index);
    } else if (result instanceof Failure) showFailure(result);
  }

  /** The hold of the index-th slot, without the loader; the last answer sets `isSlotSelected`. */
  async cekSchedule(index: number): Promise<void> {
    const slot = this.listSlot[index] ?? {};
    const body = { docDoctorHptSchSlotId: slot.docDoctorHptSchSlotId, ptnPatientHospitalId: this.patient.ptnPatientHospitalId };
    const id = this.doctorId;
    const result: ApiResult = await postServiceNoResultSelectSlot(apiPath`patient/doctor/${id}/select-slot`, body, { ptnTimeZoneId: this.timezone });
    // Only Success and Failure change the flag; any other answer leaves it at its former value.
    if (result instanceof Success) {
      runInAction(() => {
        this.isSlotSelected = true;
      });
    } else if (result instanceof Failure) {
      runInAction(() => {
        this.isSlotSelected = false;
      });
      showFailure(result);
    }
  }

  /** "Buat Janji": the checkout with the held slot, or the toast that says what is missing. */
  buatJanji(detail: JsonObject): void {
    // undefined means that day, slot and hold allow the booking; otherwise the text goes into the
    // toast and nothing is opened.
    const refusal = buatJanjiRefusal(this.selectedDate, this.selectedSlot, this.isSlotSelected);
    if (refusal !== undefined) {
      Helper.showToast(refusal);
      return;
    }
    // Turns the 1-based choice back into an index: selectedSlot 1 reads listSlot[0].
    const slot = this.listSlot[this.selectedSlot - 1] ?? {};
    void Nav.toNamed(AppointmentRoute.bayar, {
      param: detail,
      jadwalDay: jadwalDayOf(this.selectedDate, this.today, this.calendarDay),
      jadwalTime: jadwalTimeOf(slot),
      docDoctorHptSchSlotId: plainText(slot.docDoctorHptSchSlotId),
      patient: this.patient,
      gmt: this.timezone,
    });
  }
}

/**
 * The doctor detail request of the lists and the search, under the loader, then "/ProfilDokter"
 * with the answer. A doctor without an identifier is not asked for.
 */
export async function openDoctorProfile(item: JsonObject | undefined): Promise<void> {
  const id = item ? textOr(item, 'docDoctorHospitalId') : '';
  if (id === '') return;
  Helper.showLoader();
  const result = await getService('', apiPath`patient/doctor/${id}`, null, true);
  Helper.hideOverlayLoader();
  // A Success whose payload is not an object still opens the profile, with an empty detail.
  if (result instanceof Success) void Nav.toNamed(AppointmentRoute.profil, asMap(result.payload) ?? {});
  else if (result instanceof Failure) showFailure(result);
}

/**
 * Merges the sheet's name and props into the catalog's type, which lets the compiler check them;
 * it has no effect at run time.
 */
declare module '../util/overlays' {
  interface OverlayCatalog {
    DoctorCalendarSheet: { vm: KonsultasiViewModel; onCancel: () => void; onSave: () => void };
  }
}
