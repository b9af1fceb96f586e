import { useEffect, useState } from 'react';

import { LoadingData } from './loading_data';

// The loading indicator for a wait that is usually too short to see: it shows only once the
// wait has lasted the delay, so that a quick one draws no indicator frame before the screen.
export function LoadingDataAfter({ delayMs }: { delayMs: number }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return shown ? <LoadingData /> : null;
}
