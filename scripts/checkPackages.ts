// The packages as a student gets them (run by CI after `npm run package`):
// every package carries the notices of what it holds; the Windows installer
// is a valid NSIS installer holding the executable that was built, with the
// application's version resource and icon, and under Wine it installs the
// program with its Start menu entry and uninstalls it again; the macOS zip
// holds the application bundle with its Info.plist, executable and icon;
// lintian finds nothing in the .deb but the allowed tags; the .deb installs
// with dpkg, its command starts on the demo school under the display, its
// window has the title, class and icon the desktop entry expects, a student
// signs in by keyboard, a start that fails shows why in a window, the install
// folder stays as installed, and removing the package removes all of it but
// the student's data folder. Needs root (dpkg), xdotool, xprop, xmessage,
// 7-Zip, lintian and Wine.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { inflateRawSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoSchool } from '../demo/index';
import { APP_NAME, DISPLAY_NAME, VERSION } from '../src/desktop/system/identity';
import { TOKEN_FILE } from '../src/desktop/services/store';
import { FAILURE_TITLE } from '../src/desktop/start/startFailure';
import { DATA_FOLDER_NAME } from '../src/desktop/system/settings';
import { decodePng, readIcns, scaleDown } from './package/icons';
import { checkLocalAttacks } from './package/localAttacks';
import { readWindowsIdentity } from './package/windowsResources';
import { NOTICES_FILE } from './package/notices';
import {
  BROWSER_DEPENDENCY,
  EMOJI_FONT_DEPENDENCY,
  MAC_BUNDLE,
  MAC_BUNDLE_IDENTIFIER,
  MAC_MINIMUM_SYSTEM,
  PACKAGE_NAME,
  readPropertyList,
} from './package/layouts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const packages = path.join(root, 'dist', 'package');
const deb = path.join(packages, `${PACKAGE_NAME}_${VERSION}_amd64.deb`);
const installer = path.join(packages, `${PACKAGE_NAME}-${VERSION}-setup.exe`);
const macZip = path.join(packages, `${PACKAGE_NAME}-${VERSION}-macos-x64.zip`);
const ICON_SIZES = ['16x16', '24x24', '32x32', '48x48', '64x64', '128x128', '256x256', '512x512'];

/** How far (mean per channel, of 255) the browser's scaling of the icon may stray from ours. */
const ICON_TOLERANCE = 24;

const run = (command: string, args: string[]) => execFileSync(command, args, { encoding: 'utf8' });
const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let failures = 0;

function check(ok: boolean, what: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures += 1;
}

async function until<T>(probe: () => T | null | undefined | false, what: string, ms = 30_000): Promise<T> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const value = probe();
    if (value) return value;
    await sleep(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

function checkWindowsInstaller(): void {
  const sevenZip = ['7zz', '7z'].find((c) => {
    try {
      run('sh', ['-c', `command -v ${c}`]);
      return true;
    } catch {
      return false;
    }
  });
  if (!sevenZip) throw new Error('7-Zip (7zz or 7z) is needed to read the installer');
  const listing = run(sevenZip, ['l', '-slt', installer]);
  check(/^Type = Nsis$/m.test(listing), 'the Windows installer is an NSIS installer');
  const names = [...listing.matchAll(/^Path = (.+)$/gm)].map((m) => m[1]!.trim());
  const built = path.join(packages, 'win32-x64');
  for (const file of readdirSync(built)) {
    check(names.includes(file), `the installer holds ${file}`);
  }
  const out = mkdtempSync(path.join(tmpdir(), 'kpl-installer-'));
  try {
    run(sevenZip, ['e', '-y', `-o${out}`, installer, `${PACKAGE_NAME}.exe`]);
    const inside = readFileSync(path.join(out, `${PACKAGE_NAME}.exe`));
    check(
      sha256(inside) === sha256(readFileSync(path.join(built, `${PACKAGE_NAME}.exe`))),
      'the executable in the installer is the one built',
    );
    check(
      inside.subarray(0, 2).toString('latin1') === 'MZ' &&
        inside.includes('NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2:1'),
      'it is a Windows program carrying the application',
    );
    const identity = readWindowsIdentity(inside);
    const wanted = {
      FileDescription: DISPLAY_NAME,
      ProductName: DISPLAY_NAME,
      CompanyName: DISPLAY_NAME,
      InternalName: APP_NAME,
      OriginalFilename: `${PACKAGE_NAME}.exe`,
      FileVersion: `${VERSION}.0`,
      ProductVersion: `${VERSION}.0`,
    };
    for (const [key, value] of Object.entries(wanted)) {
      check(identity.strings[key] === value, `its version resource's ${key} is "${identity.strings[key]}"`);
    }
    check(
      identity.fileVersion === `${VERSION}.0` && identity.productVersion === `${VERSION}.0`,
      `its fixed version is ${identity.fileVersion}`,
    );
    check(
      !Object.values(identity.strings).some((v) => /node/i.test(v)),
      'its version resource says nothing of Node.js',
    );
    check(
      [16, 32, 48, 256].every((size) => identity.iconSizes.includes(size)),
      `its icon has the sizes Windows shows (${identity.iconSizes.join(', ')})`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const has = (command: string) => {
  try {
    run('sh', ['-c', `command -v ${command}`]);
    return true;
  } catch {
    return false;
  }
};

/**
 * The installer run for real under Wine (the installer is a 32-bit program):
 * a silent install as a student's, then its uninstaller. Node itself does
 * not run under this Wine, so the program is not started.
 */
function checkWindowsInstallerUnderWine(): void {
  if (!has('wine')) {
    if (process.env.CI === 'true') check(false, 'Wine is there to run the Windows installer');
    else console.log('skip: running the Windows installer needs Wine (wine, wine32)');
    return;
  }
  const prefix = mkdtempSync(path.join(tmpdir(), 'kpl-wine-'));
  const env = { ...process.env, WINEPREFIX: prefix, WINEDEBUG: '-all', WINEDLLOVERRIDES: 'mscoree,mshtml=' };
  const wine = (args: string[]) => {
    execFileSync('wine', args, { env, stdio: 'ignore', timeout: 180_000 });
    // The uninstaller goes on in a copy of itself: wait for every Wine process to end.
    execFileSync('wineserver', ['-w'], { env, stdio: 'ignore', timeout: 180_000 });
  };
  try {
    const user = path.join(prefix, 'drive_c', 'users', userInfo().username);
    const folder = path.join(user, 'AppData', 'Local', 'Programs', PACKAGE_NAME);
    const shortcut = path.join(
      user,
      'AppData',
      'Roaming',
      'Microsoft',
      'Windows',
      'Start Menu',
      'Programs',
      `${DISPLAY_NAME}.lnk`,
    );
    const uninstallKey = `[Software\\\\Microsoft\\\\Windows\\\\CurrentVersion\\\\Uninstall\\\\${PACKAGE_NAME}]`;
    const registry = () => readFileSync(path.join(prefix, 'user.reg'), 'utf8');
    wine([installer, '/S']);
    const built = readdirSync(path.join(packages, 'win32-x64'));
    check(
      built.every((file) => existsSync(path.join(folder, file))),
      "under Wine the installer puts the program into the user's programs folder",
    );
    check(existsSync(shortcut), `under Wine the installer makes the Start menu entry "${DISPLAY_NAME}"`);
    const link = existsSync(shortcut) ? readFileSync(shortcut) : Buffer.alloc(0);
    check(
      link.includes(`${PACKAGE_NAME}.exe`) || link.includes(Buffer.from(`${PACKAGE_NAME}.exe`, 'utf16le')),
      'the Start menu entry starts the program',
    );
    check(registry().includes(uninstallKey), "the program is listed in the user's installed programs");
    wine([
      `C:\\users\\${userInfo().username}\\AppData\\Local\\Programs\\${PACKAGE_NAME}\\uninstall.exe`,
      '/S',
    ]);
    check(!existsSync(folder), 'under Wine the uninstaller removes the program folder');
    check(!existsSync(shortcut), 'the uninstaller removes the Start menu entry');
    check(!registry().includes(uninstallKey), "the uninstaller removes the installed programs' entry");
  } finally {
    rmSync(prefix, { recursive: true, force: true });
  }
}

function checkDebContents(): void {
  const depends = run('dpkg-deb', ['-f', deb, 'Depends']);
  check(depends.includes(BROWSER_DEPENDENCY), `the .deb depends on ${BROWSER_DEPENDENCY}`);
  check(depends.includes(EMOJI_FONT_DEPENDENCY), `the .deb depends on ${EMOJI_FONT_DEPENDENCY}`);
  check(/^https:\/\//.test(run('dpkg-deb', ['-f', deb, 'Homepage'])), 'the .deb names its home page');
  const contents = run('dpkg-deb', ['-c', deb]);
  for (const file of [
    `usr/share/doc/${PACKAGE_NAME}/copyright`,
    `usr/share/doc/${PACKAGE_NAME}/changelog.gz`,
    `opt/${PACKAGE_NAME}/${NOTICES_FILE}`,
  ]) {
    check(contents.includes(` ./${file}\n`), `the .deb holds ${file}`);
  }
  const md5sums = execFileSync('sh', ['-c', 'dpkg-deb --ctrl-tarfile "$1" | tar -xO ./md5sums', 'sh', deb], {
    encoding: 'utf8',
  });
  check(md5sums.includes(`  opt/${PACKAGE_NAME}/${PACKAGE_NAME}\n`), "the .deb's md5sums list its files");
}

/** The allowed lintian tags: each tag, the start of the path it is about (or ''), and why. */
function allowedLintianTags(): { tag: string; path: string }[] {
  const text = readFileSync(path.join(root, 'packaging', 'lintian-allowed.txt'), 'utf8');
  return text
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#'))
    .map((line) => {
      const [what = '', reason = ''] = line.split(' -- ');
      if (!reason.trim()) throw new Error(`packaging/lintian-allowed.txt: no reason for "${line}"`);
      const [tag = '', where = ''] = what.trim().split(/\s+/);
      return { tag, path: where };
    });
}

/** lintian on the .deb: no error or warning but the allowed ones. */
function checkLintian(): void {
  if (!has('lintian')) {
    if (process.env.CI === 'true') check(false, 'lintian is there to check the .deb');
    else console.log('skip: checking the .deb needs lintian');
    return;
  }
  const allowed = allowedLintianTags();
  const result = spawnSync('lintian', ['--pedantic', '--no-tag-display-limit', deb], { encoding: 'utf8' });
  const found = [...result.stdout.matchAll(/^([EW]): [^:]+: (\S+)(?: (.*))?$/gm)].map((m) => ({
    tag: m[2]!,
    rest: m[3] ?? '',
  }));
  const refused = found.filter(
    ({ tag, rest }) => !allowed.some((a) => a.tag === tag && (!a.path || rest.includes(`[${a.path}`))),
  );
  check(
    result.status !== null && refused.length === 0,
    `lintian finds no error or warning but the allowed ones${refused.map((r) => `\n       ${r.tag} ${r.rest}`).join('')}`,
  );
}

interface Started {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

function startInstalled(home: string, env: NodeJS.ProcessEnv = {}): Started {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('KPL_')));
  const child = spawn(PACKAGE_NAME, [], {
    env: { ...clean, HOME: home, XDG_CONFIG_HOME: path.join(home, '.config'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr.on('data', (c: Buffer) => (text += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

/** The X window shown with the application's title (moved on screen at its first frame). */
function shownWindow(): string | null {
  try {
    const ids = run('xdotool', ['search', '--name', `^${DISPLAY_NAME}$`])
      .trim()
      .split('\n');
    for (const id of ids) {
      const geometry = run('xdotool', ['getwindowgeometry', id]);
      if (/Position: \d+,\d+/.test(geometry) && !/Position: -/.test(geometry)) return id;
    }
  } catch {
    // not there yet
  }
  return null;
}

/** The window's icons from _NET_WM_ICON: each width, height and ARGB pixels. */
function windowIcons(id: string): { size: number; argb: number[] }[] {
  const text = run('xprop', ['-id', id, '-notype', '-f', '_NET_WM_ICON', '32c', '=$0+\\n', '_NET_WM_ICON']);
  const values = (text.split('=')[1] ?? '').split(',').map((v) => Number(v.trim()));
  const icons: { size: number; argb: number[] }[] = [];
  for (let i = 0; i + 2 <= values.length;) {
    const [w, h] = [values[i]!, values[i + 1]!];
    if (!w || !h) break;
    icons.push({ size: w, argb: values.slice(i + 2, i + 2 + w * h) });
    i += 2 + w * h;
  }
  return icons;
}

/** Mean difference per channel (0-255) between a window icon and the application's icon at that size. */
function iconDistance(icon: { size: number; argb: number[] }): number {
  const ours = scaleDown(decodePng(readFileSync(path.join(root, 'public', 'icon.png'))), icon.size);
  let sum = 0;
  icon.argb.forEach((argb, i) => {
    const [a, r, g, b] = [argb >>> 24, (argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
    const p = ours.pixels.subarray(i * 4, i * 4 + 4);
    sum += Math.abs(r - p[0]!) + Math.abs(g - p[1]!) + Math.abs(b - p[2]!) + Math.abs(a - p[3]!);
  });
  return sum / (icon.argb.length * 4);
}

/** Types the e-mail and password into the sign-in screen with the keyboard, as a student would. */
async function signInByKeyboard(id: string, email: string, password: string): Promise<void> {
  // The splash shows for about three seconds before the sign-in screen.
  await sleep(4500);
  run('xdotool', ['windowfocus', '--sync', id]);
  run('xdotool', ['key', '--window', id, 'Tab']);
  run('xdotool', ['type', '--delay', '15', email]);
  run('xdotool', ['key', 'Return']);
  run('xdotool', ['type', '--delay', '15', password]);
  run('xdotool', ['key', 'Return']);
}

async function stop(app: Started): Promise<void> {
  app.child.kill('SIGTERM');
  check((await app.exited) === 0, 'the application ends cleanly when asked to');
}

function desktopEntryValue(key: string): string {
  const entry = readFileSync(`/usr/share/applications/${PACKAGE_NAME}.desktop`, 'utf8');
  return new RegExp(`^${key}=(.*)$`, 'm').exec(entry)?.[1] ?? '';
}

/** A start with these settings fails and shows its reason in a window of the given X class; closing it ends the start. */
async function checkFailedStart(
  env: NodeJS.ProcessEnv,
  whose: string,
  reason: RegExp,
  windowClass: string,
): Promise<void> {
  const what = `a start that fails shows "${FAILURE_TITLE}" in ${whose} window`;
  const failing = startInstalled(mkdtempSync(path.join(tmpdir(), 'kpl-student-')), env);
  try {
    const id = await until(() => {
      try {
        return run('xdotool', ['search', '--onlyvisible', '--name', `^${FAILURE_TITLE}$`])
          .trim()
          .split('\n')[0];
      } catch {
        return null;
      }
    }, 'the window that tells why the start failed');
    check(run('xprop', ['-id', id, 'WM_CLASS']).includes(`"${windowClass}"`), what);
    run('xdotool', ['windowfocus', '--sync', id]);
    run('xdotool', ['key', 'Return']);
    check((await failing.exited) === 1, 'closing it ends the program with a non-zero exit');
    check(reason.test(failing.output()), 'the reason is on standard error too');
  } catch (error) {
    check(false, `${what} (${String(error)})`);
    failing.child.kill('SIGKILL');
  }
}

async function checkInstalled(): Promise<void> {
  run('dpkg', ['-i', deb]);
  const installed = run('dpkg', ['-L', PACKAGE_NAME]).trim().split('\n');
  check(
    run('sh', ['-c', `command -v ${PACKAGE_NAME}`]).trim() === `/usr/bin/${PACKAGE_NAME}`,
    'the command is on the PATH',
  );
  check(desktopEntryValue('Name') === DISPLAY_NAME, `the desktop entry is "${DISPLAY_NAME}"`);
  for (const file of readdirSync(path.join(packages, 'linux-x64'))) {
    check(
      installed.includes(`/opt/${PACKAGE_NAME}/${file}`),
      `the .deb installs ${file} beside the executable`,
    );
  }
  for (const size of ICON_SIZES) {
    check(existsSync(`/usr/share/icons/hicolor/${size}/apps/${PACKAGE_NAME}.png`), `the icon at ${size}`);
  }

  // 1. The demo school packaged in the program, with no settings at all.
  const home = mkdtempSync(path.join(tmpdir(), 'kpl-student-'));
  const dataDir = path.join(home, '.config', DATA_FOLDER_NAME);
  // No session bus: the session is kept in the data folder's file, where this check can see it.
  const demo = startInstalled(home, { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent' });
  try {
    const line = await until(
      () => /sign in as (\S+) with the password (\S+)/.exec(demo.output()),
      'the demo line',
    );
    const id = await until(shownWindow, 'the main window');
    check(true, `the window "${DISPLAY_NAME}" is shown`);
    const wmClass = run('xprop', ['-id', id, 'WM_CLASS']);
    const windowClass = /"([^"]*)"\s*$/.exec(wmClass.trim())?.[1];
    check(
      windowClass === desktopEntryValue('StartupWMClass'),
      `the window class (${windowClass}) is the desktop entry's StartupWMClass`,
    );
    // The browser sets the page's icon once the page has loaded it, a moment after the first frame.
    const icons = await until(
      () => {
        const found = windowIcons(id);
        return found.length > 0 && found.every((icon) => iconDistance(icon) < ICON_TOLERANCE) ? found : null;
      },
      "the application's window icon",
      10_000,
    ).catch(() => windowIcons(id));
    check(icons.length > 0, `the window has icons (${icons.map((i) => i.size).join(', ')} pixels)`);
    for (const icon of icons) {
      const distance = iconDistance(icon);
      check(
        distance < ICON_TOLERANCE,
        `the ${icon.size}-pixel window icon is the application's (mean difference ${distance.toFixed(1)} of 255)`,
      );
    }
    await signInByKeyboard(id, line[1]!, line[2]!);
    await until(() => existsSync(path.join(dataDir, TOKEN_FILE)), 'the session to be kept', 20_000).then(
      () => check(true, 'signed in on the packaged demo school (the session is kept)'),
      () => check(false, 'signed in on the packaged demo school (the session is kept)'),
    );
  } finally {
    await stop(demo);
  }

  // 2. A school's services given by settings: the sign-in reaches them.
  const school = await startDemoSchool({ controls: true });
  const configured = startInstalled(mkdtempSync(path.join(tmpdir(), 'kpl-student-')), {
    KPL_WEBSITE_ADDRESS: school.settings.websiteAddress,
    KPL_ADMIN_EMAIL: school.settings.adminEmail,
    KPL_SCRIPTURE_BASE_ADDRESS: school.settings.scriptureBaseAddress,
    KPL_SCRIPTURE_API_KEY: school.settings.scriptureApiKey,
    KPL_VIMEO_PLAYER_ADDRESS: school.settings.vimeoPlayerAddress,
    KPL_VIMEO_PLAYER_SCRIPT_ADDRESS: school.settings.vimeoPlayerScriptAddress,
  });
  try {
    const id = await until(shownWindow, 'the main window');
    await signInByKeyboard(id, school.student.email, school.student.password);
    const signedIn = async () => {
      const reply = await fetch(`${school.controls!.learning}/requests`);
      const { requests } = (await reply.json()) as { requests: { operation: string; authorized: boolean }[] };
      return requests.some((r) => r.operation !== 'login' && r.authorized);
    };
    let ok = false;
    for (let i = 0; i < 100 && !ok; i += 1) {
      ok = await signedIn();
      if (!ok) await sleep(200);
    }
    check(ok, "signed in on a school's services named by settings");
  } finally {
    await stop(configured);
    await school.stop();
  }

  // 3. Starts that fail, from the desktop (no terminal): the student sees the reason in a window, the
  // browser's when the browser can show one, else the system's dialog.
  await checkFailedStart(
    { KPL_SETTINGS_FILE: '/nonexistent/school-settings.json' },
    "the application's",
    /settings file \/nonexistent\/school-settings\.json cannot be read/,
    PACKAGE_NAME,
  );
  await checkFailedStart(
    { KPL_BROWSER: '/no/such/browser' },
    "the system's",
    /KPL_BROWSER \(\/no\/such\/browser\) is not an executable file/,
    'xmessage',
  );

  // The install folder holds what was installed, nothing more.
  const folder = `/opt/${PACKAGE_NAME}`;
  const present = readdirSync(folder).map((f) => `${folder}/${f}`);
  check(
    present.every((f) => installed.includes(f)),
    'the program wrote nothing into its install folder',
  );

  run('dpkg', ['--purge', PACKAGE_NAME]);
  // Folders every system has (and other packages share) stay.
  const shared = [
    '/opt',
    '/usr',
    '/usr/bin',
    '/usr/share',
    '/usr/share/doc',
    '/usr/share/man',
    '/usr/share/man/man1',
  ];
  const left = installed.filter((f) => f !== '/.' && !shared.includes(f));
  const remaining = left.filter(
    (f) => existsSync(f) && !/^\/usr\/share\/(icons|applications)(\/hicolor(\/[^/]+(\/apps)?)?)?$/.test(f),
  );
  check(
    remaining.length === 0,
    `removing the package removes its files${remaining.length ? `: ${remaining.join(', ')}` : ''}`,
  );
  check(existsSync(dataDir), "the student's data folder stays");
  rmSync(home, { recursive: true, force: true });
}

/** A zip file's entries: name, Unix mode (when made on Unix) and, on asking, the data. */
function zipEntries(zip: Buffer): { name: string; mode: number; data(): Buffer }[] {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('not a zip file');
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const entries: { name: string; mode: number; data(): Buffer }[] = [];
  for (let i = 0; i < count; i += 1) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error('a broken zip directory');
    const madeOnUnix = zip[at + 5] === 3;
    const [nameLength, extraLength, commentLength] = [28, 30, 32].map((o) => zip.readUInt16LE(at + o));
    const mode = madeOnUnix ? zip.readUInt32LE(at + 38) >>> 16 : 0;
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength!);
    entries.push({
      name,
      mode,
      data: () => {
        const method = zip.readUInt16LE(local + 8);
        const size = zip.readUInt32LE(local + 18);
        const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
        const raw = zip.subarray(start, start + size);
        return method === 8 ? inflateRawSync(raw) : Buffer.from(raw);
      },
    });
    at += 46 + nameLength! + extraLength! + commentLength!;
  }
  return entries;
}

/** The macOS package: the application bundle at the top of the zip, as a Mac user unpacks it. */
function checkMacBundle(): void {
  const entries = zipEntries(readFileSync(macZip));
  const top = new Set(entries.map((e) => e.name.split('/')[0]));
  check(top.size === 1 && top.has(MAC_BUNDLE), `the macOS zip holds "${MAC_BUNDLE}" alone`);
  const entry = (name: string) => entries.find((e) => e.name === `${MAC_BUNDLE}/Contents/${name}`);
  const plistEntry = entry('Info.plist');
  check(Boolean(plistEntry), 'the bundle has its Info.plist');
  const plist = plistEntry ? readPropertyList(plistEntry.data().toString('utf8')) : {};
  const wanted: Record<string, string> = {
    CFBundleIdentifier: MAC_BUNDLE_IDENTIFIER,
    CFBundleName: APP_NAME,
    CFBundleDisplayName: DISPLAY_NAME,
    CFBundleExecutable: PACKAGE_NAME,
    CFBundlePackageType: 'APPL',
    CFBundleShortVersionString: VERSION,
    CFBundleVersion: VERSION,
    LSMinimumSystemVersion: MAC_MINIMUM_SYSTEM,
  };
  for (const [key, value] of Object.entries(wanted)) {
    check(plist[key] === value, `Info.plist's ${key} is "${String(plist[key])}"`);
  }
  const program = entry(`MacOS/${String(plist.CFBundleExecutable)}`);
  check(Boolean(program && (program.mode & 0o111) === 0o111), 'the executable it names is there, executable');
  check(
    Boolean(program?.data().includes('NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2:1')),
    'the executable carries the application',
  );
  check(Boolean(entry('MacOS/keyring.node')), 'the native library lies beside the executable');
  const icon = entry(`Resources/${String(plist.CFBundleIconFile)}`);
  const iconTypes = icon ? readIcns(icon.data()).map((i) => `${i.type}:${i.width}`) : [];
  check(
    ['ic07:128', 'ic08:256', 'ic09:512', 'icp4:16', 'icp5:32'].every((t) => iconTypes.includes(t)),
    `the icon it names is an Apple icon file (${iconTypes.join(', ')})`,
  );
  check(Boolean(entry(`Resources/${NOTICES_FILE}`)), 'the bundle carries the notices');
}

/** The notices in each package name the components it carries. */
function checkNotices(): void {
  for (const target of ['linux-x64', 'win32-x64', 'darwin-x64']) {
    const text = readFileSync(path.join(packages, target, NOTICES_FILE), 'utf8');
    const named = ['react-dom', 'puppeteer-core', 'ws', 'kjv', '@napi-rs/keyring', 'Node.js'];
    check(
      named.every((name) => new RegExp(`^  ${name.replace('/', '\\/')}(-\\S+)? \\S+ \\(`, 'm').test(text)),
      `the ${target} notices name ${named.join(', ')}`,
    );
    check(
      /Permission is hereby granted/.test(text) && /Node\.js is licensed/.test(text),
      `the ${target} notices hold the licence texts`,
    );
  }
}

async function main(): Promise<void> {
  checkNotices();
  checkWindowsInstaller();
  checkWindowsInstallerUnderWine();
  checkMacBundle();
  checkDebContents();
  await checkLocalAttacks(path.join(packages, 'linux-x64', PACKAGE_NAME), check);
  checkLintian();
  if (process.getuid?.() !== 0) {
    console.log('skip: installing the .deb needs root');
  } else {
    await checkInstalled();
  }
  console.log(failures === 0 ? 'packages: all checks passed' : `packages: ${failures} check(s) failed`);
  process.exit(failures === 0 ? 0 : 1);
}

await main().catch((error: unknown) => {
  console.error(`packages: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
