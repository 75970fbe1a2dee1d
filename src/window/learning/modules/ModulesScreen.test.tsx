/*
 * Tests the module list screen and, separately, the single card. Screen tests open it through
 * showModules with prepared getModules answers and read the result through small helpers for the
 * category strip, the selected tile and the card titles. First-load failures and silent refreshes
 * run through shared suites, to which `modulesList` connects this screen. Card tests skip the
 * screen and render one decoded module, so that percentages, colours and the days left can be
 * checked at their limits.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decodeModule } from '../../service/records';
import {
  itRefreshesSilently,
  itShowsAFailedFirstLoad,
  listScreen,
} from '../../../../test/support/listScreens';
import { noReply, reply, type Reply } from '../../../../test/support/school';
import { held, renderInShell, showScreen } from '../../../../test/support/screens';
import { spokenAs } from '../../../../test/support/names';
import { ModuleCard } from './ModuleCard';
import { ModulesScreen } from './ModulesScreen';

/**
 * The base module: 3 of 10 lessons gives 30%. The other fixtures and the card tests override parts
 * of it or leave fields out.
 */
const theology = {
  module_id: 7,
  code: 'TH101',
  title: 'Foundations of Theology',
  course_type: 'year_module',
  year: 1,
  total_lessons: 10,
  completed_lessons: 3,
  is_complete: false,
  total_quizzes: 4,
  passed_quizzes: 1,
  days_left: 30,
};
/**
 * Id and year are strings here; the module must still fall under "Year 2", and its id must be
 * passed on as a string.
 */
const hermeneutics = { ...theology, module_id: '12', code: 'HE201', title: 'Hermeneutics', year: '2' };
const prayer = { module_id: 30, code: 'SC1', title: 'Prayer', course_type: 'short_course', total_lessons: 3 };
/**
 * Has neither a course type nor a year, and is expected under Soul Health.
 */
const soul = { module_id: 40, code: 'SH1', title: 'Grief and Hope', total_lessons: 8, completed_lessons: 1 };
/**
 * The order differs from that of the strip (Year 1, Year 2, Short Courses, Soul Health), so a
 * strip that merely followed the reply would fail.
 */
const school = [soul, hermeneutics, prayer, theology];

/** Opens My Modules from the dashboard; `getModules` answers with `modules`. */
function showModules(modules: Reply = reply(200, { modules: school })) {
  return showScreen({
    route: 'Modules',
    screens: { Modules: ModulesScreen },
    school: { getModules: modules },
  });
}

/**
 * The group must exist even when there are no categories, because `getByRole` throws without it;
 * only the buttons inside may be missing.
 */
const strip = () => within(screen.getByRole('group', { name: 'Categories' })).queryAllByRole('button');
/**
 * Gives undefined when no tile is pressed.
 */
const selectedTile = () => strip().find((tile) => tile.getAttribute('aria-pressed') === 'true')?.textContent;
const cardTitles = () =>
  screen.queryAllByRole('listitem').map((item) => item.querySelector('.mods-card__title')?.textContent);

/** The empty page: no category, the empty line. */
function showsNoModules(count: HTMLElement) {
  expect(count).toBeVisible();
  expect(strip()).toHaveLength(0);
  expect(screen.getByText('No modules in this category.')).toBeVisible();
}

/**
 * Ties the shared list suites to this screen: the service call to answer and the way to open it.
 * It also gives access to the log lines.
 */
const modulesList = listScreen('getModules', (answers) => showModules(answers));

describe('My Modules', () => {
  it('shows the header, the strip with the first category selected and its cards', async () => {
    const { sent, user } = await showModules();
    expect(await screen.findByRole('heading', { level: 1, name: 'My Modules' })).toBeVisible();
    expect(screen.getByText('4 enrolled')).toBeVisible();
    expect(sent('getModules')).toHaveLength(1);
    expect(sent('getModules')[0]).toMatchObject({ method: 'GET' });

    // Two of the labels contain a line break, which textContent keeps; later tests therefore find
    // these tiles by pattern.
    expect(strip().map((tile) => tile.textContent)).toEqual([
      'Year 1',
      'Year 2',
      'Short\nCourses',
      'Soul\nHealth',
    ]);
    expect(selectedTile()).toBe('Year 1');
    expect(cardTitles()).toEqual(['Foundations of Theology']);

    const card = screen.getByRole('button', { name: /Foundations of Theology/ });
    // Code, title and percentage run together because their elements have no space between them,
    // while each fact follows its icon with a space.
    expect(card.textContent).toBe('TH101Foundations of Theology30% 3/10 lessons 1/4 quizzes 30d left');
    // The bar is drawn for the eye: its value would add a bare "30" to the card's name.
    expect(card).toHaveAccessibleName(
      spokenAs('TH101 Foundations of Theology 30% 3/10 lessons 1/4 quizzes 30d left'),
    );
    // The bar sits inside an aria-hidden element, so the query finds it only with `hidden: true`.
    expect(within(card).getByRole('progressbar', { hidden: true })).toHaveAttribute('aria-valuenow', '30');
    expect(
      Array.from(card.querySelectorAll('[data-icon]')).map((icon) => icon.getAttribute('data-icon')),
    ).toEqual(['chevron-forward', 'play-circle-outline', 'help-circle-outline', 'time-outline']);

    await user.click(screen.getByRole('button', { name: /Soul/ }));
    expect(selectedTile()).toBe('Soul\nHealth');
    expect(cardTitles()).toEqual(['Grief and Hope']);
    // 1 of 8 lessons is 12.5 percent, rounded up to 13.
    expect(screen.getByText('13%')).toBeVisible();
  });

  it('pressing a card opens the module with its id as sent; coming back reloads and selects the first category', async () => {
    const second = held();
    // The first call answers at once; the second is held so that the loading state after coming
    // back can be seen.
    const { user, sent } = await showModules((call) =>
      call === 0 ? reply(200, { modules: school }) : second.promise,
    );
    // Leaving the first category beforehand makes the later check meaningful: ending on "Year 1"
    // shows that the choice was reset.
    await user.click(await screen.findByRole('button', { name: 'Year 2' }));
    await user.click(screen.getByRole('button', { name: /Hermeneutics/ }));
    expect(await screen.findByRole('heading', { name: 'ModuleDetail moduleId=string:12' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Go back' }));
    // Coming back shows the full loading state instead of the earlier cards.
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('main')).toBeNull();
    expect(sent('getModules')).toHaveLength(2);

    // The added module raises the count from 4 to 5. It is a short course, so the Year 1 cards
    // stay the same.
    await second.release(
      reply(200, { modules: [...school, { ...prayer, module_id: 31, title: 'Fasting' }] }),
    );
    expect(screen.getByText('5 enrolled')).toBeVisible();
    expect(selectedTile()).toBe('Year 1');
    expect(cardTitles()).toEqual(['Foundations of Theology']);
  });

  // A reply without the modules member is treated like an empty list, not as a failure.
  it.each([
    { case: 'an empty list', answer: reply(200, { modules: [] }) },
    { case: 'no modules member', answer: reply(200, {}) },
  ])('$case: 0 enrolled, an empty strip, the empty line and no message', async ({ answer }) => {
    await showModules(answer);
    showsNoModules(await screen.findByText('0 enrolled'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  itShowsAFailedFirstLoad(modulesList, {
    logPrefix: null,
    // A failed first load must leave the same page as an empty list.
    showsEmpty: async () => showsNoModules(await screen.findByText('0 enrolled')),
  });

  itRefreshesSilently(modulesList, {
    first: { modules: school },
    refreshed: { modules: [theology, soul] },
    // Soul Health is still present in the refreshed data, so the expected jump to Year 1 comes
    // from the refresh itself and not from the chosen category having vanished.
    before: (user) => user.click(screen.getByRole('button', { name: /Soul/ })),
    showsRefreshed: () => {
      expect(screen.getByText('2 enrolled')).toBeVisible();
      expect(selectedTile()).toBe('Year 1');
    },
  });

  // Unlike a successful refresh, a failed one must not reset the category.
  it('a failed refresh keeps the earlier list and the chosen category, and says nothing', async () => {
    const failed = held();
    // The answers are used in call order: the list first, then a reply held back until the refresh
    // is known to have been sent.
    const { sent, user } = await showModules([reply(200, { modules: school }), failed.promise]);
    await screen.findByText('4 enrolled');
    await user.click(screen.getByRole('button', { name: /Soul/ }));
    await user.click(screen.getByRole('button', { name: /Refresh/ }));
    // Releasing the failure only after the second request is recorded makes sure that it ends the
    // refresh.
    await waitFor(() => expect(sent('getModules')).toHaveLength(2));
    await failed.release(noReply('timeout'));
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    expect(screen.getByText('4 enrolled')).toBeVisible();
    expect(selectedTile()).toBe('Soul\nHealth');
    expect(cardTitles()).toEqual(['Grief and Hope']);
    // Saying nothing includes the log: no line may be written.
    expect(modulesList.lines()).toEqual([]);
  });

  it('the back control returns to the dashboard', async () => {
    const { user } = await showModules();
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Open' })).toBeVisible();
  });
});

describe('a module card', () => {
  // Overrides fields of the base module and decodes the result, so cases can use raw service
  // values such as `is_complete: 1`. The card is then the only button looked up.
  const card = async (fields: object) => {
    await renderInShell(
      <ModuleCard module={decodeModule({ ...theology, ...fields })} onOpen={() => undefined} />,
    );
    return screen.getByRole('button');
  };
  // The filled part of the bar, whose width and colour carry the progress.
  const fill = (button: HTMLElement) => button.querySelector<HTMLElement>('.kpl-progress__fill')!;

  // Covers a total of zero, which gives 0%, and rounding: 2 of 3 is 66.7 and becomes 67, 1 of 8 is
  // 12.5 and becomes 13.
  it.each([
    { case: 'no lessons', fields: { total_lessons: 0, completed_lessons: 0 }, percent: '0%', width: '0%' },
    {
      case: '2 of 3 lessons',
      fields: { total_lessons: 3, completed_lessons: 2 },
      percent: '67%',
      width: '67%',
    },
    {
      case: '1 of 8 lessons',
      fields: { total_lessons: 8, completed_lessons: 1 },
      percent: '13%',
      width: '13%',
    },
  ])('$case shows $percent in gold over a gold bar', async ({ fields, percent, width }) => {
    const button = await card(fields);
    expect(within(button).getByText(percent)).toHaveStyle({ color: '#C8972B' });
    // The bar uses the rounded value too, so its width equals the printed percentage.
    expect(fill(button)).toHaveStyle({ width, backgroundColor: '#C8972B' });
    expect(within(button).queryByText('Complete')).toBeNull();
  });

  it('a complete module shows the Complete badge, a success bar and no days left', async () => {
    // Five days left would be drawn on an unfinished module; completion has to suppress it.
    const button = await card({ is_complete: 1, completed_lessons: 10, days_left: 5 });
    expect(within(button).getByText('Complete')).toHaveStyle({
      backgroundColor: '#2ECC71',
      color: '#FFFFFF',
    });
    expect(within(button).getByText('TH101')).toHaveStyle({ backgroundColor: '#C8972B', color: '#FFFFFF' });
    expect(fill(button)).toHaveStyle({ width: '100%', backgroundColor: '#2ECC71' });
    expect(button.textContent).not.toContain('left');
  });

  // The colour changes between 13 and 14 days: 13 is still red, 14 is muted. A negative count
  // stays visible as "-2d left", also in red.
  it.each([
    { days: 13, color: '#E74C3C' },
    { days: -2, color: '#E74C3C' },
    { days: 14, color: '#666666' },
  ])('$days days left is drawn in $color', async ({ days, color }) => {
    const button = await card({ days_left: days });
    const fact = button.querySelector('[data-fact="daysLeft"]');
    expect(fact).toHaveTextContent(`${days}d left`);
    expect(fact).toHaveStyle({ color });
  });
});
