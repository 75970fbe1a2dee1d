import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Timers } from '../../ui/timers';
import { createBibleReader, type BibleReader, type ReaderState } from './bibleReader';

/**
 * The reader of one screen: created with the screen, started once (the
 * version list is asked for once per screen), and kept while the screen
 * lives, so its state stays while the student is on another tab.
 */
export function useBibleReader(timers: Timers): { state: ReaderState; reader: BibleReader } {
  const [reader] = useState(() => createBibleReader({ timers }));
  const state = useSyncExternalStore(reader.subscribe, reader.getState);
  useEffect(() => {
    reader.start();
    return () => reader.dispose();
  }, [reader]);
  return { state, reader };
}
