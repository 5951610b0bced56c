/*
 * Each opening gets a new view model, whose controllers hold the texts of the form. Typed fields
 * reach them through a short kind name, which the change and save callbacks look up; picker fields
 * are only drawn here and open a separate picker that is given the view model. Edits rerun the
 * validity check, and its result enables the submit bar. Both ways back clear the texts before the
 * screen is left.
 */
import { IonContent, IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { FilteringTextInputFormatter } from '../../util/text_input_formatter';
import type { PickerName } from '../../view_model/faskes/pasien_baru_rules';
import { PasiesBaruViewModel } from '../../view_model/pasien_baru_view_model';
import type { TextController } from '../../view_model/faskes_view_model';
import { CustomTextField, type KeyboardType } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { FieldLabel, GenderChoice, ScreenBackHandler, SubmitBar, useCaptionIds } from '../login/profile_form_parts';
import { openLookupPicker } from './lookup_picker';
import { usePrivateScreen } from '../../platform/screen_privacy';
import { READABLE_GREY } from '../../util/app_theme';

// "/PasienBaru": the new-patient form of the chosen health centre, prefilled from the active profile.

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

/** The controller a typed field's kind writes. */
function controllerOf(vm: PasiesBaruViewModel, kind: string): TextController | undefined {
  // The keys are the kinds passed to the field helper and must match them: a kind missing here is
  // silently not stored. "pos" and "label" have no controller.
  const byKind: Record<string, TextController> = {
    prov: vm.controllerProvince,
    kota: vm.controllerCity,
    kec: vm.controllerDistrict,
    kel: vm.controllerSubDistrict,
    alamat: vm.controllerAddress,
    nama: vm.controllerFullName,
    nohp: vm.controllerPhone,
    rt: vm.controllerRt,
    rw: vm.controllerRw,
    place: vm.controllerBirthplace,
    bpjs: vm.controllerBpjs,
  };
  // Looks at own keys only; a plain index with a kind such as "toString" would find the function
  // every object inherits.
  return Object.hasOwn(byKind, kind) ? byKind[kind] : undefined;
}

/**
 * Holds each kind that has a controller, plus "label" and "pos", which are validated although the
 * lookup finds nothing for them.
 */
const VALIDATING_KINDS = new Set(['label', 'prov', 'kota', 'kec', 'kel', 'pos', 'alamat', 'nama', 'nohp', 'rt', 'rw', 'place', 'bpjs']);

/** The screen's change callback: the text lands in its controller, then the counter and the validity. */
export function onChangesTextField(vm: PasiesBaruViewModel, kind: string, text: string): void {
  // The text must land first, since the validity check is given no text and works from the view
  // model. The counter measures code points: "0001234" gives "7/13".
  controllerOf(vm, kind)?.setText(text);
  if (kind === 'bpjs') runInAction(() => (vm.counterBpjs = `${[...text].length}/13`));
  if (VALIDATING_KINDS.has(kind)) isValidationButton(vm);
}

/** The screen's save callback. */
export function onSavedTextField(vm: PasiesBaruViewModel, kind: string, text: string | undefined): void {
  // The postal code goes to a plain field because it has no controller. "place" and "bpjs" are
  // left out on saving, so they keep the text of the last change.
  if (kind === 'pos') runInAction(() => (vm.postalCode = text ?? ''));
  else if (kind !== 'place' && kind !== 'bpjs') controllerOf(vm, kind)?.setText(text ?? '');
}

export function isValidationButton(vm: PasiesBaruViewModel): void {
  vm.setValidate();
}

/**
 * The outer div is the real control: it takes focus, is named by the label and opens the picker on
 * a click or Enter. The text field inside is inert and hidden from assistive technology, so it can
 * neither take typing nor be announced as a second control.
 */
function PickerField({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  const id = useId();
  return (
    <>
      <FieldLabel text={label} id={id} />
      <div
        role="button"
        tabIndex={0}
        aria-labelledby={id}
        onClick={onTap}
        onKeyDown={(e) => (e.key === 'Enter' ? onTap() : undefined)}
        style={{ cursor: 'pointer' }}
      >
        {/* Only drawn: the picker is the one control here. */}
        <div style={{ pointerEvents: 'none' }} aria-hidden="true" inert>
          <CustomTextField value={value} fieldName={label} hint={label} iconAsset="assets/img/ic_arrow_down.png" maxLength={100} />
        </div>
      </div>
    </>
  );
}

export const FormPasienBaruScreen = observer(function FormPasienBaruScreen() {
  usePrivateScreen(); // identity or insurance numbers
  // Deleting before registering gives each opening an instance of its own, so texts and choices of
  // an earlier visit do not return. The initializer runs at mount only; doing this on each render
  // would throw away the input.
  const [controller] = useState(() => {
    Get.delete(PasiesBaruViewModel);
    return Get.put(PasiesBaruViewModel, new PasiesBaruViewModel());
  });
  useEffect(() => {
    void controller.isAllowPermission();
    void controller.fetchProfile();
    // Sets the button's first state in a later task, from what the fields hold by then. It does
    // not wait for the profile, whose loading was only started above. The cleanup cancels it if
    // the screen closes first.
    const first = setTimeout(() => isValidationButton(controller), 0);
    return () => clearTimeout(first);
  }, [controller]);

  // For the bar's back button. It clears first and then navigates itself, whereas the back handler
  // further down clears and returns true.
  const leave = () => {
    controller.clearTexts();
    Nav.back();
  };
  const caption = useCaptionIds();
  const change = (kind: string, text: string) => onChangesTextField(controller, kind, text);
  const save = (kind: string, text: string) => onSavedTextField(controller, kind, text);
  // A plain function returning elements, not a component. A component declared inside the render
  // would be a new type each time, so React would remount the input and the focus would be lost
  // while typing. Without options a field is an enabled text field of at most 100 characters; RT,
  // for example, passes max 3, a number keyboard and digits only. The grey fill needs enabled to
  // be exactly false, so leaving it out draws a normal field.
  const field = (
    label: string,
    kind: string,
    c: TextController,
    o: { max?: number; keyboard?: KeyboardType; digits?: boolean; enabled?: boolean; counter?: string } = {},
  ) => (
    <>
      {/* The counter's grey darkened to reach 4.5:1 on white. */}
      <FieldLabel text={label} counter={o.counter} id={caption(kind)} counterColor={READABLE_GREY} />
      <CustomTextField
        labelledBy={caption(kind)}
        value={c.text}
        fieldName={kind}
        hint={label}
        maxLength={o.max ?? 100}
        keyboardType={o.keyboard ?? 'text'}
        inputFormatters={o.digits ? digitsOnly : undefined}
        enabled={o.enabled ?? true}
        isFilledColor={o.enabled === false}
        onChanged={change}
        onSaved={save}
      />
    </>
  );
  // Shows the controller's current text and passes on only the kind, so the picker has to write
  // its choice into the view model for it to appear here.
  const picker = (kind: PickerName, label: string, c: TextController) => (
    <PickerField label={label} value={c.text} onTap={() => openLookupPicker(controller, kind)} />
  );
  // The form's own submit is suppressed, so Enter in a field does not reload the page; sending
  // goes through the submit bar. The phone number is locked while isOwnProfile is set.
  return (
    <IonPage>
      <ScreenBackHandler
        onBack={() => {
          // Clears here as well, because this way back does not pass through leave.
          controller.clearTexts();
          return true;
        }}
      />
      <FlatTopBar title="Pendaftaran Pasien Baru" onBack={leave} />
      <IonContent>
        <form style={{ padding: '0 20px 20px' }} aria-label="Pendaftaran Pasien Baru" onSubmit={(e) => e.preventDefault()}>
          {field('Nama Lengkap', 'nama', controller.controllerFullName, { max: 50 })}
          <FieldLabel text="Jenis Kelamin" id={caption('gender')} />
          <GenderChoice labelledBy={caption('gender')} gender={controller.gender} onChange={(g) => controller.setGender(g)} />
          {field('Nomor BPJS (tidak wajib)', 'bpjs', controller.controllerBpjs, { max: 13, keyboard: 'number', digits: true, counter: controller.counterBpjs })}
          {picker('job', 'Pekerjaan', controller.controllerJob)}
          {picker('religion', 'Agama', controller.controllerReligion)}
          {picker('education', 'Pendidikan', controller.controllerEducation)}
          {picker('maritalStatus', 'Status Pernikahan', controller.controllerMaritalStatus)}
          {field('Tempat Lahir', 'place', controller.controllerBirthplace, { max: 50 })}
          {field('Nomor Handphone', 'nohp', controller.controllerPhone, { max: 14, keyboard: 'phone', digits: true, enabled: !controller.isOwnProfile })}
          {picker('province', 'Provinsi', controller.controllerProvince)}
          {picker('city', 'Kota/Kabupaten', controller.controllerCity)}
          {picker('district', 'Kecamatan', controller.controllerDistrict)}
          {picker('subDistrict', 'Kelurahan', controller.controllerSubDistrict)}
          {field('Alamat', 'alamat', controller.controllerAddress, { max: 255 })}
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1 }}>{field('RT', 'rt', controller.controllerRt, { max: 3, keyboard: 'number', digits: true })}</div>
            <div style={{ flex: 1 }}>{field('RW', 'rw', controller.controllerRw, { max: 3, keyboard: 'number', digits: true })}</div>
          </div>
        </form>
      </IonContent>
      <SubmitBar valid={controller.isValid} label="Daftar" onSubmit={() => controller.postSubmitDataPatient()} />
    </IonPage>
  );
});

export default FormPasienBaruScreen;
