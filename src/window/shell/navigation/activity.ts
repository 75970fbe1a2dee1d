/**
 * The application's activity state, derived from the main window:
 * - `background`: the window is hidden or minimised (the page is not visible);
 * - `inactive`: the window is visible but another window has the keyboard;
 * - `active`: visible and focused.
 */
export type ActivityState = 'active' | 'inactive' | 'background';

export interface ActivitySource {
  /** The state now. */
  current(): ActivityState;
  /** Calls `listener` with the new state on every change; returns the unsubscribe function. */
  subscribe(listener: (state: ActivityState) => void): () => void;
}

/**
 * Reads the activity state from the page: `visibilitychange` for hidden and
 * shown, window `focus` and `blur` for the keyboard. A blur that only moves
 * the keyboard into one of the page's own frames (the video player) leaves the
 * window focused.
 */
export function documentActivity(win: Window = window): ActivitySource {
  const doc = win.document;
  let focused = doc.hasFocus();
  const derive = (): ActivityState => {
    if (doc.visibilityState === 'hidden') return 'background';
    return focused ? 'active' : 'inactive';
  };

  return {
    current: derive,
    subscribe(listener) {
      let last = derive();
      const update = () => {
        const next = derive();
        if (next === last) return;
        last = next;
        listener(next);
      };
      const onFocus = () => {
        focused = true;
        update();
      };
      const onBlur = () => {
        focused = doc.activeElement?.tagName === 'IFRAME';
        update();
      };
      win.addEventListener('focus', onFocus);
      win.addEventListener('blur', onBlur);
      doc.addEventListener('visibilitychange', update);
      return () => {
        win.removeEventListener('focus', onFocus);
        win.removeEventListener('blur', onBlur);
        doc.removeEventListener('visibilitychange', update);
      };
    },
  };
}
