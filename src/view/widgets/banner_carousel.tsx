import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CachedImage } from './cached_image';
import { assetUrl } from './custom_text_field';

// A row of banner pictures, one across the full width at a time: it moves on by itself every
// `intervalMs` with a `transitionMs` slide (fast-out, slow-in), and by a swipe, which does not wrap
// from the last banner to the first. The index is the owner's; each change is reported to it.

export interface BannerCarouselProps {
  pictures: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
  intervalMs?: number;
  transitionMs?: number;
  /** Laid over the banners (the caption). */
  overlay?: ReactNode;
}

const SWIPE_PX = 40;

function Banner({ src }: { src: string }) {
  const cover = { width: '100%', height: '100%', objectFit: 'cover' } as const;
  // The built-in stand-ins are the app's own pictures.
  if (src.startsWith('assets/')) return <img src={assetUrl(src)} alt="" style={cover} />;
  return (
    <CachedImage
      src={src}
      alt=""
      style={cover}
      placeholder={<div style={{ ...cover, background: '#E8EEF2' }} />}
      fallback={<div style={{ ...cover, background: '#E8EEF2' }} />}
    />
  );
}

export function BannerCarousel({ pictures, index, onIndexChange, intervalMs = 4000, transitionMs = 800, overlay }: BannerCarouselProps) {
  const count = pictures.length;
  const current = Math.min(Math.max(index, 0), Math.max(count - 1, 0));
  const latest = useRef({ current, count, onIndexChange });
  useEffect(() => {
    latest.current = { current, count, onIndexChange };
  });
  const swipeStart = useRef<number | undefined>(undefined);
  // A swipe starts the wait for the next automatic move again.
  const [restartKey, setRestartKey] = useState(0);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const { current: at, count: n, onIndexChange: report } = latest.current;
      const next = at + 1 < n ? at + 1 : 0;
      // Kept at once, so a tick before the owner's next render moves on from here.
      latest.current = { ...latest.current, current: next };
      report(next);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs, restartKey]);

  const go = (next: number) => {
    if (next < 0 || next >= count || next === current) return;
    setRestartKey((k) => k + 1);
    onIndexChange(next);
  };

  return (
    <div
      className="banner-carousel"
      data-testid="banner-carousel"
      data-index={current}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={(e) => (swipeStart.current = e.clientX)}
      onPointerUp={(e) => {
        const start = swipeStart.current;
        swipeStart.current = undefined;
        if (start === undefined) return;
        const dx = e.clientX - start;
        if (dx <= -SWIPE_PX) go(current + 1);
        else if (dx >= SWIPE_PX) go(current - 1);
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${current * 100}%)`,
          transition: `transform ${transitionMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        }}
      >
        {pictures.map((src, i) => (
          <div key={`${src}-${i}`} style={{ flex: '0 0 100%', height: '100%' }} aria-hidden={i !== current}>
            <Banner src={src} />
          </div>
        ))}
      </div>
      {overlay}
    </div>
  );
}
