// The system's reduced-motion setting in the real window, set through the
// protocol's media emulation: the splash neither pops nor fades but keeps its
// three seconds, its bar fills in steps, spinners turn slowly, and sheets,
// backdrops and the quiz prompt appear without sliding or fading in.
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApplication, until, type TestApplication } from './support/app';

let running: TestApplication;
let page: Page;

beforeAll(async () => {
  running = await startTestApplication();
  page = running.mainPage();
});

afterAll(async () => {
  await running?.dispose();
});

interface SplashSeen {
  /** The lowest opacity the splash layer was drawn with while it showed. */
  readonly lowestOpacity: number;
  /** The names of the animations its column ran. */
  readonly columnAnimations: string[];
  readonly fillEasing: string;
  readonly shownMs: number;
}

/** Loads the interface afresh and watches its splash until it is gone. */
async function watchSplash(): Promise<SplashSeen> {
  await page.reload();
  await until(() => page.$('.kpl-splash'), 'the splash', 5_000);
  const shownAt = Date.now();
  let lowestOpacity = 1;
  const columnAnimations = new Set<string>();
  let fillEasing = '';
  for (;;) {
    const seen = await page.evaluate(() => {
      const layer = document.querySelector('.kpl-splash');
      if (!layer) return null;
      const column = layer.querySelector('.kpl-splash__column')!;
      const fill = layer.querySelector('.kpl-splash__fill')!;
      return {
        opacity: Number(getComputedStyle(layer).opacity),
        column: getComputedStyle(column).animationName,
        fill: getComputedStyle(fill).animationTimingFunction,
      };
    });
    if (!seen) break;
    lowestOpacity = Math.min(lowestOpacity, seen.opacity);
    for (const name of seen.column.split(', ')) columnAnimations.add(name);
    fillEasing = seen.fill;
    if (Date.now() - shownAt > 8_000) throw new Error('The splash did not go');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return {
    lowestOpacity,
    columnAnimations: [...columnAnimations],
    fillEasing,
    shownMs: Date.now() - shownAt,
  };
}

/** The motions the style sheets give to the pieces that move, read from elements made for the purpose. */
function motions(): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const probe = (className: string, read: (style: CSSStyleDeclaration) => string) => {
      const element = document.createElement('div');
      element.className = className;
      document.body.append(element);
      const value = read(getComputedStyle(element));
      element.remove();
      return value;
    };
    const name = (style: CSSStyleDeclaration) => style.animationName;
    return {
      spinner: probe('kpl-spinner', (style) => style.animationDuration),
      bottomSheet: probe('kpl-sheet kpl-sheet--bottom', name),
      centredSheet: probe('kpl-sheet kpl-sheet--center', name),
      backdrop: probe('kpl-backdrop', name),
      quizPrompt: probe('lv-prompt', name),
    };
  });
}

describe('the reduced-motion setting', () => {
  it('without it, the splash pops and fades and the pieces move as designed', async () => {
    await page.emulateMediaFeatures([{ name: 'prefers-reduced-motion', value: 'no-preference' }]);
    const splash = await watchSplash();
    expect(splash.columnAnimations).toEqual(['kpl-splash-appear', 'kpl-splash-pop']);
    expect(splash.lowestOpacity).toBeLessThan(1);
    expect(splash.fillEasing).not.toMatch(/steps/);
    expect(await motions()).toEqual({
      spinner: '0.8s',
      bottomSheet: 'kpl-sheet-up',
      centredSheet: 'kpl-sheet-in',
      backdrop: 'kpl-backdrop-in',
      quizPrompt: 'lv-prompt-in',
    });
  });

  it('with it, the splash shows at once and whole for its full time, and nothing slides or fades in', async () => {
    await page.emulateMediaFeatures([{ name: 'prefers-reduced-motion', value: 'reduce' }]);
    const splash = await watchSplash();
    expect(splash.columnAnimations).toEqual(['none']);
    expect(splash.lowestOpacity).toBe(1);
    expect(splash.fillEasing).toMatch(/^steps\(/);
    // Its exact times are the splash's own tests'; here it must still cover the start for a few seconds.
    expect(splash.shownMs).toBeGreaterThan(2_000);
    expect(await motions()).toEqual({
      spinner: '2.4s',
      bottomSheet: 'none',
      centredSheet: 'none',
      backdrop: 'none',
      quizPrompt: 'none',
    });
  });
});
