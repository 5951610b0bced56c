import { ReminderViewModel } from '../view_model/reminder_view_model';
import { lazyBinding } from './binding';

/** The message list and the two message pages share one view model. */
export const ReminderBinding = lazyBinding(ReminderViewModel);
