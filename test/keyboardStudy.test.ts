// Keyboard-only roads through the study screens and the Bible reader in the
// real window on the demo school: real key presses, and after each the focus
// as a screen reader meets it in the accessibility tree. A lesson plays to its
// end while the student writes notes; the quiz prompt that then opens by
// itself takes no Enter meant for the notes; the quiz is answered with the
// arrow keys and its results take the focus; the lesson tabs and the Bible
// pickers move by arrow keys and typed letters.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { until } from './support/app';
import { demoApplication } from './support/demoApplication';
import { focused, isFocusWithin, press, tabTo, typeText, waitForFocus, type Focus } from './support/keyboard';
import { pageText, waitForText } from './support/student';

// Sixty seconds of video per second, started at once: the ten-minute lesson ends in about ten seconds.
const demo = demoApplication({ videoSpeed: 60, videoAutoplay: true });
let page: Page;

beforeAll(async () => {
  page = await demo.startSignedIn();
});

const waitFor = (wanted: string, timeoutMs?: number) => waitForText(page, wanted, timeoutMs);

/** The group, dialog or panel a focused element lies in, by role: its name. */
const within = (focus: Focus, role: string) => focus.within.find((node) => node.role === role)?.name;

/** What the chapter counter shows. */
const counterShows = () => page.$eval('.bible-counter [aria-hidden="true"]', (shown) => shown.textContent);

describe('a lesson by keyboard', () => {
  it('the quiz prompt that opens at the lesson’s end takes the focus, but not the Enter meant for the notes', async () => {
    await tabTo(page, { role: 'button', name: /Introduction to the Old Testament/ });
    await press(page, 'Enter');
    await waitForFocus(page, { role: 'button', name: 'Resume' }, 15_000);
    // Escape starts over: the whole ten minutes, time enough to get to the notes.
    await press(page, 'Escape');

    const notes = await tabTo(page, { role: 'textbox', name: 'My Notes' });
    expect(within(notes.at(-1)!, 'tabpanel')).toBe('My Notes');
    await typeText(page, 'Thirty-nine books');
    const prompt = await waitForFocus(page, { role: 'dialog', name: 'Ready for the Quiz?' }, 30_000);
    expect(prompt.tag).toBe('div');

    // The student goes on writing a line: Enter starts no quiz.
    const after = await press(page, 'Enter');
    expect(after).toMatchObject({ role: 'dialog', name: 'Ready for the Quiz?' });
    expect(await page.$('[data-route="Quiz"]')).toBeNull();
    expect(await press(page, 'Tab')).toMatchObject({ role: 'button', name: 'Later' });
    expect(await press(page, 'Enter')).toMatchObject({ role: 'textbox', name: 'My Notes' });
    expect(await page.$('.lv-prompt')).toBeNull();
  });

  it('the quiz is answered with the arrow keys, one Tab stop per question, and its results take the focus', async () => {
    await tabTo(page, { role: 'button', name: 'Quiz' }, { backwards: true });
    // Asked for by the student, the prompt is ready to start.
    await press(page, 'Enter');
    await waitForFocus(page, { role: 'button', name: 'Start Quiz' });
    await press(page, 'Enter');
    await waitFor('QUESTION 1', 15_000);

    const first = (await tabTo(page, { role: 'radio' })).at(-1)!;
    expect(first.name).toBe('27');
    // Named by its number, as drawn in capitals, and its text.
    expect(within(first, 'radiogroup')).toBe(
      'QUESTION 1 How many books does the Old Testament have in the Protestant canon?',
    );
    expect(await press(page, 'ArrowDown')).toMatchObject({ role: 'radio', name: '39' });

    // Tab goes on to the next question, at its first option; Up goes round to the last.
    const second = await press(page, 'Tab');
    expect(second).toMatchObject({ role: 'radio', name: 'Exodus' });
    expect(within(second, 'radiogroup')).toBe('QUESTION 2 Which book comes first?');
    expect(await press(page, 'ArrowUp')).toMatchObject({ role: 'radio', name: 'Ruth' });
    expect(await press(page, 'ArrowUp')).toMatchObject({ role: 'radio', name: 'Genesis' });

    expect(await press(page, 'Tab')).toMatchObject({ role: 'radio', name: 'Greek' });
    expect(await press(page, 'End')).toMatchObject({ role: 'radio', name: 'Hebrew' });
    // Back up the questions: each is one stop, at its chosen option.
    expect(await press(page, 'Tab', { holding: ['Shift'] })).toMatchObject({
      role: 'radio',
      name: 'Genesis',
    });
    expect(await press(page, 'Tab', { holding: ['Shift'] })).toMatchObject({ role: 'radio', name: '39' });
    expect(await page.$eval('.quiz-header__right', (progress) => progress.textContent)).toBe('3/3');

    await tabTo(page, { role: 'button', name: 'Submit Quiz' });
    await press(page, 'Enter');
    const results = await waitForFocus(page, { role: 'heading', name: 'Quiz Results' }, 15_000);
    expect(results.tag).toBe('h1');
    expect(await pageText(page)).toContain('You passed with 100%. The lesson is now complete.');
  });

  it('the lesson tabs move with the arrow keys, and Tab goes on into the chosen tab’s panel', async () => {
    await tabTo(page, { role: 'button', name: 'Done' });
    await press(page, 'Enter');
    await waitFor('My Notes');
    await tabTo(page, { role: 'tab', name: 'My Notes' });
    expect(await press(page, 'ArrowRight')).toMatchObject({ role: 'tab', name: 'Resources (3)' });
    const row = await press(page, 'Tab');
    expect(row).toMatchObject({ role: 'button', name: 'Lesson 1 Study Guide' });
    expect(within(row, 'tabpanel')).toBe('Resources (3)');
    await press(page, 'Tab', { holding: ['Shift'] });
    expect(await press(page, 'ArrowLeft')).toMatchObject({ role: 'tab', name: 'My Notes' });
    expect(isFocusWithin(await press(page, 'Tab'), { role: 'tabpanel', name: 'My Notes' })).toBe(true);
  });
});

describe('the Bible reader by keyboard', () => {
  it('picks a book by its first letters and a chapter by the arrow keys, each picker opening on the current one', async () => {
    // Escape in the notes stays in the notes; from the tabs it closes the lesson.
    expect(await press(page, 'Tab', { holding: ['Shift'] })).toMatchObject({ role: 'tab', name: 'My Notes' });
    await press(page, 'Escape');
    await waitFor('Welcome back,');
    await tabTo(page, { role: 'tab', name: 'Dashboard' });
    expect(await press(page, 'ArrowRight')).toMatchObject({ role: 'tab', name: 'Bible' });
    await press(page, 'Enter');
    await waitFor('In the beginning God created the heaven and the earth.', 15_000);

    await tabTo(page, { role: 'button', name: /^Genesis/ });
    await press(page, 'Enter');
    const current = await waitForFocus(page, { role: 'button', name: 'Genesis' });
    expect(within(current, 'dialog')).toBe('Select Book');
    await typeText(page, 'ps');
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'Psalms' });
    await press(page, 'Enter');
    await waitFor('Blessed is the man that walketh not in the counsel of the ungodly', 15_000);
    expect(await focused(page)).toMatchObject({ role: 'button', name: /^Psalms/ });

    await tabTo(page, { role: 'button', name: 'Chapter 1 of 150' });
    await press(page, 'Enter');
    expect(within(await waitForFocus(page, { role: 'button', name: '1' }), 'dialog')).toBe('Select Chapter');
    // Five tiles a row: 23 rows down from 1 is 116, then three across.
    await press(page, 'ArrowDown', { times: 23 });
    expect(await press(page, 'ArrowRight', { times: 3 })).toMatchObject({ role: 'button', name: '119' });
    await press(page, 'Enter');
    await waitFor('Blessed are the undefiled in the way, who walk in the law of the LORD.', 15_000);
    expect(await counterShows()).toBe('119 / 150');
    await until(
      async () => (await pageText(page)).includes('Psalms, chapter 119'),
      'the chapter said on the status line',
    );

    await tabTo(page, { role: 'button', name: 'Chapter 119 of 150' });
    await press(page, 'Enter');
    await waitForFocus(page, { role: 'button', name: '119' });
    expect(await press(page, 'End')).toMatchObject({ role: 'button', name: '150' });
    expect(await press(page, 'ArrowLeft')).toMatchObject({ role: 'button', name: '149' });
    await press(page, 'Enter');
    await until(async () => (await counterShows()) === '149 / 150', 'Psalm 149');
  });

  it('keeps the focus on Next when it reaches the last chapter, where a press does nothing', async () => {
    await tabTo(page, { role: 'button', name: 'Next chapter' });
    await press(page, 'Enter');
    await until(async () => (await counterShows()) === '150 / 150', 'Psalm 150');
    await waitFor('Let every thing that hath breath praise the LORD.', 15_000);
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'Next chapter' });
    await press(page, 'Enter');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await counterShows()).toBe('150 / 150');
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'Next chapter' });
  });
});
