import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { KEEP_REACHABLE_ATTRIBUTE } from '../modal/modalLayer';

/**
 * The window's polite status line: what a screen says here is read out by a
 * screen reader when it is done speaking, without moving the focus (the
 * number of search results, the chapter now shown, a score).
 */

let spoken = '';
let said = 0;
const listeners = new Set<() => void>();

/**
 * Says the text on the status line. The same text said again is read out
 * again: it goes out changed by an invisible trailing space each time.
 */
export function announce(text: string): void {
  said += 1;
  spoken = text === '' ? '' : said % 2 === 0 ? `${text}\u00a0` : text;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => spoken;

/**
 * The status line itself, drawn once by the navigation map at the top of the
 * page: outside every layer, so that it stays heard while a sheet or message
 * box is open, and empty at first, so that screen readers watch it before the
 * first thing is said. A polite live region without the status role, so that
 * it is never taken for a screen's own status text.
 */
export function StatusLine() {
  const text = useSyncExternalStore(subscribe, current, current);
  // What was said goes with the line, so that the next one drawn starts silent.
  useEffect(() => () => announce(''), []);
  return createPortal(
    <div
      aria-live="polite"
      aria-atomic="true"
      // Heard, not seen.
      className="kpl-status-line kpl-visually-hidden"
      {...{ [KEEP_REACHABLE_ATTRIBUTE]: '' }}
    >
      {text}
    </div>,
    document.body,
  );
}
