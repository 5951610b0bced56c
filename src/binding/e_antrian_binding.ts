import { EAntrianViewModel } from '../view_model/e_antrian_view_model';
import { lazyBinding } from './binding';

// The active-queue list and the visit rating use the queue ticket's view model, or one of their own.
export const EAntrianBinding = lazyBinding(EAntrianViewModel);
