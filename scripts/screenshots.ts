// Takes screenshots of the real application on the demo school, for looking
// at what a student sees: the splash, the sign-in screen and the dashboard,
// in both palettes, at 1280 and 900 pixels wide. Usage:
//   npx tsx scripts/withDisplay.ts npx tsx scripts/screenshots.ts OUTPUT_FOLDER
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { startDemoSchool } from '../demo/index';
import { startTestApplication, until } from '../test/support/app';

const out = path.resolve(process.argv[2] ?? 'screenshots');
mkdirSync(out, { recursive: true });

const school = await startDemoSchool();
const app = await startTestApplication({ settings: school.settings });
const page: Page = app.mainPage();
const text = () => page.evaluate(() => document.body.innerText);
const shot = async (name: string) => {
  await new Promise((r) => setTimeout(r, 400));
  await page.screenshot({ path: path.join(out, `${name}.png`) });
  console.log(path.join(out, `${name}.png`));
};

try {
  await until(() => page.$('.kpl-splash'), 'the splash');
  await new Promise((r) => setTimeout(r, 1_200));
  await shot('splash-dark');
  await until(async () => (await text()).includes('Sign in to your account'), 'the sign-in screen', 15_000);
  await until(async () => !(await page.$('.kpl-splash')), 'the splash to go', 8_000);
  await shot('sign-in-dark');

  await page.locator('::-p-aria(Email Address)').fill(school.student.email);
  await page.locator('::-p-aria(Password)').fill(school.student.password);
  await page.locator('::-p-aria(Sign In[role="button"])').click();
  await until(async () => (await text()).includes('VERSE OF THE DAY'), 'the dashboard with its verse');
  await shot('dashboard-dark-1280');
  await app.main().setBounds({ width: 900, height: 800 });
  await shot('dashboard-dark-900');

  await page.locator('::-p-aria(Profile[role="tab"])').click();
  await page.locator('::-p-aria(Preferences[role="tab"])').click();
  await page.locator('::-p-aria(Light[role="button"])').click();
  await page.locator('::-p-aria(Dashboard[role="tab"])').click();
  await until(async () => (await text()).includes('VERSE OF THE DAY'), 'the dashboard again');
  await shot('dashboard-light-900');
  await app.main().setBounds({ width: 1280, height: 800 });
  await shot('dashboard-light-1280');

  await page.locator('::-p-aria(Profile[role="tab"])').click();
  await shot('profile-light');
  await page.locator('::-p-aria(Sign Out[role="button"])').click();
  await page.locator('[role="alertdialog"] ::-p-aria(Sign Out[role="button"])').click();
  await until(async () => (await text()).includes('Sign in to your account'), 'the sign-in screen');
  await shot('sign-in-light');
} finally {
  await app.dispose();
  await school.stop();
}
