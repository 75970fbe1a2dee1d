import { describeFailure } from '../../service/failureText';
import { logDiagnostic } from '../../service/diagnostics';
import type { Timers } from '../../ui/timers';
import type { Bridge } from '../../../shared/bridge';
import {
  booksPath,
  chaptersPath,
  chapterVersesPath,
  loadBibleVersions,
  passagePath,
  scriptureGet,
  searchPath,
  type BibleVersion,
} from '../../service/scripture';
import {
  bookOfResult,
  readBooks,
  readChapters,
  readPassage,
  readSearchResults,
  verseRange,
  type Book,
  type Chapter,
  type SearchResult,
} from './readerReplies';

/** How long the search waits after the last change of the field. */
export const SEARCH_PAUSE_MS = 600;

/** What the reader shows; a new object after every change. */
export interface ReaderState {
  readonly versions: readonly BibleVersion[];
  /** The first load of the version list is under way. */
  readonly versionsLoading: boolean;
  /** The version list failed or was empty: the reader stays on its failure face. */
  readonly versionsFailed: boolean;
  readonly selectedVersion: BibleVersion | null;
  readonly books: readonly Book[];
  readonly selectedBook: Book | null;
  /**
   * The chapters of the selected book, without introductions. The list
   * belongs to its book: it is empty while another book's list is on its way
   * and after it failed, so no chapter of the book left behind can be chosen.
   */
  readonly chapters: readonly Chapter[];
  readonly selectedChapter: Chapter | null;
  /** The chapter's raw text, with bracketed verse numbers. */
  readonly passageText: string;
  /** A version's book list, with its first chapter, is loading. */
  readonly booksLoading: boolean;
  /** A chapter's text is loading. */
  readonly versesLoading: boolean;
  readonly bookPickerOpen: boolean;
  readonly chapterPickerOpen: boolean;
  readonly searchText: string;
  readonly searchResults: readonly SearchResult[];
  /** A search request is in flight. */
  readonly searchRunning: boolean;
  /** A search waits for the typing pause. */
  readonly searchPending: boolean;
  /** The main area shows search results instead of scripture. */
  readonly searchMode: boolean;
  /**
   * The load of the current selection that failed: the version's book list,
   * the book's chapter list or the chapter's text; null when none did. It
   * can be tried again (`retry`) without leaving the screen.
   */
  readonly failedLoad: FailedLoad | null;
}

export type FailedLoad = 'books' | 'chapters' | 'verses';

export const initialReaderState: ReaderState = Object.freeze({
  versions: [],
  versionsLoading: true,
  versionsFailed: false,
  selectedVersion: null,
  books: [],
  selectedBook: null,
  chapters: [],
  selectedChapter: null,
  passageText: '',
  booksLoading: false,
  versesLoading: false,
  bookPickerOpen: false,
  chapterPickerOpen: false,
  searchText: '',
  searchResults: [],
  searchRunning: false,
  searchPending: false,
  searchMode: false,
  failedLoad: null,
});

/** The index of the selected chapter in the chapter list, or −1. */
export function chapterPosition(state: ReaderState): number {
  const selected = state.selectedChapter;
  return selected === null ? -1 : state.chapters.findIndex((chapter) => chapter.id === selected.id);
}

export function canGoPrevious(state: ReaderState): boolean {
  return chapterPosition(state) > 0;
}

export function canGoNext(state: ReaderState): boolean {
  return chapterPosition(state) < state.chapters.length - 1;
}

/** The chapter controls (the steps and the chapter picker) work only on the selected book's own list. */
export function hasChapters(state: ReaderState): boolean {
  return state.chapters.length > 0;
}

export interface ReaderServices {
  /** The scripture service's general GET. */
  readonly get: (path: string) => Promise<unknown>;
  readonly loadVersions: () => Promise<BibleVersion[]>;
  readonly log: (prefix: string, detail: string) => void;
  readonly timers: Timers;
}

export interface BibleReader {
  readonly getState: () => ReaderState;
  readonly subscribe: (listener: () => void) => () => void;
  /** Loads the version list and opens the first version; only the first call does anything. */
  readonly start: () => void;
  /** The screen closes: the search waiting for the typing pause is cancelled. */
  readonly dispose: () => void;
  readonly selectVersion: (version: BibleVersion) => void;
  readonly selectBook: (book: Book) => void;
  readonly selectChapter: (chapter: Chapter) => void;
  readonly previousChapter: () => void;
  readonly nextChapter: () => void;
  readonly openBookPicker: () => void;
  readonly closeBookPicker: () => void;
  /** Closes the book picker and opens the book at its first chapter, also when it is the current one. */
  readonly pickBook: (book: Book) => void;
  readonly openChapterPicker: () => void;
  readonly closeChapterPicker: () => void;
  /** Closes the chapter picker and opens the chapter, also when it is the current one. */
  readonly pickChapter: (chapter: Chapter) => void;
  readonly setSearchText: (text: string) => void;
  readonly clearSearch: () => void;
  /** Leaves the search and opens the result's book at its first chapter. */
  readonly chooseResult: (result: SearchResult) => void;
  /** Loads again what failed for the current selection (`failedLoad`). */
  readonly retry: () => void;
}

/** The reader's requests over `bridge`, timed by `timers`, its failures written to the window's log. */
export function readerServices(bridge: Bridge, timers: Timers): ReaderServices {
  return {
    get: (path) => scriptureGet(bridge, path),
    loadVersions: () => loadBibleVersions(bridge),
    log: logDiagnostic,
    timers,
  };
}

/**
 * The reader's state and the loads behind it. Loads are never cancelled;
 * instead each level (version, book, chapter, search) counts its requests,
 * and a reply changes the state only while its request is still the latest
 * of its level. Choosing a version abandons the loads of its books and
 * chapters, choosing a book those of its chapters, and changing or clearing
 * the search field the searches under way.
 */
export function createBibleReader(services: ReaderServices): BibleReader {
  const { get, loadVersions, log, timers } = services;
  let state = initialReaderState;
  const listeners = new Set<() => void>();
  let started = false;
  let pendingSearch: unknown = null;
  const latest = { version: 0, book: 0, chapter: 0, search: 0 };

  function update(change: Partial<ReaderState>): void {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  }

  function logFailure(prefix: string, error: unknown): void {
    log(prefix, describeFailure(error));
  }

  async function start(): Promise<void> {
    update({ versionsLoading: true, versionsFailed: false });
    try {
      const versions = await loadVersions();
      if (versions.length > 0) {
        update({ versions });
        selectVersion(versions[0]!);
      } else {
        update({ versionsFailed: true });
      }
    } catch (error) {
      logFailure('Failed to load Bibles:', error);
      update({ versionsFailed: true });
    }
    update({ versionsLoading: false });
  }

  function selectVersion(version: BibleVersion): void {
    if (version === state.selectedVersion) return;
    openVersion(version);
  }

  function openVersion(version: BibleVersion): void {
    // Whatever the previous version was still loading is left behind.
    latest.book++;
    latest.chapter++;
    const ticket = ++latest.version;
    update({ selectedVersion: version, booksLoading: false, versesLoading: false, failedLoad: null });
    if (version.id !== '') void loadBooks(version, ticket);
  }

  async function loadBooks(version: BibleVersion, ticket: number): Promise<void> {
    update({
      booksLoading: true,
      selectedBook: null,
      chapters: [],
      selectedChapter: null,
      passageText: '',
      chapterPickerOpen: false,
    });
    try {
      const books = readBooks(await get(booksPath(version.id)));
      if (ticket !== latest.version) return;
      update({ books });
      if (books.length > 0) await openBook(version, books[0]!);
    } catch (error) {
      logFailure('Error loading books:', error);
      if (ticket === latest.version) update({ failedLoad: 'books' });
    } finally {
      if (ticket === latest.version) update({ booksLoading: false });
    }
  }

  async function openBook(version: BibleVersion, book: Book): Promise<void> {
    const ticket = ++latest.book;
    latest.chapter++;
    update({
      selectedBook: book,
      chapters: [],
      selectedChapter: null,
      passageText: '',
      versesLoading: false,
      chapterPickerOpen: false,
      failedLoad: null,
    });
    try {
      const chapters = readChapters(await get(chaptersPath(version.id, book.id)));
      if (ticket !== latest.book) return;
      update({ chapters });
      if (chapters.length > 0) await openChapter(version, chapters[0]!);
    } catch (error) {
      logFailure('Error loading chapters:', error);
      if (ticket === latest.book) update({ failedLoad: 'chapters' });
    }
  }

  async function openChapter(version: BibleVersion, chapter: Chapter): Promise<void> {
    const ticket = ++latest.chapter;
    update({ versesLoading: true, selectedChapter: chapter, passageText: '', failedLoad: null });
    try {
      const range = verseRange(await get(chapterVersesPath(version.id, chapter.id)));
      if (ticket !== latest.chapter || range === undefined) return;
      const passage = readPassage(await get(passagePath(version.id, range.first, range.last)));
      if (ticket === latest.chapter) update({ passageText: passage });
    } catch (error) {
      logFailure('Error loading verses:', error);
      if (ticket === latest.chapter) update({ failedLoad: 'verses' });
    } finally {
      if (ticket === latest.chapter) update({ versesLoading: false });
    }
  }

  function selectBook(book: Book): void {
    const version = state.selectedVersion;
    if (version !== null) void openBook(version, book);
  }

  function selectChapter(chapter: Chapter): void {
    const version = state.selectedVersion;
    if (version !== null) void openChapter(version, chapter);
  }

  function cancelPendingSearch(): void {
    if (pendingSearch !== null) timers.clearTimeout(pendingSearch);
    pendingSearch = null;
  }

  /** Abandons the searches under way and the one waiting for the pause. */
  function leaveSearches(): void {
    cancelPendingSearch();
    latest.search++;
  }

  async function runSearch(text: string): Promise<void> {
    const version = state.selectedVersion;
    if (version === null) return;
    const ticket = ++latest.search;
    update({ searchRunning: true, searchPending: false });
    try {
      const results = readSearchResults(await get(searchPath(version.id, text)));
      if (ticket === latest.search && version === state.selectedVersion) update({ searchResults: results });
    } catch (error) {
      logFailure('Search error:', error);
    } finally {
      if (ticket === latest.search) update({ searchRunning: false });
    }
  }

  function setSearchText(text: string): void {
    leaveSearches();
    if (text.trim() === '') {
      update({
        searchText: text,
        searchResults: [],
        searchMode: false,
        searchRunning: false,
        searchPending: false,
      });
      return;
    }
    update({ searchText: text, searchMode: true, searchRunning: false, searchPending: true });
    pendingSearch = timers.setTimeout(() => {
      pendingSearch = null;
      void runSearch(text);
    }, SEARCH_PAUSE_MS);
  }

  function clearSearch(): void {
    leaveSearches();
    update({
      searchText: '',
      searchResults: [],
      searchMode: false,
      searchRunning: false,
      searchPending: false,
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (started) return;
      started = true;
      void start();
    },
    dispose() {
      cancelPendingSearch();
      update({ searchPending: false });
    },
    selectVersion,
    selectBook,
    selectChapter,
    previousChapter() {
      const position = chapterPosition(state);
      if (position > 0) selectChapter(state.chapters[position - 1]!);
    },
    nextChapter() {
      const position = chapterPosition(state);
      if (position < state.chapters.length - 1) selectChapter(state.chapters[position + 1]!);
    },
    openBookPicker: () => update({ bookPickerOpen: true }),
    closeBookPicker: () => update({ bookPickerOpen: false }),
    pickBook(book) {
      update({ bookPickerOpen: false });
      selectBook(book);
    },
    openChapterPicker() {
      if (hasChapters(state)) update({ chapterPickerOpen: true });
    },
    closeChapterPicker: () => update({ chapterPickerOpen: false }),
    pickChapter(chapter) {
      update({ chapterPickerOpen: false });
      selectChapter(chapter);
    },
    setSearchText,
    clearSearch,
    chooseResult(result) {
      clearSearch();
      const book = bookOfResult(state.books, result);
      if (book !== undefined) selectBook(book);
    },
    retry() {
      const { failedLoad, selectedVersion, selectedBook, selectedChapter } = state;
      if (selectedVersion === null) return;
      if (failedLoad === 'books') openVersion(selectedVersion);
      else if (failedLoad === 'chapters' && selectedBook !== null) selectBook(selectedBook);
      else if (failedLoad === 'verses' && selectedChapter !== null) selectChapter(selectedChapter);
    },
  };
}
