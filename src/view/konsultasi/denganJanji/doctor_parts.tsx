import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { AppTheme } from '../../../util/app_theme';
import { textOr, type JsonObject } from '../../../util/json_read';
import { doctorSubtitle, priceLine } from '../../../view_model/konsultasi/dengan_janji_rules';
import { CachedImage } from '../../widgets/cached_image';
import { assetUrl } from '../../widgets/custom_text_field';

// What the doctor lists, the search, the profile and the checkout share: the doctor's picture,
// the doctor card, the price bar of the profile's and the checkout's footer, and the virtualised
// list of cards inside a screen's scrolling content.

function ErrorIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="Gambar gagal dimuat">
      <path fill="#9E9E9E" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

/** The doctor's picture through the image cache; the built-in one when there is no address. */
export function DoctorPicture({ url, size }: { url: string; size: number }) {
  const box = { width: size, height: size, borderRadius: 8, objectFit: 'cover' as const, flexShrink: 0 };
  if (url === '') return <img src={assetUrl('assets/img/ic_no_photo.png')} alt="" data-testid="doctor-no-photo" style={box} />;
  return (
    <CachedImage
      src={url}
      alt=""
      style={box}
      placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" style={box} />}
      fallback={<ErrorIcon size={size} />}
    />
  );
}

export interface DoctorCardProps {
  item: JsonObject;
  /** The specialists' subtitle (with the sub-specialization). */
  withSub: boolean;
  /** The struck-through special fee before the fee (the two tabs; not the search). */
  withSpecialFee: boolean;
  onTap: () => void;
}

export function DoctorCard({ item, withSub, withSpecialFee, onTap }: DoctorCardProps) {
  const price = priceLine(item, withSpecialFee);
  const name = textOr(item, 'fullName');
  return (
    <button
      type="button"
      className="doctor-card"
      aria-label={name}
      onClick={onTap}
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        width: '100%',
        textAlign: 'left',
        background: '#FFFFFF',
        border: 'none',
        borderRadius: 10,
        boxShadow: '0 2px 6px #EBF0FF',
        padding: 12,
        cursor: 'pointer',
      }}
    >
      <DoctorPicture url={textOr(item, 'profilePictureUrl')} size={50} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <strong style={{ color: AppTheme.textColor, fontSize: 14 }}>{name}</strong>
        <span style={{ color: AppTheme.textColor2, fontSize: 12 }}>{doctorSubtitle(item, withSub)}</span>
        <span data-testid="doctor-price" style={{ color: AppTheme.textColor3, fontSize: 13, whiteSpace: 'pre' }}>
          {price.special !== undefined ? (
            <>
              <s>{price.special}</s>
              {'   '}
            </>
          ) : null}
          {price.fee}
        </span>
      </span>
    </button>
  );
}

/** The scrolling element of an IonContent, once it is there. */
export function useIonScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const el = content.current;
    if (!el || typeof el.getScrollElement !== 'function') return;
    void el.getScrollElement().then(
      (found) => {
        if (live) setElement(found);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}

const ROW_HEIGHT = 92;
const GAP = 10;

/**
 * Doctor cards drawn virtualised inside `scrollElement`, starting `offset` pixels below its top;
 * only the rows near the visible part are in the page.
 */
export function VirtualDoctorList(p: {
  items: readonly JsonObject[];
  scrollElement: HTMLElement | null;
  label: string;
  renderItem: (item: JsonObject, index: number) => ReactNode;
}) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // The virtualizer drives this component's renders itself; nothing here is memoised on it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: p.items.length,
    getScrollElement: () => p.scrollElement,
    estimateSize: () => ROW_HEIGHT + GAP,
    overscan: 6,
    scrollMargin: list?.offsetTop ?? 0,
    // Before the first measure (and in tests) a phone-sized window is assumed.
    initialRect: { width: 390, height: 844 },
  });
  return (
    <div ref={setList} role="list" aria-label={p.label} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            paddingBottom: GAP,
            transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          {p.renderItem(p.items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}

/** The profile's and the checkout's footer row: a caption over an amount, and the screen's one button. */
export function PriceBar(p: {
  caption: string;
  amount: string;
  amountTestId: string;
  label: string;
  background: string;
  /** The profile's button says whether a slot is held. */
  held?: boolean;
  onTap: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '10px 16px',
        background: '#FFFFFF',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
      }}
    >
      <div>
        <div style={{ fontSize: 12, color: AppTheme.textColor2 }}>{p.caption}</div>
        <strong data-testid={p.amountTestId}>{p.amount}</strong>
      </div>
      <button
        type="button"
        data-held={p.held === undefined ? undefined : p.held ? 'true' : 'false'}
        onClick={p.onTap}
        style={{ border: 'none', borderRadius: 10, padding: '12px 24px', color: '#FFFFFF', fontWeight: 700, background: p.background }}
      >
        {p.label}
      </button>
    </div>
  );
}
