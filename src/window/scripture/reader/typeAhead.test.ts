/*
 * Runs the type-ahead over one short list, each row giving the starting index, the typed text and
 * the index expected.
 */
import { describe, expect, it } from 'vitest';
import { typeAheadTarget } from './typeAhead';

const BOOKS = ['Genesis', 'Exodus', 'Job', 'John', '1 John', '2 John', 'Jude'];

describe('typeAheadTarget', () => {
  it.each([
    // from, typed, to
    ['one letter: the next book after the current that begins with it', 0, 'j', 2],
    ['the same letter again: the one after that', 2, 'jj', 3],
    ['round the end of the list', 6, 'j', 2],
    ['case does not count', 1, 'G', 0],
    ['more letters: the first from the current on that begins so', 2, 'jo', 2],
    ['more letters move on when the current no longer fits', 2, 'joh', 3],
    ['a name with a figure and a space', 0, '2 j', 5],
    ['no item yet: from the top', -1, 'e', 1],
    ['nothing begins so', 3, 'x', null],
  ] as const)('%s', (_case, from, typed, to) => {
    // From Jude (6), "j" starts at index 7, wraps to 0 and stops at Job (2). "jj" counts as one
    // letter pressed again, so from Job it moves on to John (3).
    expect(typeAheadTarget(BOOKS, from, typed)).toBe(to);
  });

  it('finds nothing in no names, or for no text', () => {
    expect(typeAheadTarget([], 0, 'g')).toBeNull();
    expect(typeAheadTarget(BOOKS, 0, '')).toBeNull();
  });
});
