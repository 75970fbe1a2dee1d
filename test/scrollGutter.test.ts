// The scroll bar in the real window: the study column stays put as the bar
// comes and goes, and the narrow lesson layout never scrolls sideways.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { until } from './support/app';
import { demoApplication } from './support/demoApplication';
import { pageText, showing } from './support/student';

const demo = demoApplication();
let page: Page;

beforeAll(async () => {
  page = await demo.startSignedIn();
});

/** The shown study column's left edge, and whether its page shows a scroll bar now. */
const column = () =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.kpl-frame__column')].find(
      (element) => element.getBoundingClientRect().width > 0,
    );
    const frame = shown?.closest<HTMLElement>('.kpl-frame');
    return {
      left: shown ? shown.getBoundingClientRect().left : null,
      width: shown ? shown.getBoundingClientRect().width : null,
      scrolls: frame ? frame.scrollHeight > frame.clientHeight : null,
    };
  });

/** Elements that can be scrolled sideways. */
const sideways = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((element) => {
        const { overflowX } = getComputedStyle(element);
        return (overflowX === 'auto' || overflowX === 'scroll') && element.scrollWidth > element.clientWidth;
      })
      .map((element) => element.className),
  );

/** How far the window's own page can be scrolled, down and sideways. */
const windowOverflow = () =>
  page.evaluate(() => {
    const root = document.scrollingElement!;
    return [root.scrollHeight - root.clientHeight, root.scrollWidth - root.clientWidth];
  });

describe('the scroll bar', () => {
  it('the window itself never scrolls, at its first size or its smallest: only a screen’s own area does', async () => {
    expect(await windowOverflow()).toEqual([0, 0]);
    await demo.running.main().setBounds({ width: 900, height: 600 });
    await until(() => page.evaluate(() => window.innerWidth < 1000), 'the smaller window');
    expect(await windowOverflow()).toEqual([0, 0]);
  });

  it('My Modules keeps its column in place whether or not the page needs the bar', async () => {
    await demo.running.main().setBounds({ width: 900, height: 600 });
    // The page held at 544 pixels high, what the smallest window leaves it under a browser bar: Year 1's
    // two modules need the scroll bar there and Year 2's one does not, whoever runs the browser.
    const session = await page.createCDPSession();
    const width = await page.evaluate(() => window.innerWidth);
    await session.send('Emulation.setDeviceMetricsOverride', {
      width,
      height: 544,
      deviceScaleFactor: 0,
      mobile: false,
    });
    await page.locator('::-p-aria(My Modules[role="button"])').click();
    await until(() => page.$('[aria-label="Modules"] .mods-card'), 'My Modules');
    try {
      // Year 1 holds two modules (the page scrolls at this height), Year 2 one (it does not).
      const year1 = await column();
      await page.locator('[aria-label="Categories"] button[data-category]:nth-child(2)').click();
      await until(async () => (await pageText(page)).includes('Hermeneutics'), 'the Year 2 modules');
      const year2 = await column();
      expect([year1.scrolls, year2.scrolls]).toEqual([true, false]);
      expect(year2.left).toBe(year1.left);
      expect(year2.width).toBe(year1.width);
    } finally {
      await session.send('Emulation.clearDeviceMetricsOverride');
      await session.detach();
      await page.locator('::-p-aria(Back[role="button"])').click();
      await showing(page, 'Welcome back,');
    }
  });

  it('the narrow lesson layout fits its video to the page, with nothing to scroll sideways', async () => {
    // A 900-pixel window zoomed to 125% lays the lesson out 720 logical pixels wide.
    await demo.running.main().setBounds({ width: 900, height: 600 });
    const session = await page.createCDPSession();
    const [width, height] = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
    await session.send('Emulation.setDeviceMetricsOverride', {
      width: Math.round(width! / 1.25),
      height: Math.round(height! / 1.25),
      deviceScaleFactor: 1.25,
      mobile: false,
    });
    try {
      await page.locator('.dash-continue').click();
      // The lesson to continue was left part-way: the resume question comes first.
      await page.locator('::-p-aria(Start Over[role="button"])').click();
      await until(() => page.$('.lv-screen:not(.lv-screen--wide) .lv-info'), 'the narrow lesson layout');
      const fit = await page.evaluate(() => {
        const screen = document.querySelector<HTMLElement>('.lv-screen')!;
        const page = screen.parentElement!;
        const video = screen.querySelector<HTMLElement>('.lv-video')!;
        return {
          window: window.innerWidth,
          page: page.clientWidth,
          scrolls: page.scrollHeight > page.clientHeight,
          video: video.getBoundingClientRect().width,
        };
      });
      expect(fit.scrolls).toBe(true);
      expect(fit.page).toBeLessThan(fit.window);
      expect(fit.video).toBe(fit.page);
      expect(await sideways()).toEqual([]);
      await page.locator('::-p-aria(Close[role="button"])').click();
    } finally {
      await session.send('Emulation.clearDeviceMetricsOverride');
      await session.detach();
    }
  });
});
