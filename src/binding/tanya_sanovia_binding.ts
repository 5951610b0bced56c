import { TanyaSanoviaViewModel } from '../view_model/tanya_sanovia_view_model';
import { lazyBinding } from './binding';

/** The ask screen: the forum home's view model when one is registered, else a fresh one. */
export const TanyaSanoviaBinding = lazyBinding(TanyaSanoviaViewModel);
