import { runInAction } from 'mobx';
import { Nav } from '../../routes/navigation';
import { getServicePuskesmas } from '../../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../../service/api_status';
import { AnalyticsEvent, AnalyticsHelper } from '../../util/analytic_helper';
import { Helper } from '../../util/helper';
import { listOr, type JsonObject } from '../../util/json_read';
import { PagingController } from '../../util/paging_controller';
import { Prefs } from '../../util/preferences';
import { EAntrianPath, HISTORY_PAGE_SIZE } from './e_antrian_rules';

// The booking history's part of the booking view model: the paged list of the patient's bookings,
// newest visit first. The booking view model holds one (`history`) and lends it its
// `hltHealthCenterId`, `isLoading` and `errorMessage` through `HistoryHost`.

export interface HistoryHost {
  _context: string;
  hltHealthCenterId: string;
  isLoading: boolean;
  errorMessage: string;
}

export class EbookingHistory {
  readonly historyPagingController = new PagingController<number, JsonObject>(0);
  private readonly onPageRequest = (page: number): void => void this.fetchHistory(page);

  constructor(private readonly host: HistoryHost) {}

  /** Each time the history is shown: the analytics event, and the page listener once per controller. */
  historyLoad(): Promise<void> {
    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.riwayatEbooking);
    if (!this.historyPagingController.hasPageRequestListener(this.onPageRequest)) {
      this.historyPagingController.addPageRequestListener(this.onPageRequest);
    }
    return Promise.resolve();
  }

  async fetchHistory(page: number): Promise<void> {
    this.host._context = Nav.currentRoute();
    const path = EAntrianPath.history(Prefs.getPtnPasientId(), page);
    const result = await getServicePuskesmas('', this.host.hltHealthCenterId, path);
    const paging = this.historyPagingController;
    if (result instanceof Success) {
      const payload = typeof result.payload === 'object' && result.payload !== null && !Array.isArray(result.payload) ? (result.payload as JsonObject) : {};
      const content = listOr(payload, 'content').filter((row): row is JsonObject => typeof row === 'object' && row !== null && !Array.isArray(row));
      if (content.length >= HISTORY_PAGE_SIZE) paging.appendPage(content, page + 1);
      else paging.appendLastPage(content);
      runInAction(() => {
        this.host.isLoading = false;
      });
    } else if (result instanceof Failure) {
      runInAction(() => {
        this.host.isLoading = false;
        this.host.errorMessage = result.error;
      });
      paging.setError(result.error);
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    } else {
      paging.setError('');
    }
  }

  /** Reloads from page 0; the pull indicator does not wait for it. */
  refreshHistory(): Promise<void> {
    runInAction(() => {
      this.host.isLoading = true;
    });
    this.historyPagingController.refresh();
    this.historyPagingController.notifyPageRequest();
    return Promise.resolve();
  }
}

/**
 * The history with its own status fields and the stored health centre as its facility. The booking
 * view model holds one for as long as the booking's screens are stacked, so its loaded pages outlive
 * each visit to the history.
 */
export class EbookingHistoryHolder implements HistoryHost {
  _context = '';
  hltHealthCenterId = Prefs.getHealthCenterId();
  isLoading = true;
  errorMessage = '';
  readonly history = new EbookingHistory(this);
}
