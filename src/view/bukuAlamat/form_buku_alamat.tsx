/*
 * Shows four text fields and a chain of four region selects, then posts a new address or puts a
 * changed one. Choosing a region clears the levels below it and fetches the next list with the
 * chosen id as parent, so data flows from Provinsi down to Kelurahan. The lists and the choices
 * are two parallel arrays indexed like LEVELS, which ties the loading, the selects and the save
 * together. Of the region, only the last level's id is sent. A stored region is not preselected in
 * the selects; it is held aside for the save.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Nav } from '../../routes/navigation';
import { getService, postService, putService } from '../../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../../service/api_status';
import { AppTheme } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import { asObject } from '../../util/json_read';
import { RegionPath } from '../../util/region_paths';
import { useRouteArguments } from '../../routes/route_context';
import { isServerId } from '../../util/url';
import { AddressPath } from '../../view_model/buku_alamat_view_model';
import { objectOf } from '../../view_model/tebus/tebus_rules';
import { fieldBox } from '../konsultasi/hospital_patient_sheet';
import { primaryButton } from '../konsultasi/konsultasi_sheets';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "/FormBukuAlamat" with {"mode": "add"}: a new address; with {"mode": "edit", "entry"}: that entry
// changed (its sub-district kept unless another is chosen). It closes with "success" once saved, and
// without a result on back.

const ADDRESS = 'patient/address';
/** Each text field's limit: the app's other address form (the new-patient form) keeps its fields to 100 too. */
export const ADDRESS_FIELD_MAX = 100;

/** One level of the region chain: its list, the path below a chosen parent, and the keys of an entry. */
const LEVELS = [
  { name: 'Provinsi', idKey: 'geoLocProvinceId', nameKey: 'provinceName', path: () => RegionPath.provinces },
  { name: 'Kota/Kabupaten', idKey: 'geoLocCityId', nameKey: 'cityName', path: RegionPath.cities },
  { name: 'Kecamatan', idKey: 'geoLocDistrictId', nameKey: 'districtName', path: RegionPath.districts },
  { name: 'Kelurahan', idKey: 'geoLocSubDistrictId', nameKey: 'subDistrictName', path: RegionPath.subDistricts },
] as const;

/**
 * One option of a select: the id is the option's value and the parent for the next level's
 * request, while the name is only shown.
 */
interface RegionChoice {
  id: string;
  name: string;
}

/**
 * Reads the level's own id and name keys and flattens the results, so an unusable entry yields
 * nothing instead of failing the list. At the city level, an entry with geoLocCityId "12" and a
 * text cityName gives one choice, while the number 12 as id gives none. A payload that is not an
 * array gives an empty list.
 */
function choicesOf(payload: unknown, level: (typeof LEVELS)[number]): RegionChoice[] {
  if (!Array.isArray(payload)) return [];
  return payload.flatMap((entry) => {
    try {
      const map = asObject(entry);
      const id = map[level.idKey];
      const name = map[level.nameKey];
      return typeof id === 'string' && typeof name === 'string' ? [{ id, name }] : [];
    } catch {
      // Only the entry that could not be read is dropped; the others still reach the select.
      return [];
    }
  });
}

/** The form's values of an entry being changed. */
function valuesOf(entry: Record<string, unknown>) {
  // Missing or non-text values become empty strings, which keeps the inputs controlled and lets
  // save test for blanks with a plain comparison.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    addressLabel: text(entry.addressLabel),
    recipientName: text(entry.recipientName),
    mobilePhone: text(entry.mobilePhone),
    address: text(entry.address),
  };
}

export function FormBukuAlamatScreen() {
  const args = objectOf(useRouteArguments());
  // Doubles as the mode flag: undefined means a new address, and the title, the initial values and
  // the request branch on it.
  const editing = args.mode === 'edit' ? objectOf(args.entry) : undefined;
  const kept = editing ? objectOf(editing.subDistrict).geoSubDistrictId : undefined;
  // Without a text id here the entry counts as having no region, and save then needs a choice made
  // down to Kelurahan.
  const keptSubDistrict = typeof kept === 'string' ? kept : '';
  // The lists of the four levels and the choice made at each; a choice empties the levels below.
  const [lists, setLists] = useState<RegionChoice[][]>([[], [], [], []]);
  // An empty string means nothing is chosen at that level; it is also the value of the "Pilih"
  // option.
  const [chosen, setChosen] = useState<string[]>(['', '', '', '']);
  // The initialiser runs on the first render only, so later renders do not overwrite what was
  // typed.
  const [values, setValues] = useState(() => valuesOf(editing ?? {}));
  const load = (level: number, parent: string) => {
    void getService('', LEVELS[level].path(parent), null, true).then((result) => {
      // Works from the previous state because the answer arrives later, when the lists may have
      // changed. Any other result leaves them as they were.
      if (result instanceof Success) setLists((before) => before.map((list, i) => (i === level ? choicesOf(result.payload, LEVELS[level]) : list)));
    });
  };
  // The province path takes no parent, so the empty string passed here is ignored.
  useEffect(() => load(0, ''), []);
  const choose = (level: number, id: string) => {
    // With a, b, c, d chosen, picking x at level 1 gives a, x and two empty strings. The lists of
    // levels 2 and 3 are emptied too, and level 2 is then fetched for x.
    setChosen((before) => before.map((value, i) => (i === level ? id : i > level ? '' : value)));
    setLists((before) => before.map((list, i) => (i > level ? [] : list)));
    // Going back to the empty option only clears, and the last level has nothing below it to
    // fetch.
    if (id !== '' && level < LEVELS.length - 1) load(level + 1, id);
  };
  // Called as a plain function, not used as a component: a component declared inside the screen
  // would be a new type at each render, and its input would lose focus while typing.
  const field = (key: keyof typeof values, name: string) => (
    <label style={{ display: 'block', marginTop: 12 }}>
      <span style={{ display: 'block', marginBottom: 6, fontWeight: 600, color: AppTheme.textColor }}>{name}</span>
      <input
        aria-label={name}
        placeholder={name}
        value={values[key]}
        maxLength={ADDRESS_FIELD_MAX}
        // A pasted text is cut at the limit as the field's own typing is.
        onChange={(e) => setValues({ ...values, [key]: e.target.value.slice(0, ADDRESS_FIELD_MAX) })}
        style={fieldBox(false)}
      />
    </label>
  );
  const save = async () => {
    // A new Kelurahan wins; otherwise the entry's own one is sent, even if higher levels were
    // touched.
    const geoSubDistrictId = chosen[3] || keptSubDistrict;
    // Index 2 is mobilePhone in the key order set by valuesOf, so a blank phone number does not
    // stop the save. Reordering those keys would move the exemption to another field.
    if (Object.values(values).some((v, i) => v === '' && i !== 2) || geoSubDistrictId === '') {
      Helper.showToast('Semua field harus terisi');
      return;
    }
    const id = editing?.ptnAddressId;
    // The id becomes part of the request path, so an entry whose id does not pass isServerId ends
    // here, before the loader is shown.
    if (editing && !isServerId(id)) return;
    Helper.showLoader();
    const body = { ...values, geoSubDistrictId };
    const result = editing && isServerId(id) ? await putService(AddressPath.one(id), body) : await postService(ADDRESS, body, true);
    // Taken down before the outcome is handled, so the loader is not left over a dialog or the
    // previous screen.
    Helper.hideOverlayLoader();
    if (result instanceof Success) Nav.back('success');
    else if (result instanceof Failure) {
      // FORCE_LOGOUT has its own dialog; any other error is passed to the error dialog. The form
      // itself does not navigate in either case and keeps its values.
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
          {LEVELS.map((level, i) => (
            <label key={level.name} style={{ display: 'block', marginTop: 12 }}>
              <span style={{ display: 'block', marginBottom: 6, fontWeight: 600, color: AppTheme.textColor }}>{level.name}</span>
              <select
                aria-label={level.name}
                value={chosen[i]}
                disabled={i > 0 && chosen[i - 1] === ''}
                onChange={(e) => choose(i, e.target.value)}
                style={fieldBox(false)}
              >
                <option value="">Pilih {level.name}</option>
                {lists[i].map((c) => (
                  <option key={c.id} value={c.id}>
                    {c.name}
                  </option>
                ))}
              </select>
            </label>
          ))}
          <button type="button" style={{ ...primaryButton, marginTop: 20 }} onClick={() => void save()}>
            Simpan
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default FormBukuAlamatScreen;
