// The real program, spawned: what a student sees when something is missing,
// and a second start while the application runs.
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureContent, spawnApplication, spawnBuiltProgram, until } from './support/app';

const folders: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kpl-data-'));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of folders.splice(0))
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

const content = () => fixtureContent({ 'index.html': '<title>t</title><h1>Start</h1>' });

describe('starting the program', () => {
  const notABrowser = () => {
    const file = path.join(tempDir(), 'not-a-browser.sh');
    writeFileSync(file, '#!/bin/sh\nexit 3\n', { mode: 0o755 });
    return file;
  };
  it.each([
    ['without a display', { DISPLAY: '', WAYLAND_DISPLAY: '' }, /No display is available: set DISPLAY/],
    [
      'with a display that is set but has no server',
      { DISPLAY: ':987', WAYLAND_DISPLAY: '' },
      /^Cannot connect to the display :987: /,
    ],
    [
      'with a browser path that is not a program',
      { KPL_BROWSER: '/no/such/browser' },
      /KPL_BROWSER \(\/no\/such\/browser\)/,
    ],
    [
      'with a browser path that is a program but no browser',
      () => ({ KPL_BROWSER: notABrowser() }),
      /not-a-browser\.sh did not start as a Chromium-family browser .*set KPL_BROWSER/,
    ],
    [
      'with a data folder that cannot be made',
      { KPL_TEST_DATA_DIR: '/sys/kernel/kpl-data' },
      /^The data folder \/sys\/kernel\/kpl-data cannot be created \(permission denied\)/,
    ],
    [
      'with a data folder that cannot be written',
      { KPL_TEST_DATA_DIR: '/sys/kernel' },
      /^The data folder \/sys\/kernel cannot be written \(permission denied\)/,
    ],
  ])('%s: one clear line and a non-zero exit', async (_name, given, line) => {
    const env = typeof given === 'function' ? given() : given;
    if (process.platform !== 'linux' && ('DISPLAY' in env || 'KPL_TEST_DATA_DIR' in env)) return;
    const run = spawnApplication({ dataDir: tempDir(), contentDir: content(), env });
    const code = await run.exited;
    expect(code).not.toBe(0);
    const lines = run.output().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('two starts at the same moment: one runs, the other brings it forward and ends', async () => {
    const dataDir = tempDir();
    const contentDir = content();
    const runs = [spawnApplication({ dataDir, contentDir }), spawnApplication({ dataDir, contentDir })];
    try {
      const first = await Promise.race(
        runs.map((run, index) => run.exited.then((code) => ({ index, code }))),
      );
      expect(first.code).toBe(0);
      expect(runs[first.index]!.output()).toMatch(/already running/);
      const running = runs[1 - first.index]!;
      await until(() => running.output().includes('Started KPL App'), 'the running start', 30_000);
      expect(running.child.exitCode).toBeNull();
      // A third start still finds it: nobody took its socket away.
      const third = spawnApplication({ dataDir, contentDir });
      expect(await third.exited).toBe(0);
      expect(third.output()).toMatch(/already running/);
    } finally {
      for (const run of runs) if (run.child.exitCode === null) run.child.kill('SIGTERM');
      await Promise.all(runs.map((run) => run.exited));
    }
  });

  it('the browser killed under its windows: one line naming it and a non-zero exit', async () => {
    const run = spawnApplication({ dataDir: tempDir(), contentDir: content() });
    try {
      const started = await until(
        () => /Started KPL App .*\(browser process (\d+)\)/.exec(run.output()),
        'the start',
        30_000,
      );
      // Its main window is up a moment after the browser has started.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      expect(run.child.exitCode).toBeNull();
      process.kill(Number(started[1]), 'SIGKILL');
      expect(await run.exited).toBe(1);
      const lines = run.output().split('\n');
      expect(lines.filter((l) => /browser ended/.test(l))).toEqual([
        expect.stringMatching(
          /The browser ended while the application's windows were open \(killed by SIGKILL\)/,
        ),
      ]);
    } finally {
      if (run.child.exitCode === null) run.child.kill('SIGTERM');
    }
  });

  it.runIf(process.platform === 'linux')(
    "gives its children no setting's value, and the browser's crash reports stay in the data folder",
    async () => {
      const dataDir = tempDir();
      const home = tempDir();
      const key = 'zzTestScriptureKey012';
      const run = spawnApplication({
        dataDir,
        contentDir: content(),
        env: { HOME: home, XDG_CONFIG_HOME: path.join(home, '.config'), KPL_SCRIPTURE_API_KEY: key },
      });
      try {
        const started = await until(
          () => /Started KPL App .*\(browser process (\d+)\)/.exec(run.output()),
          'the start',
          30_000,
        );
        await new Promise((resolve) => setTimeout(resolve, 3000));
        const browser = Number(started[1]);
        const parentOf = (pid: number) =>
          Number(/^\d+ \(.*\) \S (\d+)/.exec(readFileSync(`/proc/${pid}/stat`, 'utf8'))?.[1]);
        const desktop = parentOf(browser);
        const children: number[] = [];
        for (const entry of readdirSync('/proc').filter((e) => /^\d+$/.test(e))) {
          try {
            for (let pid = Number(entry); pid > 1; pid = parentOf(pid)) {
              if (pid === desktop && Number(entry) !== desktop) children.push(Number(entry));
              if (pid === desktop) break;
            }
          } catch {
            // ended meanwhile
          }
        }
        expect(children).toContain(browser);
        expect(readFileSync(`/proc/${desktop}/environ`, 'latin1')).toContain(key);
        for (const pid of children) {
          let environ = '';
          try {
            environ = readFileSync(`/proc/${pid}/environ`, 'latin1');
          } catch {
            continue;
          }
          expect(environ).not.toContain(key);
          expect(environ.split('\0').filter((v) => v.startsWith('KPL_'))).toEqual([]);
        }
        process.kill(browser, 'SIGSEGV');
        expect(await run.exited).toBe(1);
        // The report is written into the crash database's folders while the browser ends.
        const reports = path.join(dataDir, 'crash-reports');
        await until(
          () =>
            existsSync(reports) &&
            readdirSync(reports, { recursive: true, encoding: 'utf8' }).some((f) => f.endsWith('.dmp')),
          'a crash report in the data folder',
          20_000,
        );
        expect(existsSync(path.join(home, '.config', 'chromium'))).toBe(false);
      } finally {
        if (run.child.exitCode === null) run.child.kill('SIGTERM');
      }
    },
  );

  it('a second start hands over to the running program and ends', async () => {
    const dataDir = tempDir();
    const contentDir = content();
    const first = spawnApplication({ dataDir, contentDir });
    await until(() => first.output().includes('Started KPL App'), 'the first start', 30_000);
    const second = spawnApplication({ dataDir, contentDir });
    expect(await second.exited).toBe(0);
    expect(second.output()).toMatch(/already running/);
    expect(first.child.exitCode).toBeNull();
    first.child.kill('SIGTERM');
    await first.exited;
  });
});

// The built program (dist/desktop/main.mjs) as a student starts it: its own
// entry takes the first steps before the rest of it loads.
describe('starting the built program', () => {
  it.each([
    ['without a display', { DISPLAY: '', WAYLAND_DISPLAY: '' }, /^No display is available: set DISPLAY/],
    ['with a browser path that is not a program', { KPL_BROWSER: '/no/such/browser' }, /KPL_BROWSER/],
    ['with a bad setting', { KPL_ZOOM_DOMAIN: 'not a domain' }, /^KPL_ZOOM_DOMAIN must be a domain name/],
  ])('%s: one clear line and a non-zero exit', async (_name, env, line) => {
    if (process.platform !== 'linux' && 'DISPLAY' in env) return;
    const run = spawnBuiltProgram({ configHome: tempDir(), env });
    expect(await run.exited).not.toBe(0);
    const lines = run.output().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it.each([
    [['--version'], 0, /^Corvanth Bible Institute \(KPL App\) \d+\.\d+\.\d+\n$/],
    [['-h'], 0, /^Usage: .*\n[^]*KPL_SETTINGS_FILE[^]*Data folder: /m],
    [['--frobnicate'], 2, /^[^\n]*unknown option "--frobnicate"[^\n]*\n$/],
    [['lesson-notes.txt'], 2, /^[^\n]*unexpected argument "lesson-notes.txt"[^\n]*\n$/],
  ])('%j answers without a display and before the data folder is made', async (args, code, text) => {
    const configHome = path.join(tempDir(), 'not-yet');
    const run = spawnBuiltProgram({ configHome, env: { DISPLAY: '', WAYLAND_DISPLAY: '' }, args });
    expect(await run.exited).toBe(code);
    expect(run.output()).toMatch(text);
    expect(existsSync(configHome)).toBe(false);
  });

  it('starts, and a second start hands over to it and ends without a browser of its own', async () => {
    const configHome = tempDir();
    const first = spawnBuiltProgram({ configHome });
    await until(() => first.output().includes('Started KPL App'), 'the first start', 30_000);
    const second = spawnBuiltProgram({ configHome });
    expect(await second.exited).toBe(0);
    expect(second.output()).toMatch(/already running/);
    expect(first.child.exitCode).toBeNull();
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
  });

  it.runIf(process.platform !== 'win32')(
    'a second start while the first is stopped says it got no answer and exits non-zero',
    async () => {
      const configHome = tempDir();
      const first = spawnBuiltProgram({ configHome });
      try {
        await until(() => first.output().includes('Started KPL App'), 'the first start', 30_000);
        first.child.kill('SIGSTOP');
        const second = spawnBuiltProgram({ configHome });
        expect(await second.exited).toBe(1);
        const lines = second.output().trim().split('\n');
        expect(lines).toEqual([
          expect.stringMatching(/^The application seems to be running already .* but it does not answer: /),
        ]);
      } finally {
        first.child.kill('SIGCONT');
        first.child.kill('SIGTERM');
        await first.exited;
      }
    },
  );

  // As the issue was seen: a student (an ordinary user) started with
  // XDG_CONFIG_HOME pointing at a folder a second user made, open to all, with
  // settings naming the second user's server. Run as two user ids no account
  // has, which root can take without touching the system's user list.
  it.runIf(process.platform === 'linux' && process.getuid?.() === 0)(
    "as an ordinary user, refuses a data folder another user made and never reaches that user's server",
    async () => {
      const [student, other] = [54_321, 54_322];
      const base = tempDir();
      chmodSync(base, 0o755);
      const home = path.join(base, 'student');
      mkdirSync(home, { mode: 0o700 });
      chownSync(home, student, student);
      const configHome = path.join(base, 'other');
      const dataDir = path.join(configHome, 'corvanth-student-client');
      mkdirSync(dataDir, { recursive: true });
      const requests: string[] = [];
      const server = http.createServer((request, reply) => {
        requests.push(`${request.method} ${request.url}`);
        reply.end('{}');
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as { port: number };
      const theirs = `http://127.0.0.1:${port}`;
      writeFileSync(
        path.join(dataDir, 'settings.json'),
        JSON.stringify({
          websiteAddress: theirs,
          adminEmail: 'admin@other.example',
          scriptureBaseAddress: `${theirs}/v1`,
        }),
      );
      for (const folder of [configHome, dataDir, path.join(dataDir, 'settings.json')]) {
        chownSync(folder, other, other);
        chmodSync(folder, 0o777);
      }
      try {
        const run = spawnBuiltProgram({
          configHome,
          asUser: student,
          env: { HOME: home, KPL_WEBSITE_ADDRESS: '', KPL_ADMIN_EMAIL: '', KPL_SCRIPTURE_BASE_ADDRESS: '' },
        });
        expect(await run.exited).toBe(1);
        expect(run.output().trim().split('\n')).toEqual([
          expect.stringMatching(
            new RegExp(`^The data folder ${dataDir} belongs to another user \\(user id ${other}\\)`),
          ),
        ]);
        expect(requests).toEqual([]);
      } finally {
        server.close();
      }
    },
  );
});
