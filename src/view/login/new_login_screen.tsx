/*
 * Renders a phone-number form whose values all live in a shared view model; the component itself
 * keeps no state. After mounting, an effect hands the route argument to the view model, and the
 * observer wrapper redraws the screen when the fields it read change. Typing and ticking write
 * straight back to the view model, and the button then calls it with no arguments.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonCheckbox } from '../widgets/ionic_form_components';
import { IonButton } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { useRouteArguments } from '../../routes/route_context';
import { themeColor } from '../../util/app_theme';
import { LocaleText } from '../../util/localized';
import { CustomTextField } from '../widgets/custom_text_field';
import { WidgetPrivacyPolicy } from '../widgets/widget_privacy_policy';
import { BackArrowHeader } from './back_arrow_button';
import { useUserViewModel } from './login_view_model';
import { labelStyle, noteStyle, primaryButton, screenPadding, titleStyle, withVars } from './login_styles';

// The mobile-number screen of both sign-in and sign-up; the route argument {"isLogin"} picks the mode.

export const NewLoginScreen = observer(function NewLoginScreen() {
  const vm = useUserViewModel();
  const argument = useRouteArguments();
  // Runs after the render is committed, so the first render sees the view model as it was before
  // this argument was handed over. The call's result becomes the effect's return value, so it must
  // stay nothing or a cleanup function; a promise would not do.
  useEffect(() => vm.isLoginPage(argument), [vm, argument]);
  const texts = LocaleText.of();
  // Ties the caption paragraph to the text field through labelledBy; useId keeps the id distinct
  // if two copies of this screen are mounted together.
  const captionId = useId();

  // While isReadingArgument is true only the placeholder text shows, so no field or button can be
  // used before the mode is settled.
  return (
    <IonPage>
      <BackArrowHeader />
      <IonContent>
        {vm.isReadingArgument ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>Tidak ada data</div>
        ) : (
          <div style={screenPadding}>
            <h1 style={titleStyle}>Masukkan nomor HP</h1>
            <p style={noteStyle}>
              {vm.isLoginMode ? 'Silakan masukkan nomor handphone yang sudah terdaftar.' : 'Silakan masukkan nomor handphone aktif Anda.'}
            </p>
            <p id={captionId} style={labelStyle}>
              Handphone
            </p>
            <CustomTextField
              value={vm.phoneController.text}
              onChanged={(_name, text) => vm.phoneController.setText(text)}
              keyboardType="phone"
              fieldName="phone"
              hint="81234567890"
              phonePrefix
              enabled
              maxLength={13}
              labelledBy={captionId}
            />
            {vm.isLoginMode ? null : (
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, marginTop: 16 }}>
                {/* Drawn at its own size; the padding makes its tap area 44 by 44. */}
                <IonCheckbox
                  className="terms-checkbox"
                  aria-label="Setuju"
                  checked={vm.isTermsAccepted}
                  onIonChange={(e) => vm.setTermsAccepted(e.detail.checked)}
                  style={withVars({ '--checkbox-background-checked': themeColor('buttonColor'), '--border-color-checked': themeColor('buttonColor') })}
                />
                <WidgetPrivacyPolicy />
              </div>
            )}
            <IonButton expand="block" style={{ ...primaryButton(), marginTop: 32 }} onClick={() => void vm.loginPassword()}>
              {texts.value(vm.isLoginMode ? 'masuk' : 'daftar')}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

export default NewLoginScreen;
