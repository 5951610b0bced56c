/*
 * Shows two prescription lists as tabs and keeps a tab mounted once it has been built. Switching
 * merely toggles the hidden attribute, so view models, loaded entries and component state survive
 * a change of tab. The first tab is built with the screen, the second on its first showing, and a
 * tap in the first can lead to the second when the view model answers 'copy'.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { CopyViewModel } from '../../view_model/copy_view_model';
import { TebusViewModel } from '../../view_model/tebus_view_model';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { PrescriptionList } from './tebus_parts';

// "/TebusResep": the prescriptions to redeem and the copies, in two tabs that are not swiped. Each
// tab makes and registers its view model when first shown; the screens above find it there.

function useTabModel<T>(type: abstract new () => T, make: () => T): T {
  // Creates the model on the first render of a tab and returns that same instance afterwards. An
  // earlier registration of the type is removed first, so a new visit to the screen starts with a
  // new model, and Get.find elsewhere reaches this one.
  const [vm] = useState(() => {
    Get.delete(type);
    return Get.put(type, make());
  });
  return vm;
}

const TebusTab = observer(function TebusTab({ onCopy, active }: { onCopy: () => void; active: boolean }) {
  const vm = useTabModel(TebusViewModel, () => new TebusViewModel());
  // Loading starts after the first render, once per model, as vm keeps its identity.
  useEffect(() => void vm.getFile(), [vm]);
  return (
    <PrescriptionList
      vm={vm}
      entries={vm.prescriptions}
      tab="tebus"
      active={active}
      onTap={(entry) =>
        void vm.tapEntry(entry).then((result) => {
          // The switch goes through show(1), which also builds the Copy tab if it hasn't been
          // opened yet.
          if (result === 'copy') onCopy();
        })
      }
    />
  );
});

const CopyTab = observer(function CopyTab({ active }: { active: boolean }) {
  const vm = useTabModel(CopyViewModel, () => new CopyViewModel());
  useEffect(() => void vm.getFile(), [vm]);
  return <PrescriptionList vm={vm} entries={vm.copyPrescriptions} tab="copy" active={active} onTap={(entry) => void vm.tapEntry(entry)} />;
});

export function TebusResepScreen() {
  const [index, setIndex] = useState(0);
  const [copyBuilt, setCopyBuilt] = useState(false);
  const show = (i: number) => {
    setIndex(i);
    // Set once and not cleared, so leaving the Copy tab hides it without unmounting it or loading
    // it again.
    if (i === 1) setCopyBuilt(true);
  };
  const tabStyle = (i: number) => ({
    flex: 1,
    padding: 12,
    background: 'none',
    border: 'none',
    borderBottom: `2px solid ${index === i ? AppTheme.orvanaColor : 'transparent'}`,
    color: index === i ? AppTheme.orvanaColor : AppTheme.textColor2,
    fontWeight: 600,
  });
  return (
    <IonPage>
      <FlatTopBar title="Tebus Resep" onBack={() => Nav.back()} />
      <div role="tablist" style={{ display: 'flex', background: '#FFFFFF' }}>
        {['Tebus', 'Copy'].map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={index === i} style={tabStyle(i)} onClick={() => show(i)}>
            {label}
          </button>
        ))}
      </div>
      <IonContent>
        <div role="tabpanel" aria-label="Tebus" hidden={index !== 0} style={{ height: '100%' }}>
          <TebusTab onCopy={() => show(1)} active={index === 0} />
        </div>
        {copyBuilt ? (
          <div role="tabpanel" aria-label="Copy" hidden={index !== 1} style={{ height: '100%' }}>
            <CopyTab active={index === 1} />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

export default TebusResepScreen;
