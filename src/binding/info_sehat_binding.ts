/*
 * Registers a builder for InfoSehatViewModel; the first look-up builds it.
 */
import { InfoSehatViewModel } from '../view_model/info_sehat_view_model';
import { lazyBinding } from './binding';

export const InfoSehatBinding = lazyBinding(InfoSehatViewModel);
