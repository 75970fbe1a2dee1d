// One application window: a page target of the browser, driven through its
// own DevTools session.
import { EventEmitter } from 'node:events';
import type { CDPSession, Page, Protocol, Target } from 'puppeteer-core';
import type { Logger } from '../system/log';
import { createDisposables, type Disposables } from '../system/disposables';
import { documentAddress, schemeOf, withoutQuery } from './addresses';
import { consoleMessage } from './consoleCapture';
import { Contexts } from './contexts';
import { FRAME_TARGETS, FrameWatch, NO_PRINT_SCRIPT, type FrameNotices } from './frameWatch';
import { HistoryKeeper } from './historyKeeper';
import { listen } from './listen';
import { Placement, type Bounds } from './placement';
import { Requests } from './requests';
import type { LocalContentHandler, WindowOptions } from './windowOptions';
import { browserToolGuardScript } from './browserTools';
import {
  MARKER_PREFIX,
  OPEN_PAYLOAD,
  RUNTIME_BINDING,
  RUNTIME_WORLD,
  runtimeWorldScript,
} from './pageScripts';

export type { LocalAnswer, LocalContentHandler, WindowOptions } from './windowOptions';
export type { Bounds } from './placement';

export { documentAddress, schemeOf } from './addresses';
export type { FrameNotices } from './frameWatch';

interface WindowDeps {
  target: Target;
  session: CDPSession;
  browserSession: CDPSession;
  targetId: string;
  options: WindowOptions;
  log: Logger;
  localContent: LocalContentHandler | null;
  readyFallbackMs: number;
  platform: string;
}

export interface AppWindowEvents {
  'ready-to-show': [];
  closed: [];
  'page-title-updated': [title: string];
  /** An error or warning the top frame's own page wrote to its console. */
  'console-message': [level: 'error' | 'warning', text: string];
  /** The page's renderer process ended ("Aw, Snap"); the window shows the browser's error page. */
  'render-process-gone': [reason: string];
}

export class AppWindow extends EventEmitter<AppWindowEvents> {
  readonly targetId: string;
  readonly options: WindowOptions;
  private readonly target: Target;
  private pageOpened: Promise<Page> | null = null;
  private openedPage: Page | null = null;
  private readonly session: CDPSession;
  private readonly browserSession: CDPSession;
  readonly log: Logger;
  /** What the window holds (its listeners, timers), let go when it closes. */
  readonly owner: Disposables;
  /** The page's script contexts. */
  readonly contexts: Contexts;
  private readonly localContent: LocalContentHandler | null;
  private readonly readyFallbackMs: number;
  private readonly platform: string;
  private historyKeeper: HistoryKeeper | null = null;
  private readonly placement: Placement;
  private openHandler: (url: string) => void = () => undefined;
  private readonly requests: Requests;
  private keptDocument: { address: string; onForeign: (url: string) => void } | null = null;
  private committedTop = '';
  private frameWatch: FrameWatch | null = null;
  private firstFrameSeen = false;
  private awaitingFrame: string | null = null;
  private fallbackTimer: NodeJS.Timeout | null = null;
  private lastTitle = '';
  private shown = false;

  constructor(deps: WindowDeps) {
    super();
    this.target = deps.target;
    this.session = deps.session;
    this.browserSession = deps.browserSession;
    this.targetId = deps.targetId;
    this.options = deps.options;
    this.log = deps.log;
    this.localContent = deps.localContent;
    this.readyFallbackMs = deps.readyFallbackMs;
    this.platform = deps.platform;
    this.owner = createDisposables();
    this.contexts = new Contexts(this.session, this.owner);
    this.placement = new Placement(this.browserSession, this.options);
    this.requests = new Requests({
      session: this.session,
      contexts: this.contexts,
      owner: this.owner,
      log: this.log,
      localContent: this.localContent,
      permissionsPolicy: this.options.permissionsPolicy ?? null,
      closed: () => this.closed,
    });
  }

  /** The window's own DevTools session. */
  get protocol(): CDPSession {
    return this.session;
  }

  /** The address of the document last committed in the top frame. */
  get topAddress(): string {
    return this.committedTop;
  }

  /** Where the notices about the interface's frames go; without it they go nowhere. */
  setFrameNotices(notices: FrameNotices): void {
    this.notices = notices;
  }

  private notices: FrameNotices | null = null;

  /** Whether the window has closed: its owner has let go of what it held. */
  get closed(): boolean {
    return this.owner.disposed;
  }

  /**
   * The automation library's page of this window, for those who drive the
   * window as a student would (the tests, the bench). Made when first asked:
   * the application itself never needs it, and the library's set-up of a page
   * would otherwise hold up every window's first load.
   */
  automationPage(): Promise<Page> {
    this.pageOpened ??= this.target.page().then((page) => {
      if (!page) throw new Error('The window has no page');
      this.openedPage = page;
      return page;
    });
    return this.pageOpened;
  }

  /** The page that `automationPage()` made. */
  get page(): Page {
    if (!this.openedPage)
      throw new Error('The window has no automation page yet: ask automationPage() first');
    return this.openedPage;
  }

  /** Called once by the runtime before the window is handed out. */
  async init(): Promise<void> {
    const s = this.session;
    const on = listen(this.owner, s);
    on('Runtime.bindingCalled', (e) => this.bindingCalled(e));
    on('Runtime.consoleAPICalled', (e) => this.consoleCalled(e));
    on('Page.windowOpen', (e) => this.windowOpened(e.url));
    this.frameWatch = new FrameWatch({
      session: s,
      contexts: this.contexts,
      owner: this.owner,
      log: this.log,
      platform: this.platform,
      refusePrint: this.options.refusePrint === true,
      closed: () => this.closed,
      windowOpened: (url) => this.windowOpened(url),
      notices: () => this.notices,
    });
    on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId === undefined) this.topCommitted(frame.url, frame.unreachableUrl);
    });
    on('Page.navigatedWithinDocument', (e) => {
      if (e.frameId === this.contexts.topFrameId) this.topCommitted(e.url);
    });
    this.historyKeeper = new HistoryKeeper(
      s,
      this.contexts,
      this.options.singlePageHistory === true,
      () => this.closed,
      this.owner,
    );
    const { fixedTitle, title, width, height } = this.options;
    // Sent together: the browser takes a session's commands in the order they
    // come, and each one awaited alone would cost a round trip over the pipe
    // while the window waits for its first page.
    const [, , { frameTree }, , , , , , , , , { windowId }, area] = await Promise.all([
      s.send('Runtime.enable'),
      s.send('Page.enable'),
      s.send('Page.getFrameTree'),
      s.send('Runtime.addBinding', { name: RUNTIME_BINDING, executionContextName: RUNTIME_WORLD }),
      s.send('Page.addScriptToEvaluateOnNewDocument', {
        source: runtimeWorldScript({ fixed: fixedTitle ? title : null, initial: title }),
        worldName: RUNTIME_WORLD,
        runImmediately: true,
      }),
      s.send('Page.addScriptToEvaluateOnNewDocument', {
        source: browserToolGuardScript(this.platform, RUNTIME_BINDING),
        worldName: RUNTIME_WORLD,
        runImmediately: true,
      }),
      this.requests.update(),
      // The browser's file and folder pickers never show: a page's request for one is left unanswered.
      s.send('Page.setInterceptFileChooserDialog', { enabled: true }),
      s.send('Target.setAutoAttach', FRAME_TARGETS),
      this.options.refusePrint
        ? s.send('Page.addScriptToEvaluateOnNewDocument', { source: NO_PRINT_SCRIPT, runImmediately: true })
        : undefined,
      // The protocol knows the off-the-record profile only through its pages: the
      // page's download rule is its profile's.
      this.options.offTheRecord ? s.send('Page.setDownloadBehavior', { behavior: 'deny' }) : undefined,
      this.browserSession.send('Browser.getWindowForTarget', { targetId: this.targetId }),
      Placement.screenArea(s),
      this.historyKeeper.enable(),
    ]);
    this.contexts.topFrameId = frameTree.frame.id;
    this.placement.windowId = windowId;
    this.placement.area = area;
    await this.placement.open(width, height, this.options.show !== false);
    this.shown = this.options.show !== false;
  }

  /** Only the page's own top frame speaks for the application; frames inside it do not. */
  private consoleCalled(event: Protocol.Runtime.ConsoleAPICalledEvent): void {
    if (!this.contexts.isTopPage(this.contexts.get(event.executionContextId))) return;
    const message = consoleMessage(event);
    if (message) this.emit('console-message', message.level, message.text);
  }

  /** The addresses in the window's history, oldest first, and which one is shown. */
  async history(): Promise<{ urls: string[]; current: number }> {
    const { entries, currentIndex } = await this.session.send('Page.getNavigationHistory');
    return { urls: entries.map((entry) => entry.url), current: currentIndex };
  }

  /** Loads an address; the window's first frame after it raises 'ready-to-show' once. */
  async loadURL(url: string): Promise<void> {
    const result = await this.session.send('Page.navigate', { url });
    // The query can carry a one-time sign-in code, so the message names the page without it.
    if (result.errorText) throw new Error(`Cannot load ${withoutQuery(url)}: ${result.errorText}`);
    if (!this.firstFrameSeen) {
      this.awaitingFrame = result.loaderId ?? url;
      this.fallbackTimer ??= this.owner.timeout(() => this.firstFrame(), this.readyFallbackMs);
    }
  }

  /** The runtime's world reports each document's first drawn frame. */
  private painted(url: string): void {
    if (this.awaitingFrame === null || url.includes(MARKER_PREFIX)) return;
    this.firstFrame();
  }

  private firstFrame(): void {
    if (this.firstFrameSeen || this.closed) return;
    this.firstFrameSeen = true;
    this.awaitingFrame = null;
    if (this.fallbackTimer) clearTimeout(this.fallbackTimer);
    this.emit('ready-to-show');
  }

  /** Moves a hidden window to the middle of its screen and raises it. */
  async show(): Promise<void> {
    if (this.closed) return;
    if (this.shown) {
      await this.focus();
      return;
    }
    await this.placement.centre();
    this.shown = true;
    await this.session.send('Page.bringToFront');
  }

  get visible(): boolean {
    return this.shown;
  }

  /** Brings the window to the front, restoring it when minimised. */
  async focus(): Promise<void> {
    if (this.closed) return;
    await this.placement.restoreIfMinimised();
    await this.session.send('Page.bringToFront');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.browserSession.send('Target.closeTarget', { targetId: this.targetId }).catch(() => undefined);
  }

  /** Called by the runtime when the browser reports the page's renderer crashed. */
  crashed(reason: string): void {
    if (this.closed) return;
    this.emit('render-process-gone', reason);
  }

  /** Called by the runtime when the browser reports the target gone. */
  markClosed(): void {
    if (this.owner.disposed) return;
    // The window's listeners and timers go with it; the first of them at once.
    void this.owner.dispose();
    this.emit('closed');
  }

  getBounds(): Promise<Bounds & { windowState: string }> {
    return this.placement.getBounds();
  }

  setBounds(bounds: Partial<Bounds>): Promise<void> {
    return this.placement.setBounds(bounds);
  }

  /** Reported by the runtime whenever the target's title changes. */
  titleChanged(title: string): void {
    this.historyKeeper?.targetChanged();
    if (title === this.lastTitle || this.closed) return;
    this.lastTitle = title;
    this.emit('page-title-updated', title);
    if (this.options.fixedTitle && title !== this.options.title) void this.setTitle(this.options.title);
  }

  async getTitle(): Promise<string> {
    const { targetInfo } = await this.browserSession.send('Target.getTargetInfo', {
      targetId: this.targetId,
    });
    return targetInfo.title;
  }

  /** Sets the document's title from the runtime's world (the window shows the document's title). */
  async setTitle(title: string): Promise<void> {
    const contextId = this.contexts.ofTopFrame(RUNTIME_WORLD);
    if (contextId === null) return;
    await this.session
      .send('Runtime.evaluate', { expression: `document.title = ${JSON.stringify(title)}`, contextId })
      .catch(() => undefined);
  }

  /**
   * Holds the top frame on one document. Whatever else commits there, by any
   * road (a frame setting top.location, blob:, about:blank, data:, a history
   * move, an error page), is undone at once: `address` is loaded again, after
   * the other address has gone to `onForeign`.
   */
  keepDocument(address: string, onForeign: (url: string) => void): void {
    this.keptDocument = { address: documentAddress(address), onForeign };
  }

  private topCommitted(url: string, unreachableUrl?: string): void {
    this.committedTop = url;
    const kept = this.keptDocument;
    if (!kept || this.closed || documentAddress(url) === kept.address) return;
    if (unreachableUrl !== undefined && documentAddress(unreachableUrl) === kept.address) {
      // Loading the kept document itself failed: loading it again would only fail again.
      this.log.error('The window could not show its page');
      return;
    }
    const foreign = unreachableUrl ?? url;
    this.log.warn(`Undid a ${schemeOf(foreign)} document in the window's top frame`);
    try {
      kept.onForeign(foreign);
    } catch (error) {
      this.log.error(`Foreign address handler failed: ${(error as Error).message}`);
    }
    this.loadURL(kept.address).catch((error: unknown) => {
      if (!this.closed) this.log.error(`Cannot load the window's page again: ${(error as Error).message}`);
    });
  }

  /**
   * Every new window the page asks for is refused; the address goes to the
   * handler (which may hand it to the system or load it here).
   */
  setWindowOpenHandler(handler: (url: string) => void): void {
    this.openHandler = handler;
  }

  /** The first address of a blank popup the runtime held for this window. */
  popupAddress(url: string): void {
    this.windowOpened(url);
  }

  private windowOpened(url: string): void {
    // A blank popup names no address yet; a window that holds such popups hears of its address later.
    if (this.closed || (this.options.holdBlankPopups && (url === '' || url === 'about:blank'))) return;
    try {
      this.openHandler(url);
    } catch (error) {
      this.log.error(`Window open handler failed: ${(error as Error).message}`);
    }
  }

  /**
   * Decides every navigation of the top frame: false cancels it. The guard
   * itself decides what else to do with the address.
   */
  setNavigationGuard(guard: (url: string) => boolean): Promise<void> {
    return this.requests.setNavigationGuard(guard);
  }

  /** The runtime's world reports new windows, resizes and first paints. */
  private bindingCalled(e: Protocol.Runtime.BindingCalledEvent): void {
    if (e.name !== RUNTIME_BINDING) return;
    const ctx = this.contexts.get(e.executionContextId);
    if (!ctx || ctx.name !== RUNTIME_WORLD) return;
    const top = ctx.frameId === this.contexts.topFrameId;
    if (e.payload.startsWith(OPEN_PAYLOAD)) {
      const url = e.payload.slice(OPEN_PAYLOAD.length);
      if (top) this.windowOpened(url);
      else this.frameWatch?.frameOpened(url);
      return;
    }
    if (!top) return;
    if (e.payload === 'resize') {
      if (!this.closed) void this.placement.keepMinimumSize();
    } else if (e.payload.startsWith('painted ')) this.painted(e.payload.slice('painted '.length));
  }
}
