import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { BridgeRequest, BridgeRequestOutcome } from '../../shared/bridge';
import { setBridge } from '../../shell/bridge/bridgeClient';
import { createFakeBridge, noReply, reply, testSettings } from '../../../test/support/fakeBridge';
import { PlaceholderScreen } from '../../shell/navigation/placeholders/PlaceholderScreen';
import { useNavigation, useRoute } from '../../shell/navigation';
import { held, renderAppShell } from '../../../test/support/screens';

// The dashboard runs inside the real theme, session and navigation map, against a fake
// bridge that plays the learning service and the scripture service.

type Answer = BridgeRequestOutcome | Promise<BridgeRequestOutcome>;

const student = { first_name: 'Thandi', last_name: 'Mokoena', email: 'thandi@school.test' };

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

const verseReply = {
  data: { reference: 'Hebrews 11:1', content: 'Now faith is the substance\nof things hoped for.' },
};

interface School {
  user?: object;
  /** Answers each `getDashboard` request in turn. */
  dashboard?: (call: number) => Answer;
  /** Answer to the verse request (the bible list always answers). */
  verse?: BridgeRequestOutcome;
}

function isScripture(request: BridgeRequest) {
  return request.url.startsWith(testSettings.scriptureBaseAddress);
}

function dashboardRequests(requests: readonly BridgeRequest[]) {
  return requests.filter((request) => request.url.endsWith('/dashboard.php')).length;
}

/** Stands in for the lesson screen: shows what it was opened with and closes again. */
function LessonStandIn() {
  const { params } = useRoute<'LessonViewer'>();
  const navigation = useNavigation();
  return (
    <div>
      <h1>{`Lesson ${typeof params.lessonId} ${params.lessonId} of ${typeof params.moduleId} ${params.moduleId}`}</h1>
      <button type="button" onClick={navigation.goBack}>
        Close
      </button>
    </div>
  );
}

// The screens the tiles open stand in as placeholders that name their route and go back.
const standIns = {
  LessonViewer: LessonStandIn,
  Modules: PlaceholderScreen,
  Progress: PlaceholderScreen,
  Achievements: PlaceholderScreen,
  Catalogue: PlaceholderScreen,
};

async function showDashboard({
  user = student,
  dashboard = () => reply(200, fullRecord),
  verse = reply(200, verseReply),
}: School = {}) {
  let calls = 0;
  const bridge = createFakeBridge({
    stored: { kpl_token: 'tok-1' },
    respond: (request) => {
      if (isScripture(request)) {
        return request.url.includes('/verses/')
          ? verse
          : reply(200, { data: [{ id: 'de4e12af7f28f599-02', abbreviation: 'KJV' }] });
      }
      if (request.url.endsWith('/auth/me.php')) return reply(200, { user });
      if (request.url.endsWith('/dashboard.php')) return dashboard(calls++);
      return reply(404, { message: 'Not found' });
    },
  });
  renderAppShell(standIns, bridge);
  await waitFor(() => expect(dashboardRequests(bridge.requests)).toBe(1));
  return { bridge, user: userEvent.setup() };
}

const page = () => screen.findByRole('main');
const totals = () =>
  within(screen.getByRole('list', { name: 'Totals' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

/** The page's parts from top to bottom: the header, the totals, then each section by its label. */
function outline(main: HTMLElement) {
  return Array.from(main.children).map((part) => {
    if (part.tagName === 'HEADER') return 'header';
    if (part.tagName === 'UL') return 'totals';
    return part.querySelector('h2')?.textContent ?? part.tagName;
  });
}

let logged: MockInstance<typeof console.error>;

beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logged.mockRestore();
  setBridge(undefined);
});

const dashboardLines = () =>
  logged.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('Dashboard'));

describe('the dashboard page', () => {
  it('shows every section in order with the record, the verse and the student', async () => {
    await showDashboard();
    const main = await page();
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
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveTextContent(/^TM$/);
    expect(totals()).toEqual(['3Enrolled', '1Completed', '4Quizzes', '2Certificates']);

    const verseCard = screen.getByRole('button', { name: /Open Bible/ });
    expect(verseCard.textContent).toBe(
      'Hebrews 11:1"Now faith is the substance of things hoped for."Open Bible ',
    );
    expect(verseCard.querySelector('[data-icon="book"]')).not.toBeNull();
    expect(verseCard.querySelector('[data-icon="arrow-forward"]')).not.toBeNull();

    const continueCard = screen.getByRole('button', { name: /The Gospel of John/ });
    expect(within(continueCard).getByText('bt101')).toBeInTheDocument();
    expect(within(continueCard).getByText('67%')).toBeInTheDocument();
    expect(within(continueCard).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '67');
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
    await screen.findByText('Hebrews 11:1');
    expect(outline(main)).toEqual(['header', 'totals', 'Verse of the Day', 'My Learning', 'Account']);
    expect(screen.queryByText('Continue Learning')).toBeNull();
  });

  it('a lesson without progress shows 0% and an empty bar', async () => {
    const { progress: _unused, ...lesson } = fullRecord.recent_lesson;
    await showDashboard({ dashboard: () => reply(200, { ...fullRecord, recent_lesson: lesson }) });
    const card = within(await screen.findByRole('button', { name: /The Gospel of John/ }));
    expect(card.getByText('0%')).toBeInTheDocument();
    expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  it.each([
    { case: 'empty first name', user: { ...student, first_name: '' }, name: 'Student', avatar: 'M' },
    {
      case: 'lower-case names',
      user: { ...student, first_name: 'thandi', last_name: 'mokoena' },
      name: 'thandi',
      avatar: 'tm',
    },
    { case: 'no names nor e-mail', user: {}, name: 'Student', avatar: '' },
  ])('greets a student with $case', async ({ user, name, avatar }) => {
    await showDashboard({ user });
    await page();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(name);
    expect(screen.getByRole('button', { name: 'Profile' }).textContent).toBe(avatar);
  });

  it('without a verse the sections close up, and neither focus nor refresh asks for it again', async () => {
    const { bridge, user } = await showDashboard({ verse: reply(404, { message: 'not found' }) });
    const main = await page();
    await waitFor(() => expect(bridge.requests.filter(isScripture)).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(outline(main)).toEqual(['header', 'totals', 'Continue Learning', 'My Learning', 'Account']);
    expect(screen.queryByText('Verse of the Day')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'My Modules' }));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await page();
    await user.click(screen.getByRole('button', { name: /Refresh/ }));
    await waitFor(() => expect(dashboardRequests(bridge.requests)).toBe(3));
    expect(bridge.requests.filter(isScripture)).toHaveLength(2);
    expect(dashboardLines()).toEqual([]);
  });

  it('every card and tile is a button reached by the keyboard, in page order', async () => {
    const { user } = await showDashboard();
    await page();
    await screen.findByText('Hebrews 11:1');
    const expected = [
      screen.getByRole('button', { name: /Refresh/ }),
      screen.getByRole('button', { name: 'Profile' }),
      screen.getByRole('button', { name: /Open Bible/ }),
      screen.getByRole('button', { name: /The Gospel of John/ }),
      ...within(screen.getByRole('region', { name: 'My Learning' })).getAllByRole('button'),
      screen.getByRole('button', { name: /My Profile/ }),
    ];
    const reached: Element[] = [];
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
    { press: 'Profile', tab: 'Profile' },
    { press: /My Profile/, tab: 'Profile' },
    { press: /Open Bible/, tab: 'Bible' },
  ])('$press opens the $tab tab', async ({ press, tab }) => {
    const { user } = await showDashboard();
    await page();
    await user.click(await screen.findByRole('button', { name: press }));
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  });

  it('the continue card opens the lesson with its ids as sent', async () => {
    const { user } = await showDashboard();
    await user.click(await screen.findByRole('button', { name: /The Gospel of John/ }));
    expect(await screen.findByRole('heading', { name: 'Lesson number 41 of string BT101' })).toBeVisible();
  });
  it('a continue card without a lesson id stays on the dashboard when pressed', async () => {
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
    const { bridge, user } = await showDashboard({
      dashboard: (call) => (call === 0 ? reply(200, fullRecord) : second.promise),
    });
    await user.click(await screen.findByRole('button', { name: /The Gospel of John/ }));
    await user.click(await screen.findByRole('button', { name: 'Close' }));

    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('main')).toBeNull();
    expect(dashboardRequests(bridge.requests)).toBe(2);

    await second.release(reply(200, updated));
    const card = await screen.findByRole('button', { name: /The Gospel of John/ });
    expect(within(card).getByText('90%')).toBeInTheDocument();
  });

  it('choosing the Dashboard tab again while on top reloads it', async () => {
    const { bridge, user } = await showDashboard();
    await page();
    await user.click(screen.getByRole('tab', { name: 'Dashboard' }));
    await waitFor(() => expect(dashboardRequests(bridge.requests)).toBe(2));
  });

  it.each([
    {
      gesture: 'the refresh control',
      refresh: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: /Refresh/ })),
    },
    {
      gesture: 'Alt+R',
      refresh: (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Alt>}r{/Alt}'),
    },
  ])('$gesture reloads silently: the page stays with the refresh indicator', async ({ refresh }) => {
    const second = held();
    const updated = { ...fullRecord, stats: { ...fullRecord.stats, completed: 2 } };
    const { bridge, user } = await showDashboard({
      dashboard: (call) => (call === 0 ? reply(200, fullRecord) : second.promise),
    });
    await page();
    await refresh(user);

    await waitFor(() => expect(dashboardRequests(bridge.requests)).toBe(2));
    expect(screen.getByRole('main')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByRole('button', { name: /Refresh/ })).toHaveAttribute('aria-busy', 'true');
    expect(totals()[1]).toBe('1Completed');

    await second.release(reply(200, updated));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    expect(totals()[1]).toBe('2Completed');
  });

  it('F5 and Ctrl+R are not taken by the dashboard', async () => {
    const { bridge, user } = await showDashboard();
    await page();
    await user.keyboard('{F5}{Control>}r{/Control}{Control>}{Shift>}r{/Shift}{/Control}');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(dashboardRequests(bridge.requests)).toBe(1);
  });
});

describe('a failed load', () => {
  it.each([
    {
      case: 'with the service’s message',
      failure: reply(503, { message: 'Dashboard unavailable' }),
      line: 'Dashboard error: Dashboard unavailable',
    },
    {
      case: 'without a reply',
      failure: noReply('timeout'),
      line: 'Dashboard error: No reply within 15 seconds',
    },
    {
      case: 'with a body that is not JSON',
      failure: reply(502, '<html>Bad gateway</html>'),
      line: 'Dashboard error: Request failed with status 502',
    },
    {
      case: 'with an unreadable success',
      failure: reply(200, 'not json'),
      line: 'Dashboard error: Unreadable reply (status 200)',
    },
  ])('before any success ($case): zeros, no continue card, and a log line', async ({ failure, line }) => {
    await showDashboard({ dashboard: () => failure });
    const main = await page();
    await screen.findByText('Hebrews 11:1');
    expect(totals()).toEqual(['0Enrolled', '0Completed', '0Quizzes', '0Certificates']);
    expect(outline(main)).toEqual(['header', 'totals', 'Verse of the Day', 'My Learning', 'Account']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(dashboardLines()).toEqual([line]);
  });

  it('after a success keeps the earlier record, on refresh and on focus alike', async () => {
    const { user } = await showDashboard({
      dashboard: (call) => (call === 0 ? reply(200, fullRecord) : reply(500, { message: 'Server busy' })),
    });
    await page();
    await user.click(screen.getByRole('button', { name: /Refresh/ }));
    await waitFor(() => expect(dashboardLines()).toEqual(['Dashboard error: Server busy']));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'My Progress' }));
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(dashboardLines()).toHaveLength(2));
    await page();
    expect(totals()).toEqual(['3Enrolled', '1Completed', '4Quizzes', '2Certificates']);
    expect(screen.getByRole('button', { name: /The Gospel of John/ })).toHaveTextContent('67%');
  });
});
