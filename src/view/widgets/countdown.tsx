import { useEffect, useRef, useState, type ReactNode } from 'react';
import { remainingUntil, type RemainingTime } from '../../view_model/konsultasi/consultation_status';

// A countdown towards an end time on the device clock: the text is rebuilt once a second from the
// whole time left (nothing once the end is reached), and `onEnd` runs once, at the end. It stops
// with its page.

interface CountdownProps {
  /** Milliseconds since the epoch; undefined: nothing to count towards (shows nothing left, never ends). */
  end: number | undefined;
  builder: (remaining: RemainingTime | undefined) => ReactNode;
  onEnd: () => void;
}

export function Countdown({ end, builder, onEnd }: CountdownProps) {
  const [now, setNow] = useState(() => Date.now());
  const ended = useRef(false);
  const latestEnd = useRef(onEnd);
  useEffect(() => {
    latestEnd.current = onEnd;
  });
  useEffect(() => {
    if (end === undefined) return;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      if (!ended.current && remainingUntil(end, at) === undefined) {
        ended.current = true;
        clearInterval(timer);
        latestEnd.current();
      }
    };
    const timer = setInterval(tick, 1000);
    tick();
    return () => clearInterval(timer);
  }, [end]);
  return <>{builder(end === undefined ? undefined : remainingUntil(end, now))}</>;
}
