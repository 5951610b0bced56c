/*
 * Lists screenings page by page and opens the one tapped. Scrolling moves the last rendered index,
 * an effect then asks the paging controller for a page, and the listener registered by the screen
 * passes the page key to getDataListSkrining. The controller holds the rows, the next key and the
 * error, and these three decide between spinner, empty text, list and retry button.
 */
import { IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Nav } from '../../../routes/navigation';
import { screeningTarget, SkriningText, type ScreeningCard } from '../../../view_model/screening/skrining_rules';
import type { SkriningViewModel } from '../../../view_model/skrining_view_model';
import { CircularLoadingWidget } from '../../widgets/circular_loading_widget';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { ScreeningCardView } from '../screening_card';
import '../skrining.css';
import { useSkriningViewModel } from '../use_skrining_view_model';

// "/SkriningList": every screening of the patient, 100 a page, the rows virtualised.

const ROW_HEIGHT = 88;

const PagedList = observer(function PagedList({ vm, onTap }: { vm: SkriningViewModel; onTap: (card: ScreeningCard) => void }) {
  const paging = vm.pagingController;
  const rows = paging.itemList;
  const scroller = useRef<HTMLDivElement>(null);
  // Row positions come from the fixed ROW_HEIGHT, which the row's own style repeats; rows are not
  // measured, so both uses have to stay equal.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 4 });
  const items = virtualizer.getVirtualItems();
  // With no rendered row the index is -1, so the end test below needs the separate check for an
  // empty list.
  const last = items.at(-1)?.index ?? -1;

  // The first page when there is none yet, the next one as the end comes near.
  useEffect(() => {
    // With 100 rows the next page is requested once index 95 is rendered. The next key is among
    // the dependencies, so the test runs again after a page changes it, even if the scroll
    // position stays the same.
    if (rows.length === 0 || last >= rows.length - 5) paging.notifyPageRequest();
  }, [last, rows.length, paging, paging.nextPageKey]);

  if (rows.length === 0) {
    // With no rows, an error and a finished empty list show the same text; the retry button
    // appears only below rows that are already loaded.
    if (paging.error !== undefined || paging.nextPageKey === undefined) return <p style={{ textAlign: 'center', marginTop: 40 }}>{SkriningText.noData}</p>;
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
        <CircularLoadingWidget height={60} />
      </div>
    );
  }
  return (
    <div ref={scroller} data-testid="skrining-history" style={{ flex: 1, overflowY: 'auto', contain: 'strict', padding: '0 16px' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((item) => (
          <div
            key={item.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: ROW_HEIGHT,
              transform: `translateY(${item.start}px)`,
              paddingTop: 8,
              borderTop: item.index > 0 ? '1px solid #EEF0F4' : 'none',
            }}
          >
            <ScreeningCardView item={rows[item.index]} onTap={onTap} />
          </div>
        ))}
      </div>
      {paging.error !== undefined ? (
        <button
          type="button"
          onClick={() => paging.retry()}
          style={{ width: '100%', padding: 12, background: 'none', border: 'none', font: 'inherit', display: 'flex', justifyContent: 'center', gap: 8 }}
        >
          {SkriningText.pagingError}
          <span aria-hidden="true">⟳</span>
        </button>
      ) : paging.nextPageKey !== undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <CircularLoadingWidget height={30} />
        </div>
      ) : null}
    </div>
  );
});

const DataListSkriningScreen = observer(function DataListSkriningScreen() {
  const vm = useSkriningViewModel((fresh) => {
    // Without this listener a page request from the list would not lead to getDataListSkrining.
    fresh.pagingController.addPageRequestListener((key) => void fresh.getDataListSkrining(key));
  });

  const openScreening = (card: ScreeningCard) => {
    const target = screeningTarget(card);
    // The list is refreshed once the navigation promise resolves, so a screening changed in the
    // opened screen does not keep its old card.
    void Nav.toNamed(target.route, target.args).then(() => vm.pagingController.refresh());
  };

  // Back leads to "/Skrining" by name, not to the previous entry as Nav.back() would.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Skrining" onBack={() => Nav.offNamed('/Skrining')} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <PagedList vm={vm} onTap={openScreening} />
      </div>
    </IonPage>
  );
});

export default DataListSkriningScreen;
