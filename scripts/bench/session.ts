// A student's session on the split bundle with the bench's probe loaded into
// it (node --import; the packaged executable takes no preloaded module): the
// requests each screen sent beside what it may send, and the Psalm 119 press
// from a real mouse press to the first frame painted with its 176 rows.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'rolldown';
import { startCountingProxy, type CountingProxy } from './countingProxy';
import { readLines } from './lines';
import type { ProbeMessage } from './probe';
import { median, ms, spread, type BenchContext, type Row, type RowGroupResult } from './rows';

interface ProgramRun {
  child: ChildProcess;
  /** The probe's next message. */
  next(): Promise<ProbeMessage>;
  /**
   * Releases a probe that is waiting in its `ask`. Messages sent with a plain `tell` expect no
   * answer, and an extra one would find no taker there.
   */
  answer(): void;
  output(): string;
}

/**
 * Both fields are checked because a child ended by a signal keeps a null exitCode; for a child
 * already gone, the exit event would not come again and the wait would hang.
 */
function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Gives up waiting after the limit but does not cancel the work itself, so the caller must still
 * end whatever the work depends on. The timer is cleared on either outcome, or it would keep the
 * bench alive until it ran out.
 */
function withLimit<T>(work: Promise<T>, what: string, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    work,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: no result after ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Starts the split bundle as a new process with the probe loaded into it. */
function startProgram(bundle: string, probe: string, dataHome: string, env: NodeJS.ProcessEnv): ProgramRun {
  // The bench's own KPL_ settings must not leak into the measured program. KPL_BROWSER is let
  // through again below, and the caller's `env` is spread last, so it wins over both.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('KPL_')));
  const child = spawn(process.execPath, ['--import', pathToFileURL(probe).href, bundle], {
    env: {
      ...inherited,
      ...(process.env.KPL_BROWSER ? { KPL_BROWSER: process.env.KPL_BROWSER } : {}),
      XDG_CONFIG_HOME: dataHome,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
  });
  // Gathers both output streams; besides keeping the pipes drained, this supplies the last line
  // quoted when the program ends early.
  let text = '';
  child.stdout!.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (text += c.toString()));
  const channel = child.stdio[3] as net.Socket;
  // Messages and takers meet here in order: a message goes to the longest-waiting taker, or is
  // queued until `next` is called. So at most one of the two lists holds anything at a time.
  const queue: ProbeMessage[] = [];
  const waiting: ((m: ProbeMessage) => void)[] = [];
  readLines(channel, (line) => {
    const message = JSON.parse(line) as ProbeMessage;
    const taker = waiting.shift();
    if (taker) taker(message);
    else queue.push(message);
  });
  // The delay of 200 ms lets messages still in the pipe reach the queue before the exit is
  // reported, so a final `done` or `failed` is not lost to the race in `next`.
  const gone = new Promise<never>((_, reject) =>
    child.once('exit', (code) =>
      setTimeout(
        () => reject(new Error(`the program ended (${code}): ${text.trim().split('\n').pop()}`)),
        200,
      ),
    ),
  );
  // The program also exits in a normal run, when nobody may be waiting in `next`; without this
  // handler that rejection would count as unhandled.
  gone.catch(() => undefined);
  return {
    child,
    next: () => {
      const queued = queue.shift();
      if (queued) return Promise.resolve(queued);
      return Promise.race([new Promise<ProbeMessage>((resolve) => waiting.push(resolve)), gone]);
    },
    answer: () => channel.write('ok\n'),
    output: () => text,
  };
}

/** Which requests each screen may send (learning service + scripture service) as it opens. */
const ALLOWED: Record<string, [number, number]> = {
  dashboard: [1, 2],
  'My Modules': [1, 0],
  'module detail': [1, 0],
  'Bible, first chapter': [0, 5],
  profile: [1, 0],
};

interface ScreenRequests {
  screen: string;
  learning: string[];
  scripture: number;
}

async function learningLog(controls: string): Promise<{ operation: string | null; path: string }[]> {
  const reply = await fetch(`${controls}/requests`);
  return ((await reply.json()) as { requests: { operation: string | null; path: string }[] }).requests;
}

/**
 * Bundles the probe and what it imports into one ES module, since `node --import` has to load it
 * as plain JavaScript. Node's built-in modules stay external.
 */
async function buildProbe(root: string): Promise<string> {
  const dir = path.join(root, '.bench');
  await build({
    input: path.join(root, 'scripts', 'bench', 'probe.ts'),
    platform: 'node',
    external: [/^node:/],
    logLevel: 'warn',
    output: { file: path.join(dir, 'probe.mjs'), format: 'esm' },
  });
  return path.join(dir, 'probe.mjs');
}

async function measureSession(
  bench: BenchContext,
  probe: string,
  scripture: CountingProxy,
): Promise<{ screens: ScreenRequests[]; psalmMs: number[]; failures: string[] }> {
  const dataHome = mkdtempSync(path.join(os.tmpdir(), 'kpl-bench-session-'));
  const run = startProgram(bench.bundle, probe, dataHome, {
    ...bench.schoolEnv(`${scripture.origin}/v1`),
    KPL_BENCH_EMAIL: bench.school.student.email,
    KPL_BENCH_PASSWORD: bench.school.student.password,
    KPL_BENCH_MODE: 'session',
    KPL_BENCH_PSALM_RUNS: String(bench.runs),
  });
  const screens: ScreenRequests[] = [];
  const psalmMs: number[] = [];
  const failures: string[] = [];
  const controls = bench.school.controls!.learning;
  try {
    await withLimit(
      (async () => {
        // Both logs only grow during the session, so a screen's requests are those past the
        // lengths noted at its start mark. With 3 learning requests at the start and 5 at the end,
        // `slice(3)` yields the screen's two.
        let before = { learning: 0, scripture: 0 };
        for (;;) {
          const message = await run.next();
          if (message.type === 'done') break;
          if (message.type === 'psalm') psalmMs.push(message.ms);
          else if (message.type === 'failed') failures.push(`${message.step}: ${message.message}`);
          else if (message.type === 'mark') {
            // The log is read while the probe is still held at its mark, so the next screen has
            // not been opened yet and its requests cannot be counted here.
            const log = await learningLog(controls);
            if (message.edge === 'start')
              before = { learning: log.length, scripture: scripture.paths.length };
            else {
              screens.push({
                screen: message.screen,
                // The sign-in's own request is the sign-in screen's, not the dashboard's.
                learning: log
                  .slice(before.learning)
                  .map((r) => r.operation ?? r.path)
                  .filter((op) => op !== 'login'),
                scripture: scripture.paths.length - before.scripture,
              });
            }
            // Comes after the counts are taken, because the answer lets the probe go on to its
            // next step.
            run.answer();
          }
        }
      })(),
      'student session',
      180_000,
    );
  } catch (error) {
    failures.push(`student session: ${(error as Error).message}`);
  } finally {
    // After `done` the program may still be quitting, and after a failure or timeout it may be
    // running on. Either way the data folder is removed only once the process has ended, so that
    // it no longer writes there.
    if (run.child.exitCode === null) run.child.kill('SIGTERM');
    await ended(run.child);
    rmSync(dataHome, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
  return { screens, psalmMs, failures };
}

export async function sessionRows(bench: BenchContext): Promise<RowGroupResult> {
  const probe = await buildProbe(bench.root);
  // The program is pointed at this proxy instead of the scripture service, which is how its
  // requests get counted; it is closed even when the session throws.
  const scripture = await startCountingProxy(new URL(bench.school.settings.scriptureBaseAddress).origin);
  let session: Awaited<ReturnType<typeof measureSession>>;
  try {
    session = await measureSession(bench, probe, scripture);
  } finally {
    await scripture.close();
  }
  const rows: Row[] = [
    {
      measure: `Psalm 119: press to frame with 176 rows, ms (split bundle, ${session.psalmMs.length} runs)`,
      application: spread(session.psalmMs, ms),
      bare: '',
      ratio: '',
      limit: '',
    },
  ];
  for (const screen of session.screens) {
    // A screen without an entry is shown with an allowance of 0 + 0. The allowance is printed
    // beside the count; going over it adds no failure.
    const [learning, scriptureAllowed] = ALLOWED[screen.screen] ?? [0, 0];
    rows.push({
      measure: `requests, ${screen.screen} (learning + scripture)`,
      application: `${screen.learning.length} + ${screen.scripture}`,
      bare: '',
      ratio: '',
      limit: `${learning} + ${scriptureAllowed} allowed`,
    });
  }
  const notes: string[] = [];
  // The median of an empty list is null, so the note is written only when at least one press was
  // timed.
  if (session.psalmMs.length) {
    notes.push(
      `Psalm 119 (ms): ${session.psalmMs.map((n) => n.toFixed(1)).join(', ')} (median ${ms(median(session.psalmMs)!)})`,
    );
  }
  for (const screen of session.screens) {
    notes.push(
      `${screen.screen}: ${screen.learning.length ? screen.learning.join(', ') : 'no learning requests'}`,
    );
  }
  return { rows, notes, failures: session.failures };
}
