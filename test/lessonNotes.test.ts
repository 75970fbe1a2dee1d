// A lesson's notes in the real window on the demo school: notes typed and the
// lesson closed at once still reach the service, and a save the service
// refuses says so, keeps the text and goes through once the service answers
// again.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { until } from './support/app';
import { demoApplication } from './support/demoApplication';
import { pageText } from './support/student';

const demo = demoApplication();
let page: Page;

beforeAll(async () => {
  page = await demo.startSignedIn();
});

const NOTES = 'textarea[aria-label="My Notes"]';

/** The notes the service received, in order. */
async function notesSent(): Promise<string[]> {
  return (await demo.received())
    .filter((request) => request.operation === 'saveLessonNotes')
    .map((request) => (request.body as { notes?: string } | undefined)?.notes ?? '');
}

const notesStatus = () => page.$eval('.lv-notes__status', (element) => element.textContent);
const notesField = () => page.$eval(NOTES, (element) => element.value);

/** Opens the lesson of the continue-learning card, past its resume prompt, and puts the caret at the end of the notes. */
async function openLesson(): Promise<void> {
  // A lesson an earlier test left open is closed first, so one failure stays one.
  if (await page.$(NOTES)) await closeLesson();
  await until(async () => (await pageText(page)).includes('CONTINUE LEARNING'), 'the dashboard', 15_000);
  await page.locator('.dash-continue').click();
  await until(async () => (await pageText(page)).includes('Resume Video'), 'the resume prompt', 15_000);
  await page.locator('::-p-aria(Start Over[role="button"])').click();
  await page.locator(NOTES).click();
  await page.keyboard.down('Control');
  await page.keyboard.press('End');
  await page.keyboard.up('Control');
}

async function closeLesson(): Promise<void> {
  await page.locator('::-p-aria(Close[role="button"])').click();
  await until(async () => (await page.$(NOTES)) === null, 'the lesson closed', 15_000);
}

describe('lesson notes', () => {
  it('typed and closed at once, the notes reach the service and are there when the lesson opens again', async () => {
    await openLesson();
    const before = await notesField();
    await page.keyboard.type(' Closed at once.');
    // Not sent yet, so not "saved".
    expect(await notesStatus()).toBe('Saving...');
    await closeLesson();

    const wanted = `${before} Closed at once.`;
    await until(async () => (await notesSent()).includes(wanted), 'the notes at the service');
    await openLesson();
    expect(await notesField()).toBe(wanted);
    await closeLesson();
  });

  it('a refused save says it is not saved yet, keeps the text, and the next change saves it once the service answers', async () => {
    await openLesson();
    const before = await notesField();
    await demo.control('faults', {
      operation: 'saveLessonNotes',
      status: 500,
      body: { message: 'Database busy' },
    });
    try {
      await page.keyboard.type(' Refused.');
      await until(
        async () => (await notesStatus()) === 'Not saved yet - will send when the school answers',
        'the not-saved status',
      );
      expect(await notesField()).toBe(`${before} Refused.`);
      await until(
        () =>
          demo.running.log.lines.some(
            (line) => line === 'warn Outbox: notes of lesson 101 not taken yet: status 500',
          ),
        'the diagnostic line',
      );
    } finally {
      await fetch(`${demo.school.controls!.learning}/faults`, { method: 'DELETE' });
    }

    await page.keyboard.type(' Then saved.');
    const wanted = `${before} Refused. Then saved.`;
    await until(async () => (await notesSent()).at(-1) === wanted, 'the retry at the service');
    await until(async () => (await notesStatus()) === 'Saved', 'the saved status');
    expect(demo.running.log.lines.filter((line) => line.includes('Notes save error:'))).toHaveLength(0);
    await closeLesson();
    // Nothing was left unsaved, so closing sent nothing more.
    expect((await notesSent()).at(-1)).toBe(wanted);
  });
});
