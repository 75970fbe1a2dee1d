// What a student does in the real window, for whole-application tests.
import type { Page } from 'puppeteer-core';
import { until } from './app';

export const pageText = (page: Page): Promise<string> => page.evaluate(() => document.body.innerText);

export const isVisible = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((s) => {
    const element = document.querySelector(s);
    return element !== null && element.getBoundingClientRect().width > 0;
  }, selector);

/** Waits until the page shows the text. */
export const waitForText = (page: Page, wanted: string, timeoutMs?: number) =>
  until(async () => (await pageText(page)).includes(wanted), `"${wanted}" on the page`, timeoutMs);

/** The shown texts of the elements the selector finds, in page order. */
export const textsOf = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (elements) => elements.map((element) => (element as HTMLElement).innerText.trim()));

/** Waits until the splash is gone and the page shows the text. */
export async function showing(page: Page, wanted: string): Promise<void> {
  await until(async () => !(await isVisible(page, '.kpl-splash')), 'the splash to go', 8_000);
  await until(async () => (await pageText(page)).includes(wanted), `"${wanted}" on the page`, 15_000);
}

/** Signs in from the sign-in screen. */
export async function signIn(page: Page, student: { email: string; password: string }): Promise<void> {
  await showing(page, 'Sign in to your account');
  await page.locator('::-p-aria(Email Address)').fill(student.email);
  await page.locator('::-p-aria(Password)').fill(student.password);
  await page.locator('::-p-aria(Sign In[role="button"])').click();
}

/** Sends a control request to one of the demo services. */
export async function control(base: string, name: string, body: unknown): Promise<void> {
  const response = await fetch(`${base}/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Control ${name} answered ${response.status}`);
}
