import { IonSpinner } from './ionic_components';
import { useRef, useState, type ReactNode } from 'react';

// A pull-to-refresh control around a list that scrolls in an element of its own (a virtualised
// list, which Ionic's refresher cannot drive): pulled down far enough from the top, it refreshes.

/** How far the list must be pulled, in CSS pixels, before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
/** A move further than this is a pull, not a tap: the row under the finger is not opened. */
const TAP_SLOP = 8;

interface PullToRefreshProps {
  onRefresh: () => void;
  /** The scroll offset of the list inside; a pull starts only at the top. */
  scrollTop: () => number;
  children: ReactNode;
}

export function PullToRefresh({ onRefresh, scrollTop, children }: PullToRefreshProps) {
  const start = useRef<number | undefined>(undefined);
  const moved = useRef(false);
  const [pull, setPull] = useState(0);
  const begin = (y: number) => {
    start.current = scrollTop() <= 0 ? y : undefined;
    moved.current = false;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    if (y - start.current > TAP_SLOP) moved.current = true;
    setPull(Math.max(0, Math.min(y - start.current, PULL_THRESHOLD * 1.5)));
  };
  const end = () => {
    const pulled = start.current !== undefined && pull >= PULL_THRESHOLD;
    start.current = undefined;
    setPull(0);
    if (pulled) onRefresh();
  };
  return (
    <div
      data-testid="pull-to-refresh"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      onClickCapture={(e) => {
        if (!moved.current) return;
        moved.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div aria-hidden="true" style={{ height: pull, overflow: 'hidden', display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
        {pull > 0 ? <IonSpinner name="crescent" style={{ opacity: Math.min(1, pull / PULL_THRESHOLD) }} /> : null}
      </div>
      {children}
    </div>
  );
}
