/*
 * Calls each builder of package text with small made-up options and matches the string it returns;
 * no file is written and no packaging tool runs. The expectations fix what the target formats are
 * strict about: line breaks, escapes and indentation. Where a builder refuses a value, the call is
 * wrapped in a function so that `expect` can catch the throw. The tests share no state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  debianChangelog,
  debianControl,
  debianCopyright,
  desktopEntry,
  macInfoPlist,
  manualPage,
  nsisScript,
  readPropertyList,
} from './layouts';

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
    // A line break in the name would begin a second `Exec` key of its own, so the value is
    // refused, not escaped.
    expect(() => desktopEntry({ name: 'a\nExec=evil', command: 'c', icon: 'c', windowClass: 'w' })).toThrow();
  });

  it('depends on a Chromium-family browser and the emoji font', () => {
    const control = debianControl({
      version: '2.2.1',
      installedKiB: 10,
      description: 'd',
      homepage: 'https://s.example/',
    });
    // The `m` flag lets `^` match at the start of a line inside the text, as `Depends` is not the
    // first field.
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
    // A quote becomes `$\"` and a dollar `$$`. The builder doubles dollars before it escapes
    // quotes; the other way round, the `$` of each `$\"` would be doubled too.
    expect(script).toContain('Name "A $\\"quoted$\\" $$name"');
    expect(script).toContain('RequestExecutionLevel user');
    expect(script).toContain('File "/d/app.exe"');
    expect(script).toContain('Delete "$INSTDIR\\app.exe"');
    // The `Delete` lines take file names without escaping, so a quote in one would end the NSIS
    // string early.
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
    // The pattern consumes an escape as a pair, so `$$name` yields `$`, which the filter drops,
    // and `name` is not counted as a variable.
    expect([...variables].sort()).toEqual(['INSTDIR', 'LOCALAPPDATA', 'SMPROGRAMS']);
    // A doubled dollar would make NSIS use the literal text `$INSTDIR` as a path.
    expect(script).not.toMatch(/\$\$(INSTDIR|LOCALAPPDATA|SMPROGRAMS)/);
    const shortcutLines = script.split('\n').filter((line) => line.includes('SMPROGRAMS'));
    // One line creates the shortcut and one deletes it, so the uninstaller removes the same path.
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

  it("writes Debian's copyright, changelog and manual page in their formats", () => {
    const copyright = debianCopyright({
      homepage: 'https://school.example/',
      year: '2027',
      components: [{ name: 'react', version: '19.0.0', license: 'MIT' }],
      noticesPath: '/opt/x/NOTICES.txt',
    });
    // Paragraphs are separated by one empty line; continuation lines start with a space.
    const [header, files] = copyright.trimEnd().split('\n\n');
    expect(header).toMatch(
      /^Format: https:\/\/www\.debian\.org\/doc\/packaging-manuals\/copyright-format\/1\.0\/\n/,
    );
    expect(header).toContain('\n react 19.0.0: MIT');
    // The rest of the paragraph must be fields (`Name: value`) or continuation lines; the ` .`
    // that stands for an empty line passes as the latter.
    expect(
      header!
        .split('\n')
        .slice(1)
        .every((line) => /^(\S[^:]*: |\s\S)/.test(line)),
    ).toBe(true);
    expect(files).toMatch(/^Files: \*\nCopyright: 2027 /);
    // The spacing is part of the format: two spaces before the asterisk, one before the dashes,
    // two between maintainer and date.
    expect(
      debianChangelog({ version: '2.2.1', date: 'Fri, 01 Jan 2027 00:00:00 +0000', text: 'Release.' }),
    ).toMatch(
      /^corvanth-student-client \(2\.2\.1\) stable; urgency=medium\n\n {2}\* Release\.\n\n -- .+ <.+> {2}Fri, 01 Jan 2027 00:00:00 \+0000\n$/,
    );
    const page = manualPage({
      name: 'Corvanth Bible Institute',
      version: '2.2.1',
      summary: 'the student client',
      settings: [{ variable: 'KPL_WEBSITE_ADDRESS', help: "the school's website" }],
      settingsFileVariable: 'KPL_SETTINGS_FILE',
      dataFolder: '~/.config/corvanth-student-client',
    });
    expect(page).toContain(".B KPL_WEBSITE_ADDRESS\nThe school's website.\n");
    expect(page).toContain('corvanth\\-student\\-client \\- the student client');
    // roff takes a line starting with an apostrophe as a request and would not print it. Lines
    // starting with a dot are not tested, since the page's own macros do.
    expect(page.split('\n').every((line) => !line.startsWith("'"))).toBe(true);
  });

  it('writes an Info.plist whose values read back, escaped', () => {
    const plist = macInfoPlist({
      appName: 'KPL App',
      displayName: 'A <b>&</b> "school"',
      version: '2.2.1',
      executable: 'app',
      iconFile: 'app.icns',
    });
    expect(plist).toContain(
      '<key>CFBundleDisplayName</key>\n\t<string>A &lt;b&gt;&amp;&lt;/b&gt; &quot;school&quot;</string>',
    );
    // Reading back undoes `&amp;` last, so an escaped ampersand cannot form a new entity;
    // `<true/>` returns as a boolean, not text.
    expect(readPropertyList(plist)).toMatchObject({
      CFBundleName: 'KPL App',
      CFBundleDisplayName: 'A <b>&</b> "school"',
      CFBundleIconFile: 'app.icns',
      NSHighResolutionCapable: true,
    });
  });
});
