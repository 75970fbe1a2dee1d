/** One verse of a chapter as the reader shows it. */
export interface VerseRow {
  /** The verse number, digits only. */
  readonly number: string;
  readonly text: string;
}

// A verse marker is "[" followed by ASCII digits and "]"; the capture keeps
// each marker as a piece of its own when the text is cut.
const MARKER_CUT = /(\[[0-9]+\])/;
const MARKER = /^\[([0-9]+)\]$/;

/**
 * Cuts a chapter's passage text into verse rows. Text before the first
 * marker is dropped, a marker directly followed by another one is replaced by
 * it, and a marker followed only by white space gives a row with empty text.
 */
export function splitVerseRows(passage: string): VerseRow[] {
  const rows: VerseRow[] = [];
  let pending: string | undefined;
  for (const piece of passage.split(MARKER_CUT)) {
    if (piece === '') continue;
    const marker = MARKER.exec(piece);
    if (marker) {
      pending = marker[1];
    } else if (pending !== undefined) {
      rows.push({ number: pending, text: piece.trim() });
      pending = undefined;
    }
  }
  return rows;
}
