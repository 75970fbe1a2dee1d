// Scripts the runtime places in its windows before any page script runs.

/** The isolated world the runtime's own script runs in; pages cannot see into it. */
export const RUNTIME_WORLD = 'kpl-runtime';
/** How the address of a new window's first, empty document begins. */
export const MARKER_PREFIX = 'kpl-window-';
/** The binding of the runtime's world; it exists in that world only. */
export const RUNTIME_BINDING = 'kplRuntimeEvent';
/** How a runtime world's report of a window asked for begins; the address follows. */
export const OPEN_PAYLOAD = 'open ';

export interface TitleRule {
  /** The title the window keeps whatever the page sets; null when the page may set its own. */
  fixed: string | null;
  /** The title a page without one of its own shows. */
  initial: string;
}

/**
 * Runs in the runtime's isolated world of the top frame: reports resizes (so
 * the desktop process can hold the minimum size) and keeps the title rule.
 * The DOM is shared with the page, so a changed <title> is seen and undone.
 */
export function runtimeWorldScript(title: TitleRule): string {
  return `(() => {
  if (window !== window.top) return;
  const send = globalThis[${JSON.stringify(RUNTIME_BINDING)}];
  const rule = ${JSON.stringify(title)};
  if (typeof send === 'function') addEventListener('resize', () => send('resize'));
  const pin = () => { if (document.title !== rule.fixed) document.title = rule.fixed; };
  if (rule.fixed !== null) {
    new MutationObserver(pin).observe(document, { subtree: true, childList: true, characterData: true });
    pin();
  }
  // Two animation frames after the document is parsed (its style sheets in),
  // its first frame is drawn. Its deferred scripts run after the parse and are
  // not waited for: the window shows what the page draws meanwhile.
  const parsed = () => {
    if (typeof send === 'function') requestAnimationFrame(() => requestAnimationFrame(() => send('painted ' + location.href)));
  };
  const ready = () => {
    if (rule.fixed !== null) pin();
    else if (!document.title && rule.initial) document.title = rule.initial;
  };
  if (document.readyState === 'loading') {
    document.addEventListener('readystatechange', parsed, { once: true });
    document.addEventListener('DOMContentLoaded', ready, { once: true });
  } else {
    parsed();
    ready();
  }
})();`;
}

/** The binding of the runtime's world in the documents of a window's outside frames. */
export const FRAME_KEYS_BINDING = 'kplFrameKeys';

/**
 * Runs in the runtime's isolated world of an outside frame's documents (the
 * video host's player, a certificate): tells the desktop process when the
 * student presses Escape there, where the interface around it cannot hear
 * it. Keys a page makes up itself do not count.
 */
export function frameKeysScript(): string {
  return `(() => {
  const send = globalThis[${JSON.stringify(FRAME_KEYS_BINDING)}];
  if (typeof send !== 'function') return;
  addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && event.isTrusted && !event.defaultPrevented) send('escape');
  });
})();`;
}
