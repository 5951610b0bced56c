/*
 * Registers a builder for FaskesViewModel, run at the first look-up.
 */
import { FaskesViewModel } from '../view_model/faskes_view_model';
import { lazyBinding } from './binding';

export const FaskesBinding = lazyBinding(FaskesViewModel);
