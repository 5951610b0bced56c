/*
 * Holds the whole form in one values object, which is also the request body, so its keys are the
 * names sent to the server. The route arguments decide once, at the first drawing, what the fields
 * start with; the sub-district choices arrive later from their own request. Saving checks the
 * values, sends a put for an edited entry or a post for a new one, and closes the form on success.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Nav } from '../../routes/navigation';
import { getService, postService, putService } from '../../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../../service/api_status';
import { AppTheme } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import { asObject } from '../../util/json_read';
import { useRouteArguments } from '../../routes/route_context';
import { isServerId } from '../../util/url';
import { AddressPath } from '../../view_model/buku_alamat_view_model';
import { objectOf } from '../../view_model/tebus_rules';
import { fieldBox } from '../konsultasi/hospital_patient_sheet';
import { primaryButton } from '../konsultasi/konsultasi_sheets';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "/FormBukuAlamat" with {"mode": "add"}: a new address; with {"mode": "edit", "entry"}: that entry
// changed. It closes with "success" once saved, and without a result on back.

const SUB_DISTRICTS = 'general/geography/sub-district';
const ADDRESS = 'patient/address';

interface SubDistrictChoice {
  id: string;
  name: string;
}

/**
 * Flattens a list item with nested subDistrict and city maps into one option, such as "Dago, Kota
 * Bandung". An item on which asObject throws, or whose id is not a string, gives undefined, which
 * the caller filters out.
 */
function choiceOf(value: unknown): SubDistrictChoice | undefined {
  try {
    const sub = asObject(asObject(value).subDistrict);
    const city = asObject(asObject(value).city);
    return typeof sub.geoSubDistrictId === 'string'
      ? { id: sub.geoSubDistrictId, name: `${String(sub.subDistrictName)}, ${String(city.cityName)}` }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The form's values of an entry being changed. */
function valuesOf(entry: Record<string, unknown>) {
  // The inputs are controlled and need a string from the start, so anything else becomes ''.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // The order of these keys matters: save picks out the optional field by its position.
  return {
    addressLabel: text(entry.addressLabel),
    recipientName: text(entry.recipientName),
    mobilePhone: text(entry.mobilePhone),
    address: text(entry.address),
    geoSubDistrictId: text(objectOf(entry.subDistrict).geoSubDistrictId),
  };
}

export function FormBukuAlamatScreen() {
  const args = objectOf(useRouteArguments());
  // Any mode other than "edit" is treated as adding.
  const editing = args.mode === 'edit' ? objectOf(args.entry) : undefined;
  const [choices, setChoices] = useState<SubDistrictChoice[]>([]);
  // The initializer runs for the first drawing only, so later drawings do not overwrite what the
  // user has typed.
  const [values, setValues] = useState(() => valuesOf(editing ?? {}));
  useEffect(() => {
    let live = true;
    void getService('', SUB_DISTRICTS, null, true).then((result) => {
      // Without a successful array answer the choices stay empty and the select offers just its
      // placeholder.
      if (live && result instanceof Success && Array.isArray(result.payload)) {
        setChoices(result.payload.map(choiceOf).filter((c): c is SubDistrictChoice => c !== undefined));
      }
    });
    return () => {
      live = false;
    };
  }, []);
  // A function called in place, not a component: a component declared in here would be a new type
  // on each drawing, and React would remount the input and lose its focus.
  const field = (key: keyof typeof values, name: string) => (
    <label style={{ display: 'block', marginTop: 12 }}>
      <span style={{ display: 'block', marginBottom: 6, fontWeight: 600, color: AppTheme.textColor }}>{name}</span>
      <input aria-label={name} placeholder={name} value={values[key]} onChange={(e) => setValues({ ...values, [key]: e.target.value })} style={fieldBox(false)} />
    </label>
  );
  const save = async () => {
    // Position 2 is mobilePhone, the one field that may stay empty. Replacing a key through a
    // spread keeps its place, so the positions hold after edits. An empty address, position 3,
    // stops the save; an empty phone does not.
    if (Object.values(values).some((v, i) => v === '' && i !== 2)) {
      Helper.showToast('Semua field harus terisi');
      return;
    }
    const id = editing?.ptnAddressId;
    // An edited entry without a well-formed id ends here, before the loader is shown or a request
    // is sent.
    if (editing && !isServerId(id)) return;
    Helper.showLoader();
    // The repeated isServerId narrows id to a string for the path. After the check above it cannot
    // turn an edit into a post.
    const result = editing && isServerId(id) ? await putService(AddressPath.one(id), values) : await postService(ADDRESS, values, true);
    // The loader goes before the result is looked at, so it is down in whichever branch follows.
    Helper.hideOverlayLoader();
    // The address book compares the result with this exact text to decide whether to load its list
    // again.
    if (result instanceof Success) Nav.back('success');
    else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(result.error);
    }
  };
  return (
    <IonPage>
      <FlatTopBar title={editing ? 'Ubah Alamat' : 'Tambah Alamat'} onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ padding: 16 }}>
          {field('addressLabel', 'Label Alamat')}
          {field('recipientName', 'Nama Penerima')}
          {field('mobilePhone', 'No Handphone')}
          {field('address', 'Alamat')}
          <label style={{ display: 'block', marginTop: 12 }}>
            <span style={{ display: 'block', marginBottom: 6, fontWeight: 600, color: AppTheme.textColor }}>Kelurahan</span>
            <select aria-label="Kelurahan" value={values.geoSubDistrictId} onChange={(e) => setValues({ ...values, geoSubDistrictId: e.target.value })} style={fieldBox(false)}>
              <option value="">Pilih Kelurahan</option>
              {choices.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </label>
          <button type="button" style={{ ...primaryButton, marginTop: 20 }} onClick={() => void save()}>
            Simpan
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default FormBukuAlamatScreen;
