// The real application when the learning service misbehaves: what the
// student sees, and the diagnostic line that reaches the desktop log.
import { afterEach, describe, expect, it } from 'vitest';
import { demoApplication } from './support/demoApplication';
import { until } from './support/app';
import { pageText, showing, signIn } from './support/student';

const demo = demoApplication();

// Every test starts signed out, on a school without faults.
afterEach(async () => {
  await demo.close({ forget: true });
  await demo.control('reset', {});
});

describe('a misbehaving learning service', () => {
  it('a dropped sign-in shows "Login Failed" and keeps the student on the sign-in screen', async () => {
    const page = await demo.start();
    await demo.control('faults', { operation: 'login', drop: true });
    await signIn(page, demo.school.student);
    const box = await page.waitForSelector('[role="alertdialog"]');
    const message = await box!.evaluate((e) => (e as HTMLElement).innerText);
    expect(message).toContain('Login Failed');
    expect(message).toContain('Login failed. Please try again.');
    expect(await pageText(page)).toContain('Sign in to your account');
  });

  it('a failing dashboard shows zeros and writes its diagnostic line to the desktop log', async () => {
    const page = await demo.start();
    await demo.control('faults', {
      operation: 'getDashboard',
      status: 500,
      body: { message: 'Server busy' },
    });
    await signIn(page, demo.school.student);
    await showing(page, 'Welcome back,');
    await until(
      () => demo.running.log.lines.find((line) => line === 'error Dashboard error: Server busy'),
      'the diagnostic line in the desktop log',
    );
    const text = await pageText(page);
    expect(text).not.toContain('CONTINUE LEARNING');
    expect(text.match(/^0$/gm)?.length).toBe(4);
  });
});
