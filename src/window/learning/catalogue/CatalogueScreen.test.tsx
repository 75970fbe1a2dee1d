/*
 * Tests the catalogue from its first load to the visits it makes to the enrolment website. Each
 * test opens the screen through `showCatalogue` with chosen answers for the course list and for
 * the one-time codes, then checks the page, the requests sent and the addresses handed to the
 * shell's bridge. A visit first fetches a code and then opens a purchase window with it; when the
 * code fails, the plain site opens in the web browser. Replies that are held back let tests look
 * at the states in between.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { noReply, reply, testSettings, type Reply } from '../../../../test/support/school';
import { held, showScreen } from '../../../../test/support/screens';
import { CatalogueScreen } from './CatalogueScreen';
import { watchDiagnostics } from '../../../../test/support/diagnostics';

// The catalogue runs inside the real theme, session and navigation map, opened from a
// stand-in dashboard, against a fake school that plays the learning service and the shell.

const site = testSettings.catalogueSiteAddress;

/**
 * Year 2 comes before Year 1 here, so the page's order cannot simply be that of the reply. Prices
 * cover an amount, 0 and null, ids are numbers and a string, and the last course has no
 * `course_type`, which puts it under Soul Health.
 */
const courses = [
  {
    module_id: 21,
    code: 'OT201',
    title: 'The Prophets',
    description: 'Isaiah to Malachi.',
    course_type: 'year_module',
    year: 2,
    total_lessons: 10,
    price: 450,
    is_enrolled: false,
  },
  {
    module_id: 11,
    code: 'BT101',
    title: 'Foundations of Faith',
    description: 'What Christians believe and why.',
    course_type: 'year_module',
    year: 1,
    total_lessons: 12,
    price: 0,
    is_enrolled: false,
  },
  {
    module_id: 12,
    code: 'NT102',
    title: 'The Gospels',
    description: '',
    course_type: 'year_module',
    year: 1,
    total_lessons: 8,
    price: 450,
    is_enrolled: 1,
  },
  {
    module_id: 'SC-3',
    code: 'SC3',
    title: 'Prayer in Practice',
    course_type: 'short_course',
    total_lessons: 4,
    price: null,
    is_enrolled: false,
  },
  { module_id: 40, code: 'SH1', title: 'Grief and Hope', total_lessons: 1, price: 150, is_enrolled: false },
];

interface School {
  catalogue?: Reply;
  /**
   * As a function it gets the number of the call, counted from 0. The default turns that into
   * code1, code2 and so on, so an address shows which request its code came from.
   */
  otp?: Reply;
}

/** Signs in with a stored token and opens the catalogue from the dashboard. */
function showCatalogue({
  catalogue = reply(200, { modules: courses }),
  otp = (call) => reply(200, { otp: `code${call + 1}` }),
}: School = {}) {
  return showScreen({
    route: 'Catalogue',
    screens: { Catalogue: CatalogueScreen },
    school: { getCatalogue: catalogue, getOtp: otp },
  });
}

/** Waits for the loaded page: its title heading. */
const page = () => screen.findByRole('heading', { name: 'Course Catalogue', level: 1 });

/**
 * Anchored at the start, because a toggle's name begins with its section's title and goes on with
 * the course count.
 */
const toggle = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Returns queries bound to the card, so the same button label can be looked up in one course at a
 * time.
 */
const card = (title: string) => within(screen.getByRole('article', { name: title }));
/**
 * Closed sections have no cards in the document, so this lists the courses of open sections, or
 * nothing.
 */
const cardTitles = () =>
  screen.queryAllByRole('article').map((article) => article.getAttribute('aria-label'));
const browseButton = () => screen.getByRole('button', { name: 'Browse & Enrol on Website' });
const glyph = (element: HTMLElement) =>
  Array.from(element.querySelectorAll('[data-icon]')).map((icon) => icon.getAttribute('data-icon'));

const diagnostics = watchDiagnostics();

/**
 * The prefix takes in both "Catalogue error" for the list and "Catalogue site error" for a visit,
 * and leaves out lines from the rest of the program.
 */
const catalogueLines = () => diagnostics.lines().filter((line) => line.startsWith('Catalogue'));

describe('the catalogue page', () => {
  it('shows only the spinner until the list arrives, then the page with every section open', async () => {
    // The reply stays pending until released, which keeps the spinner on screen for the checks.
    const answer = held();
    const { sent } = await showCatalogue({ catalogue: () => answer.promise });
    await waitFor(() => expect(sent('getCatalogue')).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();

    await answer.release(reply(200, { modules: courses }));
    await page();
    expect(screen.getByText('Enrol via school.test')).toBeInTheDocument();
    const note = screen.getByRole('note');
    expect(note).toHaveTextContent(
      'To enrol in a course, visit our website. Once enrolled, it will appear in your Modules tab.',
    );
    expect(glyph(note)).toEqual(['information-circle-outline']);
    expect(glyph(browseButton())).toEqual(['open-outline']);
    expect(glyph(screen.getByRole('button', { name: 'Back' }))).toEqual(['chevron-back']);

    const rows = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    // Title and count run together: "Year 12 courses" is Year 1 with 2 courses, and "Year 21
    // course" is Year 2 with 1.
    expect(rows).toEqual([
      'Year 12 courses',
      'Year 21 course',
      'Short Courses1 course',
      'Soul Health Courses1 course',
    ]);
    // Sections set the order; inside Year 1 the two courses keep their order from the reply.
    expect(cardTitles()).toEqual([
      'Foundations of Faith',
      'The Gospels',
      'The Prophets',
      'Prayer in Practice',
      'Grief and Hope',
    ]);
    expect(sent('getCatalogue')).toHaveLength(1);
    // Loading the page asks for no code; that request waits until a website button is pressed.
    expect(sent('getOtp')).toHaveLength(0);
  });

  // A price of 0 reads "Free" and changes the button to "Enrol Free". A null price shows no price
  // at all but keeps "Add to Cart", and an enrolled course has no button.
  it.each([
    {
      title: 'Foundations of Faith',
      text: 'BT101Foundations of FaithWhat Christians believe and why. 12 lessonsFree',
      button: 'Enrol Free',
    },
    {
      title: 'The Prophets',
      text: 'OT201The ProphetsIsaiah to Malachi. 10 lessonsR450',
      button: 'Add to Cart',
    },
    { title: 'Prayer in Practice', text: 'SC3Prayer in Practice 4 lessons', button: 'Add to Cart' },
    { title: 'The Gospels', text: 'NT102EnrolledThe Gospels 8 lessonsR450', button: null },
  ])('the card of $title shows its badges, facts and button', async ({ title, text, button }) => {
    await showCatalogue();
    await page();
    const article = screen.getByRole('article', { name: title });
    const buttons = within(article).queryAllByRole('button');
    // The label on screen; the course's title too for screen readers, since every card has the button.
    expect(buttons.map((b) => b.textContent)).toEqual(button === null ? [] : [`${button} for ${title}`]);
    expect(buttons.map((b) => b.querySelector('.kpl-visually-hidden')?.textContent)).toEqual(
      button === null ? [] : [`for ${title}`],
    );
    // With the buttons taken out of the document, the article's text and icons are those of the
    // badges and facts alone. This has to follow the button checks above.
    buttons.forEach((b) => b.remove());
    expect(article.textContent).toBe(text);
    expect(glyph(article)).toEqual(['play-circle-outline']);
  });

  it('marks the enrolled course, gold for the code and green for "Enrolled"', async () => {
    await showCatalogue();
    await page();
    expect(card('The Gospels').getByText('NT102')).toHaveClass('cat-badge--code');
    expect(card('The Gospels').getByText('Enrolled')).toHaveClass('cat-badge--enrolled');
    expect(card('The Prophets').queryByText('Enrolled')).toBeNull();
    expect(glyph(card('The Prophets').getByRole('button'))).toEqual(['cart-outline']);
  });

  it('closes and opens a section from its toggle row, by pointer or keyboard', async () => {
    const { user } = await showCatalogue();
    await page();
    // The same element is used throughout: the toggle row stays in the document while its cards
    // come and go.
    const year1 = toggle('Year 1');
    expect(year1).toHaveAttribute('aria-expanded', 'true');
    expect(glyph(year1)).toEqual(['chevron-up']);

    await user.click(year1);
    expect(year1).toHaveAttribute('aria-expanded', 'false');
    expect(glyph(year1)).toEqual(['chevron-down']);
    // The course count stays on the row when its section is closed.
    expect(year1).toHaveTextContent('Year 12 courses');
    expect(cardTitles()).toEqual(['The Prophets', 'Prayer in Practice', 'Grief and Hope']);

    // Focus is set directly, so Enter is tested on the toggle itself without depending on the tab
    // order.
    year1.focus();
    await user.keyboard('{Enter}');
    expect(glyph(year1)).toEqual(['chevron-up']);
    expect(cardTitles()).toEqual([
      'Foundations of Faith',
      'The Gospels',
      'The Prophets',
      'Prayer in Practice',
      'Grief and Hope',
    ]);
  });

  // The first two cases are successful replies with nothing to show and log nothing; the last two
  // fail and each write one line.
  it.each([
    { case: 'an empty list', catalogue: () => reply(200, { modules: [] }), line: null },
    { case: 'a reply without a list', catalogue: () => reply(200, {}), line: null },
    {
      case: 'a failed load',
      catalogue: () => reply(500, { message: 'Catalogue unavailable' }),
      line: /^Catalogue error: Catalogue unavailable$/,
    },
    {
      case: 'no reply',
      // The wording for a timeout is left open: the pattern asks only for some text after the
      // prefix.
      catalogue: () => noReply('timeout'),
      line: /^Catalogue error: \S/,
    },
  ])('after $case shows the header, the note and the general button only', async ({ catalogue, line }) => {
    const { bridge, user } = await showCatalogue({ catalogue });
    await page();
    expect(screen.getByRole('note')).toBeInTheDocument();
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
    expect(screen.queryAllByRole('article')).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(catalogueLines()).toEqual(line === null ? [] : [expect.stringMatching(line)]);

    // The general button does not depend on the list, so it must still fetch a code and open the
    // site after a failed load.
    await user.click(browseButton());
    await waitFor(() => expect(bridge.purchaseWindows).toEqual([`${site}?otp=code1`]));
  });
});

describe('going to the website', () => {
  it('the general button sends the code alone; a course button the code, then the course', async () => {
    const { bridge, sent, user } = await showCatalogue();
    await page();
    await user.click(browseButton());
    // Waiting for each window before the next press fixes the order of the code requests, and with
    // it which code belongs to which address.
    await waitFor(() => expect(bridge.purchaseWindows).toHaveLength(1));
    await user.click(
      card('Prayer in Practice').getByRole('button', { name: 'Add to Cart for Prayer in Practice' }),
    );
    await waitFor(() => expect(bridge.purchaseWindows).toHaveLength(2));
    await user.click(
      card('Foundations of Faith').getByRole('button', { name: 'Enrol Free for Foundations of Faith' }),
    );
    await waitFor(() => expect(bridge.purchaseWindows).toHaveLength(3));

    // The course's id follows as `add_to_cart`, whether it came as the string SC-3 or the number
    // 11.
    expect(bridge.purchaseWindows).toEqual([
      `${site}?otp=code1`,
      `${site}?otp=code2&add_to_cart=SC-3`,
      `${site}?otp=code3&add_to_cart=11`,
    ]);
    // While codes arrive, visits go to purchase windows and the web browser is not used.
    expect(bridge.opened).toEqual([]);
    expect(sent('getCatalogue')).toHaveLength(1);
    // The code is never written to the log.
    expect(diagnostics.lines().join('\n')).not.toMatch(/code\d/);
  });

  it('a failed code opens the plain page in the web browser, without a message', async () => {
    const { bridge, user } = await showCatalogue({
      otp: () => reply(401, { message: 'Unauthorised' }),
    });
    await page();
    await user.click(card('The Prophets').getByRole('button', { name: 'Add to Cart for The Prophets' }));
    // The fallback address carries neither a code nor the chosen course.
    await waitFor(() => expect(bridge.opened).toEqual([site]));
    expect(bridge.purchaseWindows).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The failure also ends the busy state, so the course can be tried again.
    expect(card('The Prophets').getByRole('button', { name: 'Add to Cart for The Prophets' })).toBeEnabled();
    expect(catalogueLines()).toEqual([expect.stringMatching(/^Catalogue site error: /)]);
  });

  it('keeps one busy course while codes are fetched; the first reply to arrive clears it', async () => {
    // One held reply for each press: index 0 is The Prophets, 1 is Grief and Hope, and 2 is the
    // general visit.
    const answers = [held(), held(), held()];
    const { bridge, user } = await showCatalogue({ otp: (call) => answers[call]!.promise });
    await page();
    const prophets = () => card('The Prophets').getByRole('button', { name: 'Add to Cart for The Prophets' });
    const grief = () =>
      card('Grief and Hope').getByRole('button', { name: 'Add to Cart for Grief and Hope' });

    await user.click(prophets());
    expect(prophets()).toBeDisabled();
    // A small white spinner stands in the label's place; the label is kept only for screen readers.
    expect(within(prophets()).getByRole('progressbar')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(prophets().querySelector('.kpl-visually-hidden')).toHaveTextContent(
      'Add to Cart for The Prophets',
    );
    // A busy course disables its own button and leaves the general one usable.
    expect(browseButton()).toBeEnabled();

    await user.click(grief());
    expect(grief()).toBeDisabled();
    // There is room for one busy course, so the second press takes the mark from the first
    // although the first code is still pending.
    expect(prophets()).toBeEnabled();
    expect(prophets()).toHaveTextContent('Add to Cart');
    await user.click(browseButton());
    // The general visit has no course to mark and leaves the current one busy.
    expect(grief()).toBeDisabled();

    // The general visit's code arrives first: it clears the busy course, though Grief and Hope's is still out.
    await answers[2]!.release(reply(200, { otp: 'g' }));
    expect(grief()).toBeEnabled();
    await answers[1]!.release(reply(200, { otp: 'h' }));
    await answers[0]!.release(reply(200, { otp: 'p' }));
    // Windows open in the order the codes arrive, not the order of the presses. Each reply still
    // goes with the course it was asked for: h with 40 and p with 21.
    expect(bridge.purchaseWindows).toEqual([
      `${site}?otp=g`,
      `${site}?otp=h&add_to_cart=40`,
      `${site}?otp=p&add_to_cart=21`,
    ]);
  });

  it('keeps its list on return from another tab, and opens afresh when opened again', async () => {
    const { sent, user } = await showCatalogue();
    await page();
    // Closing a section gives the page a state that differs from a fresh one, so the later checks
    // can tell a kept screen from a new one.
    await user.click(toggle('Short Courses'));
    expect(toggle('Short Courses')).toHaveAttribute('aria-expanded', 'false');

    await user.click(screen.getByRole('tab', { name: 'Bible' }));
    await user.click(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(await page()).toBeVisible();
    expect(toggle('Short Courses')).toHaveAttribute('aria-expanded', 'false');
    // Changing tabs and coming back sends no second request.
    expect(sent('getCatalogue')).toHaveLength(1);

    // Going back leaves the screen for good, so opening it again loads the list anew and starts
    // with every section open.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('button', { name: 'Open' }));
    await page();
    expect(toggle('Short Courses')).toHaveAttribute('aria-expanded', 'true');
    expect(sent('getCatalogue')).toHaveLength(2);
  });
});
