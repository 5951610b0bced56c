import { useState } from 'react';
import { Get } from '../../binding/registry';
import { Prefs } from '../../util/preferences';
import { EbookingHistory, type HistoryHost } from '../../view_model/ebooking_history';

// Where the booking history screen finds its list. The history belongs to the booking's view model
// (it lends the facility and its status fields); until that view model holds one, a holder of its
// own is registered for the route, with the stored health centre as the facility.

export class EbookingHistoryHolder implements HistoryHost {
  _context = '';
  hltHealthCenterId = Prefs.getHealthCenterId();
  isLoading = true;
  errorMessage = '';
  readonly history = new EbookingHistory(this);
}

export function useEbookingHistory(): EbookingHistory {
  const [history] = useState(() => (Get.tryFind(EbookingHistoryHolder) ?? Get.put(EbookingHistoryHolder, new EbookingHistoryHolder())).history);
  return history;
}
