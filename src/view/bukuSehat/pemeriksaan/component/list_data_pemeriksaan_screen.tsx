/*
 * Pages through the stored measurements of the kind named by the view model's title. The screen
 * makes one paging controller per title and asks for its first page; Pages turns the items that
 * have arrived into cards and lets the scroller ask for more while a next page key exists. Cards
 * of self-measured items carry an Edit button, which hands the whole item back to the view model.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { formatIndonesian, parseRecordDateTime } from '../../../../util/date_format';
import type { JsonObject } from '../../../../util/json_read';
import type { PagingController } from '../../../../util/paging_controller';
import type { BukuSehatViewModel } from '../../../../view_model/buku_sehat_view_model';
import { cardStatus, cardValues, cardVisible } from '../../../../view_model/bukuSehat/measurement_rules';
import { CircularLoadingWidget } from '../../../widgets/circular_loading_widget';
import { assetUrl } from '../../../widgets/custom_text_field';
import { PagingFooter, RecordScroller } from '../../record_parts';

// The stored measurements of the history's kind, page by page; the patient's own entries open the
// form for correction.

const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A value that cannot be read as a date gives an empty text, so the card still appears. 5 March
 * 2024 at 14:05 becomes "Selasa, 05 Maret 2024 - 14:05".
 */
export function cardDateText(value: unknown): string {
  const date = parseRecordDateTime(value);
  return date ? formatIndonesian(date, 'EEEE, dd MMMM yyyy - HH:mm') : '';
}

function MeasurementCard({ vm, title, item }: { vm: BukuSehatViewModel; title: string; item: JsonObject }) {
  const status = cardStatus(title, item);
  // Only the boolean true counts. An item where the flag is missing, or is a text such as "true",
  // is shown with its place and without the Edit button.
  const own = item.selfMeasurement === true;
  // A missing or non-text name becomes "-", while an empty text stays empty. The place is shown
  // only on cards that are not the patient's own.
  const place = typeof item.healthCenterName === 'string' ? item.healthCenterName : '-';
  return (
    <div style={{ padding: '5px 16px' }}>
      <div
        data-testid="measurement-card"
        style={{ background: '#FFFFFF', border: '1px solid #EEEEEE', borderRadius: 20, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.06)', padding: 16 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 12 }}>
          <span style={{ flex: 1 }}>{cardDateText(item.medicalServiceDateTime)}</span>
          {own ? (
            <button
              type="button"
              onClick={() => vm.editMeasurement(title, item)}
              style={{ border: 'none', background: 'none', padding: 0, font: 'inherit', fontWeight: 700, color: '#2B92E4' }}
            >
              Edit
            </button>
          ) : null}
        </div>
        <div style={{ height: 1, background: '#EEEEEE', margin: '8px 0' }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <div>
            <b data-testid="card-status" style={{ color: status.color }}>
              {status.label}
            </b>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, marginTop: 4 }}>
              <img src={assetUrl(own ? 'assets/img/ic_dots_blue.svg' : 'assets/img/ic_location.png')} alt="" width={10} height={10} />
              <span>{own ? 'Isi Data Mandiri' : place}</span>
            </div>
          </div>
          <div style={{ display: 'flex', gap: 16, textAlign: 'center' }}>
            {cardValues(title, item).map((v) => (
              <div key={v.label}>
                <div style={{ fontSize: 11, color: '#979797' }}>{v.label}</div>
                <b data-testid="card-value">{v.value}</b>
                {v.unit ? <div style={{ fontSize: 11, color: '#979797' }}>{v.unit}</div> : null}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

const Pages = observer(function Pages({ vm, paging }: { vm: BukuSehatViewModel; paging: PagingController<number, unknown> }) {
  // Kept stable for one controller, so that a redraw does not hand the scroller a new callback.
  const more = useCallback(() => paging.notifyPageRequest(), [paging]);
  const title = vm.titlePengukuran;
  // Drops entries that are not objects, which the card could not read, and those the rules hide
  // for this title. The controller's own list stays untouched.
  const shown = paging.itemList.filter((item): item is JsonObject => isMap(item) && cardVisible(title, item));
  // Tests the unfiltered list on purpose: if a first page of ten items is hidden entirely, the
  // scroller is still shown and later pages can be requested.
  if (paging.itemList.length === 0) {
    // With nothing loaded, an error or the lack of a next key both end in the "no data" text;
    // otherwise a page is still expected and the spinner stays.
    if (paging.error !== undefined || paging.nextPageKey === undefined) return <div style={{ textAlign: 'center', padding: 20 }}>Tidak ada data</div>;
    return <CircularLoadingWidget height={50} />;
  }
  // Once the next key is undefined the scroller gets no onNearEnd, which ends the requests after
  // the last page.
  return (
    <RecordScroller
      label="Hasil pengukuran"
      items={shown}
      estimate={130}
      onNearEnd={paging.nextPageKey !== undefined ? more : undefined}
      footer={<PagingFooter paging={paging} end={<div style={{ height: 20 }} />} />}
      render={(item) => <MeasurementCard vm={vm} title={title} item={item} />}
    />
  );
});

/** A new list for each kind shown; one made while no first page is on its way asks for it itself. */
export const ListDataPemeriksaanScreen = observer(function ListDataPemeriksaanScreen({ vm }: { vm: BukuSehatViewModel }) {
  // Read here so that the observer runs again when the title changes and the memo below makes a
  // fresh controller; items of one kind then never mix with those of another.
  const title = vm.titlePengukuran;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new controller per title, as the list is built again for it
  const paging = useMemo(() => vm.loadDataPemeriksaan(), [vm, title]);
  // Asks after the commit rather than while rendering. Depending on the controller, it repeats for
  // a new title but not on each redraw.
  useEffect(() => paging.notifyPageRequest(), [paging]);
  return (
    <div style={{ height: '100%', background: '#FFFFFF', paddingTop: 20 }}>
      <Pages vm={vm} paging={paging} />
    </div>
  );
});
