/*
 * Turns the visit's detail into a laboratory view and draws either its info card and result cards
 * or a not-found block. Nothing is kept between renders, so a changed medicalDetail shows at once.
 */
import type { JsonObject } from '../../../../util/json_read';
import { visitLabView } from '../../../../view_model/bukuSehat/facility_detail_rules';
import { DataNotFound } from '../../record_parts';
import { Heading, InfoCard, LabItemCards, labInfoRows, ScrollPage } from '../../detail_parts';

// "Hasil Lab": the first laboratory examination of the visit.

export function HasilLabPemeriksaanScreen({ medicalDetail }: { medicalDetail: JsonObject | undefined }) {
  const view = visitLabView(medicalDetail);
  // An examination that has no items still yields a view, so it gets the headings and not this
  // block.
  if (!view) return <DataNotFound block={{ picture: 'assets/img/ic_skrining_not_found.png', line: 'Tidak di temukan hasil', noun: 'laboratorium' }} />;
  return (
    <ScrollPage label="Hasil Lab">
      <Heading>Info Laboratorium</Heading>
      <InfoCard rows={labInfoRows(view.info)} />
      <Heading>Data Pemeriksaan Lab</Heading>
      <LabItemCards items={view.items} />
    </ScrollPage>
  );
}
