import { MySanoviaViewModel } from '../view_model/mysanovia_view_model';
import { lazyBinding } from './binding';

/** The programme page and its information page share one view model. */
export const MySanoviaBinding = lazyBinding(MySanoviaViewModel);
