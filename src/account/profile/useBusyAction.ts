import { useCallback, useRef, useState } from 'react';

/**
 * A flag for one operation in flight, and a runner that refuses to start the
 * operation again while it is under way (a second press of a button, or
 * Enter in a field, before the first answer).
 */
export function useBusyAction(): [busy: boolean, run: (operation: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const run = useCallback(async (operation: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await operation();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
