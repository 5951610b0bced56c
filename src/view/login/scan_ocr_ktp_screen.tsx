/*
 * Shows a loading widget until the view model reports its camera ready, then the live preview with
 * its buttons on top. The screen makes one view model when it mounts, gives it the route arguments
 * and a function that draws the result dialog, and disposes of it when it unmounts. Rendering only
 * reads the view model's observable state (readiness, controller, flash), and taps go back to it
 * as calls, so no camera state is kept in the components.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { useRouteArguments } from '../../routes/route_context';
import type { CloseOverlay } from '../../util/helper';
import { ScanKtpViewModel } from '../../view_model/scan_ktp_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import './scan_ocr_ktp_screen.css';
import { usePrivateScreen } from '../../platform/screen_privacy';
import { textScale } from '../../util/text_scale';

// "/ScanOcrKtp": the camera preview under the card frame, with close, flash and capture. The
// attempt itself (photo, check, upload, hand-over) is the view model's.

const DIALOG = {
  scanFailed: {
    picture: 'assets/img/ic_scan_failled.png',
    title: 'Scan Gagal',
    text: 'Mohon pastikan KTP ada dalam kotak, tidak terpotong, pencahayaan cukup baik dan tulisan dapat terbaca dengan jelas (tidak buram)',
    first: 'Ulangi Scan KTP',
  },
  systemError: {
    picture: 'assets/img/ic_form_dialog.png',
    title: 'Gangguan Sistem',
    text: 'Mohon maaf, kami sedang mengalami gangguan sistem. Silakan untuk sementara memasukkan KTP secara manual. ',
    first: 'Kembali',
  },
} as const;

/** Title and text sizes of the result dialogs: smaller when the system already enlarges text. */
export function dialogTextSizes(scale: number): { title: number; text: number } {
  // A scale of exactly 1 still takes the large pair: 1 gives 24 and 18, while 1.3 gives 18 and
  // 13.5.
  return scale > 1 ? { title: 18, text: 13.5 } : { title: 24, text: 18 };
}

/** The scan-failed (false) or system-error (true) dialog; every button closes it. */
export function ScanResultDialog({ isSystemError, close }: { isSystemError: boolean; close: CloseOverlay }) {
  const content = isSystemError ? DIALOG.systemError : DIALOG.scanFailed;
  // Read once by the lazy initialiser, so the sizes stay the same for as long as this dialog is
  // mounted.
  const [sizes] = useState(() => dialogTextSizes(textScale()));
  return (
    <div className="scan-result" role="dialog" aria-modal="true" aria-labelledby="scan-result-title">
      <img className="scan-result__picture" src={assetUrl(content.picture)} width={100} alt="" />
      <h2 id="scan-result-title" className="scan-result__title" style={{ fontSize: sizes.title }}>
        {content.title}
      </h2>
      <p className="scan-result__text" style={{ fontSize: sizes.text }}>
        {content.text}
      </p>
      <IonButton className="scan-result__button" expand="block" onClick={() => close()}>
        {content.first}
      </IonButton>
      {isSystemError ? null : (
        <IonButton className="scan-result__button" expand="block" fill="outline" onClick={() => close()}>
          Kembali
        </IonButton>
      )}
    </div>
  );
}

/**
 * Passed to the view model's constructor, which gives it a way to have the dialog drawn; whoever
 * calls this supplies the function that closes the overlay.
 */
function renderResultDialog(isSystemError: boolean, close: CloseOverlay) {
  return <ScanResultDialog isSystemError={isSystemError} close={close} />;
}

const CameraLayers = observer(function CameraLayers({ vm }: { vm: ScanKtpViewModel }) {
  const host = useRef<HTMLDivElement>(null);
  // Both "not ready" and "ready without a controller" end as null, so the effect below has one
  // empty value to test.
  const view = vm.isCameraReady ? (vm.controller?.view ?? null) : null;

  // The preview is a DOM node made outside React, so it is appended by hand to a div that React
  // renders without children. The cleanup takes the node out before another view is attached and
  // when the layers unmount; without it, two previews could sit in the same host.
  useEffect(() => {
    const target = host.current;
    if (!target || !view) return;
    target.appendChild(view);
    return () => view.remove();
  }, [view]);

  return (
    <div className="scan-ktp">
      <div className="scan-ktp__preview" ref={host} />
      <img className="scan-ktp__frame" src={assetUrl('assets/img/bg_camera.png')} alt="" />
      <div className="scan-ktp__top">
        <div className="scan-ktp__icons">
          <button type="button" className="scan-ktp__icon" aria-label="Tutup" onClick={() => vm.close()}>
            <img src={assetUrl('assets/img/ic_close.png')} width={20} height={20} alt="" />
          </button>
          <button type="button" className="scan-ktp__icon" aria-label="Flash" aria-pressed={vm.isFlashOn} onClick={() => void vm.setFlashMode()}>
            <img src={assetUrl(vm.isFlashOn ? 'assets/img/ic_flash_enable.png' : 'assets/img/ic_flash.png')} width={20} height={20} alt="" />
          </button>
        </div>
        <p className="scan-ktp__title">Mohon foto KTP Anda.</p>
        <p className="scan-ktp__hint">{'Pastikan KTP ada dalam kotak, tidak terpotong dan tulisan dapat terbaca dengan jelas. '}</p>
      </div>
      <button type="button" className="scan-ktp__capture" aria-label="Ambil foto" onClick={() => void vm.capture()}>
        <img src={assetUrl('assets/img/ic_button_click.png')} width={72} height={72} alt="" />
      </button>
    </div>
  );
});

export const ScanOcrKtpScreen = observer(function ScanOcrKtpScreen() {
  usePrivateScreen(); // identity and insurance numbers, the card photo
  const args = useRouteArguments();
  // Keeps the arguments of the first render, so the effect that runs once can read them without
  // depending on later changes.
  const firstArgs = useRef(args);
  const [vm, setVm] = useState<ScanKtpViewModel>();

  // Once, when the screen is first shown; the camera is released when it closes.
  useEffect(() => {
    // The local constant lets the cleanup dispose of exactly the instance this effect made,
    // without reading state. The state is set only after onFirstShown has been called, so the
    // first render has no view model and shows the loader.
    const created = new ScanKtpViewModel({ renderResultDialog });
    created.onFirstShown(firstArgs.current);
    setVm(created);
    return () => created.dispose();
  }, []);

  // False while there is no view model yet; when true, it also tells TypeScript that vm is defined
  // in the lines below.
  const ready = vm?.isCameraReady === true;
  // Counts only once the camera is ready, so the loading state keeps the ordinary page class.
  const underPage = ready && vm.controller?.drawsUnderPage === true;
  return (
    <IonPage className={underPage ? 'scan-ktp-page scan-ktp-page--under' : 'scan-ktp-page'}>
      <IonContent fullscreen scrollY={false}>
        {ready ? <CameraLayers vm={vm} /> : <CircularLoadingWidget />}
      </IonContent>
    </IonPage>
  );
});

export default ScanOcrKtpScreen;
