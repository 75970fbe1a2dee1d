// The main window: fixed size rules and title, the packaged interface, the
// bridge in its top frame only, and no way out of the package: new windows
// and navigations elsewhere go to the system's default handler instead.
import { pathToFileURL } from 'node:url';
import path from 'node:path';
import { DISPLAY_NAME } from '../system/identity';
import type { Logger } from '../system/log';
import { exposeBridge, type ChannelHandler, type ChannelNames } from '../bridge/endpoint';
import { documentAddress, type AppWindow } from '../runtime/appWindow';
import type { Runtime } from '../runtime/runtime';
import { MAIN_WINDOW } from './mainWindowSize';

export interface MainWindowDeps {
  runtime: Runtime;
  contentDir: string;
  icon?: string;
  /** Hands an address to the system; refusals are logged by it. */
  openExternal: (url: string) => Promise<void>;
  /** The bridge's dispatcher, and its window script for the interface at the given address. */
  bridge: { handler: ChannelHandler; windowScript: (document: string) => (names: ChannelNames) => string };
  log: Logger;
}

/** The interface's own document: the content directory's index.html. */
export function interfaceAddress(contentDir: string): string {
  return pathToFileURL(path.join(contentDir, 'index.html')).href;
}

const isWebAddress = (url: string): boolean => /^https?:/i.test(url);

export async function createMainWindow(deps: MainWindowDeps): Promise<AppWindow> {
  const { log } = deps;
  const handOn = (url: string) => {
    deps.openExternal(url).catch((error: unknown) => {
      log.warn(`Outside address not opened: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  const win = await deps.runtime.createWindow({
    ...MAIN_WINDOW,
    title: DISPLAY_NAME,
    show: false,
    fixedTitle: true,
    singlePageHistory: true,
    ...(deps.icon ? { icon: deps.icon } : {}),
  });
  const home = interfaceAddress(deps.contentDir);
  win.setWindowOpenHandler(handOn);
  // The top frame shows the interface and nothing else: a navigation elsewhere
  // is cancelled before it starts where the request can be seen, and any other
  // document that commits there all the same is replaced by the interface.
  win.keepDocument(home, (url) => {
    if (isWebAddress(url)) handOn(url);
  });
  // Both are in place before the interface loads.
  await Promise.all([
    win.setNavigationGuard((url) => {
      if (documentAddress(url) === documentAddress(home)) return true;
      handOn(url);
      return false;
    }),
    exposeBridge(win, deps.bridge.handler, deps.bridge.windowScript(home), home),
  ]);
  // The interface's diagnostic lines ("Dashboard error: ...") join the desktop log.
  win.owner.on(win, 'console-message', (level: 'error' | 'warning', text: string) =>
    level === 'error' ? log.error(text) : log.warn(text),
  );
  // Raised once: the window's first frame.
  win.owner.on(win, 'ready-to-show', () => {
    win.show().catch((error: unknown) => log.error(`Cannot show the main window: ${String(error)}`));
  });
  await win.loadURL(home);
  return win;
}
