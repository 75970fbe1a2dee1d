// Keys while the focus is inside an embedded frame, in the real window: Escape
// closes the screen around it, whether the packaged player page says so or the
// desktop process sees it in a foreign document (the video host's player, a
// certificate); and Tab still leads out of a foreign document to the close
// control.
import type { Frame, Page } from 'puppeteer-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoApplication } from './support/demoApplication';
import { until } from './support/app';
import { pageText, showing } from './support/student';

const demo = demoApplication();
let page: Page;

beforeAll(async () => {
  page = await demo.startSignedIn();
  await showing(page, 'CONTINUE LEARNING');
});

// Each road starts on the dashboard, whatever the one before left open.
afterEach(async () => {
  for (let tries = 0; tries < 3; tries += 1) {
    const close = await page.$('::-p-aria(Close[role="button"])');
    if (!close) break;
    await close.click().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  await page.locator('::-p-aria(Dashboard[role="tab"])').click();
  await showing(page, 'CONTINUE LEARNING');
});

const frameAt = (what: string, test: (frame: Frame) => boolean) =>
  until(() => page.frames().find(test), what, 15_000);

/** Presses Tab until the top document's focus is on the named control; how many presses it took. */
async function tabTo(label: string, most = 10): Promise<number> {
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    if (focused === label) return presses;
  }
  throw new Error(`Tab never reached "${label}"`);
}

async function openLesson(): Promise<void> {
  await page.locator('.dash-continue').click();
  await until(async () => (await pageText(page)).includes('Resume Video'), 'the resume prompt');
  await page.locator('::-p-aria(Start Over[role="button"])').click();
}

/** The title of the frame that holds the focus, as the top document sees it (not the window's own focus). */
const focusedFrame = () =>
  page.evaluate(() =>
    document.activeElement instanceof HTMLIFrameElement ? document.activeElement.title : null,
  );

const lessonOpen = async () => (await page.$('iframe[title="Lesson video"]')) !== null;

describe('keys inside an embedded frame', () => {
  it('Escape in the packaged player page closes the lesson, as on the screen itself', async () => {
    await openLesson();
    const player = await frameAt('the player page', (f) => f.url().includes('/player.html'));
    // Packaged, yet an origin of its own: the page (and the player script it loads) cannot reach the interface.
    const reach = await player.evaluate(() => {
      try {
        return typeof (window.top as Window & { kplBridge?: unknown }).kplBridge;
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
    // The page's own document has the keys (not the video host's player inside it).
    await player.evaluate(() => {
      document.body.tabIndex = -1;
      document.body.focus();
    });
    expect(await focusedFrame()).toBe('Lesson video');
    await page.keyboard.press('Escape');
    await until(async () => !(await lessonOpen()), 'the lesson viewer closed');
  });

  it("Escape inside the video host's player closes the lesson, and the focus is back on the screen", async () => {
    await openLesson();
    const embed = await frameAt('the embed player', (f) =>
      f.url().startsWith(demo.school.settings.vimeoPlayerAddress),
    );
    // Within the view's sandbox the video host's player may still go full screen.
    expect(await embed.evaluate(() => document.fullscreenEnabled)).toBe(true);
    await embed.locator('::-p-aria(Play)').click();
    expect(await focusedFrame()).toBe('Lesson video');
    await page.keyboard.press('Escape');
    await until(async () => !(await lessonOpen()), 'the lesson viewer closed');
    expect(await focusedFrame()).toBeNull();
  });

  it('from inside a certificate document, Tab reaches the close control, and Escape closes the screen', async () => {
    await page.locator('::-p-aria(Achievements[role="button"])').click();
    await showing(page, 'View Certificate');
    const openCertificate = async () => {
      await page.locator('::-p-aria(View Certificate[role="button"])').click();
      const certificate = await frameAt('the certificate document', (f) =>
        f.url().startsWith(`${demo.school.settings.websiteAddress}/certificates/`),
      );
      await until(
        () => certificate.evaluate(() => document.readyState === 'complete'),
        'the document loaded',
      );
      await certificate.locator('h1').click();
      expect(await focusedFrame()).toMatch(/^Certificate of Completion/);
    };
    const closed = async () => {
      await until(
        async () => (await page.$('iframe[title^="Certificate of Completion"]')) === null,
        'closed',
      );
      await showing(page, 'View Certificate');
    };

    await openCertificate();
    expect(await tabTo('Close', 3)).toBe(1);
    await page.keyboard.press('Enter');
    await closed();

    await openCertificate();
    await page.keyboard.press('Escape');
    await closed();
    await page.locator('::-p-aria(Back[role="button"])').click();
  });
});
