// The Bible reader's books in the real window on the demo school: while a
// new book's chapter list is on its way, or after it failed, the chapter
// controls are off, so Next never leads back into the book left behind; the
// chapter picker opens at the current chapter.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { until } from './support/app';
import { demoApplication } from './support/demoApplication';
import { control, pageText, waitForText } from './support/student';

const demo = demoApplication();
let page: Page;

beforeAll(async () => {
  page = await demo.startSignedIn();
  await page.locator('::-p-aria(Bible[role="tab"])').click();
  await waitFor(GENESIS_1, 15_000);
});

const GENESIS_1 = 'In the beginning God created the heaven and the earth.';
const JOHN_1 = 'In the beginning was the Word, and the Word was with God, and the Word was God.';
const JOHN_2 = 'And the third day there was a marriage in Cana of Galilee';
const EXODUS_1 = 'Now these are the names of the children of Israel, which came into Egypt';
const EXODUS_2 = 'And there went a man of the house of Levi, and took to wife a daughter of Levi.';

const waitFor = (wanted: string, timeoutMs?: number) => waitForText(page, wanted, timeoutMs);

const textOf = (selector: string) => page.$eval(selector, (element) => (element as HTMLElement).innerText);

/**
 * The book selector, the counter as shown and whether Previous, the counter
 * and Next can be pressed (an arrow that cannot step is marked so, not disabled).
 */
const bar = async () => ({
  book: (await textOf('.bible-book')).replace(/\s+/g, ' ').trim(),
  counter: await textOf('.bible-counter [aria-hidden="true"]'),
  enabled: await page.$$eval('.bible-steps button', (buttons) =>
    buttons.map((button) => !button.disabled && button.getAttribute('aria-disabled') !== 'true'),
  ),
});

async function pickBook(name: string): Promise<void> {
  await page.locator('.bible-book').click();
  await page.locator(`::-p-aria(${name}[role="button"])`).click();
}

/** Presses Next as a mouse would, whether or not it is enabled. */
async function pressNext(): Promise<void> {
  await page.click('[aria-label="Next chapter"]');
}

describe('choosing another book', () => {
  it('keeps the chapter controls off until the new book’s chapters are there', async () => {
    await pickBook('John');
    await waitFor(JOHN_1);

    await control(demo.school.controls!.scripture, 'faults', {
      operation: 'chapters',
      delayMs: 2500,
      times: 1,
    });
    await pickBook('Exodus');
    await until(async () => (await bar()).book === 'Exodus Ch. —', 'Exodus without a chapter');
    expect(await bar()).toEqual({ book: 'Exodus Ch. —', counter: '0 / 0', enabled: [false, false, false] });
    await pressNext();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await pageText(page)).not.toContain(JOHN_2);

    await waitFor(EXODUS_1, 15_000);
    expect(await bar()).toEqual({ book: 'Exodus Ch. 1', counter: '1 / 40', enabled: [false, true, true] });
    await pressNext();
    await waitFor(EXODUS_2);
    expect((await bar()).book).toBe('Exodus Ch. 2');
  });

  it('leaves them off when the new book’s chapters fail, and Next stays in no book', async () => {
    await control(demo.school.controls!.scripture, 'faults', {
      operation: 'chapters',
      status: 503,
      times: 1,
    });
    await pickBook('John');
    await waitFor('Select a book and chapter above to begin reading.');
    await until(
      () =>
        demo.running.log.lines.some((line) => line.startsWith('error Error loading chapters: API error 503')),
      'the diagnostic line',
    );
    expect(await bar()).toEqual({ book: 'John Ch. —', counter: '0 / 0', enabled: [false, false, false] });
    await pressNext();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const text = await pageText(page);
    expect(text).not.toContain(EXODUS_1);
    expect(text).not.toContain(EXODUS_2);
    expect(text).toContain('Select a book and chapter above to begin reading.');

    // The book chosen again loads as usual.
    await pickBook('John');
    await waitFor(JOHN_1);
    expect((await bar()).counter).toBe('1 / 21');
  });
});

describe('the chapter picker', () => {
  it('opens scrolled to the current chapter', async () => {
    await pickBook('Psalms');
    await waitFor('Blessed is the man that walketh not in the counsel of the ungodly');
    await page.locator('.bible-counter').click();
    const tiles = await page.$$('.bible-chapter-tile');
    const tile = tiles[118]!;
    expect(await tile.evaluate((element) => element.textContent)).toBe('119');
    // The sheet may still be sliding up: the tile is pressed where it is.
    await tile.evaluate((element) => (element as HTMLElement).click());
    await waitFor('Blessed are the undefiled in the way, who walk in the law of the LORD.');
    expect(await textOf('.bible-counter [aria-hidden="true"]')).toBe('119 / 150');

    await page.locator('.bible-counter').click();
    await page.waitForSelector('.bible-chapter-tile[aria-current="true"]');
    // Once the sheet has slid up, the current tile lies inside the sheet's visible part.
    await until(
      () =>
        page.$eval('.bible-chapter-tile[aria-current="true"]', (tile) => {
          const body = tile.closest('.kpl-sheet__body')!.getBoundingClientRect();
          const box = tile.getBoundingClientRect();
          return tile.textContent === '119' && box.top >= body.top && box.bottom <= body.bottom;
        }),
      'chapter 119 in view',
      5_000,
    );
    await page.keyboard.press('Escape');
    await until(async () => (await page.$('.bible-chapter-grid')) === null, 'the picker closed');
  });
});
