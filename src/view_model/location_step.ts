import { Permissions } from '../platform/permissions';
import { DeviceLocation, type GeoPosition, type LocationPermission } from '../platform/geolocation';
import { Helper } from '../util/helper';
import { Log } from '../util/logger';
import { Prefs } from '../util/preferences';
import { advanceCounter, deniedForeverShowsDialog, RegistrationText, takesPosition } from './registration_rules';

// The location question of the forms that send the device position with a request (the profile
// forms, the visit booking): asked once per area, remembered by the area's answered flag, then
// only the position is taken. Each owner keeps the position texts it is handed.

/** A coordinate as the requests carry it: the shortest decimal text, a whole number with ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface AnsweredFlag {
  isSet(): boolean;
  set(): Promise<unknown>;
}

/** How the permission question ended; after a refusal for good, the caller says so its own way. */
export type PermissionAnswer = 'granted' | 'refused' | 'settingsDialog' | 'deniedForever';

/**
 * The location permission question shared by every screen that asks it: the service check, one request
 * while it is only denied, the counters of refusals. A plain refusal is told and remembered here.
 */
export async function askLocationPermission(flag: AnsweredFlag): Promise<PermissionAnswer> {
  const geo = DeviceLocation.get();
  const counter = Prefs.isCountAllowOrDeny();
  if (!(await geo.isLocationServiceEnabled())) {
    Helper.showSnackbar(RegistrationText.serviceOff, 4);
    return 'refused';
  }
  let status = await geo.checkPermission();
  let count = 0;
  if (status === 'denied') {
    status = await geo.requestPermission();
    const advanced = advanceCounter(counter, 0);
    count = advanced.count;
    await Prefs.setCountAllowOrDeny(advanced.stored);
    if (status === 'denied') {
      Helper.showSnackbar(RegistrationText.denied, 4);
      await flag.set();
      return 'refused';
    }
  }
  if (status !== 'deniedForever') {
    await flag.set();
    return 'granted';
  }
  let iosCount = 0;
  if (geo.platform() === 'ios') {
    const again = advanceCounter(Prefs.isCountAllowOrDeny(), 1);
    iosCount = again.count;
    await Prefs.setCountAllowOrDeny(again.stored);
  }
  return deniedForeverShowsDialog(geo.platform(), count, iosCount) ? 'settingsDialog' : 'deniedForever';
}

export class LocationStep {
  constructor(
    private readonly flag: AnsweredFlag,
    /** Receives the position, or undefined when there is none. */
    private readonly keep: (position: GeoPosition | undefined) => void,
  ) {}

  /** The first check when the screen opens: asks once per area, then only takes the position. */
  async isAllowPermission(): Promise<void> {
    try {
      if (this.flag.isSet()) {
        await this.setLongLatPosition();
        return;
      }
      const geo = DeviceLocation.get();
      if (await geo.isWhileInUsePermanentlyDenied()) {
        this.keep(undefined);
        await this.flag.set();
        void Helper.showDialogPermission(() => Permissions.get().openAppSettings());
        return;
      }
      await this.getCurrentPosition();
    } catch (error) {
      // A location facility that fails leaves the position unknown; the requests send "".
      Log.error(`location step failed: ${String(error)}`);
    }
  }

  /** Takes the current position while the permission is "while in use", else clears the texts. */
  async setLongLatPosition(): Promise<void> {
    let status: LocationPermission;
    try {
      status = await DeviceLocation.get().checkPermission();
    } catch {
      status = 'denied';
    }
    if (takesPosition(status)) await this.takePosition();
    else this.keep(undefined);
  }

  async getCurrentPosition(): Promise<void> {
    if (await this.handleLocationPermission()) await this.setLongLatPosition();
  }

  /** Asks for the permission as needed; true when the position may be taken now. */
  async handleLocationPermission(): Promise<boolean> {
    const answer = await askLocationPermission(this.flag);
    if (answer === 'settingsDialog') {
      // The shared dialog reports no closing, so the position is asked for once it is up.
      void Helper.showDialogPermission(() => Permissions.get().openAppSettings()).then(() => this.takePosition());
      void this.flag.set();
      return false;
    }
    if (answer === 'deniedForever') {
      Helper.showSnackbar(RegistrationText.deniedForever, 4);
      await this.flag.set();
      return false;
    }
    return answer === 'granted';
  }

  private async takePosition(): Promise<void> {
    try {
      this.keep(await DeviceLocation.get().getCurrentPosition());
    } catch {
      this.keep(undefined);
    }
  }
}
