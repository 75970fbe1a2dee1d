import { describe, expect, it } from 'vitest';
import { debianControl, desktopEntry, nsisScript } from './layouts';

describe('the package files', () => {
  it('matches the desktop entry to the window class', () => {
    const entry = desktopEntry({
      name: 'Corvanth Bible Institute',
      command: 'c',
      icon: 'c',
      windowClass: 'w-c',
    });
    expect(entry).toMatch(/^\[Desktop Entry\]\n/);
    expect(entry).toContain('\nName=Corvanth Bible Institute\n');
    expect(entry).toContain('\nStartupWMClass=w-c\n');
    expect(() => desktopEntry({ name: 'a\nExec=evil', command: 'c', icon: 'c', windowClass: 'w' })).toThrow();
  });

  it('depends on a Chromium-family browser and the emoji font', () => {
    const control = debianControl({ version: '2.2.1', installedKiB: 10, description: 'd' });
    expect(control).toMatch(
      /^Depends: chromium \| google-chrome-stable \| microsoft-edge-stable, fonts-noto-color-emoji, /m,
    );
    expect(control.endsWith('\n')).toBe(true);
  });

  it('quotes the installer strings and refuses file names it cannot name safely', () => {
    const options = {
      name: 'A "quoted" $name',
      version: '2.2.1',
      sourceDir: '/d',
      files: ['app.exe'],
      executable: 'app.exe',
      icon: '/d/app.ico',
      output: '/o/setup.exe',
    };
    const script = nsisScript(options);
    expect(script).toContain('Name "A $\\"quoted$\\" $$name"');
    expect(script).toContain('RequestExecutionLevel user');
    expect(script).toContain('File "/d/app.exe"');
    expect(script).toContain('Delete "$INSTDIR\\app.exe"');
    expect(() => nsisScript({ ...options, files: ['a"b.exe'] })).toThrow(/unexpected file name/);
  });

  it("spells NSIS's own variables with one $ and the literal names with escapes", () => {
    const options = {
      name: 'Corvanth Bible Institute',
      version: '2.2.1',
      sourceDir: '/d',
      files: ['app.exe'],
      executable: 'app.exe',
      icon: '/d/app.ico',
      output: '/o/setup.exe',
    };
    const script = nsisScript(options);
    // Each $ starts an escape ($$, $\") or names a variable.
    const variables = new Set(
      [...script.matchAll(/\$(\$|\\.|[A-Za-z_]\w*)/g)].map((m) => m[1]!).filter((v) => /^\w/.test(v)),
    );
    expect([...variables].sort()).toEqual(['INSTDIR', 'LOCALAPPDATA', 'SMPROGRAMS']);
    expect(script).not.toMatch(/\$\$(INSTDIR|LOCALAPPDATA|SMPROGRAMS)/);
    const shortcutLines = script.split('\n').filter((line) => line.includes('SMPROGRAMS'));
    expect(shortcutLines.map((line) => line.trim().split(' ')[0])).toEqual(['CreateShortCut', 'Delete']);
    for (const line of shortcutLines) {
      expect(line.match(/\$SMPROGRAMS/g)).toHaveLength(1);
      expect(line).toContain('"$SMPROGRAMS\\Corvanth Bible Institute.lnk"');
    }
    // A $ in the name itself stays literal text in the shortcut's name.
    expect(nsisScript({ ...options, name: 'A $name' })).toContain(
      'CreateShortCut "$SMPROGRAMS\\A $$name.lnk"',
    );
  });
});
