import { Capacitor } from '@capacitor/core';
import { Config } from '../util/config';

// Opening an address outside the app: web pages in the system browser, "mailto:", "tel:" and
// WhatsApp addresses in the app the system picks. Callers decide first, through the link policy,
// whether an address may open at all.

export interface ExternalLinkOpener {
  open(url: string): Promise<void>;
}

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/** Devices: web pages in the system browser sheet; other schemes handed to the system. */
export const capacitorExternalLink: ExternalLinkOpener = {
  async open(url) {
    if (isWebAddress(url)) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    // The native shell hands every address it does not serve itself to the system (an intent on Android).
    window.location.assign(url);
  },
};

/** Browser: a new tab that cannot reach back into the app. */
export const browserExternalLink: ExternalLinkOpener = {
  async open(url) {
    if (isWebAddress(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    // A build for the local sandbox tells the sandbox what it would hand to the mail or messenger app,
    // so the hand-over can be checked without leaving the page.
    if (Config.isSandbox) {
      await fetch(`${Config.apiBaseUrl}sandbox/opened-link`, { method: 'POST', body: url, headers: { 'content-type': 'text/plain' } });
      return;
    }
    window.location.assign(url);
  },
};

/** Test fake: records what would have opened. */
export class RecordingExternalLink implements ExternalLinkOpener {
  opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

let current: ExternalLinkOpener | undefined;

export const ExternalLink = {
  open(url: string): Promise<void> {
    current ??= Capacitor.isNativePlatform() ? capacitorExternalLink : browserExternalLink;
    return current.open(url);
  },
  use(opener: ExternalLinkOpener): void {
    current = opener;
  },
  reset(): void {
    current = undefined;
  },
};
