import { escapeHtml } from '../http/replies';
import type { BookText } from './translations';

export const verseId = (book: BookText, chapter: number, verse: number): string =>
  `${book.id}.${chapter}.${verse}`;

interface VerseRef {
  readonly book: BookText;
  readonly chapter: number;
  readonly verse: number;
}

function parseVerse(books: readonly BookText[], id: string): VerseRef | undefined {
  const match = /^([1-3A-Z]{3})\.(\d+)\.(\d+)$/.exec(id);
  if (!match) return undefined;
  const book = books.find((b) => b.id === match[1]);
  const chapter = Number(match[2]);
  const verse = Number(match[3]);
  if (!book || book.chapters[chapter - 1]?.[verse - 1] === undefined) return undefined;
  return { book, chapter, verse };
}

/** The verses from `first` to `last` inclusive, within one book. */
function versesBetween(first: VerseRef, last: VerseRef): VerseRef[] {
  const out: VerseRef[] = [];
  for (let c = first.chapter; c <= last.chapter; c++) {
    const verses = first.book.chapters[c - 1] ?? [];
    const from = c === first.chapter ? first.verse : 1;
    const to = c === last.chapter ? last.verse : verses.length;
    for (let v = from; v <= to; v++) out.push({ book: first.book, chapter: c, verse: v });
  }
  return out;
}

/**
 * Renders verses the way the scripture service does: text with paragraphs on
 * their own indented lines and, when asked, "[n]" before each verse; or HTML
 * paragraphs with verse-number spans.
 */
function render(verses: readonly VerseRef[], format: 'text' | 'html', withNumbers: boolean): string {
  const paragraphs: string[][] = [];
  verses.forEach((ref, i) => {
    const text = ref.book.chapters[ref.chapter - 1]![ref.verse - 1]!;
    if (i === 0 || ref.book.paragraphs.has(`${ref.chapter}:${ref.verse}`) || ref.verse === 1)
      paragraphs.push([]);
    const piece =
      format === 'text'
        ? `${withNumbers ? `[${ref.verse}] ` : ''}${text}`
        : `${withNumbers ? `<span data-number="${ref.verse}" data-sid="${verseId(ref.book, ref.chapter, ref.verse)}" class="v">${ref.verse}</span>` : ''}${escapeHtml(text)}`;
    paragraphs[paragraphs.length - 1]!.push(piece);
  });
  return format === 'text'
    ? paragraphs.map((p) => `     ${p.join(' ')}\n`).join('')
    : paragraphs.map((p) => `<p class="p">${p.join(' ')}</p>`).join('');
}

export function chapterContent(
  book: BookText,
  chapter: number,
  format: 'text' | 'html',
  withNumbers: boolean,
): string {
  const count = book.chapters[chapter - 1]!.length;
  return render(
    versesBetween({ book, chapter, verse: 1 }, { book, chapter, verse: count }),
    format,
    withNumbers,
  );
}

export function intro(book: BookText, format: 'text' | 'html'): string {
  const text = `The Book of ${book.name}: ${book.chapters.length} chapters. (An introduction supplied by the demo school.)`;
  return format === 'text' ? `     ${text}\n` : `<p class="ip">${escapeHtml(text)}</p>`;
}

/** A passage "GEN.1.1-GEN.1.31", a single verse "JHN.3.16", or a whole chapter "PSA.119". */
export function passageText(
  books: readonly BookText[],
  id: string,
  format: 'text' | 'html',
  withNumbers: boolean,
): { reference: string; content: string; verseCount: number } | undefined {
  let first: VerseRef | undefined;
  let last: VerseRef | undefined;
  const chapter = /^([1-3A-Z]{3})\.(\d+)$/.exec(id);
  if (chapter) {
    const book = books.find((b) => b.id === chapter[1]);
    const count = book?.chapters[Number(chapter[2]) - 1]?.length;
    if (!book || !count) return undefined;
    first = { book, chapter: Number(chapter[2]), verse: 1 };
    last = { book, chapter: first.chapter, verse: count };
  } else {
    const [a, b, extra] = id.split('-');
    if (extra !== undefined || !a) return undefined;
    first = parseVerse(books, a);
    last = b === undefined ? first : parseVerse(books, b);
  }
  if (!first || !last || first.book !== last.book) return undefined;
  if (last.chapter < first.chapter || (last.chapter === first.chapter && last.verse < first.verse))
    return undefined;
  const verses = versesBetween(first, last);
  const name = first.book.name;
  const reference =
    verses.length === 1
      ? `${name} ${first.chapter}:${first.verse}`
      : first.chapter === last.chapter
        ? `${name} ${first.chapter}:${first.verse}-${last.verse}`
        : `${name} ${first.chapter}:${first.verse}-${last.chapter}:${last.verse}`;
  return { reference, content: render(verses, format, withNumbers), verseCount: verses.length };
}

/** Verses holding every word of the query (letter case ignored), in canonical order. */
export function searchVerses(
  books: readonly BookText[],
  query: string,
  limit: number,
  offset: number,
): {
  verses: { id: string; bookId: string; chapterId: string; reference: string; text: string }[];
  total: number;
} {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  const hits: { id: string; bookId: string; chapterId: string; reference: string; text: string }[] = [];
  let total = 0;
  for (const book of books) {
    book.chapters.forEach((verses, c) => {
      verses.forEach((text, v) => {
        const lower = text.toLowerCase();
        if (!words.every((w) => lower.includes(w))) return;
        total += 1;
        if (total <= offset || hits.length >= limit) return;
        hits.push({
          id: verseId(book, c + 1, v + 1),
          bookId: book.id,
          chapterId: `${book.id}.${c + 1}`,
          reference: `${book.name} ${c + 1}:${v + 1}`,
          text,
        });
      });
    });
  }
  return { verses: hits, total };
}
