// The Profile tab in the real window on the demo school: "Member Since" in
// the window's own time zone, the version from the application's identity,
// and a slow sign-out that shows it is under way and is sent once.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { VERSION } from '../src/shared/identity';
import { until } from './support/app';
import { demoApplication } from './support/demoApplication';
import { pageText } from './support/student';

const demo = demoApplication();
let page: Page;

beforeAll(async () => {
  page = await demo.startSignedIn();
});

/** The "Member Since" cell's value. */
const memberSince = () =>
  page.$$eval('.profile-fact', (cells) =>
    cells
      .filter((cell) => cell.querySelector('dt')?.textContent === 'Member Since')
      .map((cell) => cell.querySelector('dd')?.textContent)
      .join(),
  );

async function showPanel(name: 'Security' | 'Profile Info'): Promise<void> {
  await page.locator(`::-p-aria(${name}[role="tab"])`).click();
}

describe('the profile', () => {
  it('takes the month of "Member Since" in the local time zone, and shows the version', async () => {
    // Half past eleven at night on 31 March in UTC is already April east of it.
    await demo.control('faults', {
      operation: 'getProfile',
      body: { success: true, user: { first_name: 'Thandi', created_at: '2026-03-31T23:30:00Z' } },
    });
    try {
      await page.emulateTimezone('Asia/Tokyo');
      await page.locator('::-p-aria(Profile[role="tab"])').click();
      await until(async () => (await memberSince()) === 'April 2026', 'April 2026 in Tokyo');

      await page.emulateTimezone('America/New_York');
      await showPanel('Security');
      await showPanel('Profile Info');
      await until(async () => (await memberSince()) === 'March 2026', 'March 2026 in New York');
    } finally {
      await page.emulateTimezone();
      await fetch(`${demo.school.controls!.learning}/faults`, { method: 'DELETE' });
    }
    expect(await pageText(page)).toContain(`Corvanth Bible Institute · v${VERSION}`);
  });

  it('shows a slow sign-out under way and sends it once', async () => {
    await demo.control('faults', { operation: 'logout', delayMs: 2500 });
    const signOut = '.profile-signout';
    await page.locator(signOut).click();
    await page.locator('[role="alertdialog"] ::-p-aria(Sign Out[role="button"])').click();
    await until(
      () => page.$eval(signOut, (button) => (button as HTMLButtonElement).disabled),
      'the sign-out under way',
    );
    expect(
      await page.$eval(signOut, (button) => ({
        busy: button.getAttribute('aria-busy'),
        spinner: button.querySelector('[role="progressbar"]')?.getAttribute('aria-label'),
      })),
    ).toEqual({ busy: 'true', spinner: 'Signing out' });

    // A second press while it runs asks nothing and sends nothing.
    await page.click(signOut);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await page.$('[role="alertdialog"]')).toBeNull();

    await until(async () => (await pageText(page)).includes('Sign in to your account'), 'signed out', 15_000);
    expect((await demo.received()).filter((request) => request.operation === 'logout')).toHaveLength(1);
  });
});
