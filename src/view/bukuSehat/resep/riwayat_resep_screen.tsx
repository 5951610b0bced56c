import { useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { FacilityRecordList } from '../facility_record_list';

/** The prescriptions the facilities keep, page by page. */
export function RiwayatResepScreen() {
  const [vm] = useState(() => findBukuSehatViewModel());
  return <FacilityRecordList vm={vm} kind="resep" />;
}
