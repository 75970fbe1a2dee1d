// The long-list rows of the bench: press to painted of every screen that
// draws an open-ended list, on the demo school serving a large school's lists
// (scale 1) and ten times those (scale 10). `measureLists` gives the rows to
// the bench's table; run alone (npm run bench:lists) it prints them.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'rolldown';
import { startDemoSchool } from '../../demo/index';
import { LARGE_SCHOOL } from '../../demo/learning/largeSeed';
import { SEARCH_PAUSE_MS } from '../../src/window/scripture/reader/bibleReader';
import { readLines } from './lines';
import type { ListsPlan, ListsProbeMessage, ListTiming } from './listsProbe';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Press to painted is to stay within these: at a large school's sizes, and at ten times them. */
export const LIST_LIMIT_MS = { 1: 50, 10: 100 } as const;

/** Seeded lists beside the generated ones: year-1 enrolments and catalogue courses of the demo's own seed. */
const SEEDED_YEAR_ONE_ENROLMENTS = 2;
const SEEDED_CATALOGUE_COURSES = 10;

export interface ListRow {
  /** e.g. "module detail, 100 lessons". */
  readonly measure: string;
  readonly scale: number;
  readonly runs: number;
  /** Median press to the first frame with the window full of rows (ms). */
  readonly paintedMs: number | null;
  /** Median press to the first frame with every row (ms). */
  readonly completeMs: number | null;
  readonly limitMs: number;
  readonly samples: readonly ListTiming[];
}

export interface ListsOptions {
  /** The program's command line: the Node binary and the built bundle. */
  readonly program: readonly string[];
  readonly runs: number;
  readonly scales?: readonly number[];
}

/** The screens and counts the demo school serves at this scale. */
export function listsPlan(scale: number, runs: number): ListsPlan {
  const enrolledYearOne = SEEDED_YEAR_ONE_ENROLMENTS + LARGE_SCHOOL.modules * scale;
  return {
    runs,
    modules: { name: `My Modules, ${enrolledYearOne} modules`, rows: '.mods-card', count: enrolledYearOne },
    lessons: {
      name: `module detail, ${LARGE_SCHOOL.lessons * scale} lessons`,
      rows: '.mdet-row',
      count: LARGE_SCHOOL.lessons * scale,
      moduleTitle: 'Prophets 1',
    },
    achievements: {
      name: `My Achievements, ${enrolledYearOne} modules`,
      rows: '.ach-card',
      count: enrolledYearOne,
    },
    catalogue: {
      name: `catalogue, ${SEEDED_CATALOGUE_COURSES + (LARGE_SCHOOL.modules + LARGE_SCHOOL.catalogue) * scale} courses`,
      rows: '.cat-card',
      count: SEEDED_CATALOGUE_COURSES + (LARGE_SCHOOL.modules + LARGE_SCHOOL.catalogue) * scale,
    },
    search: {
      name: `search, ${LARGE_SCHOOL.searchResults * scale} results (after the typing pause)`,
      rows: '.bible-result',
      count: LARGE_SCHOOL.searchResults * scale,
      query: 'the',
      pauseMs: SEARCH_PAUSE_MS,
    },
  };
}

const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function buildListsProbe(): Promise<string> {
  const file = path.join(root, '.bench', 'listsProbe.mjs');
  await build({
    input: path.join(root, 'scripts', 'bench', 'listsProbe.ts'),
    platform: 'node',
    external: [/^node:/],
    logLevel: 'warn',
    output: { file, format: 'esm' },
  });
  return file;
}

/** One program run on a demo school at that scale: every screen timed `runs` times. */
async function runAtScale(
  program: readonly string[],
  probe: string,
  scale: number,
  runs: number,
): Promise<{ timings: ListTiming[]; failures: string[] }> {
  const school = await startDemoSchool({ largeScale: scale });
  const dataHome = mkdtempSync(path.join(os.tmpdir(), 'kpl-bench-lists-'));
  const timings: ListTiming[] = [];
  const failures: string[] = [];
  const s = school.settings;
  const [command, ...args] = program;
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('KPL_')));
  const child = spawn(command!, ['--import', pathToFileURL(probe).href, ...args], {
    env: {
      ...inherited,
      ...(process.env.KPL_BROWSER ? { KPL_BROWSER: process.env.KPL_BROWSER } : {}),
      XDG_CONFIG_HOME: dataHome,
      KPL_WEBSITE_ADDRESS: s.websiteAddress,
      KPL_SERVICE_BASE_ADDRESS: s.serviceBaseAddress,
      KPL_CATALOGUE_SITE_ADDRESS: s.catalogueSiteAddress,
      KPL_ADMIN_EMAIL: s.adminEmail,
      KPL_SCRIPTURE_BASE_ADDRESS: s.scriptureBaseAddress,
      KPL_SCRIPTURE_API_KEY: s.scriptureApiKey,
      KPL_VIMEO_PLAYER_ADDRESS: s.vimeoPlayerAddress,
      KPL_VIMEO_PLAYER_SCRIPT_ADDRESS: s.vimeoPlayerScriptAddress,
      KPL_BENCH_EMAIL: school.student.email,
      KPL_BENCH_PASSWORD: school.student.password,
      KPL_BENCH_LISTS: JSON.stringify(listsPlan(scale, runs)),
      ...(process.env.KPL_BENCH_LISTS_TRACE && { KPL_BENCH_LISTS_TRACE: process.env.KPL_BENCH_LISTS_TRACE }),
    },
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    await new Promise<void>((resolve, reject) => {
      const limit = setTimeout(() => reject(new Error('no end after 300 s')), 300_000);
      readLines(child.stdio[3] as net.Socket, (line) => {
        const message = JSON.parse(line) as ListsProbeMessage;
        if (message.type === 'timing') timings.push(message.timing);
        else if (message.type === 'failed')
          failures.push(`scale ${scale}, ${message.step}: ${message.message}`);
        else {
          clearTimeout(limit);
          resolve();
        }
      });
      void exited.then(() =>
        setTimeout(() => {
          clearTimeout(limit);
          reject(new Error(`the program ended: ${output.trim().split('\n').pop() ?? ''}`));
        }, 500),
      );
    });
  } catch (error) {
    failures.push(`scale ${scale}: ${(error as Error).message}`);
  } finally {
    if (child.exitCode === null && child.signalCode === null) {
      const forced = setTimeout(() => child.kill('SIGTERM'), 15_000);
      await exited;
      clearTimeout(forced);
    }
    await school.stop();
    rmSync(dataHome, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
  return { timings, failures };
}

/** Times the list screens at each scale and gives one row per screen and scale, with what failed. */
export async function measureLists(options: ListsOptions): Promise<{ rows: ListRow[]; failures: string[] }> {
  const probe = await buildListsProbe();
  const rows: ListRow[] = [];
  const failures: string[] = [];
  for (const scale of options.scales ?? [1, 10]) {
    const run = await runAtScale(options.program, probe, scale, options.runs);
    failures.push(...run.failures);
    const plan = listsPlan(scale, options.runs);
    for (const screen of [plan.modules, plan.lessons, plan.achievements, plan.catalogue, plan.search]) {
      const samples = run.timings.filter((t) => t.screen === screen.name);
      rows.push({
        measure: screen.name,
        scale,
        runs: samples.length,
        paintedMs: median(samples.map((t) => t.paintedMs)),
        completeMs: median(samples.map((t) => t.completeMs)),
        limitMs: scale >= 10 ? LIST_LIMIT_MS[10] : LIST_LIMIT_MS[1],
        samples,
      });
    }
  }
  return { rows, failures };
}

/** The rows as table lines: measure, painted, every row, limit. */
export function listTable(rows: readonly ListRow[]): [string, string, string, string][] {
  const ms = (n: number | null) => (n === null ? 'n/a' : n.toFixed(0));
  return rows.map((row) => [
    `press to painted (ms), ${row.measure}${row.scale === 1 ? '' : ` [x${row.scale}]`}`,
    ms(row.paintedMs),
    ms(row.completeMs),
    `<= ${row.limitMs}`,
  ]);
}

async function main(): Promise<void> {
  const bundle = path.join(root, 'dist', 'desktop', 'main.mjs');
  if (!existsSync(bundle)) {
    console.log('bench: the program is not built (npm run build)');
    return;
  }
  const runs = Number(process.env.KPL_BENCH_RUNS ?? 5);
  // KPL_BENCH_LISTS_SCALES=1,10,50 chooses the scales; KPL_BENCH_LISTS_TRACE=DIR records traces.
  const scales = (process.env.KPL_BENCH_LISTS_SCALES ?? '1,10').split(',').map(Number);
  const { rows, failures } = await measureLists({ program: [process.execPath, bundle], runs, scales });
  const header = ['list screen', 'window full', 'every row', 'limit'];
  const table = listTable(rows);
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(`Medians of ${runs} runs; ${os.cpus().length} cores`);
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of table) console.log(line(row));
  for (const row of rows) {
    console.log(
      `${row.measure} x${row.scale} (ms): ${row.samples.map((t) => `${t.paintedMs.toFixed(0)}/${t.completeMs.toFixed(0)}`).join(', ')}`,
    );
  }
  for (const failure of failures) console.log(`failed: ${failure}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main().catch((error: unknown) =>
    console.log(`bench: ${error instanceof Error ? error.message : String(error)}`),
  );
  process.exit(0);
}
