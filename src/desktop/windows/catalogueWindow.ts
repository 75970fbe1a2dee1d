// Catalogue windows: the school's website in a window of its own, without the
// bridge. Each request opens another window; a page that asks for a new
// window gets the address loaded in its own window instead, also when it
// opens a blank window first and gives it an address afterwards. The window
// is a viewer of the website, not a browser: it keeps nothing on disk (the
// browser's off-the-record profile), downloads nothing, prints nothing, and
// shows no device chooser, screen-share picker or file picker; addresses of
// other schemes go through the application's own list to the system.
import { CATALOGUE_TITLE } from '../system/identity';
import type { Logger } from '../system/log';
import { schemeOf, type AppWindow } from '../runtime/appWindow';
import type { Runtime } from '../runtime/runtime';

export const CATALOGUE_WINDOW = { width: 1024, height: 768, minWidth: 600, minHeight: 500 } as const;

/**
 * What the website's documents and every frame inside them may not use: the
 * browser's device choosers, screen sharing, the clipboard's contents (which
 * the interface may have written), and the permissions every other site is
 * denied (the browser's per-profile denials do not reach the off-the-record
 * profile).
 */
export const CATALOGUE_PERMISSIONS_POLICY = [
  'usb=()',
  'hid=()',
  'serial=()',
  'bluetooth=()',
  'display-capture=()',
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'clipboard-read=()',
  'payment=()',
  'midi=()',
  'idle-detection=()',
  'local-fonts=()',
  'window-management=()',
  'storage-access=()',
  'screen-wake-lock=()',
].join(', ');

export interface CatalogueDeps {
  runtime: Runtime;
  icon?: string;
  openExternal: (url: string) => Promise<void>;
  log: Logger;
}

const isWebAddress = (url: string): boolean => /^https?:/i.test(url);

export async function openCatalogueWindow(deps: CatalogueDeps, url: string): Promise<AppWindow> {
  const { log } = deps;
  const win = await deps.runtime.createWindow({
    ...CATALOGUE_WINDOW,
    title: CATALOGUE_TITLE,
    show: true,
    // Payment pages open a blank window and set its address afterwards.
    holdBlankPopups: true,
    offTheRecord: true,
    permissionsPolicy: CATALOGUE_PERMISSIONS_POLICY,
    refusePrint: true,
    ...(deps.icon ? { icon: deps.icon } : {}),
  });
  const warn = (error: unknown) =>
    log.warn(`Catalogue window: ${error instanceof Error ? error.message : String(error)}`);
  win.setWindowOpenHandler((next) => {
    const done = isWebAddress(next) ? win.loadURL(next) : deps.openExternal(next);
    done.catch(warn);
  });
  // The website's pages stay in the window; another scheme's address goes to the system.
  await win.setNavigationGuard((next) => {
    if (isWebAddress(next)) return true;
    deps.openExternal(next).catch(warn);
    return false;
  });
  try {
    await win.loadURL(url);
  } catch (error) {
    // A first answer that is no page (a download, which is refused, or an empty
    // answer) would leave a blank window with the runtime's own title. A page
    // that failed to load shows the browser's error page, which says why.
    if (!(error instanceof Error && error.message.includes('ERR_ABORTED'))) throw error;
    log.warn(
      `Closed a catalogue window whose ${schemeOf(url)} address answered with no page (a download is refused): ${error.message}`,
    );
    await win.close();
    throw error;
  }
  return win;
}
