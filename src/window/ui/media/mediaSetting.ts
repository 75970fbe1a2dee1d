import { useCallback, useSyncExternalStore } from 'react';

const queryList = (query: string): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;

/**
 * Whether a system setting asked through a media query holds now (reduced
 * motion, more contrast); follows the setting when it changes, and is false
 * where the window cannot tell.
 */
export function useMediaSetting(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = queryList(query);
      list?.addEventListener('change', onChange);
      return () => list?.removeEventListener('change', onChange);
    },
    [query],
  );
  const current = useCallback(() => queryList(query)?.matches ?? false, [query]);
  return useSyncExternalStore(subscribe, current, () => false);
}
