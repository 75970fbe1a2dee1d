import type { Bridge } from '../../../shared/bridge';
import { useResource } from '../resource';
import { useServices } from '../services';
import { fetchVerse, pickBibleForVerse } from './verseRequests';
import type { ScriptureRequestOptions } from './scriptureTransport';

/** The verses of the day, walked in order one a day (book.chapter.verse ids). */
export const verseOfDayIds: readonly string[] = Object.freeze([
  'JHN.3.16',
  'PSA.23.1',
  'ROM.8.28',
  'PHP.4.13',
  'ISA.40.31',
  'PRO.3.5',
  'JER.29.11',
  'MAT.6.33',
  'ROM.5.8',
  'HEB.11.1',
  'PSA.46.1',
  'GAL.5.22',
  '1CO.13.4',
  'EPH.2.8',
  'MAT.11.28',
]);

const MS_PER_DAY = 86_400_000;

/**
 * The list index for a moment (milliseconds since 1970-01-01 00:00 UTC): whole
 * UTC days since then, modulo the list's length. The verse changes at 00:00 UTC.
 */
export function verseOfDayIndex(epochMs: number): number {
  const day = Math.floor(epochMs / MS_PER_DAY);
  const count = verseOfDayIds.length;
  return ((day % count) + count) % count;
}

/** The verse id for a moment. */
export function verseOfDayId(epochMs: number): string {
  return verseOfDayIds[verseOfDayIndex(epochMs)] ?? verseOfDayIds[0]!;
}

/** What the dashboard's verse card shows. It names no version. */
export interface VerseOfTheDay {
  readonly reference: string;
  readonly text: string;
}

export interface VerseOfTheDayOptions extends ScriptureRequestOptions {
  /** The clock, in milliseconds since 1970-01-01 00:00 UTC; `Date.now` by default. */
  readonly now?: () => number;
}

/**
 * Today's verse: picks the bible, then (reading the clock once that reply is
 * in) fetches the day's verse in it. Fails with the scripture client's
 * failure; the caller decides whether to show anything.
 */
export async function fetchVerseOfTheDay(
  bridge: Bridge,
  options: VerseOfTheDayOptions = {},
): Promise<VerseOfTheDay> {
  const { now = Date.now, ...given } = options;
  // Its failures are dropped without a word, in the log too.
  const requestOptions = { ...given, quiet: true };
  const bibleId = await pickBibleForVerse(bridge, requestOptions);
  const { reference, text } = await fetchVerse(bridge, bibleId, verseOfDayId(now()), requestOptions);
  return { reference, text };
}

/**
 * Today's verse for a screen: requested once, when the screen is created,
 * and kept for the screen's life. It stays null until it arrives, and for
 * good when the request fails (the card is then simply left out).
 */
export function useVerseOfTheDay(): VerseOfTheDay | null {
  const { bridge, now } = useServices();
  return useResource(() => fetchVerseOfTheDay(bridge, { now }), { reload: 'once' }).data;
}
