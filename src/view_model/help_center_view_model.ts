/*
 * Loads two lists from the server and turns the first into what a contact card shows and links to.
 * The two fetches run independently: a success replaces its own observable list, a failure leaves
 * the list alone and opens a dialog. The call-centre list holds at most one entry, which is split
 * again on every read, with built-in values when it is empty. The two open methods act on that
 * state and on the stored preferences.
 */
import { Capacitor } from '@capacitor/core';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Nav } from '../routes/navigation';
import { getService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../service/api_status';
import { AnalyticsEvent, AnalyticsHelper } from '../util/analytic_helper';
import { Config } from '../util/config';
import { Helper } from '../util/helper';
import { type JsonObject } from '../util/json_read';
import { openLink } from '../util/open_link';
import { Prefs } from '../util/preferences';

// "Pusat Bantuan": the call centre's WhatsApp link, the frequently asked questions and the way
// into the forum. Both lists come from the server's static pages.

export const HelpCenterPath = {
  callCenter: 'static-page?type=CALL_CENTER&page=0&size=100&sortDirection=DESC&sortField=view_order',
  faq: 'static-page?type=FAQ&page=0&size=100&sortDirection=DESC&sortField=view_order',
};

export const BUILT_IN_LEAD = 'Jika membutuhkan bantuan atau memiliki saran dan keluhan, silakan hubungi WhatsApp kami di  ';

/** The built-in help number as the link needs it: digits only, "62" first. */
export const digitsOf = (display: string): string => display.replace(/[+\s]/g, '');

/** A static page's "description" decoded, when it is JSON of an object. */
function decodedObject(item: unknown): JsonObject | undefined {
  // Anything but an object with a string "description" gives undefined, so callers can pass raw
  // payload items, even the missing first item of an empty array.
  const description = typeof item === 'object' && item !== null ? (item as JsonObject).description : undefined;
  if (typeof description !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(description);
    // Arrays and null also have typeof "object", so both are ruled out by name.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

/** What the card shows and links to: the server's entry split at its "+62" marks, else the built-in text and number. */
export function callCenterParts(entry: JsonObject | undefined, helpNumber: string = Config.helpNumber): { lead: string; number: string; digits: string } {
  const text = typeof entry?.callCenter === 'string' ? entry.callCenter : '';
  const parts = text.split('+62');
  // One part means the text held no "+62". Then the whole entry is set aside, its lead sentence
  // included.
  if (parts.length < 2) return { lead: BUILT_IN_LEAD, number: helpNumber, digits: digitsOf(helpNumber) };
  // The split removes the mark, so it is put back here. "Hi +62 811 22+62 9" gives lead "Hi ",
  // number "+62 811 22" and digits "6281122"; the part after the second mark is not used.
  return { lead: parts[0], number: `+62${parts[1]}`, digits: `62${parts[1].replaceAll(' ', '')}` };
}

/** The messenger's own link on Android; the click-to-chat web address elsewhere. */
export function whatsAppLink(digits: string, platform: string, clickToChat: string = Config.clickToChatUrl): string {
  const link = platform === 'android' ? `whatsapp://send?phone=${digits}&text=` : `${clickToChat}${digits}?text=`;
  // encodeURI leaves ":", "/", "?", "&" and "=" alone, so the link keeps its structure while a
  // blank becomes %20.
  return encodeURI(link);
}

export class HelpCenterViewModel {
  callCenterList: JsonObject[] = [];
  faqList: JsonObject[] = [];

  constructor() {
    // The lists are tracked by reference: assign a new array, as the loads do, because changing
    // one in place notifies no observer.
    makeObservable(this, { callCenterList: observableRef, faqList: observableRef });
  }

  loadData(): void {
    void this.getFAQ();
    void this.getHelpCenter();
  }

  async getHelpCenter(): Promise<void> {
    const result = await getService('', HelpCenterPath.callCenter, null, true);
    if (result instanceof Success) {
      // Just the first entry counts. If it can't be decoded, the list becomes empty even when a
      // later entry is valid.
      const first = Array.isArray(result.payload) ? decodedObject(result.payload[0]) : undefined;
      // Code after an await runs outside any MobX action, hence runInAction for the assignment.
      runInAction(() => (this.callCenterList = first && typeof first.callCenter === 'string' ? [first] : []));
    } else if (result instanceof Failure) this.showFailure(result.error);
  }

  async getFAQ(): Promise<void> {
    const result = await getService('', HelpCenterPath.faq, null, true);
    if (result instanceof Success) {
      const items = Array.isArray(result.payload) ? result.payload : [];
      runInAction(() => (this.faqList = items.map(decodedObject).filter((x): x is JsonObject => x !== undefined)));
    } else if (result instanceof Failure) this.showFailure(result.error);
  }

  private showFailure(error: string): void {
    // This error value is a marker that calls for the logout dialog, not a message to show.
    if (error === FORCE_LOGOUT) void Helper.logoutDialog();
    else void Helper.errorDialog(error);
  }

  get callCenter() {
    return callCenterParts(this.callCenterList[0]);
  }

  openWhatsApp(): void {
    void openLink(whatsAppLink(this.callCenter.digits, Capacitor.getPlatform()));
  }

  openForum(): void {
    AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvent.tanyaDokter);
    if (Prefs.isOnboardTanyaSanovia()) {
      void Prefs.setIsSearchValue(false);
      void Prefs.setSearchValue('');
      void Nav.toNamed('/TanyaSanovia');
    } else void Nav.toNamed('/InfoTanyaSanovia');
  }
}
