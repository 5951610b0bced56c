/*
 * Registers a builder for TermConditionViewModel; the first look-up builds it.
 */
import { TermConditionViewModel } from '../view_model/term_condition_view_model';
import { lazyBinding } from './binding';

export const TermConditionBinding = lazyBinding(TermConditionViewModel);
