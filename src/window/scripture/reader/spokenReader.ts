/** What the reader says in words where the screen shows it by figures or by look. */
import type { ReaderState } from './bibleReader';
import type { Book, Chapter } from './readerReplies';

/** The chapter counter ("1 / 50" on screen): "Chapter 1 of 50". */
export function spokenCounter(position: number, chapterCount: number): string {
  if (chapterCount === 0) return 'No chapters';
  if (position < 0)
    return `No chapter chosen, ${chapterCount} ${chapterCount === 1 ? 'chapter' : 'chapters'}`;
  return `Chapter ${position + 1} of ${chapterCount}`;
}

/** "Genesis, chapter 1". */
export const spokenChapter = (book: Book, chapter: Chapter): string =>
  `${book.name}, chapter ${chapter.number}`;

/**
 * What the reader's status line says for the state it shows: the chapter
 * once its text is shown, or what a search found ("No results found" as on
 * screen). Null while there is nothing to say yet: a load or a search under
 * way, or no text, which is also the moment between a book's choice and its
 * chapter list.
 */
export function readerAnnouncement(state: ReaderState, hasVerses: boolean): string | null {
  if (state.versionsLoading || state.versionsFailed) return null;
  if (state.booksLoading || state.versesLoading) return null;
  if (state.searchMode) {
    if (state.searchRunning || state.searchPending) return null;
    const found = state.searchResults.length;
    if (found === 0) return 'No results found';
    return `${found} ${found === 1 ? 'result' : 'results'} for ${state.searchText.trim()}`;
  }
  if (!hasVerses || state.selectedBook === null || state.selectedChapter === null) return null;
  return spokenChapter(state.selectedBook, state.selectedChapter);
}
