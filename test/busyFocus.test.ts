// Where the keyboard focus rests in the real window, where the browser
// drops it on the page body when a focused control is disabled or removed:
// after the message box of a busy action it is back on the control that
// started it (in the delete sheet, on "Keep My Account"), and a quiz opened
// from its prompt, or one that could not load, has the focus on the screen.
import type { Page } from 'puppeteer-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { until } from './support/app';
import { demoApplication } from './support/demoApplication';
import { describeFocus, focused, press, waitForFocus } from './support/keyboard';
import { showing, signIn, waitForText } from './support/student';

const demo = demoApplication();
let page: Page;

beforeAll(async () => {
  page = await demo.startSignedIn();
});

const clearFaults = () => fetch(`${demo.school.controls!.learning}/faults`, { method: 'DELETE' });

const boxOpen = () => until(() => page.$('[role="alertdialog"]'), 'a message box');
const boxClosed = () => until(async () => (await page.$('[role="alertdialog"]')) === null, 'the box closed');

/** Closes the open box by keyboard, as its default button takes Enter. */
async function closeBox(): Promise<void> {
  await boxOpen();
  await press(page, 'Enter');
  await boxClosed();
}

const profileTab = async (panel: 'Profile Info' | 'Security') => {
  await page.locator('::-p-aria(Profile[role="tab"])').click();
  await page.locator(`::-p-aria(${panel}[role="tab"])`).click();
};

describe('the focus after a busy action', () => {
  it.each([
    {
      action: 'Save Changes',
      operation: 'updateProfile',
      show: () => profileTab('Profile Info'),
      start: () => page.locator('::-p-aria(Save Changes[role="button"])').click(),
      back: { name: 'Save Changes', role: 'button' },
    },
    {
      action: 'Change Password',
      operation: 'changePassword',
      show: async () => {
        await profileTab('Security');
        for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
          await page.locator(`::-p-aria(${label})`).fill('long-enough-1');
        }
      },
      start: () => page.locator('.profile-panel ::-p-aria(Change Password[role="button"])').click(),
      back: { name: 'Change Password', role: 'button' },
    },
    {
      action: 'Yes, Delete Account',
      operation: 'deactivateAccount',
      show: () => profileTab('Profile Info'),
      start: async () => {
        await page.locator('::-p-aria(Delete Account[role="button"])').click();
        await page.locator('[role="dialog"] ::-p-aria(Yes, Delete Account[role="button"])').click();
      },
      back: { name: 'Keep My Account', role: 'button' },
    },
    {
      action: 'Sign In (pressed, not Enter)',
      operation: 'login',
      show: async () => {
        await page.locator('::-p-aria(Profile[role="tab"])').click();
        await page.locator('::-p-aria(Sign Out[role="button"])').click();
        await page.locator('[role="alertdialog"] ::-p-aria(Sign Out[role="button"])').click();
        await waitForText(page, 'Sign in to your account');
        await page.locator('::-p-aria(Email Address)').fill(demo.school.student.email);
        await page.locator('::-p-aria(Password)').fill(demo.school.student.password);
      },
      start: () => page.locator('::-p-aria(Sign In[role="button"])').click(),
      back: { name: 'Sign In', role: 'button' },
    },
  ])('$action that fails: the focus is back on "$back.name"', async ({ operation, show, start, back }) => {
    await show();
    await demo.control('faults', { operation, status: 500, delayMs: 400 });
    try {
      await start();
      await closeBox();
      const focus = await waitForFocus(page, back);
      expect(describeFocus(focus)).not.toMatch(/BODY/i);
      if (operation === 'deactivateAccount') {
        // Keep My Account it is: Enter keeps the account, and nothing more was sent.
        await press(page, 'Enter');
        await until(async () => (await page.$('[role="dialog"]')) === null, 'the sheet closed');
        const sent = (await demo.received()).filter((request) => request.operation === operation);
        expect(sent).toHaveLength(1);
      }
    } finally {
      await clearFaults();
    }
  });
});

describe('the quiz takes the focus', () => {
  beforeAll(async () => {
    // The table above ends on the sign-in page.
    await signIn(page, demo.school.student);
    await showing(page, 'Welcome back,');
  });

  async function openLesson(): Promise<void> {
    await page.locator('::-p-aria(Dashboard[role="tab"])').click();
    await page.locator('::-p-aria(My Modules[role="button"])').click();
    await page.locator('[aria-label="Modules"] li:first-child .mods-card').click();
    await waitForText(page, 'The Minor Prophets');
    await page.locator('.mdet-row ::-p-text(The Minor Prophets)').click();
    await until(() => page.$('::-p-aria(Quiz[role="button"])'), 'the open quiz button');
  }

  async function startQuiz(): Promise<void> {
    await page.locator('::-p-aria(Quiz[role="button"])').click();
    await page.locator('.lv-prompt ::-p-aria(Start Quiz[role="button"])').click();
  }

  it('opened from the prompt, on its heading', async () => {
    await openLesson();
    await startQuiz();
    const focus = await waitForFocus(page, { name: 'Minor Prophets Quiz', role: 'heading' });
    expect(focus.role).toBe('heading');
  });

  it('after "Could not load quiz.", on the way back to the lesson', async () => {
    await press(page, 'Escape');
    await until(() => page.$('::-p-aria(Quiz[role="button"])'), 'back in the lesson');
    await demo.control('faults', { operation: 'getQuiz', status: 500 });
    try {
      await startQuiz();
      await closeBox();
      await waitForFocus(page, { name: 'Back to lesson', role: 'button' });
    } finally {
      await clearFaults();
    }
    expect(describeFocus(await focused(page))).not.toMatch(/BODY/i);
  });
});
