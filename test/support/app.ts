// Whole-application harness: starts the real desktop process's start-up in
// the test process (or spawns the real program), with a temporary user data
// folder, and hands the test the windows' pages.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'puppeteer-core';
import type { Settings } from '../../src/shared/settings';
import { startApplication, type RunningApplication, type StartOptions } from '../../src/desktop/start/app';
import type { AppWindow } from '../../src/desktop/runtime/appWindow';
import { recordingLogger, type RecordingLogger } from './logs';

export { recordingLogger, type RecordingLogger };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Settings for tests; addresses on loopback that nothing needs to answer. */
export function testDesktopSettings(overrides: Partial<Settings> = {}): Settings {
  const website = 'http://127.0.0.1:9';
  return {
    websiteAddress: website,
    serviceBaseAddress: `${website}/api/v1`,
    catalogueSiteAddress: `${website}/catalogue.php`,
    adminEmail: 'admin@school.example',
    scriptureBaseAddress: 'http://127.0.0.1:9/v1',
    scriptureApiKey: '',
    vimeoPlayerAddress: 'https://player.vimeo.com',
    vimeoPlayerScriptAddress: 'https://player.vimeo.com/api/player.js',
    vimeoDomain: 'vimeo.com',
    zoomDomain: 'zoom.us',
    zoomHost: 'zoom.us',
    browserPath: process.env.KPL_BROWSER ?? '',
    ...overrides,
  };
}

/** A content folder made of the given files (path → text). */
export function fixtureContent(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kpl-content-'));
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return dir;
}

export async function until<T>(
  probe: () => Promise<T> | T,
  what: string,
  timeoutMs = 10_000,
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < deadline) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`Timed out waiting for ${what}${last instanceof Error ? `: ${last.message}` : ''}`);
}

export interface TestApplication {
  readonly app: RunningApplication;
  readonly dataDir: string;
  readonly log: RecordingLogger;
  /** Addresses handed to the system's default handler. */
  readonly opened: string[];
  main(): AppWindow;
  mainPage(): Page;
  /** Waits until at least `count` catalogue windows are open. */
  catalogues(count?: number): Promise<AppWindow[]>;
  /** The number of page targets the browser has (the windows on the screen). */
  pageCount(): Promise<number>;
  waitForExit(): Promise<number>;
  /** Ends the application if still running and removes the data folder. */
  dispose(): Promise<void>;
}

export interface TestStartOptions extends Partial<Omit<StartOptions, 'settings'>> {
  settings?: Partial<Settings>;
  /** Wait until the main window is shown (default true). */
  waitShown?: boolean;
}

export async function startTestApplication(options: TestStartOptions = {}): Promise<TestApplication> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'kpl-data-'));
  const opened: string[] = [];
  const log = recordingLogger();
  const { settings, waitShown = true, ...rest } = options;
  const started = await startApplication({
    log,
    open: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
    ...rest,
    dataDir,
    settings: testDesktopSettings(settings),
  });
  if (started.secondStart) throw new Error('Another instance holds the test data folder');
  const app = started;
  const main = () => {
    const win = app.mainWindow();
    if (!win) throw new Error('The main window is closed');
    return win;
  };
  // The tests drive the window through the automation library's page.
  await main().automationPage();
  if (waitShown) await until(() => main().visible, 'the main window to be shown');
  let exitCode: number | null = null;
  void app.exited.then((code) => (exitCode = code));
  return {
    app,
    dataDir,
    log,
    opened,
    main,
    mainPage: () => main().page,
    catalogues: async (count = 1) => {
      await until(() => app.catalogueWindows().length >= count, `${count} catalogue window(s)`);
      const windows = app.catalogueWindows();
      await Promise.all(windows.map((win) => win.automationPage()));
      return windows;
    },
    pageCount: async () => {
      const session = await app.runtime.browser.target().createCDPSession();
      try {
        const { targetInfos } = await session.send('Target.getTargets');
        return targetInfos.filter((t) => t.type === 'page').length;
      } finally {
        await session.detach().catch(() => undefined);
      }
    },
    waitForExit: () => app.exited,
    dispose: async () => {
      if (exitCode === null) {
        await app.quit();
        await app.exited;
      }
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

/** The built program a student starts (`node dist/desktop/main.mjs`, built by `npm run build`). */
export const BUILT_PROGRAM = path.join(root, 'dist', 'desktop', 'main.mjs');

/**
 * Spawns the built program as a new process, with the test settings as
 * environment variables and the data folder under `configHome` (as
 * XDG_CONFIG_HOME); nothing of the test harness is loaded into it.
 */
export function spawnBuiltProgram(options: {
  configHome: string;
  env?: NodeJS.ProcessEnv;
  /**
   * Runs it as this user id (and group id) with no other groups, as an
   * ordinary user starts it; only a test run as root can do so.
   */
  asUser?: number;
  args?: readonly string[];
}): SpawnedApplication {
  const settings = testDesktopSettings();
  const variables: NodeJS.ProcessEnv = {
    KPL_WEBSITE_ADDRESS: settings.websiteAddress,
    KPL_ADMIN_EMAIL: settings.adminEmail,
    KPL_SCRIPTURE_BASE_ADDRESS: settings.scriptureBaseAddress,
  };
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('KPL_') || k === 'KPL_BROWSER'),
  );
  const [command, args] =
    options.asUser === undefined
      ? [process.execPath, [BUILT_PROGRAM, ...(options.args ?? [])]]
      : [
          'setpriv',
          [
            `--reuid=${options.asUser}`,
            `--regid=${options.asUser}`,
            '--clear-groups',
            '--',
            process.execPath,
            BUILT_PROGRAM,
            ...(options.args ?? []),
          ],
        ];
  const child = spawn(command, args, {
    cwd: root,
    env: { ...inherited, ...variables, XDG_CONFIG_HOME: options.configHome, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  return { child, exited, output: () => text, opened: () => [] };
}

export interface SpawnedApplication {
  readonly child: ChildProcess;
  readonly exited: Promise<number>;
  /** What the process wrote to its standard output and error so far. */
  output(): string;
  /** The addresses the process handed to its default handler. */
  opened(): string[];
}

/**
 * Spawns the real program (`tsx src/desktop/start/main.ts`) with the given
 * settings as environment variables; addresses for the default handler are
 * recorded in a file instead of being opened.
 */
export function spawnApplication(options: {
  dataDir: string;
  contentDir: string;
  env?: NodeJS.ProcessEnv;
}): SpawnedApplication {
  const openLog = path.join(options.dataDir, 'opened.txt');
  const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
  const child = spawn(tsx, [path.join(root, 'test', 'support', 'runApplication.ts')], {
    cwd: root,
    env: {
      ...process.env,
      KPL_TEST_DATA_DIR: options.dataDir,
      KPL_TEST_CONTENT_DIR: options.contentDir,
      KPL_EXTERNAL_OPEN_LOG: openLog,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  return {
    child,
    exited,
    output: () => text,
    opened: () => {
      try {
        return readFileSync(openLog, 'utf8').split('\n').filter(Boolean);
      } catch {
        return [];
      }
    },
  };
}
