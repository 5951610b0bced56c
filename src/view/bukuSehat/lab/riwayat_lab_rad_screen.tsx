import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { FacilityRecordList } from '../facility_record_list';

/** The laboratory results and referrals the facilities keep, page by page. */
export function RiwayatLabRadScreen() {
  const [vm] = useState(() => findBukuSehatViewModel());
  return <FacilityRecordList vm={vm} kind="labrad" />;
}

/** "/LabRadiologi": the facility laboratory list alone. */
export default function RiwayatLabRadRouteScreen() {
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <RiwayatLabRadScreen />
      </IonContent>
    </IonPage>
  );
}
