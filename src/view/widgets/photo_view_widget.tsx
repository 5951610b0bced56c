/*
 * Shows one picture full screen on black and lets fingers zoom and move it. The page works out the
 * address from the route arguments and hands it to the zoomable picture, which draws it through
 * the image cache. Pointer events update a mutable gesture record, and the geometry helpers turn
 * that record into a new zoom, the only gesture result kept in React state and so the only one
 * that redraws.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from './ionic_components';
import { useRef, useState, type PointerEvent } from 'react';
import { Nav } from '../../routes/navigation';
import { useRouteArguments } from '../../routes/route_context';
import { viewerAddress } from './viewer_address';
import { CachedImage } from './cached_image';
import { FlatTopBar } from './flat_top_bar';
import { IDENTITY, panZoom, pinchZoom, toggleZoom, type Point, type Zoom } from './pinch_zoom';

const DOUBLE_TAP_MS = 300;

/**
 * Moves are computed from the zoom and finger positions at the gesture's start, not from the
 * previous event, so rounding does not add up and the number of events does not matter.
 */
interface Gesture {
  start: Zoom;
  points: Map<number, Point>;
  /** The positions where the current gesture's fingers came down. */
  origin: Map<number, Point>;
}

function ZoomablePicture({ src, queryToken }: { src: string; queryToken: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const gesture = useRef<Gesture>({ start: IDENTITY, points: new Map(), origin: new Map() });
  const lastTap = useRef(0);

  // Positions are relative to the outer box, which is not transformed itself, so the same finger
  // place gives the same point at every zoom.
  const local = (event: PointerEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const size = () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 });

  // Every change in the number of fingers starts a new gesture from the current zoom.
  const restart = (current: Zoom) => {
    const g = gesture.current;
    g.start = current;
    // A copy is needed because points keeps changing during the gesture; with a shared map the
    // distance moved would always be zero.
    g.origin = new Map(g.points);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the events of this finger coming when it slides outside the box, so its end is
    // not missed. The optional call allows for environments without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current.points.set(event.pointerId, local(event));
    restart(zoom);
    // Only a finger that comes down alone counts as a tap, so the second finger of a pinch cannot
    // complete a double tap.
    if (gesture.current.points.size === 1) {
      const now = Date.now();
      if (now - lastTap.current < DOUBLE_TAP_MS) {
        setZoom((z) => toggleZoom(z, local(event), size()));
        // Clearing the time stops a third quick tap from toggling again: taps at 1000 and 1250 ms
        // toggle, and one at 1400 ms only starts a new pair.
        lastTap.current = 0;
      } else lastTap.current = now;
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse also sends moves without a pressed button; those pointers were never recorded and
    // are ignored.
    if (!g.points.has(event.pointerId)) return;
    g.points.set(event.pointerId, local(event));
    const ids = [...g.points.keys()];
    if (ids.length >= 2) {
      // A Map keeps insertion order, so the two fingers that came down first drive the pinch and
      // further ones have no effect. The origin map holds the same ids, because it is copied
      // whenever a finger is added or removed.
      const [a, b] = ids;
      setZoom(pinchZoom(g.start, g.origin.get(a)!, g.origin.get(b)!, g.points.get(a)!, g.points.get(b)!, size()));
    } else if (g.start.scale > 1) {
      const o = g.origin.get(ids[0])!;
      const p = g.points.get(ids[0])!;
      // The offset is the total since the gesture began: a finger going from x 100 to 150 passes
      // 50, however many events that took.
      setZoom(panZoom(g.start, p.x - o.x, p.y - o.y, size()));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    gesture.current.points.delete(event.pointerId);
    // After a pinch, the finger still down gets its latest position as origin, so it carries on as
    // a drag without a jump.
    restart(zoom);
  };

  return (
    <div
      ref={box}
      data-testid="photo-zoom"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transformOrigin: '0 0',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CachedImage
          src={src}
          queryToken={queryToken === '' ? undefined : queryToken}
          alt="Foto"
          style={{ width: '100%', height: '100%', objectFit: 'contain', userSelect: 'none' }}
          placeholder={<IonSpinner name="circular" style={{ color: '#ffffff' }} />}
          fallback={
            <div role="alert" style={{ color: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
              <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
                />
              </svg>
              <span>Gambar tidak dapat dimuat</span>
            </div>
          }
        />
      </div>
    </div>
  );
}

/** "/PhotoView": a picture from the address it was opened with, through the image cache, with pinch zoom. */
export function PhotoViewWidget() {
  const args = useRouteArguments();
  // The address is derived once, when the viewer is first shown; later changes of the arguments do
  // not swap the picture.
  const [address] = useState(() => viewerAddress(args));
  return (
    <IonPage>
      <IonContent scrollY={false} style={{ '--background': '#000000' } as Record<string, string>}>
        <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
          <ZoomablePicture src={address.url} queryToken={address.queryToken} />
        </div>
      </IonContent>
      <FlatTopBar dark onBack={() => Nav.back()} />
    </IonPage>
  );
}

export default PhotoViewWidget;
