// The browser's own tools and dialogs are not the application's: developer
// tools, page source, the task manager, save, print, open, the find bar and
// the browser's full screen. A script in the runtime's isolated world of every
// frame of every window takes their shortcuts before the browser sees them (a
// page's key event whose default is prevented never reaches the browser's
// shortcut table), and takes the browser's context menu everywhere but in text
// fields. Reloading is taken too: it would start the interface afresh over what
// the student is doing. Zoom (Ctrl+Plus, Ctrl+Minus, Ctrl+0) is left to the browser. The same
// script keeps links from opening browser windows or the browser's prompt for
// other programs, and dropped files and addresses from being loaded.

export interface Shortcut {
  /** `KeyboardEvent.key` in lower case, or the `code` of the key ("F12", "Escape"). */
  readonly key: string;
  readonly ctrl?: boolean;
  readonly shift?: boolean;
  readonly alt?: boolean;
  readonly meta?: boolean;
}

const devTools = (mod: Partial<Shortcut>): Shortcut[] => ['i', 'j', 'c'].map((key) => ({ key, ...mod }));

/** Windows and Linux. */
const PC_SHORTCUTS: readonly Shortcut[] = [
  { key: 'F12' },
  ...devTools({ ctrl: true, shift: true }),
  { key: 'u', ctrl: true },
  { key: 's', ctrl: true },
  { key: 'p', ctrl: true },
  { key: 'o', ctrl: true },
  { key: 'Escape', shift: true },
  // Reload, and reload without the cache.
  { key: 'F5' },
  { key: 'F5', shift: true },
  { key: 'F5', ctrl: true },
  { key: 'r', ctrl: true },
  { key: 'r', ctrl: true, shift: true },
  // The find bar (a screen's own search may still take the key: it sees the event).
  { key: 'f', ctrl: true },
  { key: 'g', ctrl: true },
  { key: 'g', ctrl: true, shift: true },
  { key: 'F3' },
  { key: 'F3', shift: true },
  // The browser's full screen, with its bubble.
  { key: 'F11' },
];

/** macOS: Command and Option in place of Ctrl and Shift. */
const MAC_SHORTCUTS: readonly Shortcut[] = [
  { key: 'F12' },
  ...devTools({ meta: true, alt: true }),
  { key: 'c', meta: true, shift: true },
  { key: 'u', meta: true, alt: true },
  { key: 's', meta: true },
  { key: 'p', meta: true },
  { key: 'o', meta: true },
  { key: 'r', meta: true },
  { key: 'r', meta: true, shift: true },
  { key: 'f', meta: true },
  { key: 'g', meta: true },
  { key: 'g', meta: true, shift: true },
  { key: 'e', meta: true },
  { key: 'f', meta: true, ctrl: true },
  { key: 'F11' },
];

export function browserToolShortcuts(platform: string): readonly Shortcut[] {
  return platform === 'darwin' ? MAC_SHORTCUTS : PC_SHORTCUTS;
}

export interface KeyEventLike {
  readonly key: string;
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/**
 * Whether the key event is one of the shortcuts. Letters match by the key
 * they type or by their place on the keyboard (`code`), as the browser's own
 * table does on other layouts. Runs inside the page too: it uses nothing
 * from outside itself.
 */
export function isShortcut(shortcuts: readonly Shortcut[], event: KeyEventLike): boolean {
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  return shortcuts.some(
    (s) =>
      (s.key === key || s.key === event.code || `Key${s.key.toUpperCase()}` === event.code) &&
      !!s.ctrl === event.ctrlKey &&
      !!s.shift === event.shiftKey &&
      !!s.alt === event.altKey &&
      !!s.meta === event.metaKey,
  );
}

/**
 * Runs in the runtime's isolated world of every frame of a window; `binding`
 * is that world's binding, through which a link's request for a new window
 * goes to the desktop process ("open " and the address). The page's DOM and
 * events are shared, so preventing the default here keeps the browser from
 * acting, while the page itself still sees the event.
 */
export function browserToolGuardScript(platform: string, binding: string): string {
  return `(() => {
  const shortcuts = ${JSON.stringify(browserToolShortcuts(platform))};
  const isShortcut = ${isShortcut.toString()};
  const send = globalThis[${JSON.stringify(binding)}];
  addEventListener('keydown', (event) => {
    if (isShortcut(shortcuts, event)) event.preventDefault();
  }, true);
  const textTypes = ['text', 'search', 'email', 'password', 'url', 'tel', 'number'];
  const isTextField = (node) => {
    const element = node instanceof Element ? node : node && node.parentElement;
    if (!element) return false;
    if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
    return element instanceof HTMLInputElement && textTypes.includes(element.type);
  };
  // The browser's menu offers Back, Reload, Save, Print and Inspect: none of it belongs here.
  // In a text field its edit menu may stay, unless the page shows its own.
  addEventListener('contextmenu', (event) => {
    if (!isTextField(event.target)) event.preventDefault();
  }, true);
  // A link that would open a browser window (clicked with Ctrl, Shift or Command,
  // or the middle button), or that names another program's scheme (for which the
  // browser would ask), is handed to the desktop process instead.
  const linkOf = (event) => {
    for (const node of event.composedPath()) {
      if ((node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) && node.href) return node;
    }
    return null;
  };
  const inPage = /^(https?|blob|data|file|about|javascript):/i;
  const onLink = (event) => {
    const link = linkOf(event);
    if (!link) return;
    const href = link.href;
    const modified = event.type === 'auxclick'
      ? event.button === 1
      : event.button === 0 && (event.ctrlKey || event.shiftKey || event.metaKey);
    if (!(inPage.test(href) ? modified && !/^(javascript|about):/i.test(href) : true)) return;
    event.preventDefault();
    if (typeof send === 'function') send('open ' + href);
  };
  addEventListener('click', onLink, true);
  addEventListener('auxclick', onLink, true);
  // Files and addresses dropped on the window are never loaded: the page takes
  // the drop (a text field may still take a dropped address as text).
  const carriesItems = (event) => {
    const types = event.dataTransfer ? Array.from(event.dataTransfer.types) : [];
    return types.includes('Files') || (types.includes('text/uri-list') && !isTextField(event.target));
  };
  for (const type of ['dragenter', 'dragover', 'drop']) {
    addEventListener(type, (event) => {
      if (carriesItems(event)) event.preventDefault();
    }, true);
  }
})();`;
}
