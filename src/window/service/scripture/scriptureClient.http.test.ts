/*
 * Runs the client's list, verse, search and failure paths end to end and inspects the requests the
 * server received. The server answers from a fixed route table and records every request in
 * `received`, which is emptied after each test. The server has to be listening before a bridge is
 * built, because the bridge's base address contains the port chosen at start.
 */
import type { Bridge } from '../../../shared/bridge';
// The scripture client against a real HTTP server on loopback, through a
// small bridge that sends with fetch, to see what actually goes over the wire.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFakeBridge } from '../../../../test/support/fakeBridge';
import { loadBibleVersions } from './loadBibleVersions';
import { scriptureGet } from './scriptureGet';
import { searchPath, booksPath } from './scripturePaths';
import { fetchVerse, pickBibleForVerse } from './verseRequests';
import { sendOverHttp } from '../../../../test/support/httpBridge';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

const key = 'abc-DEF-0123456789xyz';
const received: Received[] = [];

/**
 * Keyed by the exact path and query, so a request encoded differently misses its route. In the
 * bible list, 'kjv-1' must lose: its abbreviation "engKJV" does not begin with "KJV", and its
 * local one is consulted only when the first is empty. That leaves 'kjv-2', matched by its local
 * "kjv".
 */
const routes: Record<string, [number, unknown]> = {
  '/v1/bibles?language=eng': [
    200,
    {
      data: [
        { id: 'web-1', abbreviation: 'WEB', name: 'World English Bible' },
        { id: 'kjv-1', abbreviation: 'engKJV', abbreviationLocal: 'KJV', name: 'King James' },
        { id: 'kjv-2', abbreviation: '', abbreviationLocal: 'kjv', name: 'King James (local)' },
        { id: 'niv-1', abbreviation: 'niv', nameLocal: 'New International' },
      ],
    },
  ],
  '/v1/bibles/X/books': [404, { statusCode: 404, error: 'Not Found', message: 'bible not found' }],
  '/v1/bibles/kjv-2/verses/JHN.3.16?content-type=text&include-titles=false': [
    200,
    {
      data: {
        id: 'JHN.3.16',
        reference: 'John 3:16',
        content: '\n  For God so loved the world,\nthat he gave\n',
      },
    },
  ],
  '/v1/bibles/kjv-2/search?query=grace%20%26%20peace&limit=20': [
    200,
    {
      data: {
        query: 'grace & peace',
        verses: [{ id: 'ROM.1.7', reference: 'Romans 1:7', text: 'Grace to you and peace' }],
      },
    },
  ],
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = request.url ?? '';
    // Recorded before the route is looked up, so requests that end in a 404 are seen too.
    received.push({ method: request.method ?? '', url, headers: request.headers });
    const [status, body] = routes[url] ?? [404, { message: 'no such route' }];
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(async () => {
  // `close` reports through a callback, so it is wrapped in a promise to make the run wait for the
  // server to end.
  await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
});

afterEach(() => {
  // Emptied in place, because the request handler keeps pushing to this same array.
  received.length = 0;
});

/** The bridge the requests under test go over. */
let served: Bridge = createFakeBridge();
const serve = (bridge: Bridge) => (served = bridge);

/**
 * Reads `base` when called, so it belongs inside a test. An empty string is passed on as the key;
 * the default applies only when the argument is left out.
 */
function installHttpBridge(scriptureApiKey = key) {
  const bridge = createFakeBridge({
    respond: sendOverHttp,
    settings: { scriptureBaseAddress: base, scriptureApiKey },
  });
  serve(bridge);
  return bridge;
}

describe('the scripture client over HTTP', () => {
  it('sends GETs carrying the key in api-key, with no authorization, content type or body', async () => {
    const bridge = installHttpBridge();

    const versions = await loadBibleVersions(served);
    // The inner call finishes before the verse is requested. It fetches the bible list again,
    // which is why that address is expected twice below.
    const verse = await fetchVerse(served, await pickBibleForVerse(served), 'JHN.3.16');

    expect(versions).toEqual([
      { id: 'kjv-2', abbr: 'KJV', name: 'King James (local)' },
      { id: 'niv-1', abbr: 'NIV', name: 'New International' },
    ]);
    // The line feed after "world," becomes a space, and the white space at both ends is gone.
    expect(verse).toEqual({ reference: 'John 3:16', text: 'For God so loved the world, that he gave' });
    expect(received.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /v1/bibles?language=eng',
      'GET /v1/bibles?language=eng',
      'GET /v1/bibles/kjv-2/verses/JHN.3.16?content-type=text&include-titles=false',
    ]);
    // Node gives received header names in lower case, so the lower-case names here match however
    // they were sent.
    for (const { headers } of received) {
      expect(headers['api-key']).toBe(key);
      expect(headers).not.toHaveProperty('authorization');
      expect(headers).not.toHaveProperty('content-type');
      expect(headers).not.toHaveProperty('content-length');
    }
    // The server also sees headers that the HTTP layer adds itself; the recorded requests show
    // that the client set this one alone.
    for (const request of bridge.requests) expect(request.headers).toEqual({ 'api-key': key });
  });

  it('sends the search text percent-encoded and reads the verses found', async () => {
    installHttpBridge();
    const body = await scriptureGet(served, searchPath('kjv-2', 'grace & peace'));
    // An unencoded "&" would end the query value after "grace", so it has to travel as %26.
    expect(received[0]!.url).toBe('/v1/bibles/kjv-2/search?query=grace%20%26%20peace&limit=20');
    expect(body).toMatchObject({ data: { verses: [{ id: 'ROM.1.7', reference: 'Romans 1:7' }] } });
  });

  it('fails a 404 with the status and the path, not the body', async () => {
    installHttpBridge();
    // The pattern is anchored at both ends, so the body's "bible not found" cannot slip into the
    // message.
    await expect(scriptureGet(served, booksPath('X'))).rejects.toThrow(/^API error 404: \/bibles\/X\/books$/);
  });

  it('sends nothing without a key', async () => {
    installHttpBridge('');
    await expect(loadBibleVersions(served)).rejects.toThrow('not configured');
    // Shows that the failure came before any request reached the server, not from a reply.
    expect(received).toEqual([]);
  });
});
