/*
 * Checks the dashboard from the outside: what it shows for full, partial and missing records,
 * where its controls lead, and when it asks for its record again. `showDashboard` renders the
 * screen with scripted replies and returns once the first `getDashboard` request is sent; the
 * tests then wait for the page and read it through helpers such as `totals` and `outline`. The
 * shared list checks reach the same setup through `dashboardList`. Tests about the loading state
 * hold a reply back and release it themselves.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BridgeRequest, BridgeRequestOutcome } from '../../../shared/bridge';
import {
  itRefreshesSilently,
  itShowsAFailedFirstLoad,
  listScreen,
} from '../../../../test/support/listScreens';
import { reply, testSettings, testStudent, type Reply } from '../../../../test/support/school';
import { held, settle, showScreen } from '../../../../test/support/screens';
import { spokenAs } from '../../../../test/support/names';
import { DashboardScreen } from './DashboardScreen';

// The dashboard runs inside the real theme, session and navigation map, against a fake
// school that plays the learning service and the scripture service; the screens it
// opens are stand-ins.

const student = testStudent;

/**
 * The complete reply that tests spread and override. `progress` is 66.5 so that the page has to
 * round it up to 67. `lesson_id` is a number and `module_id` a string, which lets a later test see
 * that both keep their type on the way to the lesson.
 */
const fullRecord = {
  stats: { enrolled: 3, completed: 1, quizzes: 4, certificates: 2 },
  recent_lesson: {
    lesson_id: 41,
    module_id: 'BT101',
    module_code: 'bt101',
    lesson_title: 'The Gospel of John: the Word made flesh',
    progress: 66.5,
  },
};

/**
 * The line break in `content` is expected to come out as a space on the card.
 */
const verseReply = {
  data: { reference: 'Hebrews 11:1', content: 'Now faith is the substance\nof things hoped for.' },
};

interface School {
  user?: object;
  /** How `getDashboard` answers. */
  dashboard?: Reply;
  /** Answer to the verse request (the bible list always answers). */
  verse?: BridgeRequestOutcome;
}

/**
 * Picks scripture requests out of the bridge's record by their base address, so they can be
 * counted apart from `getDashboard`.
 */
function isScripture(request: BridgeRequest) {
  return request.url.startsWith(testSettings.scriptureBaseAddress);
}

/**
 * Each answer has a default, so a test names only what it changes. `dashboard` may be a fixed
 * reply or a function of the call's index, counted from 0, which lets the first load and later
 * ones end differently.
 */
async function showDashboard({
  user = student,
  dashboard = reply(200, fullRecord),
  verse = reply(200, verseReply),
}: School = {}) {
  const shown = await showScreen({
    route: 'DashboardHome',
    screens: { DashboardHome: DashboardScreen },
    student: user,
    school: { getDashboard: dashboard },
    // Only a path with `/verses/` gets the scripted verse. Other scripture paths get a list with
    // one bible, so a test can make the verse fail on its own.
    scripture: (path) =>
      path.includes('/verses/')
        ? verse
        : reply(200, { data: [{ id: 'de4e12af7f28f599-02', abbreviation: 'KJV' }] }),
  });
  // Waits for the request and not for its answer, so a test with a held reply gets control while
  // the spinner is still up.
  await waitFor(() => expect(shown.sent('getDashboard')).toHaveLength(1));
  return shown;
}

/**
 * The `main` landmark is absent while the first load runs, so finding it also waits for that load
 * to end.
 */
const page = () => screen.findByRole('main');
/**
 * Each entry joins the total and its label without a space, as in `3Enrolled`, because the two sit
 * in neighbouring spans.
 */
const totals = () =>
  within(screen.getByRole('list', { name: 'Totals' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

/** The page's parts from top to bottom: the header, the totals, then each section by its label. */
function outline(main: HTMLElement) {
  return Array.from(main.children).map((part) => {
    if (part.tagName === 'HEADER') return 'header';
    if (part.tagName === 'UL') return 'totals';
    // A part without an `h2` is listed by its tag name, so an unexpected element shows up in the
    // comparison instead of being dropped.
    return part.querySelector('h2')?.textContent ?? part.tagName;
  });
}

/**
 * Lets the shared list checks start this screen with their own answers to `getDashboard`.
 */
const dashboardList = listScreen('getDashboard', (answers) => showDashboard({ dashboard: answers }));

/**
 * Keeps only lines that start with `Dashboard`, so output from elsewhere does not upset the
 * counts.
 */
const dashboardLines = () => dashboardList.lines().filter((line) => line.startsWith('Dashboard'));

describe('the dashboard page', () => {
  it('shows every section in order with the record, the verse and the student', async () => {
    await showDashboard();
    const main = await page();
    // The verse arrives through its own requests and can come later than the record, so the
    // outline is read only once its reference is on the page.
    await screen.findByText('Hebrews 11:1');

    expect(outline(main)).toEqual([
      'header',
      'totals',
      'Verse of the Day',
      'Continue Learning',
      'My Learning',
      'Account',
    ]);
    expect(screen.getByText('Welcome back,')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Thandi');
    expect(screen.getByRole('button', { name: 'TM, Profile' })).toHaveTextContent(/^TM$/);
    expect(totals()).toEqual(['3Enrolled', '1Completed', '4Quizzes', '2Certificates']);

    const verseCard = screen.getByRole('button', { name: /Open Bible/ });
    // The whole text is compared: the reply's line break has become a space, quotation marks
    // surround the verse, and the space after `Open Bible` belongs to the link.
    expect(verseCard.textContent).toBe(
      'Hebrews 11:1"Now faith is the substance of things hoped for."Open Bible ',
    );
    expect(verseCard.querySelector('[data-icon="book"]')).not.toBeNull();
    expect(verseCard.querySelector('[data-icon="arrow-forward"]')).not.toBeNull();

    const continueCard = screen.getByRole('button', { name: /The Gospel of John/ });
    expect(within(continueCard).getByText('bt101')).toBeInTheDocument();
    expect(within(continueCard).getByText('67%')).toBeInTheDocument();
    // The bar sits inside an `aria-hidden` span, so the role query finds it only with `hidden:
    // true`.
    expect(within(continueCard).getByRole('progressbar', { hidden: true })).toHaveAttribute(
      'aria-valuenow',
      '67',
    );
    // No bare "67" from the bar in the card's name.
    expect(continueCard).toHaveAccessibleName(spokenAs('bt101 The Gospel of John: the Word made flesh 67%'));
    expect(continueCard.querySelector('[data-icon="play-circle"]')).not.toBeNull();

    const tiles = within(screen.getByRole('region', { name: 'My Learning' })).getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'My Modules',
      'My Progress',
      'Achievements',
      'Course Catalogue',
    ]);
    expect(tiles.map((tile) => tile.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'library-outline',
      'bar-chart-outline',
      'trophy-outline',
      'storefront-outline',
    ]);
    // All four tiles sit in one row: one container of four, whatever the width.
    expect(new Set(tiles.map((tile) => tile.parentElement)).size).toBe(1);

    const account = screen.getByRole('button', { name: /My Profile/ });
    expect(account).toHaveTextContent('My Profilethandi@school.test');
  });

  // The last record leaves out `certificates` and sends text for `quizzes`, so absent, null, zero
  // and non-numeric totals all have to end as 0.
  it.each([
    { case: '"stats" absent', record: { recent_lesson: null } },
    { case: '"stats" null', record: { stats: null } },
    {
      case: 'totals missing, null or zero',
      record: { stats: { enrolled: null, completed: 0, quizzes: 'many' } },
    },
  ])('shows 0 in all four totals with $case', async ({ record }) => {
    await showDashboard({ dashboard: () => reply(200, record) });
    await page();
    expect(totals()).toEqual(['0Enrolled', '0Completed', '0Quizzes', '0Certificates']);
  });

  it.each([
    { case: 'absent', record: { stats: fullRecord.stats } },
    { case: 'null', record: { stats: fullRecord.stats, recent_lesson: null } },
  ])('leaves out "Continue Learning" and its label when recent_lesson is $case', async ({ record }) => {
    await showDashboard({ dashboard: () => reply(200, record) });
    const main = await page();
    // Without this wait the outline could be read before the verse section has joined the page.
    await screen.findByText('Hebrews 11:1');
    expect(outline(main)).toEqual(['header', 'totals', 'Verse of the Day', 'My Learning', 'Account']);
    expect(screen.queryByText('Continue Learning')).toBeNull();
  });

  it('a lesson without progress shows 0% and an empty bar', async () => {
    // The key is removed, not set to 0, so this covers a record that says nothing about progress.
    const { progress: _unused, ...lesson } = fullRecord.recent_lesson;
    await showDashboard({ dashboard: () => reply(200, { ...fullRecord, recent_lesson: lesson }) });
    const card = within(await screen.findByRole('button', { name: /The Gospel of John/ }));
    expect(card.getByText('0%')).toBeInTheDocument();
    expect(card.getByRole('progressbar', { hidden: true })).toHaveAttribute('aria-valuenow', '0');
  });

  // Without a first name the greeting falls back to `Student`, while the avatar still takes the
  // last name's initial, `M`. Lower-case names stay as written. With no names at all the avatar is
  // empty and its label is plain `Profile`.
  it.each([
    {
      case: 'empty first name',
      user: { ...student, first_name: '' },
      name: 'Student',
      avatar: 'M',
      label: 'M, Profile',
    },
    {
      case: 'lower-case names',
      user: { ...student, first_name: 'thandi', last_name: 'mokoena' },
      name: 'thandi',
      avatar: 'tm',
      label: 'tm, Profile',
    },
    { case: 'no names nor e-mail', user: {}, name: 'Student', avatar: '', label: 'Profile' },
  ])('greets a student with $case', async ({ user, name, avatar, label }) => {
    await showDashboard({ user });
    await page();
    // Both texts are compared whole, so an empty avatar is told apart from one that shows letters.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(name);
    // The avatar's name begins with the initials it shows.
    expect(screen.getByRole('button', { name: label }).textContent).toBe(avatar);
  });

  it('without a verse the sections close up, and neither focus nor refresh asks for it again', async () => {
    const { bridge, sent, user } = await showDashboard({ verse: reply(404, { message: 'not found' }) });
    const main = await page();
    // Two scripture requests are the baseline; the check near the end expects the same number
    // after a return and a refresh.
    await waitFor(() => expect(bridge.requests.filter(isScripture)).toHaveLength(2));
    // Gives pending work time to finish, so the verse section is truly absent below and not merely
    // late.
    await settle();

    expect(outline(main)).toEqual(['header', 'totals', 'Continue Learning', 'My Learning', 'Account']);
    expect(screen.queryByText('Verse of the Day')).toBeNull();

    // Leaving and coming back causes the second `getDashboard` request and the refresh the third,
    // hence the three expected below.
    await user.click(screen.getByRole('button', { name: 'My Modules' }));
    await user.click(await screen.findByRole('button', { name: 'Go back' }));
    await page();
    await user.click(screen.getByRole('button', { name: /Refresh/ }));
    await waitFor(() => expect(sent('getDashboard')).toHaveLength(3));
    expect(bridge.requests.filter(isScripture)).toHaveLength(2);
    expect(dashboardLines()).toEqual([]);
  });

  it('every card and tile is a button reached by the keyboard, in page order', async () => {
    const { user } = await showDashboard();
    await page();
    await screen.findByText('Hebrews 11:1');
    const expected = [
      screen.getByRole('button', { name: /Refresh/ }),
      screen.getByRole('button', { name: 'TM, Profile' }),
      screen.getByRole('button', { name: /Open Bible/ }),
      screen.getByRole('button', { name: /The Gospel of John/ }),
      ...within(screen.getByRole('region', { name: 'My Learning' })).getAllByRole('button'),
      screen.getByRole('button', { name: /My Profile/ }),
    ];
    const reached: Element[] = [];
    // One Tab press is made for each expected control, so an extra focusable element in between
    // would shift the list and fail the comparison.
    for (const _ of expected) {
      await user.tab();
      if (document.activeElement) reached.push(document.activeElement);
    }
    expect(reached).toEqual(expected);
  });
});

describe('moving out of the dashboard', () => {
  it.each([
    { press: 'My Modules', lands: 'Modules' },
    { press: 'My Progress', lands: 'Progress' },
    { press: 'Achievements', lands: 'Achievements' },
    { press: 'Course Catalogue', lands: 'Catalogue' },
  ])('the "$press" tile opens $lands', async ({ press, lands }) => {
    const { user } = await showDashboard();
    await page();
    await user.click(screen.getByRole('button', { name: press }));
    expect(await screen.findByRole('heading', { level: 1, name: lands })).toBeVisible();
  });

  it.each([
    { press: 'TM, Profile', tab: 'Profile' },
    { press: /My Profile/, tab: 'Profile' },
    { press: /Open Bible/, tab: 'Bible' },
  ])('$press opens the $tab tab', async ({ press, tab }) => {
    const { user } = await showDashboard();
    await page();
    // The verse card appears only after its own requests, so the button is awaited even though the
    // page is already there.
    await user.click(await screen.findByRole('button', { name: press }));
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  });

  it('the continue card opens the lesson with its ids as sent', async () => {
    const { user } = await showDashboard();
    await user.click(await screen.findByRole('button', { name: /The Gospel of John/ }));
    // The heading prints each parameter with its type, so a lesson id turned from the number 41
    // into a string would fail here.
    expect(
      await screen.findByRole('heading', { name: 'LessonViewer lessonId=number:41 moduleId=string:BT101' }),
    ).toBeVisible();
  });
  it('a continue card without a lesson id stays on the dashboard when pressed', async () => {
    // Leaves the id out of the reply. The card is still drawn, but `openLesson` returns before
    // navigating when either id is null.
    const { lesson_id: _unused, ...lesson } = fullRecord.recent_lesson;
    const { user } = await showDashboard({
      dashboard: () => reply(200, { ...fullRecord, recent_lesson: lesson }),
    });
    await user.click(await screen.findByRole('button', { name: /The Gospel of John/ }));
    expect(screen.getByRole('main')).toBeVisible();
    expect(screen.queryByRole('heading', { name: /^Lesson/ })).toBeNull();
  });
});

describe('loading', () => {
  it('opens on the spinner alone, then the page', async () => {
    // The reply stays open until `release`, so the spinner can be checked while no record exists.
    const first = held();
    await showDashboard({ dashboard: () => first.promise });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('main')).toBeNull();
    await first.release(reply(200, fullRecord));
    expect(await page()).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('coming back from the lesson shows the spinner, then the updated continue card', async () => {
    const second = held();
    const updated = { ...fullRecord, recent_lesson: { ...fullRecord.recent_lesson, progress: 90 } };
    const { sent, user } = await showDashboard({
      // The first load is answered at once; the one made on the way back stays open until it is
      // released.
      dashboard: (call) => (call === 0 ? reply(200, fullRecord) : second.promise),
    });
    await user.click(await screen.findByRole('button', { name: /The Gospel of John/ }));
    await user.click(await screen.findByRole('button', { name: 'Go back' }));

    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The earlier record must not stay on view behind the spinner while the return load runs.
    expect(screen.queryByRole('main')).toBeNull();
    expect(sent('getDashboard')).toHaveLength(2);

    await second.release(reply(200, updated));
    const card = await screen.findByRole('button', { name: /The Gospel of John/ });
    expect(within(card).getByText('90%')).toBeInTheDocument();
  });

  it('choosing the Dashboard tab again while on top reloads it', async () => {
    const { sent, user } = await showDashboard();
    await page();
    // The dashboard is already the screen on top, so the second request has to come from pressing
    // the tab itself.
    await user.click(screen.getByRole('tab', { name: 'Dashboard' }));
    await waitFor(() => expect(sent('getDashboard')).toHaveLength(2));
  });

  // The two records differ only in `completed`, 1 and then 2, so the second total tells which of
  // them is on the page.
  itRefreshesSilently(dashboardList, {
    first: fullRecord,
    refreshed: { ...fullRecord, stats: { ...fullRecord.stats, completed: 2 } },
    showsFirst: () => expect(totals()[1]).toBe('1Completed'),
    showsRefreshed: () => expect(totals()[1]).toBe('2Completed'),
  });

  it('F5 and Ctrl+R are not taken by the dashboard', async () => {
    const { sent, user } = await showDashboard();
    await page();
    // Presses F5, Ctrl+R and Ctrl+Shift+R in turn. `settle` then gives a request time to appear
    // before the count is expected to be still 1.
    await user.keyboard('{F5}{Control>}r{/Control}{Control>}{Shift>}r{/Shift}{/Control}');
    await settle();
    expect(sent('getDashboard')).toHaveLength(1);
  });
});

describe('a failed load', () => {
  // With no earlier record to fall back on, the page still opens: totals at 0, no continue
  // section, and the verse, which does not depend on the failed request.
  itShowsAFailedFirstLoad(dashboardList, {
    logPrefix: 'Dashboard error:',
    showsEmpty: async () => {
      await screen.findByText('Hebrews 11:1');
      expect(totals()).toEqual(['0Enrolled', '0Completed', '0Quizzes', '0Certificates']);
      expect(outline(screen.getByRole('main'))).toEqual([
        'header',
        'totals',
        'Verse of the Day',
        'My Learning',
        'Account',
      ]);
    },
  });

  it('after a success keeps the earlier record, on refresh and on focus alike', async () => {
    const { user } = await showDashboard({
      // Only call 0 succeeds, so both the refresh and the load on return fail.
      dashboard: (call) => (call === 0 ? reply(200, fullRecord) : reply(500, { message: 'Server busy' })),
    });
    await page();
    await user.click(screen.getByRole('button', { name: /Refresh/ }));
    await waitFor(() => expect(dashboardLines()).toEqual(['Dashboard error: Server busy']));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'My Progress' }));
    await user.click(await screen.findByRole('button', { name: 'Go back' }));
    // The second line proves that the return load has failed too, so the totals read below come
    // from the kept record.
    await waitFor(() => expect(dashboardLines()).toHaveLength(2));
    await page();
    expect(totals()).toEqual(['3Enrolled', '1Completed', '4Quizzes', '2Certificates']);
    expect(screen.getByRole('button', { name: /The Gospel of John/ })).toHaveTextContent('67%');
  });
});
