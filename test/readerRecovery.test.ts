// The Bible reader in the real window on the demo school when the scripture
// service is slow or fails: a books reply that takes longer than the old
// 15-second limit still opens Genesis 1, a chapter that failed can be loaded
// again without leaving the screen, and the reading area's focus ring shows
// on every edge, not only along its top.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoApplication } from './support/demoApplication';
import { tabTo } from './support/keyboard';
import { contrastRatio } from './support/palettePairs';
import { choosePalette } from './support/screenTour';
import { screenshot } from './support/pixels';
import { control, waitForText } from './support/student';

const demo = demoApplication();
let page: Page;

beforeAll(async () => {
  page = await demo.startSignedIn();
});

const GENESIS_1 = 'In the beginning God created the heaven and the earth.';
const GENESIS_2 = 'Thus the heavens and the earth were finished, and all the host of them.';

const fault = (body: object) => control(demo.school.controls!.scripture, 'faults', body);

describe('the reader after a slow or failed reply', () => {
  it('opens Genesis 1 from a books reply that takes 16 seconds', async () => {
    await fault({ operation: 'books', delayMs: 16_000, times: 1 });
    await page.locator('::-p-aria(Bible[role="tab"])').click();
    await waitForText(page, GENESIS_1, 40_000);
    expect(demo.running.log.lines.join('\n')).not.toContain('Error loading books');
  }, 60_000);

  it('after a failed chapter, "Try again" loads it on the same screen', async () => {
    await fault({ operation: 'verses', status: 503, times: 1 });
    await page.locator('::-p-aria(Next chapter[role="button"])').click();
    await waitForText(page, 'This chapter could not be loaded.');
    await page.locator('::-p-aria(Try again[role="button"])').click();
    await waitForText(page, GENESIS_2);
    expect(await page.$('::-p-aria(Try again[role="button"])')).toBeNull();
  });
});

describe('the reading area by keyboard', () => {
  it('shows its focus ring on its sides and bottom edge, inside what clips it', async () => {
    await tabTo(page, { role: 'region', name: /Genesis/ });
    const box = await page.$eval('.bible-main', (element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return {
        left: Math.round(left),
        top: Math.round(top),
        right: Math.round(right),
        bottom: Math.round(bottom),
      };
    });
    const shot = await screenshot(page);
    const gold = '#c8972b';
    const middleX = Math.round((box.left + box.right) / 2);
    const middleY = Math.round((box.top + box.bottom) / 2);
    /** Whether gold is drawn within the first pixels from the area's edge (over its scroll bar, on the right). */
    const goldNear = (points: readonly (readonly [number, number])[]) =>
      points.some(
        ([x, y]) => x >= 0 && y >= 0 && x < shot.width && y < shot.height && shot.at(x, y) === gold,
      );
    const inwards = (from: number, step: number) => Array.from({ length: 8 }, (_, i) => from + step * i);
    expect({
      left: goldNear(inwards(box.left, 1).map((x) => [x, middleY] as const)),
      right: goldNear(inwards(box.right - 1, -1).map((x) => [x, middleY] as const)),
      bottom: goldNear(inwards(box.bottom - 1, -1).map((y) => [middleX, y] as const)),
    }).toEqual({ left: true, right: true, bottom: true });
  });
});

describe('the verse numbers', () => {
  it('read on their dark pill in both palettes, with and without increased contrast', async () => {
    const session = await page.createCDPSession();
    const seen: string[] = [];
    const hex = (rgb: string) =>
      `#${rgb
        .match(/\d+/g)!
        .slice(0, 3)
        .map((channel) => Number(channel).toString(16).padStart(2, '0'))
        .join('')}`;
    try {
      for (const palette of ['dark', 'light'] as const) {
        await choosePalette(page, palette);
        for (const contrast of ['no-preference', 'more']) {
          await session.send('Emulation.setEmulatedMedia', {
            features: [{ name: 'prefers-contrast', value: contrast }],
          });
          await page.locator('::-p-aria(Bible[role="tab"])').click();
          await page.locator('.bible-verse__number').wait();
          const { color, background } = await page.$eval('.bible-verse__number', (number) => {
            const style = getComputedStyle(number);
            return { color: style.color, background: style.backgroundColor };
          });
          const ratio = contrastRatio(hex(color), hex(background));
          seen.push(`${palette}, ${contrast}: ${ratio >= 4.5 ? 'reads' : `${ratio.toFixed(2)}:1`}`);
        }
      }
    } finally {
      await session.send('Emulation.setEmulatedMedia', { features: [] });
      await session.detach();
    }
    expect(seen).toEqual([
      'dark, no-preference: reads',
      'dark, more: reads',
      'light, no-preference: reads',
      'light, more: reads',
    ]);
  });
});
