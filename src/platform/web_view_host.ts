import { Capacitor } from '@capacitor/core';
import { Log } from '../util/logger';

// The in-app web view that shows the operator's web pages (articles, policies, payment pages).
// Devices: the in-app browser plugin's native web view, shown over the screen with its own bar.
// Browser: an iframe inside the screen (the pages are another origin, so their links are not
// checked there). Tests: a fake that the test drives.

export interface WebViewEvents {
  /** Loading progress of the current page, 0 to 100. */
  onProgress(percent: number): void;
  /** A page starts a navigation to `url`; false cancels it. */
  shouldNavigate(url: string): boolean;
  /** The web view went away by itself (the native view's close button or last back). */
  onClosed?(): void;
}

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Removes the web view; safe to call more than once. */
  close(): void;
}

export interface WebViewHost {
  /** Opens `url` with a cleared cache, inside `container` where the platform embeds web views. */
  open(container: HTMLElement, url: string, events: WebViewEvents): WebViewController;
  /** Opens `url` in a web view of its own over the app (a link followed from server HTML). */
  openStandalone(url: string): Promise<void>;
}

// ---- devices -------------------------------------------------------------------------------

async function plugin() {
  return import('@capacitor/inappbrowser');
}

async function openNative(url: string): Promise<void> {
  const m = await plugin();
  await m.InAppBrowser.openInWebView({
    url,
    options: {
      ...m.DefaultWebViewOptions,
      clearCache: true,
      clearSessionCache: true,
      showURL: false,
      showToolbar: true,
      showNavigationButtons: true,
      android: { ...m.DefaultAndroidWebViewOptions, hardwareBack: true },
      iOS: { ...m.DefaultiOSWebViewOptions },
    },
  });
}

/**
 * The plugin reports a navigation only once it has happened, so a navigation the check refuses
 * closes the native view (the screen under it then closes too); its history is its own.
 */
class NativeWebView implements WebViewController {
  private closed = false;
  private handles: { remove(): Promise<void> }[] = [];

  constructor(url: string, events: WebViewEvents) {
    this.start(url, events).catch((error: unknown) => {
      Log.error(`web view could not open: ${String(error)}`);
      this.release();
      events.onClosed?.();
    });
  }

  private async start(url: string, events: WebViewEvents): Promise<void> {
    const { InAppBrowser } = await plugin();
    let current = url;
    this.handles.push(
      await InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        const next = data.url ?? '';
        if (next === '' || next === current) return;
        if (events.shouldNavigate(next)) current = next;
        else {
          this.close();
          events.onClosed?.();
        }
      }),
      await InAppBrowser.addListener('browserPageLoaded', () => events.onProgress(100)),
      await InAppBrowser.addListener('browserClosed', () => {
        this.release();
        events.onClosed?.();
      }),
    );
    // The screen may have gone while the listeners were being added.
    if (this.closed) {
      this.release();
      return;
    }
    events.onProgress(0);
    await openNative(url);
  }

  private release(): void {
    this.closed = true;
    for (const h of this.handles.splice(0)) void h.remove();
  }

  async canGoBack(): Promise<boolean> {
    return false;
  }

  async goBack(): Promise<void> {}

  close(): void {
    if (this.closed) return;
    this.release();
    void plugin()
      .then((m) => m.InAppBrowser.close())
      .catch(() => undefined); // already closed by the user
  }
}

export const nativeWebViewHost: WebViewHost = {
  open: (_container, url, events) => new NativeWebView(url, events),
  openStandalone: openNative,
};

// ---- browser -------------------------------------------------------------------------------

function isAppOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return true; // unreadable: treat it as the most dangerous case
  }
}

/**
 * The web-content pages are another origin, so the frame's pages cannot be watched: the frame
 * only tells that a page has loaded. A load we did not start is a step the page made by itself (a
 * link); back walks those steps through the browser's joint history, then closes the screen. A
 * page on the app's own origin never gets `allow-same-origin`, so its scripts cannot reach the app.
 */
class IframeWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private ownLoads = 0;
  private innerSteps = 0;
  private historyLength = history.length;

  constructor(
    container: HTMLElement,
    url: string,
    private readonly events: WebViewEvents,
  ) {
    const frame = document.createElement('iframe');
    // No popups and no navigation of the app.
    frame.setAttribute('sandbox', isAppOrigin(url) ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = 'Konten web';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    frame.addEventListener('load', this.onLoad);
    this.frame = frame;
    this.ownLoads = 1;
    this.events.onProgress(10);
    // The first page replaces the frame's blank one, so it adds no entry to the app's history.
    frame.src = url;
    container.appendChild(frame);
  }

  private readonly onLoad = (): void => {
    this.events.onProgress(100);
    const length = history.length;
    if (this.ownLoads > 0) this.ownLoads--;
    else if (length > this.historyLength) this.innerSteps++;
    else this.innerSteps = Math.max(0, this.innerSteps - 1); // the browser's own back inside the frame
    this.historyLength = length;
  };

  async canGoBack(): Promise<boolean> {
    return this.innerSteps > 0;
  }

  async goBack(): Promise<void> {
    if (this.innerSteps === 0) return;
    this.innerSteps--;
    this.ownLoads++;
    this.events.onProgress(10);
    history.back();
  }

  close(): void {
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

export const iframeWebViewHost: WebViewHost = {
  open: (container, url, events) => new IframeWebView(container, url, events),
  async openStandalone(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

// ---- tests ---------------------------------------------------------------------------------

/** A web view without pages: the test plays the page's part. */
export class FakeWebView implements WebViewController {
  readonly history: string[];
  closed = false;
  backCalls = 0;

  constructor(
    readonly url: string,
    readonly events: WebViewEvents,
  ) {
    this.history = [url];
  }

  /** A page starts a navigation; returns whether the check let it through. */
  navigate(url: string): boolean {
    const allowed = this.events.shouldNavigate(url);
    if (allowed) this.history.push(url);
    return allowed;
  }

  progress(percent: number): void {
    this.events.onProgress(percent);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    this.backCalls += 1;
    if (this.history.length > 1) this.history.pop();
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeWebViewHost implements WebViewHost {
  views: FakeWebView[] = [];
  standalone: string[] = [];

  open(_container: HTMLElement, url: string, events: WebViewEvents): FakeWebView {
    const view = new FakeWebView(url, events);
    this.views.push(view);
    return view;
  }

  async openStandalone(url: string): Promise<void> {
    this.standalone.push(url);
  }

  get last(): FakeWebView | undefined {
    return this.views[this.views.length - 1];
  }
}

let current: WebViewHost | undefined;

export const WebViews = {
  host(): WebViewHost {
    current ??= Capacitor.isNativePlatform() ? nativeWebViewHost : iframeWebViewHost;
    return current;
  },
  use(host: WebViewHost): void {
    current = host;
  },
  reset(): void {
    current = undefined;
  },
};
