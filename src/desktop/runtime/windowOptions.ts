// What a window is asked to be when it is created, and how its local content is answered.

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  title: string;
  /** When false the window stays off-screen until `show()`. */
  show?: boolean;
  /** When true the page cannot change the title. */
  fixedTitle?: boolean;
  /** Path of the window icon; app windows take the page's icon, so it is kept for runtimes that use it. */
  icon?: string;
  /**
   * When true the window's history never holds more than the page it shows
   * (the main window: its pages have nowhere to go back to). Otherwise only
   * what came before the first real page is dropped.
   */
  singlePageHistory?: boolean;
  /**
   * When true a blank popup of the page (`window.open('')`) waits, unseen,
   * for its first address, which then goes to the window-open handler.
   * Otherwise such a popup is closed at once like every other.
   */
  holdBlankPopups?: boolean;
  /**
   * When true the window opens in the browser's off-the-record profile: its
   * history, cache and cookies live in memory only and go when the last such
   * window closes. Downloads are refused there.
   */
  offTheRecord?: boolean;
  /**
   * A Permissions-Policy the window's top documents are served with, after
   * whatever their own server says: the features it turns off are off for
   * every frame inside them too.
   */
  permissionsPolicy?: string;
  /** When true the pages' print() does nothing: the browser's print preview never shows. */
  refusePrint?: boolean;
}

export interface LocalAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export type LocalContentHandler = (url: string) => Promise<LocalAnswer>;
