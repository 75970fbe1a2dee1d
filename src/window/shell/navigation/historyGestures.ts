import { useEffect, useRef } from 'react';
import { isModalLayerOpen } from '../../ui/modal/modalLayer';

/**
 * The browser's history gestures: keys and the mouse's side buttons. The
 * window is one page whose history is its own, so the browser never gets to
 * act on them: back does what the current screen's back control does, and
 * forward does nothing.
 */
export type HistoryMove = 'back' | 'forward';

export interface KeyLike {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

/** Which history move a key stands for on this kind of system, or null for none. */
export function historyKeyMove(event: KeyLike, mac: boolean, inTextField: boolean): HistoryMove | null {
  if (event.key === 'BrowserBack') return 'back';
  if (event.key === 'BrowserForward') return 'forward';
  const { altKey, ctrlKey, metaKey, shiftKey } = event;
  if (shiftKey || ctrlKey) return null;
  if (mac) {
    if (!metaKey || altKey) return null;
    if (event.key === '[') return 'back';
    if (event.key === ']') return 'forward';
    // Command+arrow moves the caret in a text field; elsewhere it is a history move.
    if (inTextField) return null;
    return event.key === 'ArrowLeft' ? 'back' : event.key === 'ArrowRight' ? 'forward' : null;
  }
  if (!altKey || metaKey) return null;
  return event.key === 'ArrowLeft' ? 'back' : event.key === 'ArrowRight' ? 'forward' : null;
}

/** The mouse's side buttons as the page numbers them (3 back, 4 forward). */
export function historyButtonMove(button: number): HistoryMove | null {
  return button === 3 ? 'back' : button === 4 ? 'forward' : null;
}

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null)
  );
}

const onMac = (): boolean => /Mac/i.test(navigator.platform || navigator.userAgent);

/**
 * Takes the history gestures from the browser for the whole window and runs
 * `onBack` for each back gesture, unless a message box or sheet holds the keys.
 */
export function useHistoryGestures(onBack: () => void): void {
  const back = useRef(onBack);
  back.current = onBack;
  useEffect(() => {
    const mac = onMac();
    const act = (move: HistoryMove, event: Event) => {
      event.preventDefault();
      if (move !== 'back' || isModalLayerOpen()) return;
      back.current();
    };
    const onKey = (event: KeyboardEvent) => {
      const move = historyKeyMove(event, mac, isTextField(event.target));
      if (!move) return;
      if (event.repeat || event.defaultPrevented) event.preventDefault();
      else act(move, event);
    };
    // The browser goes back on the button's release; its press and click are taken too.
    const onButton = (event: MouseEvent) => {
      const move = historyButtonMove(event.button);
      if (!move) return;
      if (event.type === 'mouseup') act(move, event);
      else event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    for (const type of ['mousedown', 'mouseup', 'auxclick'] as const) window.addEventListener(type, onButton);
    return () => {
      window.removeEventListener('keydown', onKey);
      for (const type of ['mousedown', 'mouseup', 'auxclick'] as const)
        window.removeEventListener(type, onButton);
    };
  }, []);
}
