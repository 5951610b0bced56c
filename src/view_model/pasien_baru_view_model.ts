/*
 * Holds the state of the new-patient form and carries a submission on to the booking page. The
 * profile answer and the pickers fill the chosen entries and the text controllers, and
 * `setValidate` turns the texts into `isValid`, which decides whether a submission goes ahead. A
 * submission registers at once or looks up the insurance number first and registers after a
 * confirmation. The registration answer is written to the preferences, and the steps after it read
 * the ids from there, so these writes must be finished before them. On success the loader stays up
 * from the registration into the steps that follow.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import type { GeoPosition } from '../platform/geolocation';
import { Nav } from '../routes/navigation';
import { getService, postService } from '../service/api_service';
import { Failure, FORCE_LOGOUT, Success, type ApiResult } from '../service/api_status';
import { Helper, type CloseOverlay } from '../util/helper';
import { type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';
import { PreferencesHelper, Prefs, SessionKey } from '../util/preferences';
import { apiPath } from '../util/url';
import { TextController } from './faskes_view_model';
import { coordinateText, LocationStep } from './location_step';
import {
  chosen,
  formValid,
  healthCentreAfterRegistration,
  isRegistrationConflict,
  nestedMap,
  openSearchBodyOfRecord,
  payloadMap,
  Pickers,
  registrationBody,
  submitStep,
  textOf,
  type PickerName,
} from './faskes/pasien_baru_rules';
import { bookingMayStart, bookingRoute, insuranceRefusalTitle, insuranceSummary, RegistrationText } from './registration_rules';
import { RegionPath } from '../util/region_paths';
import type { RegistrationDialogs } from './registration_dialog_types';
import { openRegistrationDialog } from './registration_dialog_opener';
import { askPatientType, lookUpDefaultPatient } from './registration_steps';

/**
 * Registration, open search and default patient are sent as they stand. The profile and insurance
 * requests below build their paths with `apiPath`, because an id or a number is part of them.
 */
export const PasienBaruPath = {
  profile: 'patient/v2/consultation/profile',
  bpjs: 'patient/health-center/bpjs',
  registration: 'patient/patient-registration/health-center/to-zentravo',
  openSearch: 'patient/patient-registration/health-center/search-and-registration',
  defaultPatient: 'patient/patient-registration/health-center/default-patient',
} as const;

/** The new-patient form at a health centre: prefill, insurance check, registration and hand-over. */
export class PasiesBaruViewModel {
  _context: string | undefined = undefined;
  /**
   * The four region texts are derived from the chosen entries by `setBindingData`. Validity is
   * judged by the texts while the registration is built from the entries, so the two must change
   * together: set the entry, then bind it.
   */
  controllerProvince = new TextController();
  controllerCity = new TextController();
  controllerDistrict = new TextController();
  controllerSubDistrict = new TextController();
  controllerAddress = new TextController();
  controllerFullName = new TextController();
  controllerPhone = new TextController();
  controllerBpjs = new TextController();
  controllerRt = new TextController();
  controllerRw = new TextController();
  controllerJob = new TextController();
  controllerReligion = new TextController();
  controllerEducation = new TextController();
  controllerMaritalStatus = new TextController();
  controllerBirthplace = new TextController();
  /** The chosen sub-district's postal code; the form shows no field for it. */
  postalCode = '';
  /**
   * Characters of the insurance number out of the required thirteen, so `0/13` matches an empty
   * field.
   */
  counterBpjs = '0/13';
  patientType = '';
  titleProvision = '';
  provision = '';
  isAllowed = false;
  /**
   * 1 means `male`; the prefill and the stored registration answer turn every other value, null
   * included, into 2.
   */
  gender = 1;
  /**
   * A stored result and not a computed one: code that changes a text has to call `setValidate`
   * afterwards, or the submission decides on an old value.
   */
  isValid = false;
  isOwnProfile = false;
  /**
   * An empty object means that nothing is chosen; reading a key from it with `textOf` gives an
   * empty string, which `pickerPath` relies on. The entries are replaced whole, never changed in
   * place.
   */
  selectedProvince: JsonObject = {};
  selectedCity: JsonObject = {};
  selectedDistrict: JsonObject = {};
  selectedSubDistrict: JsonObject = {};
  selectedJob: JsonObject = {};
  selectedReligion: JsonObject = {};
  selectedEducation: JsonObject = {};
  selectedMaritalStatus: JsonObject = {};
  /**
   * Both coordinates are empty strings while no position is known, and the lookups send them in
   * that form.
   */
  latitude = '';
  longitude = '';

  /**
   * The step gets the permission flag as a read and a write function and hands positions back
   * through a callback, so it needs no knowledge of the form's fields.
   */
  private readonly location = new LocationStep(
    { isSet: () => Prefs.isAllowOrDenyPermissionProfile(), set: () => Prefs.setAllowOrDenyPermissionProfile() },
    (position) => this.keepPosition(position),
  );

  constructor() {
    // The chosen entries are tracked by reference: assigning a new object notifies observers,
    // changing a key inside one does not. Methods that write state without being listed as
    // actions, such as `prefill` and `keepPosition`, wrap their writes in `runInAction`.
    makeObservable(this, {
      counterBpjs: observable,
      patientType: observable,
      titleProvision: observable,
      provision: observable,
      isAllowed: observable,
      gender: observable,
      isValid: observable,
      isOwnProfile: observable,
      selectedProvince: observableRef,
      selectedCity: observableRef,
      selectedDistrict: observableRef,
      selectedSubDistrict: observableRef,
      selectedJob: observableRef,
      selectedReligion: observableRef,
      selectedEducation: observableRef,
      selectedMaritalStatus: observableRef,
      latitude: observable,
      longitude: observable,
      postalCode: observable,
      setBindingData: action,
      setValidate: action,
      setGender: action,
      choose: action,
      clearTexts: action,
    });
  }

  // ---- location

  isAllowPermission(): Promise<void> {
    return this.location.isAllowPermission();
  }

  getCurrentPosition(): Promise<void> {
    return this.location.getCurrentPosition();
  }

  _handleLocationPermission(): Promise<boolean> {
    return this.location.handleLocationPermission();
  }

  setLongLatPosition(): Promise<void> {
    return this.location.setLongLatPosition();
  }

  private keepPosition(position: GeoPosition | undefined): void {
    // One action for both values, so no observer sees a new latitude beside an old longitude.
    // Without a position both are emptied, and an earlier one is not sent on.
    runInAction(() => {
      this.latitude = position ? coordinateText(position.latitude) : '';
      this.longitude = position ? coordinateText(position.longitude) : '';
    });
  }

  // ---- field operations

  private texts() {
    // Read anew at each call, with the keys that `formValid` expects. The insurance number is left
    // out: a wrong length must not make the form invalid, because `submitStep` deals with it
    // separately.
    return {
      fullName: this.controllerFullName.text,
      rt: this.controllerRt.text,
      rw: this.controllerRw.text,
      phone: this.controllerPhone.text,
      birthplace: this.controllerBirthplace.text,
      job: this.controllerJob.text,
      religion: this.controllerReligion.text,
      education: this.controllerEducation.text,
      maritalStatus: this.controllerMaritalStatus.text,
      province: this.controllerProvince.text,
      city: this.controllerCity.text,
      district: this.controllerDistrict.text,
      subDistrict: this.controllerSubDistrict.text,
      address: this.controllerAddress.text,
    };
  }

  setValidate(): void {
    this.isValid = formValid(this.texts());
  }

  setBindingData(): void {
    this.controllerProvince.setText(textOf(this.selectedProvince, 'provinceName'));
    this.controllerCity.setText(textOf(this.selectedCity, 'cityName'));
    this.controllerDistrict.setText(textOf(this.selectedDistrict, 'districtName'));
    this.controllerSubDistrict.setText(textOf(this.selectedSubDistrict, 'subDistrictName'));
    // The postal code has no controller, but it comes from the same entry and so empties together
    // with the sub-district.
    this.postalCode = textOf(this.selectedSubDistrict, 'postalCode');
    // Must come last, because it judges the texts that were written just above.
    this.setValidate();
  }

  setGender(value: number): void {
    this.gender = value;
  }

  /** A picker's choice; a region choice clears the levels below it. */
  choose(kind: PickerName, entry: JsonObject): void {
    // The picker's definition names the keys to keep. The postal code is added for a sub-district
    // only, because `setBindingData` reads it from the chosen entry later.
    const picked = { ...chosen(entry, Pickers[kind]), ...(kind === 'subDistrict' ? { postalCode: textOf(entry, 'postalCode') } : {}) };
    switch (kind) {
      case 'province':
        // The lower levels belong to the old parent. If Kota Bandung and Coblong are chosen and
        // the province changes, both go, and the district picker has no path until a city is
        // chosen again.
        this.selectedProvince = picked;
        this.selectedCity = {};
        this.selectedDistrict = {};
        this.selectedSubDistrict = {};
        break;
      case 'city':
        this.selectedCity = picked;
        this.selectedDistrict = {};
        this.selectedSubDistrict = {};
        break;
      case 'district':
        this.selectedDistrict = picked;
        this.selectedSubDistrict = {};
        break;
      case 'subDistrict':
        this.selectedSubDistrict = picked;
        break;
      default: {
        // Only the four lookup kinds get here. `as const` keeps the field names as literal types,
        // so that `this[field]` below is known to be a chosen entry.
        const lookup = {
          job: [this.controllerJob, 'selectedJob'],
          religion: [this.controllerReligion, 'selectedReligion'],
          education: [this.controllerEducation, 'selectedEducation'],
          maritalStatus: [this.controllerMaritalStatus, 'selectedMaritalStatus'],
        } as const;
        const [controller, field] = lookup[kind];
        this[field] = picked;
        controller.setText(textOf(picked, Pickers[kind].nameKey));
        this.setValidate();
        // Returns instead of breaking, because the binding after the switch concerns the region
        // texts, which a lookup choice does not touch.
        return;
      }
    }
    // All four region cases end here: the emptied levels get empty texts, and `isValid` falls to
    // false until they are chosen again.
    this.setBindingData();
  }

  /** The list a picker offers: regions below the one chosen above, or a lookup list. */
  pickerPath(kind: PickerName): string | undefined {
    switch (kind) {
      case 'province':
        return RegionPath.provinces;
      case 'city':
        // Undefined means that the level above has not been chosen. `pickerList` then makes no
        // request, since the path would lack its parent id.
        return textOf(this.selectedProvince, 'geoLocProvinceId') === '' ? undefined : RegionPath.cities(textOf(this.selectedProvince, 'geoLocProvinceId'));
      case 'district':
        return textOf(this.selectedCity, 'geoLocCityId') === '' ? undefined : RegionPath.districts(textOf(this.selectedCity, 'geoLocCityId'));
      case 'subDistrict':
        return textOf(this.selectedDistrict, 'geoLocDistrictId') === ''
          ? undefined
          : RegionPath.subDistricts(textOf(this.selectedDistrict, 'geoLocDistrictId'));
      case 'job':
        return 'patient/master/job';
      case 'religion':
        return 'patient/master/religion';
      case 'education':
        return 'patient/master/education';
      case 'maritalStatus':
        return 'patient/master/marital-status';
    }
  }

  /** The picker's entries, or the failure text. */
  async pickerList(kind: PickerName): Promise<{ entries: JsonObject[] } | { error: string }> {
    const path = this.pickerPath(kind);
    // Without a parent level the picker gets an empty list, not an error.
    if (path === undefined) return { entries: [] };
    const result = await getService('', path, null, true);
    // A payload that is no list counts as empty. An entry that gives no map becomes an empty
    // object, so the number of entries stays that of the answer.
    if (result instanceof Success) return { entries: (Array.isArray(result.payload) ? result.payload : []).map((e) => payloadMap(e) ?? {}) };
    if (result instanceof Failure) {
      // The logout dialog comes on top of the returned error, so the caller still gets a result to
      // work with.
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      return { error: result.error };
    }
    // Reached when the answer is neither of the two known kinds; it is treated as an empty list.
    return { entries: [] };
  }

  /** The form's back arrow: the texts are cleared before it leaves. */
  clearTexts(): void {
    for (const c of [
      this.controllerProvince,
      this.controllerCity,
      this.controllerDistrict,
      this.controllerSubDistrict,
      this.controllerAddress,
      this.controllerFullName,
      this.controllerPhone,
      this.controllerBpjs,
      this.controllerRt,
      this.controllerRw,
      this.controllerJob,
      this.controllerReligion,
      this.controllerEducation,
      this.controllerMaritalStatus,
      this.controllerBirthplace,
    ])
      c.setText('');
    this.postalCode = '';
  }

  // ---- prefill

  async fetchProfile(): Promise<void> {
    const profileId = Prefs.getIdprofile();
    const result = await getService('', apiPath`patient/v2/consultation/profile/${profileId}`, null, true);
    if (result instanceof Success) {
      // A success without a usable map is handled as an empty profile: the texts become empty and
      // the gender becomes 2.
      const p = payloadMap(result.payload) ?? {};
      this.prefill(p);
    } else if (result instanceof Failure) {
      // A failed load leaves no values of an earlier profile in the form. Only an ended session
      // shows a dialog here.
      this.resetForm();
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
    }
  }

  private prefill(p: JsonObject): void {
    // The writes happen after an await, outside any action, so they are wrapped here. Observers
    // see the filled form as one change and not field by field.
    runInAction(() => {
      this.controllerFullName.setText(textOf(p, 'fullName'));
      this.gender = p.gender === 'male' ? 1 : 2;
      this.controllerBpjs.setText(textOf(p, 'bpjsNumber'));
      this.controllerPhone.setText(textOf(p, 'mobilePhone'));
      // Spreading counts whole characters rather than UTF-16 units; a number of thirteen digits
      // gives `13/13`.
      this.counterBpjs = `${[...textOf(p, 'bpjsNumber')].length}/13`;
      if (p.userRelationType === 'own') this.isOwnProfile = true;
      const address = nestedMap(p, 'profileAddress');
      if (!address) {
        this.clearRegion();
      } else {
        // The address is one flat map with the ids and names of all four levels, so the same
        // object is given each time and the picker's definition selects the level.
        this.selectedProvince = chosen(address, Pickers.province);
        this.selectedCity = chosen(address, Pickers.city);
        this.selectedDistrict = chosen(address, Pickers.district);
        this.selectedSubDistrict = chosen(address, Pickers.subDistrict);
        this.controllerRt.setText(textOf(address, 'rt'));
        this.controllerRw.setText(textOf(address, 'rw'));
        this.controllerAddress.setText(textOf(address, 'addressName'));
        // Needs the four entries above, because it derives the region texts from them.
        this.setBindingData();
      }
      const more = nestedMap(p, 'additionalInformation');
      if (!more) {
        this.clearLookups();
      } else {
        this.selectedJob = chosen(more, Pickers.job);
        this.selectedReligion = chosen(more, Pickers.religion);
        this.selectedEducation = chosen(more, Pickers.education);
        this.selectedMaritalStatus = chosen(more, Pickers.maritalStatus);
        // The lookup texts are written one by one, because `setBindingData` covers only the region
        // levels.
        this.controllerJob.setText(textOf(more, 'jobName'));
        this.controllerReligion.setText(textOf(more, 'religionName'));
        this.controllerEducation.setText(textOf(more, 'educationName'));
        this.controllerMaritalStatus.setText(textOf(more, 'maritalStatusName'));
        this.controllerBirthplace.setText(textOf(more, 'birthplace'));
      }
      // The check inside `setBindingData` ran before the job, religion, education, marital status
      // and birthplace were filled, and not at all without an address. This second run sees the
      // complete form.
      this.setValidate();
    });
  }

  private clearRegion(): void {
    this.selectedProvince = {};
    this.selectedCity = {};
    this.selectedDistrict = {};
    this.selectedSubDistrict = {};
    // RT, RW and the street line come from the same address map as the region, so they go with it.
    this.controllerRt.setText('');
    this.controllerRw.setText('');
    this.controllerAddress.setText('');
  }

  private clearLookups(): void {
    this.selectedJob = {};
    this.selectedReligion = {};
    this.selectedEducation = {};
    this.selectedMaritalStatus = {};
    // The birthplace is no lookup, but it arrives in the same `additionalInformation` map and is
    // therefore cleared here.
    for (const c of [this.controllerJob, this.controllerReligion, this.controllerEducation, this.controllerMaritalStatus, this.controllerBirthplace])
      c.setText('');
  }

  private resetForm(): void {
    runInAction(() => {
      this.controllerFullName.setText('');
      this.controllerBpjs.setText('');
      this.controllerPhone.setText('');
      this.gender = 1;
      this.isOwnProfile = false;
      this.clearLookups();
      this.clearRegion();
      // Set directly instead of checked again: RT and RW have just been emptied, and the rule
      // refuses a form without them.
      this.isValid = false;
    });
  }

  // ---- submission

  postSubmitDataPatient(): void {
    this._context = Nav.currentRoute();
    // The number decides the way for a valid form: empty registers at once, twelve digits are
    // refused, thirteen are looked up first. An invalid form gives `nothing`, which sends no
    // request and opens no dialog.
    switch (submitStep(this.isValid, this.controllerBpjs.text)) {
      case 'register':
        // Not awaited: the submit returns at once, and the outcome shows through the loader, a
        // dialog or a change of page.
        void this.postDataPatient();
        return;
      case 'refuse':
        this.showDialogNotBPJS(RegistrationText.invalidBpjsTitle, 'Nomor BPJS harus 13 karakter');
        return;
      case 'lookup':
        void this.getDataPasienBPJS();
        return;
      case 'nothing':
    }
  }

  async getDataPasienBPJS(): Promise<void> {
    Helper.showLoader();
    const profileId = Prefs.getIdprofile();
    // Read again for the birth date, which the insurance request needs and which the form does not
    // keep.
    const profile = await getService('', apiPath`patient/v2/consultation/profile/${profileId}`, null, true);
    if (!(profile instanceof Success)) {
      // Every way out of this method has to hide the loader; here it ends before the second
      // request.
      Helper.hideOverlayLoader();
      // Only an ended session logs out; another failure shows its text.
      if (profile instanceof Failure) void (profile.error === FORCE_LOGOUT ? Helper.logoutDialog() : Helper.errorDialog(profile.error));
      return;
    }
    const birthDate = textOf(payloadMap(profile.payload), 'birthDate');
    const number = this.controllerBpjs.text;
    // The birth date goes in the first argument, which is an empty string in the profile requests.
    // The number was checked for its length before the submit came here.
    const lookup = await getService(birthDate, apiPath`patient/health-center/bpjs/${number}`, { latitude: this.latitude, longitude: this.longitude }, true);
    // Hidden before the answer is judged, so neither the confirmation nor a refusal opens under
    // the loader.
    Helper.hideOverlayLoader();
    if (lookup instanceof Success) {
      // The name stored is the one in the form; the insurance answer's name is only shown for
      // confirmation.
      await Prefs.setName(this.controllerFullName.text);
      await Prefs.setNamaProfile(this.controllerFullName.text);
      await Prefs.setIdprofile(profileId);
      // Runs before the insurance answer replaces the gender, so this keeps the form's value. A
      // completed registration later stores the gender of its own answer.
      await Prefs.setGender(this.gender);
      const summary = insuranceSummary(lookup.payload);
      // The insurance record wins over the form: with `male` in the profile and sex `P` in the
      // answer, the gender becomes 2 and the registration is sent as `female`.
      runInAction(() => (this.gender = summary.gender));
      this.showDialogConfirmBPJS(summary.name, summary.facility);
    } else if (lookup instanceof Failure) {
      if (lookup.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else this.showDialogNotBPJS(insuranceRefusalTitle(lookup.error), lookup.error);
    }
  }

  async postDataPatient(): Promise<void> {
    Helper.showLoader();
    // Read once before the request and used twice: in the body, and as the fallback when the
    // answer names no health centre.
    const storedCentre = Prefs.getHealthCenterId();
    const body = registrationBody(
      {
        fullName: this.controllerFullName.text,
        gender: this.gender,
        bpjs: this.controllerBpjs.text,
        address: this.controllerAddress.text,
        rt: this.controllerRt.text,
        rw: this.controllerRw.text,
        birthplace: this.controllerBirthplace.text,
        phone: this.controllerPhone.text,
        province: this.selectedProvince,
        city: this.selectedCity,
        district: this.selectedDistrict,
        subDistrict: this.selectedSubDistrict,
        job: this.selectedJob,
        religion: this.selectedReligion,
        education: this.selectedEducation,
        maritalStatus: this.selectedMaritalStatus,
      },
      storedCentre,
    );
    let result: ApiResult;
    // The submit does not wait for this method, so a thrown request error would reach no caller
    // and the loader would stay up. It is caught here, and the loader is hidden before leaving.
    try {
      result = await postService(PasienBaruPath.registration, body, true);
    } catch (error) {
      Helper.hideOverlayLoader();
      Log.error(`registration failed: ${String(error)}`);
      return;
    }
    if (result instanceof Success) {
      const a = payloadMap(result.payload) ?? {};
      const searchFirst = Prefs.getSearchFaskes();
      const patientId = textOf(a, 'ptnPatientId');
      // The writes are awaited one after the other, because the following steps read the patient,
      // registration and health-centre ids from the preferences and not from the answer.
      await Prefs.setName(textOf(a, 'fullName'));
      await Prefs.setNamaProfile(textOf(a, 'fullName'));
      await Prefs.setBirthDate(textOf(a, 'birthDate'));
      // The answer has `genderCode` as text, while the preferences hold the form's 1 or 2.
      await Prefs.setGender(a.genderCode === 'male' ? 1 : 2);
      await Prefs.setNik(textOf(a, 'idNumber'));
      await Prefs.setPtnPasientId(patientId);
      await Prefs.setPatientHealthCenterId(textOf(a, 'ptnPatientHealthCenterId'));
      // An answer without a health centre keeps the chosen one; "" would cut every later request off it.
      await Prefs.setHealthCenterId(healthCentreAfterRegistration(a, storedCentre));
      // With the flag set, the open search runs before the patient type. The loader is still up
      // here and is left for the called step to deal with.
      if (searchFirst) await this.postOpenSearch(a, patientId);
      else await this.getPatientType(patientId);
    } else {
      // Covers every answer that is not a success, also one of neither known kind, which gets no
      // dialog.
      Helper.hideOverlayLoader();
      if (result instanceof Failure) void (result.error === FORCE_LOGOUT ? Helper.logoutDialog() : Helper.errorDialog(result.error));
    }
  }

  // ---- after the registration

  async postOpenSearch(record: JsonObject, ptnPatientId: string): Promise<void> {
    this._context = Nav.currentRoute();
    // Read from the preferences, so after a registration this is already the centre that its
    // answer settled.
    const healthCenterId = Prefs.getHealthCenterId();
    const providerCode = Prefs.getServiceProviderTypeCode();
    const facilityName = PreferencesHelper.getString(SessionKey.faskesName);
    const body = openSearchBodyOfRecord(record, healthCenterId);
    const result = await postService(PasienBaruPath.openSearch, body, true);
    if (result instanceof Success) {
      // For this provider code the flow ends on the facility page, without a default patient or a
      // patient type.
      if (providerCode === 'eQalvera') {
        Helper.hideOverlayLoader();
        // The search body doubles as the page's arguments, and the health centre is written last,
        // so it wins over a value in the body. `offNamed` replaces the form, so going back does
        // not return to it.
        Nav.offNamed('/DetailFaskes', { ...body, isFaskesRs: false, hltHealthCenterId: healthCenterId });
        return;
      }
      await this.getDefaultPatient(healthCenterId, facilityName);
    } else if (result instanceof Failure) {
      // A conflict such as `Nomor BPJS sudah digunakan` ends the flow with its own text, while
      // `Server sibuk` is no conflict and goes on to the patient type.
      if (isRegistrationConflict(result.error)) {
        Helper.hideOverlayLoader();
        void Helper.errorDialog(result.error);
        return;
      }
      // The record exists now; the search's other failures do not stop the way to the booking.
      await this.getPatientType(ptnPatientId);
    } else {
      Helper.hideOverlayLoader();
    }
  }

  async getDefaultPatient(healthCenterId: string, facilityName: string): Promise<void> {
    // The options set how the shared lookup treats this form's case. An answer without a patient
    // leaves both stored patient ids empty while the health centre is kept.
    const outcome = await lookUpDefaultPatient(healthCenterId, facilityName, {
      path: PasienBaruPath.defaultPatient,
      awaitPatientId: true,
      clearRegistrationId: true,
      checkHealthCenterId: false,
    });
    // Only a found patient leads on. A missing registration ends in the logout or the error
    // dialog, and any other outcome shows nothing here.
    if (outcome.kind === 'found') await this.getPatientType(outcome.patientId);
    else if (outcome.kind === 'notRegistered') {
      if (outcome.failure === FORCE_LOGOUT) void Helper.logoutDialog();
      else this.showDialogError();
    }
  }

  /** The patient type at the stored health centre; the caller has shown the loader. */
  async getPatientType(_ptnPatientId: string): Promise<void> {
    // The request names the patient by the stored health centre and registration id, so the
    // preferences must hold them before this call.
    const outcome = await askPatientType(this.latitude, this.longitude);
    // Without a patient type the same gate is used with an empty type, so the user gets a dialog
    // and not a silent stop.
    if (outcome.kind === 'without') this.setOutcome('', outcome.title, outcome.text);
    else if (outcome.kind === 'decision') {
      const decision = outcome.decision;
      // The four values change in one action, so the page never shows a new type beside an old
      // provision text.
      runInAction(() => {
        this.patientType = decision.patientType;
        this.titleProvision = decision.provisionTitle ?? '';
        this.provision = decision.provisionText ?? '';
        this.isAllowed = decision.isAllowed;
      });
      // Not awaited, because the check below works with the decision in hand and does not read the
      // stored flag.
      void Prefs.setBpjsPaid(decision.bpjsPaid);
      this.checkAllowed(decision.arrears, decision.insured);
    }
  }

  private setOutcome(type: string, title: string, text: string): void {
    runInAction(() => {
      this.patientType = type;
      this.titleProvision = title;
      this.provision = text;
      // There is no decision to rely on in this case, so the dialog is told that the booking is
      // not allowed.
      this.isAllowed = false;
    });
    void Prefs.setBpjsPaid('true');
    this.checkAllowed(false, false);
  }

  checkAllowed(isArrears: boolean, isActiveBpjs: boolean): void {
    // The single gate to the booking, shared by both kinds of outcome. It reads the type and title
    // from the fields, so these must be set before the call.
    if (bookingMayStart(this.patientType, this.titleProvision, isArrears, isActiveBpjs)) {
      void Nav.toNamed(bookingRoute(Prefs.isBpjsV1()));
      return;
    }
    this.showDialogNonPaid(this.titleProvision, this.provision, this.isAllowed);
  }

  // ---- dialogs

  // Unlike the facility list's and the profile form's copies, "OK" here leaves for the home tab.
  showDialogNonPaid(title: string, text: string, isAllowed: boolean): void {
    // The dialog has three ways out: cancel replaces the form with the home tab, continue opens
    // the booking on top of the form, and OK clears the whole stack.
    void openDialog(
      (d, close) =>
        createElement(d.NonPaidDialog, {
          title,
          text,
          allowed: isAllowed,
          onCancel: () => {
            // Each button closes the dialog before it navigates, so the dialog does not stay open
            // over the next page.
            close();
            Nav.offNamed('/Menu', { tabs: 0 });
          },
          onContinue: () => {
            close();
            // The same route as for a patient who passes the gate at once, chosen by the stored
            // version flag.
            void Nav.toNamed(bookingRoute(Prefs.isBpjsV1()));
          },
          onOk: () => {
            close();
            Nav.offAllNamed('/Menu', { tabs: 0 });
          },
        }),
      true,
    );
  }

  showDialogNotBPJS(title: string, message: string): void {
    // Opened as not dismissible, so the user has to answer it with its own button. The form stays
    // filled for a correction.
    void openDialog((d, close) => createElement(d.NotBpjsDialog, { title, message, onClose: () => close() }), false);
  }

  showDialogConfirmBPJS(name: string, facilityName: string): void {
    void openDialog(
      (d, close) =>
        createElement(d.ConfirmBpjsDialog, {
          number: this.controllerBpjs.text,
          name,
          gender: this.gender,
          facility: facilityName,
          // The registration reads the form again at this moment and so sends the number still in
          // the field, with the gender taken from the insurance answer. Cancelling sends nothing
          // and leaves the form open.
          onContinue: () => {
            close();
            void this.postDataPatient();
          },
          onCancel: () => close(),
        }),
      true,
    );
  }

  showDialogError(): void {
    void openDialog(
      (d, close) =>
        createElement(d.RegistrationErrorDialog, {
          // There is no patient to go on with, so the whole stack is cleared and the form cannot
          // be reached by going back.
          onOk: () => {
            close();
            Nav.offAllNamed('/Menu', { tabs: 0 });
          },
        }),
      true,
    );
  }
}

/**
 * All dialogs of this form open through here and so share the `new-patient` name. Callers ignore
 * the promise, because the flow goes on in the button callbacks.
 */
function openDialog(render: (d: RegistrationDialogs, close: CloseOverlay) => ReactNode, dismissible: boolean): Promise<unknown> {
  return openRegistrationDialog('new-patient', render, dismissible);
}
