/*
 * Takes a phone number and hands it to the view model's postForgetPassword, which the send button
 * calls without waiting for the result. The number lives in vm.phoneController, not in the
 * component: the field writes each change there and is redrawn from it through observer. That view
 * model may be shared with the screen below, so whatever is left in the controller shows up there
 * as well.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../routes/navigation';
import { themeColor } from '../../util/app_theme';
import { LocaleText } from '../../util/localized';
import { assetUrl, CustomTextField } from '../widgets/custom_text_field';
import { BackArrowButton } from './back_arrow_button';
import { useUserViewModel } from './login_view_model';
import { primaryButton, screenPadding } from './login_styles';

// Asks for the SMS code of a forgotten password; the code screen follows.

export const LupaSandiScreen = observer(function LupaSandiScreen() {
  // Reuses the registered instance if there is one, so a number typed on an earlier screen is
  // already filled in here.
  const vm = useUserViewModel();
  const texts = LocaleText.of();

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <BackArrowButton
              onClick={() => {
                // Cleared before leaving, because the number screen underneath reads the same
                // controller and would otherwise show the number typed here.
                vm.phoneController.clear();
                Nav.back();
              }}
            />
          </IonButtons>
          <IonTitle>Lupa Password</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ ...screenPadding, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 20, paddingTop: 24 }}>
          <img src={assetUrl('assets/img/ic_otp.png')} alt="" style={{ height: 150, objectFit: 'contain' }} />
          <p style={{ textAlign: 'center', fontSize: 14, color: themeColor('textColor2'), margin: 0 }}>
            Kami akan mengirimkan 4 digit kode ke nomor handphone Anda untuk verifikasi.
          </p>
          <CustomTextField
            value={vm.phoneController.text}
            onChanged={(_name, text) => vm.phoneController.setText(text)}
            keyboardType="phone"
            fieldName="phone"
            hint="81234567890"
            phonePrefix
            enabled
            maxLength={14}
          />
          <IonButton expand="block" style={primaryButton()} onClick={() => void vm.postForgetPassword()}>
            {texts.value('kirim')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default LupaSandiScreen;
