import { action, makeObservable, observable } from 'mobx';
import type { WebViewController } from '../platform/web_view_host';
import { Nav } from '../routes/navigation';
import { AnalyticsEvent, AnalyticsHelper } from '../util/analytic_helper';
import { Config } from '../util/config';
import { classifyLink } from '../util/link_policy';
import { openLink } from '../util/open_link';

// What the three web content screens share: the page under the web content address, its title,
// its loading progress, and the back handling that walks back inside the web view first.

export interface WebContentPage {
  /** Path after the web content base address. */
  path: string;
  startTitle: string;
  /** Title while an inner page is shown; without one the title never changes. */
  detailTitle?: string;
  /** Each navigation is reported to analytics. */
  sendsAnalytics: boolean;
}

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

export class WebContentViewModel {
  webView: WebViewController | undefined = undefined;
  title: string;
  readonly pageUrl: string;
  progress = 0;
  pageDepth = 0;
  isDetail = false;

  constructor(private readonly page: WebContentPage) {
    this.title = page.startTitle;
    this.pageUrl = Config.webBaseUrl + page.path;
    makeObservable<WebContentViewModel>(this, {
      title: observable,
      progress: observable,
      pageDepth: observable,
      isDetail: observable,
      changeTitle: action,
      onProgress: action,
      shouldNavigate: action,
      backInApp: action,
    });
  }

  changeTitle(text: string): void {
    this.title = text;
  }

  /** The web view is created. */
  onWebViewCreated(controller: WebViewController): void {
    this.webView = controller;
  }

  /** Loading progress of the page, 0 to 100. */
  onProgress(percent: number): void {
    this.progress = percent / 100;
  }

  /**
   * The navigation check, for each navigation a page starts. The operator's web content and the
   * payment pages load in place, other pages and mail, phone and WhatsApp links go to the system,
   * anything else is cancelled.
   */
  shouldNavigate(url: string): boolean {
    if (this.page.sendsAnalytics) AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.bukaArtikelInfoSehat);
    const target = classifyLink(url);
    if (target === 'system') void openLink(url);
    if (target !== 'webview') return false;
    const { detailTitle } = this.page;
    if (detailTitle !== undefined) {
      if (normalised(url) === normalised(this.pageUrl)) {
        this.isDetail = false;
        this.changeTitle(this.page.startTitle);
      } else {
        this.pageDepth += 1;
        this.isDetail = true;
        this.changeTitle(detailTitle);
      }
    }
    return true;
  }

  /** The back arrow and the system back: back inside the web view while it can, else close the screen. */
  async backInApp(): Promise<void> {
    this.pageDepth -= 1;
    const webView = this.webView;
    if (webView && (await webView.canGoBack())) {
      action(() => {
        if (this.pageDepth < 1) {
          this.isDetail = false;
          this.changeTitle(this.page.startTitle);
        }
      })();
      await webView.goBack();
      return;
    }
    Nav.back();
  }
}
