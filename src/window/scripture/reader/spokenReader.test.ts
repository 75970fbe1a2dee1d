/*
 * Checks the sentences that stand in for what the reader shows by figures or by look. The counter
 * cases pass a zero-based position, with -1 for no chapter chosen. The announcement cases vary one
 * base state, and null in the last column means that nothing is said.
 */
import { describe, expect, it } from 'vitest';
import { initialReaderState, type ReaderState } from './bibleReader';
import { readerAnnouncement, spokenCounter } from './spokenReader';

describe('spokenCounter', () => {
  // The count is tested before the position, so -1 of 0 reads "No chapters" and not "No chapter
  // chosen, 0 chapters".
  it.each([
    [0, 50, 'Chapter 1 of 50'],
    [149, 150, 'Chapter 150 of 150'],
    [-1, 3, 'No chapter chosen, 3 chapters'],
    [-1, 1, 'No chapter chosen, 1 chapter'],
    [-1, 0, 'No chapters'],
  ])('position %i of %i chapters reads "%s"', (position, count, spoken) => {
    expect(spokenCounter(position, count)).toBe(spoken);
  });
});

describe('readerAnnouncement', () => {
  // The initial state has versionsLoading set, which silences every announcement, so it must be
  // switched off here for the later conditions to be reached.
  const reading: ReaderState = {
    ...initialReaderState,
    versionsLoading: false,
    selectedBook: { id: 'PSA', name: 'Psalms' },
    selectedChapter: { id: 'PSA.119', number: '119' },
  };
  // The spaces around the word show that the announcement trims the search text.
  const searching = { ...reading, searchMode: true, searchText: ' grace ' };
  const verse = { id: 'EPH.2.8', reference: 'Ephesians 2:8', text: 'For by grace' };

  it.each<[string, ReaderState, boolean, string | null]>([
    ['the chapter shown', reading, true, 'Psalms, chapter 119'],
    ['a chapter without text (failed, or its book just chosen)', reading, false, null],
    ['a chapter on its way', { ...reading, versesLoading: true }, false, null],
    ['a version on its way', { ...reading, booksLoading: true }, true, null],
    ['the first load', initialReaderState, false, null],
    ['a search waiting for the pause', { ...searching, searchPending: true }, true, null],
    ['a search under way', { ...searching, searchRunning: true, searchResults: [verse] }, true, null],
    ['a search that found one verse', { ...searching, searchResults: [verse] }, true, '1 result for grace'],
    [
      'a search that found two',
      { ...searching, searchResults: [verse, { ...verse, id: 'EPH.2.9' }] },
      true,
      '2 results for grace',
    ],
    ['a search that found nothing', searching, true, 'No results found'],
  ])('%s', (_case, state, hasVerses, spoken) => {
    expect(readerAnnouncement(state, hasVerses)).toBe(spoken);
  });
});
