/*
 * Drives the Bible reader through its public methods and checks its state, the paths it requests
 * and the lines it logs. Each test builds its own reader over a scripted service, a version loader
 * and hand-driven timers, so no real request or delay is involved. Replies normally settle within
 * one awaited turn; a test about ordering holds a path first, acts, then releases the reply late.
 * The state is often checked before the await as well, to pin down what changes within the call
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { createManualTimers } from '../../../../test/support/manualTimers';
import { ScriptureError, type BibleVersion } from '../../service/scripture';
import {
  canGoNext,
  canGoPrevious,
  chapterPosition,
  createBibleReader,
  hasChapters,
  SEARCH_PAUSE_MS,
} from './bibleReader';
import { nextTurn } from '../../../../test/support/turns';

// The reader against a scripted scripture service: every path answers from a
// small table, and a test can hold a path's reply to release it later.

const KJV: BibleVersion = { id: 'kjv', abbr: 'KJV', name: 'King James' };
/**
 * Stands second in the default list, so the reader starts on KJV and reaches this one only through
 * selectVersion.
 */
const NIV: BibleVersion = { id: 'niv', abbr: 'NIV', name: 'New International' };

/**
 * The chapter numbers of each book. Genesis has three, so that one chapter has a neighbour on both
 * sides. A book missing here makes the chapter list below throw, so add a new book in both places.
 */
const CHAPTERS: Record<string, string[]> = { GEN: ['1', '2', '3'], JHN: ['1', '2'] };

/** The service's answer for a path, or an Error for a failing request. */
function scripture(path: string): unknown {
  // The version id goes into the name of Genesis, which lets a test tell whose book list is on
  // show: "Genesis (kjv)" or "Genesis (niv)".
  let match = /^\/bibles\/(\w+)\/books$/.exec(path);
  if (match)
    return {
      data: [
        { id: 'GEN', name: `Genesis (${match[1]})` },
        { id: 'JHN', name: 'John' },
      ],
    };
  match = /^\/bibles\/\w+\/books\/(\w+)\/chapters$/.exec(path);
  // An entry numbered "intro" leads each list, so a reader that simply took the first entry would
  // open the wrong one.
  if (match) {
    const book = match[1]!;
    return {
      data: [
        { id: `${book}.intro`, number: 'intro' },
        ...CHAPTERS[book]!.map((n) => ({ id: `${book}.${n}`, number: n })),
      ],
    };
  }
  match = /^\/bibles\/\w+\/chapters\/([\w.]+)\/verses$/.exec(path);
  // Two verses per chapter, so the passage asked for GEN.1 runs from GEN.1.1 to GEN.1.2.
  if (match) return { data: [{ id: `${match[1]}.1` }, { id: `${match[1]}.2` }] };
  // Captures the chapter id in front of ".1-": "GEN.1.1-GEN.1.2?" gives "GEN.1". The query after
  // the question mark is not checked here; the first test compares it in full.
  match = /^\/bibles\/(\w+)\/passages\/([\w.]+)\.1-[\w.]+\?/.exec(path);
  if (match) return { data: { content: `[1] ${match[2]} in ${match[1]} [2] end` } };
  // The query is echoed still encoded, so a reference shows exactly what was sent. Whatever the
  // query, the one verse found is JHN.3.16.
  match = /^\/bibles\/(\w+)\/search\?query=([^&]*)&limit=20$/.exec(path);
  if (match)
    return { data: { verses: [{ id: 'JHN.3.16', reference: `${match[2]} in ${match[1]}`, text: 't' }] } };
  // Returned rather than thrown; the get in setUp turns an Error into a rejected promise.
  return new ScriptureError(`API error 404: ${path}`, 404);
}

interface Held {
  readonly path: string;
  /**
   * Settles the request, then waits a turn so that the reader's reaction to the reply has run
   * before the test looks.
   */
  release(): Promise<void>;
}

/**
 * Builds a reader without starting it, so that a test can hold paths or look at the state before
 * the first request.
 */
function setUp({
  versions = (): Promise<BibleVersion[]> => Promise.resolve([KJV, NIV]),
  answer = scripture,
}: { versions?: () => Promise<BibleVersion[]>; answer?: (path: string) => unknown } = {}) {
  // Each path in the order requested, held ones included.
  const paths: string[] = [];
  const lines: string[] = [];
  // Prefixes stay in this set after a release, so a later request under the same prefix is held
  // again.
  const holding = new Set<string>();
  const held: Held[] = [];
  const timers = createManualTimers();
  const reader = createBibleReader({
    loadVersions: versions,
    log: (prefix, detail) => lines.push(`${prefix} ${detail}`),
    timers,
    get(path) {
      paths.push(path);
      // Run only when the reply is due: for a held path the answer is worked out at release, not
      // at the request.
      const outcome = () => {
        const body = answer(path);
        return body instanceof Error ? Promise.reject(body) : Promise.resolve(body);
      };
      // Decided at the moment of the request, so a prefix has to be held before the action that
      // asks for it.
      if (![...holding].some((prefix) => path.startsWith(prefix))) return outcome();
      return new Promise((resolve, reject) => {
        // The promise body runs at once, so the entry can be found as soon as get has been called,
        // without waiting a turn.
        held.push({
          path,
          async release() {
            outcome().then(resolve, reject);
            await nextTurn();
          },
        });
      });
    },
  });
  return {
    reader,
    paths,
    lines,
    timers,
    state: () => reader.getState(),
    /** Holds the replies of every later request whose path begins with `prefix`. */
    hold: (prefix: string) => holding.add(prefix),
    /** The held request whose path begins with `prefix`. */
    heldFor: (prefix: string) => {
      // Finds the oldest match, and released entries stay in the list: a second held request needs
      // a longer prefix to be told apart.
      const found = held.find((entry) => entry.path.startsWith(prefix));
      if (!found) throw new Error(`nothing held for ${prefix}`);
      return found;
    },
  };
}

/**
 * A reader that has gone through its opening chain. The tests count on one turn being enough for
 * all of it, from the version list to the first text, when no path is held.
 */
async function started(options?: Parameters<typeof setUp>[0]) {
  const setup = setUp(options);
  setup.reader.start();
  await nextTurn();
  return setup;
}

/**
 * Sums up what is on the page in one string. A dash stands for a missing book or chapter, so John
 * with no chapter and no text reads "John —: ".
 */
const shown = (reader: {
  getState(): {
    selectedBook: { name: string } | null;
    selectedChapter: { number: string } | null;
    passageText: string;
  };
}) => {
  const state = reader.getState();
  return `${state.selectedBook?.name ?? '—'} ${state.selectedChapter?.number ?? '—'}: ${state.passageText}`;
};

describe('starting', () => {
  it('opens the first version at its first book and first numbered chapter, with two requests per chapter', async () => {
    const setup = setUp();
    setup.reader.start();
    expect(setup.state().versionsLoading).toBe(true);
    await nextTurn();

    // The whole list is compared, which fixes the order as well as the count: books, chapters,
    // then the verse ids and the passage built from the first and last of them.
    expect(setup.paths).toEqual([
      '/bibles/kjv/books',
      '/bibles/kjv/books/GEN/chapters',
      '/bibles/kjv/chapters/GEN.1/verses',
      '/bibles/kjv/passages/GEN.1.1-GEN.1.2?content-type=text&include-verse-numbers=true&include-titles=false',
    ]);
    const state = setup.state();
    expect(state).toMatchObject({
      versionsLoading: false,
      versionsFailed: false,
      selectedVersion: KJV,
      booksLoading: false,
      versesLoading: false,
    });
    // The "intro" entry is gone from the state, not merely skipped when opening.
    expect(state.chapters.map((chapter) => chapter.number)).toEqual(['1', '2', '3']);
    expect(shown(setup.reader)).toBe('Genesis (kjv) 1: [1] GEN.1 in kjv [2] end');
  });

  it('keeps books loading on through the whole chain to the first chapter text', async () => {
    const setup = setUp();
    setup.hold('/bibles/kjv/passages/');
    setup.reader.start();
    await nextTurn();
    // With only the passage held, the book and chapter lists have already arrived, yet
    // booksLoading is still true.
    expect(setup.state()).toMatchObject({ versionsLoading: false, booksLoading: true, versesLoading: true });
    await setup.heldFor('/bibles/kjv/passages/').release();
    expect(setup.state()).toMatchObject({ booksLoading: false, versesLoading: false });
  });

  it.each([
    { case: 'an empty version list', versions: () => Promise.resolve([]), lines: [] },
    {
      case: 'a failed version list',
      // Wrapped in a function so that the rejection arises when the reader asks, not while the
      // table is being built, where no handler would be attached.
      versions: () => Promise.reject(new ScriptureError('API error 500: /bibles?language=eng', 500)),
      lines: ['Failed to load Bibles: API error 500: /bibles?language=eng'],
    },
  ])('shows the failure face for $case, and asks nothing more', async ({ versions, lines }) => {
    // Both cases end in the same state; only the failed request leaves a log line.
    const setup = await started({ versions });
    expect(setup.state()).toMatchObject({
      versionsLoading: false,
      versionsFailed: true,
      selectedVersion: null,
    });
    expect(setup.paths).toEqual([]);
    expect(setup.lines).toEqual(lines);
  });

  it('asks for the version list once, however often it is started', async () => {
    let calls = 0;
    const setup = setUp({ versions: () => (calls++, Promise.resolve([KJV])) });
    setup.reader.start();
    // Comes while the first list is still on its way, so the reader cannot rely on having versions
    // already.
    setup.reader.start();
    await nextTurn();
    expect(calls).toBe(1);
  });
});

describe('failed loads', () => {
  // Makes an answer function that fails each path under the prefix and leaves the others to the
  // usual table.
  const failing = (prefix: string) => (path: string) =>
    path.startsWith(prefix) ? new ScriptureError(`API error 503: ${path}`, 503) : scripture(path);

  // One row for each step of the opening chain. The book is a dash only when the book list itself
  // fails, since later steps already have Genesis selected. The verse list and the passage count
  // as one load: both report "verses".
  const failures = [
    {
      failing: '/bibles/kjv/books',
      line: 'Error loading books: API error 503: /bibles/kjv/books',
      book: '—',
      failed: 'books',
    },
    {
      failing: '/bibles/kjv/books/GEN/chapters',
      line: 'Error loading chapters: API error 503: /bibles/kjv/books/GEN/chapters',
      book: 'Genesis (kjv)',
      failed: 'chapters',
    },
    {
      failing: '/bibles/kjv/chapters/GEN.1/verses',
      line: 'Error loading verses: API error 503: /bibles/kjv/chapters/GEN.1/verses',
      book: 'Genesis (kjv)',
      failed: 'verses',
    },
    {
      failing: '/bibles/kjv/passages/',
      line: 'Error loading verses: API error 503: /bibles/kjv/passages/GEN.1.1-GEN.1.2?content-type=text&include-verse-numbers=true&include-titles=false',
      book: 'Genesis (kjv)',
      failed: 'verses',
    },
  ] as const;

  it.each(failures)(
    'a failure of $failing is logged and leaves no text',
    async ({ failing: prefix, line, book, failed }) => {
      const setup = await started({ answer: failing(prefix) });
      expect(setup.lines).toEqual([line]);
      expect(setup.state()).toMatchObject({ passageText: '', booksLoading: false, versesLoading: false });
      expect(setup.state().selectedBook?.name ?? '—').toBe(book);
      expect(setup.state().failedLoad).toBe(failed);
    },
  );

  it.each(failures)(
    'after a failure of $failing, trying again opens Genesis 1',
    async ({ failing: prefix }) => {
      // Read at each request, so the same reader meets the failure first and good answers after
      // the switch.
      let healed = false;
      const setup = await started({ answer: (path) => (healed ? scripture(path) : failing(prefix)(path)) });
      healed = true;
      // The result is the same for all four rows: wherever the chain broke, a retry carries it on
      // to the text.
      setup.reader.retry();
      await nextTurn();
      expect(shown(setup.reader)).toBe('Genesis (kjv) 1: [1] GEN.1 in kjv [2] end');
      expect(setup.state()).toMatchObject({ failedLoad: null, booksLoading: false, versesLoading: false });
    },
  );

  it('a failure of a load left behind is not offered to be tried again', async () => {
    const setup = setUp({ answer: failing('/bibles/kjv/books/GEN/chapters') });
    setup.hold('/bibles/kjv/books/GEN/chapters');
    setup.reader.start();
    await nextTurn();
    setup.reader.selectBook({ id: 'JHN', name: 'John' });
    await nextTurn();
    // The failure of the Genesis chapters arrives when John is already open, so it must not mark
    // the current load as failed.
    await setup.heldFor('/bibles/kjv/books/GEN/chapters').release();
    expect(shown(setup.reader)).toBe('John 1: [1] JHN.1 in kjv [2] end');
    expect(setup.state().failedLoad).toBeNull();
  });

  it('a failed chapter list leaves the new book without chapters: nothing to step to or pick', async () => {
    const setup = await started({ answer: failing('/bibles/kjv/books/JHN/chapters') });
    // Moves off the first chapter beforehand, so that a position kept from Genesis would show up
    // as a chapter to step back to.
    setup.reader.nextChapter();
    await nextTurn();
    setup.reader.selectBook({ id: 'JHN', name: 'John' });
    await nextTurn();
    expect(shown(setup.reader)).toBe('John —: ');
    expect(setup.state().chapters).toEqual([]);
    expect([hasChapters(setup.state()), canGoPrevious(setup.state()), canGoNext(setup.state())]).toEqual([
      false,
      false,
      false,
    ]);
    // Counted before the three calls below, which must neither send a request nor open the picker.
    const asked = setup.paths.length;
    setup.reader.nextChapter();
    setup.reader.previousChapter();
    setup.reader.openChapterPicker();
    await nextTurn();
    expect(setup.paths).toHaveLength(asked);
    expect(setup.state()).toMatchObject({ selectedChapter: null, chapterPickerOpen: false });
  });

  it('a chapter with an empty verse list asks for no passage and shows no text', async () => {
    const setup = await started({
      answer: (path) => (path.endsWith('/GEN.1/verses') ? { data: [] } : scripture(path)),
    });
    // A passage is asked for by its first and last verse, and an empty list has neither. The
    // chapter still counts as selected.
    expect(setup.paths.some((path) => path.includes('/passages/'))).toBe(false);
    expect(setup.state()).toMatchObject({
      passageText: '',
      versesLoading: false,
      selectedChapter: { id: 'GEN.1' },
    });
  });
});

describe('stepping through chapters', () => {
  it('steps within the book and never past either end', async () => {
    const setup = await started();
    const { reader } = setup;
    // Position from zero, then whether a step back and a step forward are possible: the first of
    // three chapters gives 0, false, true.
    const where = () => [
      chapterPosition(setup.state()),
      canGoPrevious(setup.state()),
      canGoNext(setup.state()),
    ];

    expect(where()).toEqual([0, false, true]);
    // Does nothing at the first chapter, so the step after it lands on position 1.
    reader.previousChapter();
    reader.nextChapter();
    await nextTurn();
    expect(where()).toEqual([1, true, true]);
    reader.nextChapter();
    await nextTurn();
    expect(where()).toEqual([2, true, false]);
    const asked = setup.paths.length;
    reader.nextChapter();
    await nextTurn();
    expect(setup.paths).toHaveLength(asked);
    expect(shown(reader)).toBe('Genesis (kjv) 3: [1] GEN.3 in kjv [2] end');
  });

  it('a book whose chapter list is on its way offers no chapter of the book left behind', async () => {
    const setup = await started();
    setup.reader.nextChapter();
    await nextTurn();
    setup.hold('/bibles/kjv/books/JHN/chapters');
    setup.reader.selectBook({ id: 'JHN', name: 'John' });
    // Checked without waiting: the old chapters go within the selectBook call, before any reply,
    // so a press of Next cannot reach a Genesis chapter under John.
    expect(setup.state().chapters).toEqual([]);
    expect(canGoNext(setup.state())).toBe(false);
    const asked = setup.paths.length;
    setup.reader.nextChapter();
    await nextTurn();
    expect(setup.paths).toHaveLength(asked);
    expect(shown(setup.reader)).toBe('John —: ');

    await setup.heldFor('/bibles/kjv/books/JHN/chapters').release();
    expect(setup.state().chapters.map((chapter) => chapter.id)).toEqual(['JHN.1', 'JHN.2']);
    // The release has opened John 1, so this step leads to John 2.
    setup.reader.nextChapter();
    await nextTurn();
    expect(shown(setup.reader)).toBe('John 2: [1] JHN.2 in kjv [2] end');
  });
});

describe('versions and books', () => {
  it('the selected version pressed again loads nothing; another opens at its first book', async () => {
    const setup = await started();
    setup.reader.nextChapter();
    await nextTurn();
    const asked = setup.paths.length;
    // Genesis 2 is open at this point; a reload would add requests and lose the place.
    setup.reader.selectVersion(KJV);
    expect(setup.paths).toHaveLength(asked);

    setup.reader.selectVersion(NIV);
    // The old book, chapters and text are cleared within the call, so nothing of KJV stays under
    // the new version while its books load.
    expect(setup.state()).toMatchObject({
      booksLoading: true,
      selectedBook: null,
      chapters: [],
      selectedChapter: null,
      passageText: '',
    });
    await nextTurn();
    expect(shown(setup.reader)).toBe('Genesis (niv) 1: [1] GEN.1 in niv [2] end');
  });

  it('a book picked again reloads from its first chapter', async () => {
    const setup = await started();
    setup.reader.openBookPicker();
    setup.reader.nextChapter();
    await nextTurn();
    const asked = setup.paths.length;
    setup.reader.pickBook(setup.state().books[0]!);
    await nextTurn();
    expect(setup.state().bookPickerOpen).toBe(false);
    // Only the first new request is compared: asking for the chapter list again shows that the
    // book was reloaded, not just moved back to chapter 1.
    expect(setup.paths.slice(asked, asked + 1)).toEqual(['/bibles/kjv/books/GEN/chapters']);
    expect(shown(setup.reader)).toBe('Genesis (kjv) 1: [1] GEN.1 in kjv [2] end');
  });
});

describe('replies of requests left behind', () => {
  it('quick presses of Next show the last chapter, whatever order the replies come in', async () => {
    const setup = await started();
    setup.hold('/bibles/kjv/chapters/GEN.2/');
    setup.reader.nextChapter();
    // Pressed before chapter 2 has answered. The step counts from the selected chapter, not the
    // one on show, so two presses from chapter 1 reach chapter 3.
    setup.reader.nextChapter();
    await nextTurn();
    expect(shown(setup.reader)).toBe('Genesis (kjv) 3: [1] GEN.3 in kjv [2] end');
    await setup.heldFor('/bibles/kjv/chapters/GEN.2/').release();
    expect(shown(setup.reader)).toBe('Genesis (kjv) 3: [1] GEN.3 in kjv [2] end');
    // The late verse list is dropped before it leads to a passage request, which saves a call as
    // well as keeping its text away.
    expect(setup.paths.filter((path) => path.includes('/passages/GEN.2'))).toEqual([]);
  });

  it('a chapter still loading when another is picked neither shows its text nor ends the new load', async () => {
    const setup = await started();
    setup.hold('/bibles/kjv/passages/GEN.2');
    setup.hold('/bibles/kjv/passages/GEN.3');
    setup.reader.nextChapter();
    await nextTurn();
    setup.reader.pickChapter(setup.state().chapters[2]!);
    await nextTurn();
    // The older text arrives first. It must neither appear under chapter 3 nor clear
    // versesLoading, which now belongs to the newer request.
    await setup.heldFor('/bibles/kjv/passages/GEN.2').release();
    expect(setup.state()).toMatchObject({
      passageText: '',
      versesLoading: true,
      selectedChapter: { id: 'GEN.3' },
    });
    await setup.heldFor('/bibles/kjv/passages/GEN.3').release();
    expect(shown(setup.reader)).toBe('Genesis (kjv) 3: [1] GEN.3 in kjv [2] end');
    expect(setup.state().versesLoading).toBe(false);
  });

  it('a version changed during a load shows only the new version', async () => {
    const setup = setUp();
    setup.hold('/bibles/kjv/books/GEN/chapters');
    setup.reader.start();
    await nextTurn();
    setup.reader.selectVersion(NIV);
    await nextTurn();
    await setup.heldFor('/bibles/kjv/books/GEN/chapters').release();
    expect(shown(setup.reader)).toBe('Genesis (niv) 1: [1] GEN.1 in niv [2] end');
    expect(setup.state().booksLoading).toBe(false);
    // The late KJV chapter list does not continue its chain: no verses are asked for in the
    // version left behind.
    expect(setup.paths.filter((path) => path.startsWith('/bibles/kjv/chapters/'))).toEqual([]);
  });

  it('a book changed while the previous one loads its chapters opens only the new book', async () => {
    const setup = await started();
    setup.hold('/bibles/kjv/books/JHN/chapters');
    setup.reader.selectBook({ id: 'JHN', name: 'John' });
    // Follows without a wait, so the chapter list of John is still open and comes back after
    // Genesis has loaded.
    setup.reader.selectBook({ id: 'GEN', name: 'Genesis (kjv)' });
    await nextTurn();
    await setup.heldFor('/bibles/kjv/books/JHN/chapters').release();
    expect(shown(setup.reader)).toBe('Genesis (kjv) 1: [1] GEN.1 in kjv [2] end');
    expect(setup.state().chapters[0]!.id).toBe('GEN.1');
  });
});

describe('search', () => {
  async function searching() {
    const setup = await started();
    // Emptied in place, because the scripted get keeps pushing to this same array; afterwards it
    // holds only what the test itself causes.
    setup.paths.length = 0;
    return setup;
  }

  it('waits for a 600 ms pause and searches only the text at that moment, as typed', async () => {
    const setup = await searching();
    setup.reader.setSearchText('gra');
    expect(setup.state()).toMatchObject({ searchMode: true, searchPending: true, searchRunning: false });
    // One millisecond short of the pause. The next edit starts the pause afresh, so after 599 +
    // 599 ms nothing has been sent, and one more millisecond sends a single search.
    setup.timers.advance(SEARCH_PAUSE_MS - 1);
    setup.reader.setSearchText('grace & peace ');
    setup.timers.advance(SEARCH_PAUSE_MS - 1);
    expect(setup.paths).toEqual([]);
    setup.timers.advance(1);
    expect(setup.state()).toMatchObject({ searchRunning: true, searchPending: false });
    await nextTurn();
    // The ampersand is encoded so that it cannot end the query parameter, and the trailing space
    // is kept rather than trimmed.
    expect(setup.paths).toEqual(['/bibles/kjv/search?query=grace%20%26%20peace%20&limit=20']);
    expect(setup.state().searchResults.map((result) => result.reference)).toEqual([
      'grace%20%26%20peace%20 in kjv',
    ]);
    expect(setup.state().searchRunning).toBe(false);
  });

  it.each(['', '   ', ' \t '])('text %j leaves search mode and sends nothing', async (text) => {
    const setup = await searching();
    setup.reader.setSearchText('love');
    setup.timers.advance(SEARCH_PAUSE_MS);
    await nextTurn();
    // Starts a new pause after the finished search for "love"; the blank text that follows has to
    // cancel it, or a request for "lov" would be sent.
    setup.reader.setSearchText('lov');
    setup.reader.setSearchText(text);
    setup.timers.advance(SEARCH_PAUSE_MS * 2);
    await nextTurn();
    expect(setup.paths).toEqual(['/bibles/kjv/search?query=love&limit=20']);
    expect(setup.state()).toMatchObject({
      searchText: text,
      searchMode: false,
      searchResults: [],
      searchPending: false,
    });
    // The pause timer is really cancelled, not left to fire and find nothing to do.
    expect(setup.timers.pending).toBe(0);
  });

  it('the clear button empties the field and drops a search still in flight', async () => {
    const setup = await searching();
    setup.hold('/bibles/kjv/search');
    setup.reader.setSearchText('love');
    setup.timers.advance(SEARCH_PAUSE_MS);
    // The request is already out, so there is no timer left to cancel; its reply has to be ignored
    // when it comes.
    setup.reader.clearSearch();
    await setup.heldFor('/bibles/kjv/search').release();
    expect(setup.state()).toMatchObject({
      searchText: '',
      searchMode: false,
      searchResults: [],
      searchRunning: false,
    });
  });

  it('a search overtaken by a later one never shows its results', async () => {
    const setup = await searching();
    setup.hold('/bibles/kjv/search?query=faith');
    setup.reader.setSearchText('faith');
    setup.timers.advance(SEARCH_PAUSE_MS);
    setup.reader.setSearchText('hope');
    setup.timers.advance(SEARCH_PAUSE_MS);
    await nextTurn();
    // "hope" has already answered by now, so the older reply comes last and would replace the
    // newer results if it were accepted.
    await setup.heldFor('/bibles/kjv/search?query=faith').release();
    expect(setup.state().searchResults.map((result) => result.reference)).toEqual(['hope in kjv']);
  });

  it('a search of a version left behind shows no results', async () => {
    const setup = await searching();
    setup.hold('/bibles/kjv/search');
    setup.reader.setSearchText('faith');
    setup.timers.advance(SEARCH_PAUSE_MS);
    setup.reader.selectVersion(NIV);
    await nextTurn();
    await setup.heldFor('/bibles/kjv/search').release();
    // The typed text stays, and search mode with it; only the results and the running flag are
    // given up.
    expect(setup.state()).toMatchObject({ searchMode: true, searchResults: [], searchRunning: false });
  });

  it('a failed search is logged and keeps the previous results', async () => {
    const setup = await started({
      answer: (path) =>
        path.includes('query=hope') ? new ScriptureError(`API error 429: ${path}`, 429) : scripture(path),
    });
    setup.reader.setSearchText('faith');
    setup.timers.advance(SEARCH_PAUSE_MS);
    await nextTurn();
    setup.reader.setSearchText('hope');
    setup.timers.advance(SEARCH_PAUSE_MS);
    await nextTurn();
    expect(setup.lines).toEqual(['Search error: API error 429: /bibles/kjv/search?query=hope&limit=20']);
    expect(setup.state()).toMatchObject({ searchRunning: false, searchMode: true });
    // The results of "faith" remain although the field now says "hope"; the failure ends the
    // running state without emptying the list.
    expect(setup.state().searchResults.map((result) => result.reference)).toEqual(['faith in kjv']);
  });

  it('choosing "JHN.3.16" leaves the search and opens John at chapter 1', async () => {
    const setup = await searching();
    setup.reader.setSearchText('loved');
    setup.timers.advance(SEARCH_PAUSE_MS);
    await nextTurn();
    setup.reader.chooseResult(setup.state().searchResults[0]!);
    // The search is left within the call, before the book has loaded.
    expect(setup.state()).toMatchObject({ searchText: '', searchMode: false, searchResults: [] });
    await nextTurn();
    // Only the book part of the result's id decides where to go: JHN.3.16 opens John at its first
    // chapter, not at chapter 3.
    expect(shown(setup.reader)).toBe('John 1: [1] JHN.1 in kjv [2] end');
  });

  it('a result of no listed book only leaves the search', async () => {
    const setup = await searching();
    // REV is not among the two books listed, so there is nowhere to go and the open chapter stays
    // as it was.
    setup.reader.chooseResult({ id: 'REV.1.1', reference: 'Revelation 1:1', text: '' });
    await nextTurn();
    expect(setup.paths).toEqual([]);
    expect(shown(setup.reader)).toBe('Genesis (kjv) 1: [1] GEN.1 in kjv [2] end');
  });

  it('closing the screen cancels the search that waits for the pause', async () => {
    const setup = await searching();
    setup.reader.setSearchText('love');
    // Comes before the pause has run out, so advancing the timers afterwards must not send the
    // search.
    setup.reader.dispose();
    setup.timers.advance(SEARCH_PAUSE_MS);
    await nextTurn();
    expect(setup.paths).toEqual([]);
  });
});
