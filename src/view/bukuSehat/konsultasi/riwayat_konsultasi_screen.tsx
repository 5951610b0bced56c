import { useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { FacilityRecordList } from '../facility_record_list';

/** The visit notes the facilities keep, page by page. */
export function RiwayatKonsultasiScreen() {
  const [vm] = useState(() => findBukuSehatViewModel());
  return <FacilityRecordList vm={vm} kind="konsultasi" />;
}
