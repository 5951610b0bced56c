import { useEffect, useState } from 'react';
import { afterFirstFrame } from '../../util/when_idle';

/** False while the component's first frame is drawn, true after it: for what that frame does not show. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => setDrawn(true)), []);
  return drawn;
}
