/*
 * Fills the facility view model's form from the route argument, lets the user correct the numbers
 * and the name, and sends the result on. Each edit goes through the change callback, which stores
 * the text, updates the counter and then recomputes whether the button is enabled. The save
 * callback writes a second set of fields on the same view model. The bottom button goes by the
 * enabled flag and the referral code that came with the record.
 */
import { IonContent, IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { FaskesViewModel } from '../../view_model/faskes_view_model';
import { payloadMap, textOf } from '../../view_model/faskes/pasien_baru_rules';
import { confirmationEnabled } from '../../view_model/faskes/patient_record_rules';
import { CustomTextField } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { FormContext } from '../widgets/form_state';
import { FieldLabel, SubmitBar, useCaptionIds } from '../login/profile_form_parts';
import { usePrivateScreen } from '../../platform/screen_privacy';
import { BpjsNumberField, NikField } from './record_number_fields';

// "/KonfirmasiProfilePasien": the health centre's record of the profile, confirmed before it is saved.
// It works on the facility view model whose lookup opened it.

/** The start: the record into the form, the counters and the insurance section. */
export function applyConfirmationArgument(vm: FaskesViewModel, argument: unknown): void {
  // An argument that payloadMap does not turn into a record leaves the form as it stands; only the
  // button state is then recomputed.
  const record = payloadMap(argument);
  if (record) {
    runInAction(() => {
      vm.dataPasien = record;
      vm.controllerNik.setText(textOf(record, 'nik'));
      vm.controllerBpjs.setText(textOf(record, 'noBpjs'));
      vm.controllerName.setText(textOf(record, 'nama'));
      // Both flags need the boolean true itself: the text "true" or the number 1 counts as false.
      vm.isBpjs = record.isBPJS === true;
      vm.isSwitchEnable = record.isSwitchEnable === true;
      vm.referralCode = textOf(record, 'referralCode');
      // The starting counters tell only whether a number is present, not how long it is; the first
      // edit replaces them with the measured length.
      vm.counterNik = textOf(record, 'nik') !== '' ? '16/16' : '0/16';
      // An insured patient gets the insurance field even when the record has no number. For others
      // the field shows only when a number came along: an empty noBpjs gives "0/13" and a hidden
      // field.
      if (vm.isBpjs) {
        vm.isSwitchBpjs = true;
        vm.counterBpjs = '13/13';
      } else {
        const hasNumber = textOf(record, 'noBpjs') !== '';
        vm.counterBpjs = hasNumber ? '13/13' : '0/13';
        vm.isSwitchBpjs = hasNumber;
      }
    });
  }
  // Runs after the action, so it judges the texts just written, and also without a record, so the
  // button matches whatever the form holds.
  isValidationButton(vm);
}

/**
 * Reads the texts from the controllers, not from the fields the save callback fills, so the button
 * follows the typing. The birth date counts too, though this form has no input for it.
 */
export function isValidationButton(vm: FaskesViewModel): void {
  const enabled = confirmationEnabled({
    isPatientBpjs: vm.isPatientBpjs,
    name: vm.controllerName.text,
    bpjs: vm.controllerBpjs.text,
    birthDate: vm.controllerBirthDate.text,
    nik: vm.controllerNik.text,
  });
  runInAction(() => (vm.isButtonEnabled = enabled));
}

/**
 * The one path for edits. An unknown kind changes nothing and does not touch the button.
 */
export function onChangesTextField(vm: FaskesViewModel, kind: string, text: string | undefined): void {
  const value = text ?? '';
  runInAction(() => {
    if (kind === 'noBpjs') {
      vm.controllerBpjs.setText(value);
      // Spreading the text counts code points, so a character stored as a surrogate pair counts
      // once. Typing "12345" gives "5/13".
      vm.counterBpjs = `${[...value].length}/13`;
    } else if (kind === 'nik') {
      vm.controllerNik.setText(value);
      vm.counterNik = `${[...value].length}/16`;
    } else if (kind === 'name') {
      vm.controllerName.setText(value);
    }
  });
  // Checked after the action has ended, because the check reads the controllers that were just
  // set.
  if (kind === 'noBpjs' || kind === 'nik' || kind === 'name') isValidationButton(vm);
}

/**
 * Writes bpjsNumber, name and idNumber, leaving the controllers, the counters and the button
 * alone. A missing text is stored as empty.
 */
export function onSavedTextField(vm: FaskesViewModel, kind: string, text: string | undefined): void {
  runInAction(() => {
    if (kind === 'noBpjs') vm.bpjsNumber = text ?? '';
    else if (kind === 'name') vm.name = text ?? '';
    else if (kind === 'nik') vm.idNumber = text ?? '';
  });
}

/** "Selanjutnya": the code is checked first when there is one, else the record is saved. */
export function onNext(vm: FaskesViewModel): void {
  // Guards the action itself, so a tap that gets through while the form is incomplete does
  // nothing.
  if (!vm.isButtonEnabled) return;
  if (vm.referralCode !== '') void vm.checkReferralCodeConfirmation(vm.controllerNik.text, vm.referralCode);
  else void vm.saveDataPasienBPJS();
}

export const ConfirmationProfileScreen = observer(function ConfirmationProfileScreen() {
  usePrivateScreen(); // identity or insurance numbers
  const argument = useRouteArguments();
  const caption = useCaptionIds();
  const [controller] = useState(() => Get.put(FaskesViewModel, new FaskesViewModel()));
  useEffect(() => {
    // The zero timeout moves the filling out of the effect into a later task, and the cleanup
    // cancels it if the screen closes first. A changed argument fills the form again, over what
    // was typed.
    const first = setTimeout(() => applyConfirmationArgument(controller, argument), 0);
    return () => clearTimeout(first);
  }, [controller, argument]);
  const change = (kind: string, text: string) => onChangesTextField(controller, kind, text);
  const save = (kind: string, text: string) => onSavedTextField(controller, kind, text);
  return (
    <IonPage>
      <FlatTopBar onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ padding: '0 20px 20px' }}>
          <p style={{ background: '#FFF4D6', borderRadius: 10, padding: 12, fontSize: 13 }}>
            {'Mohon pastikan ulang '}
            <b>{' NIK KTP '}</b>
            {'terisi dengan benar agar memudahkan klaim BPJS'}
          </p>
          <h1 style={{ fontSize: 20, fontWeight: 700 }}>Konfirmasi Data Pasien</h1>
          <FormContext.Provider value={controller.formStates[controller.formKeyConfirmation]}>
            <form aria-label="Konfirmasi Data Pasien" onSubmit={(e) => e.preventDefault()}>
              <NikField vm={controller} captionId={caption('nik')} onChanged={change} onSaved={save} />
              {controller.isSwitchBpjs ? <BpjsNumberField vm={controller} captionId={caption('bpjs')} onChanged={change} onSaved={save} /> : null}
              <FieldLabel text="Nama Lengkap" id={caption('name')} />
              <CustomTextField
                labelledBy={caption('name')}
                value={controller.controllerName.text}
                fieldName="name"
                hint="Nama Lengkap"
                maxLength={50}
                onChanged={change}
                onSaved={save}
              />
            </form>
          </FormContext.Provider>
        </div>
      </IonContent>
      <SubmitBar valid={controller.isButtonEnabled} label="Selanjutnya" onSubmit={() => onNext(controller)} />
    </IonPage>
  );
});

export default ConfirmationProfileScreen;
