/*
 * Exercises the module detail screen through showScreen, with getModule answered by prepared
 * replies. The first group covers the request path, header, lesson rows, opening a lesson,
 * returning, loading and failed loads; the second goes through the real module list and back. The
 * tests share the `module` and `lessons` fixtures and vary them by spreading into new objects, so
 * no test changes what another sees. Rows are read through `rows()`, log lines through
 * `diagnostics`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { noReply, reply } from '../../../../test/support/fakeBridge';
import type { RouteId } from '../../shell/navigation';
import { ModulesScreen } from '../modules/ModulesScreen';
import type { Reply } from '../../../../test/support/school';
import { held, showScreen } from '../../../../test/support/screens';
import { spokenAs } from '../../../../test/support/names';
import { ModuleDetailScreen } from './ModuleDetailScreen';
import { watchDiagnostics } from '../../../../test/support/diagnostics';

/**
 * 4 of 12 lessons is 33.3 percent, which the header is expected to show as 33%.
 */
const module = {
  code: 'TH101',
  course_type: 'year_module',
  year: 1,
  title: 'Foundations of Theology',
  total_lessons: 12,
  completed_lessons: 4,
};

/**
 * The five rows cover done, open, open without a duration, locked, and done while locked. Flags
 * come both as 1/0 and as true/false, and one id is a string, so decoding is tested along with
 * drawing. The ids do not follow the positions, so a row numbered by id would fail.
 */
const lessons = [
  { lesson_id: 501, title: 'Who is God?', is_complete: 1, is_locked: 0, duration_minutes: 25, has_quiz: 1 },
  {
    lesson_id: '77',
    title: 'Creation',
    is_complete: false,
    is_locked: false,
    duration_minutes: 40,
    has_quiz: 0,
  },
  { lesson_id: 9, title: 'The Fall', is_complete: 0, is_locked: 0, has_quiz: true },
  { lesson_id: 12, title: 'Covenants', is_complete: 0, is_locked: 1, duration_minutes: 30, has_quiz: 1 },
  { lesson_id: 13, title: 'Review', is_complete: 1, is_locked: 1, duration_minutes: 0 },
];

/** Opens the module detail screen for `moduleId`; `getModule` answers with `answer`. */
function showModule(moduleId: RouteId = 7, answer: Reply = reply(200, { module, lessons })) {
  return showScreen({
    route: 'ModuleDetail',
    params: { moduleId },
    screens: { ModuleDetail: ModuleDetailScreen },
    school: { getModule: answer },
  });
}

/**
 * Reduces recorded requests to their paths; comparing the whole array also checks how many
 * requests were sent.
 */
const paths = (sent: readonly { path: string }[]) => sent.map((request) => request.path);

/**
 * The first element inside each list item is the row itself, a button or a div, so tests can read
 * its tag name and data-state. `getByRole` throws when there is more than one list, so the screen
 * must hold just this one.
 */
const rows = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((item) => item.firstElementChild as HTMLElement);

const diagnostics = watchDiagnostics();

describe('the module detail screen', () => {
  it('asks for the module by its id and shows the header', async () => {
    // The space in the id shows that it is percent-encoded in the query: 'M 7' has to arrive as
    // `id=M%207`.
    const { sent } = await showModule('M 7');
    const header = await screen.findByRole('banner');
    expect(paths(sent('getModule'))).toEqual(['/module.php?id=M%207']);
    expect(within(header).getByRole('button', { name: 'Back' })).toBeVisible();
    expect(within(header).getByText('TH101')).toHaveStyle({ color: '#FFFFFF', backgroundColor: '#C8972B' });
    expect(within(header).getByText('Year 1')).toHaveStyle({ backgroundColor: '#3B5998' });
    expect(within(header).getByRole('heading', { level: 1 })).toHaveTextContent('Foundations of Theology');
    // The bar's value and the text beside it must agree, both being 4 / 12 rounded to 33.
    expect(within(header).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33');
    expect(within(header).getByText('33%')).toBeVisible();
    expect(within(header).getByText('4/12 lessons complete')).toBeVisible();
  });

  // Each case overrides a few fields of the shared module. A short course ignores its year, a
  // missing year leaves "Year " with nothing after it, and a total of zero must give 0% although
  // there is nothing to divide by.
  it.each([
    {
      case: 'a short course',
      fields: { course_type: 'short_course', year: 3 },
      badge: ['Short Course', '#8E44AD'],
      shows: ['4/12 lessons complete'],
    },
    {
      case: 'a soul-health module without a year',
      fields: { course_type: 'soul', year: null },
      badge: ['Year ', '#3B5998'],
      shows: ['33%'],
    },
    {
      case: 'a module without lessons',
      fields: { total_lessons: 0, completed_lessons: 0 },
      badge: ['Year 1', '#3B5998'],
      shows: ['0%', '0/0 lessons complete'],
    },
  ])('$case', async ({ fields, badge: [text, color], shows }) => {
    await showModule(7, () => reply(200, { module: { ...module, ...fields }, lessons: [] }));
    const header = await screen.findByRole('banner');
    // The first badge holds the module code, so index 1 is the kind badge.
    const kind = header.querySelectorAll('.mdet-badge')[1];
    // Compared through textContent because the text queries trim whitespace, and the trailing
    // space of "Year " would go unnoticed.
    expect(kind?.textContent).toBe(text);
    expect(kind).toHaveStyle({ backgroundColor: color });
    for (const line of shows) expect(within(header).getByText(line)).toBeVisible();
  });

  it('lists the lessons by position with their state, facts and chevrons', async () => {
    await showModule();
    await screen.findByRole('banner');
    expect(screen.getByRole('heading', { level: 2, name: 'Lessons' })).toHaveClass('mdet-section-label');

    // Collects state, element kind, text and icon order for every row, so that one comparison
    // covers the whole list.
    const shown = rows().map((row) => ({
      state: row.dataset.state,
      pressable: row.tagName === 'BUTTON',
      text: row.textContent,
      icons: Array.from(row.querySelectorAll('[data-icon]')).map((icon) => icon.getAttribute('data-icon')),
    }));
    // The text joins the hidden sentence and the visible parts. Row 2 reads "Lesson 2: " for
    // screen readers, then the marker's "2", the title and " 40 min". Row 3 has no duration and
    // row 5 has a duration of 0, so neither shows minutes. Both locked rows lack the chevron.
    expect(shown).toEqual([
      {
        state: 'done',
        pressable: true,
        text: 'Lesson 1, done: Who is God? 25 min QuizDone',
        icons: ['checkmark', 'time-outline', 'help-circle-outline', 'chevron-forward'],
      },
      {
        state: 'open',
        pressable: true,
        text: 'Lesson 2: 2Creation 40 min',
        icons: ['time-outline', 'chevron-forward'],
      },
      {
        state: 'open',
        pressable: true,
        text: 'Lesson 3: 3The Fall Quiz',
        icons: ['help-circle-outline', 'chevron-forward'],
      },
      {
        state: 'locked',
        pressable: false,
        text: 'Lesson 4, locked: Covenants 30 min Quiz',
        icons: ['lock-closed', 'time-outline', 'help-circle-outline'],
      },
      { state: 'done', pressable: false, text: 'Lesson 5, done, locked: ReviewDone', icons: ['checkmark'] },
    ]);

    // The third row is skipped because it is open like the second.
    const [done, open, , locked, doneLocked] = rows();
    // The marker has no inline colour, so these checks depend on the stylesheet being applied in
    // the test environment.
    expect(done!.querySelector('.mdet-marker')).toHaveStyle({ backgroundColor: '#2ECC71' });
    expect(done!.querySelector('[data-fact="done"]')).toHaveStyle({ color: '#2ECC71' });
    expect(open!.querySelector('.mdet-marker')).toHaveStyle({ borderColor: '#C8972B' });
    expect(locked!.querySelector('.mdet-row__title')).toHaveStyle({ color: '#666666' });
    expect(locked).toHaveClass('mdet-row--locked');
    expect(doneLocked).toHaveClass('mdet-row--locked');
    // Done and locked looks locked: muted title, marker and "Done", not the green check.
    expect(doneLocked!.querySelector('.mdet-row__title')).toHaveStyle({ color: '#666666' });
    expect(doneLocked!.querySelector('.mdet-marker')).toHaveStyle({
      backgroundColor: '#242424',
      borderColor: '#666666',
    });
    expect(doneLocked!.querySelector('[data-icon="checkmark"]')).toHaveStyle({ color: '#666666' });
    expect(doneLocked!.querySelector('[data-fact="done"]')).toHaveStyle({ color: '#666666' });

    // What the markers show by look is said in words, once: the visible number and "Done" are not read again.
    expect(screen.getAllByRole('button', { name: /^Lesson/ })).toEqual([
      screen.getByRole('button', { name: spokenAs('Lesson 1, done: Who is God? 25 min Quiz') }),
      screen.getByRole('button', { name: spokenAs('Lesson 2: Creation 40 min') }),
      screen.getByRole('button', { name: spokenAs('Lesson 3: The Fall Quiz') }),
    ]);
  });

  // With no duration, quiz or completion flag in the reply, a stray "0 min" or a printed false
  // would show up here.
  it('a lesson neither done, timed nor quizzed has an empty facts line', async () => {
    await showModule(7, () => reply(200, { module, lessons: [{ lesson_id: 1, title: 'Plain' }] }));
    await screen.findByRole('banner');
    // The facts element must still exist: if it were left out, the optional chain would give
    // undefined, which is not the expected empty string.
    expect(rows()[0]!.querySelector('.mdet-row__facts')?.textContent).toBe('');
  });

  it('pressing an open or done lesson opens it with the ids as sent; locked rows do nothing', async () => {
    const { user } = await showModule('M7');
    await screen.findByRole('banner');
    // Indexes 3 and 4 are the locked row and the done but locked one. The banner still being there
    // afterwards shows that neither press left the screen.
    await user.click(rows()[3]!);
    await user.click(rows()[4]!);
    expect(screen.getByRole('banner')).toBeVisible();

    // The heading of the opened screen prints the type and value of each parameter. '77' must stay
    // a string and 501 below a number, because ids are passed on as the service sent them.
    await user.click(screen.getByRole('button', { name: /Creation/ }));
    expect(
      await screen.findByRole('heading', { name: 'LessonViewer lessonId=string:77 moduleId=string:M7' }),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    await user.click(await screen.findByRole('button', { name: /Who is God/ }));
    expect(
      await screen.findByRole('heading', { name: 'LessonViewer lessonId=number:501 moduleId=string:M7' }),
    ).toBeVisible();
  });

  it('does not reload when it comes back into focus: the marks stay as first loaded', async () => {
    // The answer depends on the call index, which starts at 0. A second request would bring 5/12
    // and an empty list, so a reload would show in the count, in the rows and in the recorded
    // paths.
    const { user, sent } = await showModule(7, (call) =>
      reply(200, { module: { ...module, completed_lessons: 4 + call }, lessons: call === 0 ? lessons : [] }),
    );
    await user.click(await screen.findByRole('button', { name: /Creation/ }));
    await user.click(await screen.findByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('4/12 lessons complete')).toBeVisible();
    expect(rows()[1]).toHaveAttribute('data-state', 'open');
    // One path in the array means one request, even after leaving and returning.
    expect(paths(sent('getModule'))).toEqual(['/module.php?id=7']);
  });

  it('shows only the spinner while loading', async () => {
    // The reply is held back so that the loading state can be checked before `release` lets the
    // load finish.
    const first = held();
    await showModule(7, () => first.promise);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The main region must be absent during loading, not merely empty.
    expect(screen.queryByRole('main')).toBeNull();
    await first.release(reply(200, { module, lessons }));
    expect(await screen.findByRole('banner')).toBeVisible();
  });

  // Three ways for a load to fail: an error status, no reply at all, and a successful status whose
  // body lacks the module. The log line for the 404 gives the status and not the service's own
  // message.
  it.each([
    {
      case: 'an error status',
      answer: reply(404, { message: 'No such module' }),
      line: 'Error loading module: Request failed with status 404',
    },
    {
      case: 'no reply',
      answer: noReply('timeout'),
      line: 'Error loading module: No reply within 15 seconds',
    },
    {
      case: 'a reply without the module',
      answer: reply(200, { lessons }),
      line: 'Error loading module: Reply without module (status 200)',
    },
  ])('$case leaves the screen blank and writes one log line', async ({ answer, line }) => {
    await showModule(7, () => answer);
    // Waiting for the log line comes first, since the absence checks below mean little until the
    // load has failed. Comparing the full array also rules out a second line.
    await waitFor(() => expect(diagnostics.lines()).toEqual([line]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('main')).toBeNull();
    // The blank screen has no header, and so no Back button; the tab bar is the way off it.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The tab bar stays usable.
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  });
});

describe('from My Modules', () => {
  it('a module card opens its detail, and Back returns to the list', async () => {
    // The list entry carries no lesson counts, so the "4/12" seen later can only come from the
    // getModule reply.
    const modules = [
      { module_id: 7, code: 'TH101', title: 'Foundations of Theology', course_type: 'year_module', year: 1 },
    ];
    // Both screens are the real ones here, which tests that the list passes on a module id the
    // detail screen can load.
    const { user, sent } = await showScreen({
      route: 'Modules',
      screens: { Modules: ModulesScreen, ModuleDetail: ModuleDetailScreen },
      school: { getModules: reply(200, { modules }), getModule: reply(200, { module, lessons }) },
    });
    await user.click(await screen.findByRole('button', { name: /Foundations of Theology/ }));
    expect(await screen.findByText('4/12 lessons complete')).toBeVisible();
    // The 7 in the path is the module_id of the pressed card.
    expect(paths(sent('getModule'))).toEqual(['/module.php?id=7']);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'My Modules' })).toBeVisible();
  });
});
