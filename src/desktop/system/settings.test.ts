/*
 * Checks how loadSettings merges the environment, a settings file and packaged settings, and which
 * values it refuses. Most cases pass their own environment and a file path in a new temporary
 * folder, so results do not depend on the machine's settings. Refusals go through errorOf, which
 * hands back the message so that its wording can be compared. A separate group, skipped on
 * Windows, puts links, pipes, devices and oversized files at the settings path. The last groups
 * cover the data folder's place on each platform and the copy of the settings made for windows.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SettingsError, loadSettings, userDataDir, windowSettings } from './settings';

/**
 * Twenty-one letters, digits and hyphens, the form the key's refusal message asks for; a key of
 * another length would no longer fit it.
 */
const KEY = 'abc-DEF-0123456789xyz';
/**
 * The required values and nothing more. The website address ends in a slash here, and the expected
 * settings have it without one.
 */
const base = {
  KPL_WEBSITE_ADDRESS: 'https://www.school.example/',
  KPL_ADMIN_EMAIL: 'admin@school.example',
  KPL_SCRIPTURE_BASE_ADDRESS: 'https://scripture.example/v1',
};
// A folder with no settings file, so nothing leaks in from the machine.
const empty = () => join(mkdtempSync(join(tmpdir(), 'kpl-settings-')), 'settings.json');
const load = (env: Record<string, string>) => loadSettings({ env, file: empty(), platform: 'linux' });

/**
 * Returns the message of the SettingsError that run throws, for the caller to compare.
 */
function errorOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    // A failed assertion here leaves the catch block, so an error of another class fails the test
    // and is not taken for a refusal.
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  // Stands after the try, so it is not caught above: a run that throws nothing fails the test.
  throw new Error('no error');
}

describe('loadSettings', () => {
  it('is not configured when nothing is given', () => {
    // A browser path alone does not count as configuration, yet it is still read and returned.
    const { configured, settings } = load({ KPL_BROWSER: '/usr/bin/chromium' });
    expect(configured).toBe(false);
    expect(settings.browserPath).toBe('/usr/bin/chromium');
  });

  it('fills the defaults from the website address', () => {
    const { configured, settings } = load(base);
    expect(configured).toBe(true);
    // The whole object is compared, so a setting added with a default must be added here too.
    expect(settings).toEqual({
      websiteAddress: 'https://www.school.example',
      serviceBaseAddress: 'https://www.school.example/api/v1',
      catalogueSiteAddress: 'https://www.school.example/catalogue.php',
      adminEmail: 'admin@school.example',
      scriptureBaseAddress: 'https://scripture.example/v1',
      scriptureApiKey: '',
      vimeoPlayerAddress: 'https://player.vimeo.com',
      vimeoPlayerScriptAddress: 'https://player.vimeo.com/api/player.js',
      vimeoDomain: 'vimeo.com',
      zoomDomain: 'zoom.us',
      zoomHost: 'zoom.us',
      browserPath: '',
    });
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it('reads a settings file, with the environment winning', () => {
    // Not named settings.json: the file is reached through KPL_SETTINGS_FILE and not through the
    // default name.
    const file = join(mkdtempSync(join(tmpdir(), 'kpl-settings-')), 'school.json');
    writeFileSync(
      file,
      JSON.stringify({
        websiteAddress: 'http://127.0.0.1:8080',
        adminEmail: 'office@school.example',
        scriptureBaseAddress: 'http://localhost:9000/v1',
        scriptureApiKey: KEY,
        zoomHost: 'Zoom.US',
      }),
    );
    // The administrator's address stands in both sources, and the environment's must win.
    const { configured, settings } = loadSettings({
      env: { KPL_SETTINGS_FILE: file, KPL_ADMIN_EMAIL: 'env@school.example' },
      platform: 'linux',
    });
    expect(configured).toBe(true);
    expect(settings).toMatchObject({
      websiteAddress: 'http://127.0.0.1:8080',
      serviceBaseAddress: 'http://127.0.0.1:8080/api/v1',
      adminEmail: 'env@school.example',
      scriptureApiKey: KEY,
      zoomHost: 'zoom.us',
    });
  });

  it("takes a package's settings as defaults, under the user's file and the environment", () => {
    const file = join(mkdtempSync(join(tmpdir(), 'kpl-settings-')), 'settings.json');
    writeFileSync(file, JSON.stringify({ adminEmail: 'user@school.example', zoomHost: '' }));
    const packaged = {
      name: 'the packaged settings',
      text: JSON.stringify({
        websiteAddress: 'https://www.school.example',
        adminEmail: 'office@school.example',
        scriptureBaseAddress: 'https://scripture.example/v1',
        zoomHost: 'meet.school.example',
        vimeoDomain: 'video.school.example',
      }),
    };
    // Three layers meet here. The administrator's address is in the user's file and the package,
    // and the file wins; the video domain is in the environment and the package, and the
    // environment wins.
    const { configured, settings } = loadSettings({
      env: { KPL_VIMEO_DOMAIN: 'vimeo.com' },
      file,
      platform: 'linux',
      packaged,
    });
    expect(configured).toBe(true);
    expect(settings).toMatchObject({
      websiteAddress: 'https://www.school.example',
      adminEmail: 'user@school.example',
      // An empty value in the user's file leaves the package's in force.
      zoomHost: 'meet.school.example',
      vimeoDomain: 'vimeo.com',
    });
    // With packaged settings the demo school is not started, even with nothing else given.
    expect(loadSettings({ env: {}, file: empty(), platform: 'linux', packaged }).configured).toBe(true);
    // The package's name takes the place of a path in the message, and packaged text gets the same
    // one-object check as a file.
    expect(
      errorOf(() =>
        loadSettings({ env: {}, file: empty(), platform: 'linux', packaged: { ...packaged, text: '[]' } }),
      ),
    ).toBe('settings file the packaged settings must hold one JSON object');
  });

  it.each([
    [
      { websiteAddress: 'https://www.school.example', scriptureBaseAddress: 'https://s.example/v1' },
      /^adminEmail is required in school\.json$/,
    ],
    [
      {
        websiteAddress: 'https://www.school.example',
        adminEmail: 'office',
        scriptureBaseAddress: 'https://s.example/v1',
      },
      /^adminEmail in school\.json must be an e-mail address$/,
    ],
    [
      {
        websiteAddress: 'http://www.school.example',
        adminEmail: 'a@school.example',
        scriptureBaseAddress: 'https://s.example/v1',
      },
      /^websiteAddress in school\.json must use https/,
    ],
  ])("names a package's settings by the file's own keys: %j", (given, message) => {
    // The patterns are anchored at the start, so a message that began with the KPL_ variable name
    // would fail: someone editing a package sees the keys of that file.
    const packaged = { name: 'school.json', text: JSON.stringify(given) };
    expect(errorOf(() => loadSettings({ env: {}, file: empty(), platform: 'linux', packaged }))).toMatch(
      message,
    );
  });

  it('finds the default settings file in the user data folder', () => {
    const home = mkdtempSync(join(tmpdir(), 'kpl-home-'));
    const env = { XDG_CONFIG_HOME: join(home, 'cfg') };
    // The default file does not exist yet, which counts as not configured and is no error. A file
    // named through KPL_SETTINGS_FILE must exist, as a later case shows.
    expect(loadSettings({ env, platform: 'linux' }).configured).toBe(false);
    // The folder comes from the same environment that loadSettings receives, so the two must agree
    // on the place for the file to be found.
    const dir = userDataDir('linux', env);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'settings.json'), JSON.stringify(fileOf(base)));
    expect(loadSettings({ env, platform: 'linux' }).settings.adminEmail).toBe('admin@school.example');
  });

  // The first case shows that one setting besides the browser path is enough to make the required
  // ones be demanded. The second shows that an empty value counts as absent.
  it.each([
    [{ KPL_ZOOM_DOMAIN: 'zoom.us' }, 'KPL_WEBSITE_ADDRESS is required'],
    [{ ...base, KPL_ADMIN_EMAIL: '' }, 'KPL_ADMIN_EMAIL is required'],
    [{ ...base, KPL_WEBSITE_ADDRESS: 'http://school.example' }, 'KPL_WEBSITE_ADDRESS must use https'],
    [
      { ...base, KPL_WEBSITE_ADDRESS: 'school.example' },
      'KPL_WEBSITE_ADDRESS must be an absolute web address',
    ],
    [{ ...base, KPL_WEBSITE_ADDRESS: 'ftp://school.example' }, 'KPL_WEBSITE_ADDRESS must use https'],
    [{ ...base, KPL_WEBSITE_ADDRESS: 'https://u:p@school.example' }, 'KPL_WEBSITE_ADDRESS must not carry'],
    [
      { ...base, KPL_SERVICE_BASE_ADDRESS: 'https://school.example/api?x=1' },
      'KPL_SERVICE_BASE_ADDRESS must not have',
    ],
    [{ ...base, KPL_VIMEO_PLAYER_ADDRESS: 'http://10.0.0.1' }, 'KPL_VIMEO_PLAYER_ADDRESS must use https'],
    [
      { ...base, KPL_SCRIPTURE_BASE_ADDRESS: 'https://scripture.example/v2' },
      'KPL_SCRIPTURE_BASE_ADDRESS must have a path ending in "/v1"',
    ],
    [{ ...base, KPL_ADMIN_EMAIL: 'not an address' }, 'KPL_ADMIN_EMAIL must be an e-mail address'],
    [{ ...base, KPL_ZOOM_DOMAIN: 'zoom us' }, 'KPL_ZOOM_DOMAIN must be a domain name'],
    [{ ...base, KPL_BROWSER: 'chromium' }, 'KPL_BROWSER must be the absolute path'],
  ])('refuses %o', (env, message) => {
    // Compared by its start only, so the rest of the wording may change; the next check keeps the
    // message on one line.
    const text = errorOf(() => load(env));
    expect(text.startsWith(message)).toBe(true);
    expect(text).not.toMatch(/\n/);
  });

  it('never shows the scripture key in its message', () => {
    // Wrong in two ways: it has 23 characters, and underscores and an exclamation mark among them.
    const bad = 'super_secret_key_value!';
    const text = errorOf(() => load({ ...base, KPL_SCRIPTURE_API_KEY: bad }));
    // Comparing the entire message proves that the refused value is not repeated in it.
    expect(text).toBe('KPL_SCRIPTURE_API_KEY must be 21 letters, digits or hyphens');
    expect(load({ ...base, KPL_SCRIPTURE_API_KEY: KEY }).settings.scriptureApiKey).toBe(KEY);
  });

  // The misspelt key in the third case is deliberate: an unknown name is refused and not passed
  // over. In the last case the message gives both the variable and the file's key, unlike the
  // messages for packaged settings.
  it.each([
    ['{not json', 'is not valid JSON'],
    ['[1]', 'must hold one JSON object'],
    ['{"websiteAdress":"https://x.example"}', 'unknown setting "websiteAdress"'],
    ['{"websiteAddress":42}', 'KPL_WEBSITE_ADDRESS (websiteAddress in'],
  ])('refuses the settings file %s', (text, message) => {
    const file = join(mkdtempSync(join(tmpdir(), 'kpl-settings-')), 'bad.json');
    writeFileSync(file, text);
    expect(errorOf(() => loadSettings({ env: { KPL_SETTINGS_FILE: file } }))).toContain(message);
  });

  it('refuses a named settings file that does not exist', () => {
    expect(errorOf(() => loadSettings({ env: { KPL_SETTINGS_FILE: '/nowhere/kpl.json' } }))).toBe(
      'settings file /nowhere/kpl.json cannot be read (ENOENT)',
    );
  });
});

// What may stand at the settings file's place: each is refused at once with
// one line, never read without end or waited on.
describe.runIf(process.platform !== 'win32')('loadSettings on what stands at the file', () => {
  const folder = () => mkdtempSync(join(tmpdir(), 'kpl-settings-'));
  const link = (to: string) => {
    const at = join(folder(), 'settings.json');
    symlinkSync(to, at);
    return at;
  };
  // Made with the mkfifo command, as Node's fs module has no call for it. Nothing ever writes to
  // the pipe, so an ordinary blocking open for reading would hang the test.
  const fifo = () => {
    const at = join(folder(), 'settings.json');
    execFileSync('mkfifo', [at]);
    return at;
  };
  // The repeated letters alone fill 1,048,576 bytes, and the JSON around them adds 17, so the file
  // is just over 1 MB.
  const big = () => {
    const at = join(folder(), 'settings.json');
    writeFileSync(at, `{"adminEmail":"${'a'.repeat(1024 * 1024)}"}`);
    return at;
  };
  // A file at the default place is refused when it is a link, even to a good file. A named link is
  // followed, so the one to /dev/urandom is refused for what it leads to. The inputs are
  // functions, so links and pipes are made when their case runs.
  it.each([
    ['the data folder file, a link to /dev/zero', () => ({ file: link('/dev/zero') }), 'is a symbolic link'],
    ['the data folder file, a link to a good file', () => ({ file: link(good()) }), 'is a symbolic link'],
    ['the data folder file, a pipe', () => ({ file: fifo() }), 'is not a regular file'],
    ['the data folder file, a folder', () => ({ file: folder() }), 'is not a regular file'],
    ['a named /dev/zero', () => ({ env: { KPL_SETTINGS_FILE: '/dev/zero' } }), 'is not a regular file'],
    [
      'a named link to /dev/urandom',
      () => ({ env: { KPL_SETTINGS_FILE: link('/dev/urandom') } }),
      'is not a regular file',
    ],
    ['a named pipe', () => ({ env: { KPL_SETTINGS_FILE: fifo() } }), 'is not a regular file'],
    ['a named file over 1 MB', () => ({ env: { KPL_SETTINGS_FILE: big() } }), 'is larger than 1 MB'],
  ])('%s: refused', (_name, given, reason) => {
    const options = given();
    // The case's options are spread last, so an env given there replaces the empty one.
    const text = errorOf(() => loadSettings({ platform: 'linux', env: {}, ...options }));
    // Anchored at both ends: the reason must be the whole of the bracketed text, with nothing
    // after it.
    expect(text).toMatch(new RegExp(`^settings file \\S+ cannot be read \\(it ${reason}\\)$`));
  });

  // A function declaration, so the table above can refer to it before this point.
  function good(): string {
    const at = join(folder(), 'school.json');
    writeFileSync(at, JSON.stringify(fileOf(base)));
    return at;
  }

  it('reads a named link to a regular file, and a file that starts with a byte-order mark', () => {
    expect(loadSettings({ env: { KPL_SETTINGS_FILE: link(good()) } }).settings.adminEmail).toBe(
      'admin@school.example',
    );
    const marked = join(folder(), 'settings.json');
    // Besides the mark, the text is indented and ends in a Windows line break, as some editors
    // save it.
    writeFileSync(marked, `\uFEFF${JSON.stringify(fileOf(base), null, 2)}\r\n`);
    const { settings, configured } = loadSettings({ env: {}, file: marked, platform: 'linux' });
    expect(configured).toBe(true);
    expect(settings.websiteAddress).toBe('https://www.school.example');
  });
});

/**
 * Turns the environment's names into the file's keys for the three required settings; other
 * entries are dropped.
 */
function fileOf(env: Record<string, string>): Record<string, string> {
  return {
    websiteAddress: env.KPL_WEBSITE_ADDRESS!,
    adminEmail: env.KPL_ADMIN_EMAIL!,
    scriptureBaseAddress: env.KPL_SCRIPTURE_BASE_ADDRESS!,
  };
}

describe('userDataDir', () => {
  // A relative XDG_CONFIG_HOME is passed over in favour of the home folder. The Windows case
  // expects backslashes on every host, so the separator must follow the platform argument and not
  // the machine running the test.
  it.each([
    ['linux', { HOME: '/home/ann' }, '/home/ann/.config/corvanth-student-client'],
    ['linux', { HOME: '/home/ann', XDG_CONFIG_HOME: '/xdg' }, '/xdg/corvanth-student-client'],
    [
      'linux',
      { HOME: '/home/ann', XDG_CONFIG_HOME: 'relative' },
      '/home/ann/.config/corvanth-student-client',
    ],
    ['darwin', { HOME: '/Users/ann' }, '/Users/ann/Library/Application Support/corvanth-student-client'],
    [
      'win32',
      { APPDATA: 'C:\\Users\\ann\\AppData\\Roaming' },
      'C:\\Users\\ann\\AppData\\Roaming\\corvanth-student-client',
    ],
  ])('%s %o', (platform, env, expected) => {
    expect(userDataDir(platform, env)).toBe(expected);
  });
});

describe('windowSettings', () => {
  it('leaves the browser path out and freezes the rest', () => {
    // The browser path is given a value, so its absence below shows that it was removed and not
    // merely empty.
    const { settings } = load({ ...base, KPL_BROWSER: '/opt/chrome' });
    const forWindow = windowSettings(settings);
    expect(forWindow).not.toHaveProperty('browserPath');
    expect(forWindow.websiteAddress).toBe('https://www.school.example');
    expect(Object.isFrozen(forWindow)).toBe(true);
  });
});
