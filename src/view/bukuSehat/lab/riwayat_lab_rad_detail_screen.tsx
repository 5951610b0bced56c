/*
 * Opens a facility's laboratory record in the shared view model and requests its detail once the
 * page is shown. Body observes the view model and moves from spinner to either an empty notice or
 * the record's cards, while the top bar stays in place throughout.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { Nav } from '../../../routes/navigation';
import { useRouteArguments } from '../../../routes/route_context';
import { labInfoView, labItemView } from '../../../view_model/bukuSehat/facility_detail_rules';
import type { BukuSehatViewModel } from '../../../view_model/buku_sehat_view_model';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { CenteredText, Heading, InfoCard, LabItemCards, labInfoRows, ScrollPage } from '../detail_parts';

// "/LabRadDetail": one laboratory record of a facility, from the list or from the inbox.

const Body = observer(function Body({ vm }: { vm: BukuSehatViewModel }) {
  if (vm.isLoading) return <CircularLoadingWidget />;
  // An object without keys stands for no record; the loading check comes first, so this notice
  // does not show while isLoading is set.
  if (Object.keys(vm.detailLabRad).length === 0) return <CenteredText>Tidak ada data</CenteredText>;
  return (
    <ScrollPage label="Detail Lab & Radiologi">
      <Heading>Info Laboratorium</Heading>
      <InfoCard rows={labInfoRows(labInfoView(vm.detailLabRad, 'short'))} />
      <Heading>Data Pemeriksaan Lab</Heading>
      <LabItemCards items={vm.listHasilLab.map((item) => labItemView(item, true))} />
    </ScrollPage>
  );
});

export default function RiwayatLabRadDetailScreen() {
  const args = useRouteArguments();
  // The arguments must reach the view model before getLabRadDetail runs. Initialisers run during
  // render and effects after it, which gives that order.
  const [vm] = useState(() => {
    const found = findBukuSehatViewModel();
    found.openLabRadDetail(args);
    return found;
  });
  // Once, when shown: the record's request.
  useEffect(() => void vm.getLabRadDetail(), [vm]);
  // Ionic's own scrolling is switched off so that it does not compete with the ScrollPage inside
  // Body.
  return (
    <IonPage>
      <FlatTopBar title="Detail Lab & Radiologi" onBack={() => Nav.back()} />
      <IonContent scrollY={false}>
        <Body vm={vm} />
      </IonContent>
    </IonPage>
  );
}
