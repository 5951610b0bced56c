import { Nav } from '../routes/navigation';
import { logout } from '../service/api_service';
import { Global } from '../util/global';
import { Helper, SIGN_IN_CHOICE_ROUTE } from '../util/helper';
import { PreferencesHelper, Prefs } from '../util/preferences';

/**
 * The profile tab's logout: the server log-out started (its request carries the values stored
 * before the clearing), the hand-over object and the session store emptied (with them what the
 * account loaded: cached pictures, chat clients), then the sign-in start as the only route.
 */
export function logoutAccount(): void {
  logout();
  Global.instance.removeAll();
  Prefs.removeAll();
  Nav.offAllNamed(SIGN_IN_CHOICE_ROUTE);
}

/**
 * A "forceLogout" answer: the session ends at once, without a dialog. The route in front is closed
 * first where the caller asks; the session store is written before the sign-in start opens.
 */
export async function logoutAtOnce(options: { closeFront?: boolean } = {}): Promise<void> {
  if (options.closeFront) Nav.back();
  logout();
  Helper.showLoader();
  try {
    await PreferencesHelper.removeAll();
    Global.instance.removeAll();
  } finally {
    Helper.hideOverlayLoader();
  }
  Nav.offAllNamed(SIGN_IN_CHOICE_ROUTE);
}
