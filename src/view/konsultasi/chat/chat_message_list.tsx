import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { startOfDay } from 'date-fns';
import type { QMessage } from '../../../qiscus';
import { formatIndonesian } from '../../../util/date_format';
import { ChatBubble } from './chat_bubble';

// The chat's message list, virtualised: oldest at the top, newest at the bottom, a day header above
// each day's oldest message. It opens at its newest end and stays there while new messages come
// in; reaching the oldest end asks for older ones.

type Row = { kind: 'day'; key: string; label: string } | { kind: 'message'; key: string; message: QMessage };

interface ChatMessageListProps {
  /** Newest first. */
  messages: readonly QMessage[];
  isMe: (message: QMessage) => boolean;
  isSystem: (message: QMessage) => boolean;
  onReachOldest: () => void;
  /** Changes when the list should go to its newest end (after a send), in 300 ms. */
  scrollToNewest: number;
}

function rowsOf(newestFirst: readonly QMessage[]): Row[] {
  const rows: Row[] = [];
  let day = Number.NaN;
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const message = newestFirst[i];
    const start = startOfDay(message.timestamp).getTime();
    if (start !== day) {
      day = start;
      rows.push({ kind: 'day', key: `day-${start}`, label: formatIndonesian(message.timestamp, 'dd MMMM yyyy') });
    }
    rows.push({ kind: 'message', key: message.uniqueId, message });
  }
  return rows;
}

const NEAR_END = 48;

interface RowProps {
  message: QMessage;
  isMe: boolean;
  isSystem: boolean;
  // Receipts and the upload change these on the same message object: they take part in the comparison.
  status: QMessage['status'];
  progress: unknown;
  url: unknown;
}

/** A bubble drawn again only when what it shows changed, so that scrolling draws only new rows. */
const MessageRow = memo(function MessageRow({ message, isMe, isSystem }: RowProps) {
  return <ChatBubble message={message} isMe={isMe} isSystem={isSystem} />;
});

export function ChatMessageList({ messages, isMe, isSystem, onReachOldest, scrollToNewest }: ChatMessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // A new list is drawn in a render of its own that yields between rows, so the task that brings
  // the messages does not also draw them all.
  const shown = useDeferredValue(messages);
  const rows = useMemo(() => rowsOf(shown), [shown]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (rows[i]?.kind === 'day' ? 28 : 56),
    getItemKey: (i) => rows[i]?.key ?? i,
    overscan: 6,
    initialRect: { width: 360, height: 640 },
    useFlushSync: false,
  });
  const atNewest = useRef(true);
  const content = useRef<HTMLDivElement>(null);
  /** A message row on screen and its distance from the list's top edge, to find it again after a merge. */
  const anchor = useRef<{ key: string; offset: number } | undefined>(undefined);

  // A row's top in the scroller's own content: the scroller is the rows' offset parent, so what is
  // drawn above it (the older-page loader) does not move a row's place.
  const rowTop = (index: number) => (content.current?.offsetTop ?? 0) + (virtualizer.measurementsCache[index]?.start ?? 0);

  const noteAnchor = () => {
    const element = scroller.current;
    if (!element) return;
    const shown = virtualizer.getVirtualItems().find((item) => rows[item.index]?.kind === 'message' && rowTop(item.index) + item.size > element.scrollTop);
    anchor.current = shown ? { key: String(shown.key), offset: rowTop(shown.index) - element.scrollTop } : undefined;
  };

  // Keep the messages on screen where they were when older ones are merged above them (the first
  // row may be the same day's header, so the row itself is found again); follow new ones at the end.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || rows.length === 0) return;
    if (atNewest.current) {
      virtualizer.scrollToIndex(rows.length - 1, { align: 'end' });
    } else if (anchor.current) {
      const index = rows.findIndex((row) => row.key === anchor.current?.key);
      if (index >= 0) element.scrollTop = rowTop(index) - anchor.current.offset;
    }
    noteAnchor();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on a new list only
  }, [rows, virtualizer]);

  useEffect(() => {
    if (scrollToNewest === 0 || rows.length === 0) return;
    atNewest.current = true;
    const element = scroller.current;
    if (!element) return;
    const from = element.scrollTop;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const to = element.scrollHeight - element.clientHeight;
      const t = Math.min(1, (now - started) / 300);
      element.scrollTop = from + (to - from) * t;
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new request scrolls
  }, [scrollToNewest]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    atNewest.current = element.scrollHeight - element.scrollTop - element.clientHeight < NEAR_END;
    noteAnchor();
    // Every scroll update that ends at the oldest end asks for the next older page.
    if (element.scrollTop <= 0) onReachOldest();
  };

  return (
    <div
      ref={scroller}
      className="chat-list"
      data-testid="chat-list"
      onScroll={onScroll}
      style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <div ref={content} style={{ marginTop: 'auto', height: virtualizer.getTotalSize(), position: 'relative', flex: 'none' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              {row.kind === 'day' ? (
                <div className="chat-day" style={{ textAlign: 'center', fontSize: 11, color: '#6B6B6B', padding: '6px 0' }}>
                  {row.label}
                </div>
              ) : (
                <MessageRow
                  message={row.message}
                  isMe={isMe(row.message)}
                  isSystem={isSystem(row.message)}
                  status={row.message.status}
                  progress={row.message.payload?.progress}
                  url={row.message.payload?.url}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
