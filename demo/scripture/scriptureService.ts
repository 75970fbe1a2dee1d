import { timingSafeEqual } from 'node:crypto';
import { CONTROL_PREFIX, ControlError, handleControl } from '../http/control';
import { FaultSwitchboard, applyFault } from '../http/faults';
import { startLoopbackServer } from '../http/loopbackServer';
import { sendJson } from '../http/replies';
import { createBibleList } from './bibleList';
import type { BibleEntry } from './bibleList';
import { chapterContent, intro, passageText, searchVerses, verseId } from './passages';
import type { BookText } from './translations';

export interface ScriptureServiceOptions {
  readonly controls: boolean;
  readonly apiKey: string;
  /** Answer every search with this many verses (where the text has them), whatever its limit; 0: as asked. */
  readonly searchResults?: number;
}

export interface ScriptureService {
  readonly origin: string;
  close(): Promise<void>;
}

class NotFound extends Error {}
class BadRequest extends Error {}

const language = {
  id: 'eng',
  name: 'English',
  nameLocal: 'English',
  script: 'Latin',
  scriptDirection: 'LTR',
};

function bibleRecord(b: BibleEntry): Record<string, unknown> {
  return {
    id: b.id,
    dblId: b.id.slice(0, 16),
    abbreviation: b.abbreviation,
    abbreviationLocal: b.abbreviationLocal,
    name: b.name,
    nameLocal: b.nameLocal,
    description: b.description,
    descriptionLocal: b.description,
    language,
    type: 'text',
  };
}

/** Which operation a path names, for the fault switches. */
function operationOf(parts: readonly string[]): string | undefined {
  if (parts.length === 1) return 'bibles';
  if (parts.length === 2) return 'bible';
  const kind = parts[2];
  if (kind === 'books' && parts.length === 3) return 'books';
  if (kind === 'books' && parts[4] === 'chapters') return 'chapters';
  if (kind === 'chapters' && parts[4] === 'verses') return 'verses';
  if (kind === 'chapters') return 'chapter';
  if (kind === 'passages') return 'passage';
  if (kind === 'verses') return 'verse';
  if (kind === 'search') return 'search';
  return undefined;
}

function keyMatches(sent: string | string[] | undefined, key: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function startScriptureService(options: ScriptureServiceOptions): Promise<ScriptureService> {
  const bibles = createBibleList();
  const faults = new FaultSwitchboard();
  let searchResults = options.searchResults ?? 0;

  const server = await startLoopbackServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      if (!options.controls)
        return sendJson(res, 404, { statusCode: 404, error: 'Not Found', message: 'Not found' });
      return handleControl(req, res, url.pathname, server.port, {
        faults,
        reset: () => {
          searchResults = options.searchResults ?? 0;
        },
        actions: {
          'search-results': (body) => {
            const count = body.count;
            if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5000) {
              throw new ControlError('count must be a whole number from 0 to 5000');
            }
            searchResults = count;
            return { searchResults };
          },
        },
      });
    }
    const parts = url.pathname.split('/').filter(Boolean).slice(1).map(decodeURIComponent);
    const isApi = url.pathname.startsWith('/v1/') && parts[0] === 'bibles';
    const operation = isApi ? operationOf(parts) : undefined;
    const fault = faults.take({
      method: req.method ?? 'GET',
      paths: [url.pathname],
      ...(operation && { operation }),
    });
    if (fault && (await applyFault(fault, req, res))) return;
    if (!keyMatches(req.headers['api-key'], options.apiKey)) {
      return sendJson(res, 401, {
        statusCode: 401,
        error: 'Unauthorized',
        message: 'Missing or invalid api-key header',
      });
    }
    if (req.method !== 'GET') {
      return sendJson(res, 405, {
        statusCode: 405,
        error: 'Method Not Allowed',
        message: 'Only GET is offered',
      });
    }
    if (!isApi || !operation)
      return sendJson(res, 404, { statusCode: 404, error: 'Not Found', message: 'Not found' });
    try {
      sendJson(res, 200, { data: await answer(operation, parts, url.searchParams) });
    } catch (error) {
      if (error instanceof NotFound) {
        return sendJson(res, 404, { statusCode: 404, error: 'Not Found', message: error.message });
      }
      if (error instanceof BadRequest) {
        return sendJson(res, 400, { statusCode: 400, error: 'Bad Request', message: error.message });
      }
      throw error;
    }
  });

  async function answer(
    operation: string,
    parts: readonly string[],
    query: URLSearchParams,
  ): Promise<unknown> {
    if (operation === 'bibles') {
      const wanted = query.get('language');
      return wanted === null || wanted === 'eng' ? bibles.map(bibleRecord) : [];
    }
    const bible = bibles.find((b) => b.id === parts[1]);
    if (!bible) throw new NotFound('bible not found');
    if (operation === 'bible') return bibleRecord(bible);
    const text = bible.text ? await bible.text() : { books: [] };
    const book = (id: string | undefined): BookText => {
      const found = text.books.find((b) => b.id === id);
      if (!found) throw new NotFound('book not found');
      return found;
    };
    const chapterOf = (chapterId: string | undefined): { book: BookText; number: string } => {
      const [bookId, number] = (chapterId ?? '').split('.');
      const b = book(bookId);
      if (number === 'intro' && bible.intro) return { book: b, number };
      if (!number || !/^\d+$/.test(number) || !b.chapters[Number(number) - 1])
        throw new NotFound('chapter not found');
      return { book: b, number };
    };
    switch (operation) {
      case 'books':
        return text.books.map((b) => ({
          id: b.id,
          bibleId: bible.id,
          abbreviation: b.id,
          name: b.name,
          nameLong: `The Book of ${b.name}`,
        }));
      case 'chapters': {
        const b = book(parts[3]);
        const chapters = b.chapters.map((_, i) => ({
          id: `${b.id}.${i + 1}`,
          bibleId: bible.id,
          bookId: b.id,
          number: String(i + 1),
          reference: `${b.name} ${i + 1}`,
        }));
        return bible.intro
          ? [
              { id: `${b.id}.intro`, bibleId: bible.id, bookId: b.id, number: 'intro', reference: b.name },
              ...chapters,
            ]
          : chapters;
      }
      case 'verses': {
        const { book: b, number } = chapterOf(parts[3]);
        if (number === 'intro') return [];
        return b.chapters[Number(number) - 1]!.map((_, i) => ({
          id: verseId(b, Number(number), i + 1),
          orgId: verseId(b, Number(number), i + 1),
          bibleId: bible.id,
          bookId: b.id,
          chapterId: `${b.id}.${number}`,
          reference: `${b.name} ${number}:${i + 1}`,
        }));
      }
      case 'chapter': {
        const { book: b, number } = chapterOf(parts[3]);
        const content =
          number === 'intro'
            ? intro(b, format(query))
            : chapterContent(b, Number(number), format(query), numbers(query, true));
        return {
          id: `${b.id}.${number}`,
          bibleId: bible.id,
          bookId: b.id,
          number,
          reference: number === 'intro' ? b.name : `${b.name} ${number}`,
          content,
        };
      }
      case 'passage':
      case 'verse': {
        const found = passageText(
          text.books,
          parts[3] ?? '',
          format(query),
          numbers(query, operation === 'passage'),
        );
        if (!found || (operation === 'verse' && found.verseCount !== 1))
          throw new NotFound(`${operation} not found`);
        return { id: parts[3], orgId: parts[3], bibleId: bible.id, ...found, copyright: 'Public domain' };
      }
      case 'search': {
        const q = query.get('query') ?? '';
        if (q.trim() === '') throw new BadRequest('query is required');
        const limit = Number(query.get('limit') ?? '10');
        const offset = Number(query.get('offset') ?? '0');
        if (!Number.isInteger(limit) || limit < 1 || limit > 100)
          throw new BadRequest('limit must be from 1 to 100');
        if (!Number.isInteger(offset) || offset < 0) throw new BadRequest('offset must be 0 or more');
        // A service that sends more than it was asked for, behind its switch.
        const { verses, total } = searchVerses(text.books, q, searchResults || limit, offset);
        return {
          query: q,
          limit,
          offset,
          total,
          verseCount: verses.length,
          verses: verses.map((v) => ({ ...v, orgId: v.id, bibleId: bible.id })),
        };
      }
      default:
        throw new NotFound('Not found');
    }
  }

  return { origin: server.origin, close: () => server.close() };
}

function format(query: URLSearchParams): 'text' | 'html' {
  return query.get('content-type') === 'text' ? 'text' : 'html';
}

function numbers(query: URLSearchParams, fallback: boolean): boolean {
  const value = query.get('include-verse-numbers');
  return value === null ? fallback : value === 'true';
}
