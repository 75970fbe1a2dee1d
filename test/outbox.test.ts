// What the student writes reaches the school, whatever ends the page or the
// application, counted in the demo school's request log: a save the school
// refused is sent again while the lesson stays open; notes the school does
// not take are kept across a restart and sent for the same student; notes
// typed just before the window closes, a signal, a crash or a reload key are
// not lost; a completion the school does not take is shown as not sent and
// still counts when the lesson opens again.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from './support/app';
import { demoApplication } from './support/demoApplication';
import { control, pageText, showing } from './support/student';

// The completion road plays lesson 101 to its end: sixty seconds of video per second.
const demo = demoApplication({ videoSpeed: 60 });
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const NOTES = 'textarea[aria-label="My Notes"]';
const PENDING = 'Not saved yet - will send when the school answers';

let page: Page;

afterEach(async () => {
  await fetch(`${demo.school.controls!.learning}/faults`, { method: 'DELETE' });
});

/** The notes texts the school received, in order. */
async function notesSent(): Promise<string[]> {
  return (await demo.received())
    .filter((request) => request.operation === 'saveLessonNotes')
    .map((request) => (request.body as { notes?: string } | undefined)?.notes ?? '');
}

const timesSent = async (text: string) => (await notesSent()).filter((notes) => notes === text).length;
const notesStatus = () => page.$eval('.lv-notes__status', (element) => element.textContent);
const notesField = () => page.$eval(NOTES, (element) => element.value);

/** Opens the continue-learning lesson, past its resume prompt, with the caret at the end of the notes. */
async function openLesson(): Promise<void> {
  if (await page.$(NOTES)) await closeLesson();
  await showing(page, 'CONTINUE LEARNING');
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

/** Starts the application on the data folder kept so far, signed in (by the restore when it can). */
async function startAgain(): Promise<void> {
  page = await demo.start();
  await until(
    async () => /Sign in to your account|CONTINUE LEARNING/.test(await pageText(page)),
    'a first screen',
    20_000,
  );
  if ((await pageText(page)).includes('Sign in to your account')) {
    await page.locator('::-p-aria(Email Address)').fill(demo.school.student.email);
    await page.locator('::-p-aria(Password)').fill(demo.school.student.password);
    await page.locator('::-p-aria(Sign In[role="button"])').click();
  }
  await showing(page, 'CONTINUE LEARNING');
}

describe('notes through the outbox', () => {
  it('a save the school refuses is sent again while the lesson stays open, and the status says so', async () => {
    page = await demo.startSignedIn();
    await openLesson();
    const before = await notesField();
    await demo.control('faults', { operation: 'saveLessonNotes', status: 500, times: 2 });
    await page.keyboard.type(' Retried.');
    const wanted = `${before} Retried.`;
    expect(await notesStatus()).toBe('Saving...');
    await until(async () => (await notesStatus()) === PENDING, 'the not-sent-yet status');
    await until(async () => (await notesStatus()) === 'Saved', 'the saved status', 15_000);
    // Two refused, the third taken; nothing more after it.
    expect(await timesSent(wanted)).toBe(3);
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(await timesSent(wanted)).toBe(3);
    await closeLesson();
  });

  it('notes the school does not take are kept when the application ends and sent at the next start', async () => {
    await openLesson();
    const before = await notesField();
    await demo.control('faults', { operation: 'saveLessonNotes', status: 500 });
    await page.keyboard.type(' Kept.');
    await until(async () => (await notesStatus()) === PENDING, 'the not-sent-yet status');
    await closeLesson();
    const { dataDir, log } = demo.running;
    await demo.close();
    expect(log.lines).toContain('info Outbox: 1 unsent kept for the next sign-in');
    const kept = path.join(dataDir, 'outbox.json');
    expect(statSync(kept).mode & 0o777).toBe(0o600);
    expect(readFileSync(kept, 'utf8')).toContain(' Kept.');

    await fetch(`${demo.school.controls!.learning}/faults`, { method: 'DELETE' });
    const wanted = `${before} Kept.`;
    const sentBefore = await timesSent(wanted);
    await startAgain();
    await until(
      async () => (await timesSent(wanted)) === sentBefore + 1,
      'the kept notes at the school',
      15_000,
    );
    await until(() => !existsSync(kept), 'the kept file gone');
    await openLesson();
    expect(await notesField()).toBe(wanted);
    expect(await notesStatus()).toBe('Saved');
  });

  it('notes typed just before the window closes reach the school', async () => {
    await openLesson();
    const wanted = `${await notesField()} Closed.`;
    await page.keyboard.type(' Closed.');
    await demo.running.main().close();
    expect(await demo.running.waitForExit()).toBe(0);
    expect(await timesSent(wanted)).toBe(1);
    expect(demo.running.log.lines).toContain('info Outbox: nothing left unsent');
    await demo.close();
    await startAgain();
  });

  it('F5, Ctrl+R and Ctrl+Shift+R leave the interface as it is; what was typed is saved', async () => {
    await openLesson();
    await page.evaluate(() => ((window as unknown as { kplNotReloaded: boolean }).kplNotReloaded = true));
    const wanted = `${await notesField()} important note`;
    await page.keyboard.type(' important note');
    await page.keyboard.press('F5');
    await page.keyboard.down('Control');
    await page.keyboard.press('r');
    await page.keyboard.down('Shift');
    await page.keyboard.press('r');
    await page.keyboard.up('Shift');
    await page.keyboard.up('Control');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(
      await page.evaluate(() => (window as unknown as { kplNotReloaded?: boolean }).kplNotReloaded),
    ).toBe(true);
    expect(await notesField()).toBe(wanted);
    await until(async () => (await timesSent(wanted)) === 1, 'the notes at the school');
    await closeLesson();
  });

  it('notes typed just before the page crashes reach the school', async () => {
    await openLesson();
    const wanted = `${await notesField()} Crashed.`;
    await page.keyboard.type(' Crashed.');
    const session = await page.createCDPSession();
    const crashed = () => demo.running.log.lines.some((l) => /main window's page crashed/.test(l));
    for (let attempt = 0; attempt < 3 && !crashed(); attempt += 1) {
      await session.send('Page.crash').catch(() => undefined);
      await until(crashed, 'the crash logged', 3_000).catch(() => undefined);
    }
    await until(crashed, 'the crash logged');
    await until(async () => (await timesSent(wanted)) === 1, 'the notes at the school');
    await showing(page, 'CONTINUE LEARNING');
    await demo.close();
  });
});

describe('signals', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    '%s: notes typed just before it reach the school, and the application ends at once after',
    async (signal) => {
      const wanted = ` Ended by ${signal}.`;
      // Node itself runs the script (tsx only as its loader), so the signal reaches the program and nothing between.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(root, 'test', 'support', 'typingApplication.ts')],
        {
          cwd: root,
          env: {
            ...process.env,
            KPL_TEST_DATA_DIR: demo.dataDir,
            KPL_TEST_SETTINGS: JSON.stringify(demo.school.settings),
            KPL_TEST_STUDENT: JSON.stringify(demo.school.student),
            KPL_TEST_NOTES: wanted,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      try {
        await until(
          () => output.includes('typed\n') || output.includes('typing failed'),
          'the notes typed',
          60_000,
        );
        expect(output).not.toContain('typing failed');
        child.kill(signal);
        expect(await exited).toBe(0);
        expect((await notesSent()).filter((notes) => notes.endsWith(wanted))).toHaveLength(1);
        expect(output).toContain('Outbox: nothing left unsent');
      } finally {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
    },
    90_000,
  );
});

describe('a lesson’s completion through the outbox', () => {
  it('one the school does not take shows as not sent, counts when the lesson opens again, and reaches the school', async () => {
    await startAgain();
    await demo.control('faults', { operation: 'saveLessonProgress', status: 500 });
    await control(demo.school.controls!.video, 'player', { autoplay: true });
    await openLesson();
    await until(
      async () => (await pageText(page)).includes('✓ Complete'),
      'the lesson marked complete',
      60_000,
    );
    await until(
      async () => (await pageText(page)).includes('Not sent to the school yet - will send when it answers'),
      'the not-sent note',
    );
    await until(async () => (await pageText(page)).includes('Ready for the Quiz?'), 'the quiz prompt');
    await page.locator('::-p-aria(Later[role="button"])').click();
    await control(demo.school.controls!.video, 'player', { autoplay: false });
    await closeLesson();

    // The school still has the lesson incomplete; the outbox holds its completion.
    await page.locator('.dash-continue').click();
    await until(async () => (await pageText(page)).includes('✓ Complete'), 'complete on opening again');
    expect(await pageText(page)).not.toContain('Resume Video');
    expect(await page.$('::-p-aria(Quiz[role="button"])')).not.toBeNull();

    await fetch(`${demo.school.controls!.learning}/faults`, { method: 'DELETE' });
    await until(
      async () => !(await pageText(page)).includes('Not sent to the school yet'),
      'the completion delivered',
      40_000,
    );
    const delivered = (await demo.received()).filter(
      (request) =>
        request.operation === 'saveLessonProgress' &&
        JSON.stringify(request.body) === '{"lesson_id":101,"percent_complete":100,"is_complete":true}',
    );
    expect(delivered.length).toBeGreaterThanOrEqual(2);
  });
});
