/*
 * Derives a prescription view on mount and draws the prescriber's details above the medicines. A
 * missing prescription replaces the whole page, while a prescription without medicines replaces
 * just the medicine card.
 */
import { useState } from 'react';
import type { JsonObject } from '../../../../util/json_read';
import { visitPrescriptionView } from '../../../../view_model/bukuSehat/facility_detail_rules';
import { DataNotFound } from '../../record_parts';
import { Heading, InfoCard, MedicineCard, NoItems, ScrollPage } from '../../detail_parts';

// "Resep": the first prescription of the visit.

export function ResepPemeriksaanScreen({ medicalDetail }: { medicalDetail: JsonObject | undefined }) {
  // The initialiser runs on mount, so a later medicalDetail is not picked up while the component
  // stays mounted.
  const [view] = useState(() => visitPrescriptionView(medicalDetail));
  if (!view) return <DataNotFound block={{ picture: 'assets/img/ic_skrining_not_found.png', line: 'Tidak di temukan hasil', noun: 'resep' }} />;
  return (
    <ScrollPage label="Resep">
      <Heading>Info Tenaga Medis</Heading>
      <InfoCard
        rows={[
          ['Tanggal', view.info.tanggal],
          ['Dokter', view.info.dokter],
          ['Faskes', view.info.faskes],
        ]}
      />
      <Heading>Obat yang diberikan</Heading>
      {view.lines.length > 0 ? <MedicineCard lines={view.lines} /> : <NoItems noun="obat" />}
    </ScrollPage>
  );
}
