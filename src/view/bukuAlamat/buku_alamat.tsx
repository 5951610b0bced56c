/*
 * Draws the address book from a view model that holds the entries, and passes changes to an entry
 * on to that model or to the form. The observer wrapper redraws the screen when observable state
 * read during drawing changes, so the screen keeps no copy of the list. After the form reports a
 * save, the model loads the list again instead of patching the entry in place.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { BukuAlamatViewModel } from '../../view_model/buku_alamat_view_model';
import { addressLine, scalarText } from '../../view_model/konsultasi/hospital_patient_form';
import { objectOf } from '../../view_model/tebus/tebus_rules';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "/BukuAlamat": the account's addresses, primary first. A tap on one closes the book with that
// entry; the back arrow closes it without a result. Addresses are added, changed, deleted and
// marked primary from here.

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * A region name that is not a string reads as '', so the address line gets a string for each name.
 */
const part = (entry: Record<string, unknown>, key: string, name: string) => text(objectOf(entry[key])[name]);
const link = { background: 'none', border: 'none', padding: '4px 0', color: AppTheme.orvanaColor, fontWeight: 600 } as const;

export const BukuAlamatScreen = observer(function BukuAlamatScreen() {
  // The initializer keeps one view model for the life of the screen. Creating it directly in the
  // body would give each drawing a new model and lose the loaded entries.
  const [vm] = useState(() => new BukuAlamatViewModel());
  // void makes the effect return undefined; React would otherwise take the promise of load for a
  // cleanup function.
  useEffect(() => void vm.load(), [vm]);
  // Adding and changing share this path and differ only in the arguments. The promise delivers the
  // result with which the form was closed.
  const openForm = (args: unknown) =>
    void Nav.toNamed('/FormBukuAlamat', args).then((result) => {
      // Going back from the form gives no result, so the list is then left as it is without a new
      // request.
      if (result === 'success') void vm.load();
    });
  // Read during drawing, where the observer can track it. While it is undefined neither the empty
  // text nor a card appears.
  const entries = vm.entries;
  // Each card is a div with separate buttons, since a button may not contain another: the upper
  // one closes the book with the entry, the lower ones act on it. Only a real true in isPrimary
  // counts, so an entry with the text "true" shows no "Utama" and still offers "Jadikan Utama".
  return (
    <IonPage>
      <FlatTopBar title="Buku Alamat" onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>
          <button type="button" style={{ ...link, alignSelf: 'flex-end' }} onClick={() => openForm({ mode: 'add' })}>
            + Tambah Alamat
          </button>
          {entries?.length === 0 ? <p style={{ color: AppTheme.textColor2 }}>Belum ada alamat</p> : null}
          {(entries ?? []).map((entry, index) => (
            <div
              key={`${text(entry.ptnAddressId)}-${index}`}
              data-testid="address-entry"
              style={{ borderRadius: 10, border: `1px solid ${AppTheme.lineColor}`, background: '#FFFFFF' }}
            >
              <button
                type="button"
                onClick={() => Nav.back(entry)}
                style={{ width: '100%', textAlign: 'left', padding: 12, border: 'none', background: 'none', color: AppTheme.textColor }}
              >
                <div style={{ fontWeight: 700 }}>
                  {text(entry.addressLabel)}
                  {entry.isPrimary === true ? <span style={{ marginLeft: 8, color: AppTheme.buttonColor, fontSize: 12 }}>Utama</span> : null}
                </div>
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
              <div style={{ display: 'flex', gap: 16, padding: '0 12px 8px' }}>
                <button type="button" style={link} onClick={() => openForm({ mode: 'edit', entry })}>
                  Ubah
                </button>
                <button type="button" style={link} onClick={() => vm.remove(entry)}>
                  Hapus
                </button>
                {entry.isPrimary === true ? null : (
                  <button type="button" style={link} onClick={() => void vm.markPrimary(entry)}>
                    Jadikan Utama
                  </button>
                )}
              </div>
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default BukuAlamatScreen;
