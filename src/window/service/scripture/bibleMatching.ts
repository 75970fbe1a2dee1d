import { textOf } from './replyMembers';

/** The versions the reader offers, in the order of its buttons. */
export const READER_PREFERENCES = ['KJV', 'NIV', 'MSG'] as const;

/** The versions the verse of the day may come from, most wanted first. */
export const VERSE_PREFERENCES = ['KJV', 'NIV', 'MSG', 'ASV', 'WEB'] as const;

/** A bible list entry's match key: its abbreviation, else its local abbreviation, in upper case. */
export function matchKey(entry: unknown): string {
  const abbreviation = textOf(entry, 'abbreviation');
  return (abbreviation !== '' ? abbreviation : textOf(entry, 'abbreviationLocal')).toUpperCase();
}

/**
 * The first entry, in the service's order, whose match key equals the
 * abbreviation or begins with it ("KJVA" answers for "KJV" when it comes first).
 */
export function findPreferredBible(bibles: readonly unknown[], abbreviation: string): unknown {
  return bibles.find((entry) => matchKey(entry).startsWith(abbreviation));
}
