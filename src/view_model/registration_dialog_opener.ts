import type { ReactNode } from 'react';
import { Helper, type CloseOverlay } from '../util/helper';
import { Log } from '../util/logger';
import { Overlays } from '../util/overlays';
import type { RegistrationDialogs } from './registration_dialog_types';

/**
 * Shows one of the registration dialogs, their module loaded with the first use; resolves with what
 * the dialog was closed with, or undefined when it could not be shown (logged as `flow`'s dialog).
 */
export function openRegistrationDialog(
  flow: string,
  render: (d: RegistrationDialogs, close: CloseOverlay) => ReactNode,
  dismissible: boolean,
): Promise<unknown> {
  return Overlays.loadModule('RegistrationDialogs')
    .then((d) => Helper.showModalDialog((close) => render(d, close), { dismissible }))
    .catch((error: unknown) => {
      Log.error(`${flow} dialog failed: ${String(error)}`);
      return undefined;
    });
}
