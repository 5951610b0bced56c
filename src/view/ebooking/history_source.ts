import { useState } from 'react';
import { Get } from '../../binding/registry';
import type { EbookingHistory } from '../../view_model/ebooking/ebooking_history';
import { EbookingViewModel } from '../../view_model/ebooking_view_model';

// Where the booking history screen finds its list: in the booking's view model, which the route's
// binding shares with the booking screens below, so leaving the history keeps its loaded pages.

export function useEbookingHistory(): EbookingHistory {
  const [history] = useState(() => Get.find(EbookingViewModel).historyHolder.history);
  return history;
}
