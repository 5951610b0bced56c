/*
 * Supplies WebContentViewModel with the policy's path and starting title, and turns analytics off.
 */
import { WebContentViewModel } from './web_content_view_model';

export class PrivacyPolicyViewModel extends WebContentViewModel {
  constructor() {
    super({ path: 'kebijakan', startTitle: 'Kebijakan Privasi', sendsAnalytics: false });
  }
}
