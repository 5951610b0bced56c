/*
 * Registers a builder for PrivacyPolicyViewModel; the first look-up builds it.
 */
import { PrivacyPolicyViewModel } from '../view_model/privacy_policy_view_model';
import { lazyBinding } from './binding';

export const PrivacyPolicyBinding = lazyBinding(PrivacyPolicyViewModel);
