import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState } from 'react';
import { filterByName } from './child_question_handlers';

// A text field with the options that follow its text; a tap picks one, the keyboard's done key the
// first one shown. Only the options in view are in the page. A plain input, as in the facility
// search: its change redraws the options within the keystroke (Ionic's input defers its event and
// costs a keystroke well over a frame on a slow phone).

const OPTION_HEIGHT = 40;

interface SearchFieldProps<T> {
  hint: string;
  rows: readonly T[];
  name: (row: T) => string;
  listHeight: number;
  onChoose: (row: T) => void;
}

export function SearchField<T>({ hint, rows, name, listHeight, onChoose }: SearchFieldProps<T>) {
  const [typed, setTyped] = useState('');
  const shown = useMemo(() => filterByName(rows, typed, name), [rows, typed, name]);
  const scroller = useRef<HTMLDivElement>(null);
  // The options are rendered from the virtualizer's own state on every render; nothing is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({ count: shown.length, getScrollElement: () => scroller.current, estimateSize: () => OPTION_HEIGHT, overscan: 2 });
  return (
    <div className="skrining-search" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <input
        type="search"
        aria-label={hint}
        placeholder={hint}
        value={typed}
        enterKeyHint="done"
        onChange={(e) => setTyped(e.target.value)}
        onKeyDown={(e) => {
          // With no option shown the done key picks nothing.
          if (e.key === 'Enter' && shown.length > 0) onChoose(shown[0]);
        }}
        style={{ font: 'inherit', fontSize: 13, padding: '8px 10px', border: '1px solid #CFD4E1', borderRadius: 10, width: '100%' }}
      />
      <div
        ref={scroller}
        role="listbox"
        aria-label={hint}
        data-count={shown.length}
        data-filter={typed}
        style={{ height: listHeight, overflowY: 'auto', contain: 'strict' }}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              role="option"
              aria-selected={false}
              tabIndex={0}
              className="skrining-search-option"
              onClick={() => onChoose(shown[item.index])}
              onKeyDown={(e) => e.key === 'Enter' && onChoose(shown[item.index])}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: OPTION_HEIGHT,
                transform: `translateY(${item.start}px)`,
                display: 'flex',
                alignItems: 'center',
                padding: '0 10px',
                borderBottom: '1px solid #EEF0F4',
                background: '#FFFFFF',
              }}
            >
              {name(shown[item.index])}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
