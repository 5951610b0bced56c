import { useState } from 'react';
import { Get } from '../../binding/registry';
import { EbookingViewModel } from '../../view_model/ebooking_view_model';

/** The booking's view model that the route's binding registered (a reloaded route gets its own). */
export function useEbookingViewModel(): EbookingViewModel {
  const [vm] = useState(() => Get.tryFind(EbookingViewModel) ?? Get.put(EbookingViewModel, new EbookingViewModel()));
  return vm;
}
