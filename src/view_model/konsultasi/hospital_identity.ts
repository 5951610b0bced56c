import { Capacitor } from '@capacitor/core';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { PatientRSModel } from '../../model/patient_rs_model';
import { IdCardScannerChannel } from '../../platform/id_card_scanner_channel';
import { getService } from '../../service/api_service';
import { ErrorText, Failure, FORCE_LOGOUT, Success } from '../../service/api_status';
import { formatIndonesian } from '../../util/date_format';
import { Helper } from '../../util/helper';
import { Overlays } from '../../util/overlays';
import { asObject, type JsonObject } from '../../util/json_read';
import { Log } from '../../util/logger';
import { TextController } from '../../util/text_controller';
import { HospitalPath, readDate, scalarText, splitCardName, type HospitalPatientForm } from './hospital_patient_form';

// Who the patient is at the hospital: the typed identity checked at the hospital's information
// system, or an identity card read by the native scanner, leading to the patient form of the same
// view model. The registration screen and the consultation without appointment share it.

export const IdentityText = {
  emptyIdentity: 'Silahkan input NIK atau nama lengkap atau tanggal lahir terlebih dahulu',
  nikInvalid: 'Input NIK tidak valid',
  platformFailed: 'Failed to get platform version.',
  noScan: 'Unknown',
} as const;

const SHOWN_DATE = 'dd MMMM yyyy';

/** The card's birth date: "birthInfo" without spaces, split at ",", the second piece as "dd-MM-yyyy". */
export function cardBirthDate(birthInfo: unknown): Date {
  const piece = scalarText(birthInfo).replaceAll(' ', '').split(',')[1];
  const date = piece === undefined ? undefined : readDate(piece, 'dd-MM-yyyy');
  if (!date) throw new Error('birth information unreadable');
  return date;
}

/** The gender code of the card: "female" for the word perempuan in any letter case, else "male". */
export const cardGender = (gender: unknown): 'male' | 'female' => (scalarText(gender).toLowerCase() === 'perempuan' ? 'female' : 'male');

export class HospitalIdentity {
  readonly nikController = new TextController();
  readonly fullNameController = new TextController();
  readonly birthDateController = new TextController();
  scanResult: string = IdentityText.noScan;

  /** `openForm(record, existing)` opens the form of the view model for a record. */
  constructor(
    readonly form: HospitalPatientForm,
    private readonly openForm: (record: PatientRSModel, existing: boolean) => void,
    private readonly isAndroid: () => boolean = () => Capacitor.getPlatform() === 'android',
  ) {
    makeObservable(this, { scanResult: observable, entryTile: action, scanTile: action, fillFoundRecord: action });
  }

  /** The entry tile ("Input NIK" / "Input Manual"). */
  entryTile(): void {
    const form = this.form;
    form.inputMode = 'input';
    if (form.registeredStatus === 'belum') {
      form.resetAll();
      form.isNewPatient = true;
      this.openForm(form.patientRs, false);
    } else form.isNewPatient = false;
  }

  /** The scan tile ("Scan Foto KTP"); the reset of a new patient runs before the scanner answers. */
  scanTile(): void {
    const form = this.form;
    form.inputMode = 'scan';
    if (this.isAndroid()) this.showKtpDialog();
    else void this.initPlatformState();
    if (form.registeredStatus === 'belum') form.resetAll();
  }

  /** "Konfirmasi" / "Cek": the typed identity of a registered patient. */
  async confirm(): Promise<void> {
    const nik = this.nikController.text;
    const name = this.fullNameController.text;
    const shown = this.birthDateController.text;
    if (nik === '' || name === '' || shown === '') {
      Helper.showToast(IdentityText.emptyIdentity);
      return;
    }
    if (nik.length !== 16) {
      Helper.showToast(IdentityText.nikInvalid);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    const date = readDate(shown, SHOWN_DATE);
    const record = await this.cekSirsPatient(nik, name, date ? formatIndonesian(date, 'yyyy-MM-dd') : '');
    if (record) {
      this.fillFoundRecord(record);
      this.openForm(record, true);
    }
  }

  /** The hospital check; the record found, or nothing after a message. */
  async cekSirsPatient(idNumber: string, fullName: string, birthDate: string): Promise<PatientRSModel | undefined> {
    Helper.showLoader();
    const result = await getService('', HospitalPath.check, { idNumber, fullName, birthDate }, true);
    Helper.hideOverlayLoader();
    if (result instanceof Success) {
      try {
        return PatientRSModel.fromJson(asObject(result.payload));
      } catch {
        void Helper.errorDialog(ErrorText.generic);
        return undefined;
      }
    }
    if (result instanceof Failure) {
      if (result.error === FORCE_LOGOUT) void Helper.logoutDialog();
      else void Helper.errorDialog(result.error);
    }
    return undefined;
  }

  /** The hospital's record into the form; the region is the form's own lookup. */
  fillFoundRecord(record: PatientRSModel): void {
    this.form.isNewPatient = false;
    this.form.fillFromRecord(record);
  }

  /** Android's note before the scan; only "Lanjut" starts it. */
  showKtpDialog(): void {
    void Overlays.load('KtpDialog').then((KtpDialog) =>
      Helper.showModalDialog((close) =>
        createElement(KtpDialog, {
          onNext: () => {
            close();
            void this.initPlatformState();
          },
        }),
      ),
    );
  }

  /** Runs the scanner; its text goes to `showNik` unless it is "Unknown". */
  async initPlatformState(): Promise<void> {
    let answer: string;
    try {
      answer = await IdCardScannerChannel.startOcr();
    } catch (error) {
      if (!isPlatformFailure(error)) {
        Log.error(`scanner failed: ${String(error)}`);
        return;
      }
      answer = IdentityText.platformFailed;
    }
    runInAction(() => {
      this.scanResult = answer;
    });
    if (answer !== IdentityText.noScan) await this.showNik();
  }

  /** The scanner's text: a new patient's form, or the check of a registered one. */
  async showNik(): Promise<void> {
    const form = this.form;
    try {
      const card: JsonObject = asObject(JSON.parse(this.scanResult) as unknown);
      if (form.registeredStatus === 'belum') {
        runInAction(() => {
          form.isNewPatient = true;
          if (typeof card.idNumber !== 'string') throw new Error('idNumber is no text');
          form.idNumberController.setText(card.idNumber);
          const parts = splitCardName(scalarText(card.name), { middle: form.middleNameController.text, last: form.lastNameController.text });
          form.firstNameController.setText(parts.first);
          form.middleNameController.setText(parts.middle);
          form.lastNameController.setText(parts.last);
          form.gender = cardGender(card.gender);
          form.genderController.setText(form.gender === 'female' ? 'Perempuan' : 'Laki-laki');
          form.setBirthDate(cardBirthDate(card.birthInfo));
        });
        this.openForm(form.patientRs, false);
        return;
      }
      runInAction(() => {
        form.isNewPatient = false;
      });
      const birthDate = formatIndonesian(cardBirthDate(card.birthInfo), 'yyyy-MM-dd');
      const record = await this.cekSirsPatient(scalarText(card.idNumber), scalarText(card.name), birthDate);
      if (record) {
        this.fillFoundRecord(record);
        this.openForm(record, true);
      }
    } catch (error) {
      // The parser's message quotes the card's text: only the kind of error is logged.
      Log.error(`scanner text unreadable: ${error instanceof Error ? error.name : 'unknown'}`);
      void Helper.errorDialog(ErrorText.generic);
    }
  }
}

/** A failure that the native side reported (the browser stand-in's "unavailable" included). */
function isPlatformFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error;
}

declare module '../../util/overlays' {
  interface OverlayCatalog {
    KtpDialog: { onNext: () => void };
  }
}
