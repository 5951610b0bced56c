/*
 * Draws the questions of one kind from a pager in the forum's shared view model and asks for
 * further pages as the reader nears the end. The kind picks the first load, the facts on each item
 * and the arguments for the detail screen. Scrolling and closing the search result are sent out
 * over event buses, which the forum home listens to for showing its search header. Coming back
 * from a question refreshes the list only when the rules say so for that kind and result.
 */
import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_components';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CloseQuestionEvent, eventBusCloseQuestion } from '../../model/event_close_question';
import { eventHideSearch, HideSearchEvent } from '../../model/event_hide_search';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import type { JsonObject } from '../../util/json_read';
import { PreferencesHelper } from '../../util/preferences';
import {
  countOf,
  detailArguments,
  entryText,
  itemLayout,
  relativeTime,
  relativeTimeText,
  reloadsAfterDetail,
  statusLabel,
  type ListKind,
} from '../../view_model/tanyaSanovia/tanya_sanovia_rules';
import type { TanyaSanoviaViewModel } from '../../view_model/tanya_sanovia_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { PagedListFooter } from '../widgets/paged_virtual_list';
import { forumViewModel, StatusPill, TintedIcon } from './forum_widgets';

// The body of the three question lists ("Semua", "Pertanyaan Saya", "Favorit"): the search-result
// header and the paged questions, virtualised, with pull to refresh. Each mount makes a new first
// load, so the list starts again from page 0 whenever its screen is shown.

const ESTIMATED_ITEM_HEIGHT = 128;

/**
 * Typed as a Record over ListKind, so a new kind without a load here fails to compile.
 */
const FIRST_LOAD: Record<ListKind, (vm: TanyaSanoviaViewModel) => void> = {
  all: (vm) => vm.firstLoad(),
  mine: (vm) => vm.firstLoadMyQuestion(),
  favorite: (vm) => vm.firstLoadFavoriteQuestion(),
};

function FavoriteMark() {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12, color: AppTheme.buttonPaid }}>
      <TintedIcon asset="assets/img/ic_favorit_gold.png" color="#FFC043" size={14} />
      Favorit
    </span>
  );
}

const Dot = () => <span className="forum-dot" aria-hidden="true" />;

/** One question; its relative time is fixed when the item is built. */
function QuestionItem({ kind, map, onTap }: { kind: ListKind; map: JsonObject; onTap: () => void }) {
  // The initialiser runs once per mount. A row scrolled far enough away is unmounted by the
  // virtualiser, so its time is worked out anew when it comes back.
  const [time] = useState(() => relativeTimeText(relativeTime(map.createdOn, new Date())));
  const layout = itemLayout(kind, map);
  const status = statusLabel(map.questionStatusCode);
  // The order comes from layout.row, and a fact that is not replies, likes or time falls through
  // to the status pill.
  const facts = layout.row.map((fact, i) => {
    const piece =
      fact === 'replies' ? (
        <span style={{ color: AppTheme.orvanaColor }}>{`${countOf(map, 'countComment')} Balasan`}</span>
      ) : fact === 'likes' ? (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
          <TintedIcon asset="assets/img/ic_upvote.png" color="#8692A6" size={12} />
          {` ${countOf(map, 'countLike')} orang`}
        </span>
      ) : fact === 'time' ? (
        <span>{time}</span>
      ) : (
        <StatusPill status={status} />
      );
    // Dots go between plain facts and never before the pill: a row of replies, time, pill gets a
    // single dot, ahead of the time.
    const dotBefore = i > 0 && fact !== 'pill';
    // display: contents gives the wrapper no box of its own, so the dot and the piece are laid out
    // directly by the surrounding forum-facts span.
    return (
      <span key={fact} style={{ display: 'contents' }}>
        {dotBefore ? <Dot /> : null}
        {piece}
      </span>
    );
  });
  return (
    <button type="button" className="forum-item" onClick={onTap}>
      <b style={{ display: 'block', fontSize: 15, color: '#222222' }}>{entryText(map, 'title')}</b>
      {layout.line === 'favorite' ? <FavoriteMark /> : layout.line === 'activePill' ? <StatusPill status="Aktif" /> : null}
      <p className="forum-item__text">{entryText(map, 'question')}</p>
      <span className="forum-facts">{facts}</span>
    </button>
  );
}

const SearchHeader = observer(function SearchHeader({ vm }: { vm: TanyaSanoviaViewModel }) {
  // Clearing the flag hides this header. The event lets the forum home do the rest: it empties the
  // search box and the stored text, and fires an empty QuestionEvent.
  const close = () => {
    vm.set({ isResultSearch: false });
    eventBusCloseQuestion.fire(new CloseQuestionEvent(true));
  };
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={close}
      aria-label="Tutup hasil pencarian"
      style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '10px 16px', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 13 }}>
          {'hasil pencarian '}
          <b style={{ fontSize: 15 }}>{`"${vm.searchValue}"`}</b>
        </div>
        <div style={{ fontSize: 12, color: '#8692A6' }}>{`${vm.resultCount} hasil ditemukan`}</div>
      </div>
      <span aria-hidden="true" style={{ color: '#B9B9B9', fontSize: 22, padding: 4 }}>
        ×
      </span>
    </div>
  );
});

export const QuestionList = observer(function QuestionList({ kind }: { kind: ListKind }) {
  // forumViewModel is passed uncalled, so it runs once and this mount keeps the same view model.
  const [vm] = useState(forumViewModel);
  // The first load makes the list's pager before anything is shown, so no page of another list is ever drawn.
  const [firstPager] = useState(() => {
    // Must come before questionPager is read on the next line, because the load is what puts this
    // kind's pager there.
    FIRST_LOAD[kind](vm);
    return vm.questionPager;
  });
  // The view model's current pager wins, so one that replaces the first is picked up. firstPager
  // only fills in while the field is undefined.
  const pager = vm.questionPager ?? firstPager;
  const headerShown = vm.searchValue !== '' && vm.isResultSearch;
  // Fixed at mount: a window 800 pixels high gives about 552 with the result header and about 615
  // without. Later resizing or a change of the header does not alter it.
  const [listHeight] = useState(() => (typeof window === 'undefined' ? 600 : window.innerHeight) / (headerShown ? 1.45 : 1.3));
  const [atTop, setAtTop] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);

  const rows = pager?.itemList ?? [];
  // An extra row after the questions, for loading or retrying. With 20 rows and a next page the
  // count is 21, and index 20 is the footer. An empty list gets none, since the spinner or the
  // empty text stands there instead.
  const footer = pager !== undefined && rows.length > 0 && (pager.error !== undefined || pager.nextPageKey !== undefined);
  const virtualizer = useVirtualizer({
    count: rows.length + (footer ? 1 : 0),
    getScrollElement: () => scroller.current,
    // Only a first guess. Each built row passes through measureElement, which finds its index in
    // data-index and replaces the guess with the real height.
    estimateSize: () => ESTIMATED_ITEM_HEIGHT,
    overscan: 3,
  });
  const items = virtualizer.getVirtualItems();
  // Stays at -1 while nothing is built, for example while the spinner is shown and there is no
  // scroller.
  const lastBuilt = items.at(-1)?.index ?? -1;

  // The next page is asked for once the third item from the end is built (page 0 when the list is empty).
  useEffect(() => {
    if (!pager) return;
    // With 20 rows the request goes out once index 17 is built. The overscan of 3 builds rows past
    // the visible ones, so that is already the case when row 14 is the last one in view.
    if (rows.length === 0 || lastBuilt >= rows.length - 3) pager.notifyPageRequest();
  }, [pager, lastBuilt, rows.length, pager?.nextPageKey, pager?.generation]);

  const open = async (map: JsonObject) => {
    const stored = kind === 'mine' ? '' : PreferencesHelper.getString('secUserId');
    vm.replyQuestionController.clear();
    const args = detailArguments(kind, map, stored);
    // Reset before the detail screen opens, so a value left from an earlier visit does not carry
    // over into this one.
    vm.set({ isChangeData: false });
    // Resolves when the detail screen is left. Its result and the kind together decide whether the
    // list loads again.
    const result = await Nav.toNamed('/DetailPertanyaan', args);
    if (reloadsAfterDetail(kind, result)) vm.refreshList();
  };

  let body;
  // The spinner stands for an empty list with no error and a page still to come. Once an error is
  // set or no next page remains, an empty list falls through to the text below.
  if (!pager || (rows.length === 0 && pager.error === undefined && pager.nextPageKey !== undefined)) {
    body = <CircularLoadingWidget />;
  } else if (rows.length === 0) {
    body = <p style={{ textAlign: 'center', margin: 0, paddingTop: 60 }}>Tidak ada data</p>;
  } else {
    body = (
      <div
        ref={scroller}
        className="forum-list-scroller"
        aria-label="Daftar pertanyaan"
        onScroll={(e) => {
          // True only at exactly 0. It enables pull to refresh, so dragging down inside a scrolled
          // list just scrolls, and it is sent to the home, where true shows the search header and
          // false hides it.
          const top = e.currentTarget.scrollTop === 0;
          setAtTop(top);
          eventHideSearch.fire(new HideSearchEvent(top));
        }}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {items.map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              {item.index < rows.length ? (
                <>
                  {item.index > 0 ? <div className="forum-divider" /> : null}
                  <QuestionItem kind={kind} map={rows[item.index]} onTap={() => void open(rows[item.index])} />
                </>
              ) : (
                <PagedListFooter
                  pager={pager}
                  retry={
                    <>
                      Something went wrong. Tap to try again.
                      <br />
                      <span aria-hidden="true">⟳</span>
                    </>
                  }
                />
              )}
            </div>
          ))}
        </div>
      </div>
    );
  }

  return (
    <IonContent style={{ '--background': '#F5F5F5' } as CSSProperties}>
      <IonRefresher
        slot="fixed"
        disabled={!atTop}
        onIonRefresh={(e) => {
          // The indicator closes at once; the first-page loading takes over.
          void e.detail.complete();
          // While the reloaded list is empty the scroller is unmounted and sends no scroll events,
          // so atTop has to be set by hand afterwards.
          vm.refreshList();
          setAtTop(true);
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {headerShown ? <SearchHeader vm={vm} /> : null}
      <div style={{ height: listHeight, marginTop: headerShown ? 10 : 0, background: '#FFFFFF' }}>{body}</div>
    </IonContent>
  );
});
