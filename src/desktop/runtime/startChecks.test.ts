// The checks made before any window exists: which browser, which display,
// which version, and which command line.
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  rmdirSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { symlinkSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { browserTooOld } from './browserVersion';
import { displayProblem, findBrowser } from './findBrowser';
import { isUnwantedBrowserPage } from './runtime';
import { launchArgs } from './launchArgs';
import { claimSingleInstance, instanceSocketPath, type InstanceClaim } from './singleInstance';

describe('finding the browser', () => {
  // Builds an isExecutable check that says yes to the listed paths and no to the rest, so the
  // result doesn't depend on which browsers the machine running the tests has.
  const only =
    (...files: string[]) =>
    (file: string) =>
      files.includes(file);
  // Each row gives name, platform, configured path, isExecutable, environment and the expected
  // path. Rows with two executable files pin the order of preference: the setting beats
  // /usr/bin/chromium, Chromium beats Chrome on Linux, and Edge under "Program Files (x86)" beats
  // Chrome under "Program Files". In the PATH row the first folder, /x, holds nothing, so the
  // search has to go on to /home/u/bin.
  it.each([
    [
      'the setting wins',
      'linux',
      '/opt/b/chrome',
      only('/opt/b/chrome', '/usr/bin/chromium'),
      {},
      '/opt/b/chrome',
    ],
    [
      'Chromium on Linux',
      'linux',
      '',
      only('/usr/bin/chromium', '/usr/bin/google-chrome'),
      {},
      '/usr/bin/chromium',
    ],
    ['Chrome on Linux', 'linux', '', only('/usr/bin/google-chrome'), {}, '/usr/bin/google-chrome'],
    ['Edge on Linux', 'linux', '', only('/usr/bin/microsoft-edge'), {}, '/usr/bin/microsoft-edge'],
    [
      'from the PATH',
      'linux',
      '',
      only('/home/u/bin/chromium'),
      { PATH: '/x:/home/u/bin' },
      '/home/u/bin/chromium',
    ],
    [
      'Chrome on macOS',
      'darwin',
      '',
      only('/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'),
      {},
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    [
      'Edge on Windows',
      'win32',
      '',
      only('C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'),
      { PROGRAMFILES: 'C:\\Program Files', 'PROGRAMFILES(X86)': 'C:\\Program Files (x86)' },
      'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    ],
    [
      'Edge before Chrome on Windows, wherever each is installed',
      'win32',
      '',
      only(
        'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
        'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
      ),
      { PROGRAMFILES: 'C:\\Program Files', 'PROGRAMFILES(X86)': 'C:\\Program Files (x86)' },
      'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    ],
  ])('%s', (_name, platform, configured, isExecutable, env, expected) => {
    expect(findBrowser({ configured, platform, env, isExecutable })).toEqual({ ok: true, path: expected });
  });

  it('names the setting and what to install when nothing is found', () => {
    const none = findBrowser({
      configured: '',
      platform: 'linux',
      env: { PATH: '/x' },
      isExecutable: () => false,
    });
    expect(none.ok).toBe(false);
    // The message exists only on a failed result, so TypeScript needs this condition. The ok check
    // before it keeps a found browser from skipping the match unnoticed.
    if (!none.ok) expect(none.message).toMatch(/install Chromium.*KPL_BROWSER/);
    const onMac = findBrowser({ configured: '', platform: 'darwin', env: {}, isExecutable: () => false });
    if (!onMac.ok)
      expect(onMac.message).toMatch(
        /install Google Chrome, Microsoft Edge or Chromium into the Applications folder/,
      );
    // Fails the test if a browser was found, in which case the condition above would have skipped
    // the message check.
    expect(onMac.ok).toBe(false);
    const bad = findBrowser({
      configured: '/no/such',
      platform: 'linux',
      env: {},
      isExecutable: () => false,
    });
    // A found browser makes this expression true, and toMatch fails on a value that is not a
    // string, so one line checks both the failure and its message. The message has to name the
    // setting together with the path it held.
    expect(bad.ok || bad.message).toMatch(/KPL_BROWSER \(\/no\/such\)/);
  });
});

// Only Linux needs a display variable, and either DISPLAY or WAYLAND_DISPLAY is enough. macOS and
// Windows pass with an empty environment.
describe('the display', () => {
  it.each([
    ['linux', {}, true],
    ['linux', { DISPLAY: ':0' }, false],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, false],
    ['darwin', {}, false],
    ['win32', {}, false],
  ] as const)('%s with %o: problem %s', (platform, env, problem) => {
    // displayProblem returns null when there is no problem, so the table's boolean says whether
    // anything else came back.
    expect(displayProblem(platform, env) !== null).toBe(problem);
  });
});

// The limit lies between the second and third rows: major version 120 is accepted and 119 is too
// old. An empty product string counts as too old, so a browser that reports no version is not let
// through.
describe('the browser version', () => {
  it.each([
    ['Chrome/156.0.8078.159', false],
    ['Chrome/120.0.6099.0', false],
    ['Chrome/119.0.6045.105', true],
    ['HeadlessChrome/90.0.1', true],
    ['', true],
  ])('%s too old: %s', (product, old) => {
    expect(browserTooOld(product, '/usr/bin/chromium') !== null).toBe(old);
  });
});

describe('the command line', () => {
  // Leaves out runningAsRoot, so each case has to state it.
  const base = { profileDir: '/p', firstUrl: 'data:text/html,', width: 1, height: 1, left: 0, top: 0 };
  it('uses a pipe, its own profile, and no sandbox switch unless running as root', () => {
    const user = launchArgs({ ...base, runningAsRoot: false });
    expect(user).toContain('--remote-debugging-pipe');
    expect(user).toContain('--user-data-dir=/p');
    expect(user).not.toContain('--no-sandbox');
    expect(user).not.toContain('--test-type');
    // Compares by prefix because this switch carries a value: an exact match would miss
    // --remote-debugging-port=9222.
    expect(user.some((a) => a.startsWith('--remote-debugging-port'))).toBe(false);
    // arrayContaining ignores order and other arguments, so this asks only that both switches are
    // present for root.
    expect(launchArgs({ ...base, runningAsRoot: true })).toEqual(
      expect.arrayContaining(['--no-sandbox', '--test-type']),
    );
  });
  it('names the window class and opens the first window last', () => {
    const args = launchArgs({ ...base, runningAsRoot: false, windowClass: 'corvanth-student-client' });
    expect(args).toContain('--class=corvanth-student-client');
    // Pins the position as well as the value: the --app switch, built from firstUrl, has to be the
    // final argument.
    expect(args.at(-1)).toBe('--app=data:text/html,');
  });
  it.each([
    '--remote-debugging-port=9222',
    '--disable-web-security',
    '--disable-popup-blocking',
    '--enable-automation',
  ])('refuses %s', (flag) => {
    // launchArgs throws while it builds the list, so the call is wrapped in a function for toThrow
    // to catch. The pattern ties the failure to the refusal and not to some other error.
    expect(() => launchArgs({ ...base, runningAsRoot: false, extraArgs: [flag] })).toThrow(/weaken/);
  });
});

describe('browser pages no window shows', () => {
  it.each([
    ['devtools://devtools/bundled/devtools_app.html', true],
    ['view-source:file:///index.html', true],
    ['chrome://newtab/', true],
    ['chrome://omnibox-popup.top-chrome/', false],
    ['file:///index.html', false],
    ['https://school.example/', false],
  ])('%s: %s', (url, unwanted) => {
    expect(isUnwantedBrowserPage(url)).toBe(unwanted);
  });
});

describe('one running instance per data folder', () => {
  // Three claims on one folder, in an order that matters: the second is made while the first is
  // held, the third only after its release.
  it('asks the running instance to focus, and takes over once it is gone', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kpl-instance-'));
    let focused = 0;
    try {
      const first = await claimSingleInstance({
        dataDir,
        platform: process.platform,
        // The void makes the callback return nothing while the counter still goes up.
        onFocus: () => void focused++,
      });
      expect(first.primary).toBe(true);
      const second = await claimSingleInstance({
        dataDir,
        platform: process.platform,
        onFocus: () => undefined,
      });
      expect(second).toEqual({ primary: false, focused: true });
      // The count is already 1 when the second claim settles, so the first instance's callback has
      // run by the time the second start gets its answer.
      expect(focused).toBe(1);
      // Only a primary claim has a release method, hence the condition. Without this release the
      // third claim would find the first still running.
      if (first.primary) await first.release();
      const third = await claimSingleInstance({
        dataDir,
        platform: process.platform,
        onFocus: () => undefined,
      });
      expect(third.primary).toBe(true);
      if (third.primary) await third.release();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('claiming the data folder', () => {
  const folders: string[] = [];
  // Makes a fresh folder for each call and records it, so that afterAll can remove them all, even
  // after a failed test.
  const dataDir = () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kpl-instance-'));
    folders.push(dir);
    return dir;
  };
  // Takes any mix of claims and skips those that are not primary, since they hold nothing to
  // release.
  const release = async (claims: InstanceClaim[]) => {
    for (const claim of claims) if (claim.primary) await claim.release();
  };
  afterAll(() => {
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  });

  it('eight starts at the same moment: exactly one runs, the others reach it', async () => {
    const dir = dataDir();
    let focused = 0;
    // The eight claims start without waiting for one another. They share one counter, so the
    // result is the same whichever wins: one primary, seven answered, and seven focus calls.
    const claims = await Promise.all(
      Array.from({ length: 8 }, () =>
        claimSingleInstance({ dataDir: dir, platform: process.platform, onFocus: () => void focused++ }),
      ),
    );
    try {
      expect(claims.filter((c) => c.primary)).toHaveLength(1);
      expect(claims.filter((c) => !c.primary && c.focused)).toHaveLength(7);
      expect(focused).toBe(7);
    } finally {
      await release(claims);
    }
  });

  it('takes over from what an ended process left: a dead socket file and an old claim lock', async () => {
    const dir = dataDir();
    // A plain file at the socket's path, with no process listening behind it.
    writeFileSync(path.join(dir, 'instance.sock'), '');
    mkdirSync(path.join(dir, 'instance.lock'));
    // Dates the lock a minute back. Age is what sets it apart from the lock in the next test,
    // which is new and has to be waited for.
    const old = new Date(Date.now() - 60_000);
    utimesSync(path.join(dir, 'instance.lock'), old, old);
    const claim = await claimSingleInstance({
      dataDir: dir,
      platform: process.platform,
      onFocus: () => undefined,
    });
    try {
      expect(claim.primary).toBe(true);
      // The plain file has to be replaced by a real socket; a claim that left it there would be
      // unreachable for later starts.
      expect(statSync(path.join(dir, 'instance.sock')).isSocket()).toBe(true);
    } finally {
      await release([claim]);
    }
  });

  it('waits on a claim lock another start holds, and claims once that start lets it go', async () => {
    const dir = dataDir();
    const lock = path.join(dir, 'instance.lock');
    // The lock is a directory, created just now, so it counts as held by a start still at work.
    mkdirSync(lock);
    let settled = false;
    const claiming = claimSingleInstance({
      dataDir: dir,
      platform: process.platform,
      onFocus: () => undefined,
    });
    // Records when the claim settles without waiting for it, so the test can look while the lock
    // is still there.
    void claiming.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Held by a start still claiming: the later start neither claims nor gives up meanwhile.
    expect(settled).toBe(false);
    rmdirSync(lock);
    const claim = await claiming;
    try {
      expect(claim.primary).toBe(true);
    } finally {
      await release([claim]);
    }
  });

  it('closes connections that ask nothing, and still answers a start afterwards', async () => {
    const dir = dataDir();
    let focused = 0;
    const claim = await claimSingleInstance({
      dataDir: dir,
      platform: process.platform,
      onFocus: () => void focused++,
      idleMs: 200,
    });
    try {
      const socketPath = await instanceSocketPath(dir, process.platform);
      // Forty connections that send nothing; idleMs is set to 200 above, so the instance should
      // drop them well within the five seconds allowed below.
      const silent = Array.from({ length: 40 }, () => net.connect(socketPath));
      const closed = await Promise.all(
        silent.map(
          (socket) =>
            new Promise<boolean>((resolve) => {
              // A socket's error event without a listener would be thrown and end the test run.
              // The close event follows an error, so a reset connection still counts as closed.
              socket.on('error', () => undefined);
              socket.on('close', () => resolve(true));
              // Caps the wait. If the connection closed earlier, the promise has already resolved
              // to true and this call changes nothing.
              setTimeout(() => resolve(false), 5000);
            }),
        ),
      );
      expect(closed.every(Boolean)).toBe(true);
      const later = await claimSingleInstance({
        dataDir: dir,
        platform: process.platform,
        onFocus: () => undefined,
      });
      expect(later).toEqual({ primary: false, focused: true });
      // One call, from the later start: the forty silent connections brought nothing forward.
      expect(focused).toBe(1);
    } finally {
      await release([claim]);
    }
  });

  // Left out on Windows because the test listens on a socket file and links to it by path.
  it.runIf(process.platform !== 'win32').each([
    ['an instance that never answers', false],
    ['a link to a socket that never answers', true],
  ])('with %s at the socket: not the running one, and not brought forward', async (_name, linked) => {
    const dir = dataDir();
    const silentDir = dataDir();
    const silentPath = path.join(linked ? silentDir : dir, 'instance.sock');
    const held: net.Socket[] = [];
    // Accepts connections and never writes to them. They are kept so that they can be destroyed at
    // the end.
    const silent = net.createServer((socket) => void held.push(socket));
    await new Promise<void>((resolve) => silent.listen(silentPath, resolve));
    if (linked) symlinkSync(silentPath, path.join(dir, 'instance.sock'));
    try {
      const claim = await claimSingleInstance({
        dataDir: dir,
        platform: process.platform,
        onFocus: () => undefined,
        timeoutMs: 300,
      });
      // Something accepts the connection but gives no answer within the 300 ms. The start then
      // neither takes the folder over nor reports that a window was focused.
      expect(claim).toEqual({ primary: false, focused: false });
    } finally {
      // Destroyed first, because the server's close callback waits until every open connection has
      // ended.
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  // The platform is passed in, so the Windows naming can be checked on other systems too.
  it('on Windows names the pipe by a random name kept for the owner only', async () => {
    const first = dataDir();
    const name = await instanceSocketPath(first, 'win32');
    expect(name).toMatch(/^\\\\\.\\pipe\\kpl-app-[0-9a-f]{32}$/);
    // The second call has to read the name back and not draw a new one, or a later start would
    // look for a different pipe.
    expect(await instanceSocketPath(first, 'win32')).toBe(name);
    expect(name.endsWith(readFileSync(path.join(first, 'instance-pipe'), 'utf8'))).toBe(true);
    // Masks the permission bits of group and others: 0o600 gives 0, while 0o644 would give 0o044
    // and fail.
    expect(statSync(path.join(first, 'instance-pipe')).mode & 0o077).toBe(0);
    expect(await instanceSocketPath(dataDir(), 'win32')).not.toBe(name);
  });
});
