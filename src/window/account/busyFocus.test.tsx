// Where the keyboard focus goes once the message box of a busy action closes:
// back to the control that started it, or, in the delete sheet, to "Keep My
// Account" rather than the button that would send the deactivation again.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BridgeRequestOutcome } from '../../shared/bridge';
import { reply, type FakeSchool, type Reply, type SchoolReplies } from '../../../test/support/school';
import { renderAppShell, showScreen } from '../../../test/support/screens';
import { fakeSchool } from '../../../test/support/school';
import { LoginScreen } from './login/LoginScreen';
import { ProfileScreen } from './profile/ProfileScreen';

/**
 * As a browser does, a focused control that becomes disabled loses the
 * focus to the page body (the document's focus fix-up), which jsdom leaves
 * out; without it the test could not tell a box that gives the focus back
 * from one that only returns it to where it was.
 */
let fixUp: MutationObserver;
beforeEach(() => {
  fixUp = new MutationObserver(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLButtonElement) || !active.disabled) return;
    // jsdom's blur ignores a disabled element.
    active.disabled = false;
    active.blur();
    active.disabled = true;
  });
  fixUp.observe(document.body, { attributes: true, attributeFilter: ['disabled'], subtree: true });
});
afterEach(() => fixUp.disconnect());

const profile = { first_name: 'Thandi', last_name: 'Mokoena', email: 'thandi@school.test' };

async function signInScreen(replies: SchoolReplies): Promise<{ user: UserEvent; bridge: FakeSchool }> {
  const bridge = fakeSchool(replies, { stored: { kpl_token: '' } });
  renderAppShell({ Login: LoginScreen }, bridge);
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('Email Address'), 'thandi@school.test');
  await user.type(screen.getByLabelText('Password'), 'secret-pw');
  return { user, bridge };
}

async function profileScreen(replies: SchoolReplies): Promise<{ user: UserEvent }> {
  const { user } = await showScreen({
    route: 'ProfileHome',
    screens: { ProfileHome: ProfileScreen },
    school: { getProfile: reply(200, { user: profile }), ...replies },
  });
  const page = within(screen.getByRole('main'));
  await waitFor(() => expect(page.getByRole('tabpanel')).toHaveAttribute('aria-busy', 'false'));
  return { user };
}

const button = (name: string) => screen.getByRole('button', { name });

interface Case {
  action: string;
  outcome: string;
  /** Shows the screen and presses the control that starts the action. */
  start: () => Promise<UserEvent>;
  /** The box that tells of the outcome. */
  box: string;
  /** Where the focus is wanted once the box is closed. */
  back: () => HTMLElement;
}

/** An answer that takes a moment, so that the control is drawn busy (and disabled) meanwhile. */
const later =
  (answer: BridgeRequestOutcome): Reply =>
  () =>
    new Promise((resolve) => setTimeout(() => resolve(answer), 20));

const failed = later(reply(500, {}));

const cases: Case[] = [
  {
    action: 'Sign In (pressed)',
    outcome: 'refused',
    start: async () => {
      const { user } = await signInScreen({
        login: later(reply(401, { message: 'Invalid email or password' })),
      });
      await user.click(button('Sign In'));
      return user;
    },
    box: 'Login Failed',
    back: () => button('Sign In'),
  },
  ...[
    { outcome: 'saved', answer: later(reply(200, { success: true })), box: 'Saved' },
    { outcome: 'failed', answer: failed, box: 'Error' },
  ].map(({ outcome, answer, box }) => ({
    action: 'Save Changes',
    outcome,
    start: async () => {
      const { user } = await profileScreen({ updateProfile: answer });
      await user.click(button('Save Changes'));
      return user;
    },
    box,
    back: () => button('Save Changes'),
  })),
  ...[
    { outcome: 'changed', answer: later(reply(200, { success: true })), box: 'Success' },
    { outcome: 'failed', answer: failed, box: 'Error' },
  ].map(({ outcome, answer, box }) => ({
    action: 'Change Password',
    outcome,
    start: async () => {
      const { user } = await profileScreen({ changePassword: answer });
      await user.click(screen.getByRole('tab', { name: 'Security' }));
      for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
        await user.type(screen.getByLabelText(label), 'long-enough-1');
      }
      await user.click(button('Change Password'));
      return user;
    },
    box,
    back: () => button('Change Password'),
  })),
  {
    action: 'Yes, Delete Account',
    outcome: 'failed',
    start: async () => {
      const { user } = await profileScreen({ deactivateAccount: failed });
      await user.click(button('Delete Account'));
      await user.click(button('Yes, Delete Account'));
      return user;
    },
    box: 'Error',
    back: () =>
      within(screen.getByRole('dialog', { name: 'Delete Account' })).getByRole('button', {
        name: 'Keep My Account',
      }),
  },
];

describe('the focus after a busy action', () => {
  it.each(cases)('$action, $outcome: back on its control once "$box" closes', async (row) => {
    const user = await row.start();
    const box = await screen.findByRole('alertdialog');
    expect(within(box).getByRole('heading')).toHaveTextContent(row.box);
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await waitFor(() => expect(row.back()).toHaveFocus());
  });
});
