// Loaded into the built program by the list bench (node --import), never part
// of the application: it signs in and times, from a real press, each screen
// that draws a long list, as a student would open it, talking to the bench
// over file descriptor 3 (one JSON message a line).
import diagnostics from 'node:diagnostics_channel';
import net from 'node:net';
import type { Page } from 'puppeteer-core';
import type { RunningApplication } from '../../src/desktop/start/app';
import { RUNNING_CHANNEL } from '../../src/desktop/start/launch';
import { press, showing, signIn } from './pageActions';

/** What a screen shows once drawn: its rows, how many, and how its press is made. */
export interface ListScreen {
  readonly name: string;
  /** The rows of the list. */
  readonly rows: string;
  /** How many rows the whole list has. */
  readonly count: number;
}

/** Press to painted of one screen: its first frame that shows a full window of rows, and the frame with every row. */
export interface ListTiming {
  readonly screen: string;
  readonly paintedMs: number;
  readonly completeMs: number;
}

export type ListsProbeMessage =
  | { type: 'timing'; timing: ListTiming }
  | { type: 'failed'; step: string; message: string }
  | { type: 'done' };

/** The screens the probe opens, with the counts the bench's demo school serves (JSON in KPL_BENCH_LISTS). */
export interface ListsPlan {
  readonly runs: number;
  readonly modules: ListScreen;
  readonly lessons: ListScreen & { readonly moduleTitle: string };
  readonly achievements: ListScreen;
  readonly catalogue: ListScreen;
  readonly search: ListScreen & { readonly query: string; readonly pauseMs: number };
}

const channel = new net.Socket({ fd: 3, readable: true, writable: true });
channel.unref();
const tell = (message: ListsProbeMessage) => channel.write(`${JSON.stringify(message)}\n`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Arms the page's watch for the screen: from the next press (the input
 * event's own time; `extraMs` later for a search, which starts after the
 * typing pause) to the first frame painted with the window full of rows or
 * with every row, each frame ending after the next animation frame's work.
 */
async function arm(page: Page, screen: ListScreen, extraMs = 0): Promise<void> {
  await page.evaluate(
    (rows, count, extra) => {
      const w = window as unknown as { benchList?: Promise<{ paintedMs: number; completeMs: number }> };
      w.benchList = new Promise((resolve) => {
        let pressedAt = 0;
        let paintedMs = 0;
        const onPress = (e: Event) => (pressedAt = e.timeStamp + extra);
        addEventListener('pointerdown', onPress, { capture: true, once: true });
        addEventListener('keydown', onPress, { capture: true });
        const afterFrame = (then: (ms: number) => void) =>
          requestAnimationFrame(() => {
            const after = new MessageChannel();
            after.port1.onmessage = () => then(performance.now() - pressedAt);
            after.port2.postMessage(null);
          });
        // Rows are counted as they come; whether they fill the window is read after the frame that
        // shows them, where the layout is already made, so the watch itself lays nothing out.
        let looking = false;
        const check = () => {
          if (!pressedAt || looking) return;
          const found = document.querySelectorAll(rows);
          if (found.length === 0) return;
          looking = true;
          afterFrame((ms) => {
            looking = false;
            const now = document.querySelectorAll(rows);
            const last = now[now.length - 1]?.getBoundingClientRect();
            const full = now.length >= count || (last !== undefined && last.top > innerHeight);
            if (full && !paintedMs) paintedMs = ms;
            if (now.length >= count) {
              observer.disconnect();
              removeEventListener('keydown', onPress, { capture: true });
              resolve({ paintedMs, completeMs: ms });
            } else check();
          });
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    screen.rows,
    screen.count,
    extraMs,
  );
}

async function result(page: Page, screen: ListScreen): Promise<void> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchList: Promise<unknown> }).benchList,
    { timeout: 30_000 },
  );
  const { paintedMs, completeMs } = (await handle.jsonValue()) as { paintedMs: number; completeMs: number };
  tell({ type: 'timing', timing: { screen: screen.name, paintedMs, completeMs } });
}

/** Waits until no row of the screen is left from an earlier visit. */
const gone = (page: Page, rows: string) =>
  page.waitForFunction((r) => document.querySelectorAll(r).length === 0, { timeout: 30_000 }, rows);

async function back(page: Page): Promise<void> {
  await page.keyboard.down('Alt');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.up('Alt');
}

/** With KPL_BENCH_LISTS_TRACE=DIR, each screen's last run is also recorded as a DevTools trace there. */
const traceDir = process.env.KPL_BENCH_LISTS_TRACE;
let lastRun = false;

async function timeScreen(page: Page, screen: ListScreen, open: () => Promise<void>): Promise<void> {
  await gone(page, screen.rows);
  await sleep(300);
  await arm(page, screen);
  const tracing = traceDir && lastRun;
  if (tracing) {
    const file = `${traceDir}/${screen.name.replace(/[^A-Za-z0-9]+/g, '-')}.json`;
    await page.tracing.start({ path: file, screenshots: false });
  }
  await open();
  await result(page, screen);
  if (tracing) await page.tracing.stop();
}

async function once(page: Page, plan: ListsPlan): Promise<void> {
  await timeScreen(page, plan.modules, () => press(page, '.dash-tile', 'My Modules', true));
  await timeScreen(page, plan.lessons, () => press(page, '.mods-card', plan.lessons.moduleTitle, true));
  await back(page);
  await page.waitForSelector('.mods-card', { timeout: 30_000 });
  await back(page);
  await showing(page, 'VERSE OF THE DAY');
  await timeScreen(page, plan.achievements, () => press(page, '.dash-tile', 'Achievements', true));
  await back(page);
  await showing(page, 'VERSE OF THE DAY');
  await timeScreen(page, plan.catalogue, () => press(page, '.dash-tile', 'Course Catalogue', true));
  await back(page);
  await showing(page, 'VERSE OF THE DAY');
  await page.locator('::-p-aria(Bible[role="tab"])').click();
  const field = '::-p-aria(Search scripture)';
  await page.locator(field).click();
  await gone(page, plan.search.rows);
  await sleep(300);
  // Typed at once; the last key starts the typing pause, after which the search goes out.
  await page.locator(field).fill(plan.search.query.slice(0, -1));
  await arm(page, plan.search, plan.search.pauseMs);
  await page.keyboard.type(plan.search.query.slice(-1));
  await result(page, plan.search);
  await page.locator('::-p-aria(Clear search)').click();
  await page.locator('::-p-aria(Dashboard[role="tab"])').click();
  await showing(page, 'VERSE OF THE DAY');
}

async function drive(app: RunningApplication): Promise<void> {
  const plan = JSON.parse(process.env.KPL_BENCH_LISTS ?? '{}') as ListsPlan;
  const win = app.mainWindow();
  if (!win) throw new Error('no main window');
  while (!win.visible) await sleep(5);
  const page = await win.automationPage();
  await signIn(page);
  await sleep(1000);
  for (let run = 0; run < plan.runs; run += 1) {
    lastRun = run === plan.runs - 1;
    try {
      await once(page, plan);
    } catch (error) {
      tell({ type: 'failed', step: `run ${run + 1}`, message: (error as Error).message });
      break;
    }
  }
  tell({ type: 'done' });
  await app.quit();
}

diagnostics.subscribe(RUNNING_CHANNEL, (running) => {
  void drive(running as RunningApplication).catch((error: unknown) => {
    tell({ type: 'failed', step: 'drive', message: (error as Error).message });
    tell({ type: 'done' });
    void (running as RunningApplication).quit();
  });
});
