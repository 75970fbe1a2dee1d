// Every screen of the real application on the demo school, in both palettes
// and under both contrast settings of the system (as usual, and with
// increased contrast asked for), checked by axe-core inside the main window.
//
// As usual, serious and critical findings fail the test, except contrast
// findings between the palette's own fixed pairs: the palette is the school's
// and stays as it is. Those pairs, each with its reason, are PALETTE_PAIRS in
// test/support/palettePairs.ts (white on gold 2.65:1, white on success 2.1:1,
// gold text on the light page 2.4:1, muted text on the dark cards 2.9:1,
// ...); text dimmed by opacity or drawn in a colour of a screen's own is
// never one of them. With increased contrast those pairs are drawn in
// stronger colours, so there no contrast finding passes at all.
import type { CDPSession, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoApplication } from './support/demoApplication';
import { checkAccessibility } from './support/axe';
import { splitByPalettePairs } from './support/palettePairs';
import {
  choosePalette,
  signInToDashboard,
  signOut,
  tourSignedIn,
  tourSignedOut,
  type Palette,
  type Stop,
} from './support/screenTour';

const BLOCKING = new Set(['serious', 'critical']);

const demo = demoApplication();
let page: Page;
let session: CDPSession;

beforeAll(async () => {
  page = await demo.start();
  session = await page.createCDPSession();
});

afterAll(async () => {
  await session?.detach().catch(() => undefined);
});

type Contrast = 'usual' | 'more';

/** Sets the system's contrast setting as the window sees it. */
async function emulateContrast(contrast: Contrast): Promise<void> {
  await session.send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-contrast', value: contrast === 'more' ? 'more' : 'no-preference' }],
  });
}

/** Walks a tour and gives every finding that fails the test, by stop. */
async function checkEveryStop(
  palette: Palette,
  contrast: Contrast,
  tour: (atStop: (stop: Stop) => Promise<void>) => Promise<void>,
): Promise<string[]> {
  const failing: string[] = [];
  await tour(async (stop) => {
    const findings = await checkAccessibility(page);
    const judged = contrast === 'more' ? findings : splitByPalettePairs(findings, palette).rest;
    for (const finding of judged) {
      if (!BLOCKING.has(finding.impact) && !(contrast === 'more' && finding.contrast)) continue;
      failing.push(
        `${stop} (${palette}, ${contrast} contrast): ${finding.impact} ${finding.rule} at ${finding.target}: ${finding.summary}`,
      );
    }
  });
  return failing;
}

// Each setting walks the four tours from where the one before left the window.
const SETTINGS: readonly { contrast: Contrast; palettes: readonly [Palette, Palette] }[] = [
  { contrast: 'usual', palettes: ['dark', 'light'] },
  { contrast: 'more', palettes: ['light', 'dark'] },
];

describe.each(SETTINGS)(
  'the accessibility checker on every screen, $contrast contrast',
  { timeout: 180_000 },
  ({ contrast, palettes: [first, second] }) => {
    beforeAll(async () => {
      // Signed out here: the school starts afresh, so the quiz has attempts left for two more tours.
      await demo.control('reset', {});
      await emulateContrast(contrast);
    });

    it(`the signed-out screens in the ${first} palette`, async () => {
      expect(await checkEveryStop(first, contrast, (atStop) => tourSignedOut(page, atStop))).toEqual([]);
    });

    it(`the signed-in screens in the ${first} palette`, async () => {
      await signInToDashboard(page, demo.school);
      expect(
        await checkEveryStop(first, contrast, (atStop) => tourSignedIn(page, demo.school, atStop)),
      ).toEqual([]);
    });

    it(`the signed-in screens in the ${second} palette`, async () => {
      await choosePalette(page, second);
      expect(
        await checkEveryStop(second, contrast, (atStop) => tourSignedIn(page, demo.school, atStop)),
      ).toEqual([]);
    });

    it(`the signed-out screens in the ${second} palette`, async () => {
      await signOut(page);
      expect(await checkEveryStop(second, contrast, (atStop) => tourSignedOut(page, atStop))).toEqual([]);
    });
  },
);
