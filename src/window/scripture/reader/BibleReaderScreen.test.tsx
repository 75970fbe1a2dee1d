/*
 * Drives the whole reader screen through its visible controls and checks what it shows, says and
 * asks for. Each test calls `showReader`, which renders the screen in the shell over a fake
 * bridge; a request goes first to the test's own `answer`, then to `scripture`. Replies can be
 * held back to look at a loading state, and the typing pause passes only when a test advances the
 * manual timers. The bridge's record of requests shows when the reader must ask nothing.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeRequest, BridgeRequestOutcome } from '../../../shared/bridge';
import { createFakeBridge, noReply, reply, testSettings } from '../../../../test/support/fakeBridge';
import { createManualTimers } from '../../../../test/support/manualTimers';
import { held, renderInShell } from '../../../../test/support/screens';
import { StatusLine } from '../../ui/status/statusLine';
import { BibleReaderScreen } from './BibleReaderScreen';
import { watchDiagnostics } from '../../../../test/support/diagnostics';

// The reader against a fake bridge playing the scripture service: a bible
// list, two books (Genesis with an introduction and three chapters, John
// with two), chapters of two verses, and a search that finds John 3:16.

const BIBLES = [
  { id: 'kjv-1', abbreviation: 'KJV', name: 'King James Version' },
  { id: 'web-1', abbreviation: 'WEB', name: 'World English Bible' },
  { id: 'niv-1', abbreviation: 'niv', name: 'New International Version' },
];

/**
 * Genesis has four entries but three numbered chapters, so a counter reading "1 / 3" shows that
 * the introduction was dropped.
 */
const CHAPTERS: Record<string, string[]> = { GEN: ['intro', '1', '2', '3'], JHN: ['1', '2'] };

/**
 * The promise form lets a test keep the reader waiting and release the reply when it chooses.
 */
type Answer = BridgeRequestOutcome | Promise<BridgeRequestOutcome>;

/**
 * Plays the service by matching the path against each known request in turn; a path that fits none
 * gets a 404.
 */
function scripture(path: string, bibles: readonly object[]): Answer {
  if (path === '/bibles?language=eng') return reply(200, { data: bibles });
  // The closing `$` keeps this from catching the longer chapters path, which has its own pattern
  // below.
  let match = /^\/bibles\/[\w-]+\/books$/.exec(path);
  if (match)
    return reply(200, {
      data: [
        { id: 'GEN', name: 'Genesis' },
        { id: 'JHN', name: 'John' },
      ],
    });
  match = /^\/bibles\/[\w-]+\/books\/(\w+)\/chapters$/.exec(path);
  if (match) {
    const book = match[1]!;
    // The id joins book and number, as in `GEN.2`, and the later verses and passages patterns take
    // it apart again. A book missing from `CHAPTERS` would throw here, so tests open only GEN and
    // JHN.
    return reply(200, { data: CHAPTERS[book]!.map((number) => ({ id: `${book}.${number}`, number })) });
  }
  match = /^\/bibles\/[\w-]+\/chapters\/([\w.]+)\/verses$/.exec(path);
  // Two verses for whatever chapter is asked, even one that `CHAPTERS` does not list, which lets a
  // test invent a longer book.
  if (match) return reply(200, { data: [{ id: `${match[1]}.1` }, { id: `${match[1]}.2` }] });
  // Takes a passage that runs from verse 1 on; `GEN.2.1-` yields book GEN and chapter 2. The end
  // of the range is not looked at.
  match = /^\/bibles\/([\w-]+)\/passages\/(\w+)\.(\d+)\.1-/.exec(path);
  if (match) {
    const [, bible, book, chapter] = match;
    // The text names book, chapter and bible, so one look at the first verse tells which request
    // filled the page. The heading before `[1]` belongs to no verse and must not be shown.
    return reply(200, {
      data: { content: `Heading ${book}\n     [1] First of ${book} ${chapter} (${bible}). [2] Second.\n` },
    });
  }
  // Must stand before the general search below, whose prefix also matches this path.
  if (path.startsWith('/bibles/kjv-1/search?query=nothing')) return reply(200, { data: { verses: [] } });
  if (path.startsWith('/bibles/kjv-1/search?')) {
    // The markup inside the text is there to show that the reader strips tags from a result.
    return reply(200, {
      data: {
        verses: [
          {
            id: 'JHN.3.16',
            reference: 'John 3:16',
            text: 'For God so <span class="wj">loved</span> the world',
          },
        ],
      },
    });
  }
  return reply(404, { statusCode: 404, message: 'Not Found' });
}

/**
 * What a test may change about the service or the place of the reader; left out, it gets the three
 * bibles above and a visible tab.
 */
interface Options {
  bibles?: readonly object[];
  /** The reader lies in a tab not shown. */
  hidden?: boolean;
  /** Replaces the service's answer for some paths. */
  answer?: (path: string) => Answer | undefined;
}

/**
 * Cuts off the base address by its length, so tests compare paths such as `/bibles?language=eng`.
 */
function pathOf(request: BridgeRequest) {
  return request.url.slice(testSettings.scriptureBaseAddress.length);
}

/**
 * Renders the reader and returns as soon as the shell is up, not when a chapter is there. Tests
 * therefore wait for the first verse before they act.
 */
async function showReader({ bibles = BIBLES, answer, hidden = false }: Options = {}) {
  const timers = createManualTimers();
  const bridge = createFakeBridge({
    respond: (request) => {
      const path = pathOf(request);
      // An `answer` that returns undefined passes the request on, so a test need only name the
      // paths it changes.
      return answer?.(path) ?? scripture(path, bibles);
    },
  });
  // The window's status line, drawn by the navigation map in the application.
  await renderInShell(
    <>
      <div hidden={hidden}>
        <BibleReaderScreen />
      </div>
      <StatusLine />
    </>,
    bridge,
    { timers },
  );
  return {
    bridge,
    timers,
    user: userEvent.setup(),
    // Reads the record anew at each call; a test that wants to compare must keep the length or the
    // list itself.
    paths: () => bridge.requests.map(pathOf),
  };
}

/**
 * Writes the row of versions as text with a star on the pressed one, so `['KJV*', 'NIV']` checks
 * order, labels and selection together.
 */
const versionButtons = () =>
  within(screen.getByRole('group', { name: 'Bible versions' }))
    .getAllByRole('button')
    .map((button) => `${button.textContent}${button.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
/**
 * Gives a pair for each verse row, its number and its text. It searches by class, not by role, so
 * it also finds verses inside a hidden tab.
 */
const verses = () =>
  Array.from(document.querySelectorAll('.bible-verse')).map((row) =>
    Array.from(row.children).map((part) => part.textContent),
  );
/**
 * Found by "Ch." because the book name in its label changes from test to test.
 */
const bookSelector = () => screen.getByRole('button', { name: /Ch\./ });
/** The chapter counter: "1 / 3" on screen, "Chapter 1 of 3" to a screen reader. */
const counter = () => screen.getByRole('button', { name: /^Chapter \d+ of \d+$|^No chapters?/ });
const previous = () => screen.getByRole('button', { name: 'Previous chapter' });
const next = () => screen.getByRole('button', { name: 'Next chapter' });
/** A control that cannot be used now: disabled, or marked so (the arrows, which keep the focus). */
const isOff = (control: HTMLElement) =>
  (control as HTMLButtonElement).disabled || control.getAttribute('aria-disabled') === 'true';
/** The window's status line, that a screen reader reads out. */
const statusLine = () => document.querySelector('.kpl-status-line');

const diagnostics = watchDiagnostics();
/** jsdom lays nothing out: the picker's scroll to its chapter is seen as the call it makes. */
const scrolledTo = vi.fn<(this: Element, options?: boolean | ScrollIntoViewOptions) => void>();

// The mock is put on the prototype so that it catches the call from whichever element the picker
// scrolls, and it is emptied so that no calls carry over between tests.
beforeEach(() => {
  scrolledTo.mockReset();
  Element.prototype.scrollIntoView = scrolledTo;
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

const lines = () => diagnostics.lines();

describe('the reader', () => {
  it('shows the loading face, then opens the first version at the first book and chapter', async () => {
    // Holding the list of bibles keeps the reader in its first state long enough to look at it.
    const list = held();
    await showReader({ answer: (path) => (path === '/bibles?language=eng' ? list.promise : undefined) });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Bible$/);
    expect(screen.getByText('Loading Bible versions…')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading Bible versions' })).toBeInTheDocument();
    // None of the version buttons may appear before the list is known.
    expect(screen.queryByRole('group', { name: 'Bible versions' })).toBeNull();

    await list.release(reply(200, { data: BIBLES }));
    await screen.findByText('First of GEN 1 (kjv-1).');
    expect(screen.queryByText('Loading Bible versions…')).toBeNull();
    // WEB is in the list but not offered, and the service's lower-case "niv" is shown in capitals.
    expect(versionButtons()).toEqual(['KJV*', 'NIV']);
    expect(bookSelector()).toHaveTextContent('GenesisCh. 1');
    expect(bookSelector().querySelector('[data-icon="chevron-down"]')).not.toBeNull();
    expect(counter()).toHaveTextContent('1 / 3');
    expect(verses()).toEqual([
      ['1', 'First of GEN 1 (kjv-1).'],
      ['2', 'Second.'],
    ]);
    expect(screen.queryByText(/Heading/)).toBeNull();
    expect(screen.getByPlaceholderText('Search scripture…')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // With KJV missing, the first version offered is opened instead, here `niv-1`, even though WEB
  // is in the reply as well.
  it('offers a single "NIV" button, selected, when the service has only NIV of the three', async () => {
    await showReader({
      bibles: [
        { id: 'niv-1', abbreviation: 'NIV' },
        { id: 'web-1', abbreviation: 'WEB' },
      ],
    });
    await screen.findByText('First of GEN 1 (niv-1).');
    expect(versionButtons()).toEqual(['NIV*']);
  });

  // The first case is a good reply with nothing usable in it, so it shows the same face as the
  // others but logs no line.
  it.each([
    {
      case: 'none of the three versions',
      options: { bibles: [{ id: 'web-1', abbreviation: 'WEB' }] },
      line: [],
    },
    {
      case: 'a lost connection',
      options: { answer: () => noReply('network') },
      line: ['Failed to load Bibles: no reply (network)'],
    },
    {
      case: 'an error status',
      options: { answer: () => reply(401, { message: 'bad key' }) },
      line: ['Failed to load Bibles: API error 401: /bibles?language=eng'],
    },
  ])('shows the failure face for $case', async ({ options, line }) => {
    const { paths } = await showReader(options);
    const status = (await screen.findByText('Could not connect to Bible API.')).closest('[role="status"]')!;
    expect(status.querySelector('[data-icon="cloud-offline-outline"]')).not.toBeNull();
    expect(status).toHaveTextContent('Could not connect to Bible API.Please check your internet connection.');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Bible$/);
    expect(screen.queryByRole('group', { name: 'Bible versions' })).toBeNull();
    expect(screen.queryByPlaceholderText('Search scripture…')).toBeNull();
    // The one request shows that the reader neither asks for books without a version nor repeats
    // the failed call by itself.
    expect(paths()).toEqual(['/bibles?language=eng']);
    expect(lines()).toEqual(line);
  });

  it('switches version at its first book and first chapter; the selected one again asks nothing', async () => {
    const { user, paths } = await showReader();
    await screen.findByText('First of GEN 1 (kjv-1).');
    // Moving to chapter 2 first makes the return to chapter 1 visible after the switch.
    await user.click(next());
    await screen.findByText('First of GEN 2 (kjv-1).');
    const asked = paths().length;
    await user.click(screen.getByRole('button', { name: 'KJV' }));
    // The count is unchanged right after the click on the version already selected.
    expect(paths()).toHaveLength(asked);

    await user.click(screen.getByRole('button', { name: 'NIV' }));
    await screen.findByText('First of GEN 1 (niv-1).');
    expect(versionButtons()).toEqual(['KJV', 'NIV*']);
    expect(counter()).toHaveTextContent('1 / 3');
  });

  it('steps through the chapters of a book and stops at either end', async () => {
    const { user } = await showReader();
    await screen.findByText('First of GEN 1 (kjv-1).');
    expect(isOff(previous())).toBe(true);
    // The arrow's colour follows its state: grey where it cannot step, gold where it can.
    expect(previous().querySelector('[data-icon="chevron-back"]')).toHaveStyle({ color: '#666666' });
    expect(isOff(next())).toBe(false);
    expect(next().querySelector('[data-icon="chevron-forward"]')).toHaveStyle({ color: '#C8972B' });

    await user.click(next());
    // This step does not wait for the text of chapter 2; the page must still end on chapter 3.
    await user.click(await screen.findByRole('button', { name: 'Next chapter' }));
    await screen.findByText('First of GEN 3 (kjv-1).');
    expect(counter()).toHaveTextContent('3 / 3');
    expect(bookSelector()).toHaveTextContent('GenesisCh. 3');
    expect(isOff(next())).toBe(true);
    expect(isOff(previous())).toBe(false);
  });

  it('shows a busy indicator while a chapter loads, and the empty text when it has no verses', async () => {
    // Holds only the verses of chapter 2, so chapter 1 opens as usual.
    const verses = held();
    const { user } = await showReader({
      answer: (path) => (path.endsWith('/GEN.2/verses') ? verses.promise : undefined),
    });
    await screen.findByText('First of GEN 1 (kjv-1).');
    await user.click(next());
    expect(screen.getByRole('progressbar', { name: 'Loading scripture' })).toBeInTheDocument();
    // The label moves to the new chapter at once, before its verses arrive.
    expect(bookSelector()).toHaveTextContent('GenesisCh. 2');
    // An empty list of verses is a valid reply, and it ends the loading with the hint instead of
    // an error.
    await verses.release(reply(200, { data: [] }));
    expect(screen.getByText('Select a book and chapter above to begin reading.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('another book turns the chapter controls off until its own list is there, and for good when it fails', async () => {
    // John's chapter list is held to look at the time between picking a book and knowing its
    // chapters.
    const chapters = held();
    let genesisLists = 0;
    const { user } = await showReader({
      answer: (path) => {
        if (path.endsWith('/books/JHN/chapters')) return chapters.promise;
        // The count goes up only for Genesis lists: the first makes it 1 and gets the normal
        // answer, the second makes it 2 and gets the 503.
        if (path.endsWith('/books/GEN/chapters') && ++genesisLists > 1) return reply(503, 'down');
        return undefined;
      },
    });
    await screen.findByText('First of GEN 1 (kjv-1).');
    await user.click(next());
    await screen.findByText('First of GEN 2 (kjv-1).');

    await user.click(bookSelector());
    await user.click(screen.getByRole('button', { name: 'John' }));
    // The new book's name shows at once with a dash for the chapter, so no chapter of Genesis
    // appears under John.
    expect(bookSelector()).toHaveTextContent('JohnCh. —');
    expect(counter()).toHaveTextContent('0 / 0');
    for (const control of [previous(), next(), counter()]) expect(isOff(control)).toBe(true);
    await chapters.release(reply(200, { data: [{ id: 'JHN.1', number: '1' }] }));
    await screen.findByText('First of JHN 1 (kjv-1).');
    expect(counter()).toHaveTextContent('1 / 1');
    expect(counter()).toBeEnabled();

    // Genesis again, and its chapter list fails this time: nothing of John stays to step through.
    await user.click(bookSelector());
    await user.click(screen.getByRole('button', { name: 'Genesis' }));
    // The log line is what to wait for, since the controls look the same while the list loads and
    // after it failed.
    await waitFor(() =>
      expect(lines()).toContain('Error loading chapters: API error 503: /bibles/kjv-1/books/GEN/chapters'),
    );
    expect(bookSelector()).toHaveTextContent('GenesisCh. —');
    for (const control of [previous(), next(), counter()]) expect(isOff(control)).toBe(true);
    expect(screen.getByText('Select a book and chapter above to begin reading.')).toBeInTheDocument();
  });

  it('a failed chapter load is logged and leaves the reading text', async () => {
    const { user } = await showReader({
      answer: (path) => (path.endsWith('/GEN.2/verses') ? reply(500, 'oops') : undefined),
    });
    await screen.findByText('First of GEN 1 (kjv-1).');
    await user.click(next());
    await screen.findByText('Select a book and chapter above to begin reading.');
    // Exactly one line: the failed verses request is logged once and sets off no other error.
    expect(lines()).toEqual(['Error loading verses: API error 500: /bibles/kjv-1/chapters/GEN.2/verses']);
  });

  // One row for each step on the way to a chapter, each with its own message, as the retry has to
  // pick up from the step that failed.
  it.each([
    { load: 'books', path: '/bibles/kjv-1/books', text: 'The books of this version could not be loaded.' },
    {
      load: 'chapters',
      path: '/bibles/kjv-1/books/GEN/chapters',
      text: 'The chapters of this book could not be loaded.',
    },
    {
      load: 'verses',
      path: '/bibles/kjv-1/chapters/GEN.1/verses',
      text: 'This chapter could not be loaded.',
    },
  ])('after a failed $load load, "Try again" opens the chapter on the same screen', async (row) => {
    // Read again at every request, so setting it to false lets the retry through without rendering
    // the screen anew.
    let failing = true;
    const { user } = await showReader({
      // Compares the whole path, so only the step under test fails; `/books` does not also stop
      // the chapters below it.
      answer: (path) => (failing && path === row.path ? noReply('timeout') : undefined),
    });
    expect(await screen.findByText(row.text)).toBeInTheDocument();
    failing = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('First of GEN 1 (kjv-1).')).toBeInTheDocument();
    expect(screen.queryByText(row.text)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the reader by keyboard and screen reader', () => {
  it('says the chapter shown and what a search found on its status line', async () => {
    const verses = held();
    const { user, timers } = await showReader({
      answer: (path) => (path.endsWith('/GEN.2/verses') ? verses.promise : undefined),
    });
    await screen.findByText('First of GEN 1 (kjv-1).');
    expect(statusLine()).toHaveTextContent(/^Genesis, chapter 1$/);
    // A screen reader hears the longer form, although the button shows "1 / 3".
    expect(counter()).toHaveAccessibleName('Chapter 1 of 3');

    await user.click(next());
    // Nothing new is said while it loads; the new chapter once it is there.
    expect(statusLine()).toHaveTextContent(/^Genesis, chapter 1$/);
    await verses.release(reply(200, { data: [{ id: 'GEN.2.1' }, { id: 'GEN.2.2' }] }));
    await screen.findByText('First of GEN 2 (kjv-1).');
    expect(statusLine()).toHaveTextContent(/^Genesis, chapter 2$/);

    const field = screen.getByPlaceholderText('Search scripture…');
    await user.type(field, 'loved');
    // Typing alone announces nothing; the old chapter stays on the line until the search has its
    // results.
    expect(statusLine()).toHaveTextContent(/^Genesis, chapter 2$/);
    // Lets the typing pause run out; `act` has React apply the updates this sets off before the
    // test goes on.
    act(() => timers.advance(600));
    await screen.findByRole('list', { name: 'Search results' });
    expect(statusLine()).toHaveTextContent(/^1 result for loved$/);

    await user.clear(field);
    await user.type(field, 'nothing');
    act(() => timers.advance(600));
    // The status line carries the same words, so the selector picks the text on the page; without
    // it two elements would match.
    await screen.findByText('No results found', { selector: '.bible-empty' });
    expect(statusLine()).toHaveTextContent(/^No results found$/);
  });

  it('says nothing from a tab not shown', async () => {
    await showReader({ hidden: true });
    // Waits until both verses are drawn, so the empty status line means silence and not merely a
    // chapter still loading.
    await waitFor(() => expect(verses()).toHaveLength(2));
    expect(statusLine()).toHaveTextContent(/^$/);
  });

  it('keeps the focus on an arrow that can step no further, and a press of it does nothing', async () => {
    const { user, paths } = await showReader();
    await screen.findByText('First of GEN 1 (kjv-1).');
    // Focus is set directly, so the Enter presses that follow reach the arrow without a click.
    act(() => next().focus());
    await user.keyboard('{Enter}');
    await screen.findByText('First of GEN 2 (kjv-1).');
    await user.keyboard('{Enter}');
    await screen.findByText('First of GEN 3 (kjv-1).');
    expect(next()).toHaveFocus();
    // `aria-disabled` leaves the button focusable, where a real `disabled` would take it out of
    // the keyboard's reach. The press must then be ignored by the reader itself.
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    const asked = paths().length;
    await user.keyboard('{Enter}');
    await user.click(next());
    // Neither Enter nor a click at the last chapter sends a request.
    expect(paths()).toHaveLength(asked);
    expect(counter()).toHaveAccessibleName('Chapter 3 of 3');
  });

  it('lets the keys scroll the reading area, named by the chapter it shows', async () => {
    await showReader();
    await screen.findByText('First of GEN 1 (kjv-1).');
    // A `tabindex` of 0 lets the keyboard reach the area, which holds no control of its own to
    // focus.
    expect(screen.getByRole('region', { name: 'Genesis, chapter 1' })).toHaveAttribute('tabindex', '0');
  });

  // The longer list gives the typed letters something to choose between: Job, John and Jude share
  // a first letter, and "1 John" begins with a digit.
  it('opens the book picker on the current book; arrows, Home, End and typed letters move, Enter picks', async () => {
    const { user } = await showReader({
      answer: (path) =>
        path.endsWith('/books')
          ? reply(200, {
              data: ['Genesis', 'Exodus', 'Job', 'John', '1 John', 'Jude'].map((name, index) => ({
                id: index === 0 ? 'GEN' : index === 3 ? 'JHN' : `B${index}`,
                name,
              })),
            })
          : undefined,
    });
    await screen.findByText('First of GEN 1 (kjv-1).');
    await user.click(bookSelector());
    const sheet = screen.getByRole('dialog', { name: 'Select Book' });
    const book = (name: string) => within(sheet).getByRole('button', { name });
    expect(book('Genesis')).toHaveFocus();
    // One Tab stop for the whole list.
    expect(
      within(sheet)
        .getAllByRole('button')
        .filter((button) => button.tabIndex === 0),
    ).toEqual([within(sheet).getByRole('button', { name: 'Close' }), book('Genesis')]);

    await user.keyboard('{ArrowDown}');
    expect(book('Exodus')).toHaveFocus();
    await user.keyboard('{End}');
    expect(book('Jude')).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    // Down on the last book stays there and does not wrap round to the first.
    expect(book('Jude')).toHaveFocus();
    await user.keyboard('{Home}');
    expect(book('Genesis')).toHaveFocus();
    // One letter, again and again, goes round the books that begin with it; more letters narrow it.
    await user.keyboard('j');
    // From Genesis the first "j" finds Job, and the second moves on to John.
    expect(book('Job')).toHaveFocus();
    await user.keyboard('j');
    expect(book('John')).toHaveFocus();
    await user.keyboard('{Home}');
    // "jo" still fits Job, so it takes the third letter to settle on John.
    await user.keyboard('joh');
    expect(book('John')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await screen.findByText('First of JHN 1 (kjv-1).');
  });

  // Twelve chapters in five columns make rows 1 to 5, 6 to 10 and 11 to 12, with a short last row
  // to test the lower edge.
  it('opens the chapter picker on the current chapter; arrows move across and down the grid', async () => {
    const twelve = Array.from({ length: 12 }, (_, index) => String(index + 1));
    const { user } = await showReader({
      answer: (path) =>
        path.endsWith('/books/GEN/chapters')
          ? reply(200, { data: twelve.map((number) => ({ id: `GEN.${number}`, number })) })
          : undefined,
    });
    await screen.findByText('First of GEN 1 (kjv-1).');
    await user.click(next());
    await screen.findByText('First of GEN 2 (kjv-1).');
    await user.click(counter());
    const sheet = screen.getByRole('dialog', { name: 'Select Chapter' });
    // A name given as a string must match in full, so "2" does not also find "12".
    const tile = (number: string) => within(sheet).getByRole('button', { name: number });
    expect(tile('2')).toHaveFocus();

    await user.keyboard('{ArrowRight}');
    expect(tile('3')).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    // One row down is five tiles on, from 3 to 8.
    expect(tile('8')).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    // Five on from 8 would be 13, which does not exist, so the focus stays.
    expect(tile('8')).toHaveFocus();
    await user.keyboard('{ArrowUp}{ArrowLeft}');
    // Up leads from 8 back to 3, and left from there to 2.
    expect(tile('2')).toHaveFocus();
    await user.keyboard('{End}');
    expect(tile('12')).toHaveFocus();
    // The grid is one Tab stop: Tab goes on to the close button and back to the tile it left.
    await user.tab();
    expect(within(sheet).getByRole('button', { name: 'Close' })).toHaveFocus();
    await user.tab();
    expect(tile('12')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await screen.findByText('First of GEN 12 (kjv-1).');
    expect(counter()).toHaveAccessibleName('Chapter 12 of 12');
  });
});

describe('the pickers', () => {
  it('the book picker lists the books, marks the current one and opens a chosen book at chapter 1', async () => {
    const { user } = await showReader();
    await screen.findByText('First of GEN 1 (kjv-1).');
    await user.click(bookSelector());
    const sheet = screen.getByRole('dialog', { name: 'Select Book' });
    const books = within(sheet)
      .getAllByRole('listitem')
      .map((item) => within(item).getByRole('button'));
    expect(books.map((book) => book.textContent)).toEqual(['Genesis', 'John']);
    // The current book is marked twice, by `aria-current` for a screen reader and by the checkmark
    // for the eye.
    expect(books[0]).toHaveAttribute('aria-current', 'true');
    expect(books[0]!.querySelector('[data-icon="checkmark"]')).not.toBeNull();
    expect(books[1]!.querySelector('[data-icon="checkmark"]')).toBeNull();

    await user.click(books[1]!);
    expect(screen.queryByRole('dialog')).toBeNull();
    await screen.findByText('First of JHN 1 (kjv-1).');
    expect(bookSelector()).toHaveTextContent('JohnCh. 1');
    expect(counter()).toHaveTextContent('1 / 2');
  });

  it('the current book picked again returns to its first chapter; closing changes nothing', async () => {
    const { user, paths } = await showReader();
    await screen.findByText('First of GEN 1 (kjv-1).');
    // Chapter 2 is opened first, so that both a kept place and a return to chapter 1 can be told
    // apart.
    await user.click(next());
    await screen.findByText('First of GEN 2 (kjv-1).');

    await user.click(bookSelector());
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(bookSelector());
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still chapter 2 after closing the picker by its button and by Escape.
    expect(counter()).toHaveTextContent('2 / 3');

    const asked = paths().length;
    await user.click(bookSelector());
    await user.click(screen.getByRole('button', { name: 'Genesis' }));
    await screen.findByText('First of GEN 1 (kjv-1).');
    // The entry at the old length is the first new request: picking the same book loads its
    // chapter list again.
    expect(paths()[asked]).toBe('/bibles/kjv-1/books/GEN/chapters');
  });

  it('the chapter picker shows numbered chapters only, in five columns, and opens the chosen one', async () => {
    const { user } = await showReader();
    await screen.findByText('First of GEN 1 (kjv-1).');
    await user.click(counter());
    const sheet = screen.getByRole('dialog', { name: 'Select Chapter' });
    // The sheet's close button is a button too and must be left out of the tiles.
    const tiles = within(sheet)
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-label') !== 'Close');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['1', '2', '3']);
    expect(tiles[0]).toHaveAttribute('aria-current', 'true');
    // jsdom has no layout to measure, so the columns are checked only by the class that the grid
    // carries.
    expect(tiles[0]!.parentElement).toHaveClass('bible-chapter-grid');

    await user.click(tiles[2]!);
    expect(screen.queryByRole('dialog')).toBeNull();
    await screen.findByText('First of GEN 3 (kjv-1).');
    expect(counter()).toHaveTextContent('3 / 3');
  });

  it('the chapter picker opens scrolled to the current chapter', async () => {
    const { user } = await showReader();
    await screen.findByText('First of GEN 1 (kjv-1).');
    await user.click(next());
    await user.click(await screen.findByRole('button', { name: 'Next chapter' }));
    await screen.findByText('First of GEN 3 (kjv-1).');
    await user.click(counter());
    const current = within(screen.getByRole('dialog', { name: 'Select Chapter' })).getByRole('button', {
      current: true,
    });
    expect(current).toHaveTextContent('3');
    // `contexts` holds the `this` of each call, here the element scrolled. Comparing the whole
    // list also shows that it was the only call.
    expect(scrolledTo.mock.contexts).toEqual([current]);
    expect(scrolledTo.mock.calls).toEqual([[{ block: 'center' }]]);
  });
});

describe('the search', () => {
  // Opens the reader and types, but leaves the clock alone, so each test starts inside the typing
  // pause.
  async function typed(text: string) {
    const setup = await showReader();
    await screen.findByText('First of GEN 1 (kjv-1).');
    await setup.user.type(screen.getByPlaceholderText('Search scripture…'), text);
    return setup;
  }

  it('searches after the typing pause and shows the verses found, tags removed', async () => {
    const { timers, paths } = await typed('so loved');
    // The busy indicator replaces the chapter from the first letters on, before any request has
    // gone out.
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    expect(screen.queryByText('First of GEN 1 (kjv-1).')).toBeNull();
    expect(paths().filter((path) => path.includes('/search'))).toEqual([]);

    act(() => timers.advance(600));
    const results = await screen.findByRole('list', { name: 'Search results' });
    // One request for the whole text and not one per letter, with the space sent as `%20`.
    expect(paths().filter((path) => path.includes('/search'))).toEqual([
      '/bibles/kjv-1/search?query=so%20loved&limit=20',
    ]);
    // The reference and the verse are two parts of one button, so their texts join without a
    // space.
    expect(within(results).getByRole('button').textContent).toBe('John 3:16For God so loved the world');
  });

  it('choosing a result empties the field and opens the book at chapter 1', async () => {
    const { user, timers } = await typed('loved');
    act(() => timers.advance(600));
    await user.click(await screen.findByRole('button', { name: /John 3:16/ }));
    expect(screen.getByPlaceholderText('Search scripture…')).toHaveValue('');
    await screen.findByText('First of JHN 1 (kjv-1).');
    // The verse found is in chapter 3, but a result opens its book at chapter 1.
    expect(bookSelector()).toHaveTextContent('JohnCh. 1');
  });

  it('shows "No results found" for an empty reply, and the clear button returns to the chapter', async () => {
    const { user, timers } = await typed('nothing');
    act(() => timers.advance(600));
    await screen.findByText('No results found', { selector: '.bible-empty' });

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByPlaceholderText('Search scripture…')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // Looked up without waiting: the chapter is back at once when the field is cleared.
    expect(screen.getByText('First of GEN 1 (kjv-1).')).toBeInTheDocument();
  });

  it('Enter starts no search, and spaces alone leave search mode without a request', async () => {
    const { user, timers, paths } = await typed('   ');
    expect(screen.getByText('First of GEN 1 (kjv-1).')).toBeInTheDocument();
    // `type` adds to what is in the field, so its value becomes three spaces and an x.
    await user.type(screen.getByPlaceholderText('Search scripture…'), 'x{Enter}');
    expect(paths().filter((path) => path.includes('/search'))).toEqual([]);
    act(() => timers.advance(600));
    // The one request comes from the pause, and it carries the leading spaces as typed.
    await waitFor(() =>
      expect(paths().filter((path) => path.includes('/search'))).toEqual([
        '/bibles/kjv-1/search?query=%20%20%20x&limit=20',
      ]),
    );
  });
});
