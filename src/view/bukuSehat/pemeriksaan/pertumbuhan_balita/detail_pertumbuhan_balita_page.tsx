/*
 * Shows a single check-up in full: the child's name, sex and birth date, a button to the education
 * page, the labelled measurement rows and the immunisation table. The check-up passed as route
 * argument supplies the measurement id, and the view model from the registry loads the matching
 * record. Display then runs from that record through detailRows, which turns fields into finished
 * texts and colours, to TextDetail, which only lays them out. The immunisation entries bypass the
 * rows and go straight to the table, whose notes share the page's tooltip controller.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../../../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../../../binding/registry';
import type { DetailPertumbuhanBalitaModel } from '../../../../model/pertumbuhan_balita/detail_pertumbuhan_balita_model';
import { PertumbuhanBalitaModel } from '../../../../model/pertumbuhan_balita/pertumbuhan_balita_model';
import { Nav } from '../../../../routes/navigation';
import { useRouteArguments } from '../../../../routes/route_context';
import { reformatDate } from '../../../../util/date_format';
import { PertumbuhanBalitaViewModel } from '../../../../view_model/pertumbuhan_balita_view_model';
import { CachedImage } from '../../../widgets/cached_image';
import { assetUrl } from '../../../widgets/custom_text_field';
import { FlatTopBar } from '../../../widgets/flat_top_bar';
import { decimalText } from './growth_texts';
import { TooltipContext, TooltipController } from './growth_tooltip';
import { ImmunisationTableView } from './immunisation_table';
import { PbConst } from './pb_const';

/**
 * The button below opens this route with the check-up itself as argument, not with the detail
 * record loaded here.
 */
export const EDUCATION_ROUTE = '/DetailEdukasiPertumbuhanBalita';
const TEXT_COLOUR = '#073059';

/**
 * A row is ready for display: value is already formatted, and colour affects the value alone. When
 * list is present, TextDetail ignores both value and colour.
 */
export interface DetailRow {
  label: string;
  value: string;
  colour?: string;
  /**
   * Only an explicit false removes the line under the row; leaving the field out keeps it.
   */
  withDivider?: boolean;
  /** The immunisations given, one line each (row "Pemberian Imunisasi"). */
  list?: string[];
}

/**
 * Tests for undefined rather than for a falsy value, so a measured 0 reads "0.0 kg" while a
 * missing weight reads "-".
 */
const measure = (value: number | undefined, unit: string) => (value !== undefined ? `${decimalText(value)} ${unit}` : '-');

/** The sixteen labelled rows of a check-up's detail. */
export function detailRows(d: DetailPertumbuhanBalitaModel): DetailRow[] {
  // Zero and undefined mean different things here. At 0 months the age reads "0 Bulan" and the
  // minimal gain is "-"; with no age the age is "-" but the gain is still shown, so a kbmGr of 400
  // gives "400 g".
  const months = d.age?.totalMonths;
  // Both deworming rows depend on this one field: absent, both read "-". Present, the first shows
  // a fixed name and the second the field's text without the stray "Â", so "Albendazole 400Â mg"
  // becomes "Albendazole 400 mg".
  const deworming = d.anthelminticTypeName;
  // The array order is the order on screen. The page uses the labels as React keys, so a new row
  // needs a label that no other row has.
  return [
    { label: 'Tanggal Pemeriksaan', value: d.measurementDate ?? '-' },
    { label: 'Usia Anak', value: months !== undefined ? `${months} Bulan` : '-' },
    { label: 'Berat Badan', value: measure(d.weightBodyKg, 'kg') },
    { label: 'Panjang Badan', value: measure(d.heightBodyCm, 'cm') },
    { label: 'Lingkar Lengan', value: measure(d.armCircumferenceCm, 'cm') },
    { label: 'Lingkar Kepala', value: measure(d.headCircumferenceCm, 'cm') },
    { label: 'Kenaikan Berat Minimal (KBM)', value: months === 0 ? '-' : `${d.kbmGr ?? 0} g` },
    { label: 'N/T (Naik atau Tidak)', value: d.growthStatus ?? '-', colour: PbConst.getNtColor(d.growthStatus ?? '-') },
    { label: 'Index Gizi (BB/U)', value: d.bbPerUmNutritionalStatusCategory ?? '-', colour: PbConst.getIndexGiziBbuColor(d.bbPerUmNutritionalStatusCategory) },
    {
      label: 'Index Gizi (PB/U)',
      value: d.pbPerUmOrTbPerUmNutritionalStatusCategory ?? '-',
      colour: PbConst.getIndexGiziPbuColor(d.pbPerUmOrTbPerUmNutritionalStatusCategory),
    },
    {
      label: 'Index Gizi (BB/TB)',
      value: d.bbPerPbOrBbPerTbNutritionalStatusCategory ?? '-',
      colour: PbConst.getIndexGiziBbTbColor(d.bbPerPbOrBbPerTbNutritionalStatusCategory),
    },
    { label: 'Asi Eksklusif', value: d.isExclusiveBreastfeeding === true ? 'Ya' : d.isExclusiveBreastfeeding === false ? 'Tidak' : '-' },
    { label: 'Pemberian Vitamin A', value: d.vitaminATypeName ?? '-' },
    { label: 'Pemberian Imunisasi', value: '', list: (d.immunizations ?? []).map((i) => i.immunizationTypeName ?? '') },
    { label: 'Nama Obat Cacing', value: deworming !== undefined ? 'Albendazole' : '-', withDivider: false },
    { label: 'Jenis Obat Cacing', value: deworming !== undefined ? deworming.replaceAll('Â', '') : '-', withDivider: false },
  ];
}

/**
 * The match is exact and case-sensitive: "male" gives "Laki-laki", and any other input, including
 * "Male" and undefined, gives "Perempuan".
 */
export const sexText = (gender: string | undefined) => (gender === 'male' ? 'Laki-laki' : 'Perempuan');

/**
 * A list takes the place of the value, and an empty list leaves just the label and its divider.
 * The items are keyed by position because two doses may carry the same name.
 */
function TextDetail({ row }: { row: DetailRow }) {
  return (
    <div style={{ padding: '10px 0' }}>
      <div>{row.label}</div>
      {row.list ? (
        row.list.map((name, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, color: TEXT_COLOUR }}>
            <img src={assetUrl('assets/img/ic_dot2.png')} width={6} height={6} alt="" />
            {name}
          </div>
        ))
      ) : (
        <div style={{ fontWeight: 700, color: row.colour ?? TEXT_COLOUR }}>{row.value}</div>
      )}
      {row.withDivider === false ? null : <div style={{ height: 1, background: '#D8E0E3', marginTop: 10 }} />}
    </div>
  );
}

/** "Detail Pemeriksaan": one check-up of the growth page, with its immunisation table. */
export const DetailPertumbuhanBalita = observer(function DetailPertumbuhanBalita() {
  // Read on each render, but only the first result matters, since checkup below captures it in a
  // state initialiser.
  const argument = useRouteArguments();
  // The initialiser form makes the registry lookup happen once per mount, so the view model must
  // be registered before this page is rendered.
  const [controller] = useState(() => Get.find(PertumbuhanBalitaViewModel));
  // Created once per mount and handed down by the provider below, so opening a note in one table
  // cell closes the one open in another.
  const [tooltips] = useState(() => new TooltipController());
  // The check-up the page was opened with, fixed for the page's life.
  const [checkup] = useState(() => (argument instanceof PertumbuhanBalitaModel ? argument : new PertumbuhanBalitaModel()));

  // Until its own load has started the page shows its spinner, never the record of the last visit.
  const [started, setStarted] = useState(false);
  // Effects run after the first render, which is why started is false in the first frame. The load
  // is called before the flag is set; from then on isLoadingDetail alone decides between spinner
  // and content.
  useEffect(() => {
    // The promise is deliberately not awaited: the result arrives through the view model, which
    // this observer component reads while rendering.
    void controller.getDetailPertumbuhanBalita(checkup.mdcGrowthMeasurementId ?? '');
    setStarted(true);
  }, [controller, checkup]);

  // Read inside the render function so that MobX can track the access and render again when a
  // loaded record replaces this one.
  const d = controller.detailPertumbuhanBalitaModel;
  return (
    <IonPage style={{ background: '#ffffff' }}>
      <FlatTopBar title="Detail Pemeriksaan" onBack={() => Nav.back()} />
      <IonContent>
        {!started || controller.isLoadingDetail ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 200 }}>
            <IonSpinner name="circular" />
          </div>
        ) : (
          <TooltipContext.Provider value={tooltips}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, background: '#F5F9FC' }}>
              <CachedImage
                src=""
                style={{ width: 48, height: 48, borderRadius: 24 }}
                placeholder={<img src={assetUrl('assets/img/loading.gif')} width={48} height={48} alt="" />}
                fallback={<img src={assetUrl('assets/img/ic_default_photo.png')} width={48} height={48} alt="" />}
              />
              <div>
                <div style={{ fontWeight: 700 }}>{d.patientFullName ?? '-'}</div>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
                  {sexText(d.gender)}
                  <img src={assetUrl('assets/img/ic_dot.png')} width={4} height={4} alt="" />
                  {reformatDate(d.birthDate, 'dd MMMM yyyy') ?? '-'}
                </div>
              </div>
            </div>
            <div style={{ margin: 16, background: '#ffffff', borderRadius: 12, padding: 16, boxShadow: '0 2px 10px rgba(0,0,0,0.06)' }}>
              <button
                type="button"
                onClick={() => void Nav.toNamed(EDUCATION_ROUTE, checkup)}
                style={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: 12,
                  border: '1px solid #D8E0E3',
                  borderRadius: 10,
                  background: '#ffffff',
                  cursor: 'pointer',
                  font: 'inherit',
                }}
              >
                <img src={assetUrl('assets/img/ic_listboard.png')} width={24} height={24} alt="" />
                <span style={{ flex: 1, textAlign: 'left' }}>Lihat Edukasi Ibu &amp; Bayi</span>
                <img src={assetUrl('assets/img/ic_arrow_pb.png')} width={16} height={16} alt="" />
              </button>
              {detailRows(d).map((row) => (
                <TextDetail key={row.label} row={row} />
              ))}
              <h2 style={{ fontWeight: 700, fontSize: 18, marginTop: 16 }}>Tabel Imunisasi</h2>
              <ImmunisationTableView entries={d.immunizationTable} />
            </div>
          </TooltipContext.Provider>
        )}
      </IonContent>
    </IonPage>
  );
});

export default DetailPertumbuhanBalita;
