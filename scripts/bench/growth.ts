// Growth over many screen changes: the shipped executable signed in, then
// its tab bar pressed with the mouse (dashboard, Bible, profile, round and
// round) as a student would, the desktop process and the whole tree read
// at the start and after each quarter; beside it a second copy left idle on
// the dashboard for the same time, so what time alone adds shows apart.
import { memoryOf, processTree, type Memory } from './memory';
import { MiB, type BenchContext, type Row, type RowGroupResult, type StartedProgram } from './rows';
import type { Read, ScreenWatch } from './screen';
import { signInByKeyboard, watchFor, xdotool } from './start';

const CHANGES = Number(process.env.KPL_BENCH_SCREEN_CHANGES ?? 1000);
const PAUSE_MS = 120;
const QUIET_MS = 2500;
const SETTLE_MS = 3000;
/** The tab bar's buttons, as fractions of the window's width, and its height from the bottom. */
const TABS = [1 / 6, 3 / 6, 5 / 6];
const TAB_BAR_FROM_BOTTOM = 30;

/** How many requests the learning service has had: the dashboard and the profile each ask it once as they open. */
async function learningRequests(bench: BenchContext): Promise<number> {
  const reply = await fetch(`${bench.school.controls!.learning}/requests`);
  return ((await reply.json()) as { requests: unknown[] }).requests.length;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function signedIn(bench: BenchContext): Promise<{ program: StartedProgram; watch: ScreenWatch }> {
  let program: StartedProgram | null = null;
  const watch = await watchFor(bench, () => program?.child.pid);
  try {
    program = bench.spawnProgram([bench.packaged!]);
    if (!(await watch.until(() => watch.firstOwnPixels() !== null, 30_000))) throw new Error('no window');
    await sleep(4000);
    let settled: Read | null = await watch.settled(QUIET_MS, 30_000);
    if (!settled) throw new Error('the sign-in screen never held still');
    await signInByKeyboard(bench, watch.windowId!);
    await sleep(1000);
    settled = await watch.settled(QUIET_MS, 30_000);
    if (!settled) throw new Error('the dashboard never held still');
    // Only the window's place is needed from here on: the screen is no longer read.
    await watch.stop();
    return { program, watch };
  } catch (error) {
    await watch.stop();
    await program?.stop();
    throw error;
  }
}

export async function growthRows(bench: BenchContext): Promise<RowGroupResult> {
  if (!bench.packaged || CHANGES <= 0) return { rows: [], notes: [], failures: [] };
  const failures: string[] = [];
  let busy: Awaited<ReturnType<typeof signedIn>> | null = null;
  let idle: Awaited<ReturnType<typeof signedIn>> | null = null;
  let requestsBefore = 0;
  let requestsAfter = 0;
  const marks: { changes: number; busy: Memory; tree: Memory; idle: Memory }[] = [];
  try {
    busy = await signedIn(bench);
    idle = await signedIn(bench);
    // The idle copy's window would cover the busy one's: it moves aside (it is not drawn on, only kept).
    await xdotool('windowmove', String(idle.watch.windowId), '-2000', '0');
    const busyPid = busy.program.child.pid!;
    const idlePid = idle.program.child.pid!;
    const mark = (changes: number) =>
      marks.push({
        changes,
        busy: memoryOf([busyPid]),
        tree: memoryOf(processTree(busyPid)),
        idle: memoryOf([idlePid]),
      });
    mark(0);
    requestsBefore = await learningRequests(bench);
    const rect = busy.watch.rect!;
    const window = String(busy.watch.windowId);
    await xdotool('windowfocus', '--sync', window);
    const y = rect.height - TAB_BAR_FROM_BOTTOM;
    const quarter = Math.ceil(CHANGES / 4);
    for (let done = 0; done < CHANGES;) {
      // One xdotool process a quarter: a press on the next tab, a pause for the screen to draw, and so on.
      const steps = Math.min(quarter, CHANGES - done);
      const args: string[] = [];
      for (let i = 0; i < steps; i += 1) {
        const tab = TABS[(done + i + 1) % TABS.length]!;
        args.push('mousemove', '--window', window, String(Math.round(rect.width * tab)), String(y));
        args.push('click', '1', 'sleep', String(PAUSE_MS / 1000));
      }
      await xdotool(...args);
      done += steps;
      await sleep(SETTLE_MS);
      mark(done);
    }
    requestsAfter = await learningRequests(bench);
  } catch (error) {
    failures.push(`screen changes: ${(error as Error).message}`);
  } finally {
    for (const copy of [busy, idle]) {
      await copy?.watch.stop();
      await copy?.program.stop();
    }
  }
  if (marks.length < 2) return { rows: [], notes: [], failures };
  const first = marks[0]!;
  const last = marks.at(-1)!;
  const grown = (a: number | null, b: number | null) =>
    a === null || b === null ? 'n/a' : `${b - a >= 0 ? '+' : ''}${MiB(b - a)}`;
  const rows: Row[] = [
    {
      measure: `desktop process after ${last.changes} screen changes, distinct pages, MiB (idle copy)`,
      application: `${MiB(first.busy.distinct ?? first.busy.pss)} -> ${MiB(last.busy.distinct ?? last.busy.pss)} (${grown(first.busy.distinct, last.busy.distinct)})`,
      bare: `idle copy ${grown(first.idle.distinct, last.idle.distinct)}`,
      ratio: '',
      limit: 'no growth',
    },
    {
      measure: `desktop process after ${last.changes} screen changes, PSS anonymous, MiB`,
      application: `${MiB(first.busy.pssAnon)} -> ${MiB(last.busy.pssAnon)} (${grown(first.busy.pssAnon, last.busy.pssAnon)})`,
      bare: `idle copy ${grown(first.idle.pssAnon, last.idle.pssAnon)}`,
      ratio: '',
      limit: '',
    },
    {
      measure: `whole tree after ${last.changes} screen changes, distinct pages, MiB`,
      application: `${MiB(first.tree.distinct ?? first.tree.pss)} -> ${MiB(last.tree.distinct ?? last.tree.pss)} (${grown(first.tree.distinct, last.tree.distinct)})`,
      bare: '',
      ratio: '',
      limit: '',
    },
  ];
  const notes = [
    `screen changes, desktop process distinct pages (MiB) at ${marks.map((m) => m.changes).join(', ')}: ${marks
      .map((m) => MiB(m.busy.distinct ?? NaN))
      .join(', ')}; idle copy: ${marks.map((m) => MiB(m.idle.distinct ?? NaN)).join(', ')}; ` +
      (requestsAfter > requestsBefore
        ? `${requestsAfter - requestsBefore} learning-service requests meanwhile`
        : 'no learning-service request meanwhile: the presses missed the tab bar'),
  ];
  return { rows, notes, failures };
}
