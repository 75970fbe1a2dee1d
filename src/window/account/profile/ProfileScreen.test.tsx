/*
 * Drives the mounted profile screen as a user would, by roles and labels, and checks both what is
 * drawn and which requests went out. `showProfile` mounts the screen with canned replies; a test
 * that looks at a state in mid-request passes a `held` promise and releases it later. The handle
 * it returns gives `user` for input, `sent` for the requests of one operation and `bridge.stored`
 * for stored values. `loaded` has to come before the panel's fields are used, because a spinner
 * stands in their place until the profile has answered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { noReply, reply, type SchoolReplies } from '../../../../test/support/school';
import { held, showScreen } from '../../../../test/support/screens';
import { ProfileScreen } from './ProfileScreen';
import { watchDiagnostics } from '../../../../test/support/diagnostics';

// The screen runs in the Profile tab inside the real theme, message-box, session and
// navigation layers, against a fake school.

const student = {
  first_name: 'Thandi',
  last_name: 'Mokoena',
  email: 'thandi@school.test',
  role: 'student',
  student_number: 'S-0001',
};

/**
 * Names, email and student number all differ from those of `student`, so a test can tell whether a
 * drawn value came from the profile or from the session.
 */
const profile = {
  first_name: 'Thandiwe',
  last_name: 'Mokoena-Dlamini',
  email: 'thandiwe@school.test',
  whatsapp_number: '+27 82 555 0101',
  student_number: 'CBI-2026-0042',
  created_at: '2026-03-14T09:15:00+02:00',
};

/** Signs in and opens the Profile tab; the school answers `getProfile` and `logout` unless told otherwise. */
async function showProfile(school: SchoolReplies = {}, user: object = student) {
  // `...school` is spread last, so a reply passed by a test replaces the default for that
  // operation only: with `{ getProfile: answer }`, `logout` still answers 200.
  const shown = await showScreen({
    route: 'ProfileHome',
    screens: { ProfileHome: ProfileScreen },
    student: user,
    school: { getProfile: reply(200, { user: profile }), logout: reply(200, { success: true }), ...school },
  });
  // The heading is drawn while the profile is still loading, so this wait also ends when
  // `getProfile` is held. Tests that need the panel content must wait for `loaded` as well.
  await screen.findByRole('heading', { name: 'Profile', level: 1 });
  return shown;
}

/** The signed-out route set, shown once the session has ended. */
const signedOut = () => screen.queryByRole('heading', { name: 'Login' });

/** The bodies sent to an operation, as their JSON text (which keeps the order of the fields). */
const bodies = (
  shown: Awaited<ReturnType<typeof showProfile>>,
  operation: Parameters<typeof shown.sent>[0],
) =>
  shown
    .sent(operation)
    .map((request) => (request.body === undefined ? undefined : JSON.stringify(request.body)));

/** The screen's page, without the tab bar around it. */
const page = () => within(screen.getByRole('main'));

/** Waits until the panel content is drawn (the profile has answered). */
const loaded = () =>
  waitFor(() => expect(page().getByRole('tabpanel')).toHaveAttribute('aria-busy', 'false'));

/**
 * Reads the open message box as a plain object, so title, text and buttons are compared in one
 * `toEqual`, with the buttons in document order. `getByRole` throws unless exactly one box is
 * open, so calling this without a wait also asserts that the box is already there.
 */
function shownBox() {
  const box = screen.getByRole('alertdialog');
  return {
    title: within(box).getByRole('heading').textContent,
    text: box.querySelector('p')?.textContent,
    buttons: within(box)
      .getAllByRole('button')
      .map((button) => button.textContent),
  };
}

/**
 * Waits for the box, so it can be called before the box has appeared, and looks for "OK" only
 * inside it.
 */
async function closeBox(user: UserEvent) {
  await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'OK' }));
}

/**
 * Looks the input up afresh on each call. Only the active panel is mounted, so an element kept
 * from before a tab change would no longer be the one on the page.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Reads the element that directly follows the label; the result depends on label and value being
 * siblings in that order.
 */
const fact = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

/**
 * Shared by the tests below. Both failed-load rows expect exactly one error line, which holds only
 * if lines from an earlier test are not carried over.
 */
const diagnostics = watchDiagnostics();

describe('loading and the info panel', () => {
  it('shows the session identity and the actions while the profile loads, then the panel', async () => {
    // Holding the answer keeps the screen in its loading state until `release`, so the first half
    // of the test can look at it without a race.
    const answer = held();
    await showProfile({ getProfile: answer.promise });

    // The same element is checked again after the profile has answered, to show that the late
    // answer does not change it.
    const identity = screen.getByRole('region', { name: 'Student' });
    // The parts are joined without spaces: initials, full name, email, role. `textContent` ignores
    // styling, so the capitals of the role are in the text itself and not made by CSS.
    expect(identity.textContent).toBe('TMThandi Mokoenathandi@school.testSTUDENT');
    expect(screen.getByRole('progressbar', { name: 'Loading profile' })).toBeInTheDocument();
    // The save button belongs to the info panel, which is not mounted during loading. Sign-out and
    // account deletion sit outside the panel, so a slow or stuck load does not block them.
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeInTheDocument();
    expect(screen.getByText('Corvanth Bible Institute · v2.2.1')).toBeInTheDocument();

    await answer.release(reply(200, { user: profile }));
    await loaded();
    expect(fact('Student Number')).toBe('CBI-2026-0042');
    expect(fact('Member Since')).toBe('March 2026');
    expect(field('First Name').value).toBe('Thandiwe');
    expect(field('Last Name').value).toBe('Mokoena-Dlamini');
    expect(field('WhatsApp Number').value).toBe('+27 82 555 0101');
    expect(field('WhatsApp Number')).toHaveAttribute('inputmode', 'tel');
    expect(field('WhatsApp Number')).toHaveAttribute('placeholder', '+27 __ ___ ____');
    expect(field('Email Address').value).toBe('thandiwe@school.test');
    // Read-only, not disabled: the keyboard reaches it and its text can be selected and copied.
    expect(field('Email Address')).toBeEnabled();
    expect(field('Email Address')).toHaveAttribute('readonly');
    expect(screen.getByText('Verified')).toBeInTheDocument();
    expect(screen.getByText('To change your email, contact admin@school.test')).toBeInTheDocument();
    // The identity stays the session's, not the profile's.
    expect(identity).toHaveTextContent('Thandi Mokoena');
  });

  // Each row leaves something out, to show where the value then comes from. The first reply has no
  // last name or student number, so both fall back to the session. The second has its members at
  // the top level, `member_since` in place of `created_at`, and a numeric student number, 77, that
  // must appear as the text "77". A failed load takes names and number from the session and shows
  // a dash for the date, which the session does not hold.
  it.each([
    {
      name: 'a reply holding a user object',
      answer: reply(200, {
        user: { first_name: 'Inner', whatsapp_number: '0821', created_at: '2025-07-02' },
      }),
      shown: { first: 'Inner', last: 'Mokoena', whatsapp: '0821', number: 'S-0001', since: 'July 2025' },
    },
    {
      name: 'a reply that is the profile itself',
      answer: reply(200, {
        first_name: 'Flat',
        last_name: 'Record',
        member_since: '2024-01-09',
        student_number: 77,
      }),
      shown: { first: 'Flat', last: 'Record', whatsapp: '', number: '77', since: 'January 2024' },
    },
    {
      name: 'a failed load (status 500)',
      answer: reply(500, { message: 'Server down' }),
      shown: { first: 'Thandi', last: 'Mokoena', whatsapp: '', number: 'S-0001', since: '—' },
    },
    {
      name: 'a failed load (no reply)',
      answer: noReply(),
      shown: { first: 'Thandi', last: 'Mokoena', whatsapp: '', number: 'S-0001', since: '—' },
    },
  ])('fills the panel from $name', async ({ answer, shown }) => {
    await showProfile({ getProfile: answer });
    await loaded();
    expect({
      first: field('First Name').value,
      last: field('Last Name').value,
      whatsapp: field('WhatsApp Number').value,
      number: fact('Student Number'),
      since: fact('Member Since'),
    }).toEqual(shown);
    // None of the four answers carries an email, so a filled field means that the session's email
    // was used instead.
    expect(field('Email Address').value).not.toBe('');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // A failed load is not shown, only logged.
    const lines = diagnostics.lines();
    // `since` doubles as the mark of a failed load, as only the two failing rows expect the dash.
    // Those must log exactly one line, and the successful rows none.
    expect(lines.filter((line) => line.startsWith('Error loading profile: '))).toHaveLength(
      shown.since === '—' ? 1 : 0,
    );
  });

  // A missing role and an empty one must both leave the badge out altogether, not draw an empty
  // one. The third row shows that the text is put in capitals.
  it.each([
    { role: undefined, badge: null },
    { role: '', badge: null },
    { role: 'Admin', badge: 'ADMIN' },
  ])('shows the role "$role" as the badge $badge', async ({ role, badge }) => {
    // `role` comes after the spread, so even `undefined` replaces the student's own role.
    await showProfile({}, { ...student, role });
    const identity = screen.getByRole('region', { name: 'Student' });
    // Without a badge element the optional chain gives `undefined`; `?? null` turns that into the
    // `null` of the table.
    expect(identity.querySelector('.profile-identity__role')?.textContent ?? null).toBe(badge);
  });
});

describe('the panel strip', () => {
  it('is a tab list the keyboard moves through, keeping fields and loading once', async () => {
    const shown = await showProfile();
    const { user } = shown;
    await loaded();
    // Searches inside the page only, so a tab of the surrounding tab bar can never match.
    const tab = (name: string) => page().getByRole('tab', { name });
    expect(
      page()
        .getAllByRole('tab')
        .map((element) => element.textContent),
    ).toEqual(['Profile Info', 'Security', 'Preferences']);
    expect(tab('Profile Info')).toHaveAttribute('aria-selected', 'true');

    await user.clear(field('First Name'));
    // This text is looked for again after a walk through the other panels. The info panel is
    // unmounted in between, so the text survives only because the screen holds it.
    await user.type(field('First Name'), 'Edited');
    tab('Profile Info').focus();
    // The arrow key selects as well as moves the focus: the Security panel is already drawn when
    // the next lines look for it, with no Enter or click.
    await user.keyboard('{ArrowRight}');
    expect(tab('Security')).toHaveFocus();
    expect(screen.getByRole('tabpanel', { name: 'Security' })).toContainElement(field('New Password'));
    await user.type(field('Current Password'), 'kept');
    // Typing left the focus in the password field, where End would only move the caret. The keys
    // reach the strip only when a tab has the focus.
    tab('Security').focus();
    await user.keyboard('{End}');
    expect(screen.getByRole('tabpanel', { name: 'Preferences' })).toHaveTextContent('Appearance');
    // Preferences is the last tab, so a step to the right wraps round to the first. The step to
    // the left further down wraps the other way, from the first tab to the last.
    await user.keyboard('{ArrowRight}');
    expect(tab('Profile Info')).toHaveAttribute('aria-selected', 'true');
    expect(field('First Name').value).toBe('Edited');
    await user.keyboard('{ArrowLeft}');
    expect(tab('Preferences')).toHaveFocus();
    await user.click(tab('Security'));
    expect(field('Current Password').value).toBe('kept');
    // Only the selected tab is in the page's Tab order; the arrow keys reach the others. The strip
    // is therefore a single stop for the keyboard.
    expect(
      page()
        .getAllByRole('tab')
        .filter((element) => element.tabIndex === 0),
    ).toEqual([tab('Security')]);
    // The panels were changed several times, yet one request went out: the profile belongs to the
    // screen, not to a panel that mounts again.
    expect(shown.sent('getProfile')).toHaveLength(1);
  });
});

describe('saving the profile', () => {
  it('sends the three fields exactly as typed, busy until the answer, then "Saved"', async () => {
    const answer = held();
    const shown = await showProfile({ updateProfile: answer.promise });
    const { user } = shown;
    await loaded();
    await user.clear(field('First Name'));
    // The spaces around the name are there to show that nothing trims them on the way out.
    await user.type(field('First Name'), '  Thandi ');
    await user.clear(field('Last Name'));
    await user.clear(field('WhatsApp Number'));
    await user.type(field('WhatsApp Number'), '082 555');

    const save = screen.getByRole('button', { name: 'Save Changes' });
    await user.click(save);
    expect(save).toBeDisabled();
    expect(save).toHaveAttribute('aria-busy', 'true');
    // This second click falls in the middle of the request. The single body expected below shows
    // that it sent nothing.
    await user.click(save);
    await answer.release(reply(200, { success: true }));

    // The emptied last name goes out as an empty string and is not dropped, and the email is not
    // part of the request.
    expect(bodies(shown, 'updateProfile')).toEqual([
      JSON.stringify({ first_name: '  Thandi ', last_name: '', whatsapp_number: '082 555' }),
    ]);
    expect(shownBox()).toEqual({ title: 'Saved', text: 'Your profile has been updated.', buttons: ['OK'] });
    expect(save).toBeEnabled();
    // The session's student is not changed by a save.
    expect(screen.getByRole('region', { name: 'Student' })).toHaveTextContent('Thandi Mokoena');
  });

  // Only a `message` member of the reply is shown to the student. An error object without one, an
  // HTML body and a timeout all end in the same general text, so raw server output never reaches
  // the box.
  it.each([
    { answer: reply(422, { message: 'That number is not valid.' }), text: 'That number is not valid.' },
    { answer: reply(500, { error: 'no message member' }), text: 'Could not save changes.' },
    { answer: reply(502, '<html>Bad gateway</html>'), text: 'Could not save changes.' },
    { answer: noReply('timeout'), text: 'Could not save changes.' },
  ])('shows "$text" for a failed save and keeps the fields', async ({ answer, text }) => {
    const { user } = await showProfile({ updateProfile: answer });
    await loaded();
    // Typing adds to the loaded number, so "…0101" becomes "…01019". Finding that value after the
    // error shows that the field was not set back to the loaded one.
    await user.type(field('WhatsApp Number'), '9');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByRole('alertdialog');
    expect(shownBox()).toEqual({ title: 'Error', text, buttons: ['OK'] });
    expect(field('WhatsApp Number').value).toBe('+27 82 555 01019');
  });
});

describe('changing the password', () => {
  // The load is awaited before the tab is chosen, because the spinner replaces whichever panel is
  // selected until the profile has answered.
  async function showSecurity(school: SchoolReplies = {}) {
    const shown = await showProfile(school);
    await loaded();
    await shown.user.click(screen.getByRole('tab', { name: 'Security' }));
    return shown;
  }

  async function fillPasswords(user: UserEvent, current: string, next: string, again: string) {
    for (const [label, text] of [
      ['Current Password', current],
      ['New Password', next],
      ['Confirm New Password', again],
    ] as const) {
      // An empty text leaves the field untouched, which is how the row with a missing password is
      // made.
      if (text !== '') await user.type(field(label), text);
    }
  }

  it('shows the card with masked fields and the hint', async () => {
    await showSecurity();
    const panel = screen.getByRole('tabpanel', { name: 'Security' });
    expect(within(panel).getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    expect(panel).toHaveTextContent('Keep your account secure');
    expect(panel).toHaveTextContent('Minimum 8 characters');
    // The hint is read with the field it is about, and with no other.
    expect(field('New Password')).toHaveAccessibleDescription('Minimum 8 characters');
    expect(field('Current Password')).toHaveAccessibleDescription('');
    for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
      expect(field(label)).toHaveAttribute('type', 'password');
      expect(field(label)).toHaveAttribute('placeholder', '••••••••');
    }
  });

  // The rows fix the order of the checks: empty fields, then length, then match. "abcdefg" has 7
  // characters and fails, while "abcdefgh" has 8 and gets as far as the comparison. The last row
  // breaks two rules at once, too short and not matching, and must report the length.
  it.each([
    { current: '', next: 'abcdefgh', again: 'abcdefgh', text: 'Please fill in all password fields.' },
    {
      current: 'old-pass',
      next: 'abcdefg',
      again: 'abcdefg',
      text: 'New password must be at least 8 characters.',
    },
    { current: 'old-pass', next: 'abcdefgh', again: 'abcdefgX', text: 'New passwords do not match.' },
    {
      current: 'old-pass',
      next: 'abcdefg',
      again: 'abcdefX',
      text: 'New password must be at least 8 characters.',
    },
  ])('stops at "$text" and sends nothing', async ({ current, next, again, text }) => {
    const shown = await showSecurity();
    const { user } = shown;
    await fillPasswords(user, current, next, again);
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    // Read without a wait: the checks run before any request, so the box is open as soon as the
    // click has been handled.
    expect(shownBox()).toEqual({ title: 'Error', text, buttons: ['OK'] });
    expect(shown.sent('changePassword')).toHaveLength(0);
  });

  it('sends the current and new password only, busy until the answer, then empties the fields', async () => {
    const answer = held();
    const shown = await showSecurity({ changePassword: answer.promise });
    const { user } = shown;
    // The spaces around the current password are deliberate input. They are part of the secret,
    // and trimming them would send a different password.
    await fillPasswords(user, ' old pass ', 'new-pass-1', 'new-pass-1');
    const change = screen.getByRole('button', { name: 'Change Password' });
    await user.click(change);
    expect(change).toBeDisabled();
    expect(change).toHaveAttribute('aria-busy', 'true');
    // Tries the keyboard while the first change is still running; the single body below shows that
    // no second request followed.
    await user.keyboard('{Enter}');
    await answer.release(reply(200, { success: true }));

    // The repeated password is compared on the screen only and is not sent.
    expect(bodies(shown, 'changePassword')).toEqual([
      JSON.stringify({ current_password: ' old pass ', new_password: 'new-pass-1' }),
    ]);
    expect(shownBox()).toEqual({
      title: 'Success',
      text: 'Your password has been changed.',
      buttons: ['OK'],
    });
    // A successful change empties all three fields, whereas the failed changes tested next leave
    // them filled so that the student can correct and retry.
    expect(
      ['Current Password', 'New Password', 'Confirm New Password'].map((label) => field(label).value),
    ).toEqual(['', '', '']);
    // Secrets never reach the diagnostic log.
    expect(diagnostics.lines().join(' ')).not.toContain('new-pass-1');
  });

  it.each([
    {
      answer: reply(400, { message: 'Current password is incorrect.' }),
      text: 'Current password is incorrect.',
    },
    { answer: noReply(), text: 'Could not change password.' },
  ])('shows "$text" for a failed change and keeps the fields', async ({ answer, text }) => {
    const { user } = await showSecurity({ changePassword: answer });
    await fillPasswords(user, 'old-pass', 'new-pass-1', 'new-pass-1');
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    await screen.findByRole('alertdialog');
    expect(shownBox()).toEqual({ title: 'Error', text, buttons: ['OK'] });
    expect(field('New Password').value).toBe('new-pass-1');
    await closeBox(user);
    // A failure must also end the busy state, or the student could not try again.
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled();
  });
});

describe('the theme tiles', () => {
  it('switch the theme through the theme layer and store the choice; the active tile does nothing', async () => {
    const shown = await showProfile();
    const { bridge, user } = shown;
    await loaded();
    await user.click(screen.getByRole('tab', { name: 'Preferences' }));
    const light = screen.getByRole('button', { name: 'Light' });
    const dark = screen.getByRole('button', { name: 'Dark' });
    // The test starts from the dark theme, so "Dark" is the tile that has to do nothing and
    // "Light" the one that switches.
    expect(dark).toHaveAttribute('aria-pressed', 'true');

    await user.click(dark);
    // Nothing has been stored yet at this point, so a missing key shows that the press on the
    // active tile did not reach the theme layer.
    expect(bridge.stored.has('kpl_theme')).toBe(false);
    expect(dark).toHaveAttribute('aria-pressed', 'true');

    await user.click(light);
    expect(light).toHaveAttribute('aria-pressed', 'true');
    expect(dark).toHaveAttribute('aria-pressed', 'false');
    expect(bridge.stored.get('kpl_theme')).toBe('light');
    // The tiles work through a toggle. Were the active tile not held back, this second press would
    // switch to dark and store "dark".
    await user.click(light);
    expect(bridge.stored.get('kpl_theme')).toBe('light');
    expect(light).toHaveAttribute('aria-pressed', 'true');

    await user.click(dark);
    expect(bridge.stored.get('kpl_theme')).toBe('dark');
    expect(dark).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('signing out', () => {
  it('asks first; cancelling leaves the student signed in', async () => {
    const shown = await showProfile();
    const { bridge, user } = shown;
    // No wait for `loaded` is needed here, as the button lies outside the panel that is still
    // loading.
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    expect(shownBox()).toEqual({
      title: 'Sign Out',
      text: 'Are you sure you want to sign out?',
      buttons: ['Cancel', 'Sign Out'],
    });
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(signedOut()).toBeNull();
    // Cancelling must leave both sides alone: the token stays in the store and no request goes to
    // the school.
    expect(bridge.stored.get('kpl_token')).toBe('tok-1');
    expect(shown.sent('logout')).toHaveLength(0);
  });

  // Signing out does not depend on the school: with no reply the student still lands on the login
  // page and the stored token is removed.
  it.each([
    { name: 'the service answers', answer: reply(200, { success: true }) },
    { name: 'the service cannot be reached', answer: noReply() },
  ])('on confirmation ends the session when $name', async ({ answer }) => {
    const shown = await showProfile({ logout: answer });
    const { bridge, user } = shown;
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    // The button on the screen has the same name as the one that confirms, so the search stays
    // inside the box.
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeVisible();
    expect(bridge.stored.has('kpl_token')).toBe(false);
    const logouts = shown.sent('logout');
    expect(logouts).toHaveLength(1);
    // The request carried the token although the store no longer holds it by now, so the token has
    // to be read before it is removed.
    expect(logouts[0]?.headers.Authorization).toBe('Bearer tok-1');
  });

  // When the stored token cannot be deleted, the outcome turns on the request. If the school has
  // ended the session, the student is signed out and told about the leftover. If the school was
  // not reached either, nothing has ended, so the student stays signed in and is asked to try
  // again.
  it.each([
    {
      case: 'the school ended the session',
      answer: reply(200, { success: true }),
      box: 'Signed Out',
      text: /You are signed out\. This computer could not remove your saved sign-in, but the school has ended it/,
      signedIn: false,
    },
    {
      case: 'the school was not reached',
      answer: noReply(),
      box: 'Could Not Sign Out',
      text: /could not be removed from this computer, and the school could not be reached, so you are still signed in\. Please try again\./,
      signedIn: true,
    },
  ])('a stored token that cannot be removed after $case is logged and told', async (row) => {
    const shown = await showProfile({ logout: row.answer });
    const { bridge, user } = shown;
    // Makes only deletion fail, and only from here on, after the screen has been opened with a
    // working store.
    bridge.failStore({ delete: true });
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Sign Out' }));
    // The log line and the box both come some time after the click, once the request and the
    // deletion have finished, so each is waited for.
    await waitFor(() => expect(diagnostics.lines()).toContain('Sign out error: store delete failed'));
    await waitFor(() => expect(shownBox().title).toBe(row.box));
    expect(shownBox().text).toMatch(row.text);
    if (row.signedIn) {
      expect(signedOut()).toBeNull();
      await closeBox(user);
      // The busy state has to be over after the failure, since the message tells the student to
      // try again.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Sign Out' })).toBeEnabled());
    } else {
      expect(await screen.findByRole('heading', { name: 'Login' })).toBeInTheDocument();
    }
  });

  it('shows a slow sign-out under way, and a second confirmation sends nothing', async () => {
    const answer = held();
    const shown = await showProfile({ logout: answer.promise });
    const { user } = shown;
    // Matches a pattern and not the exact name, because the spinner drawn inside the busy button
    // may add its label to the name. It is a function so that each use sees the button as it is
    // now.
    const signOut = () => screen.getByRole('button', { name: /Sign Out/ });
    await user.click(signOut());
    const firstBox = within(screen.getByRole('alertdialog'));
    await user.click(firstBox.getByRole('button', { name: 'Sign Out' }));
    // Confirming starts the request asynchronously; the busy state is checked only once the
    // request is known to be out.
    await waitFor(() => expect(shown.sent('logout')).toHaveLength(1));
    expect(signOut()).toBeDisabled();
    expect(signOut()).toHaveAttribute('aria-busy', 'true');
    expect(within(signOut()).getByRole('progressbar', { name: 'Signing out' })).toBeInTheDocument();

    // The button takes no press while the first sign-out runs: no box, no second request.
    await user.click(signOut());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(shown.sent('logout')).toHaveLength(1);

    await answer.release(reply(200, { success: true }));
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeVisible();
    // Counted again after the end, in case the press made during the wait was merely delayed.
    expect(shown.sent('logout')).toHaveLength(1);
  });
});

describe('deactivating the account', () => {
  // The sheet has the role `dialog` and the message box `alertdialog`, so neither lookup finds the
  // other when both are open.
  const deleteSheet = () => screen.getByRole('dialog', { name: 'Delete Account' });

  it('opens the sheet with its text; only "Keep My Account" closes it', async () => {
    const shown = await showProfile();
    const { user } = shown;
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    const sheet = deleteSheet();
    // `textContent` joins the bold parts with the text around them, so whole sentences are
    // compared here and the bold words separately below.
    const paragraphs = Array.from(sheet.querySelectorAll('p')).map((p) => p.textContent);
    expect(paragraphs).toEqual([
      'Your account will be deactivated and you will no longer be able to log in.',
      'As an accredited education provider, Corvanth Bible Institute is required to retain your academic records (course completions, quiz results and certificates) for institutional purposes.',
      'To reinstate your account, contact admin@school.test.',
    ]);
    expect(Array.from(sheet.querySelectorAll('strong')).map((bold) => bold.textContent)).toEqual([
      'deactivated',
      'academic records',
      'admin@school.test',
    ]);
    // With no "Close" button, and Escape doing nothing as checked below, the student has to choose
    // one of the two answers.
    expect(within(sheet).queryByRole('button', { name: 'Close' })).toBeNull();
    // The accessible description is all three paragraphs joined by spaces, so a screen reader gets
    // the full consequences along with the title.
    expect(sheet).toHaveAccessibleDescription(paragraphs.join(' '));

    await user.keyboard('{Escape}');
    expect(deleteSheet()).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Keep My Account' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shown.sent('deactivateAccount')).toHaveLength(0);
  });

  it('shows a busy indicator in place of the buttons, then closes and signs out', async () => {
    const answer = held();
    const shown = await showProfile({ deactivateAccount: answer.promise });
    const { bridge, user } = shown;
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    await user.click(within(deleteSheet()).getByRole('button', { name: 'Yes, Delete Account' }));
    // With every button gone, the sheet can be neither dismissed nor confirmed twice while the
    // request runs.
    expect(within(deleteSheet()).queryAllByRole('button')).toEqual([]);
    expect(
      within(deleteSheet()).getByRole('progressbar', { name: 'Deactivating account' }),
    ).toBeInTheDocument();

    await answer.release(reply(200, { success: true }));
    // The sign-out follows a successful deactivation by itself: no box asks for it and the test
    // presses nothing more.
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bridge.stored.has('kpl_token')).toBe(false);
    const deactivations = shown.sent('deactivateAccount');
    expect(deactivations).toHaveLength(1);
    expect(deactivations[0]?.body).toBeUndefined();
    // The sign-out request follows the deactivation, still carrying the token.
    expect(shown.sent('logout')[0]?.headers.Authorization).toBe('Bearer tok-1');
  });

  // As with the other forms, a `message` from the school is shown as it is, while an empty object
  // or no reply gives the general text.
  it.each([
    { answer: reply(409, { message: 'Account has an open invoice.' }), text: 'Account has an open invoice.' },
    { answer: reply(500, {}), text: 'Something went wrong. Please try again.' },
    { answer: noReply(), text: 'Something went wrong. Please try again.' },
  ])('after a failure shows "$text", keeps the sheet and the session', async ({ answer, text }) => {
    const shown = await showProfile({ deactivateAccount: answer });
    const { bridge, user } = shown;
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    await user.click(within(deleteSheet()).getByRole('button', { name: 'Yes, Delete Account' }));
    await screen.findByRole('alertdialog');
    expect(shownBox()).toEqual({ title: 'Error', text, buttons: ['OK'] });
    // The box lies over the sheet, which is still open. Once it is closed, the buttons must be
    // back in place of the busy indicator.
    await closeBox(user);
    expect(within(deleteSheet()).getByRole('button', { name: 'Yes, Delete Account' })).toBeEnabled();
    expect(within(deleteSheet()).getByRole('button', { name: 'Keep My Account' })).toBeInTheDocument();
    expect(signedOut()).toBeNull();
    expect(bridge.stored.get('kpl_token')).toBe('tok-1');
    // Deactivation comes first and sign-out only after it has succeeded, so a refused deactivation
    // must not cost the student the session.
    expect(shown.sent('logout')).toHaveLength(0);
  });
});
