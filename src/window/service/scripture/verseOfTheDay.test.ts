/*
 * Checks the UTC day rule that picks a verse id, and the two-step fetch that uses it: list the
 * bibles, then ask for the day's verse in the chosen one. The rule's tests are arithmetic on epoch
 * milliseconds. The fetch tests pass a fixed clock and put a fake bridge in the shared `served`
 * variable before calling, so each test must call `serve` first or it would run over the bridge
 * left by the previous one.
 */
import { describe, expect, it } from 'vitest';
import type { Bridge, BridgeRequest } from '../../../shared/bridge';
import { createFakeBridge, noReply, reply } from '../../../../test/support/fakeBridge';
import { fetchVerseOfTheDay, verseOfDayId, verseOfDayIds, verseOfDayIndex } from './verseOfTheDay';

const at = (iso: string) => Date.parse(iso);

describe('the verse of the day rule', () => {
  // The rows sit on both sides of a UTC midnight and of the wrap from index 14 back to 0. For
  // example, 2026-01-01 is day 20454, and 20454 % 15 is 9, the tenth entry.
  it.each([
    ['1970-01-01T00:00:00Z', 0, 'JHN.3.16'],
    ['1970-01-01T23:59:59.999Z', 0, 'JHN.3.16'],
    ['1970-01-02T00:00:00Z', 1, 'PSA.23.1'],
    ['1970-01-15T12:00:00Z', 14, 'MAT.11.28'],
    ['1970-01-16T00:00:00Z', 0, 'JHN.3.16'],
    ['2026-01-01T00:00:00Z', 9, 'HEB.11.1'],
    ['2025-12-31T23:59:00Z', 8, 'ROM.5.8'],
    ['2026-01-01T00:01:00Z', 9, 'HEB.11.1'],
    // In a UTC+2 zone the verse changes at 02:00 local time.
    ['2026-01-01T01:59:00+02:00', 8, 'ROM.5.8'],
    ['2026-01-01T02:01:00+02:00', 9, 'HEB.11.1'],
    ['2026-01-06T12:00:00Z', 14, 'MAT.11.28'],
    ['2026-01-07T00:00:00Z', 0, 'JHN.3.16'],
  ])('at %s gives index %i (%s)', (iso, index, id) => {
    expect(verseOfDayIndex(at(iso))).toBe(index);
    expect(verseOfDayId(at(iso))).toBe(id);
  });

  it('walks the whole list in order, one entry a day, and starts again', () => {
    const start = at('2030-05-17T00:00:00Z');
    const first = verseOfDayIndex(start);
    // 31 days is two full passes of 15 and one day more, so the walk wraps whatever entry it
    // starts on. The extra 3,600,000 ms puts each moment at 01:00 UTC, so the index must come from
    // whole days rather than exact midnights.
    const walked = Array.from({ length: 31 }, (_, day) => verseOfDayId(start + day * 86_400_000 + 3_600_000));
    expect(walked).toEqual(Array.from({ length: 31 }, (_, day) => verseOfDayIds[(first + day) % 15]));
    // With the walk covering the whole list, 15 distinct ids means no verse appears twice; the
    // literal 15 also ties the test to the list's length.
    expect(new Set(walked).size).toBe(15);
  });
});

/** A scripture service with the given bible list that answers every verse request. */
/** The bridge the requests under test go over. */
let served: Bridge = createFakeBridge();
const serve = (bridge: Bridge) => (served = bridge);

/**
 * The default verse holds a line feed, so a test that expects "Now faith is" also proves that it
 * becomes a space.
 */
function service(
  bibles: unknown[],
  verse: unknown = { data: { reference: 'Hebrews 11:1', content: 'Now faith\nis' } },
) {
  // Only the verse path contains "/verses/"; the bible list request falls through to the second
  // reply.
  return (request: BridgeRequest) =>
    request.url.includes('/verses/') ? reply(200, verse) : reply(200, { data: bibles });
}

describe('fetchVerseOfTheDay', () => {
  it("fetches the day's verse in the preferred bible, after choosing it", async () => {
    // WEB comes first in the list but ASV ranks higher in the preference order, so choosing "asv"
    // shows that preference beats list position.
    const bridge = createFakeBridge({
      respond: service([
        { id: 'web', abbreviation: 'WEB' },
        { id: 'asv', abbreviation: 'ASV' },
      ]),
    });
    serve(bridge);

    const verse = await fetchVerseOfTheDay(served, { now: () => at('2026-01-01T08:00:00Z') });

    expect(verse).toEqual({ reference: 'Hebrews 11:1', text: 'Now faith is' });
    expect(bridge.requests.map((r) => r.url)).toEqual([
      'https://scripture.test/v1/bibles?language=eng',
      'https://scripture.test/v1/bibles/asv/verses/HEB.11.1?content-type=text&include-titles=false',
    ]);
    // Its failures are dropped silently: the desktop process is asked to log none either.
    expect(bridge.requests.map((r) => r.quiet)).toEqual([true, true]);
  });

  it('takes the first English bible when none of the five is offered', async () => {
    const bridge = createFakeBridge({
      respond: service([
        { id: 'bsb', abbreviation: 'BSB' },
        { id: 'fbv', abbreviation: 'FBV' },
      ]),
    });
    serve(bridge);

    await fetchVerseOfTheDay(served, { now: () => at('1970-01-01T00:00:00Z') });

    // Request 0 is the bible list, so request 1 is the verse, and its path carries the chosen
    // bible's id.
    expect(bridge.requests[1]!.url).toContain('/bibles/bsb/verses/JHN.3.16?');
  });

  it('gives an empty reference and text for a reply without them', async () => {
    serve(createFakeBridge({ respond: service([{ id: 'k', abbreviation: 'KJV' }], { data: {} }) }));
    await expect(fetchVerseOfTheDay(served, { now: () => 0 })).resolves.toEqual({ reference: '', text: '' });
  });

  it('reads the clock once the bible is chosen', async () => {
    let answered = 0;
    const respond = service([{ id: 'k', abbreviation: 'KJV' }]);
    // The count goes up as each request reaches the responder, before its reply is returned.
    serve(createFakeBridge({ respond: (request) => ((answered += 1), respond(request)) }));
    const readings: number[] = [];

    // The clock notes how many requests had been answered when it was read. The result [1] means
    // one reading, after the bible list and before the verse request.
    await fetchVerseOfTheDay(served, { now: () => (readings.push(answered), 0) });

    expect(readings).toEqual([1]);
  });

  // Each row breaks a different step, and a string message need only be contained in the error's.
  // The decoding row uses a pattern because the JSON parser's wording varies between engines.
  it.each([
    ['the bible list fails', () => reply(503, {}), 'bibles fetch failed'],
    ['the service offers no bible', service([]), 'no bible found'],
    [
      'the verse fails',
      (r: BridgeRequest) =>
        r.url.includes('/verses/') ? reply(404, {}) : reply(200, { data: [{ id: 'k' }] }),
      'verse fetch failed',
    ],
    ['the connection is lost', () => noReply('network'), 'no reply (network)'],
    ['a reply does not decode', () => reply(200, 'Service Unavailable'), /JSON/],
  ])('fails when %s', async (_case, respond, message) => {
    serve(createFakeBridge({ respond }));
    await expect(fetchVerseOfTheDay(served, { now: () => 0 })).rejects.toThrow(message);
  });
});
