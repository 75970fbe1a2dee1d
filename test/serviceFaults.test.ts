// The real application when the learning service misbehaves: what the
// student sees, and the diagnostic line that reaches the desktop log.
import type { Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSchool, type DemoSchool } from '../demo/index';
import { startTestApplication, until, type TestApplication } from './support/app';
import { control, pageText, showing, signIn } from './support/student';

let school: DemoSchool;
let running: TestApplication | undefined;

beforeAll(async () => {
  school = await startDemoSchool({ controls: true });
});

afterEach(async () => {
  await running?.dispose();
  running = undefined;
  await control(school.controls!.learning, 'reset', {});
});

afterAll(async () => {
  await school.stop();
});

async function start(): Promise<Page> {
  running = await startTestApplication({ settings: school.settings });
  return running.mainPage();
}

describe('a misbehaving learning service', () => {
  it('a dropped sign-in shows "Login Failed" and keeps the student on the sign-in screen', async () => {
    const page = await start();
    await control(school.controls!.learning, 'faults', { operation: 'login', drop: true });
    await signIn(page, school.student);
    const box = await page.waitForSelector('[role="alertdialog"]');
    const message = await box!.evaluate((e) => (e as HTMLElement).innerText);
    expect(message).toContain('Login Failed');
    expect(message).toContain('Login failed. Please try again.');
    expect(await pageText(page)).toContain('Sign in to your account');
  });

  it('a failing dashboard shows zeros and writes its diagnostic line to the desktop log', async () => {
    const page = await start();
    await control(school.controls!.learning, 'faults', {
      operation: 'getDashboard',
      status: 500,
      body: { message: 'Server busy' },
    });
    await signIn(page, school.student);
    await showing(page, 'Welcome back,');
    await until(
      () => running!.log.lines.find((line) => line === 'error Dashboard error: Server busy'),
      'the diagnostic line in the desktop log',
    );
    const text = await pageText(page);
    expect(text).not.toContain('CONTINUE LEARNING');
    expect(text.match(/^0$/gm)?.length).toBe(4);
  });
});
