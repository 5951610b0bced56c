/*
 * Shows a self-measurement history under a title bar. The title comes in with the route's
 * arguments and is copied into the view model shortly after mounting. Bar and body are separate
 * observers, so a new title redraws the bar without redrawing the whole page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { findBukuSehatViewModel } from '../../binding/buku_sehat_binding';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import type { BukuSehatViewModel } from '../../view_model/buku_sehat_view_model';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { RiwayatTensiJantungScreen } from './pemeriksaan/riwayat_tensi_jantung_screen';

export const GROWTH_TITLE = 'Pertumbuhan Balita';

// "/TensiJantung": the history of one kind of self-measurement, titled by that kind.

const Title = observer(function Title({ vm }: { vm: BukuSehatViewModel }) {
  return <FlatTopBar title={vm.titlePengukuran} onBack={() => Nav.back()} />;
});

const Body = observer(function Body({ vm }: { vm: BukuSehatViewModel }) {
  // The growth page scrolls itself, and the chart page's list has its own scroller.
  return (
    <IonContent scrollY={false}>
      <div style={{ height: '100%' }}>
        <RiwayatTensiJantungScreen vm={vm} />
      </div>
    </IonContent>
  );
});

export default function TensiJantungScreen() {
  const args = useRouteArguments();
  const [vm] = useState(() => findBukuSehatViewModel());
  useEffect(() => {
    // The arguments may be of any shape; only a string title is taken. Otherwise the effect stops
    // and titlePengukuran keeps its earlier value.
    const title = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).title : undefined;
    if (typeof title !== 'string') return;
    // The zero delay moves the write out of the effect into a later task, and runInAction makes it
    // a proper MobX change.
    const timer = setTimeout(() => runInAction(() => (vm.titlePengukuran = title)), 0);
    // Leaving the page, or new arguments, cancels a write still pending, so an outdated title
    // cannot land afterwards.
    return () => clearTimeout(timer);
  }, [vm, args]);
  return (
    <IonPage style={{ background: '#ffffff' }}>
      <Title vm={vm} />
      <Body vm={vm} />
    </IonPage>
  );
}
