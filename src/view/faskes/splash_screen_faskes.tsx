/*
 * Shows a facility splash whose contents come from a shared FaskesViewModel. When the screen
 * mounts, an effect hands the route arguments to the model and starts its splash timer, and the
 * observer markup then draws the name, logo and description the model holds. A bundled picture
 * stands in while the logo address is empty, and the description paragraph is left out when its
 * text is empty.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { FaskesViewModel } from '../../view_model/faskes_view_model';
import { CachedImage } from '../widgets/cached_image';
import { assetUrl } from '../widgets/custom_text_field';

// "/SplashScreen": a facility's logo, name and description for three seconds, then the home tab.

export const SplashScreenFaskes = observer(function SplashScreenFaskes() {
  // The lazy initializer runs at mount, so later renders keep the same model. A model already in
  // the registry is reused; otherwise a new one is registered for other screens to find.
  const [vm] = useState(() => Get.tryFind(FaskesViewModel) ?? Get.put(FaskesViewModel, new FaskesViewModel()));
  const args = useRouteArguments();

  // One timer per opening, cancelled when the splash is left before it fires.
  useEffect(() => {
    // The arguments go in before the timer starts. Both are in the dependency list, so a new args
    // object stops the running timer through the returned cleanup and starts the sequence again.
    vm.setSplashArguments(args);
    return vm.startSplashScreen();
  }, [vm, args]);

  // Passed to CachedImage as its fallback, beside the separate loading picture used as its
  // placeholder.
  const stand = <img src={assetUrl('assets/img/ic_default_faskes.png')} alt="" width={130} />;
  return (
    <IonPage>
      <IonContent>
        <div style={{ position: 'relative', minHeight: '100%', background: '#FFFFFF' }}>
          <img src={assetUrl('assets/img/bg_login.png')} alt="" style={{ width: '100%', position: 'absolute', top: 0, left: 0 }} />
          <div style={{ position: 'relative', padding: '40vh 20px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ borderRadius: 5, overflow: 'hidden', width: 130 }} data-testid="splash-logo">
              {vm.splashLogo === '' ? (
                <img src={assetUrl('assets/img/ic_splash_screen.png')} alt="" width={130} />
              ) : (
                <CachedImage
                  src={vm.splashLogo}
                  alt=""
                  style={{ width: 130, height: 'auto' }}
                  placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" width={130} />}
                  fallback={stand}
                />
              )}
            </div>
            <h1 style={{ marginTop: 20, marginBottom: 0, fontSize: 23, fontWeight: 700, color: AppTheme.orvanaColor, textAlign: 'center' }}>{vm.faskesName}</h1>
            {vm.splashDescription !== '' ? (
              <p style={{ margin: 0, fontSize: 23, fontWeight: 700, color: AppTheme.blueColor, textAlign: 'center' }}>{vm.splashDescription}</p>
            ) : null}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SplashScreenFaskes;
