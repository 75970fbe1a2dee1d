// The main window: fixed size rules and title, the packaged interface, the
// bridge in its top frame only, and no way out of the package: new windows
// and navigations elsewhere go to the system's default handler instead.
import { pathToFileURL } from 'node:url';
import path from 'node:path';
import { DISPLAY_NAME } from '../identity';
import type { Logger } from '../log';
import type { AppWindow, ChannelHandler } from '../runtime/appWindow';
import type { Runtime } from '../runtime/runtime';

export const MAIN_WINDOW = { width: 1280, height: 800, minWidth: 900, minHeight: 600 } as const;

export interface MainWindowDeps {
  runtime: Runtime;
  contentDir: string;
  icon?: string;
  /** Hands an address to the system; refusals are logged by it. */
  openExternal: (url: string) => Promise<void>;
  bridge: { handler: ChannelHandler; windowScript: string };
  log: Logger;
}

export function isPackagedAddress(url: string): boolean {
  return url.startsWith('file:');
}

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
  win.setWindowOpenHandler(handOn);
  await win.setNavigationGuard((url) => {
    if (isPackagedAddress(url)) return true;
    handOn(url);
    return false;
  });
  await win.exposeToTopFrame(deps.bridge.handler, deps.bridge.windowScript);
  // The interface's diagnostic lines ("Dashboard error: ...") join the desktop log.
  win.on('console-message', (level, text) => (level === 'error' ? log.error(text) : log.warn(text)));
  win.once('ready-to-show', () => {
    win.show().catch((error: unknown) => log.error(`Cannot show the main window: ${String(error)}`));
  });
  await win.loadURL(pathToFileURL(path.join(deps.contentDir, 'index.html')).href);
  return win;
}
