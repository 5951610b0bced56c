import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { AppTheme, textClass } from '../../util/app_theme';
import type { PagingController } from '../../util/paging_controller';
import type { NotFoundBlock } from '../../view_model/buku_sehat_view_model';
import type { RowPicture } from '../../view_model/bukuSehat/buku_sehat_rules';
import { CachedImage } from '../widgets/cached_image';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';

// Pieces the health book's record lists share: the empty state, a row's picture, and a
// virtualised scroller that asks for more near its end and can be pulled down to refresh.

/** The empty state of a record list: the picture, "Tidak di temukan hasil" and the records' noun. */
export function DataNotFound({ block }: { block: NotFoundBlock }) {
  return (
    <div
      data-testid="data-not-found"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 24, textAlign: 'center' }}
    >
      <img src={assetUrl(block.picture)} alt="" width={150} height={120} style={{ objectFit: 'cover' }} />
      <p className={textClass('bodyLarge')} style={{ fontWeight: 500, margin: '12px 0 4px' }}>
        {block.line}
      </p>
      <p className={textClass('bodyLarge')} style={{ fontWeight: 500, margin: 0 }}>
        {block.noun}
      </p>
    </div>
  );
}

const errorIcon = (size: number) => (
  <span
    role="img"
    aria-label="Gambar gagal dimuat"
    style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#E53935', fontSize: 20 }}
  >
    !
  </span>
);

/** A record's picture: the no-photo picture, or the address loaded through the image cache. */
export function RecordPicture({ picture, token, size = 50 }: { picture: RowPicture; token: string; size?: number }) {
  const box = { width: size, height: size, borderRadius: 8, objectFit: 'cover' as const };
  if (picture.kind === 'noPhoto') return <img src={assetUrl('assets/img/ic_no_photo.png')} alt="" data-testid="no-photo" style={box} />;
  return (
    <CachedImage
      src={picture.url}
      queryToken={picture.withToken && token !== '' ? token : undefined}
      style={box}
      placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" style={box} />}
      fallback={errorIcon(size)}
    />
  );
}

/** A doctor's picture with the chat badge at its corner, as the teleconsultation rows and detail show it. */
export function ChatDoctorPicture({ picture, token }: { picture: RowPicture; token: string }) {
  return (
    <span style={{ position: 'relative', width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <RecordPicture picture={picture} token={token} />
      <span
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 20,
          height: 20,
          borderRadius: 6,
          background: AppTheme.orvanaColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl('assets/img/ic_chat.png')} alt="" width={12} height={12} />
      </span>
    </span>
  );
}

const PULL_DISTANCE = 70;

/** The touch handlers of a pull down from the top of `scroller`, which calls `onPull`. */
export function usePullToRefresh(scroller: RefObject<HTMLDivElement | null>, onPull: (() => void) | undefined) {
  const pullStart = useRef<number | undefined>(undefined);
  return {
    onTouchStart: (e: TouchEvent<HTMLDivElement>) => (pullStart.current = scroller.current?.scrollTop === 0 ? e.touches[0].clientY : undefined),
    onTouchEnd: (e: TouchEvent<HTMLDivElement>) => {
      const start = pullStart.current;
      pullStart.current = undefined;
      if (onPull && start !== undefined && e.changedTouches[0].clientY - start > PULL_DISTANCE) onPull();
    },
  };
}

interface RecordScrollerProps<T> {
  items: readonly T[];
  estimate: number;
  render: (item: T, index: number) => ReactNode;
  /** Asked for when the last rows come into view (a paged list's next page). */
  onNearEnd?: () => void;
  /** A pull down from the top. */
  onPull?: () => void;
  footer?: ReactNode;
  label: string;
}

/** Only the rows in view are in the page; the list can be dragged even when it is short. */
export function RecordScroller<T>({ items, estimate, render, onNearEnd, onPull, footer, label }: RecordScrollerProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, onPull);
  const virtualizer = useVirtualizer({ count: items.length, getScrollElement: () => scroller.current, estimateSize: () => estimate, overscan: 4 });
  const rows = virtualizer.getVirtualItems();
  const last = rows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (onNearEnd && items.length > 0 && last >= items.length - 6) onNearEnd();
  }, [last, items.length, onNearEnd]);
  return (
    <div
      ref={scroller}
      role="list"
      aria-label={label}
      data-testid="record-scroller"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', background: '#FFFFFF' }}
      {...pull}
    >
      <div style={{ height: virtualizer.getTotalSize() + 1, position: 'relative' }}>
        {rows.map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
          >
            {render(items[row.index], row.index)}
          </div>
        ))}
      </div>
      {footer}
    </div>
  );
}

/** The foot of a paged list: "Coba lagi" after a failed page, the loader while more can come. */
export const PagingFooter = observer(function PagingFooter({ paging, end = null }: { paging: PagingController<number, unknown>; end?: ReactNode }) {
  if (paging.error !== undefined) {
    return (
      <div style={{ textAlign: 'center', padding: 12 }}>
        <button type="button" onClick={() => paging.retry()}>
          Coba lagi
        </button>
      </div>
    );
  }
  if (paging.nextPageKey === undefined) return end;
  return (
    <div style={{ height: 48 }}>
      <CircularLoadingWidget />
    </div>
  );
});

export const cardStyle = {
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
  padding: 10,
} as const;

/** The small dot and date above a card. */
export function DateLine({ text, color = AppTheme.textColor2 }: { text: string; color?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: AppTheme.textColor2, margin: '10px 0 6px' }}>
      <span style={{ width: 6, height: 6, borderRadius: 3, background: color }} />
      <span>{text}</span>
    </div>
  );
}
