// Catalogue windows: the school's website in a window of its own, without the
// bridge. Each request opens another window; a page that asks for a new
// window gets the address loaded in its own window instead, also when it
// opens a blank window first and gives it an address afterwards.
import { CATALOGUE_TITLE } from '../identity';
import type { Logger } from '../log';
import type { AppWindow } from '../runtime/appWindow';
import type { Runtime } from '../runtime/runtime';

export const CATALOGUE_WINDOW = { width: 1024, height: 768, minWidth: 600, minHeight: 500 } as const;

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
    ...(deps.icon ? { icon: deps.icon } : {}),
  });
  win.setWindowOpenHandler((next) => {
    const done = isWebAddress(next) ? win.loadURL(next) : deps.openExternal(next);
    done.catch((error: unknown) =>
      log.warn(`Catalogue window: ${error instanceof Error ? error.message : String(error)}`),
    );
  });
  await win.loadURL(url);
  return win;
}
