import { Capacitor } from '@capacitor/core';
import { Log } from '../util/logger';

// The in-app web view that shows the operator's web pages (articles, policies, payment pages).
// Devices: the in-app browser plugin's native web view, shown over the screen with its own bar.
// Browser: an iframe inside the screen, whose links are routed through the screen's navigation
// check. Tests: a fake that the test drives.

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

function withoutHash(url: string): string {
  const i = url.indexOf('#');
  return i < 0 ? url : url.slice(0, i);
}

/**
 * Every navigation of the frame is made with `location.replace`, so the frame never adds entries
 * to the app's own history; the frame's history is kept here instead. Links of pages on the app's
 * origin are checked before they load; any other change of address (scripts, forms) is checked
 * when it has loaded and undone when refused. Pages of other origins cannot be watched.
 */
class IframeWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly history: string[] = [];
  private watched: Document | null = null;

  constructor(
    container: HTMLElement,
    url: string,
    private readonly events: WebViewEvents,
  ) {
    const frame = document.createElement('iframe');
    // No popups and no navigation of the app; same-origin access only lets us watch our own pages.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = 'Konten web';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    frame.addEventListener('load', this.onLoad);
    this.frame = frame;
    this.history.push(url);
    container.appendChild(frame);
    // Replacing the frame's first blank page adds no entry to the app's history either.
    this.replace(url);
  }

  private current(): string {
    return this.history[this.history.length - 1] ?? 'about:blank';
  }

  private replace(url: string): void {
    this.events.onProgress(10);
    try {
      this.frame.contentWindow?.location.replace(url);
    } catch {
      this.frame.src = url;
    }
  }

  private readonly onLoad = (): void => {
    this.events.onProgress(100);
    let doc: Document | null;
    let href: string;
    try {
      doc = this.frame.contentDocument;
      href = this.frame.contentWindow?.location.href ?? '';
    } catch {
      return; // a page of another origin: nothing to watch
    }
    if (!doc) return;
    if (href !== '' && href !== 'about:blank' && withoutHash(href) !== withoutHash(this.current())) {
      // A change of address we did not start (a script or a form).
      if (this.events.shouldNavigate(href)) this.history.push(href);
      else {
        this.replace(this.current());
        return;
      }
    }
    if (this.watched !== doc) {
      doc.addEventListener('click', this.onClick, true);
      this.watched = doc;
    }
  };

  private readonly onClick = (event: MouseEvent): void => {
    // The frame's nodes belong to its own window, so `instanceof Element` would be false here.
    const target = event.target as Partial<Element> | null;
    const anchor = typeof target?.closest === 'function' ? target.closest<'a'>('a') : null;
    if (!anchor || event.defaultPrevented) return;
    const raw = anchor.getAttribute('href');
    if (raw === null) return;
    event.preventDefault();
    const href = anchor.href;
    if (withoutHash(href) === withoutHash(this.current())) {
      if (href !== this.current()) this.replace(href); // a jump inside the page
      return;
    }
    if (!this.events.shouldNavigate(href)) return;
    this.history.push(href);
    this.replace(href);
  };

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    this.replace(this.current());
  }

  close(): void {
    this.frame.removeEventListener('load', this.onLoad);
    this.watched?.removeEventListener('click', this.onClick, true);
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
