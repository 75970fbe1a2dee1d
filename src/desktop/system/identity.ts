// The desktop side of the application's identity: the names and version
// come from the one shared place; the catalogue title and the menu are here.
import { APP_NAME } from '../../shared/identity';

export { APP_NAME, DISPLAY_NAME, VERSION } from '../../shared/identity';
/** The first title of every catalogue window. */
export const CATALOGUE_TITLE = 'Course Catalogue';

/** The standard menu items, by the role names a desktop toolkit knows them. */
export type MenuRole =
  | 'about'
  | 'services'
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'quit'
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'reload'
  | 'resetZoom'
  | 'zoomIn'
  | 'zoomOut'
  | 'togglefullscreen'
  | 'minimize'
  | 'zoom'
  | 'front';

export type MenuItem = { readonly role: MenuRole } | { readonly type: 'separator' };

export interface Menu {
  readonly label: string;
  readonly submenu: readonly MenuItem[];
}

const bar: MenuItem = { type: 'separator' };
const items = (...roles: (MenuRole | '-')[]): MenuItem[] => roles.map((r) => (r === '-' ? bar : { role: r }));

/**
 * The application menu for macOS, as data; null on every other system, where
 * the windows have no menu bar at all. There is deliberately no developer
 * tools entry.
 */
export function menuTemplate(platform: string): readonly Menu[] | null {
  if (platform !== 'darwin') return null;
  return [
    {
      label: APP_NAME,
      submenu: items('about', '-', 'services', '-', 'hide', 'hideOthers', 'unhide', '-', 'quit'),
    },
    { label: 'Edit', submenu: items('undo', 'redo', '-', 'cut', 'copy', 'paste', 'selectAll') },
    { label: 'View', submenu: items('reload', 'resetZoom', 'zoomIn', 'zoomOut', '-', 'togglefullscreen') },
    { label: 'Window', submenu: items('minimize', 'zoom', '-', 'front') },
  ];
}
