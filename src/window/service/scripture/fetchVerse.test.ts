/*
 * Checks the verse request and how its reply becomes a reference and one line of text. Each test
 * installs a bridge with one fixed outcome, then calls `fetchVerse` through the shared `served`.
 * Missing or mistyped members are expected to read as empty text, while a bad status, an
 * undecodable body or no reply must reject.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBridge, noReply, reply } from '../../../../test/support/fakeBridge';
import type { Bridge, BridgeRequestOutcome } from '../../../shared/bridge';
import { fetchVerse } from './verseRequests';

/** The bridge the requests under test go over. */
let served: Bridge = createFakeBridge();
const serve = (bridge: Bridge) => (served = bridge);

/**
 * Takes a whole outcome, not just a body, so that a case can also stand for a request that got no
 * reply.
 */
function install(outcome: BridgeRequestOutcome) {
  const bridge = createFakeBridge({ respond: () => outcome });
  serve(bridge);
  return bridge;
}

describe('fetchVerse', () => {
  it('asks for the verse without verse numbers or titles, and keeps the reference', async () => {
    const bridge = install(
      reply(200, { data: { reference: 'John 3:16', content: 'For God so loved the world' } }),
    );

    await expect(fetchVerse(served, 'de4e12af7f28f599-02', 'JHN.3.16')).resolves.toEqual({
      reference: 'John 3:16',
      text: 'For God so loved the world',
    });
    // The ids appear unchanged because their letters, digits, dots and hyphens need no encoding.
    expect(bridge.requests.map((r) => r.url)).toEqual([
      'https://scripture.test/v1/bibles/de4e12af7f28f599-02/verses/JHN.3.16?content-type=text&include-titles=false',
    ]);
  });

  // Each line feed turns into one space and then the ends are trimmed; inner spaces are not
  // collapsed. So "\n  that" becomes three spaces before "that", and "a\n\nb" keeps two spaces
  // between its letters.
  it.each([
    [
      'several lines',
      '\n     [16] For God so loved\nthe world,\n  that he gave\n',
      '[16] For God so loved the world,   that he gave',
    ],
    ['line feeds side by side', 'a\n\nb', 'a  b'],
    ['white space at both ends', ' \t love \n', 'love'],
    ['inner runs of spaces', 'grace   and  peace', 'grace   and  peace'],
    ['only line feeds', '\n\n', ''],
  ])('turns content with %s into one line', async (_case, content, text) => {
    install(reply(200, { data: { reference: 'R', content } }));
    await expect(fetchVerse(served, 'b', 'v')).resolves.toEqual({ reference: 'R', text });
  });

  // Nothing is converted to text: the number 3 as a reference reads as empty, not as "3".
  it.each([
    ['no members', { data: {} }],
    ['no data', {}],
    ['members that are not text', { data: { reference: 3, content: ['x'] } }],
    ['data that is a list', { data: [{ reference: 'R', content: 'c' }] }],
  ])('reads a reply with %s as an empty verse', async (_case, body) => {
    install(reply(200, body));
    await expect(fetchVerse(served, 'b', 'v')).resolves.toEqual({ reference: '', text: '' });
  });

  // The 404 carries a complete verse, which must not be returned, since the status decides first.
  it.each([
    ['a 404', reply(404, { data: { reference: 'R', content: 'c' } }), 'verse fetch failed'],
    ['a 500', reply(500, 'oops'), 'verse fetch failed'],
    ['a body that is not JSON', reply(200, '<html></html>'), /JSON/],
    ['no reply in time', noReply('timeout'), 'no reply (timeout)'],
  ])('fails on %s', async (_case, outcome, message) => {
    install(outcome);
    await expect(fetchVerse(served, 'b', 'v')).rejects.toThrow(message);
  });
});
