import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { BridgeRequest, BridgeRequestOutcome } from '../../shared/bridge';
import { setBridge } from '../../shell/bridge/bridgeClient';
import { createFakeBridge, noReply, reply } from '../../../test/support/fakeBridge';
import { useNavigation } from '../../shell/navigation';
import { lightTheme } from '../../shell/theme/colors';
import { ProgressScreen } from './ProgressScreen';
import { held, renderAppShell } from '../../../test/support/screens';

// My Progress runs inside the real theme, session and navigation map, opened from a
// stand-in dashboard, against a fake bridge playing the learning service.

type Answer = BridgeRequestOutcome | Promise<BridgeRequestOutcome>;

const modules = [
  {
    module_id: 11,
    code: 'OT101',
    title: 'Old Testament Survey',
    course_type: 'year_module',
    year: 1,
    total_lessons: 8,
    completed_lessons: 1,
    is_complete: false,
    total_quizzes: 4,
    passed_quizzes: 1,
    avg_quiz_score: 72.5,
    days_left: 13,
  },
  {
    module_id: '12',
    code: 'NT102',
    title: 'Gospels and Acts',
    course_type: 'year_module',
    year: '1',
    total_lessons: 6,
    completed_lessons: 6,
    is_complete: 1,
    total_quizzes: 0,
    passed_quizzes: 0,
    avg_quiz_score: null,
    days_left: 40,
  },
  {
    module_id: 21,
    code: 'SC1',
    title: 'Prayer Basics',
    course_type: 'short_course',
    total_lessons: 0,
    completed_lessons: 0,
    total_quizzes: 0,
    avg_quiz_score: 0,
    days_left: 14,
  },
  {
    module_id: 31,
    code: 'SH1',
    title: 'Healing the Heart',
    total_lessons: 3,
    completed_lessons: 2,
    days_left: -2,
  },
];

function DashboardStandIn() {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => navigation.navigate('Progress')}>
      Open My Progress
    </button>
  );
}

/** The Bible tab's screen, kept quiet: the tests only leave for it and come back. */
function BibleStandIn() {
  return <h1>Bible</h1>;
}

const progressRequests = (requests: readonly BridgeRequest[]) =>
  requests.filter((request) => request.url.endsWith('/progress.php'));

/** Opens My Progress from the stand-in dashboard; `progress` answers each `getProgress` in turn. */
async function showProgress(progress: (call: number) => Answer = () => reply(200, { modules })) {
  let calls = 0;
  const bridge = createFakeBridge({
    stored: { kpl_token: 'tok-1', kpl_theme: 'light' },
    respond: (request) => {
      if (request.url.endsWith('/auth/me.php')) return reply(200, { user: { first_name: 'Thandi' } });
      if (request.url.endsWith('/progress.php')) return progress(calls++);
      return reply(404, { message: 'Not found' });
    },
  });
  renderAppShell(
    { DashboardHome: DashboardStandIn, Progress: ProgressScreen, BibleHome: BibleStandIn },
    bridge,
  );
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Open My Progress' }));
  await waitFor(() => expect(progressRequests(bridge.requests)).toHaveLength(1));
  return { bridge, user };
}

const page = () => screen.findByRole('main');
const tiles = () =>
  within(screen.getByRole('group', { name: 'Categories' }))
    .queryAllByRole('button')
    .map(
      (tile) =>
        `${tile.textContent?.replace('\n', ' ')}${tile.getAttribute('aria-pressed') === 'true' ? ' *' : ''}`,
    );
const cards = () => within(screen.getByRole('list', { name: 'Modules' })).getAllByRole('listitem');
const card = (title: string) => cards().find((item) => within(item).queryByRole('heading', { name: title }))!;
/** A card's fact cells as "label value". */
const facts = (item: HTMLElement) =>
  Array.from(item.querySelectorAll('.prog-fact')).map(
    (cell) => `${cell.querySelector('dt')?.textContent} ${cell.querySelector('dd')?.textContent}`,
  );
const factValue = (item: HTMLElement, label: string) =>
  within(item).getByText(label).parentElement!.querySelector('dd')!;

let logged: MockInstance<typeof console.error>;

beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logged.mockRestore();
  setBridge(undefined);
});

describe('the progress page', () => {
  it('asks for the progress once and shows the first category’s cards in reply order', async () => {
    const { bridge } = await showProgress();
    await page();
    expect(progressRequests(bridge.requests).map(({ method, body }) => [method, body])).toEqual([
      ['GET', undefined],
    ]);
    expect(screen.getByRole('heading', { level: 1, name: 'My Progress' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(tiles()).toEqual(['Year 1 *', 'Short Courses', 'Soul Health']);
    expect(cards().map((item) => within(item).getByRole('heading').textContent)).toEqual([
      'Old Testament Survey',
      'Gospels and Acts',
    ]);
  });

  it('shows an open module’s code, percentage, gold bar and every fact', async () => {
    await showProgress();
    await page();
    const open = card('Old Testament Survey');
    expect(within(open).getByText('OT101')).toBeVisible();
    expect(within(open).getByText('13%')).toBeVisible();
    expect(within(open).queryByText('Complete')).toBeNull();
    const bar = within(open).getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '13');
    expect(bar.firstElementChild).toHaveStyle({ backgroundColor: lightTheme.gold });
    expect(facts(open)).toEqual(['Lessons 1/8', 'Quizzes 1/4', 'Avg Score 73%', 'Remaining 13d']);
    expect(factValue(open, 'Remaining')).toHaveStyle({ color: lightTheme.error });
  });

  it('shows a complete module with the badge, a success bar and the lessons cell alone', async () => {
    await showProgress();
    await page();
    const done = card('Gospels and Acts');
    expect(within(done).getByText('Complete')).toBeVisible();
    expect(done.querySelector('[data-icon="checkmark-circle"]')).not.toBeNull();
    expect(within(done).queryByText(/%$/)).toBeNull();
    expect(within(done).getByRole('progressbar').firstElementChild).toHaveStyle({
      backgroundColor: lightTheme.success,
    });
    expect(facts(done)).toEqual(['Lessons 6/6']);
  });

  it.each([
    {
      tile: /Short/,
      title: 'Prayer Basics',
      percent: '0%',
      shown: ['Lessons 0/0', 'Remaining 14d'],
      tone: 'text',
    },
    {
      tile: /Soul/,
      title: 'Healing the Heart',
      percent: '67%',
      shown: ['Lessons 2/3', 'Remaining -2d'],
      tone: 'error',
    },
  ] as const)('the $title card of its category', async ({ tile, title, percent, shown, tone }) => {
    const { user } = await showProgress();
    await page();
    await user.click(screen.getByRole('button', { name: tile }));
    expect(cards()).toHaveLength(1);
    const item = card(title);
    expect(within(item).getByText(percent)).toBeVisible();
    expect(facts(item)).toEqual(shown);
    expect(factValue(item, 'Remaining')).toHaveStyle({ color: lightTheme[tone] });
  });

  it('says so when the reply has no modules', async () => {
    await showProgress(() => reply(200, {}));
    await page();
    expect(tiles()).toEqual([]);
    expect(screen.getByText('No modules in this category.')).toBeVisible();
  });

  it('goes back to the screen it came from', async () => {
    const { user } = await showProgress();
    await page();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Open My Progress' })).toBeVisible();
  });
});

describe('loading', () => {
  it('coming back from another tab reloads behind the spinner and selects the first category again', async () => {
    const second = held();
    const { bridge, user } = await showProgress((call) =>
      call === 0 ? reply(200, { modules }) : second.promise,
    );
    await page();
    await user.click(screen.getByRole('button', { name: /Soul/ }));
    expect(tiles()).toEqual(['Year 1', 'Short Courses', 'Soul Health *']);

    await user.click(screen.getByRole('tab', { name: 'Bible' }));
    await user.click(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('main')).toBeNull();
    expect(progressRequests(bridge.requests)).toHaveLength(2);

    await second.release(reply(200, { modules }));
    await page();
    expect(tiles()).toEqual(['Year 1 *', 'Short Courses', 'Soul Health']);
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
  ])('$gesture reloads silently and shows the new reply from its first category', async ({ refresh }) => {
    const second = held();
    const { bridge, user } = await showProgress((call) =>
      call === 0 ? reply(200, { modules }) : second.promise,
    );
    await page();
    await user.click(screen.getByRole('button', { name: /Short/ }));
    await refresh(user);

    await waitFor(() => expect(progressRequests(bridge.requests)).toHaveLength(2));
    expect(screen.getByRole('main')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    await second.release(reply(200, { modules: [{ ...modules[3] }, { ...modules[2] }] }));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    expect(tiles()).toEqual(['Short Courses *', 'Soul Health']);
    expect(cards().map((item) => within(item).getByRole('heading').textContent)).toEqual(['Prayer Basics']);
  });
});

describe('a failed load', () => {
  it.each([
    { case: 'with the service’s message', failure: reply(503, { message: 'Progress unavailable' }) },
    { case: 'without a reply', failure: noReply('timeout') },
    { case: 'with a body that is not JSON', failure: reply(200, 'not json') },
  ])(
    'before any success ($case): the title, an empty strip and the empty line; nothing said or logged',
    async ({ failure }) => {
      await showProgress(() => failure);
      await page();
      expect(screen.getByRole('heading', { level: 1, name: 'My Progress' })).toBeVisible();
      expect(tiles()).toEqual([]);
      expect(screen.getByText('No modules in this category.')).toBeVisible();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(logged).not.toHaveBeenCalled();
    },
  );

  it('after a success keeps the categories and the selection, on refresh and on focus alike', async () => {
    const { bridge, user } = await showProgress((call) =>
      call === 0 ? reply(200, { modules }) : reply(500, { message: 'Server busy' }),
    );
    await page();
    await user.click(screen.getByRole('button', { name: /Soul/ }));
    await user.click(screen.getByRole('button', { name: /Refresh/ }));
    await waitFor(() => expect(progressRequests(bridge.requests)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());

    await user.click(screen.getByRole('tab', { name: 'Bible' }));
    await user.click(screen.getByRole('tab', { name: 'Dashboard' }));
    await waitFor(() => expect(progressRequests(bridge.requests)).toHaveLength(3));
    await page();
    expect(tiles()).toEqual(['Year 1', 'Short Courses', 'Soul Health *']);
    expect(card('Healing the Heart')).toBeDefined();
    expect(logged).not.toHaveBeenCalled();
  });
});
