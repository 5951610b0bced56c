import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { PagingController } from '../../util/paging_controller';
import { CircularLoadingWidget } from './circular_loading_widget';

interface PagedVirtualListProps<Item> {
  pager: PagingController<number, Item>;
  label: string;
  /** The scrolling element's class. */
  className?: string;
  estimate: number;
  gap?: number;
  renderItem: (item: Item, index: number) => ReactNode;
}

/** The row after the loaded ones: a failed page's retry, or the next page's loading circle. */
export const PagedListFooter = observer(function PagedListFooter<Item>({ pager, retry }: { pager: PagingController<number, Item>; retry: ReactNode }) {
  return pager.error !== undefined ? (
    <button type="button" onClick={() => pager.retry()} style={{ width: '100%', background: 'none', border: 'none', padding: 16, color: '#8692A6' }}>
      {retry}
    </button>
  ) : (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <CircularLoadingWidget height={30} />
    </div>
  );
});

/** The loaded rows, virtualised: only the rows near the view are in the page; the next page is asked for near the end. */
const PagedRows = observer(function PagedRows<Item>({ pager, label, className, estimate, gap = 0, renderItem }: PagedVirtualListProps<Item>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = pager.itemList;
  const footer = pager.error !== undefined || pager.nextPageKey !== undefined;
  const virtualizer = useVirtualizer({
    count: rows.length + (footer ? 1 : 0),
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 4,
    gap,
  });
  const items = virtualizer.getVirtualItems();
  const lastBuilt = items.at(-1)?.index ?? -1;
  useEffect(() => {
    if (lastBuilt >= rows.length - 3) pager.notifyPageRequest();
  }, [pager, lastBuilt, rows.length, pager.nextPageKey, pager.generation]);

  return (
    <div ref={scroller} aria-label={label} className={className} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {item.index < rows.length ? (
              renderItem(rows[item.index], item.index)
            ) : (
              <PagedListFooter pager={pager} retry="Gagal memuat. Ketuk untuk mencoba lagi." />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}) as <Item>(props: PagedVirtualListProps<Item>) => ReactNode;

/** A paged list drawn virtualised; before its first rows, a spinner (or "Tidak ada data") that needs no virtualiser. */
function PagedVirtualListImpl<Item>(props: PagedVirtualListProps<Item>) {
  const { pager } = props;
  const empty = pager.itemList.length === 0;
  // Without rows the first page is asked for when shown.
  useEffect(() => {
    if (empty) pager.notifyPageRequest();
  }, [pager, empty, pager.nextPageKey, pager.generation]);

  if (empty && pager.error === undefined && pager.nextPageKey !== undefined) return <CircularLoadingWidget />;
  if (empty) return <p style={{ textAlign: 'center', margin: 0, paddingTop: 60 }}>Tidak ada data</p>;
  return <PagedRows {...props} />;
}

export const PagedVirtualList = observer(PagedVirtualListImpl) as typeof PagedVirtualListImpl;
