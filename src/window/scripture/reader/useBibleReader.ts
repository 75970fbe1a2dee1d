import { useEffect, useState, useSyncExternalStore } from 'react';
import { useServices } from '../../service/services';
import { createBibleReader, readerServices, type BibleReader, type ReaderState } from './bibleReader';

/**
 * The reader of one screen: created with the screen, started once (the
 * version list is asked for once per screen), and kept while the screen
 * lives, so its state stays while the student is on another tab.
 */
export function useBibleReader(): { state: ReaderState; reader: BibleReader } {
  const { bridge, timers } = useServices();
  const [reader] = useState(() => createBibleReader(readerServices(bridge, timers)));
  const state = useSyncExternalStore(reader.subscribe, reader.getState);
  useEffect(() => {
    reader.start();
    return () => reader.dispose();
  }, [reader]);
  return { state, reader };
}
