// The student's first road through the real application on the demo school:
// the splash, signing in, the dashboard, a screen opened over it and back,
// and a restart that finds the student still signed in.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSchool, type DemoSchool } from '../demo/index';
import { startTestApplication, until, type TestApplication } from './support/app';
import { control, isVisible as visible, pageText as text, showing, signIn } from './support/student';

let school: DemoSchool;
let dataDir: string;
let running: TestApplication | undefined;

beforeAll(async () => {
  school = await startDemoSchool({ controls: true });
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'kpl-road-'));
});

afterAll(async () => {
  await running?.dispose();
  await school.stop();
  rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

/** Starts the application on the demo school, keeping the data folder across starts. */
async function start(): Promise<Page> {
  running = await startTestApplication({
    dataDir,
    settings: { ...school.settings, browserPath: process.env.KPL_BROWSER ?? '' },
  });
  return running.mainPage();
}

/** Ends the application but keeps its data folder, as a student closing the window would. */
async function close(): Promise<void> {
  const app = running!;
  running = undefined;
  await app.app.quit();
  await app.app.exited;
}

describe('the student road', () => {
  it('shows the splash for about three seconds, then signs in to the dashboard', async () => {
    const page = await start();
    const shownAt = Date.now();
    await until(() => visible(page, '.kpl-splash'), 'the splash');
    await until(async () => !(await visible(page, '.kpl-splash')), 'the splash to go', 8_000);
    // Its exact timings are the splash's own tests'; here it must cover the start for a few seconds.
    const splashMs = Date.now() - shownAt;
    expect(splashMs).toBeGreaterThan(2_000);
    expect(splashMs).toBeLessThan(6_000);

    await signIn(page, school.student);

    await until(async () => (await text(page)).includes('Welcome back,'), 'the dashboard');
    const dashboard = await text(page);
    for (const label of ['ENROLLED', 'COMPLETED', 'QUIZZES', 'CERTIFICATES', 'MY LEARNING', 'ACCOUNT']) {
      expect(dashboard).toContain(label);
    }
    await until(async () => (await text(page)).includes('VERSE OF THE DAY'), 'the verse of the day');
    expect(await page.title()).toBe('Corvanth Bible Institute');
  });

  it('opens the lesson to continue and comes back through the spinner to the dashboard', async () => {
    const page = running!.mainPage();
    await until(async () => (await text(page)).includes('CONTINUE LEARNING'), 'the continue card');
    await page.locator('.dash-continue').click();
    await until(async () => (await text(page)).includes('Would you like to pick up'), 'the lesson screen');
    // Slow the next dashboard reply so the reload on return can be seen.
    await control(school.controls!.learning, 'faults', {
      operation: 'getDashboard',
      delayMs: 1_500,
      times: 1,
    });
    // The lesson offers to resume where the student stopped; start it over, then close it.
    await page.locator('::-p-aria(Start Over[role="button"])').click();
    await page.locator('::-p-aria(Close[role="button"])').click();
    await until(() => visible(page, '.kpl-frame--loading'), 'the spinner on return');
    await until(async () => (await text(page)).includes('Welcome back,'), 'the dashboard again');
  });

  it('finds the student still signed in after a restart', async () => {
    await close();
    const page = await start();
    await showing(page, 'Welcome back,');
    expect(await text(page)).not.toContain('Sign in to your account');
    const requests = (await (await fetch(`${school.controls!.learning}/requests`)).json()) as {
      requests: { operation: string | null; authorized: boolean }[];
    };
    // The restore confirmed the stored token with the service.
    expect(requests.requests.filter((r) => r.operation === 'getMe' && r.authorized).length).toBeGreaterThan(
      0,
    );
  });

  it('keeps the chosen theme across a restart', async () => {
    const page = running!.mainPage();
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const dark = await background();
    await page.locator('::-p-aria(Profile[role="tab"])').click();
    await page.locator('::-p-aria(Preferences[role="tab"])').click();
    await page.locator('::-p-aria(Light[role="button"])').click();
    await until(async () => (await background()) !== dark, 'the light palette');
    const light = await background();

    await close();
    const restarted = await start();
    await showing(restarted, 'Welcome back,');
    expect(await restarted.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(light);
  });

  it('signs out from the profile to the sign-in screen, with nothing underneath', async () => {
    const page = running!.mainPage();
    await page.locator('::-p-aria(Profile[role="tab"])').click();
    await page.locator('::-p-aria(Sign Out[role="button"])').click();
    await page.locator('[role="alertdialog"] ::-p-aria(Sign Out[role="button"])').click();
    await until(async () => (await text(page)).includes('Sign in to your account'), 'the sign-in screen');
    expect(await text(page)).not.toContain('Welcome back,');

    // The token was revoked on the service and is gone from the store: a restart starts signed out.
    await close();
    const restarted = await start();
    await showing(restarted, 'Sign in to your account');
  });
});
