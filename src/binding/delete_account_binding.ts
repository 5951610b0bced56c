import { DeleteAccountViewModel } from '../view_model/delete_account_view_model';
import { lazyBinding } from './binding';

/** The account-deletion request. */
export const DeleteAccountBinding = lazyBinding(DeleteAccountViewModel);
