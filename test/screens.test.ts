// The study screens in the real window on the demo school, each road from the
// Dashboard tab: My Modules into a module and back, My Progress, My
// Achievements with a certificate, the Bible reader, and My Modules when the
// service fails to list the modules.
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

const waitFor = (wanted: string, timeoutMs?: number) => waitForText(page, wanted, timeoutMs);

/** Texts of the elements the selector finds, in page order. */
const texts = (selector: string) => textsOf(page, selector);

/**
 * Selects the Dashboard tab and waits for its home screen; a screen an
 * earlier road left open is closed first, so one failure stays one.
 */
async function onDashboard(): Promise<void> {
  await page.locator('::-p-aria(Dashboard[role="tab"])').click();
  for (let tries = 0; tries < 4 && !(await pageText(page)).includes('Welcome back,'); tries += 1) {
    const leave = await page.$('::-p-aria(Back[role="button"]), ::-p-aria(Close[role="button"])');
    if (leave) await leave.click();
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  await waitFor('Welcome back,');
}

async function openTile(label: string, title: string): Promise<void> {
  await onDashboard();
  await page.locator(`::-p-aria(${label}[role="button"])`).click();
  await until(
    async () => (await texts('h1')).includes(title) && (await page.$('.kpl-frame--loading')) === null,
    `the ${title} screen loaded`,
  );
}

async function back(): Promise<void> {
  await page.locator('::-p-aria(Back[role="button"])').click();
}

describe('the study screens', () => {
  it('My Modules lists the modules of a category and opens one with its lessons', async () => {
    await openTile('My Modules', 'My Modules');
    expect(await pageText(page)).toContain('6 enrolled');
    expect(await texts('[aria-label="Categories"] button')).toEqual([
      'Year 1',
      'Year 2',
      'Year 3',
      'Short\nCourses',
      'Soul\nHealth',
    ]);
    expect(await texts('[aria-label="Categories"] button[aria-pressed="true"]')).toEqual(['Year 1']);
    const cards = await texts('[aria-label="Modules"] .mods-card__title');
    expect(cards).toEqual(['Old Testament Survey', 'Foundations of Faith']);

    // Another category shows its own modules.
    await page.locator('[aria-label="Categories"] button[data-category]:nth-child(2)').click();
    await until(
      async () =>
        (await texts('[aria-label="Modules"] .mods-card__title')).join() ===
        'Hermeneutics: Reading the Bible Well',
      'the Year 2 modules',
    );
    await page.locator('[aria-label="Categories"] button[data-category]:nth-child(1)').click();
    await until(
      async () => (await texts('[aria-label="Modules"] .mods-card__title')).length === 2,
      'the Year 1 modules again',
    );

    const cardTexts = await page.$$eval('[aria-label="Modules"] .mods-card', (found) =>
      found.map((card) => (card as HTMLElement).innerText),
    );
    expect(cardTexts[0]).toMatch(/BIB101[\s\S]*\d+\/7 lessons/);
    expect(cardTexts[0]).toContain('45d left');
    expect(cardTexts[1]).toMatch(/THE101\s*Complete/);
    expect(cardTexts[1]).not.toContain('d left');

    await page.locator('[aria-label="Modules"] li:first-child .mods-card').click();
    await waitFor('Introduction to the Old Testament');
    expect(await pageText(page)).toContain('1/7 lessons complete');
    expect(await texts('.mdet-row__title')).toEqual([
      'Introduction to the Old Testament',
      'The Pentateuch',
      'The Historical Books',
      'Wisdom and Poetry',
      'The Major Prophets (Live Class)',
      'Special Session: Questions and Answers',
      'The Minor Prophets',
    ]);
    // The second lesson is done; the last one is not yet open.
    expect(await texts('.mdet-row[data-state="done"] .mdet-row__title')).toEqual(['The Pentateuch']);

    await back();
    await until(
      async () => (await texts('[aria-label="Modules"] .mods-card__title')).length === 2,
      'My Modules again',
    );
    expect(await pageText(page)).not.toContain('Introduction to the Old Testament');
    await back();
    await waitFor('Welcome back,');
  });

  it('My Progress shows each module of a category with its progress', async () => {
    await openTile('My Progress', 'My Progress');
    const cards = await page.$$eval('[aria-label="Modules"] .prog-card', (found) =>
      found.map((card) => (card as HTMLElement).innerText),
    );
    expect(cards).toHaveLength(2);
    expect(cards[0]).toContain('Old Testament Survey');
    expect(cards[0]).toMatch(/\d+%/);
    expect(cards[0]).toMatch(/Lessons\s*\d+\/7/);
    expect(cards[0]).toMatch(/Remaining\s*45d/);
    expect(cards[1]).toContain('Foundations of Faith');
    expect(cards[1]).toContain('Complete');
    expect(cards[1]).not.toContain('Remaining');
    await back();
    await waitFor('Welcome back,');
  });

  it('My Achievements shows the totals and the certificate of the completed module', async () => {
    await openTile('Achievements', 'My Achievements');
    const totals = await texts('ul.ach-totals[aria-label="Totals"] > li');
    expect(totals[0]).toMatch(/^5\s*Active$/);
    expect(totals[1]).toMatch(/^1\s*Certificates$/);
    expect(totals[2]).toMatch(/^\d+\s*Quizzes$/);
    expect(totals[3]).toMatch(/Avg Score$/);

    // Only the completed module offers its certificate.
    expect(await page.$$('::-p-aria(View Certificate[role="button"])')).toHaveLength(1);
    await page.locator('::-p-aria(View Certificate[role="button"])').click();
    await waitFor('Certificate of Completion');
    const certificate = 'iframe[title="Certificate of Completion: Foundations of Faith"]';
    await until(() => page.$(certificate), 'the certificate document frame', 15_000);
    const source = await page.$eval(certificate, (element) => element.getAttribute('src') ?? '');
    expect(source.startsWith(`${demo.school.settings.websiteAddress}/certificates/`)).toBe(true);
    await until(
      () =>
        page.frames().some((f) => f.url().startsWith(`${demo.school.settings.websiteAddress}/certificates/`)),
      'the certificate document loaded',
      15_000,
    );

    await page.locator('::-p-aria(Close[role="button"])').click();
    await until(async () => (await page.$('iframe[title^="Certificate of Completion"]')) === null, 'closed');
    await waitFor('My Achievements');
    await back();
    await waitFor('Welcome back,');
  });

  it('the Bible tab reads the King James text, steps to the next chapter and searches', async () => {
    await onDashboard();
    await page.locator('::-p-aria(Bible[role="tab"])').click();
    await waitFor('In the beginning God created the heaven and the earth.', 15_000);
    expect(await pageText(page)).toContain('Genesis');

    await page.locator('::-p-aria(Next chapter[role="button"])').click();
    await waitFor('Thus the heavens and the earth were finished, and all the host of them.');
    expect(await pageText(page)).not.toContain('In the beginning God created the heaven and the earth.');
    expect(await texts('.bible-counter [aria-hidden="true"]')).toEqual([
      expect.stringMatching(/^2 \/ /) as string,
    ]);

    await page.locator('::-p-aria(Search scripture)').fill('Jesus wept');
    const results = await until(
      async () => {
        const found = await texts('[aria-label="Search results"] li');
        return found.length > 0 ? found : null;
      },
      'search results',
      15_000,
    );
    expect(results.some((result) => result.includes('John 11:35') && result.includes('Jesus wept.'))).toBe(
      true,
    );

    await page.locator('::-p-aria(Clear search[role="button"])').click();
    await until(async () => (await page.$('[aria-label="Search results"]')) === null, 'the search cleared');
  });

  it('My Modules shows an empty list and no message when the modules cannot be loaded', async () => {
    await demo.control('faults', { operation: 'getModules', status: 500 });
    try {
      await openTile('My Modules', 'My Modules');
      const text = await pageText(page);
      expect(text).toContain('0 enrolled');
      expect(text).toContain('No modules in this category.');
      expect(await texts('[aria-label="Categories"] button')).toEqual([]);
      expect(await page.$('[role="alert"], [role="alertdialog"]')).toBeNull();
      expect(text).not.toMatch(/error|went wrong|500/i);
    } finally {
      await fetch(`${demo.school.controls!.learning}/faults`, { method: 'DELETE' });
    }
    // The window carries on: back to the dashboard, and the list loads again.
    await back();
    await waitFor('Welcome back,');
    await openTile('My Modules', 'My Modules');
    expect(await pageText(page)).toContain('6 enrolled');
    await back();
    await waitFor('Welcome back,');
  });
});
