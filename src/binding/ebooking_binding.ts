import { EbookingViewModel } from '../view_model/ebooking_view_model';
import { lazyBinding } from './binding';

// The booking routes of one booking share one EbookingViewModel while stacked.
export const EBookingBinding = lazyBinding(EbookingViewModel);
