/*
 * Registers a builder for PasiesBaruViewModel; nothing is built until look-up.
 */
import { PasiesBaruViewModel } from '../view_model/pasien_baru_view_model';
import { lazyBinding } from './binding';

export const PasienBaruBinding = lazyBinding(PasiesBaruViewModel);
