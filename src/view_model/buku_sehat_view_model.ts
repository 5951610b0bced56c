import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { GraphicCartModel, Measurement } from '../model/grafik_cart_model';
import { Nav } from '../routes/navigation';
import type { ChatSignInOptions } from './chat_sign_in';
import { FilePicking } from '../platform/file_picker';
import { DocumentCapture } from '../platform/document_capture';
import { failureOfError, getService, postService, putService, refreshToken } from '../service/api_service';
import { loadAssessmentQuestions } from '../service/assessment_questions';
import { sendHealthBookFile, uploadFileName } from '../service/health_book_upload';
import { TimeoutError } from '../platform/http';
import { Global } from '../util/global';
import { CustomError, Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { FocusNode } from '../util/focus_node';
import { Helper } from '../util/helper';
import { Overlays } from '../util/overlays';
import type { JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { PagingController } from '../util/paging_controller';
import { Prefs } from '../util/preferences';
import { TabController } from '../util/tab_controller';
import { TextController } from '../util/text_controller';
import { isServerId, pathSegment } from '../util/url';
import { argText, isMap as isRecordMap, prescriptionTexts, REFUSED_ID, routeIdSegment } from './bukuSehat/facility_detail_rules';
import { markNotificationAccessed } from './bukuSehat/notification_access';
import { applyAnswers, diagnosisLine, letterFileName, openingAdditions, stepDate, stepOf, suggestionText, toggledIds } from './bukuSehat/telemed_record_rules';
import { AnalyticsHelper } from '../util/analytic_helper';
import { Images } from '../util/image_cache';
import { parseKeepingNumberText } from '../util/json_number_text';
import {
  DIALOG_GLUCOSE_TITLE,
  HEIGHT_SCALE,
  IMT_SCALE,
  TITLES,
  WAIST_SCALE,
  WEIGHT_SCALE,
  above0,
  editArguments,
  neededFlag,
  referenceUrlOf,
  saveBody,
  saveEnabledAfter,
  scaleLevel,
  valueText,
  type FormTexts,
} from './bukuSehat/measurement_rules';
import { oneSendAtATime } from '../util/one_send';

// The health book's one view model: what the tab, the record-kind pages, the record lists of both
// sources, the documents, the file screens and the measurement charts show, with the operations
// that fill it. One instance serves a whole visit to the health book (see buku_sehat_binding).

/** JPEG quality of the saved referral letter. */
const LETTER_PICTURE_QUALITY = 0.8;
export const FACILITY_BASE = 'patient/medical/healthy-book/patient/';
export const FACILITY_PAGE_SIZE = 100;

/** The three kinds of unread notifications the tab counts and the facility lists mark as read. */
export type NotificationType = 'Medical' | 'Prescription' | 'Laboratory';

export const countPath = (type: NotificationType) => `${FACILITY_BASE}count-notification/?notificationType=${type}`;
export const readNotificationPath = (type: NotificationType) => `${FACILITY_BASE}read-notification/?notificationType=${type}`;

/** The facility record lists: their path segment after the patient and the kind they mark as read. */
export const FACILITY_LISTS = {
  konsultasi: { segment: '/medical?&page=', type: 'Medical', setsLoading: false },
  labrad: { segment: '/lab-rad?&page=', type: 'Laboratory', setsLoading: true },
  resep: { segment: '/prescription?&page=', type: 'Prescription', setsLoading: true },
} as const satisfies Record<string, { segment: string; type: NotificationType; setsLoading: boolean }>;
export type FacilityListKind = keyof typeof FACILITY_LISTS;

export const TelemedPath = {
  consultation: 'patient/healthy-book/consultation',
  labRad: 'patient/healthy-book/lab-rad',
  prescription: 'patient/healthy-book/prescription',
  paymentHistory: 'patient/payment/transaction-history',
  questions: 'patient/consultation/without-appointment/assessment/question',
  consultationHistory: 'patient/consultation/healthy-book/consultation-history/',
  region: 'general/geography/load-parent/sub-district/',
} as const;

/** The file screens' lists; "prescribtion" is the server's spelling. */
export const FilePath = {
  consultation: 'patient/healthy-book/consultation/attachment',
  laboratory: 'patient/healthy-book/file-list/laboratory',
  radiology: 'patient/healthy-book/file-list/radiology',
  prescription: 'patient/healthy-book/file-list/prescribtion',
} as const;

export type UploadKind = 'laboratory' | 'prescribtion';

/** What the empty state of a record list shows: a picture, a fixed line and the records' noun. */
export interface NotFoundBlock {
  picture: string;
  line: string;
  noun: string;
}

/** A picked file waiting for upload; the path is empty until one is picked. */
export interface PickedFile {
  path: string;
  name?: string;
  blob?: Blob;
}

/** Captures the referral letter as a picture; the letter's screen attaches its element. */
export class ScreenshotController {
  element: HTMLElement | null = null;
}

// ---- Chart series of the measurement charts ---------------------------------------------------

export interface ChartPoint {
  x: number;
  y: number;
}

/** The x step between the measurements of one month, by chart period and the month's count. */
export function inMonthStep(monthPeriod: number, count: number): number {
  if (monthPeriod === 3) return count <= 5 ? 1.0 : count <= 8 ? 0.5 : 0.33;
  if (monthPeriod === 6) return count <= 3 ? 0.65 : count <= 5 ? 0.25 : 0.1;
  return 0.1;
}

/** How far the month base moves from one group to the next. */
function baseStep(monthPeriod: number): number {
  return monthPeriod === 3 ? 4 : monthPeriod === 6 ? 2 : 1;
}

/**
 * The points of one line: (0, 0), then one per measurement placed side by side from its month's
 * base, or (base, 0) for an empty month. Offsets add up step by step in double arithmetic.
 */
export function seriesPoints(groups: readonly GraphicCartModel[], monthPeriod: number, yOf: (m: Measurement) => number): ChartPoint[] {
  const points: ChartPoint[] = [];
  if (groups.length === 0) return [{ x: 0, y: 0 }];
  let base = 0;
  groups.forEach((group, i) => {
    base = i === 0 ? 1 : base + baseStep(monthPeriod);
    if (i === 0) points.push({ x: 0, y: 0 });
    const list = group.measurements;
    if (list.length === 0) {
      points.push({ x: base, y: 0 });
      return;
    }
    const step = inMonthStep(monthPeriod, list.length);
    let offset = 0.0;
    list.forEach((m, j) => {
      if (j >= 1) offset += step;
      points.push({ x: base + offset, y: yOf(m) });
    });
  });
  return points;
}

export type Bounds = readonly [number, number, number, number, number];
export const BLOOD_PRESSURE_BOUNDS: Bounds = [50, 100, 150, 200, 250];
export const GLUCOSE_BOUNDS: Bounds = [60, 80, 100, 120, 130];

/** A measured value as a number; absent or not a number counts as no value. */
function numeric(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The band scale: below b1 proportionally to 1, then one unit per band so that each bound sits on
 * its label; at b5 and above `above` decides (5 for blood pressure). No number gives 0.
 */
export function bandY(value: unknown, bounds: Bounds, above: (v: number) => number = () => 5): number {
  const v = numeric(value);
  if (v === undefined) return 0;
  if (v < bounds[0]) return v / bounds[0];
  for (let k = 1; k <= 4; k++) {
    const low = bounds[k - 1];
    const high = bounds[k];
    if (low <= v && v < high) return k + (v - low) / (high - low);
  }
  return above(v);
}

/** Glucose goes on along the labels 150, 170 and 190 at y = 6, 7 and 8, and holds at 8 above. */
export function glucoseAbove(v: number): number {
  return Math.min(8, 5 + (v - 130) / 20);
}

// ---- The view model -----------------------------------------------------------------------------

function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload read from the body text, numbers kept as written; undefined for another shape. */
function payloadKeepingNumbers(result: Success): Record<string, unknown> | undefined {
  try {
    const whole = result.text === undefined ? { payload: result.payload } : parseKeepingNumberText(result.text);
    return isMap(whole) && isMap(whole.payload) ? whole.payload : undefined;
  } catch {
    return undefined;
  }
}

function resultKind(result: ApiResult): string {
  if (result instanceof Success) return 'success';
  if (result instanceof Failure) return 'failure';
  if (result instanceof CustomError) return 'custom error';
  return 'maintenance';
}

export class BukuSehatViewModel {
  // Page state and unread counters
  isLoading = true;
  page = '';
  token = '';
  countNotifMedical = 0;
  countNotifPrescription = 0;
  countNotifLaboratory = 0;
  /** Made by `onInit`; every way of obtaining the instance runs it first. */
  tabController!: TabController;
  pagingController = new PagingController<number, unknown>(0);

  // Facility records
  mdcPrescriptionId = '';
  mdcLaboratoryResultId = '';
  ptnPatientId = '';
  mdcMedicalId = '';
  detailResep: JsonObject = {};
  listObatResep: unknown[] = [];
  namaDokterResep = '';
  tanggalResep = '';
  namaFaskesResep = '';
  detailLabRad: JsonObject = {};
  listHasilLab: unknown[] = [];

  // Teleconsultation records, files and upload
  listData: unknown[] = [];
  listLabRadTelemed: unknown[] = [];
  listResepTelemed: unknown[] = [];
  listStatusResep: string[] = ['doctor', 'phrConfReq', 'phrConfResp', 'finish'];
  listLabelStatusResep: string[] = ['', 'Menunggu Konfirmasi', 'Resep Terkonfirmasi', 'Resep Dibeli', 'Transaksi Gagal', 'Menunggu Pembayaran'];
  fileUpload: PickedFile = { path: '' };
  /** The file screens' records: apart from `listData`, so the consultation list keeps its own. */
  listFile: unknown[] = [];

  // Teleconsultation detail
  detailKonsultasi: JsonObject = {};
  diagnosaTelemed = 'Tidak Ada';
  saranTelemed = 'Tidak Ada';
  catatanDokter = 'Tidak Ada';
  listIconPengkajian: string[] = [
    'assets/img/ic_keluhan.png',
    'assets/img/ic_durasi.png',
    'assets/img/ic_tingkat.png',
    'assets/img/ic_penyakit.png',
    'assets/img/ic_riwayat.png',
    'assets/img/ic_penyakit.png',
    'assets/img/ic_alergi.png',
  ];
  listLabelPengkajian: string[] = [
    'Keluhan Utama',
    'Durasi Keluhan',
    'Tingkat Keparahan',
    'Penyakit Penyerta',
    'Riwayat Operasi/ Tindakan',
    'Penyakit Keluarga',
    'Alergi',
  ];
  listJawabanPengkajian: string[] = ['', '', '', '', '', '', ''];
  items: unknown[] = [];

  // Teleconsultation documents
  indexStatusResep = 0;
  dateStatusResep: string | null = '';
  diagnosaRujukan = '';
  listDetailIdResep: unknown[] = [];
  listBeliUlang: unknown[] = [];
  consultation: JsonObject = {};
  prescription: JsonObject = {};
  patient: JsonObject = {};
  doctor: JsonObject = {};
  alamat: JsonObject = {};
  diagnosis: JsonObject = {};
  laboratoryForm: JsonObject = {};
  radiologyForm: JsonObject = {};
  hospital: JsonObject = {};
  screenshotController = new ScreenshotController();

  // Measurement charts
  listCartMedical: GraphicCartModel[] = [];
  listMeasurement: Measurement[] = [];
  monthPeriod = 3;
  titleGrafik = 'Tensi Darah';
  listTitleGrafik: string[] = ['Tensi Darah', 'Indeks Masa Tubuh', 'Berat & Tinggi Badan', 'Lingkar Perut', 'Gula Darah Sewaktu', 'Pertumbuhan Balita'];
  gradientColors: string[] = ['#23B6E6', '#02D39A'];
  isSwitchGrafik = false;

  // Self-measurement form and result
  titlePengukuran = '';
  isEditLoaded = false;
  isFromMenu = false;
  isEdit = false;
  fullName = '';
  umur = '';
  profilePictureUrl = '';
  gender = '';
  tempDataEdit = '';
  tempDataEditTwo = '';
  urlReferensi = '';
  headerImage: Record<string, string> = {};
  beratBadanController = new TextController();
  tinggiBadanController = new TextController();
  lingkarPerutController = new TextController();
  sistolikController = new TextController();
  diastolikController = new TextController();
  gulaDarahController = new TextController();
  beratBadanFocus = new FocusNode();
  tinggiBadanFocus = new FocusNode();
  lingkarPerutFocus = new FocusNode();
  sistolikFocus = new FocusNode();
  diastolikFocus = new FocusNode();
  gulaDarahFocus = new FocusNode();
  systolic = '';
  diastolic = '';
  patientWeightKg = '';
  patientHeightCm = '';
  waistCircumference = '';
  bloodSugar = '';
  imt = '';
  bloodPressureConclusion = '';
  waistCircumferenceStatus = '';
  bloodSugarStatus = '';
  imtConclusion = '';
  isDataTinggiBadan = false;
  isDataLingkarPerut = false;
  isDataTensi = false;
  isDataGulaDarah = false;
  isButtonSimpan = false;
  isFrom = '';
  idHasilPengukuran = '';

  constructor() {
    makeAutoObservable<BukuSehatViewModel>(this, {
      tabController: false,
      pagingController: observableRef,
      // Plain values of the screen's data model: read when a screen opens, not watched.
      mdcPrescriptionId: false,
      mdcLaboratoryResultId: false,
      ptnPatientId: false,
      mdcMedicalId: false,
      detailResep: false,
      listObatResep: false,
      namaDokterResep: false,
      tanggalResep: false,
      namaFaskesResep: false,
      detailLabRad: false,
      listHasilLab: false,
      listIconPengkajian: false,
      listLabelPengkajian: false,
      consultation: false,
      prescription: false,
      patient: false,
      doctor: false,
      // The referral letter is drawn again when the region names arrive.
      alamat: observableRef,
      diagnosis: false,
      laboratoryForm: false,
      radiologyForm: false,
      hospital: false,
      screenshotController: false,
      listTitleGrafik: false,
      gradientColors: false,
      isEditLoaded: false,
      beratBadanFocus: false,
      tinggiBadanFocus: false,
      lingkarPerutFocus: false,
      sistolikFocus: false,
      diastolikFocus: false,
      gulaDarahFocus: false,
      listCartMedical: observableShallow,
      listMeasurement: observableShallow,
      // The builders read the fields inside the caller's reactive scope, so they are no actions.
      loadSisData: false,
      loadDiasData: false,
      loadGulaDarahSewaktuData: false,
      showDataNotFound: false,
      loadLingkarPerutData: false,
      loadBeratBadanData: false,
      loadTinggiBadanData: false,
      loadImtData: false,
      formTexts: false,
      firstPageOnItsWay: false,
    });
  }

  // ---- life cycle

  onInit(): void {
    this.tabController = new TabController(2, 0);
  }

  onClose(): void {
    this.tabController.dispose();
  }

  // ---- shared operations of the record screens

  showDataNotFound(noun: string): NotFoundBlock {
    return { picture: 'assets/img/ic_skrining_not_found.png', line: 'Tidak di temukan hasil', noun };
  }

  postMarkAccessById(id: string): Promise<void> {
    return markNotificationAccessed(id);
  }

  // ---- unread counters

  private async fetchCount(type: NotificationType, apply: (count: number) => void): Promise<void> {
    const result = await getService('', countPath(type), null, true);
    if (!(result instanceof Success)) return;
    const payload = result.payload;
    if (payload === undefined || payload === null) runInAction(() => apply(0));
    else if (typeof payload === 'number' && Number.isInteger(payload)) runInAction(() => apply(payload));
  }

  getCountNotifMedical(): Promise<void> {
    return this.fetchCount('Medical', (n) => (this.countNotifMedical = n));
  }

  getCountNotifPrescription(): Promise<void> {
    return this.fetchCount('Prescription', (n) => (this.countNotifPrescription = n));
  }

  getCountNotifLaboratory(): Promise<void> {
    return this.fetchCount('Laboratory', (n) => (this.countNotifLaboratory = n));
  }

  getCountNotification(): void {
    void this.getCountNotifMedical();
    void this.getCountNotifLaboratory();
    void this.getCountNotifPrescription();
  }

  // ---- record-kind page and facility record lists

  /** The record kind from the page's route arguments; without arguments it stays. */
  loadData(args: unknown): void {
    if (args === undefined || args === null) return;
    const page = isMap(args) ? args.page : undefined;
    this.page = typeof page === 'string' ? page : '';
  }

  private newFacilityList(kind: FacilityListKind): PagingController<number, unknown> {
    const controller = new PagingController<number, unknown>(0);
    controller.addPageRequestListener((pageKey) => void this.fetchFacilityPage(kind, pageKey, controller));
    this.pagingController = controller;
    return controller;
  }

  loadDataRiwayatKonsultasi(): PagingController<number, unknown> {
    return this.newFacilityList('konsultasi');
  }

  loadDataRiwayatLabRad(): PagingController<number, unknown> {
    return this.newFacilityList('labrad');
  }

  loadDataRiwayatResep(): PagingController<number, unknown> {
    return this.newFacilityList('resep');
  }

  getFile(pageKey: number): Promise<void> {
    return this.fetchFacilityPage('konsultasi', pageKey, this.pagingController);
  }

  getRiwayatLabRad(pageKey: number): Promise<void> {
    return this.fetchFacilityPage('labrad', pageKey, this.pagingController);
  }

  getRiwayatResep(pageKey: number): Promise<void> {
    return this.fetchFacilityPage('resep', pageKey, this.pagingController);
  }

  /** One page of a facility list, written into the list that asked for it (a list built again since keeps its own). */
  private async fetchFacilityPage(kind: FacilityListKind, pageKey: number, controller: PagingController<number, unknown>): Promise<void> {
    const list = FACILITY_LISTS[kind];
    const token = Prefs.getToken();
    runInAction(() => (this.token = token));
    const patient = Prefs.getPtnPasientId();
    const path = `${FACILITY_BASE}${pathSegment(patient)}${list.segment}${pageKey}&size=${FACILITY_PAGE_SIZE}`;
    const result = await getService('', path, null, true);
    if (result instanceof Success) {
      const content = isMap(result.payload) ? result.payload.content : undefined;
      if (!Array.isArray(content)) {
        this.failFacilityPage(list.setsLoading, controller, 'Gagal memproses data');
        return;
      }
      if (content.length > FACILITY_PAGE_SIZE - 1) controller.appendPage(content, pageKey + 1);
      else controller.appendLastPage(content);
      void this.postReadNotification(list.type);
      if (list.setsLoading) runInAction(() => (this.isLoading = false));
    } else if (result instanceof Failure) {
      this.failFacilityPage(list.setsLoading, controller, result.error);
    }
  }

  private failFacilityPage(setsLoading: boolean, controller: PagingController<number, unknown>, error: string): void {
    if (setsLoading) runInAction(() => (this.isLoading = false));
    controller.setError(error);
  }

  async postReadNotification(notificationType: NotificationType): Promise<void> {
    const result = await putService(readNotificationPath(notificationType), null);
    // Only how it ended: the answer itself is of no use here.
    Log.noted(`read notification ${notificationType}: ${resultKind(result)}`);
  }

  // ---- facility laboratory and prescription details

  /** "/LabRadDetail" opened: the identifiers from its arguments (none: those held stay), the mark-access, the loading state. */
  openLabRadDetail(args: unknown): void {
    if (isRecordMap(args)) {
      this.mdcMedicalId = argText(args, 'mdcMedicalId');
      this.mdcLaboratoryResultId = argText(args, 'mdcLaboratoryResultId');
      this.ptnPatientId = argText(args, 'ptnPatientId');
      void this.postMarkAccessById(argText(args, 'ntfNotificationId'));
    }
    this.isLoading = true;
  }

  /** The laboratory record of the record's own patient. */
  async getLabRadDetail(): Promise<void> {
    const patient = routeIdSegment(this.ptnPatientId);
    const record = routeIdSegment(this.mdcLaboratoryResultId);
    const result =
      patient === undefined || record === undefined
        ? new Failure(REFUSED_ID)
        : await getService('', `${FACILITY_BASE}${patient}/lab-rad/${record}`, null, true);
    if (result instanceof Success) {
      const payload = isRecordMap(result.payload) ? result.payload : {};
      runInAction(() => {
        this.isLoading = false;
        this.detailLabRad = payload;
        this.listHasilLab = Array.isArray(payload.laboratoryDetails) ? payload.laboratoryDetails : [];
      });
    } else if (result instanceof Failure) {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** "/ResepDetail" opened: the prescription from its argument (none: the one held stays) and the mark-access. */
  openResepDetail(args: unknown): void {
    if (!isRecordMap(args)) return;
    this.mdcPrescriptionId = argText(args, 'mdcPrescriptionId');
    void this.postMarkAccessById(argText(args, 'ntfNotificationId'));
  }

  /** The prescription of the current profile's patient. */
  async getDetailResep(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const prescription = routeIdSegment(this.mdcPrescriptionId);
    const patient = pathSegment(Prefs.getPtnPasientId());
    const result =
      prescription === undefined ? new Failure(REFUSED_ID) : await getService('', `${FACILITY_BASE}${patient}/prescription/${prescription}`, null, true);
    if (result instanceof Success) {
      const payload = isRecordMap(result.payload) ? result.payload : {};
      runInAction(() => {
        this.isLoading = false;
        this.detailResep = payload;
        this.listObatResep = Array.isArray(payload.prescriptionDetails) ? payload.prescriptionDetails : [];
        Object.assign(this, prescriptionTexts(payload));
      });
    } else if (result instanceof Failure) {
      runInAction(() => (this.isLoading = false));
    }
  }

  // ---- teleconsultation record lists

  async getRiwayatKonsultasiRS(): Promise<void> {
    runInAction(() => (this.token = Prefs.getToken()));
    const result = await getService('', TelemedPath.consultation, null, true);
    if (result instanceof Success && Array.isArray(result.payload)) {
      const list = result.payload as unknown[];
      runInAction(() => {
        this.listData = list.length === 0 ? [] : list;
        this.isLoading = false;
      });
    } else if (result instanceof Success || result instanceof Failure) {
      runInAction(() => {
        this.listData = [];
        this.isLoading = false;
      });
    }
  }

  /** A list, then a second request whose answer is not shown; a failure of either ends the loading. */
  private async loadTwice(firstPath: string, secondPath: string, take: (list: unknown[]) => void): Promise<void> {
    runInAction(() => (this.token = Prefs.getToken()));
    const first = await getService('', firstPath, null, true);
    if (first instanceof Success && Array.isArray(first.payload)) {
      const list = first.payload as unknown[];
      runInAction(() => take(list));
    } else {
      if (first instanceof Success || first instanceof Failure) runInAction(() => (this.isLoading = false));
      return;
    }
    const second = await getService('', secondPath, null, true);
    if (second instanceof Success || second instanceof Failure) runInAction(() => (this.isLoading = false));
  }

  getFileLabRadTelemed(): Promise<void> {
    return this.loadTwice(TelemedPath.labRad, TelemedPath.labRad, (list) => (this.listLabRadTelemed = list));
  }

  getFileResepTelemed(): Promise<void> {
    return this.loadTwice(TelemedPath.prescription, TelemedPath.paymentHistory, (list) => (this.listResepTelemed = list));
  }

  /** Pull-to-refresh of a teleconsultation list: the indicator at once, the load on its own. */
  refreshTelemed(load: () => Promise<void>): void {
    this.isLoading = true;
    void load();
  }

  /** A row's document: the loader over the request, hidden on every way out; the answer opens the route. */
  private async openDocument(path: string, route: string, errorDialog: boolean): Promise<boolean> {
    Helper.showLoader();
    let result: ApiResult;
    try {
      result = await getService('', path, null, true);
    } finally {
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) {
      if (!isMap(result.payload)) {
        if (errorDialog) void Helper.errorDialog('Gagal memproses data');
        return false;
      }
      await Nav.toNamed(route, result.payload);
      return true;
    }
    if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else if (errorDialog) void Helper.errorDialog(result.error);
    }
    return false;
  }

  async openLabRadTelemed(row: JsonObject): Promise<void> {
    const id = typeof row.cntConsultationId === 'string' ? row.cntConsultationId : '';
    const formType = typeof row.formType === 'string' ? row.formType : '';
    await this.openDocument(`${TelemedPath.labRad}/${pathSegment(id)}/${pathSegment(formType)}`, '/LabRadTelemedDetail', true);
  }

  async openResepTelemed(row: JsonObject): Promise<void> {
    const id = typeof row.cntPrescriptionId === 'string' ? row.cntPrescriptionId : '';
    // The prescription page may change the prescription: its list is read again once it closes.
    if (await this.openDocument(`${TelemedPath.prescription}/${pathSegment(id)}`, '/ResepDetailTelemed', true)) await this.getFileResepTelemed();
  }

  // ---- teleconsultation detail

  /** Opening "/RiwayatDetail": the item and, since a field the answer lacks would keep the last consultation's value, the initial values. */
  openRiwayatDetail(item: JsonObject): void {
    this.detailKonsultasi = item;
    this.listJawabanPengkajian = ['', '', '', '', '', '', ''];
    this.catatanDokter = 'Tidak Ada';
    this.diagnosaTelemed = 'Tidak Ada';
    this.saranTelemed = 'Tidak Ada';
    this.items = [];
  }

  /** After the detail's first frame: the stored token, then the questions and the detail. */
  startRiwayatDetail(): void {
    this.token = Prefs.getToken();
    this.getAsk();
  }

  getAsk(): void {
    Helper.showLoader();
    void (async () => {
      try {
        if (Global.instance.questions === undefined) {
          const loaded = await this.getQuestion();
          if (loaded !== true) return;
        }
        await this.getDetail();
      } catch (error) {
        Log.error(`consultation detail failed: ${error instanceof Error ? error.name : 'error'}`);
      } finally {
        // Every way out closes it; a session-expired dialog stays above.
        Helper.hideOverlayLoader();
      }
    })();
  }

  getQuestion(): Promise<boolean | undefined> {
    return loadAssessmentQuestions(TelemedPath.questions);
  }

  async getDetail(): Promise<void> {
    const id = this.detailKonsultasi.cntConsultationId;
    // The identifier comes with the route argument: a malformed one is not sent.
    if (!isServerId(id)) return;
    const result = await getService('', `${TelemedPath.consultationHistory}${pathSegment(id)}`, null, true);
    if (!(result instanceof Success) || !isMap(result.payload)) return;
    const payload = result.payload;
    const summary = isMap(payload.summary) ? payload.summary : {};
    runInAction(() => {
      const rows = [...this.listJawabanPengkajian];
      rows[0] = typeof summary.mainComplaint === 'string' ? summary.mainComplaint : '';
      if (Object.hasOwn(summary, 'doctorNote')) this.catatanDokter = typeof summary.doctorNote === 'string' ? summary.doctorNote : '';
      if (Array.isArray(payload.prescriptionDetails)) this.items = payload.prescriptionDetails;
      if (isMap(payload.diagnosis)) this.diagnosaTelemed = diagnosisLine(payload.diagnosis);
      if (isMap(payload.suggestion)) this.saranTelemed = suggestionText(payload.suggestion);
      const answers = Array.isArray(summary.assessmentAnswers) ? summary.assessmentAnswers : [];
      this.listJawabanPengkajian = applyAnswers(rows, Global.instance.questions ?? [], answers);
    });
  }

  scheduleMicrotask(): void {
    const id = this.patient.geoSubDistrictId;
    if (id === undefined || id === null) return;
    void this.getAlamat(typeof id === 'string' || typeof id === 'number' ? String(id) : '');
  }

  async getAlamat(subDistrictId: string): Promise<void> {
    // It goes into the path: a malformed identifier is refused before any request.
    if (!isServerId(subDistrictId)) return;
    const result = await getService('', `${TelemedPath.region}${pathSegment(subDistrictId)}`, null, true);
    if (result instanceof Success && isMap(result.payload)) {
      const region = result.payload;
      runInAction(() => (this.alamat = region));
    }
  }

  // ---- chat from the health book

  /** "Riwayat Chat": the loader, then the sign-in with the consultation's chat identity, not awaited. */
  openRiwayatChat(): void {
    Helper.showLoader();
    const item = this.detailKonsultasi;
    const field = (key: string) => {
      const value = item[key];
      return typeof value === 'string' ? value : null;
    };
    // The sign-in never raises; only loading its code can fail, and then the loader goes too.
    this.loginQiscus(
      field('cntConsultationId'),
      field('secUserId'),
      field('consultationStatus'),
      field('chatRoomId'),
      field('doctorFullName'),
      field('doctorProfilePictureUrl'),
    ).catch(() => Helper.hideOverlayLoader());
  }

  async loginQiscus(
    cntConsultationId: string | null,
    secUserId: string | null,
    consultationStatus: string | null,
    chatRoomId: string | null,
    doctorFullName: string | null,
    doctorProfilePictureUrl: string | null,
    /** Tests point the chat client elsewhere. */
    newClient?: ChatSignInOptions['newClient'],
  ): Promise<void> {
    const { loginQiscus } = await import('./chat_sign_in');
    await loginQiscus(cntConsultationId ?? '', secUserId ?? '', '', consultationStatus, chatRoomId, doctorFullName ?? '', doctorProfilePictureUrl ?? '', true, {
      closeTopmost: () => Helper.hideOverlayLoader(),
      readOnly: true,
      newClient,
    });
  }

  // ---- teleconsultation prescription and referral letter

  /** Opening "/ResepDetailTelemed" with the document: nothing is reset, the lists grow. */
  openResepDetailTelemed(args: unknown): void {
    if (!isMap(args)) return;
    this.consultation = isMap(args.consultation) ? args.consultation : {};
    this.prescription = isMap(args.prescription) ? args.prescription : {};
    this.patient = isMap(args.patient) ? args.patient : {};
    this.doctor = isMap(args.doctor) ? args.doctor : {};
    this.items = Array.isArray(args.items) ? args.items : [];
    const status = this.prescription.cntPrescriptionStatus;
    this.indexStatusResep = stepOf(status, this.indexStatusResep);
    const added = openingAdditions(status, this.prescription, this.items);
    this.listDetailIdResep = [...this.listDetailIdResep, ...added.ids];
    this.listBeliUlang = [...this.listBeliUlang, ...added.rebuy];
    this.dateStatusResep = stepDate(this.indexStatusResep, this.consultation, this.prescription);
  }

  toggleSubstitute(id: unknown): void {
    this.listDetailIdResep = toggledIds(this.listDetailIdResep, id);
  }

  /** Opening "/LabRadTelemedDetail" with the letter: the maps and items replaced, the region names asked for. */
  openLabRadTelemedDetail(args: unknown): void {
    if (!isMap(args)) return;
    const member = (key: string) => (isMap(args[key]) ? args[key] : {});
    this.consultation = member('consultation');
    this.patient = member('patient');
    this.doctor = member('doctor');
    this.diagnosis = member('diagnosis');
    this.laboratoryForm = member('laboratoryForm');
    this.radiologyForm = member('radiologyForm');
    this.hospital = member('hospital');
    this.items = Array.isArray(args.items) ? args.items : [];
    this.scheduleMicrotask();
    // An empty diagnosis keeps the letter's earlier text.
    if (Object.keys(this.diagnosis).length > 0) this.diagnosaRujukan = diagnosisLine(this.diagnosis);
  }

  /** The download icon: the permission asked at once and awaited, the capture, the save, the toast. */
  async saveLetter(now: () => Date = () => new Date()): Promise<void> {
    const facility = DocumentCapture.get();
    const permission = facility.requestStoragePermission();
    try {
      if ((await permission) !== 'granted') return;
      const element = this.screenshotController.element;
      if (!element) return;
      const picture = await facility.capture(element, window.devicePixelRatio || 1);
      if (!picture) return;
      await facility.saveToGallery(picture, letterFileName(now()), LETTER_PICTURE_QUALITY);
      Helper.showToast('File berhasil disimpan di Gallery');
    } catch (error) {
      Log.error(`letter not saved: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  // ---- health-book files

  private async loadFiles(paths: readonly string[]): Promise<void> {
    runInAction(() => (this.token = Prefs.getToken()));
    for (const [i, path] of paths.entries()) {
      const result = await getService('', path, null, true);
      if (result instanceof Success && Array.isArray(result.payload)) {
        const list = result.payload as unknown[];
        runInAction(() => (this.listFile = i === 0 ? list : [...this.listFile, ...list]));
      } else {
        // An answer that is not a list keeps the grid, as a failed request does.
        if (result instanceof Failure || result instanceof Success) runInAction(() => (this.isLoading = false));
        return;
      }
    }
    runInAction(() => (this.isLoading = false));
  }

  getFileKonsultasi(): Promise<void> {
    return this.loadFiles([FilePath.consultation]);
  }

  getFileLabRad(): Promise<void> {
    return this.loadFiles([FilePath.laboratory, FilePath.radiology]);
  }

  getFileResep(): Promise<void> {
    return this.loadFiles([FilePath.prescription]);
  }

  showUploadPicker(kind: UploadKind): Promise<void> {
    return Overlays.withModule('UploadKindPicker', (m) => m.pickUploadKind()).then((choice) =>
      choice !== undefined ? this._onUpload(choice, kind) : undefined,
    );
  }

  private reloadUploadedList(kind: UploadKind): Promise<void> {
    return kind.includes('laboratory') ? this.getFileLabRad() : this.getFileResep();
  }

  /** Picks a file and sends it; after a 401 one renewal and the picker again, a second 401 logs out. */
  async _onUpload(choice: string, kind: UploadKind, afterRenewal = false): Promise<void> {
    const picked = await FilePicking.pickOne(choice.toLowerCase() === 'gambar' ? 'image' : 'pdf').catch(() => null);
    if (picked === null) return;
    Helper.showLoader();
    let status: number | Failure;
    let landed = false;
    const named = (list: readonly unknown[]) => list.filter((f) => isRecordMap(f) && f.fileName === uploadFileName(picked.path)).length;
    const before = named(this.listFile);
    try {
      runInAction(() => (this.fileUpload = { path: picked.path, name: picked.path.split('/').at(-1) ?? '' }));
      status = await sendHealthBookFile(kind, picked);
    } catch (error) {
      status = failureOfError(error);
      // A time-out does not say the server did not store the file: look before saying it failed.
      if (error instanceof TimeoutError) {
        await this.reloadUploadedList(kind);
        landed = named(this.listFile) > before;
      }
    } finally {
      Helper.hideOverlayLoader();
    }
    if (landed) return;
    if (status === 200) {
      await this.reloadUploadedList(kind);
      return;
    }
    if (status === 401) {
      if (afterRenewal) {
        void Helper.logoutDialog();
        return;
      }
      let renewed: boolean;
      try {
        renewed = await refreshToken();
      } catch (error) {
        void Helper.errorDialog(failureOfError(error).error);
        return;
      }
      if (renewed) await this._onUpload(choice, kind, true);
      else void Helper.errorDialog('Gagal refreshing token');
      return;
    }
    void Helper.errorDialog(status instanceof Failure ? status.error : 'Gagal memproses data');
  }

  // ---- measurement chart series

  loadSisData(): ChartPoint[] {
    return seriesPoints(this.listCartMedical, this.monthPeriod, (m) => bandY(m.systolic, BLOOD_PRESSURE_BOUNDS));
  }

  loadDiasData(): ChartPoint[] {
    return seriesPoints(this.listCartMedical, this.monthPeriod, (m) => bandY(m.diastolic, BLOOD_PRESSURE_BOUNDS));
  }

  loadGulaDarahSewaktuData(): ChartPoint[] {
    return seriesPoints(this.listCartMedical, this.monthPeriod, (m) => bandY(m.bloodSugar, GLUCOSE_BOUNDS, glucoseAbove));
  }

  // ---- body-measurement chart series

  loadLingkarPerutData(): ChartPoint[] {
    return seriesPoints(this.listCartMedical, this.monthPeriod, (m) => scaleLevel(m.waistCircumference, WAIST_SCALE));
  }

  loadBeratBadanData(): ChartPoint[] {
    return seriesPoints(this.listCartMedical, this.monthPeriod, (m) => scaleLevel(m.patientWeightKg, WEIGHT_SCALE));
  }

  loadTinggiBadanData(): ChartPoint[] {
    return seriesPoints(this.listCartMedical, this.monthPeriod, (m) => scaleLevel(m.patientHeightCm, HEIGHT_SCALE));
  }

  loadImtData(): ChartPoint[] {
    return seriesPoints(this.listCartMedical, this.monthPeriod, (m) => scaleLevel(m.imt, IMT_SCALE));
  }

  // ---- self-measurement form

  /** The form's route arguments, copied at every showing that carries them. */
  applyFormArguments(args: unknown): void {
    if (!isMap(args)) return;
    const text = (key: string) => (typeof args[key] === 'string' ? args[key] : '');
    this.isEdit = args.isEdit === true;
    this.mdcMedicalId = text('mdcMedicalId');
    this.titlePengukuran = text('isRedirectFrom');
    this.isFromMenu = args.isBukuSehatFromMenu === true;
    this.tempDataEdit = text('tempDataEdit');
    this.tempDataEditTwo = text('tempDataEditTwo');
  }

  formTexts(): FormTexts {
    return {
      weight: this.beratBadanController.text,
      height: this.tinggiBadanController.text,
      waist: this.lingkarPerutController.text,
      systolic: this.sistolikController.text,
      diastolic: this.diastolikController.text,
      bloodSugar: this.gulaDarahController.text,
    };
  }

  /** Every change of an input runs the enabling check of its kind. */
  onChangesTextField(name: string): void {
    const enabled = saveEnabledAfter(name, this.formTexts());
    if (enabled !== undefined) this.isButtonSimpan = enabled;
  }

  clearInputDataMandiri(): void {
    this.isButtonSimpan = false;
    this.isEditLoaded = false;
    for (const c of [
      this.beratBadanController,
      this.tinggiBadanController,
      this.diastolikController,
      this.sistolikController,
      this.gulaDarahController,
      this.lingkarPerutController,
    ])
      c.clear();
  }

  /** Copies an edited measurement's values into the inputs once per visit of the form. */
  getValueFromEditMeasurement(): void {
    if (!this.isEdit || this.isEditLoaded) return;
    this.isEditLoaded = true;
    this.isButtonSimpan = true;
    switch (this.titlePengukuran) {
      case TITLES.beratTinggi:
        this.tinggiBadanController.setText(this.tempDataEdit);
        this.beratBadanController.setText(this.tempDataEditTwo);
        break;
      case TITLES.tensi:
        this.sistolikController.setText(this.tempDataEdit);
        this.diastolikController.setText(this.tempDataEditTwo);
        break;
      case TITLES.lingkarPerut:
        this.lingkarPerutController.setText(this.tempDataEdit);
        break;
      default:
        this.gulaDarahController.setText(this.tempDataEdit);
    }
  }

  async getUser(): Promise<void> {
    await Prefs.setHealthCenterId('');
    const result = await getService('', `patient/v2/consultation/profile/${pathSegment(Prefs.getIdprofile())}`, null, true);
    if (result instanceof Success) {
      const p = isMap(result.payload) ? result.payload : {};
      const text = (key: string) => (typeof p[key] === 'string' ? p[key] : '');
      const name = typeof p.fullName === 'string' || typeof p.fullName === 'number' ? String(p.fullName) : '';
      if (name !== '') {
        const age = isMap(p.age) ? p.age.years : undefined;
        runInAction(() => {
          this.fullName = name;
          this.gender = p.gender === 'male' ? 'Laki-laki' : 'Perempuan';
          this.umur = `${typeof age === 'number' || typeof age === 'string' ? age : ''} Tahun`;
          this.profilePictureUrl = text('profilePictureUrl');
        });
      }
      await Prefs.setPtnPasientId(text('ptnPatientId'));
      await Prefs.setNik(text('idNumber'));
    } else if (result instanceof Failure) {
      await Prefs.setPtnPasientId('');
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  async getToken(): Promise<void> {
    // A changed picture is fetched anew.
    if (this.profilePictureUrl !== '') await Images.remove(this.profilePictureUrl);
    const token = Prefs.getToken();
    runInAction(() => {
      this.token = token;
      this.headerImage = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
    });
  }

  /** Saves the typed measurement: new by POST, an edited one by PUT. */
  async postDataMandiri(isFromMenu: boolean, title: string): Promise<void> {
    AnalyticsHelper.sendAnalyticsEvent('Simpan_Data_Mandiri');
    Helper.showLoader();
    const body = saveBody(this.formTexts());
    const path = `${FACILITY_BASE}measurement`;
    if (this.isEdit && !isServerId(this.mdcMedicalId)) {
      // An identifier from outside that is no server id never reaches a request path.
      Helper.hideOverlayLoader();
      Log.error('measurement edit refused: not a server id');
      void Helper.errorDialog('Gagal memproses data');
      return;
    }
    const result = this.isEdit ? await putService(`${path}/${pathSegment(this.mdcMedicalId)}`, body) : await postService(path, body, true);
    if (result instanceof Success) {
      Helper.hideOverlayLoader();
      if (!isMap(result.payload)) {
        this.failSave('Gagal memproses data');
        return;
      }
      const id = result.payload.mdcMedicalId;
      // A save answered without an identifier is saved all the same; the result then fetches nothing.
      const handOver = { mdcMedicalId: typeof id === 'string' ? id : '', isFrom: title, gender: this.gender };
      await Prefs.setTitleGrafik(title);
      this.clearInputDataMandiri();
      if (isFromMenu) Nav.offNamed('/HasilPengukuran', handOver);
      else await Prefs.setTitleGrafik(title === DIALOG_GLUCOSE_TITLE ? TITLES.gulaDarah : title);
    } else if (result instanceof Failure) {
      Helper.hideOverlayLoader();
      this.failSave(result.error);
    } else if (result instanceof CustomError) {
      Helper.hideOverlayLoader();
    }
  }

  private failSave(error: string): void {
    this.clearInputDataMandiri();
    if (error === FORCE_LOGOUT) void Helper.logoutDialog();
    else void Helper.errorDialog(error);
  }

  // ---- result of a save

  applyResultArguments(args: unknown): void {
    if (!isMap(args)) return;
    const text = (key: string) => (typeof args[key] === 'string' ? args[key] : '');
    this.isFrom = text('isFrom');
    this.idHasilPengukuran = text('mdcMedicalId');
    this.gender = text('gender');
  }

  async getDetailDataMandiri(): Promise<void> {
    this.urlReferensi = referenceUrlOf(this.titlePengukuran);
    if (!isServerId(this.idHasilPengukuran)) {
      Log.error('measurement result: no server id to fetch');
      return;
    }
    const result = await getService('', `${FACILITY_BASE}measurement/${pathSegment(this.idHasilPengukuran)}`, null, true, { keepText: true });
    if (result instanceof Failure) {
      Log.error(`measurement result: ${result.error}`);
      return;
    }
    if (!(result instanceof Success)) return;
    const p = payloadKeepingNumbers(result);
    if (!p) {
      Log.error('measurement result: an answer of another shape');
      return;
    }
    const num = (key: string) => (p[key] === undefined || p[key] === null ? '' : valueText(p[key]));
    const str = (key: string) => (typeof p[key] === 'string' ? p[key] : '');
    runInAction(() => {
      this.patientWeightKg = num('patientWeightKg');
      this.patientHeightCm = num('patientHeightCm');
      this.systolic = num('systolic');
      this.diastolic = num('diastolic');
      this.bloodSugar = num('bloodSugar');
      this.waistCircumference = num('waistCircumference');
      this.imt = num('imt');
      this.bloodPressureConclusion = str('bloodPressureConclusion');
      this.imtConclusion = str('imtConclusion');
      this.waistCircumferenceStatus = str('waistCircumferenceStatus');
      this.bloodSugarStatus = str('bloodSugarStatus');
    });
  }

  /** The result's chart button: the history of the saved kind in place of the result. */
  openPageGrafik(): void {
    Nav.offNamed('/TensiJantung', { title: Prefs.titleGrafik() });
  }

  // ---- history: month groups

  async getListCartMedical(): Promise<void> {
    runInAction(() => (this.titlePengukuran = Prefs.titleGrafik()));
    const result = await getService('', `${FACILITY_BASE}measurement-cart?monthPeriod=${this.monthPeriod}`, null, true);
    if (!(result instanceof Success) && !(result instanceof Failure)) return;
    let groups: GraphicCartModel[] = [];
    if (result instanceof Success && Array.isArray(result.payload)) {
      try {
        groups = (result.payload as unknown[]).map((g) => GraphicCartModel.fromJson(isMap(g) ? g : {}));
      } catch (error) {
        // An answer of another shape is this request's failure.
        Log.error(`measurement groups: ${String(error)}`);
        groups = [];
      }
    }
    runInAction(() => {
      this.listCartMedical = groups;
      this.listMeasurement = groups.flatMap((g) => (g.measurements.length === 0 ? [Measurement.placeholder()] : g.measurements));
      this.isLoading = false;
    });
  }

  /** A chip tap: the chosen value, both lists emptied, the groups fetched again. */
  chooseChart(change: { monthPeriod?: number; isSwitchGrafik?: boolean }): void {
    if (change.monthPeriod !== undefined) this.monthPeriod = change.monthPeriod;
    if (change.isSwitchGrafik !== undefined) this.isSwitchGrafik = change.isSwitchGrafik;
    this.listCartMedical = [];
    this.listMeasurement = [];
    void this.getListCartMedical();
  }

  // ---- history: measurement list

  /** The first page asked for and not answered yet: a list made meanwhile takes its answer. */
  firstPageOnItsWay = false;

  loadDataPemeriksaan(): PagingController<number, unknown> {
    const controller = new PagingController<number, unknown>(0);
    controller.addPageRequestListener((pageKey) => void this.getDataMedical(pageKey));
    if (this.firstPageOnItsWay) controller.requesting = true;
    this.pagingController = controller;
    return controller;
  }

  /** "Edit" of a card: the form with its values; a body-mass-index card edits weight and height. */
  editMeasurement(title: string, item: JsonObject): void {
    const args = editArguments(title, item);
    this.titlePengukuran = args.isRedirectFrom;
    void Nav.toNamed('/FormPemeriksaanMandiri', args);
  }

  async getDataMedical(pageKey: number): Promise<void> {
    const asked = this.pagingController;
    runInAction(() => (this.titlePengukuran = Prefs.titleGrafik()));
    if (pageKey === 0) this.firstPageOnItsWay = true;
    const result = await getService('', `${FACILITY_BASE}measurement?&page=${pageKey}&size=${FACILITY_PAGE_SIZE}`, null, true, { keepText: true });
    if (pageKey === 0) this.firstPageOnItsWay = false;
    const controller = this.pagingController;
    // A later page belongs only to the list that asked for it.
    if (pageKey !== 0 && controller !== asked) return;
    if (result instanceof Failure) {
      controller.setError(result.error);
      return;
    }
    if (!(result instanceof Success)) return;
    const content = payloadKeepingNumbers(result)?.content;
    if (!Array.isArray(content)) {
      controller.setError('Gagal memproses data');
      return;
    }
    runInAction(() => {
      for (const item of content) {
        if (!isMap(item)) continue;
        if (above0(item.patientHeightCm)) this.isDataTinggiBadan = true;
        if (above0(item.waistCircumference)) this.isDataLingkarPerut = true;
        if (above0(item.bloodSugar)) this.isDataGulaDarah = true;
        if (above0(item.systolic)) this.isDataTensi = true;
      }
    });
    const flag = neededFlag(this.titlePengukuran);
    if (flag !== undefined && !this[flag]) {
      controller.setError('Tidak Ada Data');
      return;
    }
    if (content.length >= FACILITY_PAGE_SIZE) controller.appendPage(content, pageKey + 1);
    else controller.appendLastPage(content);
  }
}

oneSendAtATime(BukuSehatViewModel.prototype, ['showUploadPicker']);
