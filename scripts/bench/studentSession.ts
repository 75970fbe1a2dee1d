// One signed-in session of the real application on the demo school: the
// requests each screen sent while it opened, and the time the Bible reader
// takes to show Psalm 119 after the press on its chapter tile.
import type { Page } from 'puppeteer-core';
import { startDemoSchool } from '../../demo/index';
import { startTestApplication, until } from '../../test/support/app';
import { pageText, showing, signIn } from '../../test/support/student';
import { startCountingProxy } from './countingProxy';

/** What one screen sent while it opened, beside what its own rules allow. */
export interface ScreenRequests {
  readonly screen: string;
  readonly learning: readonly string[];
  readonly scripture: number;
  readonly allowedLearning: number;
  readonly allowedScripture: number;
}

export interface SessionResult {
  readonly screens: ScreenRequests[];
  readonly psalmMs: number[];
  readonly failures: string[];
}

interface LoggedRequest {
  readonly operation: string | null;
  readonly path: string;
}

const SETTLE_MS = 1500;
const PSALM_119_VERSES = 176;
const settle = () => new Promise((r) => setTimeout(r, SETTLE_MS));

async function learningLog(controls: string): Promise<LoggedRequest[]> {
  const reply = await fetch(`${controls}/requests`);
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

/** Clicks, inside the page, the first element of the selector whose text is exactly `text`. */
async function clickByText(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForFunction(
    (s, t) => [...document.querySelectorAll(s)].some((e) => e.textContent?.trim() === t),
    { timeout: 15_000 },
    selector,
    text,
  );
  await page.evaluate(
    (s, t) => {
      const target = [...document.querySelectorAll<HTMLElement>(s)].find((e) => e.textContent?.trim() === t);
      target?.click();
    },
    selector,
    text,
  );
}

const rowCount = (page: Page, count: number, chapter: string) =>
  page.waitForFunction(
    (n, c) =>
      document.querySelectorAll('.bible-verse').length === n &&
      document.querySelector('.bible-book__badge')?.textContent === `Ch. ${c}` &&
      document.querySelector('.bible-main')?.getAttribute('aria-busy') !== 'true',
    { timeout: 20_000 },
    count,
    chapter,
  );

/** Opens a chapter of the selected book through the chapter picker. */
async function openChapter(page: Page, chapter: string): Promise<void> {
  await page.evaluate(() => document.querySelector<HTMLElement>('.bible-counter')?.click());
  await clickByText(page, '.bible-chapter-tile', chapter);
}

/** From the press on the tile of chapter 119 to the arrival of its last verse row, timed in the page. */
async function timePsalm119(page: Page): Promise<number> {
  await page.evaluate(() => document.querySelector<HTMLElement>('.bible-counter')?.click());
  await page.waitForFunction(
    () => [...document.querySelectorAll('.bible-chapter-tile')].some((e) => e.textContent === '119'),
    { timeout: 15_000 },
  );
  await page.evaluate(() => {
    const tile = [...document.querySelectorAll<HTMLElement>('.bible-chapter-tile')].find(
      (e) => e.textContent === '119',
    );
    (window as unknown as { benchPressedAt: number }).benchPressedAt = performance.now();
    tile?.click();
  });
  const handle = await page.waitForFunction(
    (n) =>
      document.querySelectorAll('.bible-verse').length === n &&
      document.querySelector('.bible-book__badge')?.textContent === 'Ch. 119'
        ? { ms: performance.now() - (window as unknown as { benchPressedAt: number }).benchPressedAt }
        : false,
    { polling: 'mutation', timeout: 30_000 },
    PSALM_119_VERSES,
  );
  return ((await handle.jsonValue()) as { ms: number }).ms;
}

export async function measureStudentSession(psalmRuns: number): Promise<SessionResult> {
  const failures: string[] = [];
  const screens: ScreenRequests[] = [];
  const psalmMs: number[] = [];
  const school = await startDemoSchool({ controls: true });
  const scripture = await startCountingProxy(new URL(school.settings.scriptureBaseAddress).origin);
  const controls = school.controls!.learning;
  let app: Awaited<ReturnType<typeof startTestApplication>> | undefined;
  try {
    app = await startTestApplication({
      settings: {
        ...school.settings,
        scriptureBaseAddress: `${scripture.origin}/v1`,
        browserPath: process.env.KPL_BROWSER ?? '',
      },
    });
    const page = app.mainPage();

    /** Runs a step and notes the requests logged meanwhile, until the screen has settled. */
    const counted = async (
      screen: string,
      allowedLearning: number,
      allowedScripture: number,
      step: () => Promise<void>,
    ): Promise<void> => {
      const learningBefore = (await learningLog(controls)).length;
      const scriptureBefore = scripture.paths.length;
      await step();
      await settle();
      const learning = (await learningLog(controls))
        .slice(learningBefore)
        .map((r) => r.operation ?? r.path)
        // The sign-in's own requests are the sign-in screen's, not the dashboard's.
        .filter((operation) => operation !== 'login');
      screens.push({
        screen,
        learning,
        scripture: scripture.paths.length - scriptureBefore,
        allowedLearning,
        allowedScripture,
      });
    };

    await counted('dashboard', 1, 2, async () => {
      await signIn(page, school.student);
      await until(async () => (await pageText(page)).includes('VERSE OF THE DAY'), 'the dashboard', 15_000);
    });
    await counted('My Modules', 1, 0, async () => {
      await clickByText(page, '.dash-tile', 'My Modules');
      await page.waitForSelector('.mods-card', { timeout: 15_000 });
    });
    await counted('module detail', 1, 0, async () => {
      await page.evaluate(() => document.querySelector<HTMLElement>('.mods-card')?.click());
      await page.waitForSelector('.mdet-title', { timeout: 15_000 });
    });
    // The Bible tab opens at its first version's first book and chapter:
    // the version list, the books, the chapters, the verse list and the text.
    await counted('Bible, first chapter', 0, 5, async () => {
      await page.locator('::-p-aria(Bible[role="tab"])').click();
      await page.waitForFunction(() => document.querySelectorAll('.bible-verse').length > 0, {
        timeout: 20_000,
      });
    });

    try {
      await page.evaluate(() => document.querySelector<HTMLElement>('.bible-book')?.click());
      await clickByText(page, '.bible-picker-book__name', 'Psalms');
      await rowCount(page, 6, '1');
      for (let run = 0; run < psalmRuns; run += 1) {
        try {
          psalmMs.push(await timePsalm119(page));
          await openChapter(page, '1');
          await rowCount(page, 6, '1');
        } catch (error) {
          failures.push(`Psalm 119 run ${run + 1}: ${(error as Error).message}`);
        }
      }
    } catch (error) {
      failures.push(`Psalm 119: ${(error as Error).message}`);
    }

    await counted('profile', 1, 0, async () => {
      await page.locator('::-p-aria(Profile[role="tab"])').click();
      await showing(page, 'Sign Out');
    });
  } catch (error) {
    failures.push(`student session: ${(error as Error).message}`);
  } finally {
    await app?.dispose().catch(() => undefined);
    await scripture.close();
    await school.stop();
  }
  return { screens, psalmMs, failures };
}
