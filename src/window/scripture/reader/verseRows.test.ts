/*
 * Pins how a passage with bracketed verse numbers is cut into rows, mostly at the edges: missing,
 * doubled and trailing markers, and brackets that only resemble markers. Each case is a passage
 * and its expected pairs of number and text.
 */
import { describe, expect, it } from 'vitest';
import { splitVerseRows } from './verseRows';

describe('splitVerseRows', () => {
  // Splitting leaves an empty piece between adjacent markers and after a marker at the very end.
  // Such pieces are skipped, so in "[4][5]" the 5 replaces the waiting 4, and a final "[2]" never
  // gets its row. White space after a marker is a piece of its own, so it does give a row, trimmed
  // to empty text.
  it.each([
    { case: 'empty text', text: '', rows: [] },
    { case: 'text without markers', text: 'In the beginning', rows: [] },
    {
      case: 'the service layout: indented paragraphs, a marker before each verse',
      text: '     [1] In the beginning God created the heaven and the earth. [2] And the earth was without form.\n     [3] And God said.\n',
      rows: [
        ['1', 'In the beginning God created the heaven and the earth.'],
        ['2', 'And the earth was without form.'],
        ['3', 'And God said.'],
      ],
    },
    {
      case: 'text before the first marker is dropped',
      text: 'Psalm 23 [1] The LORD is my shepherd',
      rows: [['1', 'The LORD is my shepherd']],
    },
    {
      case: 'two markers in a row keep the second',
      text: '[4][5] And the evening',
      rows: [['5', 'And the evening']],
    },
    {
      case: 'a marker followed only by white space',
      text: '[1] Jesus wept. [2]   \n',
      rows: [
        ['1', 'Jesus wept.'],
        ['2', ''],
      ],
    },
    { case: 'a marker at the very end gives no row', text: '[1] Amen. [2]', rows: [['1', 'Amen.']] },
    {
      case: 'brackets that are not verse markers stay in the text',
      text: '[1] See [note] and [ 2] and [a1]',
      rows: [['1', 'See [note] and [ 2] and [a1]']],
    },
    {
      case: 'many-digit numbers',
      text: '[175] Let my soul live [176] I have gone astray',
      rows: [
        ['175', 'Let my soul live'],
        ['176', 'I have gone astray'],
      ],
    },
    { case: 'only ASCII digits count', text: '[1] one [٢] two', rows: [['1', 'one [٢] two']] },
  ])('$case', ({ text, rows }) => {
    // Rows are flattened to pairs so that the table above can stay short.
    expect(splitVerseRows(text).map((row) => [row.number, row.text])).toEqual(rows);
  });
});
