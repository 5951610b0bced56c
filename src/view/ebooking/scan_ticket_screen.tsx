/*
 * Ties the camera's life to the screen's. The first render finds or registers the view model and
 * readies it; once the page is mounted, an effect starts the camera and hangs its element inside
 * the host div, outside React's own rendering. The scan line is drawn in the same div. Unmounting
 * disposes the scan, also when the camera is still starting at that moment.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { Log } from '../../util/logger';
import { EAntrianViewModel } from '../../view_model/e_antrian_view_model';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { ImageScannerAnimation, type ScannerAnimationController } from '../widgets/scanner_animation';
import './e_antrian.css';

// "Scan QR": the kiosk check-in. The back camera reads the kiosk's code; an accepted code checks
// the visit in and goes on to the rating when the patient has none. The opener registered the view
// model (the ticket does) and passes "keyStatusAntrian" and "regId".

const ScanTicketScreen = observer(function ScanTicketScreen() {
  const args = useRouteArguments();
  // A state initializer runs at mount, not on later renders, so the three setup calls are not
  // repeated and the arguments are those of the first render. They come before the line below
  // reads animationController.
  const [vm] = useState(() => {
    const found = Get.tryFind(EAntrianViewModel) ?? Get.put(EAntrianViewModel, new EAntrianViewModel());
    found.bindingData();
    found.setAnimationMode();
    found.readScanArguments(args);
    return found;
  });
  const [line] = useState<ScannerAnimationController | undefined>(() => vm.animationController);
  const host = useRef<HTMLDivElement>(null);

  // Starting the camera is asynchronous and may end after the screen has closed. The flag tells
  // the late callback to dispose of the view instead of appending it to a host that is no longer
  // there.
  useEffect(() => {
    let gone = false;
    vm.onQRViewCreated().then(
      (view) => {
        if (gone) void view.dispose();
        else if (view.element) host.current?.appendChild(view.element);
      },
      (error: unknown) => Log.error(`camera failed: ${String(error)}`),
    );
    return () => {
      gone = true;
      void vm.disposeScan();
    };
  }, [vm]);

  return (
    <IonPage className="scan-ticket-page" style={{ background: '#FFFFFF' }}>
      <div style={{ background: '#FFFFFF', color: AppTheme.blueColor }}>
        <FlatTopBar title="Scan QR" onBack={() => Nav.back()} />
      </div>
      <IonContent scrollY={false}>
        <div ref={host} data-testid="qr-view" data-key={vm.qrKey} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          {line ? <ImageScannerAnimation width={globalThis.innerWidth} animation={line} /> : null}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div style={{ height: 70, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 300 }}>
          Memiliki kendala? Silahkan hubungi petugas
        </div>
      </IonFooter>
    </IonPage>
  );
});

export default ScanTicketScreen;
