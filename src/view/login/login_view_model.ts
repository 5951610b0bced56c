import { useState } from 'react';
import { Get } from '../../binding/registry';
import { UserViewModel } from '../../view_model/user_view_model';

/**
 * The UserViewModel that the route's binding (or a screen below) registered. A route opened
 * without one (a reload on the code screen) gets its own rather than failing.
 */
export function useUserViewModel(): UserViewModel {
  const [vm] = useState(() => Get.tryFind(UserViewModel) ?? Get.put(UserViewModel, new UserViewModel()));
  return vm;
}
