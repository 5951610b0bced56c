/*
 * Renders the entry page for the insurance number, while its data and actions live in the view
 * model that tabViewModel returns. On mount an effect starts the permission check, passes the
 * present text through onBpjsChanged and defers the loading of user and token. Typing then goes
 * through the same onBpjsChanged, and the submit bar, governed by isSaveEnabled, calls checkBpjs.
 * The observer wrapper renders the page again when observable values it has read change.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Nav } from '../../routes/navigation';
import { FilteringTextInputFormatter } from '../../util/text_input_formatter';
import { BPJS_LENGTH } from '../../view_model/login/profile_form_rules';
import { tabViewModel } from '../../view_model/kartu_saya_view_model';
import { withVars } from '../login/login_styles';
import { FieldLabel, SubmitBar, useCaptionIds } from '../login/profile_form_parts';
import { CachedImage } from '../widgets/cached_image';
import { assetUrl, CustomTextField } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { usePrivateScreen } from '../../platform/screen_privacy';

// "/LengkapiBPJS": the insurance number of the health card's profile, checked and saved by the tab's
// view model.

const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

export const LengkapiBpjsScreen = observer(function LengkapiBpjsScreen() {
  usePrivateScreen(); // the insurance number
  const caption = useCaptionIds();
  // The function itself is passed, not its result, so React calls it on mount and keeps the same
  // view model through later renders.
  const [vm] = useState(tabViewModel);
  useEffect(() => {
    void vm.isAllowPermission();
    // Text already in the controller takes the path of typed text, so the counter and the button
    // don't have to wait for a first keystroke.
    vm.onBpjsChanged(vm.bpjsNumberController.text);
    // The zero delay lets the current synchronous work finish before these two calls start.
    const later = setTimeout(() => {
      void vm.getUser();
      void vm.getToken();
    }, 0);
    // Leaving before the timer fires cancels both calls; once they have started, this cleanup
    // doesn't stop them.
    return () => clearTimeout(later);
  }, [vm]);

  // CachedImage is mounted only when there are headers to send with the photo request; an empty
  // object gives the blank picture instead.
  const hasHeaders = Object.keys(vm.imageHeaders).length > 0;
  // Used twice: in place of the photo while there are no headers, and as CachedImage's own
  // fallback.
  const blank = <img src={assetUrl('assets/img/ic_profile_blank.svg')} alt="" width={50} height={50} style={{ borderRadius: '50%' }} />;
  return (
    <IonPage>
      <FlatTopBar title="Lengkapi BPJS" onBack={() => Nav.back()} />
      <IonContent style={withVars({ '--background': '#F5F6F7' })}>
        <div style={{ background: '#fff', display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
          {hasHeaders ? (
            <CachedImage
              src={vm.photoUrl}
              headers={vm.imageHeaders}
              style={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'cover' }}
              placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" width={50} height={50} />}
              fallback={blank}
            />
          ) : (
            blank
          )}
          <div style={{ minWidth: 0 }}>
            <div
              data-testid="bpjs-entry-name"
              style={{ fontWeight: 700, fontSize: 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {vm.userFullName}
            </div>
            {vm.userFullName !== '' ? (
              <div style={{ fontSize: 13, color: '#69707A' }}>
                {vm.userGender}, {vm.userAge}
              </div>
            ) : null}
          </div>
        </div>
        <div style={{ padding: '16px 20px' }}>
          <FieldLabel text="Nomor BPJS" counter={`${vm.bpjsLengthText}/13`} id={caption('bpjs')} />
          <CustomTextField
            labelledBy={caption('bpjs')}
            value={vm.bpjsNumberController.text}
            onChanged={(_name, text) => vm.onBpjsChanged(text)}
            fieldName="nomorBpjs"
            hint="Nomor BPJS"
            keyboardType="number"
            inputFormatters={digitsOnly}
            maxLength={BPJS_LENGTH}
          />
        </div>
      </IonContent>
      <SubmitBar valid={vm.isSaveEnabled} label="Simpan & Lanjutkan" onSubmit={() => void vm.checkBpjs()} />
    </IonPage>
  );
});

export default LengkapiBpjsScreen;
