/*
 * Pins down the general request: what is sent, which statuses count as success, and how each kind
 * of failure is reported. Every test installs a bridge with one fixed outcome and passes it
 * through the shared `served`. The last group runs all four request functions without a key and
 * expects the same refusal from each, before anything is sent.
 */
import { describe, expect, it } from 'vitest';
import type { Bridge, BridgeRequestOutcome } from '../../../shared/bridge';
import { createFakeBridge, noReply, reply, testSettings } from '../../../../test/support/fakeBridge';
import { scriptureGet } from './scriptureGet';
import { MISSING_KEY_MESSAGE } from './scriptureTransport';
import { fetchVerse, pickBibleForVerse } from './verseRequests';
import { loadBibleVersions } from './loadBibleVersions';

/** The bridge the requests under test go over. */
let served: Bridge = createFakeBridge();
const serve = (bridge: Bridge) => (served = bridge);

/**
 * `settings` lets a test change the base address or the key; most cases leave it out.
 */
function install(outcome: BridgeRequestOutcome, settings = {}) {
  const bridge = createFakeBridge({ respond: () => outcome, settings });
  serve(bridge);
  return bridge;
}

describe('scriptureGet', () => {
  it('sends a bare GET with only the api-key header to the base address followed by the path', async () => {
    const bridge = install(reply(200, { data: [{ id: 'b1' }] }));

    await expect(scriptureGet(served, '/bibles/b1/books')).resolves.toEqual({ data: [{ id: 'b1' }] });

    // The whole request is compared, so an added header or a body would fail the test.
    expect(bridge.requests).toEqual([
      {
        method: 'GET',
        url: 'https://scripture.test/v1/bibles/b1/books',
        headers: { 'api-key': testSettings.scriptureApiKey },
        // The longest the desktop process allows: a slow but valid reply is waited for.
        timeoutMs: 120_000,
      },
    ]);
  });

  it('appends the path to the base address exactly as written', async () => {
    const bridge = install(reply(200, {}), { scriptureBaseAddress: 'https://api.scripture.example/v1' });
    await scriptureGet(served, '/bibles?language=eng');
    expect(bridge.requests[0]!.url).toBe('https://api.scripture.example/v1/bibles?language=eng');
  });

  it('takes a time-out from the caller', async () => {
    const bridge = install(reply(200, {}));
    await scriptureGet(served, '/bibles', { timeoutMs: 250 });
    expect(bridge.requests[0]!.timeoutMs).toBe(250);
  });

  // Both ends of the success range are covered, 200 and 299. A 204 gets no special treatment: its
  // body is decoded like any other.
  it.each([
    [200, '{}'],
    [204, '{"data":[]}'],
    [299, '{"data":null}'],
  ])('treats status %i as a success', async (status, body) => {
    install(reply(status, body));
    await expect(scriptureGet(served, '/bibles')).resolves.toEqual(JSON.parse(body));
  });

  // The statuses 199 and 300 lie just outside the success range. The path is repeated in the
  // message as the caller passed it, query included. An empty body with status 200 still fails,
  // because empty text is not valid JSON.
  it.each([
    [
      'a 404 on the books of a bible',
      reply(404, { message: 'Not found' }),
      '/bibles/X/books',
      'API error 404: /bibles/X/books',
    ],
    [
      'a status below 200, with the query kept',
      reply(199, {}),
      '/bibles/X/search?query=love&limit=20',
      'API error 199: /bibles/X/search?query=love&limit=20',
    ],
    ['a 300', reply(300, {}), '/bibles', 'API error 300: /bibles'],
    ['a 500 with a text body', reply(500, 'Server error'), '/bibles', 'API error 500: /bibles'],
    ['a body that is not JSON', reply(200, '<html>'), '/bibles', /JSON/],
    ['an empty body', reply(200, ''), '/bibles', /JSON/],
    ['no reply in time', noReply('timeout'), '/bibles', 'no reply (timeout)'],
    ['a lost connection', noReply('network'), '/bibles', 'no reply (network)'],
  ])('fails on %s', async (_case, outcome, path, message) => {
    install(outcome);
    await expect(scriptureGet(served, path)).rejects.toThrow(message);
  });

  // The status is also kept as a member, so a caller can tell a 403 from other failures without
  // parsing the message.
  it('keeps the reply status on a status failure', async () => {
    install(reply(403, {}));
    await expect(scriptureGet(served, '/bibles')).rejects.toMatchObject({ status: 403 });
  });
});

describe('without a configured key', () => {
  // The calls are wrapped in functions because the table is built before any test runs; each then
  // reads `served` after its own bridge is installed.
  it.each([
    ['scriptureGet', () => scriptureGet(served, '/bibles')],
    ['loadBibleVersions', () => loadBibleVersions(served)],
    ['pickBibleForVerse', () => pickBibleForVerse(served)],
    ['fetchVerse', () => fetchVerse(served, 'b1', 'JHN.3.16')],
  ])('%s fails clearly and sends nothing', async (_name, call) => {
    // The reply would be a success, so only the missing key can explain the rejection with this
    // message.
    const bridge = install(reply(200, { data: [] }), { scriptureApiKey: '' });
    await expect(call()).rejects.toThrow(MISSING_KEY_MESSAGE);
    expect(bridge.requests).toEqual([]);
  });
});
