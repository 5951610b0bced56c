/*
 * Fetches the transaction list and opens the invoice of one entry. `loadData` takes the patient
 * type from the preferences and decides whether there is a list to ask for; a refresh goes
 * straight to the fetch. Both invoice methods share `openInvoice` and differ in path and route. A
 * "forceLogout" failure leads to the session dialog from either request.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Nav } from '../routes/navigation';
import { getService } from '../service/api_service';
import { ErrorText, Failure, FORCE_LOGOUT, Success } from '../service/api_status';
import { Helper } from '../util/helper';
import { objectOr, type JsonObject } from '../util/json_read';
import { Prefs } from '../util/preferences';
import { apiPath } from '../util/url';

// "Riwayat Transaksi": the account's consultation payments and medicine purchases, offered to
// hospital patients; a paid one opens its invoice with the payment detail as the argument.

export const TransaksiPath = {
  history: 'patient/payment/transaction-history',
  // The `apiPath` tag encodes the id, so "rx/1?" becomes rx%2F1%3F and stays one path segment.
  consultation: (id: string) => apiPath`patient/consultation/payment-detail/consultation/${id}`,
  prescription: (id: string) => apiPath`patient/consultation/payment-detail/prescription/${id}`,
};

export class TransaksiViewModel {
  patientType = '';
  isLoading = true;
  transactions: JsonObject[] = [];

  constructor() {
    // `transactions` is tracked by reference: a new list must be assigned, as a change within the
    // array goes unnoticed.
    makeObservable(this, { patientType: observable, isLoading: observable, transactions: observableRef });
  }

  loadData(): void {
    const type = Prefs.getPatientType();
    runInAction(() => (this.patientType = type));
    // No request follows for this type, so the loading flag has to be cleared here.
    if (type === 'puskesmas') {
      runInAction(() => (this.isLoading = false));
      return;
    }
    void this.fetchTransaction();
  }

  async fetchTransaction(): Promise<void> {
    const result = await getService('', TransaksiPath.history, null, true);
    if (result instanceof Success) {
      // A payload that is no array counts as an empty list.
      const list = Array.isArray(result.payload) ? result.payload.map(objectOr) : [];
      runInAction(() => {
        this.transactions = list;
        this.isLoading = false;
      });
    } else if (result instanceof Failure) {
      // The rows already shown are kept, and failures other than the forced logout stay silent.
      runInAction(() => (this.isLoading = false));
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  refreshTransaction(): void {
    runInAction(() => (this.isLoading = true));
    void this.fetchTransaction();
  }

  getOrderDetailConsultation(orderReferenceId: string | undefined): Promise<void> {
    return this.openInvoice(orderReferenceId, TransaksiPath.consultation, '/FakturKonsultasi');
  }

  getOrderDetailPrescription(orderReferenceId: string | undefined): Promise<void> {
    return this.openInvoice(orderReferenceId, TransaksiPath.prescription, '/FakturObat');
  }

  private async openInvoice(orderReferenceId: string | undefined, pathOf: (id: string) => string, route: string): Promise<void> {
    // An entry without its id would ask for the invoice of "undefined": refused before any request.
    if (orderReferenceId === undefined) {
      void Helper.errorDialog(ErrorText.generic);
      return;
    }
    const path = pathOf(orderReferenceId);
    Helper.showLoader();
    let result;
    try {
      result = await getService('', path, null, true);
    } finally {
      // The loader goes down before the invoice, the dialog or the toast appears, and also when
      // the request throws.
      Helper.hideOverlayLoader();
    }
    if (result instanceof Success) void Nav.toNamed(route, objectOr(result.payload));
    else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else Helper.showToast(result.error);
    }
  }
}
