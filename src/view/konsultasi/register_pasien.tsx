/*
 * Gives the identity step its own view model and feeds it the route argument, then shows the
 * identity tiles once a registration status is set. The typed entry appears below them only for
 * status 'sudah' in mode 'input'.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { RegisterPasienRsViewModel } from '../../view_model/register_pasien_rs_view_model';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { IdentityEntry, IdentityTiles } from './identity_block';

// "/RegisterPasienRs": the patient's identity, typed or scanned, on the way to the hospital's
// patient form.

export const RegisterPasienRs = observer(function RegisterPasienRs() {
  const argument = useRouteArguments();
  // The lazy initialiser keeps one view model across renders. Deleting first drops an instance
  // left by an earlier visit, so this one starts with fresh state.
  const [controller] = useState(() => {
    Get.delete(RegisterPasienRsViewModel);
    return Get.put(RegisterPasienRsViewModel, new RegisterPasienRsViewModel());
  });
  // Runs after the first render, which therefore still sees the state from before `open`; an empty
  // `registeredStatus` keeps the content blank until then.
  useEffect(() => controller.open(argument), [controller, argument]);
  const form = controller.form;
  return (
    <IonPage>
      <FlatTopBar title={controller.isTanpaJanji ? 'Konsultasi Tanpa Janji' : 'Konsultasi Dengan Janji'} onBack={() => Nav.back()} />
      <IonContent>
        {form.registeredStatus === '' ? null : (
          <div style={{ padding: 16 }}>
            <p style={{ margin: '0 0 12px', color: AppTheme.textColor }}>Mohon siapkan KTP untuk pengisian data pasien</p>
            <IdentityTiles identity={controller.identity} />
            {form.registeredStatus === 'sudah' && form.inputMode === 'input' ? (
              <IdentityEntry identity={controller.identity} button="Konfirmasi" inline={false} />
            ) : null}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

export default RegisterPasienRs;
