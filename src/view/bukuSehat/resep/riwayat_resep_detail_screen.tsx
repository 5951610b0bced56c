/*
 * Shows one prescription held by the view model: the medical staff rows, then the medicine lines
 * or a note that there are none. The route's arguments go to openResepDetail while the screen's
 * state is first created, and the request follows in an effect after the first render. The
 * observing body redraws as the view model's fields change.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { Nav } from '../../../routes/navigation';
import { useRouteArguments } from '../../../routes/route_context';
import { medicineLineView } from '../../../view_model/bukuSehat/facility_detail_rules';
import type { BukuSehatViewModel } from '../../../view_model/buku_sehat_view_model';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { Heading, InfoCard, MedicineCard, NoItems, ScrollPage } from '../detail_parts';

// "/ResepDetail": one prescription of a facility, from the list or from the inbox.

const Body = observer(function Body({ vm }: { vm: BukuSehatViewModel }) {
  if (vm.isLoading) return <CircularLoadingWidget />;
  return (
    <ScrollPage label="Detail Resep">
      <Heading>Info Tenaga Medis</Heading>
      <InfoCard
        rows={[
          ['Tanggal', vm.tanggalResep],
          ['Dokter', vm.namaDokterResep],
          ['Faskes', vm.namaFaskesResep],
        ]}
      />
      <Heading>Rekomendasi Obat</Heading>
      {vm.listObatResep.length > 0 ? <MedicineCard lines={vm.listObatResep.map(medicineLineView)} /> : <NoItems noun="obat" />}
    </ScrollPage>
  );
});

export default function RiwayatResepDetailScreen() {
  const args = useRouteArguments();
  // The initialiser runs when the screen mounts, before Body reads the view model. Arguments that
  // change while the screen stays mounted are not handed over again.
  const [vm] = useState(() => {
    const found = findBukuSehatViewModel();
    found.openResepDetail(args);
    return found;
  });
  // Once, when shown: the prescription's request.
  useEffect(() => void vm.getDetailResep(), [vm]);
  return (
    <IonPage>
      <FlatTopBar title="Detail Resep" onBack={() => Nav.back()} />
      <IonContent scrollY={false}>
        <Body vm={vm} />
      </IonContent>
    </IonPage>
  );
}
