/*
 * Collects the numbers that identify a patient record and starts its lookup. applyLookupArgument
 * copies the route argument into the view model and sets the prefilled texts, counters and locks.
 * Each later edit goes through a field handler that updates the view model and, where it matters,
 * recalculates isButtonEnabled. The insurance switch decides which fields are shown and is part of
 * that calculation. The footer button and the Enter key in the referral field both end in
 * onClickCheckData.
 */
import { IonContent, IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { Helper } from '../../util/helper';
import { UpperCaseTextFormatter } from '../../util/upper_case_text_formatter';
import { FaskesViewModel } from '../../view_model/faskes_view_model';
import { payloadMap, pickerDate, textOf } from '../../view_model/faskes/pasien_baru_rules';
import { lookupEnabled, profileNumber } from '../../view_model/faskes/patient_record_rules';
import { CustomTextField } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { FormContext } from '../widgets/form_state';
import { BirthDateField, FieldLabel, ScreenBackHandler, SubmitBar, useCaptionIds } from '../login/profile_form_parts';
import { usePrivateScreen } from '../../platform/screen_privacy';
import { formatIndonesian } from '../../util/date_format';
import { BpjsNumberField, NikField } from './record_number_fields';

// "/ProfilePatientOvix": what the health centre needs to find the profile's record (insurance number
// and birth date, or the NIK) and an optional cadre referral code.

const upperCase = [new UpperCaseTextFormatter()];

/** The start: the argument into the view model, the two requests, and the switch by the profile's numbers. */
export function applyLookupArgument(vm: FaskesViewModel, argument: unknown): void {
  const arg = payloadMap(argument);
  // Without a usable map the view model stays untouched and no request is sent.
  if (!arg) return;
  const data = payloadMap(arg.data) ?? {};
  const d = (key: string) => textOf(data, key);
  // One action for all the assignments, so observers render once with the complete profile and not
  // with a mixture of old and new values.
  runInAction(() => {
    vm.cntProfileId = textOf(arg, 'cntProfileId');
    vm.source = textOf(arg, 'source');
    vm.userRelationType = d('userRelationType');
    vm.fullName = d('fullName');
    vm.gender = d('gender');
    vm.birthDate = d('birthDate');
    vm.mobilePhone = d('mobilePhone');
    vm.profilePictureUrl = d('profilePictureUrl');
    vm.secUserId = d('secUserId');
    // Strict comparison: the text "true" or the number 1 counts as false.
    vm.isBpjs = arg.isBPJS === true;
    vm.faskesName = textOf(arg, 'faskes');
    vm.idNumber = d('idNumber');
    vm.bpjsNumber = d('bpjsNumber');
    // Tests the raw value, so only an empty string counts as empty; null or a missing key does
    // not.
    vm.isBpjsNumberEmpty = data.bpjsNumber === '';
  });
  // The requests are started but not awaited, so the prefill below does not depend on their
  // answers.
  void vm.getDefaultPatientByProfileId(textOf(arg, 'cntProfileId'));
  vm.getTextLength(arg.isBPJS === true);
  void vm.currentReferralCode();
  const number = profileNumber(data.bpjsNumber);
  // Spreading the text counts whole characters; the plain length would count a character outside
  // the basic plane, such as an emoji, twice.
  const length = (text: string) => [...text].length;
  runInAction(() => {
    // Insurance route with a known number: the number and birth date are filled in and locked, and
    // the switch is on. A number of 13 digits makes the counter "13/13".
    if (vm.isBpjs && number !== '') {
      vm.isBpjsEditable = false;
      vm.isButtonEnabled = true;
      vm.isPatientBpjs = true;
      vm.isBirthDateEditable = false;
      vm.controllerBpjs.setText(number);
      vm.controllerBirthDate.setText(d('birthDate'));
      vm.controllerNik.setText(d('idNumber'));
      vm.counterBpjs = `${length(number)}/13`;
      vm.counterNik = '0/16';
      return;
    }
    // Insurance route without a number: the switch starts off, so the NIK field is shown with the
    // profile's own NIK. A NIK of 16 digits gives "16/16".
    if (vm.isBpjs) {
      vm.isPatientBpjs = false;
      vm.isButtonEnabled = true;
      vm.controllerBpjs.setText('');
      vm.controllerBirthDate.setText(d('birthDate'));
      vm.controllerNik.setText(d('idNumber'));
      vm.counterBpjs = '0/13';
      vm.counterNik = `${length(d('idNumber'))}/16`;
      return;
    }
    // Other routes: the switch follows whether the profile's insurance number was empty. The
    // button starts enabled here without a check of the texts; the first edit replaces that with
    // the calculated value.
    vm.isPatientBpjs = !vm.isBpjsNumberEmpty;
    vm.isButtonEnabled = true;
    // A known number locks itself and the birth date, as on the insurance route. Without one the
    // two locks are left as they were.
    if (number !== '') {
      vm.isBpjsEditable = false;
      vm.isBirthDateEditable = false;
      vm.controllerBpjs.setText(number);
      vm.counterBpjs = `${length(number)}/13`;
      vm.counterNik = '0/16';
    }
    const birthDate = d('birthDate');
    // A missing date can arrive as the text "null". It is skipped, so the field keeps its present
    // content instead of showing that word.
    if (birthDate !== '' && birthDate !== 'null') vm.controllerBirthDate.setText(birthDate);
    vm.controllerNik.setText(d('idNumber'));
    vm.counterNik = `${length(d('idNumber'))}/16`;
  });
}

/**
 * Works from the controllers' current texts and the switch, so callers have to store a new value
 * before calling it. The result is the only thing it writes.
 */
export function isValidationButton(vm: FaskesViewModel): void {
  const enabled = lookupEnabled({
    isPatientBpjs: vm.isPatientBpjs,
    bpjs: vm.controllerBpjs.text,
    birthDate: vm.controllerBirthDate.text,
    nik: vm.controllerNik.text,
  });
  runInAction(() => (vm.isButtonEnabled = enabled));
}

/**
 * Keeps text, counter and button in step for one field. An undefined text is treated as '', and a
 * kind other than the three named here is ignored.
 */
export function onChangesTextField(vm: FaskesViewModel, kind: string, text: string | undefined): void {
  const value = text ?? '';
  if (kind === 'noBpjs') {
    runInAction(() => {
      vm.controllerBpjs.setText(value);
      // Five digits typed show as "5/13".
      vm.counterBpjs = `${[...value].length}/13`;
    });
    isValidationButton(vm);
  } else if (kind === 'nik') {
    runInAction(() => {
      vm.controllerNik.setText(value);
      vm.counterNik = `${[...value].length}/16`;
    });
    isValidationButton(vm);
  } else if (kind === 'referral') {
    // The code is optional and has no counter here, so typing it neither recalculates the button
    // nor touches the other fields.
    vm.controllerReferralCode.setText(value);
  }
}

/**
 * Copies a field's text into the profile values bpjsNumber and idNumber, which are separate from
 * the controllers' texts that typing changes. There is no case for the referral code, which is
 * read from its controller.
 */
export function onSavedTextField(vm: FaskesViewModel, kind: string, text: string | undefined): void {
  runInAction(() => {
    if (kind === 'noBpjs') vm.bpjsNumber = text ?? '';
    else if (kind === 'nik') vm.idNumber = text ?? '';
  });
}

/** The button: with a code the lookup checks it first; without, the lookup leads to the confirmation. */
export async function onClickCheckData(vm: FaskesViewModel): Promise<void> {
  // Needed although the footer button receives the same flag, because Enter in the referral field
  // calls this directly.
  if (!vm.isButtonEnabled) return;
  if (vm.controllerReferralCode.text !== '') await vm.getDataPasien();
  else await vm.syncDataBpjsOrNik();
}

/** The picked birth date: shown in Indonesian, kept as the header's "yyyy-MM-dd". */
export function pickBirthDate(vm: FaskesViewModel, date: Date): void {
  // The same day is written in two forms: 5 March 2001 is shown as "05 Maret 2001" and kept as
  // "2001-03-05". Both are set in one action so they cannot be seen apart.
  runInAction(() => {
    vm.controllerBirthDate.setText(formatIndonesian(date, 'dd MMMM yyyy'));
    vm.birthDate = formatIndonesian(date, 'yyyy-MM-dd');
  });
  // Runs after the new text is stored, since the check reads the birth date from its controller.
  isValidationButton(vm);
}

/**
 * Only a source of "home" steps back. Any other value, an empty one included, goes to the facility
 * list by name.
 */
function leave(vm: FaskesViewModel): void {
  if (vm.source === 'home') Nav.back();
  else Nav.offNamed('/ListFaskes');
}

export const ProfilePatientOvixScreen = observer(function ProfilePatientOvixScreen() {
  usePrivateScreen(); // identity or insurance numbers
  const argument = useRouteArguments();
  const caption = useCaptionIds();
  const [controller] = useState(() => Get.put(FaskesViewModel, new FaskesViewModel()));
  // Runs again if the argument changes identity, and would then overwrite what was typed with the
  // prefilled values; the argument has to stay the same object between renders.
  useEffect(() => applyLookupArgument(controller, argument), [controller, argument]);
  const change = (kind: string, text: string) => onChangesTextField(controller, kind, text);
  const save = (kind: string, text: string) => onSavedTextField(controller, kind, text);
  const openPicker = () => {
    // A birth date that came with a known insurance number is locked, so the tap is ignored and no
    // picker opens.
    if (!controller.isBirthDateEditable) return;
    // The prefilled text may be "yyyy-MM-dd": either form opens on its day, anything else on the default.
    Helper.datePicker(new Date(1930, 0, 1), (date) => pickBirthDate(controller, date), { selectedDateTime: pickerDate(controller.controllerBirthDate.text) });
  };
  const switchOn = controller.isPatientBpjs;
  return (
    <IonPage>
      <ScreenBackHandler
        onBack={() => {
          leave(controller);
          return false;
        }}
      />
      <FlatTopBar onBack={() => leave(controller)} />
      <IonContent>
        <div style={{ padding: '0 20px 20px' }}>
          <h1 style={{ fontSize: 23, fontWeight: 700, margin: '8px 0' }}>Data Profil Pasien</h1>
          <p style={{ margin: 0 }}>Mohon lengkapi data profil pasien</p>
          <FormContext.Provider value={controller.formStates[controller.formKeyLookup]}>
            <form aria-label="Data Profil Pasien" onSubmit={(e) => e.preventDefault()}>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 }}>
                <span style={{ fontWeight: 600 }}>Saya Pasien BPJS</span>
                <button
                  type="button"
                  role="switch"
                  aria-checked={switchOn}
                  aria-label="Saya Pasien BPJS"
                  onClick={() => {
                    // The switch changes which fields the lookup relies on, so the button is
                    // recalculated at once. The texts of the hidden fields stay in their
                    // controllers and return when it is flipped back.
                    runInAction(() => (controller.isPatientBpjs = !switchOn));
                    isValidationButton(controller);
                  }}
                  style={{
                    width: 48,
                    height: 28,
                    borderRadius: 14,
                    border: 'none',
                    background: switchOn ? 'var(--app-button-color)' : '#D8E0E3',
                    position: 'relative',
                  }}
                >
                  <span style={{ position: 'absolute', top: 3, left: switchOn ? 23 : 3, width: 22, height: 22, borderRadius: 11, background: '#FFFFFF' }} />
                </button>
              </div>
              {switchOn ? (
                <>
                  <BpjsNumberField vm={controller} captionId={caption('bpjs')} filled={!controller.isBpjsEditable} onChanged={change} onSaved={save} />
                  <FieldLabel text="Tanggal Lahir" id={caption('birthDate')} />
                  <BirthDateField labelledBy={caption('birthDate')} shown={controller.controllerBirthDate.text} onPick={openPicker} />
                  <FieldLabel text="Kode Referral (tidak wajib)" id={caption('referral')} />
                  <div
                    onKeyDown={(e) => {
                      if (e.key !== 'Enter') return;
                      // Stops the browser's own form submission on Enter, leaving the lookup below
                      // as the one action.
                      e.preventDefault();
                      (document.activeElement as HTMLElement | null)?.blur();
                      // Enter needs the full six characters, while maxLength prevents more. An
                      // empty code gets the message too; to go on without a code the user presses
                      // the footer button.
                      if ([...controller.controllerReferralCode.text].length === 6) void onClickCheckData(controller);
                      else Helper.showToast('Minimal 6 karakter');
                    }}
                  >
                    <CustomTextField
                      labelledBy={caption('referral')}
                      value={controller.controllerReferralCode.text}
                      fieldName="referral"
                      hint="Kode Referral"
                      inputFormatters={upperCase}
                      maxLength={6}
                      onChanged={change}
                    />
                  </div>
                </>
              ) : (
                <NikField vm={controller} captionId={caption('nik')} filled={controller.isNikRegistered} onChanged={change} onSaved={save} />
              )}
            </form>
          </FormContext.Provider>
        </div>
      </IonContent>
      <SubmitBar valid={controller.isButtonEnabled} label="Selanjutnya" onSubmit={() => void onClickCheckData(controller)} />
    </IonPage>
  );
});

export default ProfilePatientOvixScreen;
