/*
 * Draws three password fields over three text controllers that belong to PengaturanViewModel. Each
 * field shows its controller's text and sends edits back to the view model together with that
 * controller, while one shared flag decides whether the passwords are readable. The footer button
 * then starts submitUbahPassword, which takes no arguments because the view model already holds
 * the texts.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import type { TextController } from '../../util/text_controller';
import { PengaturanViewModel } from '../../view_model/pengaturan_view_model';
import { IonInput } from '../widgets/ionic_form_components';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { SaveButton } from './settings_parts';

// "Ubah Password": the current password and the new one twice; the server checks the current one.

const HINT = 'Min. 8 karakter, terdiri dari huruf dan angka';

/**
 * The eye button flips a flag on the view model, not in the field, so pressing it in one field
 * shows or hides all three. While the flag is true the input is of type password and the button
 * offers to show it; when false the text is readable and the eye is drawn with a stroke through
 * it.
 */
const PasswordField = observer(function PasswordField({
  vm,
  label,
  controller,
  hint,
  maxLength,
}: {
  vm: PengaturanViewModel;
  label: string;
  /**
   * Passed back to onPasswordChanged with the new text, which is how the view model learns which
   * of the three passwords changed.
   */
  controller: TextController;
  hint: string;
  maxLength?: number;
}) {
  // An input event may carry a null or undefined value; the fallback turns it into an empty
  // string, where String alone would store the word "null" or "undefined". Capitalisation and
  // spell checking are off because a readable password is an ordinary text input to the keyboard.
  return (
    <label style={{ display: 'block', marginTop: 16 }}>
      <span style={{ fontWeight: 600, display: 'block', marginBottom: 8 }}>{label}</span>
      <div style={{ display: 'flex', alignItems: 'center', border: `1px solid ${AppTheme.lineColor}`, borderRadius: 10, padding: '0 8px 0 12px' }}>
        <IonInput
          aria-label={label}
          value={controller.text}
          placeholder={hint}
          type={vm.isObscurePassword ? 'password' : 'text'}
          autocapitalize="off"
          spellcheck={false}
          maxlength={maxLength}
          onIonInput={(e) => vm.onPasswordChanged(controller, String(e.detail.value ?? ''))}
        />
        <button
          type="button"
          aria-label={vm.isObscurePassword ? 'Tampilkan password' : 'Sembunyikan password'}
          onClick={() => vm.toggleObscure()}
          style={{ background: 'none', border: 'none', padding: 6 }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill={AppTheme.textColor2}
              d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
            />
            {vm.isObscurePassword ? null : <path stroke={AppTheme.textColor2} strokeWidth="2" d="M3 3l18 18" />}
          </svg>
        </button>
      </div>
    </label>
  );
});

const UbahPasswordScreen = observer(function UbahPasswordScreen() {
  // Nothing is loaded or cleared on mount here, so the fields open with whatever the controllers
  // already hold.
  const [vm] = useState(() => Get.find(PengaturanViewModel));
  // The submit promise is discarded, so the page itself does not react to its outcome; results
  // show only through the view model's state or navigation.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Ubah Password" onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ padding: '0 20px' }}>
          <PasswordField vm={vm} label="Password Saat Ini" controller={vm.oldPasswordController} hint={HINT} maxLength={25} />
          <PasswordField vm={vm} label="Password Baru" controller={vm.newPasswordController} hint={HINT} maxLength={25} />
          <PasswordField vm={vm} label="Ulangi Password Baru" controller={vm.reNewPasswordController} hint="Ulangi password baru" />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ padding: 20, background: '#FFFFFF' }}>
        <SaveButton enabledLook={vm.isButtonEnabled} onPress={() => void vm.submitUbahPassword()} />
      </IonFooter>
    </IonPage>
  );
});

export default UbahPasswordScreen;
