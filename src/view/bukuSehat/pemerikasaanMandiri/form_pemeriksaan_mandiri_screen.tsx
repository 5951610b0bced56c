/*
 * Shows the entry form for one kind of measurement, with the typed text held in the view model's
 * controllers rather than in the components. The route arguments are applied while the screen
 * first renders; the values to correct, the user and the token follow in a timer after mounting.
 * The view model's title picks a section, whose specs drive the inputs. An edit goes to its
 * controller first and then to onChangesTextField, and the button posts only while isButtonSimpan
 * is true. Leaving by the top bar or the back handler clears the input.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { Nav } from '../../../routes/navigation';
import { useBackHandler, useRouteArguments } from '../../../routes/route_context';
import { AppTheme } from '../../../util/app_theme';
import type { TextController } from '../../../util/text_controller';
import { FilteringTextInputFormatter } from '../../../util/text_input_formatter';
import { sectionOf, type FormSection, type InputName } from '../../../view_model/bukuSehat/measurement_rules';
import type { BukuSehatViewModel } from '../../../view_model/buku_sehat_view_model';
import { CachedImage } from '../../widgets/cached_image';
import { assetUrl, CustomTextField } from '../../widgets/custom_text_field';
import { IonFooter } from '../../widgets/ionic_components';
import { FlatTopBar } from '../../widgets/flat_top_bar';

// "/FormPemeriksaanMandiri": one self-measurement typed and saved, new or corrected.

const DIGITS_AND_POINTS = new FilteringTextInputFormatter(/[0-9.]/);

/**
 * One row of the form. The controller is a function of the view model because the table is built
 * when the module loads, before the screen has looked up its view model.
 */
interface InputSpec {
  label: string;
  name: InputName;
  controller: (vm: BukuSehatViewModel) => TextController;
  unit: string;
  hint: string;
  /**
   * Chooses both the keyboard and the character filter: true admits points, so a weight of 62.5
   * can be typed and just fits the limit of four characters, while false leaves digits only.
   */
  points: boolean;
}

/**
 * The Record type makes the compiler demand an entry for each FormSection, so a new section cannot
 * be left without inputs. Names must stay unique within a section, since they serve as React keys
 * and tell the view model which field changed.
 */
const SECTIONS: Record<FormSection, readonly InputSpec[]> = {
  beratTinggi: [
    { label: 'Berat Badan', name: 'beratBadan', controller: (vm) => vm.beratBadanController, unit: 'kg', hint: 'Contoh: 50', points: true },
    { label: 'Tinggi Badan', name: 'tinggiBadan', controller: (vm) => vm.tinggiBadanController, unit: 'cm', hint: 'Contoh: 180', points: true },
  ],
  lingkarPerut: [{ label: 'Lingkar Perut', name: 'lingkarPerut', controller: (vm) => vm.lingkarPerutController, unit: 'cm', hint: 'Contoh: 50', points: true }],
  tensi: [
    { label: 'Tensi - Sistolik', name: 'tensiSistolik', controller: (vm) => vm.sistolikController, unit: 'mmHg', hint: 'Contoh: 120', points: false },
    { label: 'Tensi - Diastolik', name: 'tensiDiastolik', controller: (vm) => vm.diastolikController, unit: 'mmHg', hint: 'Contoh: 70', points: false },
  ],
  gulaDarah: [
    { label: 'Gula Darah Sewaktu', name: 'gulaDarahSewaktu', controller: (vm) => vm.gulaDarahController, unit: 'mg/dL', hint: 'Contoh: 100', points: false },
  ],
};

/**
 * Shows the picture, name, gender and age. While the name is empty the second line is left out, so
 * that no lone comma appears before the user has loaded.
 */
const ProfileHeader = observer(function ProfileHeader({ vm }: { vm: BukuSehatViewModel }) {
  const blank = <img src={assetUrl('assets/img/ic_profile_blank.svg')} alt="" width={50} height={50} />;
  // The picture is requested only when there are headers to send with it and an address to load;
  // until then, and as the fallback of the image, the blank profile is shown.
  const hasHeaders = Object.keys(vm.headerImage).length > 0;
  return (
    <div data-testid="form-profile" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
      <span style={{ width: 50, height: 50, borderRadius: '50%', overflow: 'hidden', border: '1px solid #D8E0E3', flex: 'none', display: 'flex' }}>
        {hasHeaders && vm.profilePictureUrl !== '' ? (
          <CachedImage
            src={vm.profilePictureUrl}
            headers={vm.headerImage}
            style={{ width: 50, height: 50, objectFit: 'cover' }}
            placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" width={50} height={50} />}
            fallback={blank}
          />
        ) : (
          blank
        )}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <b style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>{vm.fullName}</b>
        {vm.fullName !== '' ? <span style={{ fontSize: 12, color: '#979797' }}>{`${vm.gender}, ${vm.umur}`}</span> : null}
      </span>
    </div>
  );
});

/**
 * Keeps no text of its own: the controller chosen by the spec is the single source, so a value
 * filled in by the view model and one typed here are shown the same way.
 */
const Input = observer(function Input({ vm, spec }: { vm: BukuSehatViewModel; spec: InputSpec }) {
  const controller = spec.controller(vm);
  return (
    <div style={{ padding: '8px 16px' }}>
      <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 6 }}>{spec.label}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <CustomTextField
            value={controller.text}
            fieldName={spec.name}
            hint={spec.hint}
            maxLength={4}
            keyboardType={spec.points ? 'decimal' : 'number'}
            inputFormatters={[spec.points ? DIGITS_AND_POINTS : FilteringTextInputFormatter.digitsOnly]}
            onChanged={(name, text) => {
              // The controller must be set first. onChangesTextField receives only the field's
              // name, so the new text can reach it only through the controller.
              controller.setText(text);
              vm.onChangesTextField(name);
            }}
            onSaved={(_name, text) => controller.setText(text)}
          />
        </div>
        <span style={{ width: 44, fontSize: 14, color: '#979797' }}>{spec.unit}</span>
      </div>
    </div>
  );
});

const SaveButton = observer(function SaveButton({ vm }: { vm: BukuSehatViewModel }) {
  const enabled = vm.isButtonSimpan;
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={() => {
        // aria-disabled only announces the state and the button still receives clicks, so this
        // check is what keeps an incomplete form from being posted.
        if (enabled) void vm.postDataMandiri(vm.isFromMenu, vm.titlePengukuran);
      }}
      style={{
        width: '100%',
        padding: 12,
        border: 'none',
        borderRadius: 8,
        background: AppTheme.buttonColor,
        opacity: enabled ? 1 : 0.6,
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 700,
      }}
    >
      Simpan
    </button>
  );
});

/**
 * An observer apart from the screen, which is not one itself, so that a change of title redraws
 * the bar and the section without running the screen's set-up again.
 */
const FormBody = observer(function FormBody({ vm }: { vm: BukuSehatViewModel }) {
  // A title that belongs to no section gives a form without inputs; the top bar, the profile and
  // the button are still drawn.
  const section = sectionOf(vm.titlePengukuran);
  return (
    <>
      <FlatTopBar
        title={vm.titlePengukuran}
        onBack={() => {
          // Cleared before leaving because the view model is looked up, not owned by this page,
          // and its controllers would carry the old text into the next form.
          vm.clearInputDataMandiri();
          Nav.back();
        }}
      />
      <IonContent style={{ '--background': '#F5F7F8' } as CSSProperties}>
        <ProfileHeader vm={vm} />
        {section ? (
          <section data-testid={`form-${section}`}>
            {SECTIONS[section].map((spec) => (
              <Input key={spec.name} vm={vm} spec={spec} />
            ))}
          </section>
        ) : null}
      </IonContent>
      <IonFooter className="ion-no-border">
        <div style={{ padding: 12, background: '#FFFFFF' }}>
          <SaveButton vm={vm} />
        </div>
      </IonFooter>
    </>
  );
});

export default function FormPemeriksaanMandiriScreen() {
  const args = useRouteArguments();
  // Runs in the state initialiser so that the arguments are in the view model before FormBody
  // first reads the title. Arguments that change later are not applied again.
  const [vm] = useState(() => {
    const found = findBukuSehatViewModel();
    found.applyFormArguments(args);
    return found;
  });
  useEffect(() => {
    // The zero delay moves this work past the current mount. The values to correct are filled in
    // first, and the two loads then run side by side without being awaited.
    const timer = setTimeout(() => {
      vm.getValueFromEditMeasurement();
      void vm.getUser();
      void vm.getToken();
    }, 0);
    // Cancels the start if the page goes away before the timer has fired, so a form already left
    // does not fill the shared controllers again.
    return () => clearTimeout(timer);
  }, [vm]);
  // Clears the same input as the top bar's button, but does not navigate by itself, whereas the
  // top bar calls Nav.back.
  useBackHandler(() => {
    vm.clearInputDataMandiri();
    return true;
  });
  return (
    <IonPage>
      <FormBody vm={vm} />
    </IonPage>
  );
}
