/*
 * Loads the patient's programmes at one health centre, turns them into the labels, reminder flags
 * and stored preferences behind the programme page, and checks and activates a programme for the
 * information page. A load reads its preferences once, then folds the entries in order through
 * `applyEntry`, which hands the working intake hour along while later entries overwrite the texts
 * of earlier ones. The programme id in the preferences ties the steps together: a linked entry or
 * `openProgramme` stores it, and the intake answer, the check and the activation read it back.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ProgramSanovia } from '../model/program_sanovia_model';
import { Nav } from '../routes/navigation';
import { getService, getServicePuskesmas, postService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../service/api_status';
import { reformatDate } from '../util/date_format';
import { Helper } from '../util/helper';
import { asObject } from '../util/json_read';
import { Log } from '../util/logger';
import { Prefs, PreferencesHelper, SessionKey } from '../util/preferences';
import { apiPath, isServerId } from '../util/url';
import { isMap, textOf, usableId } from './inbox/notification_rules';
import { genderLabelOf, medicineLabel, visitLabel } from './mysanovia/mysanovia_rules';

// "Program Saya" and the programme information page: the linked programme with its reminders, the
// programmes still to join and their activation.

export type ProgrammeDialog = { kind: 'confirm'; fullName: string; genderLabel: string; birthDate: string; programName: string } | { kind: 'success' };

const stored = (key: string) => PreferencesHelper.getString(key);

export class MySanoviaViewModel {
  idSchEbooking = '';
  programTitle = '';
  patientName = '';
  genderLabel = '';
  ageLabel = '';
  reminderObat = '';
  reminderEbooking = '';
  countProgramUnlinked = 0;
  isProgramUnlinked = false;
  isShowReminderObat = false;
  isShowReminderEbooking = false;
  isProgramLinked = false;
  isFromNotif = false;
  listProgram: ProgramSanovia[] = [];
  /**
   * Holds three lines once an entry is applied: the intake label, then two for the visit, which
   * carry the same text.
   */
  listReminder: string[] = [];
  dialog: ProgrammeDialog | undefined = undefined;
  /** Closes the information page with its result; set by that page. */
  closeInfoPage: ((result: unknown) => void) | undefined;
  /**
   * Set only while the success dialog waits to close the page, so `infoPageClosed` can tell
   * whether there is a timer to cancel.
   */
  private successTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The lists and the dialog are tracked by reference, so a change shows only when the whole
    // value is replaced; pushing into `listProgram` would redraw nothing. `applyEntry` is not
    // declared an action and relies on its caller's `runInAction`.
    makeObservable(this, {
      idSchEbooking: observable,
      programTitle: observable,
      patientName: observable,
      genderLabel: observable,
      ageLabel: observable,
      reminderObat: observable,
      reminderEbooking: observable,
      countProgramUnlinked: observable,
      isProgramUnlinked: observable,
      isShowReminderObat: observable,
      isShowReminderEbooking: observable,
      isProgramLinked: observable,
      isFromNotif: observable,
      listProgram: observableRef,
      listReminder: observableRef,
      dialog: observableRef,
      dialogProgramNotFound: action,
      closeDialog: action,
      actionReminderObat: action,
    });
  }

  loadData(args?: unknown): void {
    // Any other shape leaves the flag alone, so the reload from `openProgramme`, which passes
    // nothing, keeps the value from the first opening.
    if (isMap(args) && typeof args.isFromNotif === 'boolean') this.isFromNotif = args.isFromNotif;
    void this.getApiListProgram();
  }

  inBackApp(): void {
    Nav.back();
  }

  /** An app-wide dialog: it stays when the page has just been left. */
  dialogProgramNotFound(faskesName: string): void {
    Helper.showAlert({
      header: 'Program Tidak Ditemukan',
      message: `Maaf, tidak terdapat program kesehatan di ${faskesName} yang dapat dihubungkan dengan aplikasi`,
      dismissible: false,
      cssClass: 'program-not-found',
      buttons: [{ text: 'Tutup' }],
    });
  }

  closeDialog(): void {
    this.dialog = undefined;
  }

  /**
   * One `now` serves the intake hour, the age and the days to the visit, so a load that runs
   * across midnight still works with a single date.
   */
  async getApiListProgram(now: Date = new Date()): Promise<void> {
    // `applyEntry` adds one for each unlinked entry, so without this reset a reload of two such
    // programmes would show 4 instead of 2.
    runInAction(() => {
      this.countProgramUnlinked = 0;
      this.isProgramUnlinked = false;
    });
    const h = now.getHours();
    const faskesName = stored(SessionKey.faskesName);
    const centre = stored(SessionKey.healthCenterId);
    const registration = Prefs.getPatientHealthCenterId();
    let t = Prefs.getTimeConsumptionMedicine();
    // Read before the loop on purpose: `applyEntry` rewrites this preference, and the labels of
    // later entries must still follow the value at the start of the load.
    const f = Prefs.isReminderMinumObat();
    const finished = Prefs.isReminderEbookingFinished();
    if (registration === '') {
      this.inBackApp();
      this.dialogProgramNotFound(faskesName);
      return;
    }
    // Both ids become parts of the request path. Leaving here is fine for the loader, as it has
    // not been shown yet.
    if (!usableId(centre) || !isServerId(registration)) return;
    Helper.showLoader();
    try {
      const result = await getService('', apiPath`patient/program/health-center/${centre}/patient-health-center/${registration}`, null, true);
      if (result instanceof Success) {
        // A payload that is not an array counts as an empty list. The records are all built before
        // any field changes, so an entry that throws leaves the previous list in place.
        const list = (Array.isArray(result.payload) ? result.payload : []).map((e) => ProgramSanovia.fromJson(asObject(e)));
        runInAction(() => {
          this.listProgram = list;
          // Order matters: each entry receives the hour the one before it returned, and the last
          // linked entry decides the title, the patient and the stored programme id.
          for (const entry of list) t = this.applyEntry(entry, now, h, f, t, finished);
        });
      } else if (result instanceof Failure && result.error === FORCE_LOGOUT) {
        // Only an expired session is announced; any other failure ends the load without a message.
        void Helper.logoutDialog();
      }
    } catch (error) {
      // An answer outside the records' shape ends the load as a failed one.
      Log.error(`programme list unreadable: ${String(error)}`);
    } finally {
      // Pairs with `showLoader` on every way out of the `try`, including a throw while the records
      // are read.
      Helper.hideOverlayLoader();
    }
  }

  /**
   * Folds one entry into the page's fields and returns the intake hour for the next. It must run
   * inside an action. The preference writes are not awaited, so nothing here may depend on them
   * having finished.
   */
  private applyEntry(entry: ProgramSanovia, now: Date, h: number, f: boolean, t: number, finished: boolean): number {
    const link = entry.patientHealthCenter?.fields;
    if (!link) {
      this.countProgramUnlinked += 1;
      this.isProgramUnlinked = true;
    } else {
      void Prefs.setProgramId(entry.program.prgProgramId ?? '');
      this.isProgramLinked = true;
      this.programTitle = entry.program.programName ?? '';
      this.patientName = link.fullName ?? '';
      this.genderLabel = genderLabelOf(link.genderCode);
      this.ageLabel = `${Helper.calculateAge(link.birthDate ?? '', now)} Tahun`;
    }
    const visit = entry.schEbooking;
    if (!visit) {
      void Prefs.setReminderEbooking(false);
      this.isShowReminderEbooking = false;
    } else {
      this.idSchEbooking = visit.prgSchEbookingId ?? '';
      this.isShowReminderEbooking = visit.isShowActionNotif === true;
      // A false flag does not clear the stored reminder; the near-visit test further down may
      // still set it.
      if (this.isShowReminderEbooking) void Prefs.setReminderEbooking(true);
    }
    const medicine = entry.medicineConsumption;
    if (!medicine) this.isShowReminderObat = false;
    else {
      // The day's intake is done once the count reaches the frequency: 2 of 3 stores false, 3 of 3
      // stores true. With both numbers missing, 0 >= 0 also stores true.
      void Prefs.setReminderMinumObat((medicine.countConsumptionToday ?? 0) >= (medicine.frequencyConsumption ?? 0));
      this.isShowReminderObat = medicine.isShowActionNotif === true;
    }
    // With the flag false, 09:00 gives "2 Jam Lalu" (9 - 7) and returns the hour unchanged. With
    // the flag true and a carried hour of 17, 13:00 gives no label, and the text already in
    // `reminderObat` stays.
    const next = medicineLabel(h, f, t);
    if (next.label !== undefined) this.reminderObat = next.label;
    if (!visit) this.listReminder = [this.reminderObat, 'Belum Ada Jadwal', 'Belum Ada Jadwal'];
    else {
      // On 25 January a visit dated the 27th is 2 days off, which gives "2 Hari Lagi" and counts
      // as near. An unreadable date gives undefined, and `reminderEbooking` keeps its earlier
      // text.
      const label = visitLabel(visit.schDate ?? '', now);
      if (label) {
        this.reminderEbooking = label.label;
        // Once the patient has declined the booking reminder, `finished` keeps a near visit from
        // switching it on again here.
        if (label.near && !finished) void Prefs.setReminderEbooking(true);
      }
      this.listReminder = [this.reminderObat, this.reminderEbooking, this.reminderEbooking];
    }
    return next.t;
  }

  /**
   * Hides the question and stores the answer at once, without waiting for the server; a failed
   * post is only logged and does not bring the question back.
   */
  actionReminderObat(answer: 'sudah' | 'belum'): void {
    const value = answer === 'sudah';
    void this.postActionReminderObat(value);
    this.isShowReminderObat = false;
    void Prefs.setReminderMinumObat(value);
  }

  async postActionReminderObat(isConsumption: boolean): Promise<void> {
    const registration = Prefs.getPatientHealthCenterId();
    const programId = Prefs.getProgramId();
    if (!usableId(programId)) return;
    const result = await postService(
      apiPath`patient/program/${programId}/medicine-consumption`,
      { prgProgramId: programId, ptnPatientHealthCenterId: registration, isConsumption },
      true,
    );
    if (result instanceof Failure) Log.error(`intake answer failed: ${result.error}`);
  }

  /**
   * Marks the visit as seen before acting on the answer. Unless the server accepts the mark, the
   * reminder stays and no page opens. A "no" hides the reminder and records it as finished; a
   * "yes" opens the booking page.
   */
  async postActionReminderBooking(isEbooking: boolean): Promise<void> {
    if (!usableId(this.idSchEbooking)) return;
    const result = await postService(apiPath`patient/program/sch-ebooking/${this.idSchEbooking}/mark-access`, null, true);
    if (!(result instanceof Success)) return;
    if (!isEbooking) {
      // After the `await` the code is outside any action, so the observable is changed in one of
      // its own.
      runInAction(() => (this.isShowReminderEbooking = false));
      void Prefs.setReminderEbooking(false);
      void Prefs.setReminderEbookingFinished();
    } else {
      void Nav.toNamed(Prefs.isBpjsV1() === 'V1' ? '/eBookingV1' : '/eBooking');
    }
  }

  /** A programme to activate: remembered, then its information page; a result reloads this page. */
  async openProgramme(entry: ProgramSanovia): Promise<void> {
    // Awaited because `programmePath` reads the id back from the preferences; navigating first
    // could let the information page work with the previous programme.
    await Prefs.setProgramId(entry.program.prgProgramId ?? '');
    const result = await Nav.toNamed('/InfoProgram');
    // Leaving the information page without a result changes nothing here, so the list is fetched
    // again only when a value came back.
    if (result !== null && result !== undefined) this.loadData();
  }

  // ---- information page

  private programmePath(suffix: string): string | undefined {
    // Builds the path shared by the check and the activation, or undefined when either id is
    // unusable. Callers turn undefined into a `Failure`, so a bad id takes the same route as a
    // refused request without being sent.
    const programId = Prefs.getProgramId();
    const registration = Prefs.getPatientHealthCenterId();
    if (!usableId(programId) || !usableId(registration)) return undefined;
    return `${apiPath`patient/program/${programId}/patient-health-center/${registration}`}/${suffix}`;
  }

  /**
   * Looks up the chosen programme for this patient and opens the confirmation dialog. A failure, a
   * missing programme or missing patient data ends in the "not found" alert instead.
   */
  async getCheckProgramPatient(): Promise<void> {
    Helper.showLoader();
    const faskesName = stored(SessionKey.faskesName);
    const path = this.programmePath('check');
    const result = path === undefined ? new Failure('invalid id') : await getServicePuskesmas('', stored(SessionKey.healthCenterId), path);
    Helper.hideOverlayLoader();
    runInAction(() => {
      if (result instanceof Failure) return this.dialogProgramNotFound(faskesName);
      if (!(result instanceof Success) || !isMap(result.payload)) return;
      const program = result.payload.program;
      if (!isMap(program)) return this.dialogProgramNotFound(faskesName);
      const patient = isMap(result.payload.patientHealthCenter) ? result.payload.patientHealthCenter : undefined;
      // Undefined either because there is no patient or because the birth date could not be
      // reformatted; both stop the confirmation below.
      const birth = patient ? reformatDate(textOf(patient, 'birthDate'), 'dd MMMM yyyy') : undefined;
      // Without the patient's data there is nothing to confirm.
      if (!patient || birth === undefined) return this.dialogProgramNotFound(faskesName);
      // Any code other than "male", a missing one included, gives "Perempuan". The field is the
      // one the programme page shows for a linked patient.
      this.genderLabel = genderLabelOf(textOf(patient, 'genderCode'));
      this.dialog = {
        kind: 'confirm',
        fullName: textOf(patient, 'fullName'),
        genderLabel: this.genderLabel,
        birthDate: birth,
        programName: textOf(program, 'programName'),
      };
    });
  }

  async postActivationProgram(): Promise<void> {
    // The confirmation goes first, so it does not stand under the loader or beside an error
    // dialog.
    this.closeDialog();
    Helper.showLoader();
    const path = this.programmePath('active-program');
    const result = path === undefined ? new Failure('invalid id') : await postService(path, null, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) this.dialogActivationSuccessfully();
    else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(result.error);
    }
  }

  dialogActivationSuccessfully(): void {
    runInAction(() => (this.dialog = { kind: 'success' }));
    // The success message stays for 2 seconds, then the page closes with `true`, a result that
    // `openProgramme` takes as a reason to reload.
    this.successTimer = setTimeout(() => {
      // The handle is dropped first because closing the page may lead to `infoPageClosed`, which
      // should find no pending timer.
      this.successTimer = undefined;
      this.closeDialog();
      this.closeInfoPage?.(true);
    }, 2000);
  }

  /** The information page is gone: its timer ends with it. */
  infoPageClosed(): void {
    // Without this, the timer could fire after the page is gone and close whatever dialog is open
    // by then.
    if (this.successTimer !== undefined) clearTimeout(this.successTimer);
    this.successTimer = undefined;
    this.closeInfoPage = undefined;
  }
}
