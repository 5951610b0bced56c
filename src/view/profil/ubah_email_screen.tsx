/*
 * Draws the email form from the state of PengaturanViewModel and keeps no text of its own. The
 * view model is asked to load when the page mounts, edits go back to it through one handler, and
 * the footer button starts the submit. As an observer, the page redraws when observable values it
 * has read change.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { PengaturanViewModel } from '../../view_model/pengaturan_view_model';
import { CustomTextField } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { SaveButton } from './settings_parts';

// "Ubah Email": the current address read-only, the new one typed and sent with "Simpan".

const label = { fontWeight: 600, margin: '16px 0 8px', display: 'block' } as const;

const UbahEmailScreen = observer(function UbahEmailScreen() {
  // The lookup sits in the state initialiser, so the page keeps one instance while mounted instead
  // of asking the registry on each render.
  const [vm] = useState(() => Get.find(PengaturanViewModel));
  // The arrow function returns the result of loadUbahEmail to React as the effect's cleanup, so
  // that method has to stay synchronous and return nothing or a function; a promise would not be
  // valid here.
  useEffect(() => vm.loadUbahEmail(), [vm]);
  const changed = (kind: string, text: string) => vm.onChangesTextField(kind, text);
  // The old address appears only while isOldEmailVisible is true, in a disabled field. Leaving by
  // the top bar goes through leaveUbahEmail, not straight to Nav.back().
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Ubah Email" onBack={() => vm.leaveUbahEmail()} />
      <IonContent>
        <div style={{ padding: '0 20px' }}>
          {vm.isOldEmailVisible ? (
            <>
              <span style={label}>Email lama</span>
              <CustomTextField
                value={vm.oldEmailController.text}
                fieldName="oldEmail"
                hint="Email Lama"
                keyboardType="email"
                enabled={false}
                isFilledColor
                maxLength={50}
                onChanged={changed}
              />
            </>
          ) : null}
          <span style={label}>Email Baru</span>
          <CustomTextField
            value={vm.newEmailController.text}
            fieldName="newEmail"
            hint="Email Baru"
            keyboardType="text"
            maxLength={50}
            isFilledColor={false}
            onChanged={changed}
          />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border" style={{ padding: 20, background: '#FFFFFF' }}>
        <SaveButton enabledLook={vm.isButtonEnabled} onPress={() => void vm.submitUbahEmail()} />
      </IonFooter>
    </IonPage>
  );
});

export default UbahEmailScreen;
