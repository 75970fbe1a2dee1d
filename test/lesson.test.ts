// A recorded lesson played in the real window on the demo school: the resume
// prompt, the player page under the window's content policy, watch progress
// reaching the service, and the lesson marked complete at the end.
import type { Frame, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { demoApplication } from './support/demoApplication';
import { until } from './support/app';
import { pageText as text, showing, signIn } from './support/student';

// Sixty seconds of video per second, started at once.
const demo = demoApplication({ videoSpeed: 60, videoAutoplay: true });

/** The frame of the video host's embed player inside the player page. */
async function embedFrame(page: Page): Promise<Frame> {
  return until(
    () => page.frames().find((frame) => frame.url().startsWith(demo.school.settings.vimeoPlayerAddress)),
    'the embed player frame',
    15_000,
  );
}

describe('a recorded lesson', () => {
  it('resumes, plays through and is marked complete', async () => {
    const page = await demo.start();
    await signIn(page, demo.school.student);
    await showing(page, 'CONTINUE LEARNING');
    await page.locator('.dash-continue').click();

    await until(async () => (await text(page)).includes('Resume Video'), 'the resume prompt');
    expect(await text(page)).toContain('You were at 2m 5s. Would you like to pick up where you left off?');

    const area = await page.$eval('iframe[title="Lesson video"]', (frame) => {
      const box = frame.getBoundingClientRect();
      return { width: box.width, height: box.height, src: frame.getAttribute('src') };
    });
    expect({ width: area.width, height: area.height }).toEqual({ width: 832, height: 468 });
    expect(new URLSearchParams(area.src!.split('?')[1]).get('start')).toBe('0');

    await page.locator('::-p-aria(Resume[role="button"])').click();
    await until(
      () =>
        page.$eval('iframe[title="Lesson video"]', (frame) =>
          frame.getAttribute('src')?.endsWith('start=125'),
        ),
      'the page reloaded at 2m 5s',
    );
    // The embed player runs inside the packaged page, whose script the content policy lets run.
    const embed = await embedFrame(page);
    expect(new URL(embed.url()).searchParams.get('playsinline')).toBe('1');

    await until(async () => (await text(page)).includes('✓ Complete'), 'the lesson marked complete', 30_000);
    await until(async () => (await text(page)).includes('Ready for the Quiz?'), 'the quiz prompt', 5_000);

    // A window 1,600 pixels wide gives the largest video area.
    const frameWidth = await page.evaluate(() => window.outerWidth - window.innerWidth);
    await demo.running.main().setBounds({ width: 1600 + frameWidth });
    await until(() => page.evaluate(() => window.innerWidth === 1600), 'a window 1600 pixels wide');
    await until(
      () =>
        page.$eval('iframe[title="Lesson video"]', (frame) => {
          const box = frame.getBoundingClientRect();
          return box.width === 960 && box.height === 540;
        }),
      'a video area of 960 × 540',
    );

    const sent = await demo.received();
    const saves = sent.filter((request) => request.operation === 'saveVideoProgress');
    expect(saves.length).toBeGreaterThan(0);
    expect(sent.filter((request) => request.operation === 'saveLessonProgress')).toHaveLength(1);
  });
});
