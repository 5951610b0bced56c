/*
 * Fetches the addresses when the screen mounts and draws each entry as a button that hands the
 * entry, unchanged, back to the caller. The payload has no checked type, so the small readers
 * above the component turn a value of the wrong kind into an empty text or map. One state
 * variable, entries, carries the whole progress from loading to list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Nav } from '../../routes/navigation';
import { getServicePuskesmas } from '../../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../../service/api_status';
import { AppTheme } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import { asObject, type JsonObject } from '../../util/json_read';
import { Prefs } from '../../util/preferences';
import { addressLine, HospitalPath, scalarText } from '../../view_model/hospital_patient_form';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "/BukuAlamat": the account's addresses, primary first. A tap on one closes the book with that
// entry; the back arrow closes it without a result.

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * With entry.city as { cityName: 'Kota Bandung' }, part(entry, 'city', 'cityName') gives 'Kota
 * Bandung'; a name that is not a string gives ''.
 */
const part = (entry: JsonObject, key: string, name: string) => text(objectOf(entry[key])[name]);

/**
 * A value on which asObject throws becomes an empty map, so a malformed region costs its own text
 * and not the drawing of the list.
 */
function objectOf(value: unknown): JsonObject {
  try {
    return asObject(value);
  } catch {
    return {};
  }
}

export function BukuAlamatScreen() {
  // undefined means no answer yet and draws nothing; an empty array draws "Belum ada alamat".
  const [entries, setEntries] = useState<JsonObject[] | undefined>(undefined);
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the screen has gone neither
    // sets state nor opens a dialog.
    let live = true;
    void getServicePuskesmas(Prefs.getIdprofile(), Prefs.getHealthCenterId(), HospitalPath.addresses).then((result) => {
      if (!live) return;
      if (result instanceof Success) setEntries(Array.isArray(result.payload) ? result.payload.map(objectOf) : []);
      else if (result instanceof Failure) {
        // Leaving undefined here ends the loading state, so the empty text stands on the screen
        // along with the dialog.
        setEntries([]);
        if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
        else void Helper.errorDialog(result.error);
      }
    });
    return () => {
      live = false;
    };
  }, []);
  // The index in each key keeps the keys distinct even when several entries have no usable
  // ptnAddressId and all read as ''.
  return (
    <IonPage>
      <FlatTopBar title="Buku Alamat" onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>
          {entries?.length === 0 ? <p style={{ color: AppTheme.textColor2 }}>Belum ada alamat</p> : null}
          {(entries ?? []).map((entry, index) => (
            <button
              key={`${text(entry.ptnAddressId)}-${index}`}
              type="button"
              onClick={() => Nav.back(entry)}
              style={{ textAlign: 'left', padding: 12, borderRadius: 10, border: `1px solid ${AppTheme.lineColor}`, background: '#FFFFFF', color: AppTheme.textColor }}
            >
              <div style={{ fontWeight: 700 }}>{text(entry.addressLabel)}</div>
              <div>{text(entry.recipientName)}</div>
              <div style={{ color: AppTheme.textColor2 }}>
                {addressLine([
                  text(entry.address),
                  part(entry, 'subDistrict', 'subDistrictName'),
                  part(entry, 'district', 'districtName'),
                  part(entry, 'city', 'cityName'),
                  part(entry, 'province', 'provinceName'),
                  scalarText(objectOf(entry.subDistrict).postalCode),
                ])}
              </div>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default BukuAlamatScreen;
