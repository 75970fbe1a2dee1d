import { useEffect, useMemo, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { Spinner } from '../../ui/spinner/Spinner';
import { announce } from '../../ui/status/statusLine';
import { chapterPosition, type FailedLoad, type ReaderState } from './bibleReader';
import { BookChapterBar } from './BookChapterBar';
import { BookPicker } from './BookPicker';
import { ChapterPicker } from './ChapterPicker';
import { ReaderHeader, type ReaderHeaderProps } from './ReaderHeader';
import { SearchBar } from './SearchBar';
import { SearchResults } from './SearchResults';
import { useBibleReader } from './useBibleReader';
import { VerseList } from './VerseList';
import { splitVerseRows, type VerseRow } from './verseRows';
import { readerAnnouncement, spokenChapter } from './spokenReader';
import type { SearchResult } from './readerReplies';
import './Bible.css';

/**
 * The Bible tab's screen (route `BibleHome`): one chapter at a time in one of
 * the offered versions, with book and chapter pickers, chapter steps and a
 * search of the chosen version. It opens, without any action by the student,
 * at the first book of the first version.
 */
export function BibleReaderScreen() {
  // The search pause runs on the services' timers.
  const { state, reader } = useBibleReader();
  const rows = useMemo(() => splitVerseRows(state.passageText), [state.passageText]);
  const page = useRef<HTMLElement>(null);
  useReaderStatus(page, readerAnnouncement(state, rows.length > 0));

  if (state.versionsLoading) {
    return (
      <ReaderPage page={page}>
        <div className="bible-centre">
          <Spinner size="large" color="gold" label="Loading Bible versions" />
          <p className="bible-centre__text">Loading Bible versions…</p>
        </div>
      </ReaderPage>
    );
  }

  if (state.versionsFailed) {
    return (
      <ReaderPage page={page}>
        <div className="bible-centre" role="status">
          <Icon name="cloud-offline-outline" size={56} color="textMuted" />
          <p className="bible-centre__title">Could not connect to Bible API.</p>
          <p className="bible-centre__text">Please check your internet connection.</p>
        </div>
      </ReaderPage>
    );
  }

  const position = chapterPosition(state);
  return (
    <ReaderPage
      page={page}
      versions={{ list: state.versions, selected: state.selectedVersion, onSelect: reader.selectVersion }}
      controls={
        <>
          <BookChapterBar
            book={state.selectedBook}
            chapter={state.selectedChapter}
            position={position}
            chapterCount={state.chapters.length}
            onOpenBooks={reader.openBookPicker}
            onOpenChapters={reader.openChapterPicker}
            onPrevious={reader.previousChapter}
            onNext={reader.nextChapter}
          />
          <SearchBar
            text={state.searchText}
            onChangeText={reader.setSearchText}
            onClear={reader.clearSearch}
          />
        </>
      }
    >
      {/* It scrolls, so it takes the focus: the arrow and page keys scroll a chapter too. */}
      <div className="bible-main-frame">
        <div
          className="bible-main kpl-focusable"
          role="region"
          aria-label={mainAreaName(state)}
          tabIndex={0}
          aria-busy={state.booksLoading || state.versesLoading}
        >
          <div className="bible-main__column">
            <MainArea state={state} rows={rows} onChooseResult={reader.chooseResult} onRetry={reader.retry} />
          </div>
        </div>
      </div>
      <BookPicker
        visible={state.bookPickerOpen}
        books={state.books}
        selected={state.selectedBook}
        onPick={reader.pickBook}
        onClose={reader.closeBookPicker}
      />
      <ChapterPicker
        visible={state.chapterPickerOpen}
        chapters={state.chapters}
        selected={state.selectedChapter}
        onPick={reader.pickChapter}
        onClose={reader.closeChapterPicker}
      />
    </ReaderPage>
  );
}

/** The page, the window's main region: the header (and the reader's bars) at the top, the rest below it. */
function ReaderPage({
  page,
  versions,
  controls,
  children,
}: {
  page: RefObject<HTMLElement | null>;
  versions?: ReaderHeaderProps['versions'];
  controls?: ReactNode;
  children: ReactNode;
}) {
  return (
    <main ref={page} className="bible-screen">
      <div className="bible-top">
        <ReaderHeader versions={versions} />
        {controls}
      </div>
      {children}
    </main>
  );
}

/**
 * Says on the window's status line what the reading area now shows (the
 * chapter, what a search found), each time that changes to something to say,
 * while the Bible tab is the one shown.
 */
function useReaderStatus(page: RefObject<HTMLElement | null>, text: string | null): void {
  useEffect(() => {
    if (text === null || page.current === null || page.current.closest('[hidden]') !== null) return;
    announce(text);
  }, [page, text]);
}

/** The reading area's name: what it shows. */
function mainAreaName(state: ReaderState): string {
  if (state.searchMode) return 'Search results';
  if (state.selectedBook === null || state.selectedChapter === null) return 'Scripture';
  return spokenChapter(state.selectedBook, state.selectedChapter);
}

/** What could not be loaded, in the student's words. */
const failedLoadText: Record<FailedLoad, string> = {
  books: 'The books of this version could not be loaded.',
  chapters: 'The chapters of this book could not be loaded.',
  verses: 'This chapter could not be loaded.',
};

function MainArea({
  state,
  rows,
  onChooseResult,
  onRetry,
}: {
  state: ReaderState;
  rows: readonly VerseRow[];
  onChooseResult: (result: SearchResult) => void;
  onRetry: () => void;
}) {
  if (state.booksLoading || state.versesLoading) {
    return (
      <div className="bible-centre">
        <Spinner size="large" color="gold" label="Loading scripture" />
      </div>
    );
  }
  if (state.searchMode) {
    return (
      <SearchResults
        results={state.searchResults}
        searching={state.searchRunning || state.searchPending}
        onChoose={onChooseResult}
      />
    );
  }
  return (
    <>
      <VerseList rows={rows} />
      {state.failedLoad !== null && (
        // A way on from a failed load without leaving the screen: the same load again.
        <div className="bible-retry">
          <p className="bible-retry__text">{failedLoadText[state.failedLoad]}</p>
          <Button variant="secondary" onPress={onRetry}>
            Try again
          </Button>
        </div>
      )}
    </>
  );
}
