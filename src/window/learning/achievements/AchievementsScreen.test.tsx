/*
 * Drives the achievements page as a user would, from the dashboard through loading, opening quiz
 * results, changing category, visiting a certificate and refreshing. Each test opens the screen
 * through `showAchievements`, which returns once the loaded page is there, and then reads the page
 * through small helpers that turn its cards, tiles and totals into plain strings. Those helpers
 * query the document afresh on every call, so they can be used again after each press. The refresh
 * and first-failure cases come from shared list-screen tests, which open the screen through
 * `achievementsList`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lightTheme } from '../../shell/theme/colors';
import {
  itRefreshesSilently,
  itShowsAFailedFirstLoad,
  listScreen,
} from '../../../../test/support/listScreens';
import { reply, type Reply } from '../../../../test/support/school';
import { held, showScreen } from '../../../../test/support/screens';
import { AchievementsScreen } from './AchievementsScreen';

// My Achievements runs inside the real theme, session and navigation map, opened from a
// stand-in dashboard, against a fake school.

const stats = { active_enrolments: 4, certificates_earned: 2, quizzes_passed: 5, avg_quiz_score: 86.5 };

/**
 * The entries vary in form on purpose of coverage: flags come as true, 0 and 1, ids and years as
 * numbers and strings, and some fields are absent. The last entry has no `course_type` and no
 * `quiz_results`; it is listed under Soul Health.
 */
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

/** Opens My Achievements from the dashboard; `getAchievements` answers with `achievements`. */
async function showAchievements(achievements: Reply = reply(200, record)) {
  const shown = await showScreen({
    route: 'Achievements',
    screens: { Achievements: AchievementsScreen },
    school: { getAchievements: achievements },
    stored: { kpl_theme: 'light' },
  });
  // The request shows that loading has begun, but the page's main region appears only after the
  // reply, so both waits are needed before a test reads anything.
  await waitFor(() => expect(shown.sent('getAchievements')).toHaveLength(1));
  await screen.findByRole('main');
  return shown;
}

/**
 * Value and label are neighbouring spans, so their text runs together: 4 above Active reads
 * "4Active".
 */
const totals = () =>
  within(screen.getByRole('list', { name: 'Totals' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);
/**
 * Gives each tile's text, with " *" added to the selected one. The group itself must be present,
 * but it may hold no tiles, in which case the result is an empty list.
 */
const tiles = () =>
  within(screen.getByRole('group', { name: 'Categories' }))
    .queryAllByRole('button')
    .map(
      (tile) =>
        `${tile.textContent?.replace('\n', ' ')}${tile.getAttribute('aria-pressed') === 'true' ? ' *' : ''}`,
    );
/** The module cards (not the quiz circles inside them). */
const cards = () => Array.from(screen.getByRole('list', { name: 'Modules' }).children) as HTMLElement[];
/**
 * Finds cards of the selected category only; any other title gives undefined despite the
 * assertion. The match is on the whole text, so the hidden "of Old Testament Survey" in an open
 * results heading is not a second hit.
 */
const card = (title: string) => cards().find((item) => within(item).queryByText(title))!;
const titles = () => cards().map((item) => item.querySelector('.ach-card__title')?.textContent);
/**
 * The button's name also holds the code and the completion mark, hence a pattern instead of the
 * exact title. A module without quiz results has no such button, and the query throws.
 */
const toggle = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * A results region is in the document only while its module is open, so the length of this list is
 * the number of open modules.
 */
const openResults = () => screen.queryAllByRole('region', { name: /^Quiz Results/ });
/**
 * Icon names come in document order, which lets the tests check their places as well as their
 * presence.
 */
const icons = (item: HTMLElement) =>
  Array.from(item.querySelectorAll('[data-icon]')).map((icon) => icon.getAttribute('data-icon'));

/**
 * Lets the shared list-screen tests open this page with their own answers to `getAchievements`.
 */
const achievementsList = listScreen('getAchievements', (answers) => showAchievements(answers));

describe('the achievements page', () => {
  it('asks once, then shows the header, the totals, the strip and the first category’s modules in order', async () => {
    const { sent } = await showAchievements();
    // Comparing the whole list of calls proves both that there was a single request and that it
    // was a GET without a body.
    expect(sent('getAchievements').map(({ method, body }) => [method, body])).toEqual([['GET', undefined]]);
    expect(screen.getByRole('heading', { level: 1, name: 'My Achievements' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    // The average of 86.5 is rounded up to 87.
    expect(totals()).toEqual(['4Active', '2Certificates', '5Quizzes', '87%Avg Score']);
    expect(tiles()).toEqual(['Year 1 *', 'Short Courses', 'Soul Health']);
    // The short course and the Soul Health module are in the same reply but stay off the page
    // until their tile is pressed.
    expect(titles()).toEqual(['Old Testament Survey', 'Gospels and Acts', 'Church History']);
    expect(openResults()).toEqual([]);
  });

  // The three rows cover a complete module with a date, an incomplete one, and a complete one that
  // has neither a date nor quiz results. The mark's text runs together, so "Completed" and its
  // date read "Completed2025-11-02".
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
    // The order is that of the card's markup: completion ribbon, chevron, then the certificate
    // button's outlined ribbon.
    expect(icons(item)).toEqual(shownIcons);
    expect(within(item).queryByRole('button', { name: 'View Certificate' }) !== null).toBe(certificate);
    // Asking for `expanded: false` matches buttons that carry `aria-expanded`, so the certificate
    // button does not count as a toggle.
    expect(within(item).queryByRole('button', { expanded: false }) !== null).toBe(opens);
  });

  it('pressing a row with quiz results opens and closes them; circles follow score and pass mark', async () => {
    const { user } = await showAchievements();
    await user.click(toggle('Old Testament Survey'));
    const item = card('Old Testament Survey');
    expect(toggle('Old Testament Survey')).toHaveAttribute('aria-expanded', 'true');
    expect(icons(item)).toContain('chevron-up');

    // Named with its module, under the page's title; each quiz said before its score, and whether passed.
    const results = within(item).getByRole('region', { name: 'Quiz Results of Old Testament Survey' });
    // The pattern is anchored at the start only, because the heading goes on with the module's
    // title in visually hidden text.
    expect(within(results).getByRole('heading', { level: 2 })).toHaveTextContent(/^Quiz Results/);
    // The visible text and the two data attributes are read together, so each quiz's score is
    // checked along with its locked and passed state.
    const circles = within(results)
      .getAllByRole('listitem')
      .map((quiz) => [quiz.textContent, quiz.dataset.locked, quiz.dataset.passed]);
    // Leviticus has a score of exactly null and is locked; its padlock's label is not text
    // content, so only the title remains. Numbers has no score at all, which reads as 0, so its
    // circle is open and shows 0%.
    expect(circles).toEqual([
      ['Genesis90%, passed', 'false', 'true'],
      ['Exodus0%, not passed', 'false', 'false'],
      ['Leviticus', 'true', 'false'],
      ['Numbers0%, not passed', 'false', 'false'],
    ]);
    expect(within(results).getByRole('img', { name: 'Not yet attempted' })).toHaveAttribute(
      'data-icon',
      'lock-closed',
    );
    expect(within(results).getByText('90%').closest('.ach-quiz__circle')).toHaveStyle({
      color: lightTheme.gold,
      borderColor: lightTheme.gold,
    });
    // Exodus and Numbers both show 0%, so the first match is the circle of Exodus.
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
    // This row is a plain div without a toggle button, so the click goes to its title text.
    await user.click(within(card('Church History')).getByText('Church History'));
    expect(openResults()).toEqual([]);
    expect(screen.getByRole('main')).toBeVisible();
  });

  // Year 1 is already selected when its case starts, so that case covers pressing the current
  // tile, while the other leaves the category.
  it.each([{ press: /Year 1/ }, { press: /Short/ }])(
    'pressing a category tile ($press) closes every open module',
    async ({ press }) => {
      const { user } = await showAchievements();
      await user.click(toggle('Old Testament Survey'));
      await user.click(toggle('Gospels and Acts'));
      expect(openResults()).toHaveLength(2);
      await user.click(screen.getByRole('button', { name: press }));
      // Year 1 must be showing again before the check, since the two opened modules are listed
      // nowhere else.
      await user.click(screen.getByRole('button', { name: /Year 1/ }));
      expect(openResults()).toEqual([]);
    },
  );

  it('goes back to the screen it came from', async () => {
    const { user } = await showAchievements();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Open' })).toBeVisible();
  });
});

describe('the certificate', () => {
  // The expected headings spell out the type of each parameter: id 11 must arrive as a number and
  // id '13' as a string, without conversion on the way.
  it.each([
    {
      title: 'Old Testament Survey',
      tile: /Year 1/,
      opens: 'Certificate moduleId=number:11 moduleTitle=string:Old Testament Survey',
    },
    {
      title: 'Church History',
      tile: /Year 1/,
      opens: 'Certificate moduleId=string:13 moduleTitle=string:Church History',
    },
    {
      title: 'Healing the Heart',
      tile: /Soul/,
      opens: 'Certificate moduleId=number:31 moduleTitle=string:Healing the Heart',
    },
  ])('"View Certificate" of $title opens it with the id as sent', async ({ title, tile, opens }) => {
    const { user } = await showAchievements();
    // Healing the Heart is listed only after its own tile is pressed; for the other two the press
    // changes nothing they depend on.
    await user.click(screen.getByRole('button', { name: tile }));
    await user.click(within(card(title)).getByRole('button', { name: 'View Certificate' }));
    expect(await screen.findByRole('heading', { name: opens })).toBeVisible();
  });

  it('coming back reloads behind the spinner, selects the first category and keeps open results', async () => {
    // Holding the second reply back keeps the page in its loading state long enough to be
    // examined.
    const second = held();
    // Calls are counted from 0, so the first load is answered at once and the reload waits for
    // `second`.
    const { sent, user } = await showAchievements((call) =>
      call === 0 ? reply(200, record) : second.promise,
    );
    await user.click(toggle('Gospels and Acts'));
    await user.click(within(card('Church History')).getByRole('button', { name: 'View Certificate' }));
    await user.click(await screen.findByRole('button', { name: 'Go back' }));

    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The earlier record is not left on show during this reload: the main region and the title are
    // both gone.
    expect(screen.queryByRole('main')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'My Achievements' })).toBeNull();
    expect(sent('getAchievements')).toHaveLength(2);

    await second.release(reply(200, record));
    await screen.findByRole('main');
    expect(tiles()).toEqual(['Year 1 *', 'Short Courses', 'Soul Health']);
    // The open modules are remembered by id apart from the loaded record, so the same module is
    // open when its card is drawn again.
    expect(toggle('Gospels and Acts')).toHaveAttribute('aria-expanded', 'true');
    expect(openResults()).toHaveLength(1);
  });

  it('coming back from a certificate of another category selects the first one again', async () => {
    const { user } = await showAchievements();
    // Leaves the first category, so that the selection found after the return can only come from a
    // reset.
    await user.click(screen.getByRole('button', { name: /Soul/ }));
    await user.click(within(card('Healing the Heart')).getByRole('button', { name: 'View Certificate' }));
    await user.click(await screen.findByRole('button', { name: 'Go back' }));
    await screen.findByRole('main');
    expect(tiles()).toEqual(['Year 1 *', 'Short Courses', 'Soul Health']);
  });
});

describe('refreshing', () => {
  itRefreshesSilently(achievementsList, {
    first: record,
    refreshed: { ...record, stats: { ...stats, certificates_earned: 3, avg_quiz_score: 0 } },
    // Opens one module first, so that the refresh has an open state to preserve.
    before: (user) => user.click(toggle('Old Testament Survey')),
    showsRefreshed: () => {
      // The refreshed average of 0 turns 87% into the en dash, while the changed certificate count
      // shows that the new reply was used.
      expect(totals()).toEqual(['4Active', '3Certificates', '5Quizzes', '–Avg Score']);
      expect(openResults()).toHaveLength(1);
    },
  });
});

describe('a failed load', () => {
  itShowsAFailedFirstLoad(achievementsList, {
    logPrefix: null,
    // With no record at all, the counts read 0, the strip is still there without tiles, and a line
    // of text takes the place of the list.
    showsEmpty: () => {
      expect(screen.getByRole('heading', { level: 1, name: 'My Achievements' })).toBeVisible();
      expect(totals()).toEqual(['0Active', '0Certificates', '0Quizzes', '–Avg Score']);
      expect(tiles()).toEqual([]);
      expect(screen.getByText('No modules in this category.')).toBeVisible();
    },
  });

  it('after a success keeps the record, the selection and open results', async () => {
    const { sent, user } = await showAchievements((call) =>
      call === 0 ? reply(200, record) : reply(500, { message: 'Server busy' }),
    );
    await user.click(toggle('Gospels and Acts'));
    await user.click(screen.getByRole('button', { name: /Refresh/ }));
    await waitFor(() => expect(sent('getAchievements')).toHaveLength(2));
    // The kept record looks the same before and after the failure, so the test must wait for the
    // refresh to end; otherwise the checks below could pass before the error had arrived.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
    expect(totals()).toEqual(['4Active', '2Certificates', '5Quizzes', '87%Avg Score']);
    expect(titles()).toEqual(['Old Testament Survey', 'Gospels and Acts', 'Church History']);
    expect(openResults()).toHaveLength(1);
    // The failed refresh leaves no line in the log.
    expect(achievementsList.lines()).toEqual([]);
  });
});
