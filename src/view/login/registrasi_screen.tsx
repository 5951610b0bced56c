/*
 * Collects name, birth date and sex for a first profile, with a RegistrasiForm handling input and
 * submission. The form is built around the shared user view model, and the fields read their
 * values back from that same model, so the observer component re-renders after each change. The
 * route argument is passed on once after the first render. Back presses go to a Helper and do not
 * close the route directly.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { useRouteArguments } from '../../routes/route_context';
import { themeColor } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import { NAME_MAX_LENGTH } from '../../view_model/login/profile_form_rules';
import { CustomTextField } from '../widgets/custom_text_field';
import { RegistrasiForm } from './new_registrasi_form';
import { useUserViewModel } from './login_view_model';
import { BirthDateField, FieldLabel, useCaptionIds, GenderChoice, ScreenBackHandler, SubmitBar } from './profile_form_parts';
import { usePrivateScreen } from '../../platform/screen_privacy';

// The older, shorter form for an account's first profile data (name, birth date, sex), opened by the
// facility screens when the account has no patient profile yet.

export const RegistrasiScreen = observer(function RegistrasiScreen() {
  usePrivateScreen(); // identity and insurance numbers, the card photo
  const vm = useUserViewModel();
  const caption = useCaptionIds();
  // Built once and bound to the view model of the first render. Creating it on each render would
  // also change the effect's dependency below and call firstShown again.
  const [form] = useState(() => new RegistrasiForm(vm));
  const routeArgument = useRouteArguments();
  // Holds the first argument so that later context changes do not start the form over.
  const [firstArgument] = useState(routeArgument);
  const [helper] = useState(() => new Helper());
  // A function returned by firstShown becomes the effect's cleanup, so the short arrow form has to
  // keep returning it.
  useEffect(() => form.firstShown(firstArgument), [form, firstArgument]);
  // Affects only how the submit bar looks; a tap on the greyed button still calls form.submit().
  const isValid = vm.isFormValid;

  return (
    <IonPage>
      <ScreenBackHandler
        onBack={async () => {
          // Returning false after the await keeps the route open whatever the helper did. The
          // handler is installed unconditionally, since this screen has no embedded form.
          await helper.onWillPop();
          return false;
        }}
      />
      <IonContent>
        <div style={{ padding: '48px 20px 24px' }}>
          <h1 style={{ fontSize: 24, fontWeight: 700, color: themeColor('textColor'), margin: '0 0 8px' }}>Selamat Datang di Sanovia</h1>
          <p style={{ fontSize: 14, color: themeColor('textColor2'), margin: '0 0 8px' }}>Mohon lengkapi data Anda</p>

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

          <FieldLabel text="Tanggal Lahir" id={caption('birthDate')} />
          <BirthDateField labelledBy={caption('birthDate')} shown={vm.birthDateController.text} onPick={() => form.pickBirthDate()} />

          <FieldLabel text="Jenis Kelamin" id={caption('gender')} />
          <GenderChoice labelledBy={caption('gender')} gender={vm.gender} onChange={(value) => form.setGender(value)} />
        </div>
      </IonContent>
      <SubmitBar valid={isValid} label="Selanjutnya" onSubmit={() => form.submit()} />
    </IonPage>
  );
});

export default RegistrasiScreen;
