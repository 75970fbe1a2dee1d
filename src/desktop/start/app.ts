// Start-up of the desktop process: identity, menu, the local content handler,
// then the main window; catalogue windows on request; the process ends when
// the last window has closed.
import diagnostics from 'node:diagnostics_channel';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { TOKEN_KEY } from '../../shared/identity';
import type { Settings } from '../../shared/settings';
import { createBridgeHost } from '../bridge/bridgeHost';
import { createExternalHandler } from '../services/external';
import { APP_NAME, menuTemplate } from '../system/identity';
import { serveLocalContent } from '../services/localContent';
import { createOutbox } from '../services/outbox';
import { RUNNING_CHANNEL, StartError, prepareStart, type PreparedStart, type SecondStart } from './launch';
import type { Logger } from '../system/log';
import { windowSettings } from '../system/settings';
import type { KeyringOptions } from '../services/keyring';
import { createStore } from '../services/store';
import { createDisposables } from '../system/disposables';
import { createTransport } from '../services/transport';
import type { AppWindow } from '../runtime/appWindow';
import { RuntimeStartError, startRuntime, type Runtime } from '../runtime/runtime';
import { INTERFACE_PERMISSIONS } from '../runtime/permissions';
import { bridgeWindowScript, loadWindowChannel } from '../windows/bridgeScript';
import { openCatalogueWindow } from '../windows/catalogueWindow';
import { contentSecurityPolicy } from '../windows/contentPolicy';
import { createMainWindow } from '../windows/mainWindow';

export { StartError, type SecondStart } from './launch';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The packaged interface, built by `npm run build`: beside the built desktop
 * process (dist/desktop → dist/app), or at the top of the checkout when run
 * from the sources.
 */
export const DEFAULT_CONTENT_DIR = existsSync(path.resolve(here, '..', 'app', 'index.html'))
  ? path.resolve(here, '..', 'app')
  : path.resolve(here, '..', '..', '..', 'dist', 'app');

/** How long quitting waits for the school to take what the outbox holds. */
export const OUTBOX_WAIT_MS = 3000;

export interface StartOptions {
  settings: Settings;
  /** Default: dist/app beside the sources. */
  contentDir?: string;
  /** Default: the per-user data folder of the platform. */
  dataDir?: string;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  log?: Logger;
  /** Stands in for the system's opener (tests record the addresses). */
  open?: (url: string) => Promise<void>;
  /** Only for tests of the windowing layer. */
  extraBrowserArgs?: readonly string[];
  /** Where the credential store's native library is and how its helper starts (a packaged program's). */
  keyring?: Pick<KeyringOptions, 'nativeLibrary' | 'helper'>;
  /** Called once this start is the running application and its main window exists. */
  onRunning?: () => void;
  /** The first steps, already taken (the browser started while the rest loaded). */
  prepared?: PreparedStart;
}

export interface RunningApplication {
  readonly secondStart: false;
  readonly runtime: Runtime;
  /** The main window, or null once it has been closed. */
  mainWindow(): AppWindow | null;
  /** The catalogue windows still open. */
  catalogueWindows(): AppWindow[];
  /** Opens a catalogue window, as the interface's `openPurchaseWindow` does. */
  openPurchaseWindow(url: string): Promise<AppWindow>;
  /** Resolves with the exit code once the last window has closed. */
  readonly exited: Promise<number>;
  quit(): Promise<void>;
}

export async function startApplication(options: StartOptions): Promise<RunningApplication | SecondStart> {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const contentDir = options.contentDir ?? DEFAULT_CONTENT_DIR;

  // 1. Identity.
  process.title = APP_NAME;

  // The data folder, the checks, the one-instance claim and the browser's start.
  const prepared =
    options.prepared ??
    (await prepareStart({
      settings: options.settings,
      platform,
      env,
      ...(options.dataDir ? { dataDir: options.dataDir } : {}),
      ...(options.log ? { log: options.log } : {}),
      ...(options.extraBrowserArgs ? { extraBrowserArgs: options.extraBrowserArgs } : {}),
    }));
  if (prepared.secondStart) return prepared;
  const { dataDir, log } = prepared;
  prepared.addSecret(options.settings.scriptureApiKey);
  // What the run holds, let go in one place: the last taken first, the claim on the data folder last of all.
  const run = createDisposables((error) =>
    log.error(`Shutting down failed: ${error instanceof Error ? error.message : String(error)}`),
  );
  run.add(() => prepared.release());

  let mainWindow: AppWindow | null = null;
  const catalogues = new Set<AppWindow>();
  prepared.onFocus(async () => {
    const target = mainWindow ?? [...catalogues][0];
    if (target) await target.focus();
  });

  // The stored values; whether the credential store answers is found out while the browser starts.
  const store = createStore({ dataDir, log, keyring: { ...options.keyring, env } });
  run.add(() => store.close());

  let runtime: Runtime;
  try {
    runtime = await startRuntime({
      browserPath: prepared.browser.browserPath,
      profileDir: prepared.browser.profileDir,
      launched: prepared.browser,
      log,
      platform,
    });
  } catch (error) {
    await run.dispose();
    if (error instanceof RuntimeStartError) throw new StartError(error.message);
    throw error;
  }
  log.info(
    `Started ${APP_NAME} on ${runtime.browserVersion} (browser process ${runtime.browserProcess.pid ?? 'unknown'})`,
  );
  run.add(() => runtime.app.quit());

  // 2. Menu: the macOS menu as data; no menu bar elsewhere.
  runtime.setApplicationMenu(menuTemplate(platform));

  const shown = windowSettings(options.settings);
  const external = createExternalHandler({ platform, log, ...(options.open ? { open: options.open } : {}) });
  const openExternal = (url: string) => external.openExternal(url);
  const icon = path.join(contentDir, 'icon.png');

  const openPurchaseWindow = async (url: string): Promise<AppWindow> => {
    const win = await openCatalogueWindow({ runtime, icon, openExternal, log }, url);
    catalogues.add(win);
    run.on(win, 'closed', () => catalogues.delete(win));
    return win;
  };

  // 3. The local content handler, before the main window.
  const policy = contentSecurityPolicy(shown);
  runtime.setLocalContentHandler((url) =>
    serveLocalContent(url, contentDir, log, {
      platform,
      extraHeaders: (type): Record<string, string> =>
        type === 'text/html' ? { 'Content-Security-Policy': policy } : {},
    }),
  );
  await Promise.all([
    runtime.grantPermissions(new URL(shown.vimeoPlayerAddress).origin).catch(() => undefined),
    // Only the package is served at file: addresses; its edit menu's Paste reads the clipboard.
    runtime.grantPermissions('file://', INTERFACE_PERMISSIONS).catch(() => undefined),
  ]);

  const transport = createTransport({
    allowedBases: [shown.serviceBaseAddress, shown.scriptureBaseAddress],
    log,
  });
  // The student's notes and completions: the outbox sends them itself, with the token of the store.
  const outbox = createOutbox({
    dataDir,
    serviceBase: shown.serviceBaseAddress,
    osVersion: runtime.app.osVersion,
    readToken: () => store.getItem(TOKEN_KEY),
    send: transport,
    log,
  });
  await outbox.load();
  // What the student wrote and the school has not confirmed: a few seconds more, then kept on disk.
  run.add(async () => log.info(await outbox.close(OUTBOX_WAIT_MS)));
  const host = createBridgeHost({
    store: {
      getItem: (key) => store.getItem(key),
      async setItem(key, value) {
        await store.setItem(key, value);
        if (key === TOKEN_KEY) outbox.tokenChanged();
      },
      deleteItem: (key) => store.deleteItem(key),
    },
    outbox,
    // The school's answers to the interface's own sign-in and restore say which student a token names.
    transport: async (init) => {
      const outcome = await transport(init);
      outbox.observe(init, outcome);
      return outcome;
    },
    external,
    openPurchaseWindow: (url: string) => {
      openPurchaseWindow(url).catch((error: unknown) =>
        log.error(
          `Cannot open the catalogue window: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
    },
    log,
  });

  // A browser that went away under open windows (killed, crashed) ends the process with a failure;
  // the runtime has logged what happened.
  const exited = new Promise<number>((resolve) => {
    void runtime.app.whenEnded().then(async (how) => {
      await run.dispose();
      resolve(how.crashed ? 1 : 0);
    });
  });
  // Every platform: the last window closing ends the application (this
  // runtime cannot stay running without a window).
  run.on(runtime.app, 'window-all-closed', () => void runtime.app.quit());

  // 4-5. The main window, hidden until its first frame.
  try {
    const channelModule = loadWindowChannel();
    mainWindow = await createMainWindow({
      runtime,
      contentDir,
      icon,
      openExternal,
      bridge: {
        handler: (method, args) => host.call(method, args),
        windowScript: (document) =>
          bridgeWindowScript(channelModule, {
            platform,
            osVersion: runtime.app.osVersion,
            settings: shown,
            document,
          }),
      },
      log,
    });
  } catch (error) {
    await run.dispose();
    throw error;
  }
  run.on(mainWindow, 'closed', () => {
    mainWindow = null;
    void outbox.handOver();
  });
  // "Aw, Snap": the interface starts again in the same window, restoring its session as on a new start.
  const interfaceAddress = pathToFileURL(path.join(contentDir, 'index.html')).href;
  run.on(mainWindow, 'render-process-gone', (reason: string) => {
    log.error(`The main window's page crashed (${reason}); loading the interface again`);
    void outbox.handOver();
    mainWindow?.loadURL(interfaceAddress).catch((error: unknown) => {
      log.error(`Cannot load the interface again: ${error instanceof Error ? error.message : String(error)}`);
    });
  });
  options.onRunning?.();

  const running: RunningApplication = {
    secondStart: false,
    runtime,
    mainWindow: () => mainWindow,
    catalogueWindows: () => [...catalogues],
    openPurchaseWindow,
    exited,
    quit: () => runtime.app.quit(),
  };
  // For measuring tools loaded into this process (the bench); nothing else listens.
  diagnostics.channel(RUNNING_CHANNEL).publish(running);
  return running;
}
