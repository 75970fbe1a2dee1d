/*
 * Runs the transport against a real HTTP server on the local machine and checks what goes out,
 * what is refused and how failures are reported. The server picks its behaviour from the end of
 * the request path; a path with no special ending gets a JSON echo of the request, which shows
 * what was really sent. The server and its origin are set up once, so whatever needs the origin
 * reads it late, inside functions. The transport helper builds a new transport for each call, so
 * log counts do not mix between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { MAX_REQUEST_BODY_BYTES, createTransport } from './transport';
import { recordingLogger } from '../../../test/support/logs';

let server: http.Server;
let origin: string;
/**
 * Counts the unfinished /hang replies whose connection has closed. It is never reset, so a test
 * compares it with a value it read beforehand.
 */
let closedSockets = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      if (path.endsWith('/hang')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The status, headers and first bytes do arrive, but end() is never called, so a time-out
        // that stopped at the first byte would not catch this case.
        res.write('{"partial":');
        res.on('close', () => (closedSockets += 1));
        return;
      }
      if (path.endsWith('/drop')) {
        // Promises 100 bytes, delivers 5 and cuts the socket, so the client can tell that the
        // reply is incomplete.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('short');
        res.socket?.destroy();
        return;
      }
      if (path.endsWith('/redirect')) {
        res.writeHead(302, { Location: `${origin}/api/v1/echo` });
        res.end('moved');
        return;
      }
      if (path.endsWith('/broken')) {
        res.writeHead(500, { 'Content-Type': 'text/html' });
        res.end('<html>Internal Server Error</html>');
        return;
      }
      if (path.endsWith('/big')) {
        res.writeHead(200);
        res.end('x'.repeat(4096));
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          method: req.method,
          path,
          userAgent: req.headers['user-agent'] ?? null,
          accept: req.headers.accept ?? null,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // origin has to be built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// close() calls back only when the open connections have ended, so this also relies on the
// transport having dropped the ones /hang left open.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The bases are built at call time because origin is unset until beforeAll has run. One base ends
 * in a slash and the other does not, so both spellings are exercised. Leaving out maxReplyBytes
 * selects the transport's default limit.
 */
const transport = (log = recordingLogger(), maxReplyBytes?: number) =>
  createTransport({
    allowedBases: [`${origin}/api/v1`, `${origin}/v1/`],
    log,
    userAgent: 'KPL App/2.2.1',
    maxReplyBytes,
  });

/**
 * A valid request by default. extra is spread last and loosely typed, so a test can replace a
 * field even with a value of the wrong type.
 */
const get = (path: string, extra: Record<string, unknown> = {}) => ({
  method: 'GET',
  url: `${origin}${path}`,
  headers: {},
  timeoutMs: 5_000,
  ...extra,
});

describe('allowed requests', () => {
  it('sends method, path, headers and body, and returns status and text', async () => {
    const outcome = await transport()(
      get('/api/v1/echo?x=1', {
        method: 'POST',
        headers: { Accept: 'application/json', 'User-Agent': 'KPL App/2.2.1 (linux)' },
        body: '{"email":"a@b.c"}',
      }),
    );
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect(outcome.reply.status).toBe(200);
    expect(JSON.parse(outcome.reply.bodyText)).toEqual({
      method: 'POST',
      path: '/api/v1/echo?x=1',
      userAgent: 'KPL App/2.2.1 (linux)',
      accept: 'application/json',
      body: '{"email":"a@b.c"}',
    });
  });

  // These paths all fall through to the echo. The last one is resolved to /api/v1/echo before the
  // base is compared, and it passes because the result is still under /api/v1.
  it.each([
    ['the learning service', '/api/v1/modules/3'],
    ['the base itself', '/api/v1'],
    ['the scripture service', '/v1/bibles/de4e12af7f28f599-02/chapters/GEN.1'],
    ['dot segments that stay inside', '/api/v1/x/../echo'],
  ])('goes to %s', async (_name, path) => {
    const outcome = await transport()(get(path));
    expect(outcome.ok).toBe(true);
    if (outcome.ok)
      expect((JSON.parse(outcome.reply.bodyText) as { userAgent: string }).userAgent).toBe('KPL App/2.2.1');
  });

  it('returns a non-JSON error page as it is, and a redirect without following it', async () => {
    expect(await transport()(get('/api/v1/broken'))).toEqual({
      ok: true,
      reply: { status: 500, bodyText: '<html>Internal Server Error</html>' },
    });
    // Following the redirect would give status 200 and the echo's JSON, so the 302 with its own
    // text proves that it was not followed.
    expect(await transport()(get('/api/v1/redirect'))).toEqual({
      ok: true,
      reply: { status: 302, bodyText: 'moved' },
    });
  });
});

describe('refused requests', () => {
  // A function, like the rows below, because the table is built while tests are collected, before
  // beforeAll has set origin.
  const port = () => Number(new URL(origin).port);
  // /api/v10/echo shares its first characters with /api/v1 yet lies outside it, and
  // /api/v1/../../x resolves to /x. The size rows sit just past their limits: 51 headers, one byte
  // over the body limit, 120001 ms.
  it.each<[string, () => unknown]>([
    ['another host', () => get('/api/v1/echo', { url: `http://localhost:${port()}/api/v1/echo` })],
    ['another port', () => get('/api/v1/echo', { url: `http://127.0.0.1:${port() + 1}/api/v1/echo` })],
    ['another scheme', () => get('/api/v1/echo', { url: `https://127.0.0.1:${port()}/api/v1/echo` })],
    ['a path outside the base', () => get('/api/echo')],
    ['a path that only starts like the base', () => get('/api/v10/echo')],
    ['dot segments leading out', () => get('/api/v1/../../x')],
    ['encoded dot segments', () => get('/api/v1/%2e%2e/%2E%2E/x')],
    ['encoded slashes', () => get('/api/v1/..%2f..%2fx')],
    ['a backslash', () => get('/api/v1/..\\..\\x')],
    ['user-info', () => get('/api/v1/echo', { url: `http://user:pw@127.0.0.1:${port()}/api/v1/echo` })],
    ['a line break in the address', () => get('/api/v1/\n../../x')],
    ['a relative address', () => get('/api/v1/echo', { url: '/api/v1/echo' })],
    ['javascript:', () => get('/api/v1/echo', { url: 'javascript:alert(1)' })],
    ['a file address', () => get('/api/v1/echo', { url: 'file:///etc/passwd' })],
    ['an address that is not text', () => get('/api/v1/echo', { url: { href: origin } })],
    ['an unknown method', () => get('/api/v1/echo', { method: 'TRACE' })],
    ['a method in lower case', () => get('/api/v1/echo', { method: 'get' })],
    ['a header with a line break', () => get('/api/v1/echo', { headers: { 'X-A': 'a\r\nHost: evil' } })],
    ['a bad header name', () => get('/api/v1/echo', { headers: { 'Bad Name': 'x' } })],
    ['a Host header', () => get('/api/v1/echo', { headers: { host: 'evil.example' } })],
    [
      'a Transfer-Encoding header',
      () => get('/api/v1/echo', { headers: { 'Transfer-Encoding': 'chunked' } }),
    ],
    ['a header given twice', () => get('/api/v1/echo', { headers: { Accept: 'a', accept: 'b' } })],
    ['a header value that is not text', () => get('/api/v1/echo', { headers: { Accept: 1 } })],
    [
      'too many headers',
      () =>
        get('/api/v1/echo', {
          headers: Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`X-H${i}`, 'v'])),
        }),
    ],
    ['headers that are a list', () => get('/api/v1/echo', { headers: [['Accept', 'x']] })],
    ['a body that is not text', () => get('/api/v1/echo', { method: 'POST', body: { a: 1 } })],
    [
      'a body too long',
      () => get('/api/v1/echo', { method: 'POST', body: 'x'.repeat(MAX_REQUEST_BODY_BYTES + 1) }),
    ],
    ['no time-out', () => get('/api/v1/echo', { timeoutMs: undefined })],
    ['a zero time-out', () => get('/api/v1/echo', { timeoutMs: 0 })],
    ['a time-out too long', () => get('/api/v1/echo', { timeoutMs: 120_001 })],
    ['a fractional time-out', () => get('/api/v1/echo', { timeoutMs: 1.5 })],
    ['null', () => null],
    ['a text', () => 'GET /'],
  ])('%s', async (_name, init) => {
    const log = recordingLogger();
    const outcome = await transport(log)(init());
    expect(outcome).toMatchObject({ ok: false, reason: 'refused' });
    expect(log.messages).toHaveLength(1);
    expect(log.messages[0]).toMatch(/^transport: refused a request \(/);
  });
});

describe('requests without a reply', () => {
  it('gives up at the time-out when the reply never completes, and drops the connection', async () => {
    const before = closedSockets;
    const outcome = await transport()(get('/api/v1/hang', { timeoutMs: 100 }));
    expect(outcome).toEqual({ ok: false, reason: 'timeout', message: 'no complete reply within 100 ms' });
    // The outcome is settled on the client before the server notices the closed connection, so the
    // count has to be polled.
    await expect.poll(() => closedSockets).toBe(before + 1);
  });

  it('reports a refused connection, a dropped one and an oversized reply as network failures', async () => {
    // Listening and closing again yields a port that nothing listens on, so a connection to it is
    // refused at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const dead = createTransport({
      allowedBases: [`http://127.0.0.1:${deadPort}/api/v1`],
      log: recordingLogger(),
    });
    expect(
      await dead({
        method: 'GET',
        url: `http://127.0.0.1:${deadPort}/api/v1/x`,
        headers: {},
        timeoutMs: 5_000,
      }),
    ).toEqual({ ok: false, reason: 'network', message: 'ECONNREFUSED' });

    // The message is left open here, since it depends on which event reports the broken connection
    // first.
    expect(await transport()(get('/api/v1/drop'))).toMatchObject({ ok: false, reason: 'network' });
    expect(await transport(recordingLogger(), 1024)(get('/api/v1/big'))).toEqual({
      ok: false,
      reason: 'network',
      message: 'reply too large',
    });
  });

  it('never logs headers or bodies', async () => {
    const log = recordingLogger();
    await transport(log)(
      get('/api/v1/hang', {
        timeoutMs: 50,
        headers: { Authorization: 'Bearer tok-123' },
        body: 'password=pw',
      }),
    );
    expect(log.messages).toHaveLength(1);
    // The line must match in full, so a header or body text anywhere in it would fail the test.
    expect(log.messages[0]).toBe(
      `transport: GET ${origin}/api/v1/hang gave no reply (timeout: no complete reply within 50 ms)`,
    );
  });

  it('writes no line for a quiet request that gets no reply', async () => {
    const log = recordingLogger();
    const outcome = await transport(log)(get('/api/v1/hang', { timeoutMs: 50, quiet: true }));
    expect(outcome).toMatchObject({ ok: false, reason: 'timeout' });
    expect(log.messages).toEqual([]);
  });
});
