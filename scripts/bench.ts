// npm run bench: start to first frame of the main window, start to the
// sign-in screen usable and resident memory of the whole process tree, each
// beside a bare browser window on a blank page started the same way, as
// medians of several runs; the size of the shipped interface; the time the
// Bible reader takes to show Psalm 119; and the requests each screen sent
// beside what its own rules allow. It reports; it never fails.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { startDemoSchool } from '../demo/index';
import type { Settings } from '../src/shared/settings';
import { DEFAULT_CONTENT_DIR, startApplication } from '../src/shell/desktop/app';
import type { Logger } from '../src/shell/desktop/log';
import { findBrowser } from '../src/shell/desktop/runtime/findBrowser';
import { startRuntime } from '../src/shell/desktop/runtime/runtime';
import { testDesktopSettings } from '../test/support/app';
import { measureStudentSession, type ScreenRequests } from './bench/studentSession';

const RUNS = Number(process.env.KPL_BENCH_RUNS ?? 5);
const SETTLE_MS = 1000;
const SESSION_LIMIT_MS = 100_000;
const quiet: Logger = { info: () => undefined, warn: () => undefined, error: () => undefined };

interface Sample {
  firstFrameMs: number;
  /** Only the application has a sign-in screen. */
  signInUsableMs?: number;
  rssBytes: number | null;
}

/**
 * Resolves with the page's wall clock at the first moment the "Email Address"
 * field exists, the splash has gone and the field can take input: enabled,
 * laid out, and the topmost element at its centre.
 */
async function signInUsableAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      if (document.querySelector('.kpl-splash')) return false;
      const label = [...document.querySelectorAll('label')].find(
        (l) => l.textContent?.trim() === 'Email Address',
      );
      const field = label?.htmlFor ? document.getElementById(label.htmlFor) : null;
      if (!(field instanceof HTMLInputElement) || field.disabled || field.readOnly) return false;
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top === field || field.contains(top) ? Date.now() : false;
    },
    { polling: 10, timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Resident memory of a process and all its descendants (Linux), in bytes. */
function treeRss(rootPid: number): number | null {
  if (process.platform !== 'linux') return null;
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {
      // the process ended meanwhile
    }
  }
  const tree = new Set([rootPid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, ppid] of parents) {
      if (!tree.has(pid) && tree.has(ppid)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  let total = 0;
  for (const pid of tree) {
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (match) total += Number(match[1]) * 1024;
    } catch {
      // ended meanwhile
    }
  }
  return total;
}

async function waitFor(probe: () => boolean, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const settle = () => new Promise((r) => setTimeout(r, SETTLE_MS));

function contentDir(): string {
  if (existsSync(path.join(DEFAULT_CONTENT_DIR, 'index.html'))) return DEFAULT_CONTENT_DIR;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kpl-bench-content-'));
  writeFileSync(path.join(dir, 'index.html'), '<title>t</title><h1>Start</h1>');
  return dir;
}

async function measureApplication(content: string, school: Partial<Settings>): Promise<Sample> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kpl-bench-'));
  const started = Date.now();
  const app = await startApplication({
    settings: testDesktopSettings(school),
    dataDir,
    contentDir: content,
    log: quiet,
  });
  try {
    if (app.secondStart) throw new Error('another instance holds the data folder');
    await waitFor(() => app.mainWindow()?.visible === true);
    const firstFrameMs = Date.now() - started;
    const signInUsableMs = (await signInUsableAt(app.mainWindow()!.page)) - started;
    await settle();
    const pid = app.runtime.browser.process()?.pid;
    const browserRss = pid ? treeRss(pid) : null;
    return {
      firstFrameMs,
      signInUsableMs,
      rssBytes: browserRss === null ? null : browserRss + process.memoryUsage().rss,
    };
  } finally {
    if (!app.secondStart) {
      await app.quit();
      await app.exited;
    }
    rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

async function measureBareWindow(browserPath: string): Promise<Sample> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kpl-bench-'));
  const started = Date.now();
  const runtime = await startRuntime({
    browserPath,
    profileDir: path.join(dataDir, 'browser-profile'),
    log: quiet,
  });
  try {
    const win = await runtime.createWindow({ width: 1280, height: 800, title: 'blank', show: false });
    win.once('ready-to-show', () => void win.show());
    await win.loadURL('data:text/html,<title>blank</title>');
    await waitFor(() => win.visible);
    const firstFrameMs = Date.now() - started;
    await settle();
    const pid = runtime.browser.process()?.pid;
    const browserRss = pid ? treeRss(pid) : null;
    return { firstFrameMs, rssBytes: browserRss === null ? null : browserRss + process.memoryUsage().rss };
  } finally {
    await runtime.app.quit();
    await runtime.app.whenEnded();
    rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Gzipped bytes of the shipped files of a kind (".js" or ".css") in the content folder. */
function shippedGzipBytes(content: string, extension: string): number | null {
  const files = readdirSync(content, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith(extension),
  );
  if (files.length === 0) return null;
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(content, file))).length, 0);
}

async function main(): Promise<void> {
  const browser = findBrowser({
    configured: process.env.KPL_BROWSER ?? '',
    platform: process.platform,
    env: process.env,
  });
  if (!browser.ok) {
    console.log(`bench: ${browser.message}`);
    return;
  }
  const content = contentDir();
  const app: Sample[] = [];
  const bare: Sample[] = [];
  const failures: string[] = [];
  const school = await startDemoSchool().catch((e: Error) => {
    failures.push(`demo school: ${e.message}`);
    return null;
  });
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved, so both sides see the same machine.
      await measureBareWindow(browser.path).then(
        (s) => bare.push(s),
        (e: Error) => failures.push(`bare window run ${run + 1}: ${e.message}`),
      );
      if (!school) continue;
      const demoSettings = { ...school.settings, browserPath: process.env.KPL_BROWSER ?? '' };
      await measureApplication(content, demoSettings).then(
        (s) => app.push(s),
        (e: Error) => failures.push(`application run ${run + 1}: ${e.message}`),
      );
    }
  } finally {
    await school?.stop();
  }
  // A session that hangs must not hold the bench past its few minutes.
  let watchdog: NodeJS.Timeout | undefined;
  const session = await Promise.race([
    measureStudentSession(RUNS),
    new Promise<never>((_, reject) => {
      watchdog = setTimeout(
        () => reject(new Error(`no result after ${SESSION_LIMIT_MS / 1000} s`)),
        SESSION_LIMIT_MS,
      );
    }),
  ])
    .catch((e: Error) => ({
      screens: [] as ScreenRequests[],
      psalmMs: [] as number[],
      failures: [`student session: ${e.message}`],
    }))
    .finally(() => clearTimeout(watchdog));
  failures.push(...session.failures);

  const kB = (n: number) => (n / 1024).toFixed(1);
  const ms = (n: number) => n.toFixed(0);
  const rows: [string, number | null, number | null, (n: number) => string][] = [
    [
      'start to first frame (ms)',
      median(app.map((s) => s.firstFrameMs)),
      median(bare.map((s) => s.firstFrameMs)),
      ms,
    ],
    [
      'start to sign-in screen usable (ms)',
      median(app.flatMap((s) => (s.signInUsableMs === undefined ? [] : [s.signInUsableMs]))),
      null,
      ms,
    ],
    [
      'resident memory, process tree (MiB)',
      median(app.flatMap((s) => (s.rssBytes === null ? [] : [s.rssBytes]))),
      median(bare.flatMap((s) => (s.rssBytes === null ? [] : [s.rssBytes]))),
      (n) => (n / 1024 / 1024).toFixed(1),
    ],
    ['shipped JavaScript, gzipped (kB)', shippedGzipBytes(content, '.js'), null, kB],
    ['shipped CSS, gzipped (kB)', shippedGzipBytes(content, '.css'), null, kB],
    [
      `Psalm 119 shown, chapter press to 176 rows (ms, ${session.psalmMs.length} runs)`,
      median(session.psalmMs),
      null,
      ms,
    ],
  ];
  const header = ['measure', 'application', 'bare window', 'ratio', 'allowed'];
  const table = rows.map(([name, a, b, format]) => [
    name,
    a === null ? 'n/a' : format(a),
    b === null ? 'n/a' : format(b),
    a === null || b === null || b === 0 ? 'n/a' : (a / b).toFixed(2),
    '',
  ]);
  for (const screen of session.screens) {
    table.push([
      `requests sent, ${screen.screen} (learning + scripture)`,
      `${screen.learning.length} + ${screen.scripture}`,
      'n/a',
      'n/a',
      `${screen.allowedLearning} + ${screen.allowedScripture}`,
    ]);
  }
  console.log(`Content: ${content}`);
  console.log(`Median of ${RUNS} runs each (application: ${app.length} ok, bare window: ${bare.length} ok)`);
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of table) console.log(line(row));
  for (const screen of session.screens) {
    const learning = screen.learning.length ? screen.learning.join(', ') : 'none';
    console.log(`${screen.screen}: learning service requests: ${learning}`);
  }
  if (session.psalmMs.length) {
    console.log(`Psalm 119 runs (ms): ${session.psalmMs.map((n) => n.toFixed(1)).join(', ')}`);
  }
  for (const failure of failures) console.log(`failed: ${failure}`);
}

await main().catch((error: unknown) =>
  console.log(`bench: ${error instanceof Error ? error.message : String(error)}`),
);
process.exit(0);
