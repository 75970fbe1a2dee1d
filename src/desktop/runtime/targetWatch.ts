// The browser's page targets as the runtime sees them: its own windows (the
// first one, and each later one by its marker address), the blank popups a
// window waits on for their first address, and everything else, which is
// closed at once.
import type { CDPSession, Protocol } from 'puppeteer-core';
import type { Logger } from '../system/log';
import type { Disposables } from '../system/disposables';
import type { AppWindow } from './appWindow';
import { OFF_SCREEN } from './launchArgs';
import { listen } from './listen';

/**
 * Browser pages no window of the application shows: developer tools (an
 * app window still opens them with Ctrl+Shift+I), page sources, new-tab
 * pages. The browser's own interface pieces (".top-chrome") are left alone.
 */
export function isUnwantedBrowserPage(url: string): boolean {
  if (/^(devtools|view-source|chrome-search):/i.test(url)) return true;
  return /^chrome:/i.test(url) && !/^chrome:\/\/[^/]*\.top-chrome\b/i.test(url);
}

const isBlank = (url: string): boolean => url === '' || url === 'about:blank';

/** How long a page's popup stays, out of sight, before it is closed. */
const POPUP_CLOSE_DELAY_MS = 300;

export interface TargetWatchDeps {
  browserSession: CDPSession;
  log: Logger;
  /** The address the browser's first window opens with. */
  firstUrl: string;
  /** How long a blank popup may wait for its first address before it is closed. */
  blankPopupWaitMs: number;
  /** The run's owner: the watch's listeners and timers go with it. */
  owner: Disposables;
  /** The last of the application's windows has closed. */
  lastClosed: () => void;
}

export class TargetWatch {
  /** The application's windows, by target id. */
  readonly windows = new Map<string, AppWindow>();
  /** The first window's target, once the browser has reported it. */
  firstTargetId: string | null = null;
  /** Resolves when the browser reports the first window's target. */
  readonly firstOpened: Promise<void>;
  private firstSeen: () => void = () => undefined;
  /** Page targets that are windows of ours (or about to become one), by target id. */
  private readonly owned = new Set<string>();
  private readonly awaited = new Map<string, (targetId: string) => void>();
  /**
   * Blank popups of windows that take their popups' addresses (a page's
   * `window.open('')` whose address is set afterwards), by target id, with
   * the timer that closes one that never gets an address.
   */
  private readonly heldPopups = new Map<string, { opener: string; timer: NodeJS.Timeout }>();

  constructor(private readonly deps: TargetWatchDeps) {
    this.firstOpened = new Promise((resolve) => {
      this.firstSeen = resolve;
    });
    deps.owner.add(() => {
      for (const held of this.heldPopups.values()) clearTimeout(held.timer);
    });
    const on = listen(deps.owner, deps.browserSession);
    on('Target.targetCreated', (e) => this.classify(e.targetInfo));
    on('Target.targetInfoChanged', (e) => {
      const info = e.targetInfo;
      if (isUnwantedBrowserPage(info.url)) this.classify(info);
      this.popupAddressed(info);
      this.windows.get(info.targetId)?.titleChanged(info.title);
    });
    on('Target.targetCrashed', (e) => {
      this.windows.get(e.targetId)?.crashed(`${e.status}, code ${e.errorCode}`);
    });
    on('Target.targetDestroyed', (e) => this.destroyed(e.targetId));
  }

  /** The target id of the window that opens at an address holding `marker`. */
  awaitMarker(marker: string, timeoutMs: number): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.awaited.delete(marker);
        reject(new Error('The browser did not open the new window in time'));
      }, timeoutMs);
      this.awaited.set(marker, (id) => {
        clearTimeout(timer);
        resolve(id);
      });
    });
  }

  private closeTarget(targetId: string, why: string): void {
    this.deps.log.info(`Closed a window the application did not open (${why})`);
    void this.deps.browserSession.send('Target.closeTarget', { targetId }).catch(() => undefined);
  }

  /** Moves a window where nobody sees it. */
  private outOfSight(targetId: string): void {
    const { browserSession } = this.deps;
    void browserSession
      .send('Browser.getWindowForTarget', { targetId })
      .then(({ windowId }) =>
        browserSession.send('Browser.setWindowBounds', {
          windowId,
          bounds: { left: OFF_SCREEN, top: OFF_SCREEN },
        }),
      )
      .catch(() => undefined);
  }

  /**
   * A page's popup, whose address its opener's rule has already had: moved
   * out of sight at once and closed a moment later. Closed as it appears, it
   * could leave the frame that opened it hung in its window.open, taking no
   * more input and loading nothing more.
   */
  private closePopup(targetId: string): void {
    this.outOfSight(targetId);
    setTimeout(() => this.closeTarget(targetId, 'a window opened by a page'), POPUP_CLOSE_DELAY_MS).unref();
  }

  private holdBlankPopup(info: Protocol.Target.TargetInfo, opener: string): void {
    const timer = setTimeout(() => {
      this.heldPopups.delete(info.targetId);
      this.closeTarget(info.targetId, 'a blank window that never got an address');
    }, this.deps.blankPopupWaitMs);
    this.heldPopups.set(info.targetId, { opener, timer });
    // It waits where nobody sees it.
    this.outOfSight(info.targetId);
  }

  private popupAddressed(info: Protocol.Target.TargetInfo): void {
    const held = this.heldPopups.get(info.targetId);
    if (!held || isBlank(info.url)) return;
    this.heldPopups.delete(info.targetId);
    clearTimeout(held.timer);
    void this.deps.browserSession
      .send('Target.closeTarget', { targetId: info.targetId })
      .catch(() => undefined);
    this.windows.get(held.opener)?.popupAddress(info.url);
  }

  private classify(info: Protocol.Target.TargetInfo): void {
    if (info.type === 'browser_ui') return;
    if (isUnwantedBrowserPage(info.url) && (info.type === 'page' || info.url.startsWith('devtools:'))) {
      this.owned.delete(info.targetId);
      this.closeTarget(info.targetId, info.url.split('/')[0] ?? 'internal page');
      return;
    }
    if (info.type !== 'page' || this.owned.has(info.targetId)) return;
    for (const [marker, resolve] of this.awaited) {
      if (info.url.includes(marker)) {
        this.owned.add(info.targetId);
        this.awaited.delete(marker);
        resolve(info.targetId);
        return;
      }
    }
    if (info.url === this.deps.firstUrl) {
      this.owned.add(info.targetId);
      this.firstTargetId = info.targetId;
      this.firstSeen();
      return;
    }
    if (this.heldPopups.has(info.targetId)) return;
    const opener = info.openerId ? this.windows.get(info.openerId) : undefined;
    if (opener?.options.holdBlankPopups && isBlank(info.url)) {
      this.holdBlankPopup(info, opener.targetId);
      return;
    }
    // Popups of our windows (already reported to their opener's handler),
    // new browser windows from shortcuts, anything else: closed at once.
    if (info.openerId) this.closePopup(info.targetId);
    else this.closeTarget(info.targetId, 'a browser window');
  }

  private destroyed(targetId: string): void {
    this.owned.delete(targetId);
    const held = this.heldPopups.get(targetId);
    if (held) clearTimeout(held.timer);
    this.heldPopups.delete(targetId);
    const win = this.windows.get(targetId);
    if (!win) return;
    this.windows.delete(targetId);
    win.markClosed();
    if (this.windows.size === 0) this.deps.lastClosed();
  }
}
