/*
 * Feeds hand-written service replies to the functions that cut them down to what the reader keeps,
 * and compares the whole result. The bodies reach these functions as unknown JSON, so several
 * cases leave members out to pin what comes back then: empty text, an empty list or undefined, not
 * an exception. The last two groups work on values already read: tag removal and the match of a
 * search result to its book.
 */
import { describe, expect, it } from 'vitest';
import { bookOfResult, readChapters, readSearchResults, verseRange, withoutTags } from './readerReplies';

describe('reader replies', () => {
  it('drops only chapters numbered exactly "intro"', () => {
    const body = {
      data: [
        { id: 'GEN.intro', number: 'intro' },
        { id: 'GEN.1', number: '1' },
        { id: 'GEN.x', number: 'Intro' },
        { id: 'GEN.2' },
      ],
    };
    // The entry without a number stays: its number is read as empty text, which differs from
    // "intro".
    expect(readChapters(body)).toEqual([
      { id: 'GEN.1', number: '1' },
      { id: 'GEN.x', number: 'Intro' },
      { id: 'GEN.2', number: '' },
    ]);
  });

  it.each([
    {
      case: 'several verses',
      body: { data: [{ id: 'A.1.1' }, { id: 'A.1.2' }, { id: 'A.1.3' }] },
      range: { first: 'A.1.1', last: 'A.1.3' },
    },
    { case: 'one verse', body: { data: [{ id: 'A.1.1' }] }, range: { first: 'A.1.1', last: 'A.1.1' } },
    { case: 'an empty list', body: { data: [] }, range: undefined },
    { case: 'no data', body: {}, range: undefined },
  ])('the verse range of $case', ({ body, range }) => {
    expect(verseRange(body)).toEqual(range);
  });

  it('reads search verses, missing members as empty text', () => {
    const body = {
      data: { verses: [{ id: 'JHN.3.16', reference: 'John 3:16', text: 'For God' }, { id: 'X' }] },
    };
    expect(readSearchResults(body)).toEqual([
      { id: 'JHN.3.16', reference: 'John 3:16', text: 'For God' },
      { id: 'X', reference: '', text: '' },
    ]);
    expect(readSearchResults({ data: [] })).toEqual([]);
  });

  // A match runs from a "<" to the next ">", so in the second case "< b <i>" goes as one piece and
  // "a c" is left.
  it.each([
    ['<span class="wj">For God</span> so loved', 'For God so loved'],
    ['a < b <i>c</i>', 'a c'],
    ['unclosed <tag stays', 'unclosed <tag stays'],
    ['no tags', 'no tags'],
  ])('removes the tags of %j', (text, shown) => {
    expect(withoutTags(text)).toBe(shown);
  });

  it('finds the first book whose id begins the result id', () => {
    const books = [
      { id: 'GEN', name: 'Genesis' },
      { id: 'JHN', name: 'John' },
      { id: 'JHN', name: 'John again' },
    ];
    const result = (id: string) => ({ id, reference: '', text: '' });
    // Two books share the id JHN; the earlier one in the list wins.
    expect(bookOfResult(books, result('JHN.3.16'))?.name).toBe('John');
    expect(bookOfResult(books, result('REV.1.1'))).toBeUndefined();
  });
});
