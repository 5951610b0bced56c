import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get, type ViewModelType } from '../../binding/registry';
import { WebViews } from '../../platform/web_view_host';
import { Nav } from '../../routes/navigation';
import { useBackHandler } from '../../routes/route_context';
import type { WebContentViewModel } from '../../view_model/web_content_view_model';
import { FlatTopBar } from '../widgets/flat_top_bar';

/** The view model its route's binding registered, or a new one registered now. */
export function useWebContentViewModel<T extends WebContentViewModel>(type: ViewModelType<T> & (new () => T)): T {
  const [vm] = useState(() => Get.tryFind(type) ?? Get.put(type, new type()));
  return vm;
}

function ProgressLine({ value }: { value: number }) {
  if (!(value < 1)) return null; // done, or not a number
  return (
    <div role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value} style={{ height: 3, background: '#e6e6e6' }}>
      <div style={{ height: 3, width: `${Math.max(0, value) * 100}%`, background: 'var(--app-button-color)' }} />
    </div>
  );
}

/** One of the operator's web pages in the in-app web view, with back walking inside it first. */
export const WebContentScreen = observer(function WebContentScreen({ vm }: { vm: WebContentViewModel }) {
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = holder.current;
    if (!container) return;
    const controller = WebViews.host().open(container, vm.pageUrl, {
      onProgress: (percent) => vm.onProgress(percent),
      shouldNavigate: (url) => vm.shouldNavigate(url),
      onClosed: () => Nav.back(),
    });
    vm.onWebViewCreated(controller);
    return () => controller.close();
  }, [vm]);

  useBackHandler(async () => {
    await vm.backInApp();
    return false; // backInApp closes the screen itself when the web view has nothing to go back to
  });

  return (
    <IonPage style={{ background: '#ffffff' }}>
      <FlatTopBar title={vm.title} onBack={() => void vm.backInApp()} />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <ProgressLine value={vm.progress} />
          <div ref={holder} data-testid="web-view" style={{ flex: 1, minHeight: 0 }} />
        </div>
      </IonContent>
    </IonPage>
  );
});
