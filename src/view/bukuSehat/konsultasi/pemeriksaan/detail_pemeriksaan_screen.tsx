/*
 * Shows one visit as four tabs fed from a single view model that is tied to the route entry. The
 * screen creates the view model and the tab controller and gives both up on unmount. The body
 * waits for loading to end, then hands the tabs one render function per page. The tabs call only
 * the functions of pages that have to exist, so an unopened page costs nothing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { releaseVisitViewModel, visitViewModelOf } from '../../../../binding/detail_pemeriksaann_binding';
import { Nav } from '../../../../routes/navigation';
import { RouteEntryContext, useRouteArguments } from '../../../../routes/route_context';
import { TabController } from '../../../../util/tab_controller';
import type { DetailPemeriksaanViewModel } from '../../../../view_model/detail_pemeriksaan_view_model';
import { FlatTopBar } from '../../../widgets/flat_top_bar';
import { TabRow } from '../../../widgets/tab_row';
import { DiagnosaPemeriksaanScreen } from './diagnosa_pemeriksaan_screen';
import { HasilLabPemeriksaanScreen } from './hasil_lab_pemeriksaan_screen';
import { ResepPemeriksaanScreen } from './resep_pemeriksaan_screen';
import { RingkasanPemeriksaanScreen } from './ringkasan_pemeriksaan_screen';

// "/DetailPemeriksaan": one facility visit on four pages. Only a tap on a tab moves the pages;
// "Diagnosa" and "Resep" keep their state while the visit is open.

const TAB_LABELS = ['Ringkasan', 'Diagnosa', 'Hasil Lab', 'Resep'] as const;
/**
 * Positions in TAB_LABELS: 1 is Diagnosa and 3 is Resep. The labels, the pages array, these
 * numbers and the controller's count of 4 must change together.
 */
const KEPT_ALIVE = new Set([1, 3]);

const Tabs = observer(function Tabs({ controller, pages }: { controller: TabController; pages: readonly (() => ReactNode)[] }) {
  // Needs no setter: it changes only along with the controller's index, and that change already
  // causes the render.
  const [visited] = useState(() => new Set<number>());
  visited.add(controller.index);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabRow controller={controller} labels={TAB_LABELS} scrollable />
      {pages.map((page, index) => {
        const selected = controller.index === index;
        // Going from tab 0 to 1 and then to 2 leaves page 0 removed, page 1 mounted but hidden,
        // page 2 shown and page 3 not yet created. A hidden page keeps its state because it stays
        // in the tree.
        if (!selected && !(KEPT_ALIVE.has(index) && visited.has(index))) return null;
        return (
          <div
            key={index}
            role="tabpanel"
            aria-label={TAB_LABELS[index]}
            hidden={!selected}
            style={{ flex: 1, minHeight: 0, display: selected ? undefined : 'none' }}
          >
            {page()}
          </div>
        );
      })}
    </div>
  );
});

const Body = observer(function Body({ vm, controller }: { vm: DetailPemeriksaanViewModel; controller: TabController }) {
  // Nothing is drawn during a load. If loading began again later, the tabs would unmount, and with
  // them the record of visited pages and the state they kept.
  if (vm.isLoading) return null;
  // Read here and not inside the page functions, so that this observer tracks them: the functions
  // run later, during the render of Tabs.
  const detail = vm.medicalDetail;
  const genderCode = vm.genderCode;
  return (
    <Tabs
      controller={controller}
      pages={[
        () => <RingkasanPemeriksaanScreen vm={vm} data={detail} genderCode={genderCode} />,
        () => <DiagnosaPemeriksaanScreen medicalDetail={detail} />,
        () => <HasilLabPemeriksaanScreen medicalDetail={detail} />,
        () => <ResepPemeriksaanScreen medicalDetail={detail} />,
      ]}
    />
  );
});

export default function DetailPemeriksaanScreen() {
  const args = useRouteArguments();
  // Identifies this opening of the route. The same key obtains the view model and releases it, so
  // two openings do not share one.
  const { key } = useContext(RouteEntryContext);
  // This opening's own view model; its requests start once, when the screen is first shown.
  const [vm] = useState(() => visitViewModelOf(key, args));
  const [controller] = useState(() => new TabController(4, 0));
  // The effect does nothing on mount and only returns the cleanup, which disposes the controller
  // and releases the view model when the screen goes.
  useEffect(
    () => () => {
      controller.dispose();
      releaseVisitViewModel(key);
    },
    [controller, key],
  );
  return (
    <IonPage>
      <FlatTopBar title="Detail Pemeriksaan" onBack={() => Nav.back()} />
      <IonContent scrollY={false}>
        <Body vm={vm} controller={controller} />
      </IonContent>
    </IonPage>
  );
}
