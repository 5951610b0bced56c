/*
 * Shows a searchable, filterable facility list for both the ordinary and the partner route.
 * ListFaskesScreen registers a fresh FaskesViewModel, and the components below it observe that one
 * object. FaskesList asks for the first page while there are no rows, and FaskesRows asks for
 * later pages as scrolling nears the end. The partner flag selects the view model's loading,
 * search and tap methods. The loading method has to be called in the state initialiser, because
 * React runs the effects of children before those of their parent.
 */
import { IonPage } from '@ionic/react';
import { arrowBack, caretDown, close as closeIcon, location, search } from 'ionicons/icons';
import { IonHeader, IonToolbar } from '../widgets/ionic_components';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useBackHandler, useRouteArguments } from '../../routes/route_context';
import { Helper } from '../../util/helper';
import type { JsonObject } from '../../util/json_read';
import { entryText, rowBadge, rowSecondLine } from '../../view_model/faskes/faskes_rules';
import { FaskesViewModel } from '../../view_model/faskes_view_model';
import { CachedImage } from '../widgets/cached_image';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import { MaintenanceWidget } from '../widgets/maintenance_widget';
import { AppIcon } from '../widgets/app_icon';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { textScale } from '../../util/text_scale';
import { FaskesDialog, ProvinceDialog } from './faskes_pickers';

// "/ListFaskes": health centres, clinics or hospitals, searched, filtered and paged, with the
// rows virtualised so that thousands of loaded rows keep the page small.

const ROW_HEIGHT = 84;
/**
 * Bundled picture for rows without a logo address, and for logos that CachedImage cannot show.
 */
const DEFAULT_LOGO = 'assets/img/ic_default_faskes.png';

/**
 * One facility as a full-width button. Its height is fixed to ROW_HEIGHT, the same value the
 * virtualiser uses to place rows. Rows are not measured after rendering, so content that made a
 * row taller would overlap the next one; change both together through the constant.
 */
function FaskesRow({ entry, isRs, onTap }: { entry: JsonObject; isRs: boolean; onTap: () => void }) {
  // Hospitals and the other facility types keep their name under different keys, so isRs has to
  // match the list the entry came from.
  const name = entryText(isRs ? entry.hospitalName : entry.healthCenterName);
  // Anything but a string, such as null, becomes '' and so takes the branch below that shows the
  // bundled picture without trying to load an image.
  const logo = typeof entry.logoUrl === 'string' ? entry.logoUrl : '';
  // The place stands alone when there is no distance; otherwise the two are joined by a bullet.
  const line = rowSecondLine(entry, isRs);
  // There are three outcomes below: 'none' draws no badge, 'bpjs' the green one, and any other
  // value the grey one.
  const badge = rowBadge(entry, isRs);
  const fallback = <img src={assetUrl(DEFAULT_LOGO)} alt="" width={60} height={60} />;
  return (
    <button
      type="button"
      className="faskes-row"
      onClick={onTap}
      style={{
        display: 'flex',
        gap: 12,
        width: '100%',
        height: ROW_HEIGHT,
        padding: '12px 16px',
        border: 'none',
        borderBottom: '1px solid #EEEEEE',
        background: '#FFFFFF',
        textAlign: 'left',
        alignItems: 'center',
      }}
    >
      {logo === '' ? (
        fallback
      ) : (
        <CachedImage
          src={logo}
          style={{ width: 60, height: 60, borderRadius: 8 }}
          placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" width={60} height={60} />}
          fallback={fallback}
        />
      )}
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <b style={{ fontSize: 14 }}>{name}</b>
        {/* Grey darkened to reach 4.5:1 on white. */}
        <span style={{ fontSize: 12, color: '#69778F' }}>{line.distance === '' ? line.place : `${line.distance} • ${line.place}`}</span>
        {badge === 'none' ? null : (
          <span
            style={{
              alignSelf: 'flex-start',
              fontSize: 10,
              color: '#FFFFFF',
              borderRadius: 8,
              padding: '2px 6px',
              background: badge === 'bpjs' ? '#00CC6A' : '#8692A6',
            }}
          >
            <img src={assetUrl('assets/img/ic_faskes.png')} alt="" width={10} height={10} /> {badge === 'bpjs' ? 'Faskes BPJS Anda' : 'Anda terdaftar disini'}
          </span>
        )}
      </span>
    </button>
  );
}

/** The loaded rows, virtualised; the next page is asked for as the user nears the end. */
const FaskesRows = observer(function FaskesRows({
  vm,
  scroller,
  onTap,
}: {
  vm: FaskesViewModel;
  /**
   * Owned by FaskesList rather than created here, because pull-to-refresh reads the scroll
   * position from the same element. It is null while the spinner or the empty text is shown.
   */
  scroller: RefObject<HTMLDivElement | null>;
  onTap: (entry: JsonObject) => void;
}) {
  const paging = vm.pagingController;
  const rows = paging.rows;
  // Only the rows in view and six more on each side are in the page. The estimate doubles as the
  // real height: 100 rows give an inner box of 8400 px, and row 10 starts at 840 px.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 6 });
  const items = virtualizer.getVirtualItems();
  // Index of the last rendered row, the overscan included, or -1 before the virtualiser has
  // measured the scroller.
  const last = items.at(-1)?.index ?? -1;
  useEffect(() => {
    // With 20 rows the next page is asked for once index 12 is rendered; as six rows are overscan,
    // that is while row 6 or so is the last one in view. With 8 rows or fewer the limit is 0 or
    // below, so a short page asks for its successor straight away. An undefined nextPageKey ends
    // the paging. The generation is a dependency so that a change in it runs the check again even
    // when key and row count are the same.
    if (paging.nextPageKey !== undefined && last >= rows.length - 8) paging.requestNext();
  }, [last, rows.length, paging, paging.nextPageKey, paging.generation]);
  return (
    <div ref={scroller} className="faskes-scroller" style={{ flex: 1, overflowY: 'auto', contain: 'strict' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((item) => (
          <div key={item.key} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
            <FaskesRow entry={rows[item.index]} isRs={vm.isFaskesRs} onTap={() => onTap(rows[item.index])} />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Chooses between spinner, empty text and rows, and owns the scroll element's ref. PullToRefresh
 * wraps all three, so an empty list can be pulled to reload as well; the scroll position then
 * reads as 0.
 */
const FaskesList = observer(function FaskesList({ vm, onTap }: { vm: FaskesViewModel; onTap: (entry: JsonObject) => void }) {
  const paging = vm.pagingController;
  const scroller = useRef<HTMLDivElement>(null);
  // Also true during the first load, which is why isFirstPageLoading is tested before it when the
  // body is chosen.
  const empty = paging.rows.length === 0;
  // Without rows the first page is asked for when shown; the spinner of the first frame needs no virtualiser.
  useEffect(() => {
    // An empty result that leaves no next key stops here and shows the empty text instead of
    // asking again. When the rows are cleared and a key is set, the effect runs once more and
    // loading restarts without a call from the screen.
    if (empty && paging.nextPageKey !== undefined) paging.requestNext();
  }, [empty, paging, paging.nextPageKey, paging.generation]);

  let body;
  if (paging.isFirstPageLoading) body = <CircularLoadingWidget />;
  else if (empty) body = <p style={{ textAlign: 'center', marginTop: 40 }}>Tidak ada data</p>;
  else body = <FaskesRows vm={vm} scroller={scroller} onTap={onTap} />;
  // Pulling the list down from its top starts it again at page 0.
  return (
    <PullToRefresh onRefresh={() => vm.refreshFaskes()} scrollTop={() => scroller.current?.scrollTop ?? 0}>
      {body}
    </PullToRefresh>
  );
});

/** Uncontrolled, so a keystroke re-renders nothing; the field leaves (and so empties) when the search ends. */
const SearchField = observer(function SearchField({ vm, onChange }: { vm: FaskesViewModel; onChange: (text: string) => void }) {
  // The text from the view model is only the starting value. Later changes to controllerSearch do
  // not reach the input while it is mounted, so typed text flows one way, through onChange.
  return (
    <label style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <AppIcon icon={search} size={18} style={{ color: '#8692A6' }} />
      <input
        autoFocus
        aria-label="Cari Faskes"
        defaultValue={vm.controllerSearch.text}
        placeholder={`Cari ${vm.hospitalTypeName}`}
        onChange={(e) => onChange(e.target.value)}
        style={{ flex: 1, minWidth: 0, fontSize: 14, padding: 6 }}
      />
    </label>
  );
});

/** The facility list and its twin, the partner health-post list ("/ListFaskesEqalvera"). */
export const ListFaskesScreen = observer(function ListFaskesScreen({ partner = false }: { partner?: boolean }) {
  // The argument is read once per render and reduced to a strict flag: a missing argument, an
  // object or the text "true" all count as false. The flag is used only when a row is tapped,
  // where it is passed on with the entry.
  const argument = useRouteArguments();
  const searchFlag = argument === true;
  // The initialiser gives the screen one view model for as long as it is mounted. The earlier one
  // leaves the registry first, so rows, filters and search text from a previous visit are not
  // carried over.
  const [vm] = useState(() => {
    Get.delete(FaskesViewModel);
    const fresh = Get.put(FaskesViewModel, new FaskesViewModel());
    // Before the list's first effect asks for page 0.
    if (partner) fresh.callListFaskesEqalvera();
    else fresh.callListFaskes();
    return fresh;
  });
  // The partner list returns early: it asks for no location permission and registers no cleanup.
  // This fits the render below, which hides the nearest-first checkbox for partners.
  useEffect(() => {
    if (partner) {
      vm.setDataAccessEqalvera();
      return;
    }
    void vm.isAllowPermission();
    vm.setDataAccess();
    // Stops a search still waiting in the debouncer from running after the screen has closed. The
    // ordinary list's typing goes through onSearchChanged, the partner's through searchOperation.
    return () => vm.debouncer.cancel();
  }, [vm, partner]);
  // Goes to the menu's first tab by name instead of stepping back, so the result is the same
  // whichever screen opened the list. The toolbar arrow and the system back button share it.
  const leave = () => Nav.offNamed('/Menu', { tabs: 0 });
  useBackHandler(() => {
    leave();
    return false;
  });
  // No type title yet means the default type, so the chip reads PUSKESMAS before a choice is made.
  const typeText = vm.faskesTypeTitle === '' ? 'PUSKESMAS' : vm.faskesTypeTitle.toUpperCase();
  // Counts words split at single spaces: "Rumah Sakit" has two and stays on one line, while a
  // title of three words is drawn from titleFirstLine and titleSecondLine.
  const twoLines = vm.faskesTypeTitle.split(' ').length > 2;
  // The two-line type text gets the smaller type only when the system enlarges text.
  const [largeText] = useState(() => textScale() > 1);
  // The long title needs three things at once: the ordinary list, a type other than hospital, and
  // an access origin of eBooking, which is accepted in two spellings. Every other combination gets
  // the short one.
  const title = !partner && !vm.isFaskesRs && (vm.accessFrom === 'eBooking' || vm.accessFrom === 'ebooking') ? 'Pilih Fasilitas Kesehatan' : 'Pilih Faskes';
  const notice = `<center>Saat ini Booking Kunjungan <b>${vm.faskesTypeLabel}</b> sedang dalam perawatan sistem untuk meningkatkan kualitas layanan. Silakan coba lagi secara berkala.</center>`;
  // Shared by both filter buttons. Without "as const" whiteSpace would widen to string and no
  // longer fit the type of the style property.
  const chip = { border: '1px solid #DDDDDD', borderRadius: 16, padding: '4px 10px', background: '#FFFFFF', fontSize: 11, whiteSpace: 'nowrap' as const };
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
            <button
              type="button"
              className="tap-area"
              aria-label="Kembali"
              onClick={leave}
              style={{ background: 'none', border: 'none', padding: 8, display: 'flex' }}
            >
              <AppIcon icon={arrowBack} />
            </button>
            {vm.isSearching ? (
              <SearchField vm={vm} onChange={(text) => (partner ? vm.searchOperation(text) : vm.onSearchChanged(text))} />
            ) : (
              <h1 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 700 }}>{title}</h1>
            )}
            <button
              type="button"
              className="tap-area"
              aria-label={vm.isSearching ? 'Tutup pencarian' : 'Cari'}
              onClick={() => (vm.isSearching ? vm.handleSearchEnd() : vm.handleSearchStart())}
              style={{ background: 'none', border: 'none', padding: 8, display: 'flex' }}
            >
              <AppIcon icon={vm.isSearching ? closeIcon : search} size={22} />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 56, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 16px', alignItems: 'center' }}>
          <span>Filter</span>
          <button type="button" style={chip} onClick={() => void Helper.showBottomSheet((close) => <FaskesDialog controller={vm} close={close} />)}>
            Tipe Faskes:{' '}
            {twoLines ? (
              <span data-testid="type-two-lines" style={{ display: 'inline-block', verticalAlign: 'middle', fontSize: largeText ? 9.02 : 11 }}>
                {vm.titleFirstLine.toUpperCase()}
                <br />
                {vm.titleSecondLine.toUpperCase()}
              </span>
            ) : (
              typeText
            )}{' '}
            <AppIcon icon={caretDown} size={10} />
          </button>
          <button type="button" style={chip} onClick={() => void Helper.showBottomSheet((close) => <ProvinceDialog controller={vm} close={close} />)}>
            <AppIcon icon={location} size={12} /> Seluruh Indonesia
          </button>
        </div>
        {!partner && vm.isLocationGranted ? (
          <label style={{ display: 'flex', gap: 8, padding: '4px 16px', fontSize: 13 }}>
            <input type="checkbox" checked={vm.isSortNearest} onChange={(e) => vm.setSortNearest(e.target.checked)} />
            Urutkan Sesuai Lokasi Terdekat.
          </label>
        ) : null}
        {!partner && vm.isMaintenance ? (
          vm.isLoadingMaintenance ? (
            <CircularLoadingWidget />
          ) : (
            <MaintenanceWidget text={notice} isLoading={false} onRetry={() => void vm.retryMaintenance()} />
          )
        ) : (
          <FaskesList vm={vm} onTap={(entry) => void (partner ? vm.onTapRowEqalvera(entry, searchFlag) : vm.onTapRow(entry, searchFlag))} />
        )}
      </div>
    </IonPage>
  );
});

export default ListFaskesScreen;

/**
 * Fixes the partner flag to true, so a route can mount this variant without passing a property.
 * The flag does not change during the life of a mounted screen, which matters because the view
 * model's list is chosen only once.
 */
export function ListFaskesEqalveraScreen() {
  return <ListFaskesScreen partner />;
}
