import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { BridgeRequest, BridgeRequestOutcome } from '../../shared/bridge';
import { setBridge } from '../../shell/bridge/bridgeClient';
import { createFakeBridge, noReply, reply } from '../../../test/support/fakeBridge';
import { useNavigation, useRoute } from '../../shell/navigation';
import { lightTheme } from '../../shell/theme/colors';
import { AchievementsScreen } from './AchievementsScreen';
import { held, renderAppShell } from '../../../test/support/screens';

// My Achievements runs inside the real theme, session and navigation map, opened from a
// stand-in dashboard, against a fake bridge playing the learning service.

type Answer = BridgeRequestOutcome | Promise<BridgeRequestOutcome>;

const stats = { active_enrolments: 4, certificates_earned: 2, quizzes_passed: 5, avg_quiz_score: 86.5 };

const modules = [
  {
    module_id: 11,
    code: 'OT101',
    title: 'Old Testament Survey',
    course_type: 'year_module',
    year: 1,
    is_complete: true,
    completion_date: '2025-11-02',
    quiz_results: [
      { title: 'Genesis', best_score: 90, is_passed: true },
      { title: 'Exodus', best_score: 0, is_passed: false },
      { title: 'Leviticus', best_score: null, is_passed: 0 },
      { title: 'Numbers' },
    ],
  },
  {
    module_id: 12,
    code: 'NT102',
    title: 'Gospels and Acts',
    course_type: 'year_module',
    year: 1,
    is_complete: 0,
    quiz_results: [{ title: 'Matthew', best_score: 55, is_passed: false }],
  },
  {
    module_id: '13',
    code: 'CH103',
    title: 'Church History',
    course_type: 'year_module',
    year: '1',
    is_complete: 1,
    quiz_results: [],
  },
  { module_id: 21, code: 'SC1', title: 'Prayer Basics', course_type: 'short_course', quiz_results: [] },
  {
    module_id: 31,
    code: 'SH1',
    title: 'Healing the Heart',
    is_complete: true,
    completion_date: '12 Jan 2026',
  },
];

const record = { stats, modules };

function DashboardStandIn() {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => navigation.navigate('Achievements')}>
      Open Achievements
    </button>
  );
}

/** Stands in for the certificate screen: shows what it was opened with and closes again. */
function CertificateStandIn() {
  const { params } = useRoute<'Certificate'>();
  const navigation = useNavigation();
  return (
    <div>
      <h1>{`Certificate of ${typeof params.moduleId} ${params.moduleId}: ${params.moduleTitle}`}</h1>
      <button type="button" onClick={navigation.goBack}>
        Close
      </button>
    </div>
  );
}

const achievementRequests = (requests: readonly BridgeRequest[]) =>
  requests.filter((request) => request.url.endsWith('/achievements.php'));

/** Opens My Achievements from the stand-in dashboard; `achievements` answers each request in turn. */
async function showAchievements(achievements: (call: number) => Answer = () => reply(200, record)) {
  let calls = 0;
  const bridge = createFakeBridge({
    stored: { kpl_token: 'tok-1', kpl_theme: 'light' },
    respond: (request) => {
      if (request.url.endsWith('/auth/me.php')) return reply(200, { user: { first_name: 'Thandi' } });
      if (request.url.endsWith('/achievements.php')) return achievements(calls++);
      return reply(404, { message: 'Not found' });
    },
  });
  renderAppShell(
    {
      DashboardHome: DashboardStandIn,
      Achievements: AchievementsScreen,
      Certificate: CertificateStandIn,
    },
    bridge,
  );
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Open Achievements' }));
  await waitFor(() => expect(achievementRequests(bridge.requests)).toHaveLength(1));
  await screen.findByRole('main');
  return { bridge, user };
}

const totals = () =>
  within(screen.getByRole('list', { name: 'Totals' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);
const tiles = () =>
  within(screen.getByRole('group', { name: 'Categories' }))
    .queryAllByRole('button')
    .map(
      (tile) =>
        `${tile.textContent?.replace('\n', ' ')}${tile.getAttribute('aria-pressed') === 'true' ? ' *' : ''}`,
    );
/** The module cards (not the quiz circles inside them). */
const cards = () => Array.from(screen.getByRole('list', { name: 'Modules' }).children) as HTMLElement[];
const card = (title: string) => cards().find((item) => within(item).queryByText(title))!;
const titles = () => cards().map((item) => item.querySelector('.ach-card__title')?.textContent);
const toggle = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
const openResults = () => screen.queryAllByRole('region', { name: 'Quiz Results' });
const icons = (item: HTMLElement) =>
  Array.from(item.querySelectorAll('[data-icon]')).map((icon) => icon.getAttribute('data-icon'));

let logged: MockInstance<typeof console.error>;

beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logged.mockRestore();
  setBridge(undefined);
});

describe('the achievements page', () => {
  it('asks once, then shows the header, the totals, the strip and the first category’s modules in order', async () => {
    const { bridge } = await showAchievements();
    expect(achievementRequests(bridge.requests).map(({ method, body }) => [method, body])).toEqual([
      ['GET', undefined],
    ]);
    expect(screen.getByRole('heading', { level: 1, name: 'My Achievements' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(totals()).toEqual(['4Active', '2Certificates', '5Quizzes', '87%Avg Score']);
    expect(tiles()).toEqual(['Year 1 *', 'Short Courses', 'Soul Health']);
    expect(titles()).toEqual(['Old Testament Survey', 'Gospels and Acts', 'Church History']);
    expect(openResults()).toEqual([]);
  });

  it.each([
    {
      title: 'Old Testament Survey',
      code: 'OT101',
      mark: 'Completed2025-11-02',
      shownIcons: ['ribbon', 'chevron-down', 'ribbon-outline'],
      certificate: true,
      opens: true,
    },
    {
      title: 'Gospels and Acts',
      code: 'NT102',
      mark: null,
      shownIcons: ['chevron-down'],
      certificate: false,
      opens: true,
    },
    {
      title: 'Church History',
      code: 'CH103',
      mark: 'Completed',
      shownIcons: ['ribbon', 'ribbon-outline'],
      certificate: true,
      opens: false,
    },
  ])('the card of $title', async ({ title, code, mark, shownIcons, certificate, opens }) => {
    await showAchievements();
    const item = card(title);
    expect(within(item).getByText(code)).toBeVisible();
    expect(item.querySelector('.ach-card__mark')?.textContent ?? null).toBe(mark);
    expect(icons(item)).toEqual(shownIcons);
    expect(within(item).queryByRole('button', { name: 'View Certificate' }) !== null).toBe(certificate);
    expect(within(item).queryByRole('button', { expanded: false }) !== null).toBe(opens);
  });

  it('pressing a row with quiz results opens and closes them; circles follow score and pass mark', async () => {
    const { user } = await showAchievements();
    await user.click(toggle('Old Testament Survey'));
    const item = card('Old Testament Survey');
    expect(toggle('Old Testament Survey')).toHaveAttribute('aria-expanded', 'true');
    expect(icons(item)).toContain('chevron-up');

    const results = within(item).getByRole('region', { name: 'Quiz Results' });
    expect(within(results).getByRole('heading', { name: 'Quiz Results' })).toBeVisible();
    const circles = within(results)
      .getAllByRole('listitem')
      .map((quiz) => [quiz.textContent, quiz.dataset.locked, quiz.dataset.passed]);
    expect(circles).toEqual([
      ['90%Genesis', 'false', 'true'],
      ['0%Exodus', 'false', 'false'],
      ['Leviticus', 'true', 'false'],
      ['0%Numbers', 'false', 'false'],
    ]);
    expect(within(results).getByRole('img', { name: 'Not yet attempted' })).toHaveAttribute(
      'data-icon',
      'lock-closed',
    );
    expect(within(results).getByText('90%').closest('.ach-quiz__circle')).toHaveStyle({
      color: lightTheme.gold,
      borderColor: lightTheme.gold,
    });
    expect(within(results).getAllByText('0%')[0]!.closest('.ach-quiz__circle')).toHaveStyle({
      color: lightTheme.text,
      borderColor: lightTheme.border,
    });

    await user.click(toggle('Old Testament Survey'));
    expect(openResults()).toEqual([]);
    expect(icons(card('Old Testament Survey'))).toContain('chevron-down');
  });

  it('pressing the row of a module without quiz results does nothing', async () => {
    const { user } = await showAchievements();
    await user.click(within(card('Church History')).getByText('Church History'));
    expect(openResults()).toEqual([]);
    expect(screen.getByRole('main')).toBeVisible();
  });

  it.each([{ press: /Year 1/ }, { press: /Short/ }])(
    'pressing a category tile ($press) closes every open module',
    async ({ press }) => {
      const { user } = await showAchievements();
      await user.click(toggle('Old Testament Survey'));
      await user.click(toggle('Gospels and Acts'));
      expect(openResults()).toHaveLength(2);
      await user.click(screen.getByRole('button', { name: press }));
      await user.click(screen.getByRole('button', { name: /Year 1/ }));
      expect(openResults()).toEqual([]);
    },
  );

  it('goes back to the screen it came from', async () => {
    const { user } = await showAchievements();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Open Achievements' })).toBeVisible();
  });
});

describe('the certificate', () => {
  it.each([
    {
      title: 'Old Testament Survey',
      tile: /Year 1/,
      opens: 'Certificate of number 11: Old Testament Survey',
    },
    { title: 'Church History', tile: /Year 1/, opens: 'Certificate of string 13: Church History' },
    { title: 'Healing the Heart', tile: /Soul/, opens: 'Certificate of number 31: Healing the Heart' },
  ])('"View Certificate" of $title opens it with the id as sent', async ({ title, tile, opens }) => {
    const { user } = await showAchievements();
    await user.click(screen.getByRole('button', { name: tile }));
    await user.click(within(card(title)).getByRole('button', { name: 'View Certificate' }));
    expect(await screen.findByRole('heading', { name: opens })).toBeVisible();
  });

  it('coming back reloads behind the spinner, selects the first category and keeps open results', async () => {
    const second = held();
    const { bridge, user } = await showAchievements((call) =>
      call === 0 ? reply(200, record) : second.promise,
    );
    await user.click(toggle('Gospels and Acts'));
    await user.click(within(card('Church History')).getByRole('button', { name: 'View Certificate' }));
    await user.click(await screen.findByRole('button', { name: 'Close' }));

    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('main')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'My Achievements' })).toBeNull();
    expect(achievementRequests(bridge.requests)).toHaveLength(2);

    await second.release(reply(200, record));
    await screen.findByRole('main');
    expect(tiles()).toEqual(['Year 1 *', 'Short Courses', 'Soul Health']);
    expect(toggle('Gospels and Acts')).toHaveAttribute('aria-expanded', 'true');
    expect(openResults()).toHaveLength(1);
  });

  it('coming back from a certificate of another category selects the first one again', async () => {
    const { user } = await showAchievements();
    await user.click(screen.getByRole('button', { name: /Soul/ }));
    await user.click(within(card('Healing the Heart')).getByRole('button', { name: 'View Certificate' }));
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    await screen.findByRole('main');
    expect(tiles()).toEqual(['Year 1 *', 'Short Courses', 'Soul Health']);
  });
});

describe('refreshing', () => {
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
  ])('$gesture reloads with the content in place and shows the new reply', async ({ refresh }) => {
    const second = held();
    const { bridge, user } = await showAchievements((call) =>
      call === 0 ? reply(200, record) : second.promise,
    );
    await user.click(toggle('Old Testament Survey'));
    await refresh(user);

    await waitFor(() => expect(achievementRequests(bridge.requests)).toHaveLength(2));
    expect(screen.getByRole('main')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    await second.release(
      reply(200, { ...record, stats: { ...stats, certificates_earned: 3, avg_quiz_score: 0 } }),
    );
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    expect(totals()).toEqual(['4Active', '3Certificates', '5Quizzes', '–Avg Score']);
    expect(openResults()).toHaveLength(1);
  });
});

describe('a failed load', () => {
  it.each([
    { case: 'with the service’s message', failure: reply(503, { message: 'Achievements unavailable' }) },
    { case: 'without a reply', failure: noReply('timeout') },
    { case: 'with a body that is not JSON', failure: reply(200, 'not json') },
  ])(
    'before any success ($case): zero totals, an empty strip, the empty line; nothing said or logged',
    async ({ failure }) => {
      await showAchievements(() => failure);
      expect(screen.getByRole('heading', { level: 1, name: 'My Achievements' })).toBeVisible();
      expect(totals()).toEqual(['0Active', '0Certificates', '0Quizzes', '–Avg Score']);
      expect(tiles()).toEqual([]);
      expect(screen.getByText('No modules in this category.')).toBeVisible();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(logged).not.toHaveBeenCalled();
    },
  );

  it('after a success keeps the record, the selection and open results', async () => {
    const { bridge, user } = await showAchievements((call) =>
      call === 0 ? reply(200, record) : reply(500, { message: 'Server busy' }),
    );
    await user.click(toggle('Gospels and Acts'));
    await user.click(screen.getByRole('button', { name: /Refresh/ }));
    await waitFor(() => expect(achievementRequests(bridge.requests)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
    expect(totals()).toEqual(['4Active', '2Certificates', '5Quizzes', '87%Avg Score']);
    expect(titles()).toEqual(['Old Testament Survey', 'Gospels and Acts', 'Church History']);
    expect(openResults()).toHaveLength(1);
    expect(logged).not.toHaveBeenCalled();
  });
});
