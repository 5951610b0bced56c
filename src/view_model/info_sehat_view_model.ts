import { WebContentViewModel } from './web_content_view_model';

/** The health articles: a list page and its articles. */
export class InfoSehatViewModel extends WebContentViewModel {
  constructor() {
    super({ path: 'info-sehat/', startTitle: 'Artikel Kesehatan', detailTitle: 'Detail Artikel', sendsAnalytics: true });
  }
}
