/*
 * Carries a prescription from the list through its redemption. A tapped entry is fetched in detail
 * and passed as the argument of "/TebusHarga"; `open` then spreads that detail over the fields the
 * later steps read. Requests that change something on the server go through `send`, which holds
 * the loader and reports a failure. The stock question, the cancellation and the copy then set
 * `step` to 1 and raise a result sheet, whose button goes home or hands "copy" back to the waiting
 * `tapEntry`.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { Nav } from '../routes/navigation';
import { getService, postServiceNoResult } from '../service/api_service';
import { Failure, Success, type ApiResult } from '../service/api_status';
import { Global } from '../util/global';
import { Helper } from '../util/helper';
import { textOr, type JsonObject } from '../util/json_read';
import { Overlays } from '../util/overlays';
import { addressBookOrLogout } from './buku_alamat_view_model';
import { PrescriptionListModel } from './tebus/prescription_list_model';
import { showFailure, withPrescription } from './tebus/tebus_requests';
import {
  changedAddress,
  chosenOf,
  listOf,
  minusObat,
  objectOf,
  openingOf,
  orderedItems,
  pesanArguments,
  plusObat,
  TebusPath,
  TebusText,
  toggled,
  type OrderLine,
  type ResultSheetProps,
} from './tebus/tebus_rules';
import { oneSendAtATime } from '../util/one_send';

// The Tebus tab's list and the redemption steps of one prescription ("/TebusHarga"), which finds
// this view model in the registry and works on it.

export class TebusViewModel extends PrescriptionListModel {
  prescriptions: JsonObject[] = [];
  protected readonly listPath = TebusPath.list;
  consultation: JsonObject = {};
  prescription: JsonObject = {};
  patient: JsonObject = {};
  doctor: JsonObject = {};
  address: JsonObject = {};
  items: JsonObject[] = [];
  selectedItemIds: string[] = [];
  step = 0;
  /**
   * Changed in place by the plus and minus rules and left out of `makeObservable`, so a change
   * here redraws nothing unless `quantityVersion` moves too.
   */
  buyQuantities: OrderLine[] = [];
  /** The failed order the server holds, when the opened detail names it. */
  heldOrder: OrderLine[] | undefined;
  addressBook: JsonObject[] = [];
  /** Bumped when a quantity changes in place, so the rows redraw. */
  quantityVersion = 0;

  constructor() {
    super();
    // `observableRef` notices a new reference but no change inside the array or object, so these
    // fields must be replaced whole.
    makeObservable(this, {
      prescriptions: observableRef,
      consultation: observableRef,
      prescription: observableRef,
      patient: observableRef,
      doctor: observableRef,
      address: observableRef,
      items: observableRef,
      selectedItemIds: observableRef,
      step: observable,
      addressBook: observableRef,
      quantityVersion: observable,
      open: action,
      toggle: action,
      plusObat: action,
      minusObat: action,
    });
  }

  // ---- the list

  protected storeList(list: JsonObject[]): void {
    this.prescriptions = list;
  }

  /** A tap on an entry; resolves with "copy" when the redemption screen asked for the Copy tab. */
  async tapEntry(entry: JsonObject): Promise<unknown> {
    const id = entry.cntPrescriptionId;
    // A finished entry asks for its order first, because the order's transaction status decides
    // which screen opens.
    const finished = textOr(entry, 'prescriptionStatus') === 'finish';
    Helper.showLoader();
    let result = await withPrescription(finished ? TebusPath.orderDetail : TebusPath.detail, id, (p) => getService('', p, null, true));
    if (result instanceof Success && finished) {
      const status = textOr(objectOf(objectOf(result.payload).prescription), 'transactionStatus');
      if (status === 'billed' || status === 'progress') {
        Helper.hideOverlayLoader();
        // "/PaymentPage" is opened without an argument, so the prescription is put into `Global`
        // before the navigation.
        Global.instance.consultation = objectOf(objectOf(result.payload).prescription);
        void Nav.toNamed('/PaymentPage');
        return undefined;
      }
      // Other finished orders open with the plain detail. A failed one keeps the order detail
      // already fetched, from which `open` can take the held order.
      if (status !== 'fail') result = await withPrescription(TebusPath.detail, id, (p) => getService('', p, null, true));
    }
    Helper.hideOverlayLoader();
    if (result instanceof Failure) showFailure(result);
    if (!(result instanceof Success)) return undefined;
    // Waits until the redemption screen closes; its value is "copy" when the result sheet went
    // back that way.
    const closed = await Nav.toNamed('/TebusHarga', objectOf(result.payload));
    // Reloads without being awaited, so the caller gets its answer before the list is fresh.
    void this.getFile();
    return finished ? undefined : closed;
  }

  // ---- one prescription

  /** An opening of "/TebusHarga": what belongs to one prescription starts afresh. */
  open(detail: JsonObject): void {
    // The prescription and the items must be set before `openingOf` runs, since the step, the
    // selection and the quantities are derived from them.
    this.consultation = objectOf(detail.consultation);
    this.prescription = objectOf(detail.prescription);
    this.patient = objectOf(detail.patient);
    this.doctor = objectOf(detail.doctor);
    this.address = objectOf(detail.address);
    this.items = listOf(detail.items);
    const opening = openingOf(this.prescription, this.items);
    this.step = opening.step;
    this.selectedItemIds = opening.selectedItemIds;
    this.buyQuantities = opening.buyQuantities;
    this.heldOrder = opening.heldOrder;
  }

  async getBukuAlamat(): Promise<void> {
    const list = await addressBookOrLogout();
    // Without a list the earlier address book stays. The write needs its own action because it
    // comes after an await.
    if (list) runInAction(() => (this.addressBook = list));
  }

  toggle(id: string): void {
    this.selectedItemIds = toggled(this.selectedItemIds, id);
  }

  chosen(id: string): number {
    // Reading the version ties an observing row to it; `buyQuantities` is a plain array and would
    // not redraw the row.
    void this.quantityVersion;
    return chosenOf(this.buyQuantities, id);
  }

  plusObat(id: string, shown: number): void {
    // The bare name is the imported rule, not this method. It changes the quantities in place, and
    // its result says whether `reached` has to follow.
    if (plusObat(this.buyQuantities, id, shown)) this.reached(id);
  }

  minusObat(id: string, shown: number): void {
    if (minusObat(this.buyQuantities, id, shown)) this.reached(id);
  }

  private reached(id: string): void {
    this.quantityVersion += 1;
    // Changing a quantity also selects the item, without doubling it: with ["a"] selected, a
    // change on "b" gives ["a", "b"] and one on "a" leaves the array as it is.
    if (!this.selectedItemIds.includes(id)) this.selectedItemIds = [...this.selectedItemIds, id];
  }

  private get prescriptionId(): unknown {
    return this.prescription.cntPrescriptionId;
  }

  /** A POST of this screen under the loader; `onSuccess` runs on an accepted request only. */
  private async send(base: string, body: unknown, onSuccess: (result: Success) => void): Promise<void> {
    Helper.showLoader();
    let result: ApiResult;
    try {
      result = await withPrescription(base, this.prescriptionId, (p) => postServiceNoResult(p, body));
    } finally {
      // Runs on a throw as well, so the loader cannot stay up, and comes before the sheet or toast
      // that reports the outcome.
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) onSuccess(result);
    else if (result instanceof Failure) showFailure(result);
  }

  askStock(): Promise<void> {
    if (this.selectedItemIds.length === 0) {
      Helper.showToast(TebusText.askNothing);
      return Promise.resolve();
    }
    // The stock question names the selected items by id and sends no quantities.
    const body = {
      cntConsultationId: this.prescription.cntConsultationId,
      phrPharmacyId: '',
      address: this.address,
      items: this.selectedItemIds.map((id) => ({ cntPrescriptionDetailId: id })),
    };
    return this.send(TebusPath.cekStock, body, () => {
      runInAction(() => (this.step = 1));
      this.showBottomDialog({
        image: 'assets/img/ic_diproses.png',
        title: 'Permintaan Diproses',
        message: 'Farmasi akan segera menginformasikan harga dan ketersediaan obat.',
        button: 'Kembali ke Home',
        goHome: true,
      });
    });
  }

  pesan(): void {
    if (this.selectedItemIds.length === 0) {
      Helper.showToast(TebusText.buyNothing);
      return;
    }
    // Nothing is sent from here: the ordered items, the addresses and any held order travel as
    // arguments to "/PesanObat".
    const items = orderedItems(this.selectedItemIds, this.buyQuantities, this.items);
    void Nav.toNamed('/PesanObat', pesanArguments(this.prescription, this.address, this.addressBook, items, this.heldOrder));
  }

  showNumberDialog(): void {
    // The cancellation hangs on the confirm callback, so declining the dialog sends nothing.
    Helper.confirmDialog('Pesan?', 'Apakah anda yakin ingin membatalkan pesanan ?', { cancel: 'Tidak', confirm: 'Ya' }, () => void this.batalkanPesanan());
  }

  batalkanPesanan(): Promise<void> {
    return this.send(TebusPath.cancel, null, () => {
      runInAction(() => (this.step = 1));
      this.showBottomDialog({
        image: 'assets/img/ic_diproses.png',
        title: 'Pesan',
        message: 'Pembatalan Pesanan Obat Berhasil.',
        button: 'Kembali ke Home',
        goHome: true,
      });
    });
  }

  createCopy(): Promise<void> {
    // With `goHome` false the sheet's button returns "copy", which `tapEntry` passes on for an
    // entry that was not finished.
    return this.send(TebusPath.createCopy, null, () => {
      runInAction(() => (this.step = 1));
      this.showBottomDialog({
        image: 'assets/img/ic_resep.png',
        title: 'Copy Resep Berhasil',
        message: 'Resep telah disalin ke halaman Copy Resep',
        button: 'Lihat Halaman',
        goHome: false,
      });
    });
  }

  /** "Pilih Alamat Lain": the tapped entry becomes the delivery address and is sent. */
  async chooseAddress(): Promise<void> {
    const picked = await Nav.toNamed('/BukuAlamat');
    // Leaving the address book without a choice gives no object. Null and arrays need their own
    // checks because `typeof` calls both "object".
    if (typeof picked !== 'object' || picked === null || Array.isArray(picked)) return;
    // `changeAddress` reads the address book, so the picked entry must replace it before the call.
    runInAction(() => (this.addressBook = [picked as JsonObject]));
    await this.changeAddress();
  }

  changeAddress(): Promise<void> {
    const body = { prescriptionId: this.prescription.cntPrescriptionId, address: changedAddress(this.addressBook, this.address) };
    // An accepted change shows nothing further; a failure is still reported by `send`.
    return this.send(TebusPath.changeAddress, body, () => undefined);
  }

  /** The result sheet; returns at once. */
  showBottomDialog(props: Omit<ResultSheetProps, 'close'>): boolean {
    Overlays.open('ResultSheet', (ResultSheet) =>
      Helper.showBottomSheet((close) => createElement(ResultSheet, { ...props, close }), { dismissible: true }).then((result) => {
        // A sheet closed in any other way than by its button leaves the user on the current
        // screen.
        if (result !== 'button') return;
        if (props.goHome) Nav.offNamed('/Menu', { tabs: 0 });
        else Nav.back('copy');
      }),
    );
    return true;
  }
}

// Applied to the prototype as the module loads, so it covers the instances made later. Among the
// sending methods, `askStock` alone is named.
oneSendAtATime(TebusViewModel.prototype, ['askStock']);
