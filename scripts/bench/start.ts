// Start and memory, seen from outside: the shipped executable, the same
// desktop bundle on the package's own Node, and a bare browser window by the
// same flags on a blank page with nothing attached, interleaved. Times come
// from the X server (the window mapped on the screen, then its pixels read
// back); the student's sign-in is typed with the keyboard (xdotool); memory is
// read from /proc on both sides at the same moment after their spawn, the
// application idle on the dashboard.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBrowser } from '../../src/desktop/runtime/launchBrowser';
import { memoryOf, processTree, type Memory } from './memory';
import {
  MiB,
  median,
  ms,
  ratio,
  removeFolder,
  spread,
  type BenchContext,
  type Row,
  type RowGroupResult,
  type StartedProgram,
} from './rows';
import { ScreenWatch, dominant, type BlankColours, type Read } from './screen';

const SETTLE_MS = 1500;
/** The splash holds still for about two seconds: a picture counts as settled after longer. */
const QUIET_MS = 2500;
/**
 * Applies to each single wait for something on the screen, not to a whole run.
 */
const SCREEN_LIMIT_MS = 30_000;
/**
 * Setting this to 0 skips the CPU measure and leaves its row out of the table.
 */
const IDLE_CPU_MS = Number(process.env.KPL_BENCH_IDLE_MS ?? 30_000);
/**
 * These limits and the goal are printed in the table's last column; the measures are not compared
 * with them here.
 */
const WINDOW_LIMIT = 1.25;
const FRAME_LIMIT = 1.25;
const FRAME_GOAL = 1.1;
const TREE_LIMIT = 1.15;
const DESKTOP_LIMIT_BYTES = 40 * 1024 * 1024;

/**
 * Times are milliseconds from the spawn, except `dashboard`, which counts from the last sign-in
 * key. The optional fields stay unset for a bare window, apart from `idleCpu`, which either side
 * may carry.
 */
export interface StartSample {
  onScreen: number | null;
  firstFrame: number | null;
  ownPixels: number | null;
  signIn?: number | null;
  dashboard?: number | null;
  /** Milliseconds after the spawn at which memory was read. */
  sampledAfter: number;
  tree: Memory;
  desktop?: Memory;
  idleCpu?: number | null;
}

/** The sign-in screen and the dashboard as they look once drawn, from the first (unpaired) run. */
interface Pictures {
  signIn: Read;
  dashboard: Read;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function xdotool(...args: string[]): Promise<void> {
  return new Promise((resolve, reject) =>
    execFile('xdotool', args, (error) => (error ? reject(new Error(error.message)) : resolve())),
  );
}

/** User and system CPU time of the processes, in clock ticks (1/100 s on Linux). */
function cpuTicks(pids: number[]): number {
  let total = 0;
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The command name stands in parentheses and may itself contain spaces or brackets, so the
      // split starts after the last closing one. The first field is then the process state, the
      // third of the whole line, which puts user and system time (the 14th and 15th) at indexes 11
      // and 12.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      total += Number(fields[11]) + Number(fields[12]);
    } catch {
      // ended meanwhile
    }
  }
  return total;
}

/** Share of one core used by the tree over the interval, in percent. */
async function idleCpu(rootPid: number, ms: number): Promise<number | null> {
  if (ms <= 0) return null;
  const before = cpuTicks(processTree(rootPid));
  const started = performance.now();
  await sleep(ms);
  // The tree is listed anew, so a process started in between adds all its time so far, while one
  // that ended takes its earlier ticks out of the difference.
  const ticks = cpuTicks(processTree(rootPid)) - before;
  // For example, 60 ticks over 30 s are 0.6 s of CPU time, which gives 2 percent.
  return (ticks / 100 / ((performance.now() - started) / 1000)) * 100;
}

/**
 * Takes a function rather than a pid because the watch has to be running before the program is
 * spawned. Until the pid is known, no window is taken as the program's. The process tree is walked
 * again at each question, since the browser is started later than the root process.
 */
export async function watchFor(bench: BenchContext, rootPid: () => number | undefined): Promise<ScreenWatch> {
  return ScreenWatch.start(
    bench.x,
    (pid) => {
      const top = rootPid();
      return top !== undefined && processTree(top).includes(pid);
    },
    bench.blank,
  );
}

/**
 * The screen's own background (read before any window is there) and the
 * browser's empty window: a window by the same flags on a page that never
 * lets a frame be drawn, read once it has been on the screen for a second.
 */
export async function blankColours(bench: Omit<BenchContext, 'blank'>): Promise<BlankColours> {
  const x = bench.x;
  const screen = dominant([await x.pixels(0, Math.floor(x.height / 2), x.width, 1)]).colour;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kpl-bench-empty-'));
  const page = path.join(dataDir, 'empty.html');
  writeFileSync(page, '<!doctype html><title>empty</title><script>for (;;);</script>');
  const owner: { pid?: number } = {};
  // The watch learns of windows from their creation events, so it must be listening before the
  // browser is launched; `owner.pid` is filled in right after.
  const watch = await ScreenWatch.start(
    x,
    (p) => owner.pid !== undefined && processTree(owner.pid).includes(p),
    {
      screen,
      emptyWindow: null,
    },
  );
  const browser = launchBrowser({
    browserPath: bench.browserPath,
    profileDir: path.join(dataDir, 'browser-profile'),
    width: 1280,
    height: 800,
    left: 320,
    top: 200,
    runningAsRoot: process.getuid?.() === 0,
    firstUrl: pathToFileURL(page).href,
  });
  owner.pid = browser.process.pid;
  try {
    // Without a window the screen's colour is still useful: ScreenWatch leaves a null colour out
    // when it looks for the first frame.
    if (!(await watch.until(() => watch.onScreenAt !== null, SCREEN_LIMIT_MS)))
      return { screen, emptyWindow: null };
    await sleep(1000);
    const read = await watch.read();
    const seen = read ? dominant(read.rows) : null;
    // An empty window should be nearly one colour. If the most frequent one covers less than 90
    // percent of the pixels, something else was drawn, and its colour would wrongly mark real
    // frames as blank.
    return { screen, emptyWindow: seen && seen.share >= 0.9 ? seen.colour : null };
  } finally {
    await watch.stop();
    await closeBrowser(browser, dataDir);
  }
}

/**
 * Asks the browser to close by its own protocol and kills it if it has not ended after 10 s. The
 * exit listener is attached before the request goes out, so a quick exit is not missed, and the
 * folder is removed only after the exit.
 */
async function closeBrowser(browser: ReturnType<typeof launchBrowser>, dataDir: string): Promise<void> {
  const ended = new Promise<void>((resolve) => {
    if (browser.process.exitCode !== null || browser.process.signalCode !== null) resolve();
    else browser.process.once('exit', () => resolve());
  });
  browser.transport.send(JSON.stringify({ id: 1, method: 'Browser.close' }));
  const timer = setTimeout(() => browser.process.kill('SIGKILL'), 10_000);
  await ended;
  clearTimeout(timer);
  removeFolder(dataDir);
}

/** Types the student's e-mail and password into the sign-in screen; the moment the last key went. */
export async function signInByKeyboard(bench: BenchContext, window: number): Promise<number> {
  const { email, password } = bench.school.student;
  // The typing below names no window and goes to whichever has the focus, so the focus must have
  // arrived before the first key is sent.
  await xdotool('windowfocus', '--sync', String(window));
  await xdotool('key', '--window', String(window), 'Tab');
  await xdotool('type', '--delay', '5', email);
  // The password is typed straight after this key, so the sign-in screen has to move on to its
  // password field on Return.
  await xdotool('key', 'Return');
  await xdotool('type', '--delay', '5', password);
  // Taken before xdotool is started for the last key, so the time to the dashboard includes that
  // small launch.
  const pressed = performance.now();
  await xdotool('key', 'Return');
  return pressed;
}

/** The program's window id as the X server knows it (for the keyboard), from the watch. */
function windowOf(watch: ScreenWatch): number {
  const id = watch.windowId;
  // Pixels are read only after a window has been taken, so a caller that has already seen the
  // interface does not end up here.
  if (id === null) throw new Error('no window');
  return id;
}

/**
 * Runs one program from spawn to an idle dashboard and samples it on the way. With `pictures` null
 * it learns the two screens by waiting for each to hold still; otherwise it waits until the known
 * pictures appear. Both paths then time the screens by `arrivalOf`, and the pictures are returned
 * for the later runs.
 */
async function measureProgram(
  bench: BenchContext,
  command: string[],
  pictures: Pictures | null,
  cpuMs: number,
): Promise<{ sample: StartSample; pictures: Pictures }> {
  let program: StartedProgram | null = null;
  // Started before the spawn so that the window's creation is seen; the function reads `program`
  // afresh and finds it once it is assigned.
  const watch = await watchFor(bench, () => program?.child.pid);
  try {
    program = bench.spawnProgram(command);
    const t0 = program.spawnedAt;
    // Raced against each `wait`, so a program that dies fails the run at once, with its last line
    // of output, instead of using up the 30 s.
    const gone = new Promise<never>((_, reject) =>
      program!.child.once('exit', (code) =>
        reject(new Error(`the program ended (${code}): ${program!.output().trim().split('\n').pop()}`)),
      ),
    );
    // Stopping the program at the end of a good run also rejects this promise, when no race may be
    // listening any more.
    gone.catch(() => undefined);
    const wait = (condition: () => boolean, what: string) =>
      Promise.race([
        watch.until(condition, SCREEN_LIMIT_MS).then((held) => {
          if (!held) throw new Error(`${what}: not seen in ${SCREEN_LIMIT_MS / 1000} s`);
        }),
        gone,
      ]);
    await wait(() => watch.firstOwnPixels() !== null, 'the interface');
    let signInPicture: Read;
    if (pictures) {
      await wait(() => watch.arrivalOf(pictures.signIn, t0) !== null, 'the sign-in screen');
      signInPicture = pictures.signIn;
    } else {
      // First run: the sign-in screen is what the screen settles on after the splash.
      await sleep(4000);
      const settled = await watch.settled(QUIET_MS, SCREEN_LIMIT_MS);
      if (!settled) throw new Error('the sign-in screen never held still');
      signInPicture = settled;
    }
    // The time is that of the first read from which the picture stayed, so the quiet period waited
    // for above is not counted. A settled picture is itself among the reads and so finds at least
    // itself.
    const signInAt = watch.arrivalOf(signInPicture, t0)!.at;
    const pressed = await signInByKeyboard(bench, windowOf(watch));
    let dashboardPicture: Read;
    if (pictures) {
      await wait(() => watch.arrivalOf(pictures.dashboard, pressed) !== null, 'the dashboard');
      dashboardPicture = pictures.dashboard;
    } else {
      // The sign-in screen may have been still for long already; the pause gives it time to change
      // before stillness is asked for.
      await sleep(1000);
      const settled = await watch.settled(QUIET_MS, SCREEN_LIMIT_MS);
      // If the sign-in picture still shows at the settled read, the dashboard never replaced it,
      // and keeping that picture would spoil the comparison in every later run.
      if (!settled || watch.arrivalOf(signInPicture, pressed, settled.at))
        throw new Error('the dashboard never held still');
      dashboardPicture = settled;
    }
    const dashboardAt = watch.arrivalOf(dashboardPicture, pressed)!.at;
    await sleep(SETTLE_MS);
    const pid = program.child.pid!;
    // Handed on to `measureBare`, so that the bare window's memory is read at the same age.
    const sampledAfter = performance.now() - t0;
    // A read that is missing gives NaN here, which `median` and `spread` leave out.
    const sample: StartSample = {
      onScreen: watch.onScreenAt === null ? null : watch.onScreenAt - t0,
      firstFrame: (watch.firstFrame()?.at ?? NaN) - t0,
      ownPixels: (watch.firstOwnPixels()?.at ?? NaN) - t0,
      signIn: signInAt - t0,
      dashboard: dashboardAt - pressed,
      sampledAfter,
      tree: memoryOf(processTree(pid)),
      desktop: memoryOf([pid]),
    };
    // Comes after the memory was read, because the long idle interval would otherwise shift the
    // moment of that reading.
    if (cpuMs > 0) sample.idleCpu = await idleCpu(pid, cpuMs);
    return { sample, pictures: { signIn: signInPicture, dashboard: dashboardPicture } };
  } finally {
    // The watch goes first, so it no longer reads the screen while the program closes. The program
    // may still be null if the spawn itself threw.
    await watch.stop();
    await program?.stop();
  }
}

const BLANK = '<!doctype html><title>blank</title>';

/**
 * Measures the browser alone with a blank page. `sampleAfter` is the age at which the program's
 * memory was read; 0 means to sample as soon as the first frame has been seen.
 */
async function measureBare(bench: BenchContext, sampleAfter: number, cpuMs: number): Promise<StartSample> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kpl-bench-bare-'));
  const blank = path.join(dataDir, 'blank.html');
  writeFileSync(blank, BLANK);
  const owner: { pid?: number } = {};
  const watch = await watchFor(bench, () => owner.pid);
  const t0 = performance.now();
  const browser = launchBrowser({
    browserPath: bench.browserPath,
    profileDir: path.join(dataDir, 'browser-profile'),
    width: 1280,
    height: 800,
    left: 320,
    top: 200,
    runningAsRoot: process.getuid?.() === 0,
    firstUrl: pathToFileURL(blank).href,
  });
  // Set in the same turn as the launch, before any window event can be handled, so the browser's
  // window is not judged while its owner is unknown.
  owner.pid = browser.process.pid;
  const pid = browser.process.pid!;
  try {
    const seen = await Promise.race([
      watch.until(() => watch.firstFrame() !== null, SCREEN_LIMIT_MS),
      browser.failed.then((reason) => Promise.reject(new Error(reason))),
    ]);
    if (!seen) throw new Error(`no first frame in ${SCREEN_LIMIT_MS / 1000} s`);
    // If the program was sampled at 9000 ms and the first frame here is noticed at 600 ms, this
    // sleeps the remaining 8400 ms. When the moment has already passed, memory is read at once.
    const wait = sampleAfter - (performance.now() - t0);
    if (wait > 0) await sleep(wait);
    const frame = watch.firstFrame()!.at - t0;
    const sample: StartSample = {
      onScreen: watch.onScreenAt === null ? null : watch.onScreenAt - t0,
      firstFrame: frame,
      // A blank page has no pixels of its own: its first frame is the whole of it.
      ownPixels: frame,
      sampledAfter: performance.now() - t0,
      tree: memoryOf(processTree(pid)),
    };
    if (cpuMs > 0) sample.idleCpu = await idleCpu(pid, cpuMs);
    return sample;
  } finally {
    await watch.stop();
    await closeBrowser(browser, dataDir);
  }
}

/**
 * Takes one uncounted run to learn the pictures, then interleaves the sides and the bare window,
 * so that a slow spell of the machine falls on all of them alike. The samples are turned into rows
 * and notes at the end. A failed run is reported and skipped; a failed first run ends the group,
 * since nothing can be timed without the pictures.
 */
export async function startRows(bench: BenchContext): Promise<RowGroupResult> {
  const failures: string[] = [];
  const notes: string[] = [];
  if (!bench.packaged) return { rows: [], notes, failures: ['start and memory: no shipped executable'] };
  const sides: { name: string; command: string[] }[] = [
    { name: 'shipped executable', command: [bench.packaged] },
  ];
  if (bench.packagedNode) {
    sides.push({ name: "split bundle, package's Node", command: [bench.packagedNode, bench.bundle] });
  }
  const samples = new Map<string, StartSample[]>(sides.map((s) => [s.name, []]));
  const bare: StartSample[] = [];

  // A first run of each side that is not counted: it finds how the sign-in
  // screen and the dashboard look once drawn, and warms the disk cache.
  let pictures: Pictures;
  try {
    // The pictures come from the shipped executable and serve the split bundle too, so both must
    // draw these screens practically alike for its runs to be timed.
    ({ pictures } = await measureProgram(bench, sides[0]!.command, null, 0));
    await measureBare(bench, 0, 0);
  } catch (error) {
    return { rows: [], notes, failures: [`first run: ${(error as Error).message}`] };
  }
  for (let run = 0; run < bench.runs; run += 1) {
    // The CPU interval is long, so it is measured in the last run alone, and for the shipped
    // executable and the bare window but not the split bundle.
    const cpuMs = run === bench.runs - 1 ? IDLE_CPU_MS : 0;
    let sampleAfter: number | null = null;
    for (const side of sides) {
      try {
        const { sample } = await measureProgram(bench, side.command, pictures, side === sides[0] ? cpuMs : 0);
        samples.get(side.name)!.push(sample);
        // The first side that succeeds in this run sets the age for the bare window; if none does,
        // the bare window is sampled right after its first frame.
        sampleAfter ??= sample.sampledAfter;
      } catch (error) {
        failures.push(`${side.name}, run ${run + 1}: ${(error as Error).message}`);
      }
    }
    try {
      bare.push(await measureBare(bench, sampleAfter ?? 0, cpuMs));
    } catch (error) {
      failures.push(`bare window, run ${run + 1}: ${(error as Error).message}`);
    }
  }

  const rows: Row[] = [];
  // `split` is undefined when there is no packaged Node, and `add` then leaves that column out of
  // its rows.
  const [shipped, split] = sides.map((side) => samples.get(side.name)!);
  // Builds one row from a figure picked out of every sample. The ratio divides the shipped
  // executable's median by the bare window's: 900 ms against 750 ms gives "1.20x". The split
  // bundle gets no ratio.
  const add = (
    measure: string,
    pick: (s: StartSample) => number | null | undefined,
    withBare: boolean,
    format: (n: number) => string,
    limit = '',
  ) => {
    const values = shipped!.map(pick);
    const bareValues = withBare ? bare.map(pick) : null;
    rows.push({
      measure,
      application: spread(values, format),
      ...(split ? { split: spread(split.map(pick), format) } : {}),
      bare: bareValues ? spread(bareValues, format) : '',
      ratio: bareValues ? ratio(median(values), median(bareValues)) : '',
      limit,
    });
  };
  // With a limit of 1.25 and a goal of 1.1 this reads "<= 1.25x (goal 1.1x)".
  const limitX = (limit: number, goal?: number) => `<= ${limit}x${goal ? ` (goal ${goal}x)` : ''}`;
  add('spawn to window on screen, ms', (s) => s.onScreen, true, ms, limitX(WINDOW_LIMIT));
  add('spawn to first frame, ms', (s) => s.firstFrame, true, ms);
  add(
    "spawn to first frame with the interface's pixels, ms",
    (s) => s.ownPixels,
    true,
    ms,
    limitX(FRAME_LIMIT, FRAME_GOAL),
  );
  // A blank page has no sign-in screen, so this row and the next have no bare side and no ratio.
  add('spawn to sign-in screen drawn, ms', (s) => s.signIn, false, ms);
  add('sign-in key to dashboard drawn, ms', (s) => s.dashboard, false, ms);
  add('whole tree, distinct resident pages, MiB', (s) => s.tree.distinct, true, MiB, limitX(TREE_LIMIT));
  add('whole tree, PSS, MiB', (s) => s.tree.pss, true, MiB);
  add('whole tree, PSS anonymous, MiB', (s) => s.tree.pssAnon, true, MiB);
  add('whole tree, PSS file-backed, MiB', (s) => s.tree.pssFile, true, MiB);
  add(
    'desktop process, distinct resident pages, MiB',
    (s) => s.desktop?.distinct,
    false,
    MiB,
    `<= ${MiB(DESKTOP_LIMIT_BYTES)}`,
  );
  add('desktop process, PSS anonymous, MiB', (s) => s.desktop?.pssAnon, false, MiB);
  add('desktop process, PSS file-backed, MiB', (s) => s.desktop?.pssFile, false, MiB);
  if (IDLE_CPU_MS > 0) {
    add(
      `idle CPU over ${IDLE_CPU_MS / 1000} s, whole tree, % of a core`,
      (s) => s.idleCpu,
      true,
      (n) => n.toFixed(2),
    );
  }
  for (const side of sides) {
    const s = samples.get(side.name)!;
    // Lists the single runs behind the medians. A time that was not found prints as NaN here,
    // while the table simply leaves it out.
    notes.push(
      `${side.name}: window on screen / first frame / interface's pixels (ms): ${s
        .map((x) => [x.onScreen, x.firstFrame, x.ownPixels].map((n) => ms(n ?? NaN)).join('/'))
        .join(', ')}; memory read ${spread(
        s.map((x) => x.sampledAfter),
        ms,
      )} ms after the spawn`,
    );
  }
  notes.push(
    `bare window: window on screen / first frame (ms): ${bare
      .map((x) => [x.onScreen, x.firstFrame].map((n) => ms(n ?? NaN)).join('/'))
      .join(', ')}; memory read ${spread(
      bare.map((x) => x.sampledAfter),
      ms,
    )} ms after the spawn`,
  );
  notes.push(
    `${bench.runs} interleaved runs after one uncounted run; medians (min-max); ratio: shipped executable to bare window; ` +
      `the bare window's first frame stands for its interface's pixels too (a blank page has none of its own). ` +
      `${os.cpus().length} cores.`,
  );
  return { rows, notes, failures };
}
