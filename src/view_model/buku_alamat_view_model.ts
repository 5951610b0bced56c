import { logoutAtOnce } from './account_logout';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { deleteService, getServicePuskesmas, putService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { Helper } from '../util/helper';
import { Prefs } from '../util/preferences';
import { apiPath, isServerId } from '../util/url';
import { showFailure } from './tebus/tebus_requests';
import { listOf, TebusPath } from './tebus/tebus_rules';
import type { JsonObject } from '../util/json_read';

// The address book: the account's addresses, primary first, with their deletion and the primary
// mark; adding and editing go through the address form.

export const AddressPath = {
  one: (id: string) => apiPath`patient/address/${id}`,
  primary: (id: string) => `${apiPath`patient/address/${id}`}/primary`,
} as const;

/**
 * The address book for a screen that delivers to it: the entries, or undefined on a failure. A
 * session that cannot be renewed ends at once: the screen closes and the sign-in choice replaces all.
 */
export async function addressBookOrLogout(): Promise<JsonObject[] | undefined> {
  const result = await getServicePuskesmas(Prefs.getIdprofile(), Prefs.getHealthCenterId(), TebusPath.addresses);
  if (result instanceof Success) return listOf(result.payload);
  if (result instanceof Failure && result.error === FORCE_LOGOUT) await logoutAtOnce({ closeFront: true });
  return undefined;
}

export class BukuAlamatViewModel {
  entries: JsonObject[] | undefined = undefined;

  constructor() {
    makeObservable(this, { entries: observableRef });
  }

  async load(): Promise<void> {
    const result = await getServicePuskesmas(Prefs.getIdprofile(), Prefs.getHealthCenterId(), TebusPath.addresses);
    if (result instanceof Success) runInAction(() => (this.entries = listOf(result.payload)));
    else if (result instanceof Failure) {
      runInAction(() => (this.entries ??= []));
      showFailure(result);
    }
  }

  /** A change of one entry under the loader; the list is reloaded after an accepted one. */
  private async change(entry: JsonObject, send: (id: string) => Promise<ApiResult>): Promise<void> {
    const id = entry.ptnAddressId;
    if (!isServerId(id)) return;
    Helper.showLoader();
    const result = await send(id);
    Helper.hideOverlayLoader();
    if (result instanceof Success) await this.load();
    else if (result instanceof Failure) showFailure(result);
  }

  markPrimary(entry: JsonObject): Promise<void> {
    return this.change(entry, (id) => putService(AddressPath.primary(id), null));
  }

  remove(entry: JsonObject): void {
    Helper.confirmDialog('Hapus Alamat', 'Apakah Anda yakin ingin menghapus alamat ini?', { cancel: 'Tidak', confirm: 'Ya' }, () => {
      void this.change(entry, (id) => deleteService(AddressPath.one(id)));
    });
  }
}
