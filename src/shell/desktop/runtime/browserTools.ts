// The browser's own tools and dialogs are not the application's: developer
// tools, page source, the task manager, save, print and open. A script in the
// runtime's isolated world of every window takes their shortcuts before the
// browser sees them (a page's key event whose default is prevented never
// reaches the browser's shortcut table), and takes the browser's context
// menu everywhere but in text fields. Reloading is taken too: it would start
// the interface afresh over what the student is doing. Zoom (Ctrl+Plus,
// Ctrl+Minus, Ctrl+0) is left to the browser.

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
 * Runs in the runtime's isolated world of each frame the window's own
 * session reaches. The page's DOM and events are shared, so preventing the
 * default here keeps the browser from acting, while the page itself still
 * sees the event.
 */
export function browserToolGuardScript(platform: string): string {
  return `(() => {
  const shortcuts = ${JSON.stringify(browserToolShortcuts(platform))};
  const isShortcut = ${isShortcut.toString()};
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
})();`;
}
