import { useEffect } from 'react';
import { useIsFocused } from '../../shell/navigation';
import { isModalLayerOpen } from '../../ui/modal/modalLayer';

/**
 * Escape closes the screen, like its close button, while it is the focused
 * screen and no message box or sheet has the keys.
 */
export function useEscapeToClose(close: () => void): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (isModalLayerOpen()) return;
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close, focused]);
}
