// The windowing layer: an installed Chromium-family browser in app mode,
// driven over the DevTools protocol through a pipe (never a TCP port), with a
// profile folder of the application's own. The first app window opens with
// the browser; later ones are opened by starting the browser again on the
// same profile, which hands the request to the running browser. The browser
// may have been started already (launchBrowser) while this module loaded;
// the protocol is then attached to its pipe.
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdirSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import puppeteer, {
  TargetType,
  type Browser,
  type CDPSession,
  type Target,
  type Protocol,
} from 'puppeteer-core';
import type { Menu } from '../identity';
import type { Logger } from '../log';
import { AppWindow, type LocalContentHandler, type WindowOptions } from './appWindow';
import { OFF_SCREEN } from './launchArgs';
import { browserTooOld } from './browserVersion';
import { childEnvironment } from '../childEnvironment';
import { launchBrowser, type LaunchedBrowser } from './launchBrowser';
import { profileArgs } from './launchArgs';
import { MARKER_PREFIX } from './pageScripts';
import { applyPermissions, grantPlayer } from './permissions';

/** How long a started browser may take to answer on its pipe. */
const START_TIMEOUT_MS = 30_000;

export class RuntimeStartError extends Error {
  override readonly name = 'RuntimeStartError';
}

export interface RuntimeOptions {
  browserPath: string;
  /** The browser profile of the application's own. */
  profileDir: string;
  log: Logger;
  platform?: NodeJS.Platform;
  /** Size of the first window while it waits off-screen. */
  firstWindow?: { width: number; height: number };
  /** Only for tests of the runtime. */
  extraArgs?: readonly string[];
  /** The browser, already started with these options; started here when absent. */
  launched?: LaunchedBrowser;
  /** How long after loading a window counts as drawn when no paint is reported. */
  readyFallbackMs?: number;
  /** How long to wait for a new app window to appear. */
  windowTimeoutMs?: number;
  /** How long a blank popup may wait for its first address before it is closed. */
  blankPopupWaitMs?: number;
}

export interface AppEvents {
  'window-all-closed': [];
  quit: [];
}

/** How the application ended: asked to (or its last window closed), or the browser went away under it. */
export type Ending = { crashed: false } | { crashed: true; reason: string };

/** The application's process-level face, shaped like a desktop toolkit's. */
export class App extends EventEmitter<AppEvents> {
  readonly platform: NodeJS.Platform;
  readonly osVersion: string;
  private readonly ending: Promise<Ending>;
  private endNow: (how: Ending) => void = () => undefined;
  private quitter: () => Promise<void> = () => Promise.resolve();

  constructor(platform: NodeJS.Platform) {
    super();
    this.platform = platform;
    this.osVersion = os.release();
    this.ending = new Promise((resolve) => {
      this.endNow = resolve;
    });
  }

  /** Resolves when the browser has ended and the application is over. */
  whenEnded(): Promise<Ending> {
    return this.ending;
  }

  quit(): Promise<void> {
    return this.quitter();
  }

  /** @internal */
  bind(quitter: () => Promise<void>): void {
    this.quitter = quitter;
  }

  /** @internal */
  ended(how: Ending): void {
    this.emit('quit');
    this.endNow(how);
  }
}

export interface Runtime {
  readonly app: App;
  readonly browser: Browser;
  /** The browser's own process. */
  readonly browserProcess: ChildProcess;
  /** The browser's product string, e.g. "Chrome/156.0.8078.159". */
  readonly browserVersion: string;
  createWindow(options: WindowOptions): Promise<AppWindow>;
  windows(): readonly AppWindow[];
  /** Answers the windows' file: requests; set before the windows that need it are created. */
  setLocalContentHandler(handler: LocalContentHandler): void;
  /** Records the application menu; app windows of this browser cannot show one. */
  setApplicationMenu(template: readonly Menu[] | null): void;
  readonly applicationMenu: readonly Menu[] | null;
  /** Lets an origin use the permissions it needs (by default those of the video player). */
  grantPermissions(origin: string, permissions?: readonly string[]): Promise<void>;
}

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

function markerUrl(marker: string): string {
  return `data:text/html,<title>${marker}</title>`;
}

export async function startRuntime(options: RuntimeOptions): Promise<Runtime> {
  const log = options.log;
  const platform = options.platform ?? process.platform;
  const runningAsRoot = process.getuid?.() === 0;
  const readyFallbackMs = options.readyFallbackMs ?? 1500;
  const windowTimeoutMs = options.windowTimeoutMs ?? 15_000;
  const blankPopupWaitMs = options.blankPopupWaitMs ?? 5_000;
  mkdirSync(options.profileDir, { recursive: true, mode: 0o700 });

  const app = new App(platform);
  const nonce = randomBytes(6).toString('hex');
  let counter = 0;
  const nextMarker = () => `${MARKER_PREFIX}${nonce}-${(counter += 1)}`;
  const first = options.firstWindow ?? { width: 1280, height: 800 };

  let launched: LaunchedBrowser;
  try {
    launched =
      options.launched ??
      launchBrowser({
        browserPath: options.browserPath,
        profileDir: options.profileDir,
        width: first.width,
        height: first.height,
        left: OFF_SCREEN,
        top: OFF_SCREEN,
        runningAsRoot,
        ...(options.extraArgs ? { extraArgs: options.extraArgs } : {}),
      });
  } catch (error) {
    throw new RuntimeStartError(
      `The browser at ${options.browserPath} could not be started: ${(error as Error).message}`,
    );
  }
  const firstUrl = launched.firstUrl;
  let browser: Browser;
  try {
    browser = await Promise.race([
      puppeteer.connect({
        transport: launched.transport,
        defaultViewport: null,
        // The automation library attaches only to the application's own
        // windows; every other page (a popup, developer tools) is closed here
        // without it, so it never waits on a page that is gone.
        targetFilter: (target) =>
          target.type() !== TargetType.PAGE ||
          target.url() === firstUrl ||
          target.url().includes(`${MARKER_PREFIX}${nonce}-`),
      }),
      launched.failed.then((reason) => Promise.reject(new Error(reason))),
      new Promise<never>((_, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no answer on its pipe within ${START_TIMEOUT_MS / 1000} s`)),
          START_TIMEOUT_MS,
        );
        timer.unref();
      }),
    ]);
  } catch (error) {
    if (launched.process.exitCode === null) launched.process.kill();
    // A program that is no browser ends (or never speaks the protocol) before any window opens.
    throw new RuntimeStartError(
      `The program at ${options.browserPath} did not start as a Chromium-family browser (${(error as Error).message.split('\n')[0]}); set KPL_BROWSER to the path of Chromium, Google Chrome or Microsoft Edge.`,
    );
  }
  // Asked together: each answer is a round trip over the pipe.
  const sessionOpened = browser.target().createCDPSession();
  sessionOpened.catch(() => undefined);
  const browserVersion = await browser.version();
  const tooOld = browserTooOld(browserVersion, options.browserPath);
  if (tooOld) {
    await browser.close().catch(() => undefined);
    throw new RuntimeStartError(tooOld);
  }

  const browserSession: CDPSession = await sessionOpened;
  const windows = new Map<string, AppWindow>();
  /** Page targets that are windows of ours (or about to become one), by target id. */
  const owned = new Set<string>();
  const awaited = new Map<string, (targetId: string) => void>();
  let firstTargetId: string | null = null;
  let firstSeen: () => void = () => undefined;
  const firstOpened = new Promise<boolean>((resolve) => {
    firstSeen = () => resolve(true);
  });
  let localContent: LocalContentHandler | null = null;
  let menu: readonly Menu[] | null = null;
  let firstTaken = false;

  const closeTarget = (targetId: string, why: string) => {
    log.info(`Closed a window the application did not open (${why})`);
    void browserSession.send('Target.closeTarget', { targetId }).catch(() => undefined);
  };

  /**
   * Blank popups of windows that take their popups' addresses (a page's
   * `window.open('')` whose address is set afterwards), by target id, with
   * the timer that closes one that never gets an address.
   */
  const heldPopups = new Map<string, { opener: string; timer: NodeJS.Timeout }>();
  const holdBlankPopup = (info: Protocol.Target.TargetInfo, opener: string) => {
    const timer = setTimeout(() => {
      heldPopups.delete(info.targetId);
      closeTarget(info.targetId, 'a blank window that never got an address');
    }, blankPopupWaitMs);
    heldPopups.set(info.targetId, { opener, timer });
    // It waits where nobody sees it.
    void browserSession
      .send('Browser.getWindowForTarget', { targetId: info.targetId })
      .then(({ windowId }) =>
        browserSession.send('Browser.setWindowBounds', {
          windowId,
          bounds: { left: OFF_SCREEN, top: OFF_SCREEN },
        }),
      )
      .catch(() => undefined);
  };
  const popupAddressed = (info: Protocol.Target.TargetInfo) => {
    const held = heldPopups.get(info.targetId);
    if (!held || isBlank(info.url)) return;
    heldPopups.delete(info.targetId);
    clearTimeout(held.timer);
    void browserSession.send('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
    windows.get(held.opener)?.popupAddress(info.url);
  };

  const classify = (info: Protocol.Target.TargetInfo) => {
    if (info.type === 'browser_ui') return;
    if (isUnwantedBrowserPage(info.url) && (info.type === 'page' || info.url.startsWith('devtools:'))) {
      owned.delete(info.targetId);
      closeTarget(info.targetId, info.url.split('/')[0] ?? 'internal page');
      return;
    }
    if (info.type !== 'page' || owned.has(info.targetId)) return;
    for (const [marker, resolve] of awaited) {
      if (info.url.includes(marker)) {
        owned.add(info.targetId);
        awaited.delete(marker);
        resolve(info.targetId);
        return;
      }
    }
    if (info.url === firstUrl) {
      owned.add(info.targetId);
      firstTargetId = info.targetId;
      firstSeen();
      return;
    }
    if (heldPopups.has(info.targetId)) return;
    const opener = info.openerId ? windows.get(info.openerId) : undefined;
    if (opener?.options.holdBlankPopups && isBlank(info.url)) {
      holdBlankPopup(info, opener.targetId);
      return;
    }
    // Popups of our windows (already reported to their opener's handler),
    // new browser windows from shortcuts, anything else: closed at once.
    closeTarget(info.targetId, info.openerId ? 'a window opened by a page' : 'a browser window');
  };

  browserSession.on('Target.targetCreated', (e) => classify(e.targetInfo));
  browserSession.on('Target.targetInfoChanged', (e) => {
    const info = e.targetInfo;
    if (isUnwantedBrowserPage(info.url)) classify(info);
    popupAddressed(info);
    windows.get(info.targetId)?.titleChanged(info.title);
  });
  browserSession.on('Target.targetCrashed', (e) => {
    windows.get(e.targetId)?.crashed(`${e.status}, code ${e.errorCode}`);
  });
  browserSession.on('Target.targetDestroyed', (e) => {
    owned.delete(e.targetId);
    const held = heldPopups.get(e.targetId);
    if (held) clearTimeout(held.timer);
    heldPopups.delete(e.targetId);
    const win = windows.get(e.targetId);
    if (!win) return;
    windows.delete(e.targetId);
    win.markClosed();
    if (windows.size === 0) {
      if (app.listenerCount('window-all-closed') > 0) app.emit('window-all-closed');
      else void app.quit();
    }
  });
  await Promise.all([
    browserSession.send('Target.setDiscoverTargets', { discover: true }),
    applyPermissions(browserSession, log),
  ]);

  let ending = false;
  const browserProcess = launched.process;
  browser.on('disconnected', () => {
    // The browser going away while windows are open, unasked, is a crash.
    const crashed = !ending && windows.size > 0;
    ending = true;
    for (const win of windows.values()) win.markClosed();
    windows.clear();
    // The application has ended once the browser's process is gone too.
    const gone =
      browserProcess && browserProcess.exitCode === null && browserProcess.signalCode === null
        ? new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, 5000);
            browserProcess.once('exit', () => {
              clearTimeout(timer);
              resolve();
            });
          })
        : Promise.resolve();
    void gone.then(() => {
      if (!crashed) {
        app.ended({ crashed: false });
        return;
      }
      const reason = browserProcess?.signalCode
        ? `killed by ${browserProcess.signalCode}`
        : browserProcess?.exitCode !== null && browserProcess?.exitCode !== undefined
          ? `exit code ${browserProcess.exitCode}`
          : 'its connection closed';
      log.error(`The browser ended while the application's windows were open (${reason})`);
      app.ended({ crashed: true, reason });
    });
  });
  app.bind(async () => {
    if (ending) return;
    ending = true;
    await browser.close().catch(() => undefined);
  });

  const targetFor = (url: string): Promise<Target> =>
    // The marker address is unique to one window, so it identifies the target.
    browser.waitForTarget((t) => t.type() === TargetType.PAGE && t.url() === url, {
      timeout: windowTimeoutMs,
    });

  const openAppWindow = async (offTheRecord: boolean): Promise<{ targetId: string; url: string }> => {
    const marker = nextMarker();
    const url = markerUrl(marker);
    const appeared = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        awaited.delete(marker);
        reject(new Error('The browser did not open the new window in time'));
      }, windowTimeoutMs);
      awaited.set(marker, (id) => {
        clearTimeout(timer);
        resolve(id);
      });
    });
    const child = spawn(
      options.browserPath,
      [
        ...profileArgs(options.profileDir, runningAsRoot),
        ...(offTheRecord ? ['--incognito'] : []),
        `--app=${url}`,
      ],
      {
        stdio: 'ignore',
        env: childEnvironment(),
      },
    );
    child.on('error', (error) => log.error(`Cannot open a new window: ${error.message}`));
    return { targetId: await appeared, url };
  };

  const createWindow = async (windowOptions: WindowOptions): Promise<AppWindow> => {
    if (ending) throw new Error('The application is ending');
    let targetId: string;
    let url: string;
    const offTheRecord = windowOptions.offTheRecord === true;
    if (firstTargetId !== null && !windows.has(firstTargetId) && !firstTaken && !offTheRecord) {
      firstTaken = true;
      targetId = firstTargetId;
      url = firstUrl;
    } else {
      ({ targetId, url } = await openAppWindow(offTheRecord));
    }
    const target = await targetFor(url);
    const session = await target.createCDPSession();
    const win = new AppWindow({
      target,
      session,
      browserSession,
      targetId,
      options: windowOptions,
      log,
      localContent,
      readyFallbackMs,
      platform,
    });
    windows.set(targetId, win);
    await win.init();
    return win;
  };
  // The first window exists once the browser has started: its target is reported when it appears.
  let firstTimer: NodeJS.Timeout | undefined;
  const firstAppeared = await Promise.race([
    firstOpened,
    new Promise<boolean>((resolve) => {
      firstTimer = setTimeout(() => resolve(false), windowTimeoutMs);
    }),
  ]);
  clearTimeout(firstTimer);
  if (!firstAppeared) {
    await browser.close().catch(() => undefined);
    throw new RuntimeStartError('The browser started but opened no window');
  }

  return {
    app,
    browser,
    browserProcess,
    browserVersion,
    createWindow,
    windows: () => [...windows.values()],
    setLocalContentHandler(handler) {
      localContent = handler;
    },
    setApplicationMenu(template) {
      menu = template;
    },
    get applicationMenu() {
      return menu;
    },
    grantPermissions: (origin, permissions) => grantPlayer(browserSession, origin, log, permissions),
  };
}
