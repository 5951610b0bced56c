/*
 * Shows one kind of health record as a page with a header and two tabs. The route's screen finds
 * the registered view model, loads the route arguments into it, puts its tab controller back to
 * the first tab and passes it on; the view model's page code then decides the title, the file
 * route and the body. Each body is a host that joins a tab controller, two labels and two page
 * builders in the same tab component. Visit notes and laboratory share the view model's
 * controller, while prescriptions make and dispose of their own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { findBukuSehatViewModel, registerBukuSehatIfAbsent } from '../../binding/buku_sehat_binding';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { TabController } from '../../util/tab_controller';
import { RECORD_KINDS, recordKindOf } from '../../view_model/bukuSehat/buku_sehat_rules';
import type { BukuSehatViewModel } from '../../view_model/buku_sehat_view_model';
import { RiwayatKonsultasiScreen } from '../bukuSehat/konsultasi/riwayat_konsultasi_screen';
import { RiwayatKonsultasiRumahSakitScreen } from '../bukuSehat/konsultasi/riwayat_konsultasi_rumah_sakit_screen';
import { RiwayatLabRadScreen } from '../bukuSehat/lab/riwayat_lab_rad_screen';
import { RiwayatLabRadTelemedScreen } from '../bukuSehat/lab/riwayat_lab_rad_telemed_screen';
import { RiwayatResepScreen } from '../bukuSehat/resep/riwayat_resep_screen';
import { RiwayatResepTelemedicineScreen } from '../bukuSehat/resep/riwayat_resep_telemedicine_screen';
import { assetUrl } from '../widgets/custom_text_field';
import { TabRow } from '../widgets/tab_row';

// "/DetailBukuSehat": one record kind (visit notes, prescriptions or laboratory) with its two
// source tabs, "Tatap Muka" and the teleconsultations. Only a tap on a label changes the tab.

/** The tab header and the selected tab's page; the page is built anew each time its tab is shown. */
const TwoTabs = observer(function TwoTabs({
  controller,
  labels,
  pages,
}: {
  /**
   * Its observable index selects both the page and the panel's key, so a change of tab renders
   * this component again.
   */
  controller: TabController;
  /**
   * Labels and pages are matched by position: entry 0 of one belongs to entry 0 of the other.
   */
  labels: readonly [string, string];
  /**
   * Builders rather than elements, so only the selected page is made. The panel is keyed by the
   * index, so React unmounts the old page on a change of tab and its local state is lost.
   */
  pages: readonly [() => ReactNode, () => ReactNode];
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TabRow controller={controller} labels={labels} />
      <div role="tabpanel" key={controller.index} style={{ flex: 1, minHeight: 0 }}>
        {pages[controller.index]()}
      </div>
    </div>
  );
});

/**
 * The clipping is what keeps a child's own background from covering the rounded top corners.
 */
function Sheet({ children }: { children: ReactNode }) {
  return <div style={{ height: '100%', background: '#FFFFFF', borderRadius: '16px 16px 0 0', overflow: 'hidden' }}>{children}</div>;
}

export function KonsultasiBukuSehatScreen() {
  // Registers a view model when there is none, so this host does not depend on another screen
  // having made one. The initialiser runs once for each mount.
  const [vm] = useState(() => registerBukuSehatIfAbsent());
  return (
    <Sheet>
      <TwoTabs
        controller={vm.tabController}
        labels={RECORD_KINDS.konsultasi.tabLabels}
        pages={[() => <RiwayatKonsultasiScreen />, () => <RiwayatKonsultasiRumahSakitScreen />]}
      />
    </Sheet>
  );
}

export function ResepBukuSehatScreen() {
  // Two tabs, starting at index 0. The controller lives in this component, so each mount starts on
  // the first tab without a reset from outside.
  const [controller] = useState(() => new TabController(2, 0));
  // Disposed of here because this component made it; the hosts that borrow the view model's
  // controller must leave it alone, as it can outlive them.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <Sheet>
      <TwoTabs controller={controller} labels={RECORD_KINDS.resep.tabLabels} pages={[() => <RiwayatResepScreen />, () => <RiwayatResepTelemedicineScreen />]} />
    </Sheet>
  );
}

export function LabBukuSehat() {
  // Looks the view model up without registering one, so it has to be registered before this host
  // renders. DetailBukuSehatScreen meets that by finding it first.
  const vm = findBukuSehatViewModel();
  return (
    <Sheet>
      <TwoTabs
        controller={vm.tabController}
        labels={RECORD_KINDS.labrad.tabLabels}
        pages={[() => <RiwayatLabRadScreen />, () => <RiwayatLabRadTelemedScreen />]}
      />
    </Sheet>
  );
}

/**
 * Matches the page code exactly; any other code leaves the area under the header empty.
 */
function bodyOf(page: string): ReactNode {
  switch (page) {
    case 'konsultasi':
      return <KonsultasiBukuSehatScreen />;
    case 'resep':
      return <ResepBukuSehatScreen />;
    case 'labrad':
      return <LabBukuSehat />;
    default:
      return null;
  }
}

const RecordKindPage = observer(function RecordKindPage({ vm }: { vm: BukuSehatViewModel }) {
  // Read inside an observer, so the title, the file button's target and the body change together
  // when the page code does.
  const { title, fileRoute } = recordKindOf(vm.page);
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ ['--background' as string]: AppTheme.orvanaColor, ['--color' as string]: '#FFFFFF' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', color: '#FFFFFF' }}>
            <button
              type="button"
              aria-label="Kembali"
              onClick={() => Nav.back()}
              style={{ background: 'none', border: 'none', padding: 8, color: 'inherit', display: 'flex' }}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
              </svg>
            </button>
            <h1
              style={{
                flex: 1,
                margin: 0,
                fontSize: 16,
                fontWeight: 700,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {title}
            </h1>
            <button
              type="button"
              onClick={() => void Nav.toNamed(fileRoute)}
              style={{
                display: 'flex',
                alignItems: 'center',
                background: 'none',
                border: 'none',
                color: 'inherit',
                font: 'inherit',
                fontSize: 14,
                whiteSpace: 'pre',
              }}
            >
              <img src={assetUrl('assets/img/ic_upload_file.png')} alt="" width={20} height={20} />
              {'  File    '}
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ ['--background' as string]: AppTheme.orvanaColor }}>
        <div style={{ height: '100%', paddingTop: 8, boxSizing: 'border-box' }}>{bodyOf(vm.page)}</div>
      </IonContent>
    </IonPage>
  );
});

export const DetailBukuSehatScreen = observer(function DetailBukuSehatScreen() {
  const args = useRouteArguments();
  // The initialiser runs once, before RecordKindPage first renders, so the arguments are loaded by
  // the time the page code is read. The tab reset matters because visit notes and laboratory share
  // one controller: if laboratory was left on index 1, visit notes would otherwise open on their
  // second tab. Arguments that change while the page stays mounted are not loaded again.
  const [vm] = useState(() => {
    const found = findBukuSehatViewModel();
    found.loadData(args);
    // Every opening starts on "Tatap Muka", also when the controller outlived an earlier page.
    found.tabController.animateTo(0);
    return found;
  });
  return <RecordKindPage vm={vm} />;
});

export default DetailBukuSehatScreen;

/** "/Resep": the prescription tab host alone. */
export function ResepRouteScreen() {
  // Works without loading route arguments into a view model, because the prescription host brings
  // its own controller; it has no header of its own either.
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <ResepBukuSehatScreen />
      </IonContent>
    </IonPage>
  );
}
