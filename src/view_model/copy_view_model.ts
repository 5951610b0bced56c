/*
 * Holds one prescription copy at a time and carries it from the list through the detail to the
 * document. A tapped entry is fetched and handed to the detail route as arguments, which
 * `openDetail` stores; confirming the download dialog fetches the copy again for the document
 * route, where `openDocument` stores it. The stock request and the download then work on those
 * stored fields, so one of the two open methods must have run before them. Requests run under a
 * loader that is closed before any dialog or page follows.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { DocumentCapture, type StoragePermission } from '../platform/document_capture';
import { Nav } from '../routes/navigation';
import { postService, postServiceNoResult } from '../service/api_service';
import { Failure, Success } from '../service/api_status';
import { Helper } from '../util/helper';
import { textOr, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { Overlays } from '../util/overlays';
import { PrescriptionListModel } from './tebus/prescription_list_model';
import { showFailure, withPrescription } from './tebus/tebus_requests';
import { listOf, objectOf, TebusPath, TebusText, toggled } from './tebus/tebus_rules';

// The Copy tab's list, the copy detail ("/CopyDetail") and the copy document with its one-time
// download ("/CopyDoc"); both screens find this view model in the registry.

export const COPY_PICTURE_PREFIX = 'orvana_copy_resep_';
export const COPY_PICTURE_QUALITY = 0.8;

/** The document area the download captures; the document screen ties it to its element. */
export class CaptureHandle {
  /**
   * While this is null, `download` stops before the capture and shows no toast.
   */
  element: HTMLElement | null = null;
}

/** The copy detail's step by the copy's status; an unknown status keeps the previous one. */
export function copyStep(status: unknown, previous: number): number {
  // For example, "phrConfReq" gives 1, and an unknown status after it keeps that 1; "doctor" or
  // "finish" goes back to 0.
  if (status === 'doctor' || status === 'finish') return 0;
  if (status === 'phrConfReq') return 1;
  return previous;
}

/** The download icon shows while the copy has not been downloaded ("printStatus" false). */
export function downloadOffered(prescription: JsonObject, heedExpiry: boolean): boolean {
  // Both comparisons are strict: a missing `printStatus` hides the icon, and a missing `isExpired`
  // does not count as expired. With `heedExpiry` false the expiry plays no part.
  return prescription.printStatus === false && !(heedExpiry && prescription.isExpired === true);
}

export class CopyViewModel extends PrescriptionListModel {
  copyPrescriptions: JsonObject[] = [];
  protected readonly listPath = TebusPath.copyList;
  consultation: JsonObject = {};
  prescription: JsonObject = {};
  patient: JsonObject = {};
  doctor: JsonObject = {};
  address: JsonObject = {};
  hospital: JsonObject = {};
  items: JsonObject[] = [];
  step = 0;
  selectedItemIds: string[] = [];
  /**
   * Undefined until permission is first asked. `cekstatus` leaves the promise itself here, while
   * `download` later replaces its promise with the settled answer, so a reader must handle both
   * forms.
   */
  statusCopyDoc: Promise<StoragePermission> | StoragePermission | undefined;
  readonly documentCapture = new CaptureHandle();

  constructor() {
    super();
    // The fields marked `observableRef` are tracked by reference only: assign a new object or
    // array, since a change inside the held one notifies nobody.
    makeObservable(this, {
      copyPrescriptions: observableRef,
      consultation: observableRef,
      prescription: observableRef,
      patient: observableRef,
      doctor: observableRef,
      address: observableRef,
      hospital: observableRef,
      items: observableRef,
      step: observable,
      selectedItemIds: observableRef,
      openDetail: action,
      store: action,
      openDocument: action,
      toggle: action,
    });
  }

  protected storeList(list: JsonObject[]): void {
    this.copyPrescriptions = list;
  }

  /**
   * Gives undefined for anything but a success, and callers take that as the signal to stop. Only
   * a `Failure` is shown; other results end silently.
   */
  private async view(id: unknown): Promise<JsonObject | undefined> {
    Helper.showLoader();
    const result = await withPrescription(TebusPath.copyView, id, (p) => postService(p, null, true));
    Helper.hideOverlayLoader();
    if (result instanceof Failure) showFailure(result);
    return result instanceof Success ? objectOf(result.payload) : undefined;
  }

  /**
   * `getFile` starts only after the navigation promise has settled, and not at all when the copy
   * could not be loaded.
   */
  async tapEntry(entry: JsonObject): Promise<void> {
    const payload = await this.view(entry.cntPrescriptionId);
    if (!payload) return;
    await Nav.toNamed('/CopyDetail', payload);
    void this.getFile();
  }

  /** The copy-view payload into the fields ("hospital" only when given). */
  store(args: JsonObject): void {
    // The fields are replaced together so that they describe the same copy. Only `hospital` can
    // outlive a call, when the payload does not carry it.
    this.consultation = objectOf(args.consultation);
    this.prescription = objectOf(args.prescription);
    this.patient = objectOf(args.patient);
    this.doctor = objectOf(args.doctor);
    this.address = objectOf(args.address);
    this.items = listOf(args.items);
    if (args.hospital !== undefined) this.hospital = objectOf(args.hospital);
  }

  /**
   * `store` must come first, because the step is taken from the newly stored prescription. The
   * selection is emptied since its ids belong to the copy shown before.
   */
  openDetail(args: JsonObject): void {
    this.store(args);
    this.selectedItemIds = [];
    this.step = copyStep(this.prescription.cntPrescriptionStatus, this.step);
  }

  toggle(id: string): void {
    this.selectedItemIds = toggled(this.selectedItemIds, id);
  }

  async askStock(): Promise<void> {
    if (this.selectedItemIds.length === 0) {
      Helper.showToast(TebusText.askNothing);
      return;
    }
    // The selected ids "a" and "b" become two items, each an object with just
    // `cntPrescriptionDetailId`; the pharmacy id goes out empty.
    const body = {
      cntConsultationId: this.consultation.cntConsultationId,
      phrPharmacyId: '',
      address: this.address,
      items: this.selectedItemIds.map((id) => ({ cntPrescriptionDetailId: id })),
    };
    Helper.showLoader();
    const result = await withPrescription(TebusPath.copyCekStock, this.prescription.cntPrescriptionId, (p) => postServiceNoResult(p, body));
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      // A successful answer is not enough: the payload must be exactly `true`, otherwise the user
      // is told that the request was not processed.
      if (result.payload === true) this.showBottomDialog();
      else void Helper.errorDialog(TebusText.notProcessed);
    } else if (result instanceof Failure) showFailure(result);
  }

  /**
   * Returns at once, without waiting for the sheet. Only the result "button" leads to the menu;
   * any other way of closing leaves the user on the current page.
   */
  showBottomDialog(): boolean {
    Overlays.open('ResultSheet', (ResultSheet) =>
      Helper.showBottomSheet((close) =>
        createElement(ResultSheet, {
          image: 'assets/img/ic_diproses.png',
          title: 'Permintaan Diproses',
          message: 'Farmasi akan segera menginformasikan harga dan ketersediaan obat.',
          button: 'Kembali ke Home',
          goHome: true,
          close,
        }),
      ).then((result) => {
        if (result === 'button') Nav.offNamed('/Menu', { tabs: 0 });
      }),
    );
    return true;
  }

  showNumberDialog(): void {
    Overlays.open('ConfirmDialog', (ConfirmDialog) =>
      Helper.showModalDialog((close) =>
        createElement(ConfirmDialog, {
          title: 'Download Resep Sekarang?',
          message: 'Anda hanya dapat mendownload resep satu kali.',
          cancel: 'Batalkan',
          confirm: 'Lanjutkan',
          close,
        }),
      ).then(async (confirmed) => {
        if (confirmed !== true) return;
        // Confirming only loads the copy again for the document page; the download request is sent
        // later, by `download`.
        const payload = await this.view(this.prescription.cntPrescriptionId);
        if (payload) void Nav.toNamed('/CopyDoc', payload);
      }),
    );
  }

  // ---- the document

  openDocument(args: JsonObject): void {
    this.store(args);
    // Unlike `store`, this sets the hospital even when the payload has none, so the document does
    // not show the one of an earlier copy.
    this.hospital = objectOf(args.hospital);
    this.cekstatus();
  }

  cekstatus(): void {
    this.statusCopyDoc = DocumentCapture.get().requestStoragePermission();
  }

  /** The one-time download: the server is told first, then the area is captured and saved. */
  async download(now: () => Date = () => new Date()): Promise<void> {
    Helper.showLoader();
    // A refusal ends the method here, before permission is asked or anything is captured.
    const result = await withPrescription(TebusPath.copyDownload, this.prescription.cntPrescriptionId, (p) => postService(p, null, true));
    Helper.hideOverlayLoader();
    if (result instanceof Failure) {
      showFailure(result);
      return;
    }
    if (!(result instanceof Success)) return;
    const facility = DocumentCapture.get();
    try {
      // Permission is asked again here rather than taken from `cekstatus`, and any answer but
      // "granted" ends the download without a toast.
      const pending = facility.requestStoragePermission();
      this.statusCopyDoc = pending;
      const status = await pending;
      this.statusCopyDoc = status;
      if (status !== 'granted') return;
      const element = this.documentCapture.element;
      if (!element) return;
      // The pixel ratio falls back to 1 when the window reports zero or none.
      const picture = await facility.capture(element, window.devicePixelRatio || 1);
      if (!picture) return;
      await facility.saveToGallery(picture, COPY_PICTURE_PREFIX + String(now().getMilliseconds()), COPY_PICTURE_QUALITY);
      // Said only once the gallery has the picture: before, a failed save was told as a success.
      Helper.showToast('File berhasil disimpan di Gallery');
    } catch (error) {
      // A rejected permission request, capture or save ends up here: it is logged, no success
      // toast appears and the caller's promise still resolves.
      Log.error(`prescription copy not saved: ${String(error)}`);
    }
  }

  /** The patient's name: the middle name and its blank only when there is one. */
  static patientName(patient: JsonObject): string {
    // "Budi", "" and "Santoso" give "Budi Santoso"; with the middle name "Adi" the result is "Budi
    // Adi Santoso".
    const middle = textOr(patient, 'middleName');
    return `${textOr(patient, 'firstName')} ${middle === '' ? '' : `${middle} `}${textOr(patient, 'lastName')}`;
  }
}
