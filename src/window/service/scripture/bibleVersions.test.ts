/*
 * Checks how one bible list reply becomes both the reader's versions and the single bible for the
 * verse of the day. A table of lists runs through both functions, so the two choices are tested
 * against the same entries; separate groups then cover names, malformed replies and failures. The
 * bridge is shared through `served`, so a test has to install its own before it calls the code
 * under test.
 */
import type { Bridge } from '../../../shared/bridge';
import { describe, expect, it } from 'vitest';
import { createFakeBridge, noReply, reply } from '../../../../test/support/fakeBridge';
import { loadBibleVersions } from './loadBibleVersions';
import { pickBibleForVerse } from './verseRequests';

/**
 * Members are optional and untyped so that a case can leave one out or empty it, as the reader
 * must cope with both.
 */
interface Entry {
  id?: unknown;
  abbreviation?: unknown;
  abbreviationLocal?: unknown;
  name?: unknown;
  nameLocal?: unknown;
}

/**
 * Sets no local abbreviation, so the entry can match by `abbreviation` alone. For example,
 * `bible('k', 'KJV')` is named "KJV bible".
 */
const bible = (id: string, abbreviation: string, name = `${abbreviation} bible`): Entry => ({
  id,
  abbreviation,
  name,
});

/** Serves the bible list and records the paths asked for. */
/** The bridge the requests under test go over. */
let served: Bridge = createFakeBridge();
const serve = (bridge: Bridge) => (served = bridge);

/**
 * Answers every request with the same reply, whatever its path. The bridge is returned so that a
 * test can look at the requests it recorded.
 */
function serveBibles(body: unknown, status = 200) {
  const bridge = createFakeBridge({ respond: () => reply(status, body) });
  serve(bridge);
  return bridge;
}

// Each case: the service's bible list, the reader's versions (id and label),
// and the bible the verse of the day is taken from (or its failure).
const lists: [string, Entry[], [string, string][], string | Error][] = [
  [
    'all three, in another order',
    [bible('m', 'MSG'), bible('k', 'KJV'), bible('n', 'NIV')],
    [
      ['k', 'KJV'],
      ['n', 'NIV'],
      ['m', 'MSG'],
    ],
    'k',
  ],
  [
    'KJVA before KJV: the first prefix match wins',
    [bible('kjva', 'KJVA'), bible('kjv', 'KJV')],
    [['kjva', 'KJV']],
    'kjva',
  ],
  ['a lower-case abbreviation', [bible('n', 'niv')], [['n', 'NIV']], 'n'],
  [
    'an empty abbreviation, matched by its local one',
    [{ id: 'l', abbreviation: '', abbreviationLocal: 'msg', name: 'The Message' }],
    [['l', 'MSG']],
    'l',
  ],
  [
    'a missing abbreviation, matched by its local one',
    [{ id: 'l', abbreviationLocal: 'KJV' }],
    [['l', 'KJV']],
    'l',
  ],
  [
    'the abbreviation wins over the local one',
    [{ id: 'x', abbreviation: 'ENGWEB', abbreviationLocal: 'KJV' }],
    [],
    'x',
  ],
  ['only NIV', [bible('a', 'ASV'), bible('n', 'NIV')], [['n', 'NIV']], 'n'],
  ['none of the three, but ASV after WEB', [bible('w', 'WEB'), bible('a', 'ASV')], [], 'a'],
  ['none of the three, but WEB', [bible('o', 'OTHER'), bible('w', 'WEBBE')], [], 'w'],
  ['none of the five: the first bible', [bible('f', 'FBV'), bible('b', 'BSB')], [], 'f'],
  [
    'a preferred entry without id: the first bible',
    [bible('f', 'FBV'), bible('', 'KJV')],
    [['', 'KJV']],
    'f',
  ],
  ['an empty list', [], [], new Error('no bible found')],
  ['a first bible without id and no preference', [{ abbreviation: 'FBV' }], [], new Error('no bible found')],
];

// Each row runs both tests. The preference order decides before the list order: with WEB listed
// ahead of ASV the verse is still expected from 'a', the ASV entry. The list order only settles
// which entry answers one preference, as when KJVA stands before KJV.
describe.each(lists)('a bible list with %s', (_case, bibles, versions, verseBible) => {
  it('gives the reader the matched preferences in order', async () => {
    serveBibles({ data: bibles });
    const found = await loadBibleVersions(served);
    // Compares id and label only. The label is the preference that matched, not the entry's own
    // abbreviation, so 'kjva' is labelled "KJV".
    expect(found.map((v) => [v.id, v.abbr])).toEqual(versions);
  });

  it('gives the verse of the day its bible', async () => {
    serveBibles({ data: bibles });
    // An Error in the row means that a rejection is expected; just its message is compared, not
    // its class.
    if (verseBible instanceof Error)
      await expect(pickBibleForVerse(served)).rejects.toThrow(verseBible.message);
    else await expect(pickBibleForVerse(served)).resolves.toBe(verseBible);
  });
});

describe('loadBibleVersions', () => {
  it('asks for the English bibles through the reader path', async () => {
    const bridge = serveBibles({ data: [] });
    await loadBibleVersions(served);
    // Comparing the whole list of addresses also proves that a single request was sent.
    expect(bridge.requests.map((r) => r.url)).toEqual(['https://scripture.test/v1/bibles?language=eng']);
  });

  it.each([
    ['its name', { name: 'King James', nameLocal: 'KJV local' }, 'King James'],
    ['its local name when the name is empty', { name: '', nameLocal: 'KJV local' }, 'KJV local'],
    ['its local name when the name is missing', { nameLocal: 'KJV local' }, 'KJV local'],
    ['empty text with neither', {}, ''],
  ])('names a version by %s', async (_case, names, name) => {
    // The row's names are spread over an entry that always matches KJV, so the name is all that
    // varies between cases.
    serveBibles({ data: [{ id: 'k', abbreviation: 'KJV', ...names }] });
    await expect(loadBibleVersions(served)).resolves.toEqual([{ id: 'k', abbr: 'KJV', name }]);
  });

  // Bodies that are themselves lists have no `data` member to read. Entries that are not objects
  // get an empty match key, which begins with none of the preferences, so they are passed over
  // instead of failing the load.
  it.each([
    ['no data', {}],
    ['data that is not a list', { data: { id: 'k' } }],
    ['a body that is not an object', [bible('k', 'KJV')]],
    ['entries that are not objects', { data: [null, 'KJV', 7] }],
  ])('reads %s as an empty list', async (_case, body) => {
    serveBibles(body);
    await expect(loadBibleVersions(served)).resolves.toEqual([]);
  });

  it('fails with the status and path of a failed list', async () => {
    serveBibles({ message: 'Unauthorized' }, 401);
    // The message is built from the status and the path; the reply's own "Unauthorized" does not
    // appear in it.
    await expect(loadBibleVersions(served)).rejects.toThrow('API error 401: /bibles?language=eng');
  });
});

describe('pickBibleForVerse', () => {
  // A bad status gives one fixed message here, without the status or path that `loadBibleVersions`
  // reports. The 500 reply carries a usable KJV entry, so the case fails if the body is read
  // without regard to the status.
  it.each([
    ['a failing status', reply(500, { data: [bible('k', 'KJV')] }), 'bibles fetch failed'],
    ['a 404', reply(404, {}), 'bibles fetch failed'],
    ['a body that is not JSON', reply(200, 'not json'), /JSON/],
    ['a lost connection', noReply('network'), 'no reply (network)'],
    ['missing data', reply(200, {}), 'no bible found'],
  ])('fails on %s', async (_case, outcome, message) => {
    serve(createFakeBridge({ respond: () => outcome }));
    await expect(pickBibleForVerse(served)).rejects.toThrow(message);
  });
});
