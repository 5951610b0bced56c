import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getService } from '../../service/api_service';
import { Failure, Success } from '../../service/api_status';
import type { JsonObject } from '../../util/json_read';
import { finishLabels, listOf, STATUS_LABELS, STATUS_STEPS, TebusPath } from './tebus_rules';

// What the two tabs of "/TebusResep" share: the list load followed by the transaction history,
// which together end the loading state, and the pull-to-refresh.

export abstract class PrescriptionListModel {
  readonly statusLabels = STATUS_LABELS;
  readonly statusSteps = STATUS_STEPS;
  transactions: JsonObject[] = [];
  /** The finished badges of `transactions`, made once per answer so a row's badge is one look-up. */
  finishLabels: ReadonlyMap<unknown, string> = new Map();
  isLoading = true;

  protected abstract readonly listPath: string;
  protected abstract storeList(list: JsonObject[]): void;

  constructor() {
    makeObservable(this, { transactions: observableRef, finishLabels: observableRef, isLoading: observable, refresh: action });
  }

  async getFile(): Promise<void> {
    const result = await getService('', this.listPath, null, true);
    if (result instanceof Success) {
      runInAction(() => this.storeList(listOf(result.payload)));
      void this.getTransaction();
    } else if (result instanceof Failure) runInAction(() => (this.isLoading = false));
  }

  async getTransaction(): Promise<void> {
    const result = await getService('', TebusPath.transactions, null, true);
    runInAction(() => {
      if (result instanceof Success) {
        this.transactions = listOf(result.payload);
        this.finishLabels = finishLabels(this.transactions);
      }
      if (result instanceof Success || result instanceof Failure) this.isLoading = false;
    });
  }

  refresh(): void {
    this.isLoading = true;
    void this.getFile();
  }
}
