import { ScriptureError } from './scriptureError';

// Request paths of the scripture service, each appended to the base address.
// Ids come from the service's own replies; each is written as one path
// segment (it keeps API.Bible's ids such as "JHN.3.16" or "de4e12af7f28f599-02"
// as they are) so that no id can step outside the path it belongs to.

export const BIBLE_LIST_PATH = '/bibles?language=eng';

function segment(id: string): string {
  if (id === '.' || id === '..') throw new ScriptureError(`Unusable id from the scripture service: "${id}"`);
  return encodeURIComponent(id);
}

export function booksPath(bibleId: string): string {
  return `/bibles/${segment(bibleId)}/books`;
}

export function chaptersPath(bibleId: string, bookId: string): string {
  return `/bibles/${segment(bibleId)}/books/${segment(bookId)}/chapters`;
}

export function chapterVersesPath(bibleId: string, chapterId: string): string {
  return `/bibles/${segment(bibleId)}/chapters/${segment(chapterId)}/verses`;
}

/** The whole text of a chapter, from its first to its last verse, with bracketed verse numbers. */
export function passagePath(bibleId: string, firstVerseId: string, lastVerseId: string): string {
  const range = `${segment(firstVerseId)}-${segment(lastVerseId)}`;
  return `/bibles/${segment(bibleId)}/passages/${range}?content-type=text&include-verse-numbers=true&include-titles=false`;
}

/** A search for the text exactly as typed (untrimmed), at most 20 verses. */
export function searchPath(bibleId: string, query: string): string {
  return `/bibles/${segment(bibleId)}/search?query=${encodeURIComponent(query)}&limit=20`;
}

/** One verse, without verse numbers or titles. */
export function versePath(bibleId: string, verseId: string): string {
  return `/bibles/${segment(bibleId)}/verses/${segment(verseId)}?content-type=text&include-titles=false`;
}
