// Loaded into the built program by the bench (node --import), never part of
// the application: it waits for the application to publish itself once its
// main window exists, then times what a student sees and drives the window
// as a student would, talking to the bench over file descriptor 3 (one JSON
// message a line, each question answered before the probe goes on).
import diagnostics from 'node:diagnostics_channel';
import net from 'node:net';
import type { Page } from 'puppeteer-core';
import type { RunningApplication } from '../../src/desktop/start/app';
import { RUNNING_CHANNEL } from '../../src/desktop/start/launch';
import { readLines } from './lines';
import { press, showing, signIn } from './pageActions';

export type ProbeMessage =
  | { type: 'first-frame'; at: number; late: boolean }
  | { type: 'sign-in-usable'; at: number }
  | { type: 'dashboard-idle' }
  | { type: 'mark'; screen: string; edge: 'start' | 'end' }
  | { type: 'psalm'; ms: number }
  | { type: 'failed'; step: string; message: string }
  | { type: 'done' };

const channel = new net.Socket({ fd: 3, readable: true, writable: true });
const answers: ((line: string) => void)[] = [];
readLines(channel, (line) => answers.shift()?.(line));
// The bench's pipe must not keep the program running once its windows close.
channel.unref();

const tell = (message: ProbeMessage) => channel.write(`${JSON.stringify(message)}\n`);
/** Tells the bench, and waits for its answer (the bench measures meanwhile). */
const ask = (message: ProbeMessage) =>
  new Promise<string>((resolve) => {
    answers.push(resolve);
    tell(message);
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const SETTLE_MS = 1500;
const PSALM_119_VERSES = 176;

/** The page's clock at the first moment the e-mail field exists, the splash has gone and the field takes input. */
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

const chapterShown = (page: Page, count: number, chapter: string) =>
  page.waitForFunction(
    (n, c) =>
      document.querySelectorAll('.bible-verse').length === n &&
      document.querySelector('.bible-book__badge')?.textContent === `Ch. ${c}` &&
      document.querySelector('.bible-main')?.getAttribute('aria-busy') !== 'true',
    { timeout: 20_000 },
    count,
    chapter,
  );

/**
 * From the mouse press on the tile of chapter 119 (the press event's own
 * time) to the first frame painted with its 176 rows: the rows are watched
 * as they arrive, and the frame that shows them ends after the next
 * animation frame's work.
 */
async function timePsalm119(page: Page): Promise<number> {
  await page.evaluate(() => document.querySelector<HTMLElement>('.bible-counter')?.click());
  await page.evaluate((n) => {
    const w = window as unknown as { benchPsalm?: Promise<number> };
    w.benchPsalm = new Promise<number>((resolve) => {
      let pressedAt = 0;
      addEventListener('pointerdown', (e) => (pressedAt = e.timeStamp), { capture: true, once: true });
      const shown = () =>
        document.querySelectorAll('.bible-verse').length === n &&
        document.querySelector('.bible-book__badge')?.textContent === 'Ch. 119';
      const observer = new MutationObserver(() => {
        if (!pressedAt || !shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => resolve(performance.now() - pressedAt);
          after.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, PSALM_119_VERSES);
  await press(page, '.bible-chapter-tile', '119');
  const handle = await page.waitForFunction(
    () => (window as unknown as { benchPsalm: Promise<number> }).benchPsalm,
    { timeout: 30_000 },
  );
  return await handle.jsonValue();
}

async function session(page: Page, runs: number): Promise<void> {
  const screen = async (name: string, step: () => Promise<unknown>) => {
    await ask({ type: 'mark', screen: name, edge: 'start' });
    await step().catch((error: Error) => Promise.reject(new Error(`${name}: ${error.message}`)));
    await sleep(SETTLE_MS);
    await ask({ type: 'mark', screen: name, edge: 'end' });
  };
  await screen('dashboard', () => signIn(page));
  await screen('My Modules', async () => {
    await press(page, '.dash-tile', 'My Modules');
    await page.waitForSelector('.mods-card', { timeout: 15_000 });
  });
  await screen('module detail', async () => {
    await page.locator('.mods-card').click();
    await page.waitForSelector('.mdet-title', { timeout: 15_000 });
  });
  // The Bible tab opens at its first version's first book and chapter.
  await screen('Bible, first chapter', async () => {
    await page.locator('::-p-aria(Bible[role="tab"])').click();
    await page.waitForFunction(() => document.querySelectorAll('.bible-verse').length > 0, {
      timeout: 20_000,
    });
  });
  try {
    await page.evaluate(() => document.querySelector<HTMLElement>('.bible-book')?.click());
    await press(page, '.bible-picker-book__name', 'Psalms');
    await chapterShown(page, 6, '1');
  } catch (error) {
    throw new Error(`Psalms 1: ${(error as Error).message}`, { cause: error });
  }
  for (let run = 0; run < runs; run += 1) {
    try {
      tell({ type: 'psalm', ms: await timePsalm119(page) });
      await page.evaluate(() => document.querySelector<HTMLElement>('.bible-counter')?.click());
      await press(page, '.bible-chapter-tile', '1');
      await chapterShown(page, 6, '1');
    } catch (error) {
      tell({ type: 'failed', step: `Psalm 119 run ${run + 1}`, message: (error as Error).message });
    }
  }
  await screen('profile', async () => {
    await page.locator('::-p-aria(Profile[role="tab"])').click();
    await showing(page, 'Sign Out');
  });
}

async function drive(app: RunningApplication, announced: number): Promise<void> {
  const win = app.mainWindow();
  if (!win) throw new Error('no main window');
  const late = win.visible;
  while (!win.visible) await sleep(1);
  tell({ type: 'first-frame', at: late ? announced : Date.now(), late });
  const page = await win.automationPage();
  tell({ type: 'sign-in-usable', at: await signInUsableAt(page) });
  if (process.env.KPL_BENCH_MODE === 'session') {
    await session(page, Number(process.env.KPL_BENCH_PSALM_RUNS ?? 5));
  } else {
    await signIn(page);
    await sleep(SETTLE_MS);
    await ask({ type: 'dashboard-idle' });
  }
  tell({ type: 'done' });
  await app.quit();
}

diagnostics.subscribe(RUNNING_CHANNEL, (running) => {
  const announced = Date.now();
  void drive(running as RunningApplication, announced).catch((error: unknown) => {
    tell({ type: 'failed', step: 'drive', message: (error as Error).message });
    void (running as RunningApplication).quit();
  });
});
