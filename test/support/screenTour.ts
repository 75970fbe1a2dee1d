// A tour of every screen of the real application on the demo school, in one
// palette, stopping at each screen (and at the sheets and message boxes that
// matter) once it has loaded and stopped moving. The accessibility test and
// the audit script both walk it and check the page at every stop.
import type { Page } from 'puppeteer-core';
import type { DemoSchool } from '../../demo/index';
import { until } from './app';
import { control, pageText, showing, signIn } from './student';

export type Palette = 'dark' | 'light';
export const PALETTES: readonly Palette[] = ['dark', 'light'];

/** The stops of the tour, in the order it reaches them. */
export const SIGNED_OUT_STOPS = ['Login', 'Register'] as const;
export const SIGNED_IN_STOPS = [
  'Dashboard',
  'My Modules',
  'Module detail',
  'Lesson viewer: resume prompt',
  'Lesson viewer: recorded',
  'Lesson viewer: live',
  'Lesson viewer: coming soon',
  'Lesson viewer: quiz prompt',
  'Quiz: questions',
  'Quiz: results',
  'My Progress',
  'My Achievements: quiz results open',
  'Certificate',
  'Course Catalogue',
  'Bible reader',
  'Bible reader: book picker',
  'Bible reader: chapter picker',
  'Bible reader: search results',
  'Profile: info',
  'Profile: security',
  'Profile: preferences',
  'Profile: delete sheet',
  'Profile: sign-out confirmation',
] as const;
export type Stop = (typeof SIGNED_OUT_STOPS)[number] | (typeof SIGNED_IN_STOPS)[number];

/** What the tour does at each stop; it goes on when the promise settles. */
export type AtStop = (stop: Stop) => Promise<void>;

const HOUR = 3_600_000;

const waitForText = (page: Page, wanted: string, timeoutMs = 15_000) =>
  until(async () => (await pageText(page)).includes(wanted), `"${wanted}" on the page`, timeoutMs);

const press = (page: Page, selector: string) => page.locator(selector).click();

/**
 * Waits until the page has stopped moving: no screen loading, no sheet or box
 * still sliding in (endless motions such as a spinner aside), two frames drawn.
 */
export async function settled(page: Page): Promise<void> {
  await until(
    () =>
      page.evaluate(() => {
        if (document.querySelector('.kpl-frame--loading, .kpl-splash')) return false;
        return document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
      }),
    'the page to settle',
  );
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

async function stopAt(page: Page, stop: Stop, atStop: AtStop): Promise<void> {
  await settled(page);
  await atStop(stop);
}

/** The headings (h1) the page shows. */
const headings = (page: Page) =>
  page.$$eval('h1', (found) => found.map((element) => (element as HTMLElement).innerText.trim()));

async function screenTitled(page: Page, title: string): Promise<void> {
  await until(
    async () => (await headings(page)).includes(title) && (await page.$('.kpl-frame--loading')) === null,
    `the ${title} screen loaded`,
  );
}

async function toDashboard(page: Page): Promise<void> {
  await press(page, '::-p-aria(Dashboard[role="tab"])');
  await waitForText(page, 'Welcome back,');
}

async function openTile(page: Page, label: string, title: string): Promise<void> {
  await press(page, `::-p-aria(${label}[role="button"])`);
  await screenTitled(page, title);
}

const back = (page: Page) => press(page, '::-p-aria(Back[role="button"])');
const closeScreen = (page: Page) => press(page, '::-p-aria(Close[role="button"])');

async function openLesson(page: Page, title: string): Promise<void> {
  await press(page, `.mdet-row ::-p-text(${title})`);
  await until(() => page.$('.lv-info__title'), `the lesson "${title}"`);
  await until(
    async () => (await page.$eval('.lv-info__title', (element) => element.textContent)) === title,
    `the lesson "${title}" shown`,
  );
}

/** From the sign-in screen: the sign-in screen, the registration screen, and back. */
export async function tourSignedOut(page: Page, atStop: AtStop): Promise<void> {
  await showing(page, 'Sign in to your account');
  await stopAt(page, 'Login', atStop);
  await press(page, '::-p-aria(Register[role="button"])');
  await waitForText(page, 'Create your account');
  await stopAt(page, 'Register', atStop);
  await press(page, '::-p-aria(Sign in[role="button"])');
  await waitForText(page, 'Sign in to your account');
}

/**
 * Every signed-in screen, from the Dashboard tab and back to it. The quiz is
 * answered wrongly (one question, the rest left open), so the lesson keeps
 * its quiz for the next tour; the demo
 * school's clock is moved a day on first, past the wait between attempts.
 */
export async function tourSignedIn(page: Page, school: DemoSchool, atStop: AtStop): Promise<void> {
  await toDashboard(page);
  await waitForText(page, 'VERSE OF THE DAY');
  await stopAt(page, 'Dashboard', atStop);

  await openTile(page, 'My Modules', 'My Modules');
  await stopAt(page, 'My Modules', atStop);
  await press(page, '.mods-card ::-p-text(Old Testament Survey)');
  await waitForText(page, 'Introduction to the Old Testament');
  await stopAt(page, 'Module detail', atStop);

  await openLesson(page, 'Introduction to the Old Testament');
  await waitForText(page, 'Would you like to pick up where you left off?');
  await stopAt(page, 'Lesson viewer: resume prompt', atStop);
  await press(page, '::-p-aria(Start Over[role="button"])');
  await until(async () => (await page.$('[role="alertdialog"]')) === null, 'the resume prompt closed');
  await stopAt(page, 'Lesson viewer: recorded', atStop);
  await closeScreen(page);

  await openLesson(page, 'The Major Prophets (Live Class)');
  await stopAt(page, 'Lesson viewer: live', atStop);
  await closeScreen(page);

  await control(school.controls!.learning, 'clock', { advanceMs: 25 * HOUR });
  await openLesson(page, 'The Minor Prophets');
  await waitForText(page, 'Video Not Yet Available');
  await stopAt(page, 'Lesson viewer: coming soon', atStop);
  await press(page, '::-p-aria(Quiz[role="button"])');
  await waitForText(page, 'Ready for the Quiz?');
  await stopAt(page, 'Lesson viewer: quiz prompt', atStop);
  // A quiz taken before offers "Retake Quiz" instead.
  await press(page, '::-p-aria(Start Quiz[role="button"]), ::-p-aria(Retake Quiz[role="button"])');
  await until(() => page.$('[role="radio"]'), 'the quiz questions');
  await stopAt(page, 'Quiz: questions', atStop);
  await press(page, '::-p-aria(Micah[role="radio"])');
  await press(page, '::-p-aria(Submit Quiz[role="button"])');
  // With questions left unanswered the quiz asks first.
  await until(async () => {
    const submit = await page.$('[role="alertdialog"] ::-p-aria(Submit[role="button"])');
    if (submit) await submit.click();
    return page.$('[aria-label="Review"]');
  }, 'the quiz results');
  await stopAt(page, 'Quiz: results', atStop);
  await closeScreen(page);
  await until(() => page.$('.lv-info__title'), 'the lesson again');
  await closeScreen(page);
  await waitForText(page, 'Introduction to the Old Testament');
  await back(page);
  await screenTitled(page, 'My Modules');
  await back(page);
  await waitForText(page, 'Welcome back,');

  await openTile(page, 'My Progress', 'My Progress');
  await stopAt(page, 'My Progress', atStop);
  await back(page);
  await waitForText(page, 'Welcome back,');

  await openTile(page, 'Achievements', 'My Achievements');
  await press(page, '.ach-card__row--toggle ::-p-text(Old Testament Survey)');
  await until(() => page.$('.ach-quizzes'), 'the quiz results of a module');
  await stopAt(page, 'My Achievements: quiz results open', atStop);
  await press(page, '::-p-aria(View Certificate[role="button"])');
  await waitForText(page, 'Certificate of Completion');
  await until(
    () => page.frames().some((f) => f.url().startsWith(`${school.settings.websiteAddress}/certificates/`)),
    'the certificate document loaded',
  );
  await until(async () => (await page.$('.cert-cover')) === null, 'the certificate shown');
  await stopAt(page, 'Certificate', atStop);
  await closeScreen(page);
  await screenTitled(page, 'My Achievements');
  await back(page);
  await waitForText(page, 'Welcome back,');

  await openTile(page, 'Course Catalogue', 'Course Catalogue');
  await stopAt(page, 'Course Catalogue', atStop);
  await back(page);
  await waitForText(page, 'Welcome back,');

  await press(page, '::-p-aria(Bible[role="tab"])');
  await waitForText(page, 'In the beginning God created the heaven and the earth.');
  await stopAt(page, 'Bible reader', atStop);
  await press(page, '.bible-book');
  await until(() => page.$('[role="dialog"][aria-label="Select Book"]'), 'the book picker');
  await stopAt(page, 'Bible reader: book picker', atStop);
  await press(page, '[role="dialog"] ::-p-aria(Close[role="button"])');
  await until(async () => (await page.$('[role="dialog"]')) === null, 'the book picker closed');
  await press(page, '.bible-counter');
  await until(() => page.$('[role="dialog"]'), 'the chapter picker');
  await stopAt(page, 'Bible reader: chapter picker', atStop);
  await press(page, '[role="dialog"] ::-p-aria(Close[role="button"])');
  await until(async () => (await page.$('[role="dialog"]')) === null, 'the chapter picker closed');
  await page.locator('::-p-aria(Search scripture)').fill('Jesus wept');
  await until(() => page.$('[aria-label="Search results"] li'), 'search results');
  await stopAt(page, 'Bible reader: search results', atStop);
  await press(page, '::-p-aria(Clear search[role="button"])');
  await until(async () => (await page.$('[aria-label="Search results"]')) === null, 'the search cleared');

  await press(page, '::-p-aria(Profile[role="tab"])');
  await screenTitled(page, 'Profile');
  await press(page, '::-p-aria(Profile Info[role="tab"])');
  await until(() => page.$('.profile-panel:not([aria-busy="true"])'), 'the profile loaded');
  await stopAt(page, 'Profile: info', atStop);
  await press(page, '::-p-aria(Security[role="tab"])');
  await stopAt(page, 'Profile: security', atStop);
  await press(page, '::-p-aria(Preferences[role="tab"])');
  await stopAt(page, 'Profile: preferences', atStop);
  await press(page, '::-p-aria(Delete Account[role="button"])');
  await until(() => page.$('[role="dialog"]'), 'the delete sheet');
  await stopAt(page, 'Profile: delete sheet', atStop);
  await press(page, '::-p-aria(Keep My Account[role="button"])');
  // On a busy machine the press can reach the sheet before it takes input: pressed again while it stays.
  await until(async () => {
    const keep = await page.$('[role="dialog"] ::-p-aria(Keep My Account[role="button"])');
    if (keep === null) return (await page.$('[role="dialog"]')) === null;
    await keep.click().catch(() => undefined);
    return false;
  }, 'the delete sheet closed');
  await press(page, '::-p-aria(Sign Out[role="button"])');
  await until(() => page.$('[role="alertdialog"]'), 'the sign-out confirmation');
  await stopAt(page, 'Profile: sign-out confirmation', atStop);
  await press(page, '[role="alertdialog"] ::-p-aria(Cancel[role="button"])');
  await until(async () => (await page.$('[role="alertdialog"]')) === null, 'the confirmation closed');
  await toDashboard(page);
}

/** Chooses the palette on the profile's Preferences panel and comes back to the Dashboard tab. */
export async function choosePalette(page: Page, palette: Palette): Promise<void> {
  await press(page, '::-p-aria(Profile[role="tab"])');
  await press(page, '::-p-aria(Preferences[role="tab"])');
  await press(page, `::-p-aria(${palette === 'dark' ? 'Dark' : 'Light'}[role="button"])`);
  await until(
    () =>
      page.evaluate((dark) => {
        const [r, g, b] = getComputedStyle(document.body).backgroundColor.match(/\d+/g)!.map(Number);
        return r! + g! + b! < 384 === dark;
      }, palette === 'dark'),
    `the ${palette} palette`,
  );
  await toDashboard(page);
}

/** Signs in from the sign-in screen and waits for the Dashboard. */
export async function signInToDashboard(page: Page, school: DemoSchool): Promise<void> {
  await signIn(page, school.student);
  await showing(page, 'Welcome back,');
}

/** Signs out from the Profile tab, confirming, and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await press(page, '::-p-aria(Profile[role="tab"])');
  await press(page, '::-p-aria(Sign Out[role="button"])');
  await press(page, '[role="alertdialog"] ::-p-aria(Sign Out[role="button"])');
  await waitForText(page, 'Sign in to your account');
}
