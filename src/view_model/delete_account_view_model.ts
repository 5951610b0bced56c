import { Config } from '../util/config';
import type { ReactNode } from 'react';
import { Helper, type CloseOverlay } from '../util/helper';
import { openLink } from '../util/open_link';
import { Prefs } from '../util/preferences';

// "Hapus Akun": the deletion request is an e-mail the mail app prepares; nothing is deleted here.

/** RFC 3986 encoding: what encodeURIComponent leaves plus the reserved "!'()*". */
function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The request's mail link, the phone number between the subject's angle brackets. */
export function deletionMailLink(phone: string, supportEmail: string = Config.supportEmail): string {
  // "+" stays as it is in the subject's number.
  return `mailto:${supportEmail}?subject=${rfc3986(`hapus akun <${phone}>`).replaceAll('%2B', '+')}`;
}

export class DeleteAccountViewModel {
  /** The confirmation dialog, which a tap outside does not close; its content comes from the page. */
  showDialogConfirmation(content: (close: CloseOverlay) => ReactNode): void {
    void Helper.showModalDialog(content, { dismissible: false, cssClass: 'app-delete-account-dialog' });
  }

  sendMail(): void {
    // Handed over without waiting; no mail app means nothing happens.
    void openLink(deletionMailLink(Prefs.getPhone()));
  }
}
