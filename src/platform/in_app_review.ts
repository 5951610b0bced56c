import { Capacitor } from '@capacitor/core';
import { Log } from '../util/logger';

// The platform's in-app review sheet. On devices the review plugin asks the store's own sheet
// (which the platform may decide not to show); in the browser there is no store, so the stand-in
// only records each request (a journey reads them from session storage). Tests use the fake.

export interface InAppReviewFacility {
  isAvailable(): Promise<boolean>;
  /** Ends when the platform has handled its review sheet. */
  requestReview(): Promise<void>;
}

/** Where the browser stand-in records the requests, as a count. */
export const BROWSER_REVIEW_KEY = 'sanovia.inAppReviewRequests';

class DeviceInAppReview implements InAppReviewFacility {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }
  async requestReview(): Promise<void> {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }
}

class BrowserInAppReview implements InAppReviewFacility {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }
  requestReview(): Promise<void> {
    const count = Number(sessionStorage.getItem(BROWSER_REVIEW_KEY) ?? '0') + 1;
    sessionStorage.setItem(BROWSER_REVIEW_KEY, String(count));
    Log.noted('in-app review requested (browser stand-in)');
    return Promise.resolve();
  }
}

export class FakeInAppReview implements InAppReviewFacility {
  requests = 0;
  constructor(public available = true) {}
  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
  requestReview(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }
}

let current: InAppReviewFacility | undefined;

export const InAppReview = {
  get(): InAppReviewFacility {
    current ??= Capacitor.isNativePlatform() ? new DeviceInAppReview() : new BrowserInAppReview();
    return current;
  },
  use(facility: InAppReviewFacility | undefined): void {
    current = facility;
  },
};
