/*
 * Renders the profile-completion form and passes what the user does to a CompletionForm, whose
 * view model holds the field values. Typing, date picking and the sex choice go to the form
 * object; the observer component then re-renders from the view model. The kind picks a variant
 * that settles which route the screen owns, whether name and sex are always asked, and how back
 * behaves. The same component works as a routed page or inside the tab shell, where it installs no
 * back handler and its top bar can switch tabs instead.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';

import { useRouteArguments, useRouteName } from '../../routes/route_context';
import { themeColor, READABLE_GREY } from '../../util/app_theme';
import { FilteringTextInputFormatter } from '../../util/text_input_formatter';
import { UpperCaseTextFormatter } from '../../util/upper_case_text_formatter';
import {
  BPJS_LENGTH,
  COMPLETION_SCREENS,
  FormText,
  NAME_MAX_LENGTH,
  NIK_LENGTH,
  REFERRAL_CODE_LENGTH,
  type CompletionScreenKind,
} from '../../view_model/login/profile_form_rules';
import { assetUrl, CustomTextField } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { ShellTabs } from '../menu/shell_tabs';
import { CompletionForm } from './new_registrasi_form';
import { BirthDateField, FieldLabel, useCaptionIds, FormSection, GenderChoice, ScreenBackHandler, SubmitBar } from './profile_form_parts';
import { usePrivateScreen } from '../../platform/screen_privacy';

// "Lengkapi Profil": the active profile's identity number, birth date and, by where the patient came
// from, name and sex or a referral code, filled by hand or from a scan of the identity card. One
// screen serves "/NewRegistrasi" and its health-book copy (also the health-book tab of the shell).

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];
/**
 * Created once at module level, so the formatter arrays keep the same identity across renders and
 * are shared by every mounted copy of the screen.
 */
const upperCase = [new UpperCaseTextFormatter()];

function CameraIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M9 3 7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.17L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z"
      />
    </svg>
  );
}

/**
 * Name and sex appear when the variant always asks for them or when showReferralCode is false; the
 * referral field follows showReferralCode alone. With alwaysAsksName false and showReferralCode
 * true, only the referral section shows; with both true, all three show. Hidden sections are
 * unmounted, so their text has to live in the view model's controllers and not in the inputs.
 */
export const CompletionFormScreen = observer(function CompletionFormScreen({ kind }: { kind: CompletionScreenKind }) {
  usePrivateScreen(); // identity and insurance numbers, the card photo
  const variant = COMPLETION_SCREENS[kind];
  const caption = useCaptionIds();
  // The initializer runs for the first render only, so one form object lives as long as the
  // mounted screen. A later change of kind would alter variant but leave the form on the old one,
  // so each mounted screen has to keep its kind fixed.
  const [form] = useState(() => new CompletionForm(variant));
  const routeArgument = useRouteArguments();
  // Freezes the argument seen at the first render. Without this, a changed route argument would
  // alter the effect's dependencies below and run firstShown again over a form already being
  // filled in.
  const [firstArgument] = useState(routeArgument);
  // Inside the tab shell the shell answers the back press; the screen only owns its own route.
  const embedded = useRouteName() !== variant.route;
  // Supplied by the tab shell through context and possibly absent. The top bar calls it with 0
  // only when the screen is embedded as well; in the other cases it falls back to form.back().
  const showTab = useContext(ShellTabs);
  // The arrow returns whatever firstShown returns, so React treats a returned function as the
  // cleanup to run on unmount. Adding braces without a return would silently drop that cleanup.
  useEffect(() => form.firstShown(firstArgument), [form, firstArgument]);

  const vm = form.vm;
  // Read during render so that the observer tracks it and the submit bar changes as fields become
  // valid. It only sets the bar's look: SubmitBar still calls onSubmit while greyed, so
  // form.submit() is also reached with incomplete data.
  const isValid = vm.isFormValid;

  return (
    <IonPage>
      {embedded ? null : (
        <ScreenBackHandler
          onBack={() => {
            // Returning true leaves the press to the normal route handling, while false says it
            // was dealt with here. A variant without backTo therefore closes normally, except
            // kartuSaya, which goes through form.back() like the variants that have a backTo.
            if (!variant.backTo && variant.kind !== 'kartuSaya') return true;
            form.back();
            return false;
          }}
        />
      )}
      <FlatTopBar title="Lengkapi Profil" onBack={() => (embedded && showTab ? showTab(0) : form.back())} />
      <IonContent>
        <div
          style={{
            position: 'relative',
            width: '100%',
            aspectRatio: '3 / 1',
            background: `url(${assetUrl('assets/img/bg_title_registration.png')}) center / cover no-repeat`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 24px',
            boxSizing: 'border-box',
          }}
        >
          <p style={{ color: '#fff', textAlign: 'center', fontSize: 14, fontWeight: 600, margin: 0 }}>
            Mohon lengkapi profil Anda atau anggota keluarga agar dapat terhubung dengan berbagai layanan dari Sanovia
          </p>
        </div>
        <div style={{ padding: '16px 20px 24px' }}>
          <button
            type="button"
            className="scan-ktp-button"
            onClick={() => form.openScan()}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              padding: '12px',
              border: `1px solid ${themeColor('buttonColor')}`,
              borderRadius: 10,
              background: '#fff',
              color: themeColor('buttonColor'),
              fontSize: 14,
              fontWeight: 700,
              whiteSpace: 'pre',
            }}
          >
            <CameraIcon />
            {form.isFromScanKtpPage ? FormText.scanAgain : FormText.scanFirst}
          </button>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '16px 0 0' }}>
            <hr style={{ flex: 1, border: 'none', borderTop: `1px solid ${themeColor('lineColor')}` }} />
            <span className="scan-or-manual" style={{ fontSize: 12, color: READABLE_GREY }}>
              {form.isFromScanKtpPage ? FormText.checkScanned : FormText.fillByHand}
            </span>
            <hr style={{ flex: 1, border: 'none', borderTop: `1px solid ${themeColor('lineColor')}` }} />
          </div>

          <FormSection shown={variant.alwaysAsksName || !vm.showReferralCode}>
            <FieldLabel text="Nama Lengkap" id={caption('name')} />
            <CustomTextField
              labelledBy={caption('name')}
              value={vm.fullNameController.text}
              onChanged={(name, text) => form.typed(vm.fullNameController, name, text)}
              fieldName="name"
              hint="Nama Lengkap"
              keyboardType="text"
              maxLength={NAME_MAX_LENGTH}
            />
          </FormSection>

          <FieldLabel text="Tanggal Lahir" id={caption('birthDate')} />
          <BirthDateField labelledBy={caption('birthDate')} shown={vm.birthDateController.text} onPick={() => form.pickBirthDate()} />

          <FormSection shown={variant.alwaysAsksName || !vm.showReferralCode}>
            <FieldLabel text="Jenis Kelamin" id={caption('gender')} />
            <GenderChoice labelledBy={caption('gender')} gender={vm.gender} onChange={(value) => form.setGender(value)} />
          </FormSection>

          <FieldLabel text="NIK" counter={vm.nikCounter} id={caption('nik')} counterColor={READABLE_GREY} />
          <CustomTextField
            labelledBy={caption('nik')}
            value={vm.nikController.text}
            onChanged={(name, text) => form.typed(vm.nikController, name, text)}
            fieldName="nik"
            hint="NIK"
            keyboardType="number"
            inputFormatters={digitsOnly}
            maxLength={NIK_LENGTH}
            enabled={!vm.isRegistered}
            isFilledColor={vm.isRegistered}
          />

          <FieldLabel text="Nomor BPJS (tidak wajib)" counter={vm.bpjsCounter} id={caption('bpjs')} counterColor={READABLE_GREY} />
          <CustomTextField
            labelledBy={caption('bpjs')}
            value={vm.bpjsController.text}
            onChanged={(name, text) => form.typed(vm.bpjsController, name, text)}
            fieldName="bpjs"
            hint="Nomor BPJS"
            keyboardType="number"
            inputFormatters={digitsOnly}
            maxLength={BPJS_LENGTH}
          />

          <FormSection shown={vm.showReferralCode}>
            <FieldLabel text="Kode Referral (tidak wajib)" id={caption('referral')} />
            <div
              onKeyDown={(event) => {
                // Key presses bubble up from the field to this wrapper; everything but Enter
                // passes through untouched.
                if (event.key !== 'Enter') return;
                // Focus is dropped before the form is told that editing ended, so the field is no
                // longer active when referralEditingDone runs. The instanceof check is needed
                // because activeElement can be null or a non-HTML element, which may have no blur.
                if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
                form.referralEditingDone();
              }}
            >
              <CustomTextField
                labelledBy={caption('referral')}
                value={vm.referralCodeController.text}
                onChanged={(name, text) => form.typed(vm.referralCodeController, name, text)}
                fieldName="referralCode"
                hint="Kode Referral"
                keyboardType="text"
                inputFormatters={upperCase}
                maxLength={REFERRAL_CODE_LENGTH}
              />
            </div>
          </FormSection>
        </div>
      </IonContent>
      <SubmitBar valid={isValid} label="Simpan & Lanjutkan" onSubmit={() => form.submit()} />
    </IonPage>
  );
});

/**
 * Fixes the kind for this route. It takes no props, because the route's argument reaches the inner
 * screen through context.
 */
export function NewRegistrasiScreen() {
  return <CompletionFormScreen kind="newRegistrasi" />;
}

export default NewRegistrasiScreen;
