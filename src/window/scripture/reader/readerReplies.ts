import { dataList, dataMemberList, dataText, textOf } from '../../service/scripture';

// The parts of the scripture service's replies that the reader keeps.

export interface Book {
  readonly id: string;
  readonly name: string;
}

export interface Chapter {
  readonly id: string;
  /** The chapter's number as the service writes it. */
  readonly number: string;
}

export interface SearchResult {
  readonly id: string;
  readonly reference: string;
  readonly text: string;
}

/** The books of a bible, in the service's order. */
export function readBooks(body: unknown): Book[] {
  return dataList(body).map((entry) => ({ id: textOf(entry, 'id'), name: textOf(entry, 'name') }));
}

/** The chapters of a book, without its introduction (the entry numbered "intro"). */
export function readChapters(body: unknown): Chapter[] {
  return dataList(body)
    .map((entry) => ({ id: textOf(entry, 'id'), number: textOf(entry, 'number') }))
    .filter((chapter) => chapter.number !== 'intro');
}

/** The first and last verse ids of a chapter's verse list, or undefined for an empty list. */
export function verseRange(body: unknown): { first: string; last: string } | undefined {
  const verses = dataList(body);
  if (verses.length === 0) return undefined;
  return { first: textOf(verses[0], 'id'), last: textOf(verses[verses.length - 1], 'id') };
}

/** The text of a passage reply. */
export function readPassage(body: unknown): string {
  return dataText(body, 'content');
}

/** The verses of a search reply. */
export function readSearchResults(body: unknown): SearchResult[] {
  return dataMemberList(body, 'verses').map((entry) => ({
    id: textOf(entry, 'id'),
    reference: textOf(entry, 'reference'),
    text: textOf(entry, 'text'),
  }));
}

/** A search result's text without its tags (anything from "<" to the next ">"). */
export function withoutTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** The first book whose id begins the result's id ("JHN.3.16" belongs to "JHN"). */
export function bookOfResult(books: readonly Book[], result: SearchResult): Book | undefined {
  return books.find((book) => result.id.startsWith(book.id));
}
