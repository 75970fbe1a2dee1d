/*
 * Drives the progress screen as a user would and reads the result back from the page. Opening the
 * screen resolves once the request is sent, so a test then waits for the main region before it
 * reads anything. Small readers turn tiles and fact cells into short strings, which lets one
 * comparison check content, order and selection together. Tests about reloading give a function as
 * the reply and choose the answer by call number, counted from 0. The first-load failure and the
 * silent refresh run through shared list-screen checks, bound to this screen by `progressList`.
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
import { ProgressScreen } from './ProgressScreen';

// My Progress runs inside the real theme, session and navigation map, opened from a
// stand-in dashboard, against a fake school.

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

/** Opens My Progress from the dashboard; `getProgress` answers with `progress`. */
async function showProgress(progress: Reply = reply(200, { modules })) {
  // The light theme is stored beforehand because the colour checks below compare with
  // `lightTheme`.
  const shown = await showScreen({
    route: 'Progress',
    screens: { Progress: ProgressScreen },
    school: { getProgress: progress },
    stored: { kpl_theme: 'light' },
  });
  // Waits for the request, not for its answer, so a test may still watch the loading state. A
  // length of exactly 1 also fails if opening the screen asks twice.
  await waitFor(() => expect(shown.sent('getProgress')).toHaveLength(1));
  return shown;
}

/**
 * The main region is absent behind the first spinner, so finding it means that the load has ended.
 */
const page = () => screen.findByRole('main');
/**
 * One string for each tile, with " *" after the pressed one. The `query` form gives an empty list
 * when there are no tiles, but the group itself must exist or the lookup throws.
 */
const tiles = () =>
  within(screen.getByRole('group', { name: 'Categories' }))
    .queryAllByRole('button')
    .map(
      (tile) =>
        `${tile.textContent?.replace('\n', ' ')}${tile.getAttribute('aria-pressed') === 'true' ? ' *' : ''}`,
    );
/**
 * Throws when there is no list or no card, so a test of an empty category must look for the
 * message instead.
 */
const cards = () => within(screen.getByRole('list', { name: 'Modules' })).getAllByRole('listitem');
/**
 * Gives undefined at run time when no card has the title; the `!` only quiets the type checker.
 */
const card = (title: string) => cards().find((item) => within(item).queryByRole('heading', { name: title }))!;
/** A card's fact cells as "label value". */
const facts = (item: HTMLElement) =>
  Array.from(item.querySelectorAll('.prog-fact')).map(
    (cell) => `${cell.querySelector('dt')?.textContent} ${cell.querySelector('dd')?.textContent}`,
  );
/**
 * Goes from the label up to the cell that holds both parts, then down to the value, because the
 * colour is set on the value alone.
 */
const factValue = (item: HTMLElement, label: string) =>
  within(item).getByText(label).parentElement!.querySelector('dd')!;

/**
 * Hands the shared checks a way to open this screen with answers of their own.
 */
const progressList = listScreen('getProgress', (answers) => showProgress(answers));

describe('the progress page', () => {
  it('asks for the progress once and shows the first category’s cards in reply order', async () => {
    const { sent } = await showProgress();
    await page();
    expect(sent('getProgress').map(({ method, body }) => [method, body])).toEqual([['GET', undefined]]);
    expect(screen.getByRole('heading', { level: 1, name: 'My Progress' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    // The second module's year is the text '1' and still shares the "Year 1" tile with the number
    // 1. The last module has no `course_type` and gets "Soul Health".
    expect(tiles()).toEqual(['Year 1 *', 'Short Courses', 'Soul Health']);
    // Each card's title one level under the page's.
    expect(cards().map((item) => within(item).getByRole('heading', { level: 2 }).textContent)).toEqual([
      'Old Testament Survey',
      'Gospels and Acts',
    ]);
  });

  it('shows an open module’s code, percentage, gold bar and every fact', async () => {
    await showProgress();
    await page();
    const open = card('Old Testament Survey');
    expect(within(open).getByText('OT101')).toBeVisible();
    // 1 of 8 lessons is 12.5%, rounded up to 13; the text and the bar must show the same number.
    expect(within(open).getByText('13%')).toBeVisible();
    expect(within(open).queryByText('Complete')).toBeNull();
    const bar = within(open).getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '13');
    // The bar's first child is the filled part, which carries the colour.
    expect(bar.firstElementChild).toHaveStyle({ backgroundColor: lightTheme.gold });
    expect(facts(open)).toEqual(['Lessons 1/8', 'Quizzes 1/4', 'Avg Score 73%', 'Remaining 13d']);
    // 13 days is one under the limit of 14, so the value turns to the error colour.
    expect(factValue(open, 'Remaining')).toHaveStyle({ color: lightTheme.error });
  });

  it('shows a complete module with the badge, a success bar and the lessons cell alone', async () => {
    await showProgress();
    await page();
    const done = card('Gospels and Acts');
    expect(within(done).getByText('Complete')).toBeVisible();
    expect(done.querySelector('[data-icon="checkmark-circle"]')).not.toBeNull();
    // Matches text that ends in a percent sign, so it rules out a percentage beside the badge and
    // an average score as well.
    expect(within(done).queryByText(/%$/)).toBeNull();
    expect(within(done).getByRole('progressbar').firstElementChild).toHaveStyle({
      backgroundColor: lightTheme.success,
    });
    // No quizzes and no score drop two cells; completion drops "Remaining" although 40 days are
    // left.
    expect(facts(done)).toEqual(['Lessons 6/6']);
  });

  // Edge values: 0 of 0 lessons gives 0%, 2 of 3 gives 67%, exactly 14 days is not yet urgent, and
  // an overrun of 2 days shows as -2d in the error colour. Fields left out of these records add no
  // cell.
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
    // The reply has no `modules` key at all; the strip is still there, only without tiles.
    expect(tiles()).toEqual([]);
    expect(screen.getByText('No modules in this category.')).toBeVisible();
  });

  it('goes back to the screen it came from', async () => {
    const { user } = await showProgress();
    await page();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Open' })).toBeVisible();
  });
});

describe('loading', () => {
  it('coming back from another tab reloads behind the spinner and selects the first category again', async () => {
    // Holds back the second answer, which keeps the spinner on the page long enough to be checked.
    const second = held();
    const { sent, user } = await showProgress((call) =>
      call === 0 ? reply(200, { modules }) : second.promise,
    );
    await page();
    await user.click(screen.getByRole('button', { name: /Soul/ }));
    expect(tiles()).toEqual(['Year 1', 'Short Courses', 'Soul Health *']);

    // Leaving for another tab and returning gives the screen focus again, and that starts the
    // second load.
    await user.click(screen.getByRole('tab', { name: 'Bible' }));
    await user.click(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('main')).toBeNull();
    expect(sent('getProgress')).toHaveLength(2);

    await second.release(reply(200, { modules }));
    await page();
    // The reload dropped the choice of "Soul Health"; a silent refresh, tested next, keeps the
    // choice.
    expect(tiles()).toEqual(['Year 1 *', 'Short Courses', 'Soul Health']);
  });

  itRefreshesSilently(progressList, {
    first: { modules },
    refreshed: { modules: [{ ...modules[3] }, { ...modules[2] }] },
    // Picks a category other than the first, so that a reset of the selection would show.
    before: (user) => user.click(screen.getByRole('button', { name: /Short/ })),
    showsRefreshed: () => {
      // The refreshed reply lists the Soul Health module first, yet the tiles keep their own
      // order. "Year 1" is gone because no module of it is left.
      expect(tiles()).toEqual(['Short Courses *', 'Soul Health']);
      expect(cards().map((item) => within(item).getByRole('heading').textContent)).toEqual(['Prayer Basics']);
    },
  });
});

describe('a failed load', () => {
  itShowsAFailedFirstLoad(progressList, {
    logPrefix: null,
    // The failed first load looks like an empty reply: title, no tiles and the line about no
    // modules.
    showsEmpty: () => {
      expect(screen.getByRole('heading', { level: 1, name: 'My Progress' })).toBeVisible();
      expect(tiles()).toEqual([]);
      expect(screen.getByText('No modules in this category.')).toBeVisible();
    },
  });

  it('after a success keeps the categories and the selection, on refresh and on focus alike', async () => {
    const { sent, user } = await showProgress((call) =>
      call === 0 ? reply(200, { modules }) : reply(500, { message: 'Server busy' }),
    );
    await page();
    await user.click(screen.getByRole('button', { name: /Soul/ }));
    await user.click(screen.getByRole('button', { name: /Refresh/ }));
    await waitFor(() => expect(sent('getProgress')).toHaveLength(2));
    // The refresh must have ended before the tabs change; otherwise its late answer could mix with
    // the load that the focus starts.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());

    await user.click(screen.getByRole('tab', { name: 'Bible' }));
    await user.click(screen.getByRole('tab', { name: 'Dashboard' }));
    await waitFor(() => expect(sent('getProgress')).toHaveLength(3));
    await page();
    // A successful reload on focus would have gone back to "Year 1"; a failed one leaves the
    // selection alone.
    expect(tiles()).toEqual(['Year 1', 'Short Courses', 'Soul Health *']);
    expect(card('Healing the Heart')).toBeDefined();
    expect(progressList.lines()).toEqual([]);
  });
});
