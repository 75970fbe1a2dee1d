// The student's first road through the real application on the demo school:
// the splash, signing in, the dashboard, a screen opened over it and back,
// and a restart that finds the student still signed in.
import { describe, expect, it } from 'vitest';
import { demoApplication } from './support/demoApplication';
import { until } from './support/app';
import { isVisible as visible, pageText as text, showing, signIn } from './support/student';

// One data folder for the whole road: a restart finds what the run before stored.
const demo = demoApplication();
const start = () => demo.start();
const close = () => demo.close();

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

    await signIn(page, demo.school.student);

    await until(async () => (await text(page)).includes('Welcome back,'), 'the dashboard');
    const dashboard = await text(page);
    for (const label of ['ENROLLED', 'COMPLETED', 'QUIZZES', 'CERTIFICATES', 'MY LEARNING', 'ACCOUNT']) {
      expect(dashboard).toContain(label);
    }
    await until(async () => (await text(page)).includes('VERSE OF THE DAY'), 'the verse of the day');
    expect(await page.title()).toBe('Corvanth Bible Institute');
  });

  it('opens the lesson to continue and comes back through the spinner to the dashboard', async () => {
    const page = demo.running.mainPage();
    await until(async () => (await text(page)).includes('CONTINUE LEARNING'), 'the continue card');
    await page.locator('.dash-continue').click();
    await until(async () => (await text(page)).includes('Would you like to pick up'), 'the lesson screen');
    // Slow the next dashboard reply so the reload on return can be seen.
    await demo.control('faults', {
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
    const received = await demo.received();
    // The restore confirmed the stored token with the service.
    expect(received.filter((r) => r.operation === 'getMe' && r.authorized).length).toBeGreaterThan(0);
  });

  it('keeps the chosen theme across a restart', async () => {
    const page = demo.running.mainPage();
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
    const page = demo.running.mainPage();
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
