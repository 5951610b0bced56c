import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { Nav } from '../../routes/navigation';
import { getService, postService } from '../../service/api_service';
import { Failure, FORCE_LOGOUT, Success } from '../../service/api_status';
import { formatIndonesian } from '../../util/date_format';
import { Helper, type CloseOverlay } from '../../util/helper';
import { Overlays } from '../../util/overlays';
import { asObject, type JsonObject } from '../../util/json_read';
import { Prefs } from '../../util/preferences';
import { TextController } from '../../util/text_controller';
import { FormRoute, HospitalPath } from './hospital_patient_form';

// The profile choice of the consultation pages: the account's profiles in a sheet, the active one
// marked, an add form, and the switch to another profile, which starts over from the main shell.

export type PickerPage = 'tanpaJanji' | 'bayarBuatJanji';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class ProfilePicker {
  profileSheetMode: 'VIEW' | 'ADD' = 'VIEW';
  namaProfile = '';
  readonly addProfileNameController = new TextController();
  readonly addProfileBirthDateController = new TextController();
  addProfileBirthDate = '';
  addProfileGender = 1;
  /** Closes the open sheet, when one is up. */
  private closeSheet: CloseOverlay | undefined;

  constructor(
    readonly page: PickerPage,
    private readonly clearSlot: () => void,
    /** Extra work of the add form's back arrow ("/TanpaJanji": the patient form's gender). */
    private readonly onAddBack: () => void = () => undefined,
  ) {
    makeObservable(this, {
      profileSheetMode: observable,
      namaProfile: observable,
      addProfileBirthDate: observable,
      addProfileGender: observable,
      setMode: action,
      resetAddForm: action,
      back: action,
      pickDate: action,
      setGender: action,
    });
  }

  get addTitle(): string {
    return this.page === 'tanpaJanji' ? 'Tambah Profil pasien' : 'Tambah Profil Pasien';
  }

  setMode(mode: 'VIEW' | 'ADD'): void {
    this.profileSheetMode = mode;
  }

  resetAddForm(): void {
    this.addProfileNameController.clear();
    this.addProfileBirthDateController.clear();
    this.addProfileBirthDate = '';
    this.addProfileGender = 1;
  }

  /** The add form's back arrow. */
  back(): void {
    this.profileSheetMode = 'VIEW';
    this.resetAddForm();
    if (this.page === 'tanpaJanji') this.onAddBack();
  }

  setGender(value: number): void {
    this.addProfileGender = value;
  }

  pickDate(date: Date): void {
    this.addProfileBirthDateController.setText(formatIndonesian(date, 'dd MMMM yyyy'));
    this.addProfileBirthDate = formatIndonesian(date, 'yyyy-MM-dd');
  }

  openDatePicker(): void {
    Helper.datePicker(new Date(1930, 0, 1), (date) => this.pickDate(date));
  }

  /** Loads the profiles and opens the picker; a quiet reload first closes the sheet it came from. */
  async ambildata(quiet: boolean): Promise<void> {
    if (!quiet) Helper.showLoader();
    runInAction(() => {
      this.namaProfile = Prefs.getNamaProfile();
    });
    const result = await getService('', HospitalPath.profiles, null, true);
    if (quiet) this.dismiss();
    else Helper.hideOverlayLoader();
    if (result instanceof Success) this.piliProfil(Array.isArray(result.payload) ? result.payload.map(entryOf) : []);
    else if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(result.error);
    }
  }

  piliProfil(profiles: JsonObject[]): void {
    this.setMode('VIEW');
    void Overlays.load('ProfilePickerSheet').then((ProfilePickerSheet) => {
      void Helper.showBottomSheet((close) => {
        this.closeSheet = close;
        return createElement(ProfilePickerSheet, { picker: this, profiles });
      }).finally(() => {
        this.closeSheet = undefined;
      });
    });
  }

  isActive(profile: JsonObject): boolean {
    return text(profile.fullName) === this.namaProfile;
  }

  /** A tap on a profile's card. */
  async choose(profile: JsonObject): Promise<void> {
    if (this.isActive(profile)) {
      this.dismiss();
      return;
    }
    // Goes out with the headers of the profile being left.
    this.clearSlot();
    await Prefs.setNamaProfile(text(profile.fullName));
    await Prefs.setIdprofile(text(profile.cntProfileId));
    // The sheet gives way to the main shell; the consultation page stays below it.
    this.dismiss();
    void Nav.toNamed(FormRoute.menu, { tabs: 0 });
  }

  /** The add body: the first listed profile's account, the typed values as they stand. */
  addBody(profiles: JsonObject[]): JsonObject {
    return {
      cntProfileId: '',
      userRelationType: 'own',
      profileOrder: 0,
      secUserId: text(profiles[0]?.secUserId),
      fullName: this.addProfileNameController.text,
      gender: this.addProfileGender === 1 ? 'male' : 'female',
      birthDate: this.addProfileBirthDate,
    };
  }

  /** "Simpan" of the add form. */
  async add(profiles: JsonObject[]): Promise<void> {
    this.setMode('VIEW');
    const body = this.addBody(profiles);
    Helper.showLoader();
    const result = await postService(HospitalPath.profiles, body, true);
    if (result === undefined) {
      Helper.hideOverlayLoader();
      return;
    }
    if (this.page === 'bayarBuatJanji' && !(result instanceof Success)) {
      Helper.hideOverlayLoader();
      return;
    }
    this.resetAddForm();
    Helper.hideOverlayLoader();
    await this.ambildata(true);
  }

  private dismiss(): void {
    const close = this.closeSheet;
    this.closeSheet = undefined;
    close?.();
  }
}

function entryOf(value: unknown): JsonObject {
  try {
    return asObject(value);
  } catch {
    return {};
  }
}

declare module '../../util/overlays' {
  interface OverlayCatalog {
    ProfilePickerSheet: { picker: ProfilePicker; profiles: JsonObject[] };
  }
}
