/*
 * Runs the learning service's client over real HTTP against a local server, to check what goes on
 * the wire and how replies and their absence turn into results or a `ServiceError`. A test calls
 * `useServer` to build `api`, sets `answer`, then makes its call; the server notes the request in
 * `received` and replies with `answer`. `received` is emptied after each test but `answer` is not,
 * so a test that needs a particular reply must set it.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Bridge } from '../../shared/bridge';
import { createFakeBridge } from '../../../test/support/fakeBridge';
import { realTimers } from '../ui/timers';
import { createLearningService, type LearningService } from './api';
import { createServiceClient } from './client';
import { failureText } from './failureText';
import { ServiceError } from './serviceError';
import { sendOverHttp } from '../../../test/support/httpBridge';

/** What the server was sent. */
interface Received {
  method: string;
  url: string;
  /**
   * Node gives header names in lower case, so the expectations spell them that way.
   */
  headers: IncomingHttpHeaders;
  body: string;
}

/** How the server answers the next request. */
interface Answer {
  status: number;
  body: string;
  /**
   * Left out, the reply is sent with a delay of 0.
   */
  delayMs?: number;
}

let server: Server;
let origin = '';
let received: Received[] = [];
let answer: Answer = { status: 200, body: '{}' };

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      // Noted before the reply is sent, so a request whose caller gives up waiting is still
      // counted.
      received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      // `answer` is read once the request body is complete, so a test can change it between two
      // awaited calls.
      const { status, body: text, delayMs = 0 } = answer;
      const timer = setTimeout(() => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(text);
      }, delayMs);
      // Close also fires when the client drops the connection, so a delayed reply is cancelled
      // instead of being written to a response nobody reads.
      response.on('close', () => clearTimeout(timer));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback of `close` waits for open connections to end, so kept-alive ones are dropped
  // first; otherwise teardown could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(() => {
  received = [];
});

let api: LearningService;

/** The learning service's client over a bridge that carries its requests to `serviceBase` over HTTP. */
function useServer(serviceBase: string, stored: Record<string, string> = {}, timeoutMs?: number): Bridge {
  // The fake supplies the store, settings and OS version; `request` comes after the spread so that
  // the real HTTP sender replaces the fake's.
  const bridge: Bridge = {
    ...createFakeBridge({ stored, osVersion: '6.1.0', settings: { serviceBaseAddress: serviceBase } }),
    request: sendOverHttp,
  };
  api = createLearningService(createServiceClient(bridge, realTimers, timeoutMs));
  return bridge;
}

/**
 * A call that succeeds yields undefined, which fails the `ServiceError` check, so an unexpected
 * success cannot pass for a failure.
 */
async function failureOf(call: Promise<unknown>): Promise<ServiceError> {
  const error = await call.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return error as ServiceError;
}

describe('against a real HTTP server', () => {
  it('sends the method, path, headers and body, and decodes a success', async () => {
    useServer(`${origin}/api/v1`, { kpl_token: 'tok-1' });
    answer = {
      status: 200,
      body: JSON.stringify({ stats: { enrolled: 2, quizzes: 'x' }, recent_lesson: null }),
    };
    const dashboard = await api.getDashboard();
    // The quiz count 'x' is not a number and two counts are absent; all three read as 0, while the
    // valid 2 is kept.
    expect(dashboard.stats).toEqual({ enrolled: 2, completed: 0, quizzes: 0, certificates: 0 });

    // An empty body with a 201 counts as success: the call must resolve.
    answer = { status: 201, body: '' };
    await api.saveLessonNotes('12', 'Grace');
    expect(received.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'GET', url: '/api/v1/dashboard.php', body: '' },
      { method: 'POST', url: '/api/v1/lesson-notes.php', body: '{"lesson_id":"12","notes":"Grace"}' },
    ]);
    // The bearer value comes from the `kpl_token` entry given to the fake store.
    expect(received[1]!.headers).toMatchObject({
      authorization: 'Bearer tok-1',
      'user-agent': 'CorvanthBibleInstitute/2.2.1 (Android; Android 6.1.0)',
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  it('a status outside 200-299 with JSON carries the status and the body', async () => {
    useServer(`${origin}/api/v1`);
    answer = { status: 401, body: '{"message":"Incorrect email or password"}' };
    const failure = await failureOf(api.login('a@b.test', 'wrong'));
    expect(failure).toMatchObject({
      kind: 'status',
      status: 401,
      body: { message: 'Incorrect email or password' },
    });
    expect(failureText(failure, 'Login failed')).toBe('Incorrect email or password');
    // Nothing is stored under `kpl_token` here, so no authorization header is sent.
    expect(received[0]!.headers.authorization).toBeUndefined();
  });

  it('a status outside 200-299 with a body that is not JSON carries the raw text; screens fall back', async () => {
    useServer(`${origin}/api/v1`);
    answer = { status: 502, body: '<html>Bad gateway</html>' };
    const failure = await failureOf(api.getMe());
    expect(failure).toMatchObject({ kind: 'status', status: 502, body: '<html>Bad gateway</html>' });
    // The raw HTML stays on the error for diagnosis, but the text for the screen is the fallback.
    expect(failureText(failure, 'Login failed')).toBe('Login failed');
  });

  it('a refused connection is a failure without a reply', async () => {
    // Opening a server and closing it again yields a port that was just free, so connecting to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    useServer(`http://127.0.0.1:${port}/api/v1`);
    const failure = await failureOf(api.getMe());
    expect(failure).toMatchObject({ kind: 'network', reply: undefined });
    expect(failureText(failure, 'Login failed')).toBe('Login failed');
  });

  it('a reply slower than the time-out is a failure without a reply', async () => {
    useServer(`${origin}/api/v1`, {}, 150);
    // The reply is due after 3,000 ms and the limit is 150 ms, so the time-out comes first by a
    // wide margin.
    answer = { status: 200, body: '{"user":{"first_name":"Late"}}', delayMs: 3_000 };
    const failure = await failureOf(api.getMe());
    expect(failure).toMatchObject({ kind: 'timeout', reply: undefined });
    // The request did reach the server, so this is a wait that ran out and not a failed
    // connection, and it was not sent a second time.
    expect(received).toHaveLength(1);
  });
});
