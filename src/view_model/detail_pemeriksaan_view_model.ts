import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { getService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../service/api_status';
import { Helper } from '../util/helper';
import type { JsonObject } from '../util/json_read';
import { Prefs } from '../util/preferences';
import { pathSegment } from '../util/url';
import { FACILITY_BASE } from './buku_sehat_view_model';
import { argText, isMap, REFUSED_ID, routeIdSegment } from './bukuSehat/facility_detail_rules';
import { markNotificationAccessed } from './bukuSehat/notification_access';

// One opened facility visit: its answer, shared by the summary page and the body map opened on
// top of it. Each opening of the visit detail has an instance of its own (detail_pemeriksaann_binding).

/** Shows the body map's sheet of one point; the screen installs the drawing. */
export type BottomAction = (bodyPart: string, note: string) => void;

export class DetailPemeriksaanViewModel {
  isLoading = true;
  mdcMedicalId = '';
  mdcAssessmentId = '';
  genderCode = '';
  detailPemeriksaan: JsonObject = {};
  anatomyImageWidth = 0;
  medicalDetails: JsonObject = {};
  anatomyDetails: unknown[] = [];
  /** The access token, for the health book's pictures ("?token="). */
  token = '';
  /** What the body map's dot opens; set by the body map while it is shown. */
  bottomAction: BottomAction | undefined = undefined;
  private initialised = false;

  constructor() {
    makeAutoObservable<DetailPemeriksaanViewModel, 'initialised'>(this, {
      detailPemeriksaan: observableRef,
      medicalDetails: observableRef,
      anatomyDetails: observableRef,
      bottomAction: false,
      initialised: false,
    });
  }

  /** Runs once per instance, with the visit detail's route arguments. */
  onInit(args: unknown): void {
    if (this.initialised) return;
    this.initialised = true;
    this.loadData(args);
  }

  /** Without arguments nothing is fetched and the page stays empty. */
  loadData(args: unknown): void {
    if (!isMap(args)) return;
    this.mdcMedicalId = argText(args, 'mdcMedicalId');
    this.mdcAssessmentId = argText(args, 'mdcAssessmentId');
    this.genderCode = argText(args, 'genderCode');
    void this.postMarkAccessById(argText(args, 'ntfNotificationId'));
    void this.getDetailPemeriksaan();
  }

  postMarkAccessById(id: string): Promise<void> {
    return markNotificationAccessed(id);
  }

  async getDetailPemeriksaan(): Promise<void> {
    const patient = pathSegment(Prefs.getPtnPasientId());
    const visit = routeIdSegment(this.mdcMedicalId);
    Helper.showLoader();
    let result;
    try {
      result = visit === undefined ? new Failure(REFUSED_ID) : await getService('', `${FACILITY_BASE}${patient}/medical/${visit}`, null, true);
    } finally {
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) {
      const payload = isMap(result.payload) ? result.payload : {};
      runInAction(() => {
        this.detailPemeriksaan = payload;
        this.token = Prefs.getToken();
        this.genderCode = typeof payload.genderCode === 'string' ? payload.genderCode : '';
        this.isLoading = false;
      });
      return;
    }
    // A maintenance answer shows the tabs over an empty record too, rather than an empty page.
    runInAction(() => (this.isLoading = false));
    if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(result.error);
    }
  }

  /** The answer's "medicalDetail", undefined when there is none (after a failure). */
  get medicalDetail(): JsonObject | undefined {
    const detail = this.detailPemeriksaan.medicalDetail;
    return isMap(detail) ? detail : undefined;
  }

  /** The summary page shown: its gender code becomes the view model's. */
  loadDataRingkasanPemeriksaan(genderCode: string): void {
    this.genderCode = genderCode;
  }

  // ---- the body map

  /** The body map's arguments taken in; without arguments the current values stay. */
  loadDataAnatomi(args: unknown, measure: () => number | undefined): void {
    if (!isMap(args)) return;
    this.genderCode = argText(args, 'genderCode');
    this.medicalDetails = isMap(args.medicalDetails) ? args.medicalDetails : {};
    const list = this.medicalDetails.anatomyDetails;
    this.anatomyDetails = Array.isArray(list) ? list : [];
    this.calculateSizeAndPosition(measure);
  }

  /** After the next frame: the picture's width, and the dots drawn; nothing once the picture is gone. */
  calculateSizeAndPosition(measure: () => number | undefined): void {
    requestAnimationFrame(() => this.storeAnatomyWidth(measure()));
  }

  storeAnatomyWidth(width: number | undefined): void {
    if (width === undefined) return;
    this.anatomyImageWidth = width;
    this.isLoading = false;
  }

  /** The body map installs how a point's sheet is drawn. */
  setBottomAction(action: BottomAction): void {
    this.bottomAction = action;
  }

  showBottomAction(bodyPart: string, note: string): void {
    this.bottomAction?.(bodyPart, note);
  }
}
