// A window's history. Its first document is the runtime's empty marker page;
// once the first real page has committed, the history before it is dropped,
// so that no back gesture or history call can return to the blank page. A
// window that keeps one page drops its history at every commit and load.
import type { CDPSession, Protocol } from 'puppeteer-core';
import type { Disposables } from '../system/disposables';
import type { Contexts } from './contexts';
import { listen } from './listen';
import { MARKER_PREFIX } from './pageScripts';

export class HistoryKeeper {
  private cleared = false;
  /** A reset that did not take yet: the next event of the page tries again. */
  private pending = false;
  private running = false;
  private again = false;

  constructor(
    private readonly session: CDPSession,
    private readonly contexts: Contexts,
    /** When true the history never holds more than the page shown. */
    private readonly singlePage: boolean,
    private readonly closed: () => boolean,
    owner: Disposables,
  ) {
    const on = listen(owner, session);
    on('Page.frameNavigated', (e) => this.committed(e.frame));
    on('Page.loadEventFired', () => this.loaded());
    // The page reports its commit before the browser has made the new entry
    // the current one, and a reset then keeps the entry before it (or the
    // marker alone, the new entry not yet there). What the page tells next
    // comes after: each such event tries a reset that has not taken yet.
    const isTop = (frameId: string) => frameId === this.contexts.topFrameId;
    on('Page.lifecycleEvent', (e) => isTop(e.frameId) && this.retry());
    on('Page.frameStoppedLoading', (e) => isTop(e.frameId) && this.retry());
    on('Page.navigatedWithinDocument', (e) => isTop(e.frameId) && this.retry());
  }

  /** The page's lifecycle events, which tell the keeper when to try again. */
  enable(): Promise<unknown> {
    return this.session.send('Page.setLifecycleEventsEnabled', { enabled: true });
  }

  /** The browser reports the window's target changed (its address or title): its entry may be current now. */
  targetChanged(): void {
    this.retry();
  }

  private committed(frame: Protocol.Page.Frame): void {
    if (frame.parentId !== undefined || this.closed() || frame.url.includes(MARKER_PREFIX)) return;
    if (this.cleared && !this.singlePage) return;
    this.cleared = true;
    void this.drop();
  }

  /**
   * A window that keeps one page drops its history once more when the page has
   * loaded: when the same address commits again (the interface after a crash)
   * the entry before it cannot be told from the new one by its address.
   */
  private loaded(): void {
    if (this.closed() || !this.cleared || !this.singlePage) return;
    void this.drop();
  }

  private retry(): void {
    if (this.pending) void this.drop();
  }

  private async drop(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.again = false;
        this.pending = !(await this.resetOnce());
      } while (this.again && this.pending && !this.closed());
    } finally {
      this.running = false;
    }
  }

  /** One reset; true when the page shown is the history's one entry afterwards. */
  private async resetOnce(): Promise<boolean> {
    if (this.closed()) return true;
    try {
      await this.session.send('Page.resetNavigationHistory');
      const { currentIndex, entries } = await this.session.send('Page.getNavigationHistory');
      return currentIndex === 0 && entries.length === 1 && !entries[0]!.url.includes(MARKER_PREFIX);
    } catch {
      // While a navigation moves the page to another renderer the page is briefly
      // "not attached to an active page": the page's next event tries again.
      return false;
    }
  }
}
