import type { ReactNode } from 'react';
import { Nav } from '../routes/navigation';
import { Helper } from '../util/helper';

/**
 * A dismissible success dialog that, still open after `ms`, closes itself and the screen in front.
 * Resolves once it is closed, however it closed, with its timer cleared; what follows is the caller's.
 * (The screening's sent dialog differs: not dismissible, its timer closes only the dialog.)
 */
export function showSelfClosingDialog(content: () => ReactNode, ms: number, cssClass: string): Promise<void> {
  let open = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Helper.showModalDialog(
    (close) => {
      timer = setTimeout(() => {
        if (!open) return;
        close(true);
        Nav.back(true);
      }, ms);
      return content();
    },
    { dismissible: true, cssClass },
  ).then(() => {
    open = false;
    if (timer !== undefined) clearTimeout(timer);
  });
}
