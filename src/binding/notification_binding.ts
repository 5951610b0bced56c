import { NotificationViewModel } from '../view_model/notification_view_model';
import { lazyBinding } from './binding';

/** The inbox and the detail it opens share one view model. */
export const NotificationBinding = lazyBinding(NotificationViewModel);
