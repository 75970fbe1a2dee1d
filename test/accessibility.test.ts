// Every screen of the real application on the demo school, in both palettes,
// checked by axe-core inside the main window. Serious and critical findings
// fail the test, except contrast findings between the palette's own fixed
// pairs: the palette is the school's and stays as it is. Those pairs, each
// with its reason, are PALETTE_PAIRS in test/support/palettePairs.ts (white
// on gold 2.65:1, white on success 2.1:1, gold text on the light page 2.4:1,
// muted text on the dark cards 2.9:1, ...); text dimmed by opacity or drawn
// in a colour of a screen's own is never one of them.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoApplication } from './support/demoApplication';
import { checkAccessibility, type Finding } from './support/axe';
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

/**
 * The serious and critical findings the checker made before the keyboard and
 * screen-reader work (issue 12), by screen and palette, that the work must
 * mend. The test fails on any finding not listed here, and on a listed one
 * that no longer shows: take an entry out when it is mended, so this table
 * can only shrink, and is empty when the work is done.
 */
const KNOWN_BEFORE_ISSUE_WORK: Readonly<Partial<Record<`${Stop} (${Palette})`, readonly string[]>>> = {
  // The avatar button is named "Profile" but shows the student's initials.
  'Dashboard (dark)': ['label-content-name-mismatch'],
  'Dashboard (light)': ['label-content-name-mismatch'],
  // The chapter text scrolls in a region that takes no focus, so keys cannot scroll it.
  'Bible reader (dark)': ['scrollable-region-focusable'],
  'Bible reader (light)': ['scrollable-region-focusable'],
};

const BLOCKING = new Set(['serious', 'critical']);

const demo = demoApplication();
let page: Page;

beforeAll(async () => {
  page = await demo.start();
});

/** What one tour found against the known table: findings not listed, and listed ones gone. */
interface Outcome {
  readonly unlisted: string[];
  readonly gone: string[];
}

/** Walks a tour, checking the page at every stop against the known table. */
async function checkEveryStop(
  palette: Palette,
  tour: (atStop: (stop: Stop) => Promise<void>) => Promise<void>,
): Promise<Outcome> {
  const outcome: Outcome = { unlisted: [], gone: [] };
  await tour(async (stop) => {
    const key = `${stop} (${palette})` as const;
    const { rest } = splitByPalettePairs(await checkAccessibility(page), palette);
    const blocking = rest.filter((finding: Finding) => BLOCKING.has(finding.impact));
    const known = KNOWN_BEFORE_ISSUE_WORK[key] ?? [];
    for (const finding of blocking.filter((f) => !known.includes(f.rule))) {
      outcome.unlisted.push(
        `${key}: ${finding.impact} ${finding.rule} at ${finding.target}: ${finding.summary}`,
      );
    }
    for (const rule of known.filter((listed) => !blocking.some((f) => f.rule === listed))) {
      outcome.gone.push(`${key}: ${rule} no longer found; take it out of the known table`);
    }
  });
  return outcome;
}

describe('the accessibility checker on every screen', { timeout: 180_000 }, () => {
  it('the signed-out screens in the dark palette', async () => {
    const outcome = await checkEveryStop('dark', (atStop) => tourSignedOut(page, atStop));
    expect(outcome).toEqual({ unlisted: [], gone: [] });
  });

  it('the signed-in screens in the dark palette', async () => {
    await signInToDashboard(page, demo.school);
    const outcome = await checkEveryStop('dark', (atStop) => tourSignedIn(page, demo.school, atStop));
    expect(outcome).toEqual({ unlisted: [], gone: [] });
  });

  it('the signed-in screens in the light palette', async () => {
    await choosePalette(page, 'light');
    const outcome = await checkEveryStop('light', (atStop) => tourSignedIn(page, demo.school, atStop));
    expect(outcome).toEqual({ unlisted: [], gone: [] });
  });

  it('the signed-out screens in the light palette', async () => {
    await signOut(page);
    const outcome = await checkEveryStop('light', (atStop) => tourSignedOut(page, atStop));
    expect(outcome).toEqual({ unlisted: [], gone: [] });
  });
});
