/*
 * Draws a paged list of facility records for one of three kinds, chosen by a key that selects the
 * loader, the wording, the card view and the target route. The outer component creates a paging
 * controller from the view model and asks for the first page. The observed inner component then
 * reads that controller to pick between spinner, empty state and list. Scrolling near the end
 * sends another page request to the same controller, so it is the one piece of state the parts
 * share.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Nav } from '../../routes/navigation';
import type { JsonObject } from '../../util/json_read';
import type { PagingController } from '../../util/paging_controller';
import { FACILITY_LIST_SPECS, facilityEntryView } from '../../view_model/bukuSehat/buku_sehat_rules';
import type { BukuSehatViewModel, FacilityListKind } from '../../view_model/buku_sehat_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import { DataNotFound, DateLine, PagingFooter, RecordPicture, RecordScroller, cardStyle } from './record_parts';

// The three facility record lists ("Tatap Muka"): a new list from page 0 each time the tab is
// shown, the next page of 100 as the end comes near, one card per record.

const ENTRY_HEIGHT = 120;

function isMap(value: unknown): value is JsonObject {
  // null and arrays also have typeof "object", so both are ruled out explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record is used twice: facilityEntryView turns it into the texts and picture shown, and
 * spec.args turns it into the route's arguments on a tap. A new kind therefore needs an entry in
 * FACILITY_LIST_SPECS as well as in LOADERS.
 */
function FacilityEntry({ kind, entry, token }: { kind: FacilityListKind; entry: JsonObject; token: string }) {
  const view = facilityEntryView(kind, entry);
  const spec = FACILITY_LIST_SPECS[kind];
  return (
    <button
      type="button"
      className="facility-record"
      onClick={() => void Nav.toNamed(spec.route, spec.args(entry))}
      style={{ display: 'block', width: '100%', padding: '0 16px 4px', border: 'none', background: 'none', textAlign: 'left', font: 'inherit' }}
    >
      <DateLine text={view.dateLine} />
      <span style={{ ...cardStyle, display: 'flex', gap: 12, alignItems: 'center' }}>
        <span
          style={{
            width: 60,
            height: 60,
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#F5F7F8',
            flex: 'none',
          }}
        >
          <RecordPicture picture={view.picture} token={token} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <b style={{ fontSize: 14 }}>{view.title}</b>
          <span style={{ fontSize: 12, color: '#979797' }}>{view.specialty}</span>
          <span style={{ display: 'flex', gap: 4, alignItems: 'flex-start', fontSize: 12 }}>
            <img src={assetUrl('assets/img/ic_location.png')} alt="" width={12} height={12} style={{ marginTop: 2 }} />
            <b
              style={{
                width: 'calc(100vw / 1.7)',
                display: '-webkit-box',
                WebkitLineClamp: view.nameLines,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {view.place}
            </b>
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Being an observer, it renders again when observable state read here changes, without the parent
 * rendering. That is how an arriving page replaces the spinner.
 */
const Pages = observer(function Pages({ vm, kind, paging }: { vm: BukuSehatViewModel; kind: FacilityListKind; paging: PagingController<number, unknown> }) {
  // Keeps the same function between renders for as long as the controller is the same, so the
  // scroller is not handed a new callback each time.
  const more = useCallback(() => paging.notifyPageRequest(), [paging]);
  const rows = paging.itemList;
  if (rows.length === 0) {
    // With no rows, either an error or the absence of a next page ends the wait, so a failed first
    // page shows the same block as an empty list. The spinner is left for the case where a page is
    // still to come.
    if (paging.error !== undefined || paging.nextPageKey === undefined) return <DataNotFound block={vm.showDataNotFound(FACILITY_LIST_SPECS[kind].noun)} />;
    return <CircularLoadingWidget />;
  }
  // Once there are rows they stay on screen, and the footer gets the controller to show the paging
  // state. A row that is not a map is drawn from an empty object, so the number of cards still
  // equals the number of rows.
  return (
    <RecordScroller
      label={FACILITY_LIST_SPECS[kind].noun}
      items={rows}
      estimate={ENTRY_HEIGHT}
      onNearEnd={more}
      footer={<PagingFooter paging={paging} />}
      render={(entry) => <FacilityEntry kind={kind} entry={isMap(entry) ? entry : {}} token={vm.token} />}
    />
  );
});

/**
 * Each function returns the controller itself, not a promise, so it can be used directly as
 * initial state.
 */
const LOADERS = {
  konsultasi: (vm: BukuSehatViewModel) => vm.loadDataRiwayatKonsultasi(),
  labrad: (vm: BukuSehatViewModel) => vm.loadDataRiwayatLabRad(),
  resep: (vm: BukuSehatViewModel) => vm.loadDataRiwayatResep(),
} as const;

/** One facility list; its controller is made when the list is shown, and it asks for page 0 then. */
export function FacilityRecordList({ vm, kind }: { vm: BukuSehatViewModel; kind: FacilityListKind }) {
  // A new list from page 0 at each showing; its first page is asked for once it is on screen.
  const [paging] = useState(() => LOADERS[kind](vm));
  // The controller is created once per mount, so a changed kind on a mounted list would keep the
  // old one; showing another kind needs a new mount. The request waits for the effect, which runs
  // after the first render is committed.
  useEffect(() => paging.notifyPageRequest(), [paging]);
  return (
    <div style={{ height: '100%', background: '#FFFFFF' }}>
      <Pages vm={vm} kind={kind} paging={paging} />
    </div>
  );
}
