import { useState } from 'react';
import { Get } from '../../binding/registry';
import { useRouteArguments } from '../../routes/route_context';
import { SkriningViewModel } from '../../view_model/skrining_view_model';

/** Each screening screen works on a fresh view model, registered when it is first shown. */
export function freshSkriningViewModel(): SkriningViewModel {
  Get.delete(SkriningViewModel);
  return Get.put(SkriningViewModel, new SkriningViewModel());
}

export function useSkriningViewModel(setUp?: (vm: SkriningViewModel, args: unknown) => void): SkriningViewModel {
  const args = useRouteArguments();
  const [vm] = useState(() => {
    const fresh = freshSkriningViewModel();
    setUp?.(fresh, args);
    return fresh;
  });
  return vm;
}
