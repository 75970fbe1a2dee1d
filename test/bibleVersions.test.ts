// The Bible reader's version switch in the real window on the demo school:
// King James first, the NIV stand-in (the World English Bible text) as the
// second version, its text, chapters and search, and the way back.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoApplication } from './support/demoApplication';
import { until } from './support/app';
import { pageText, waitForText, textsOf } from './support/student';

const demo = demoApplication();
let page: Page;

beforeAll(async () => {
  page = await demo.startSignedIn();
});

const KJV_GENESIS_1 = 'In the beginning God created the heaven and the earth.';
const WEB_GENESIS_1 = 'In the beginning, God created the heavens and the earth.';
const WEB_GENESIS_2 = 'The heavens, the earth, and all their vast array were finished.';

const waitFor = (wanted: string) => waitForText(page, wanted, 15_000);

const texts = (selector: string) => textsOf(page, selector);

/** The version buttons, the chosen one marked with a star. */
const versions = () =>
  page.$$eval('[aria-label="Bible versions"] button', (buttons) =>
    buttons.map((b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`),
  );

const verseOne = () => texts('.bible-verse:first-child .bible-verse__text');

describe('the Bible version switch', () => {
  it('offers King James and the NIV stand-in, and reads the stand-in when it is chosen', async () => {
    await page.locator('::-p-aria(Bible[role="tab"])').click();
    await waitFor(KJV_GENESIS_1);
    expect(await versions()).toEqual(['KJV*', 'NIV']);
    // The stand-in says what it is where the student can see it: the button's tooltip.
    expect(await page.$eval('::-p-aria(NIV[role="button"])', (b) => b.getAttribute('title'))).toMatch(
      /^Demo stand-in for NIV: World English Bible/,
    );

    await page.locator('::-p-aria(NIV[role="button"])').click();
    await until(async () => (await verseOne()).join() === WEB_GENESIS_1, 'the stand-in at Genesis 1', 15_000);
    expect(await versions()).toEqual(['KJV', 'NIV*']);
    expect(await pageText(page)).not.toContain(KJV_GENESIS_1);
    expect(await texts('.bible-book')).toEqual([expect.stringMatching(/^Genesis\s*Ch\. 1/) as string]);
    expect(await texts('.bible-counter [aria-hidden="true"]')).toEqual(['1 / 50']);
  });

  it('steps through the chosen version and searches it', async () => {
    await page.locator('::-p-aria(Next chapter[role="button"])').click();
    await until(async () => (await verseOne()).join() === WEB_GENESIS_2, 'Genesis 2 of the stand-in');
    expect(await texts('.bible-counter [aria-hidden="true"]')).toEqual(['2 / 50']);

    await page.locator('::-p-aria(Search scripture)').fill('one and only Son');
    const results = await until(
      async () => {
        const found = await texts('[aria-label="Search results"] li');
        return found.length > 0 ? found : null;
      },
      'search results',
      15_000,
    );
    // The King James reads "only begotten Son": these come from the stand-in's text.
    expect(results.some((r) => r.startsWith('John 3:16') && r.includes('his one and only Son'))).toBe(true);
    await page.locator('::-p-aria(Clear search[role="button"])').click();
    await until(async () => (await page.$('[aria-label="Search results"]')) === null, 'the search cleared');
  });

  it('goes back to King James at its first chapter, not where the stand-in was', async () => {
    await page.locator('::-p-aria(KJV[role="button"])').click();
    await until(async () => (await verseOne()).join() === KJV_GENESIS_1, 'King James at Genesis 1', 15_000);
    expect(await versions()).toEqual(['KJV*', 'NIV']);
    expect(await texts('.bible-counter [aria-hidden="true"]')).toEqual(['1 / 50']);
    expect(await pageText(page)).not.toContain(WEB_GENESIS_2);
  });
});
