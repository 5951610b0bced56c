import { HelpCenterViewModel } from '../view_model/help_center_view_model';
import { lazyBinding } from './binding';

/** The help centre. */
export const HelpCenterBinding = lazyBinding(HelpCenterViewModel);
