import { Nav } from '../routes/navigation';
import { logout } from '../service/api_service';
import { Global } from '../util/global';
import { SIGN_IN_CHOICE_ROUTE } from '../util/helper';
import { Prefs } from '../util/preferences';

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
