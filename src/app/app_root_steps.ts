import { Permissions } from '../platform/permissions';
import { Prefs } from '../util/preferences';

// The dialog kit is loaded only when a snackbar is due, so it stays out of the first screen's download.
async function showSnackbar(text: string, seconds: number): Promise<void> {
  const { Helper } = await import('../util/helper');
  Helper.showSnackbar(text, seconds);
}

// What the app root does when it is first shown, apart from push handling: the camera and
// microphone question and the location step with its request counter (session key "0").

/** The location step; true when the location may be used. */
export async function handleLocationPermission(): Promise<boolean> {
  const permissions = Permissions.get();
  const counter = Prefs.isCountAllowOrDeny();
  if (!(await permissions.isLocationServiceEnabled())) {
    await showSnackbar('Location services are disabled. Please enable the services', 4);
    return false;
  }
  let permission = await permissions.checkLocation();
  if (permission === 'denied') {
    permission = await permissions.requestLocation();
    await Prefs.setCountAllowOrDeny(String((Number.parseInt(counter, 10) || 0) + 1));
    if (permission === 'denied') {
      await showSnackbar('Location permissions are denied', 4);
      await Prefs.setAllowPermissionIntroPage();
      return false;
    }
  }
  if (permission === 'deniedForever') {
    await Prefs.setCountAllowOrDeny('1');
    await showSnackbar('Location permissions are permanently denied, we cannot request permissions.', 4);
    await Prefs.setAllowPermissionIntroPage();
    return false;
  }
  await Prefs.setAllowPermissionIntroPage();
  return true;
}

/** Runs the location step while the introduction has not settled the location question. */
export async function isAllowPermission(): Promise<void> {
  if (!Prefs.isAllowOrDenyPermissionIntroPage()) await handleLocationPermission();
}

/** One request for camera and microphone; once answered, the location step if still unsettled. */
export async function checkPermission(): Promise<void> {
  await Permissions.get().requestCameraAndMicrophone();
  await isAllowPermission();
}
