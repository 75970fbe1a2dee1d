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
import { TargetType, type Browser, type CDPSession, type Target } from 'puppeteer-core';
import type { Menu } from '../system/identity';
import type { Logger } from '../system/log';
import { childEnvironment } from '../system/childEnvironment';
import { createDisposables, type Disposables } from '../system/disposables';
import { AppWindow, type LocalContentHandler, type WindowOptions } from './appWindow';
import { RuntimeStartError, connectBrowser } from './connect';
import type { LaunchedBrowser } from './launchBrowser';
import { profileArgs } from './launchArgs';
import { MARKER_PREFIX } from './pageScripts';
import { applyPermissions, grantPlayer } from './permissions';
import { TargetWatch } from './targetWatch';

export { RuntimeStartError } from './connect';
export { isUnwantedBrowserPage } from './targetWatch';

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

function markerUrl(marker: string): string {
  return `data:text/html,<title>${marker}</title>`;
}

export async function startRuntime(options: RuntimeOptions): Promise<Runtime> {
  const log = options.log;
  const platform = options.platform ?? process.platform;
  const runningAsRoot = process.getuid?.() === 0;
  const windowTimeoutMs = options.windowTimeoutMs ?? 15_000;
  mkdirSync(options.profileDir, { recursive: true, mode: 0o700 });

  const app = new App(platform);
  const markerStem = `${MARKER_PREFIX}${randomBytes(6).toString('hex')}-`;
  const { launched, browser, browserVersion, browserSession } = await connectBrowser({
    browserPath: options.browserPath,
    profileDir: options.profileDir,
    runningAsRoot,
    first: options.firstWindow ?? { width: 1280, height: 800 },
    markerStem,
    ...(options.extraArgs ? { extraArgs: options.extraArgs } : {}),
    ...(options.launched ? { launched: options.launched } : {}),
  });

  // What the run holds: let go once the application has ended.
  const run = createDisposables((error) => log.error(`Ending the runtime failed: ${String(error)}`));
  const watch = new TargetWatch({
    browserSession,
    log,
    firstUrl: launched.firstUrl,
    blankPopupWaitMs: options.blankPopupWaitMs ?? 5_000,
    owner: run,
    lastClosed: () => {
      if (app.listenerCount('window-all-closed') > 0) app.emit('window-all-closed');
      else void app.quit();
    },
  });
  await Promise.all([
    browserSession.send('Target.setDiscoverTargets', { discover: true }),
    applyPermissions(browserSession, log),
  ]);

  const state = { ending: false };
  watchEnding({ app, browser, browserProcess: launched.process, windows: watch.windows, log, state, run });
  app.bind(async () => {
    if (state.ending) return;
    state.ending = true;
    await browser.close().catch(() => undefined);
  });

  let localContent: LocalContentHandler | null = null;
  let menu: readonly Menu[] | null = null;
  const opener = windowOpener({
    options,
    runningAsRoot,
    watch,
    markerStem,
    browser,
    browserSession,
    firstUrl: launched.firstUrl,
    run,
    state,
    localContent: () => localContent,
    readyFallbackMs: options.readyFallbackMs ?? 1500,
    windowTimeoutMs,
    platform,
  });

  // The first window exists once the browser has started: its target is reported when it appears.
  let firstTimer: NodeJS.Timeout | undefined;
  const firstAppeared = await Promise.race([
    watch.firstOpened.then(() => true),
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
    browserProcess: launched.process,
    browserVersion,
    createWindow: opener,
    windows: () => [...watch.windows.values()],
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

/**
 * The browser going away: every window is closed, and the application has
 * ended once the browser's process is gone too. Gone unasked while windows
 * were open, it crashed.
 */
function watchEnding(deps: {
  app: App;
  browser: Browser;
  browserProcess: ChildProcess;
  windows: Map<string, AppWindow>;
  log: Logger;
  state: { ending: boolean };
  run: Disposables;
}): void {
  const { app, browser, browserProcess, windows, log, state, run } = deps;
  const disconnected = () => {
    const crashed = !state.ending && windows.size > 0;
    state.ending = true;
    for (const win of windows.values()) win.markClosed();
    windows.clear();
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
    void gone.then(async () => {
      await run.dispose();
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
  };
  browser.on('disconnected', disconnected);
  run.add(() => browser.off('disconnected', disconnected));
}

/**
 * Opens the application's windows: the browser's first window for the first
 * one asked for, and a new app window for every later one, opened by starting
 * the browser again on the same profile with a marker address of its own.
 */
function windowOpener(deps: {
  options: RuntimeOptions;
  runningAsRoot: boolean;
  watch: TargetWatch;
  markerStem: string;
  browser: Browser;
  browserSession: CDPSession;
  firstUrl: string;
  run: Disposables;
  state: { ending: boolean };
  localContent: () => LocalContentHandler | null;
  readyFallbackMs: number;
  windowTimeoutMs: number;
  platform: NodeJS.Platform;
}): (windowOptions: WindowOptions) => Promise<AppWindow> {
  const { options, watch, browser, windowTimeoutMs } = deps;
  let counter = 0;
  let firstTaken = false;

  const targetFor = (url: string): Promise<Target> =>
    // The marker address is unique to one window, so it identifies the target.
    browser.waitForTarget((t) => t.type() === TargetType.PAGE && t.url() === url, {
      timeout: windowTimeoutMs,
    });

  const openAppWindow = async (offTheRecord: boolean): Promise<{ targetId: string; url: string }> => {
    const marker = `${deps.markerStem}${(counter += 1)}`;
    const url = markerUrl(marker);
    const appeared = watch.awaitMarker(marker, windowTimeoutMs);
    const child = spawn(
      options.browserPath,
      [
        ...profileArgs(options.profileDir, deps.runningAsRoot),
        ...(offTheRecord ? ['--incognito'] : []),
        `--app=${url}`,
      ],
      {
        stdio: 'ignore',
        env: childEnvironment(),
      },
    );
    // Once started, this browser hands its request to the running one and ends.
    child.on('error', (error) => options.log.error(`Cannot open a new window: ${error.message}`));
    return { targetId: await appeared, url };
  };

  return async (windowOptions) => {
    if (deps.state.ending) throw new Error('The application is ending');
    let targetId: string;
    let url: string;
    const offTheRecord = windowOptions.offTheRecord === true;
    const first = watch.firstTargetId;
    if (first !== null && !watch.windows.has(first) && !firstTaken && !offTheRecord) {
      firstTaken = true;
      targetId = first;
      url = deps.firstUrl;
    } else {
      ({ targetId, url } = await openAppWindow(offTheRecord));
    }
    const target = await targetFor(url);
    const session = await target.createCDPSession();
    const win = new AppWindow({
      target,
      session,
      browserSession: deps.browserSession,
      targetId,
      options: windowOptions,
      log: options.log,
      localContent: deps.localContent(),
      readyFallbackMs: deps.readyFallbackMs,
      platform: deps.platform,
    });
    watch.windows.set(targetId, win);
    await win.init();
    return win;
  };
}
