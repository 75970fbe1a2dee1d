// The quiz road in the real window on the demo school: a lesson whose quiz is
// open, the quiz prompt, answering, confirming an incomplete submission, the
// results of a failed attempt, the service's 24-hour wait on the next try,
// and a pass once the wait is over.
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

const texts = (selector: string) => textsOf(page, selector);

/** The open message box's text, once there is one. */
const messageBox = () =>
  until(async () => (await texts('[role="alertdialog"]'))[0], 'a message box').then((text) =>
    text.replace(/\s+/g, ' '),
  );

const pressInBox = async (label: string) => {
  await page.locator(`[role="alertdialog"] ::-p-aria(${label}[role="button"])`).click();
  await until(async () => (await page.$('[role="alertdialog"]')) === null, 'the message box closed');
};

const choose = (option: string) => page.locator(`::-p-aria(${option}[role="radio"])`).click();

const chosen = () => texts('[role="radio"][aria-checked="true"]');

const progress = () => texts('.quiz-header__right');

async function submissions(): Promise<{ quiz_id: unknown; answers: unknown }[]> {
  const res = await fetch(`${demo.school.controls!.learning}/requests`);
  const { requests } = (await res.json()) as { requests: { operation: string | null; body: unknown }[] };
  return requests
    .filter((r) => r.operation === 'submitQuiz')
    .map((r) => r.body as { quiz_id: unknown; answers: unknown });
}

/** The quiz prompt, by its own class: a modal dialog over the lesson viewer, which may be one too. */
const PROMPT = '[role="dialog"][aria-modal="true"].lv-prompt';

/** From the lesson viewer: the quiz button, the prompt, and its start button. */
async function openQuiz(): Promise<void> {
  await page.locator('::-p-aria(Quiz[role="button"])').click();
  await until(async () => (await texts(PROMPT))[0]?.includes('Ready for the Quiz?'), 'the prompt');
  const prompt = (await texts(PROMPT))[0]!;
  expect(prompt).toContain('Minor Prophets Quiz');
  expect(prompt).toContain('Pass mark: 50%');
  // The lesson viewer is not reloaded on return from the quiz, so the prompt still knows no attempt.
  expect(prompt).not.toContain('Previous best');
  await page.locator(`${PROMPT} ::-p-aria(Start Quiz[role="button"])`).click();
  await until(async () => (await texts('h1')).includes('Minor Prophets Quiz'), 'the quiz screen');
  await until(async () => (await texts('.quiz-card')).length === 3, 'the questions');
}

describe('the quiz road', () => {
  it('opens a lesson whose quiz is open from the start, and its quiz', async () => {
    await page.locator('::-p-aria(My Modules[role="button"])').click();
    await page.locator('[aria-label="Modules"] li:first-child .mods-card').click();
    await waitFor('The Minor Prophets');
    await page.locator('.mdet-row ::-p-text(The Minor Prophets)').click();
    // Not yet available, so its quiz is not locked behind the video.
    await until(() => page.$('::-p-aria(Quiz[role="button"])'), 'the open quiz button');
    expect(await texts('.lv-info__title')).toEqual(['The Minor Prophets']);

    await openQuiz();
    expect(await progress()).toEqual(['0/3']);
    expect(await texts('[aria-label="Quiz facts"] li')).toEqual(['Pass mark: 50%']);
    expect(await texts('.quiz-card__number')).toEqual(['QUESTION 1', 'QUESTION 2', 'QUESTION 3']);
  });

  it('asks before sending an incomplete quiz, and sends only the answered questions by ascending id', async () => {
    await choose('Obadiah');
    expect(await progress()).toEqual(['1/3']);
    await page.locator('::-p-aria(Submit Quiz[role="button"])').click();
    expect(await messageBox()).toBe(
      'Incomplete You have answered 1 of 3 questions. Submit anyway? Go Back Submit',
    );
    await pressInBox('Go Back');

    // A choice can be changed: only the last one counts.
    await choose('Nahum');
    await choose('Nazareth');
    expect(await chosen()).toEqual(['Nahum', 'Nazareth']);
    expect(await progress()).toEqual(['2/3']);
    await page.locator('::-p-aria(Submit Quiz[role="button"])').click();
    expect(await messageBox()).toContain('You have answered 2 of 3 questions. Submit anyway?');
    await pressInBox('Submit');

    await until(async () => (await texts('h1')).includes('Quiz Results'), 'the results');
    expect(await submissions()).toEqual([
      {
        quiz_id: 17,
        answers: [
          { question_id: 13, option_id: 131 },
          { question_id: 16, option_id: 163 },
        ],
      },
    ]);
  });

  it('shows a failed attempt with the pass mark, the wait and a review of the answers', async () => {
    expect(await texts('.quiz-score')).toEqual([expect.stringMatching(/^0%\s*FAILED$/) as string]);
    expect(await texts('.quiz-verdict')).toEqual(['Keep trying!']);
    expect(await texts('.quiz-verdict__text')).toEqual([
      'You scored 0%. Pass mark is 50%. You can retry after 24 hours.',
    ]);
    const review = await page.$$eval('.quiz-review__card', (cards) =>
      cards.map((card) => ({
        mark: card.querySelector('[aria-label]')?.getAttribute('aria-label'),
        text: (card as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      })),
    );
    expect(review).toEqual([
      { mark: 'Incorrect', text: '1. Which prophet was swallowed by a great fish?' },
      {
        mark: 'Incorrect',
        text: '2. Which prophet said: "Let justice roll on like rivers"? Your answer: Nahum',
      },
      {
        mark: 'Incorrect',
        text: '3. Micah foretold the birthplace of the coming ruler. Which town? Your answer: Nazareth',
      },
    ]);
    // The correct options are never shown.
    expect(await pageText(page)).not.toMatch(/Jonah|Amos|Bethlehem/);

    await page.locator('::-p-aria(Done[role="button"])').click();
    await until(
      async () => (await texts('.lv-info__title')).includes('The Minor Prophets'),
      'the lesson again',
    );
  });

  it('shows the service words when the next attempt comes within 24 hours, keeping the answers', async () => {
    await openQuiz();
    const facts = (await texts('[aria-label="Quiz facts"] li')).join(' | ');
    expect(facts).toMatch(/^Pass mark: 50% \| Best: 0%\s+·\s+Attempt 2\/3$/);

    await choose('Jonah');
    await choose('Amos');
    await choose('Bethlehem');
    expect(await progress()).toEqual(['3/3']);
    // Every question answered: sent at once, without a question.
    await page.locator('::-p-aria(Submit Quiz[role="button"])').click();
    const box = await messageBox();
    expect(box).toMatch(
      /^Error You can retry this quiz after 24 hours\. Please try again in \d+h \d+m\. OK$/,
    );
    await pressInBox('OK');
    expect(await chosen()).toEqual(['Jonah', 'Amos', 'Bethlehem']);
    expect(await texts('h1')).toContain('Minor Prophets Quiz');
  });

  it('passes once the wait is over, and the lesson then shows the passed quiz', async () => {
    await demo.control('clock', { advanceMs: 24 * 3_600_000 });
    await page.locator('::-p-aria(Submit Quiz[role="button"])').click();
    await until(async () => (await texts('h1')).includes('Quiz Results'), 'the results');
    expect(await texts('.quiz-score')).toEqual([expect.stringMatching(/^100%\s*PASSED$/) as string]);
    expect(await texts('.quiz-verdict')).toEqual(['Well done!']);
    expect(await texts('.quiz-verdict__text')).toEqual(['You passed with 100%. The lesson is now complete.']);
    expect(
      await page.$$eval('.quiz-review__card [aria-label]', (marks) =>
        marks.map((mark) => mark.getAttribute('aria-label')),
      ),
    ).toEqual(['Correct', 'Correct', 'Correct']);
    // One failed attempt, one refused as too soon, one pass.
    expect((await submissions()).map((s) => s.answers)).toEqual([
      [
        { question_id: 13, option_id: 131 },
        { question_id: 16, option_id: 163 },
      ],
      [
        { question_id: 9, option_id: 91 },
        { question_id: 13, option_id: 132 },
        { question_id: 16, option_id: 161 },
      ],
      [
        { question_id: 9, option_id: 91 },
        { question_id: 13, option_id: 132 },
        { question_id: 16, option_id: 161 },
      ],
    ]);

    await page.locator('::-p-aria(Done[role="button"])').click();
    await until(
      async () => (await texts('.lv-info__title')).includes('The Minor Prophets'),
      'the lesson again',
    );
    // Opened afresh, the lesson shows the passed quiz's score instead of its button.
    await page.locator('::-p-aria(Close[role="button"])').click();
    await until(async () => (await texts('.lv-info__title')).length === 0, 'the lesson closed');
    await page.locator('.mdet-row ::-p-text(The Minor Prophets)').click();
    await until(() => page.$('.lv-passed'), 'the passed badge');
    // "100%" on screen, with its words for screen readers.
    expect(await page.$eval('.lv-passed', (badge) => badge.textContent)).toBe('Quiz passed, best score 100%');
    expect(await page.$('::-p-aria(Quiz[role="button"])')).toBeNull();
  });
});
