import { UserViewModel } from '../view_model/user_view_model';
import { lazyBinding } from './binding';

// "/NewLogin", "/LupaSandi", "/Registrasi" and "/PilihProfile" share one UserViewModel while stacked.
export const UserBinding = lazyBinding(UserViewModel);
