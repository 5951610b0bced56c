import { isValid } from 'date-fns';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { PatientRSModel } from '../../model/patient_rs_model';
import { Nav } from '../../routes/navigation';
import { getService, postService, putService } from '../../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../../service/api_status';
import { formatIndonesian, parseIndonesian } from '../../util/date_format';
import { Helper } from '../../util/helper';
import { Overlays } from '../../util/overlays';
import { asObject, type JsonObject } from '../../util/json_read';
import { TextController } from '../../util/text_controller';
import { apiPath } from '../../util/url';
import { RegionPath } from '../../util/region_paths';
import { addressBookOrLogout } from '../buku_alamat_view_model';

// The hospital patient form: one state and one set of rules, in three copies that differ only by
// the row of `FORM_COPIES` they are made with (the registration screen, the consultation without
// appointment and the appointment checkout).

export const HospitalPath = {
  region: RegionPath.parentsOf,
  addresses: 'patient/address?page=0&size=100&sortDirection=DESC&sortField=isPrimary',
  newPatient: 'patient/patient-registration/sirs',
  existingPatient: 'patient/patient-registration/sirs/existing-patient',
  change: (ptnPatientHospitalId: string) => `patient/patient-registration/sirs/${apiPath`${ptnPatientHospitalId}`}`,
  check: 'patient/patient-registration/sirs/check',
  profiles: 'patient/v2/consultation/profile',
  profile: (cntProfileId: string) => `patient/v2/consultation/profile/${apiPath`${cntProfileId}`}`,
  user: 'auth/user',
} as const;

export const FormRoute = { addressBook: '/BukuAlamat', addressForm: '/FormBukuAlamat', menu: '/Menu' } as const;

export const FormText = {
  allFields: 'Semua field harus terisi',
  nikInvalid: 'NIK tidak valid',
  saved: 'Data berhasil di simpan.',
} as const;

export type FormCopyName = 'registration' | 'withoutAppointment' | 'checkout';

/** How one copy of the form differs from the others. */
export interface FormCopy {
  /** Pattern of the birth-date field. */
  datePattern: 'dd MMMM yyyy' | 'dd MMM yyyy';
  /** New patients take the active profile's values at each build. */
  profilePrefill: boolean;
  /** Locked and read-only fields are grey. */
  greyFill: boolean;
  nikEditable: 'unlockedNewRecord' | 'belumInput' | 'never';
  namesEditable: 'never' | 'newPatient' | 'always';
  /** Name and birth-date icons; 'always' also shows the NIK's edit icon always. */
  nameIcons: 'newPatient' | 'always';
  datePicker: 'emptyAndNewPatient' | 'newPatient' | 'always';
  genderPicker: 'emptyLabel' | 'always' | 'never';
  /** The gender sent: the picked code, or made from the label. */
  genderSent: 'code' | 'label';
  /** Mobile number and e-mail may be locked. */
  contactLocks: boolean;
  /** The address list is loaded by the copy's screen and after an added address. */
  loadsAddressList: boolean;
  /** The address block: item by item as the registration has it, or the entry else the fields. */
  addressBlock: 'full' | 'entryOrFields';
  /** "Pilih Alamat Lain" is hidden for an existing record that names a sub-district. */
  hideOtherAddressForExisting: boolean;
  /** The region lookup starts only when the record names a sub-district (else: whenever a record is given). */
  lookupNeedsGeo: boolean;
  /** "geoSubDistrictId" sent: `subDistrictId` first, or the first address entry's first. */
  geoSent: 'subDistrictId' | 'firstEntry';
  save: 'byStatus' | 'updateOrNew' | 'change';
  successSheet: boolean;
}

export const FORM_COPIES: Readonly<Record<FormCopyName, FormCopy>> = {
  registration: {
    datePattern: 'dd MMMM yyyy',
    profilePrefill: true,
    greyFill: true,
    nikEditable: 'unlockedNewRecord',
    namesEditable: 'never',
    nameIcons: 'newPatient',
    datePicker: 'emptyAndNewPatient',
    genderPicker: 'emptyLabel',
    genderSent: 'code',
    contactLocks: true,
    loadsAddressList: true,
    addressBlock: 'full',
    hideOtherAddressForExisting: true,
    lookupNeedsGeo: true,
    geoSent: 'subDistrictId',
    save: 'byStatus',
    successSheet: true,
  },
  withoutAppointment: {
    datePattern: 'dd MMMM yyyy',
    profilePrefill: false,
    greyFill: false,
    nikEditable: 'belumInput',
    namesEditable: 'newPatient',
    nameIcons: 'newPatient',
    datePicker: 'newPatient',
    genderPicker: 'always',
    genderSent: 'code',
    contactLocks: false,
    loadsAddressList: false,
    addressBlock: 'entryOrFields',
    hideOtherAddressForExisting: false,
    lookupNeedsGeo: false,
    geoSent: 'firstEntry',
    save: 'updateOrNew',
    successSheet: false,
  },
  checkout: {
    datePattern: 'dd MMM yyyy',
    profilePrefill: false,
    greyFill: false,
    nikEditable: 'never',
    namesEditable: 'always',
    nameIcons: 'always',
    datePicker: 'always',
    genderPicker: 'never',
    genderSent: 'label',
    contactLocks: false,
    loadsAddressList: false,
    addressBlock: 'entryOrFields',
    hideOtherAddressForExisting: false,
    lookupNeedsGeo: false,
    geoSent: 'firstEntry',
    save: 'change',
    successSheet: false,
  },
};

export type RequestKind = 'new' | 'existing' | 'change';

// ---- small rules

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/** A JSON scalar as text ("" for anything else). */
export const scalarText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

function objectOf(value: unknown): JsonObject {
  try {
    return asObject(value);
  } catch {
    return {};
  }
}

/** A date in a pattern with Indonesian month names; undefined when it does not read. */
export function readDate(value: string, pattern: string): Date | undefined {
  if (value === '') return undefined;
  const date = parseIndonesian(value, pattern, new Date(2000, 0, 1));
  return isValid(date) ? date : undefined;
}

/** "yyyy-MM-dd" (or a text that begins with it) written in `pattern`; "" when it does not read. */
export function showDate(serverDate: string | undefined, pattern: string): string {
  const date = readDate((serverDate ?? '').slice(0, 10), 'yyyy-MM-dd');
  return date ? formatIndonesian(date, pattern) : '';
}

/** A shown date as the registration body has it: midnight with the letter Z, no zone conversion. */
export function sentBirthDate(shown: string, pattern: string): string {
  const date = readDate(shown, pattern);
  if (!date) return '';
  return `${formatIndonesian(date, 'yyyy-MM-dd')}T00:00:00.000Z`;
}

/** The gender label of a code: "Laki-laki" for "male", "Perempuan" for anything else. */
export const genderLabelOf = (code: string): string => (code === 'male' ? 'Laki-laki' : 'Perempuan');

/** The profile's full name split into the form's three name parts (words split at every single space). */
export function splitProfileName(fullName: string, current: { middle: string; last: string }): { first: string; middle: string; last: string } {
  if (!fullName.includes(' ')) return { first: fullName, ...current };
  const words = fullName.split(' ');
  if (words.length === 2) return { first: words[0], middle: words[1], last: current.last };
  if (words.length === 3) return { first: words[0], middle: words[1], last: words[2] };
  return { first: `${words[0]} ${words[1]}`, middle: words[2], last: words[3] };
}

/** The scanned card's name split: word 1; two words give the last name; three or more middle and the rest. */
export function splitCardName(name: string, current: { middle: string; last: string }): { first: string; middle: string; last: string } {
  const words = name.split(' ');
  if (words.length === 1) return { first: words[0], ...current };
  if (words.length === 2) return { first: words[0], middle: current.middle, last: words[1] };
  return { first: words[0], middle: words[1], last: words.slice(2).join(' ') };
}

/** The one line of an address: its parts joined by ", ". */
export const addressLine = (parts: string[]): string => parts.join(', ');

/** What the address block shows. */
export type AddressBlock =
  { kind: 'record'; title: 'Rumah'; name: string; line: string } | { kind: 'entry'; title: string; name: string; line: string } | { kind: 'add' };

export class HospitalPatientForm {
  readonly idNumberController = new TextController();
  readonly medicalRecordNumberController = new TextController();
  readonly firstNameController = new TextController();
  readonly middleNameController = new TextController();
  readonly lastNameController = new TextController();
  readonly patientBirthDateController = new TextController();
  readonly genderController = new TextController();
  readonly mobilePhoneController = new TextController();
  readonly emailController = new TextController();
  readonly provinceController = new TextController();
  readonly cityController = new TextController();
  readonly districtController = new TextController();
  readonly subDistrictController = new TextController();
  readonly postalCodeController = new TextController();
  readonly addressController = new TextController();

  gender = 'secret';
  isNewPatient = false;
  isNikLocked = false;
  isPhoneLocked = false;
  isEmailLocked = false;
  registeredStatus = '';
  inputMode = '';
  hptHospitalId = '';
  userEmail = '';
  activeProfile: JsonObject = {};
  addressList: JsonObject[] = [];
  subDistrictId = '';
  provinceMap: JsonObject = {};
  cityMap: JsonObject = {};
  districtMap: JsonObject = {};
  subDistrictMap: JsonObject = {};
  patientRs = new PatientRSModel();

  /** What the open sheet was given: the record and, for the registration, whether it is the hospital's. */
  record: PatientRSModel | undefined = undefined;
  existing = false;
  /** The consultation page's edit action: the save changes the held registration. */
  update = false;
  /** Closes the open form sheet, when one is up. */
  private closeSheet: (() => void) | undefined;

  constructor(readonly copy: FormCopy) {
    makeObservable(this, {
      gender: observable,
      isNewPatient: observable,
      isNikLocked: observable,
      isPhoneLocked: observable,
      isEmailLocked: observable,
      registeredStatus: observable,
      inputMode: observable,
      hptHospitalId: observable,
      userEmail: observable,
      activeProfile: observable,
      addressList: observable,
      subDistrictId: observable,
      provinceMap: observable,
      cityMap: observable,
      districtMap: observable,
      subDistrictMap: observable,
      patientRs: observable,
      record: observable,
      existing: observable,
      update: observable,
      refresh: action,
      setGenderLabel: action,
      resetAll: action,
      fillFromRecord: action,
      useAddress: action,
      prepare: action,
    });
  }

  get textFields(): TextController[] {
    return [
      this.idNumberController,
      this.medicalRecordNumberController,
      this.firstNameController,
      this.middleNameController,
      this.lastNameController,
      this.patientBirthDateController,
      this.genderController,
      this.mobilePhoneController,
      this.emailController,
      this.provinceController,
      this.cityController,
      this.districtController,
      this.subDistrictController,
      this.postalCodeController,
      this.addressController,
    ];
  }

  /** Sets what the sheet is opened on. */
  prepare(record: PatientRSModel | undefined, options: { existing?: boolean; update?: boolean }): void {
    this.record = record;
    this.existing = options.existing ?? false;
    this.update = options.update ?? false;
  }

  private get existingWithGeo(): boolean {
    return this.existing && present(this.record?.geoSubDistrictId);
  }

  /**
   * The work of each build of the sheet: region names from the maps, the locks and the profile's
   * values, the first address entry. Answers whether the region lookup must start.
   */
  refresh(): { lookup?: string } {
    const name = (map: JsonObject, key: string) => (Object.keys(map).length === 0 ? '' : text(map[key]));
    this.provinceController.setText(name(this.provinceMap, 'provinceName'));
    this.cityController.setText(name(this.cityMap, 'cityName'));
    this.districtController.setText(name(this.districtMap, 'districtName'));
    if (Object.keys(this.subDistrictMap).length > 0) {
      this.subDistrictController.setText(text(this.subDistrictMap.subDistrictName));
      this.postalCodeController.setText(scalarText(this.subDistrictMap.postalCode).replaceAll("'", ''));
    } else {
      this.subDistrictController.setText('');
      this.postalCodeController.setText('');
    }

    let lookup: string | undefined;
    if (Object.keys(this.provinceMap).length === 0) {
      const geo = this.record?.geoSubDistrictId;
      if (this.copy.lookupNeedsGeo ? typeof geo === 'string' : this.record !== undefined) lookup = geo ?? '';
    }

    if (this.copy.contactLocks && this.existing && this.record) {
      this.isPhoneLocked = present(this.record.mobilePhone);
      this.isEmailLocked = present(this.record.email);
    }
    if (this.copy.profilePrefill && !this.existing && Object.keys(this.activeProfile).length > 0) this.prefillFromProfile();

    if (!this.existingWithGeo && this.addressList.length > 0) {
      const entry = this.addressList[0];
      const sub = objectOf(entry.subDistrict);
      this.provinceController.setText(text(objectOf(entry.province).provinceName));
      this.cityController.setText(text(objectOf(entry.city).cityName));
      this.districtController.setText(text(objectOf(entry.district).districtName));
      this.subDistrictController.setText(text(sub.subDistrictName));
      this.postalCodeController.setText(scalarText(sub.postalCode));
      this.addressController.setText(text(entry.address));
      this.subDistrictId = text(sub.geoSubDistrictId);
    }
    return lookup === undefined ? {} : { lookup };
  }

  private prefillFromProfile(): void {
    const p = this.activeProfile;
    if (present(p.idNumber)) {
      this.idNumberController.setText(p.idNumber);
      this.isNikLocked = true;
    }
    if (present(p.fullName)) {
      const parts = splitProfileName(p.fullName, { middle: this.middleNameController.text, last: this.lastNameController.text });
      this.firstNameController.setText(parts.first);
      this.middleNameController.setText(parts.middle);
      this.lastNameController.setText(parts.last);
    }
    if (present(p.birthDate)) {
      const shown = showDate(p.birthDate, this.copy.datePattern);
      if (shown !== '') this.patientBirthDateController.setText(shown);
    }
    if (present(p.gender)) {
      this.gender = p.gender;
      if (p.gender === 'male') this.genderController.setText('Laki-laki');
      else if (p.gender === 'female') this.genderController.setText('Perempuan');
    }
    if (present(p.mobilePhone)) {
      this.mobilePhoneController.setText(p.mobilePhone);
      this.isPhoneLocked = true;
    }
    if (this.userEmail !== '') {
      this.emailController.setText(this.userEmail);
      this.isEmailLocked = true;
    }
  }

  // ---- what the sheet may do with each field

  get nikEditable(): boolean {
    switch (this.copy.nikEditable) {
      case 'unlockedNewRecord':
        return !this.existing && !this.isNikLocked;
      case 'belumInput':
        return this.registeredStatus === 'belum' && this.inputMode === 'input';
      case 'never':
        return false;
    }
  }

  get nikIcon(): boolean {
    return this.copy.nameIcons === 'always' || (this.registeredStatus === 'belum' && this.inputMode === 'input');
  }

  get namesEditable(): boolean {
    return this.copy.namesEditable === 'always' || (this.copy.namesEditable === 'newPatient' && this.isNewPatient);
  }

  get nameIcons(): boolean {
    return this.copy.nameIcons === 'always' || this.isNewPatient;
  }

  get datePickerOpens(): boolean {
    switch (this.copy.datePicker) {
      case 'emptyAndNewPatient':
        return this.patientBirthDateController.text === '' && this.isNewPatient;
      case 'newPatient':
        return this.isNewPatient;
      case 'always':
        return true;
    }
  }

  get genderPickerOpens(): boolean {
    if (this.copy.genderPicker === 'never') return false;
    return this.copy.genderPicker === 'always' || this.genderController.text === '';
  }

  get phoneEditable(): boolean {
    return !this.copy.contactLocks || !this.isPhoneLocked;
  }

  get emailEditable(): boolean {
    return !this.copy.contactLocks || !this.isEmailLocked;
  }

  /** The grey fill of a field: only the registration copy greys what is locked or read-only. */
  grey(field: 'nik' | 'medicalRecord' | 'readOnly' | 'phone' | 'email'): boolean {
    if (!this.copy.greyFill) return false;
    switch (field) {
      case 'nik':
        return this.idNumberController.text !== '';
      case 'phone':
        return this.isPhoneLocked;
      case 'email':
        return this.isEmailLocked;
      default:
        return true;
    }
  }

  get showOtherAddress(): boolean {
    return !(this.copy.hideOtherAddressForExisting && this.existingWithGeo);
  }

  get addressBlock(): AddressBlock {
    const recordBlock = (): AddressBlock => {
      const middle = this.middleNameController.text;
      const last = this.lastNameController.text;
      const phone = this.mobilePhoneController.text;
      const name = `${this.firstNameController.text}${middle !== '' ? ` ${middle}` : ''}${last !== '' ? ` ${last}` : ''}${phone !== '' ? ` - ${phone}` : ''}`;
      const line = addressLine([
        this.addressController.text,
        this.subDistrictController.text,
        this.districtController.text,
        this.cityController.text,
        this.provinceController.text,
        this.postalCodeController.text,
      ]);
      return { kind: 'record', title: 'Rumah', name, line };
    };
    if (this.copy.addressBlock === 'full' && this.existingWithGeo) return recordBlock();
    if (this.addressList.length > 0) {
      const entry = this.addressList[0];
      const sub = objectOf(entry.subDistrict);
      const phone = entry.mobilePhone;
      return {
        kind: 'entry',
        title: text(entry.addressLabel),
        name: `${text(entry.recipientName)}${present(phone) ? ` - ${phone}` : ''}`,
        line: addressLine([
          text(entry.address),
          text(sub.subDistrictName),
          text(objectOf(entry.district).districtName),
          text(objectOf(entry.city).cityName),
          text(objectOf(entry.province).provinceName),
          scalarText(sub.postalCode),
        ]),
      };
    }
    return this.copy.addressBlock === 'full' ? { kind: 'add' } : recordBlock();
  }

  // ---- pickers

  setGenderLabel(label: string): void {
    const clean = label.replaceAll('[', '').replaceAll(']', '');
    this.genderController.setText(clean);
    this.gender = clean === 'Perempuan' ? 'female' : 'male';
  }

  setBirthDate(date: Date): void {
    this.patientBirthDateController.setText(formatIndonesian(date, this.copy.datePattern));
  }

  // ---- identity fills

  /** Empties the form for a new patient. */
  resetAll(): void {
    for (const field of this.textFields) field.clear();
    this.gender = 'secret';
    this.provinceMap = {};
    this.cityMap = {};
    this.districtMap = {};
    this.subDistrictMap = {};
    this.patientRs = new PatientRSModel();
  }

  /** The fields of a hospital record (the found record, the edit action, the checkout's registration). */
  fillFromRecord(record: PatientRSModel): void {
    this.idNumberController.setText(record.idNumber ?? '');
    this.medicalRecordNumberController.setText(record.medicalRecordNumber ?? '');
    this.firstNameController.setText(record.firstName ?? '');
    this.middleNameController.setText(record.middleName ?? '');
    this.lastNameController.setText(record.lastName ?? '');
    this.mobilePhoneController.setText(record.mobilePhone ?? '');
    this.emailController.setText(record.email ?? '');
    this.postalCodeController.setText(record.postalCode ?? '');
    this.addressController.setText(record.address ?? '');
    this.patientBirthDateController.setText(showDate(record.birthDate, this.copy.datePattern));
    this.gender = record.gender ?? '';
    this.genderController.setText(genderLabelOf(this.gender));
  }

  /** An entry that the address book handed back becomes the only entry of the list. */
  useAddress(entry: JsonObject): void {
    this.addressList = [entry];
  }

  // ---- save

  /** The toast that stops a save, or undefined when the fields pass. */
  validate(): string | undefined {
    const required = [
      this.idNumberController,
      this.firstNameController,
      this.patientBirthDateController,
      this.mobilePhoneController,
      this.emailController,
      this.provinceController,
      this.cityController,
      this.districtController,
      this.subDistrictController,
      this.postalCodeController,
      this.addressController,
      this.genderController,
    ];
    if (required.some((field) => field.text === '')) return FormText.allFields;
    if (this.idNumberController.text.length !== 16) return FormText.nikInvalid;
    return undefined;
  }

  /** The record to send: a new one (empty identifiers), or the given one with the form's values. */
  setPatient(newRecord: boolean, record?: PatientRSModel): PatientRSModel {
    let out: PatientRSModel;
    if (record) out = Object.assign(new PatientRSModel(), record);
    else if (newRecord) {
      out = new PatientRSModel();
      Object.assign(out, {
        ptnPatientHospitalId: '',
        ptnPatientId: '',
        hptHospitalId: this.hptHospitalId,
        medicalRecordNumber: '',
        taxNumber: '',
        passportNumber: '',
      });
    } else out = Object.assign(new PatientRSModel(), this.patientRs);
    out.idNumber = this.idNumberController.text;
    out.firstName = this.firstNameController.text;
    out.middleName = this.middleNameController.text;
    out.lastName = this.lastNameController.text;
    out.birthDate = sentBirthDate(this.patientBirthDateController.text, this.copy.datePattern);
    out.mobilePhone = this.mobilePhoneController.text;
    out.email = this.emailController.text;
    out.geoSubDistrictId = this.geoToSend();
    out.gender = this.copy.genderSent === 'label' ? (this.genderController.text === 'Laki-laki' ? 'male' : 'female') : this.gender;
    out.postalCode = this.postalCodeController.text;
    out.address = this.addressController.text;
    return out;
  }

  private geoToSend(): string | undefined {
    const fromMap = this.subDistrictMap.geoSubDistrictId;
    const mapGeo = typeof fromMap === 'string' ? fromMap : undefined;
    if (this.copy.geoSent === 'subDistrictId') return this.subDistrictId !== '' ? this.subDistrictId : mapGeo;
    if (this.addressList.length > 0) return text(objectOf(this.addressList[0].subDistrict).geoSubDistrictId);
    return mapGeo;
  }

  /** The request a save sends and its body. */
  plannedSave(): { kind: RequestKind; record: PatientRSModel } {
    switch (this.copy.save) {
      case 'byStatus':
        return this.registeredStatus === 'belum'
          ? { kind: 'new', record: this.setPatient(true) }
          : { kind: 'existing', record: this.setPatient(false, this.record) };
      case 'updateOrNew':
        if (this.update) return { kind: 'change', record: this.setPatient(false, this.patientRs) };
        // Kept as the consultation page has it: a found record is saved with a new record too.
        return { kind: this.registeredStatus === 'belum' ? 'new' : 'existing', record: this.setPatient(true) };
      case 'change':
        return { kind: 'change', record: this.setPatient(false, this.patientRs) };
    }
  }

  /** "Simpan": the checks, then the sheet closes (through `close`) and the request runs under the loader. */
  async save(close: () => void): Promise<void> {
    const toast = this.validate();
    if (toast !== undefined) {
      Helper.showToast(toast);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    close();
    const { kind, record } = this.plannedSave();
    await this.send(kind, record);
  }

  async send(kind: RequestKind, record: PatientRSModel): Promise<void> {
    Helper.showLoader();
    let result: ApiResult;
    if (kind === 'change') result = await putService(HospitalPath.change(record.ptnPatientHospitalId ?? ''), record.toJson());
    else result = await postService(kind === 'new' ? HospitalPath.newPatient : HospitalPath.existingPatient, record.toJson(), true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      let saved: PatientRSModel;
      try {
        saved = PatientRSModel.fromJson(asObject(result.payload));
      } catch {
        saved = new PatientRSModel();
      }
      runInAction(() => {
        this.patientRs = saved;
      });
      if (this.copy.successSheet) void this.showBottomDialog(FormText.saved);
    } else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(result.error);
    }
  }

  /** The success sheet; "Kembali ke Home" puts the main shell on its first tab in place of the screen. */
  async showBottomDialog(message: string): Promise<boolean> {
    const SavedSheet = await Overlays.load('SavedSheet');
    void Helper.showBottomSheet((close) =>
      createElement(SavedSheet, {
        message,
        onHome: () => {
          close();
          Nav.offNamed(FormRoute.menu, { tabs: 0 });
        },
      }),
    );
    return true;
  }

  // ---- requests of the form

  /** The region of a sub-district into the four maps; failures leave them empty for the next build. */
  async getSubdistrict(geoSubDistrictId: string): Promise<void> {
    const result = await getService('', HospitalPath.region(geoSubDistrictId), null, true);
    if (result instanceof Success) {
      const answer = objectOf(result.payload);
      runInAction(() => {
        this.provinceMap = objectOf(answer.province);
        this.cityMap = objectOf(answer.city);
        this.districtMap = objectOf(answer.district);
        this.subDistrictMap = objectOf(answer.subDistrict);
      });
      this.refresh();
    } else if (result instanceof Failure && result.error === FORCE_LOGOUT) void Helper.logoutDialog();
  }

  /** The account's addresses, primary first. */
  async getBukuAlamat(): Promise<void> {
    const list = await addressBookOrLogout();
    if (list) {
      runInAction(() => {
        this.addressList = list;
      });
    }
  }

  /** Opens the form sheet on what `prepare` set; the build work runs now and after every change. */
  async showSheet(): Promise<void> {
    const HospitalPatientSheet = await Overlays.load('HospitalPatientSheet');
    this.rebuild();
    void Helper.showBottomSheet(
      (close) => {
        this.closeSheet = close;
        return createElement(HospitalPatientSheet, { form: this, close });
      },
      { cssClass: 'app-patient-form' },
    ).finally(() => {
      this.closeSheet = undefined;
    });
  }

  /**
   * Runs a route above the form: the sheet is an overlay over every route, so it gives way while the
   * route is open and comes back afterwards with the values it held.
   */
  private async aboveSheet(route: () => Promise<unknown>): Promise<unknown> {
    const reopen = this.closeSheet !== undefined;
    this.closeSheet?.();
    const result = await route();
    if (reopen) void this.showSheet();
    return result;
  }

  /** A rebuild of the sheet: the build work, and the region lookup when it is still due. */
  rebuild(): void {
    const { lookup } = this.refresh();
    if (lookup !== undefined) void this.getSubdistrict(lookup);
  }

  /** "Pilih Alamat Lain": an entry tapped in the address book fills the address. */
  async pickOtherAddress(): Promise<void> {
    await this.aboveSheet(async () => {
      const result = await Nav.toNamed(FormRoute.addressBook);
      if (result && typeof result === 'object') this.useAddress(objectOf(result));
    });
    this.rebuild();
  }

  /** The add box: the address form, then the list again, then a rebuild. */
  async addAddress(): Promise<void> {
    await this.aboveSheet(async () => {
      await Nav.toNamed(FormRoute.addressForm, { mode: 'add' });
      await this.getBukuAlamat();
    });
    this.rebuild();
  }
}

declare module '../../util/overlays' {
  interface OverlayCatalog {
    HospitalPatientSheet: { form: HospitalPatientForm; close: () => void };
    SavedSheet: { message: string; onHome: () => void };
  }
}
