import { useEffect } from 'react';
import { useIsFocused } from '../../shell/navigation';

/**
 * The refresh key, Alt+R (Option+R on macOS). F5 and Ctrl+R are left to the
 * window, where they start the application over.
 */
export const REFRESH_SHORTCUT = 'Alt+R';

export function isRefreshShortcut(event: KeyboardEvent): boolean {
  return event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey && event.code === 'KeyR';
}

/** Calls `onRefresh` on the refresh key while the screen is the focused one. */
export function useRefreshShortcut(onRefresh: () => void): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || !isRefreshShortcut(event)) return;
      event.preventDefault();
      onRefresh();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [focused, onRefresh]);
}
