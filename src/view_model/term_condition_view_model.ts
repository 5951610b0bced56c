/*
 * Sets up the web content base class for "syarat", without analytics.
 */
import { WebContentViewModel } from './web_content_view_model';

export class TermConditionViewModel extends WebContentViewModel {
  constructor() {
    super({ path: 'syarat', startTitle: 'Ketentuan Pengguna', sendsAnalytics: false });
  }
}
