/*
 * Pins the names, the version and the macOS menu as literal values, so a change to any of them has
 * to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { APP_NAME, CATALOGUE_TITLE, DISPLAY_NAME, VERSION, menuTemplate, type Menu } from './identity';

// Reads a menu back as a compact line: role names, "|" for a separator.
const line = (menu: Menu) => menu.submenu.map((item) => ('role' in item ? item.role : '|')).join(' ');

describe('identity', () => {
  it('carries the fixed names and the package version', () => {
    // Resolved from this module's own URL, so the working directory of the test run does not
    // matter.
    const pkg = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    expect([APP_NAME, DISPLAY_NAME, CATALOGUE_TITLE]).toEqual([
      'KPL App',
      'Corvanth Bible Institute',
      'Course Catalogue',
    ]);
    expect(VERSION).toBe(pkg.version);
    // A version bump must change this literal along with package.json.
    expect(VERSION).toBe('2.2.1');
  });

  it('builds the macOS application menu in order', () => {
    const menus = menuTemplate('darwin');
    expect(menus?.map((m) => [m.label, line(m)])).toEqual([
      ['KPL App', 'about | services | hide hideOthers unhide | quit'],
      ['Edit', 'undo redo | cut copy paste selectAll'],
      ['View', 'reload resetZoom zoomIn zoomOut | togglefullscreen'],
      ['Window', 'minimize zoom | front'],
    ]);
  });

  // Even a platform name the code never mentions, such as freebsd, gets null, since the check is
  // for darwin alone.
  it.each(['linux', 'win32', 'freebsd'])('has no menu bar on %s', (platform) => {
    expect(menuTemplate(platform)).toBeNull();
  });
});
