/*
 * Tests the service client on its own: which statuses are successes, what becomes of a missing or
 * late reply, and how body text is decoded. `use` builds a client over a fake bridge and keeps it
 * in a shared variable, and `outcome` sends one fixed GET through it, so `use` must come first.
 * Failures come back as plain values and can be inspected like replies.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeRequestOutcome } from '../../shared/bridge';
import { createFakeBridge, noReply, reply, type FakeResponder } from '../../../test/support/fakeBridge';
import { createManualTimers } from '../../../test/support/manualTimers';
import type { Timers } from '../ui/timers';
import { createServiceClient, decodeBody, USER_AGENT, type SendRequest } from './client';
import { ServiceError } from './serviceError';

let sendRequest: SendRequest;

/** A client over a fake bridge answering with `respond`, timed by `timers`. */
function use(respond: FakeResponder, timers: Timers = createManualTimers(), timeoutMs?: number) {
  const bridge = createFakeBridge({ respond });
  // An omitted `timeoutMs` arrives as undefined and leaves the client at its default of 15
  // seconds, which the first time-out test checks.
  sendRequest = createServiceClient(bridge, timers, timeoutMs);
  return bridge;
}

/** The outcome of one GET, as a value: the reply, or the failure. */
async function outcome(): Promise<unknown> {
  return sendRequest({ method: 'GET', path: '/dashboard.php' }).catch((error: unknown) => error);
}

describe('failure convention', () => {
  // 299 is the upper edge of success. An empty body gives undefined rather than an empty text.
  it.each<[string, BridgeRequestOutcome, object]>([
    ['200 with JSON', reply(200, { a: 1 }), { status: 200, body: { a: 1 } }],
    ['299 is still a success', reply(299, [1]), { status: 299, body: [1] }],
    [
      '204 with an empty body',
      { ok: true, reply: { status: 204, bodyText: '' } },
      { status: 204, body: undefined },
    ],
  ])('%s resolves with the decoded reply', async (_name, answer, expected) => {
    use(() => answer);
    expect(await outcome()).toEqual(expected);
  });

  // 199 and 300 lie just outside the success range on either side. The decoded body stays
  // available on the failure, as text when it is not JSON.
  it.each<[string, BridgeRequestOutcome, unknown]>([
    ['401 with JSON', reply(401, { message: 'Unauthorised' }), { message: 'Unauthorised' }],
    ['300 is not a success', reply(300, { message: 'Moved' }), { message: 'Moved' }],
    ['199 is not a success', reply(199, {}), {}],
    ['500 with HTML', reply(500, '<h1>Server error</h1>'), '<h1>Server error</h1>'],
    ['502 with an empty body', { ok: true, reply: { status: 502, bodyText: '' } }, undefined],
  ])('%s fails with the status and the decoded body', async (_name, answer, body) => {
    use(() => answer);
    const failure = await outcome();
    expect(failure).toBeInstanceOf(ServiceError);
    // `ok` says that a reply arrived, not that its status is good. The -1 covers an outcome
    // without a reply, which has no status to compare.
    expect(failure).toMatchObject({ kind: 'status', status: answer.ok ? answer.reply.status : -1 });
    expect((failure as ServiceError).body).toEqual(body);
  });

  // The bridge's reason becomes the `kind` of the failure unchanged.
  it.each(['network', 'timeout', 'refused'] as const)(
    'no reply (%s) fails without a reply',
    async (reason) => {
      use(() => noReply(reason));
      const failure = await outcome();
      expect(failure).toBeInstanceOf(ServiceError);
      expect(failure).toMatchObject({ kind: reason, reply: undefined, status: undefined });
    },
  );

  it('a bridge that throws instead of answering is a network failure', async () => {
    use(() => Promise.reject(new Error('channel closed')));
    expect(await outcome()).toMatchObject({ kind: 'network', message: 'channel closed', reply: undefined });
  });

  it('sends each request once, however it fails', async () => {
    const bridge = use(() => reply(503, {}));
    await outcome();
    bridge.respondWith(() => noReply('network'));
    await outcome();
    // Two calls, one answered with 503 and one not answered at all, make two requests; a retry of
    // either would raise the count.
    expect(bridge.requests).toHaveLength(2);
  });
});

describe('time-out', () => {
  it('fails without a reply when none comes in time, and ignores a late one', async () => {
    let fire: () => void = () => undefined;
    let delays: number[] = [];
    // Hand-driven timer: it keeps the callback for the test to fire and notes each delay.
    const timers: Timers = {
      setTimeout: (run, ms) => {
        fire = run;
        delays = [...delays, ms];
      },
      clearTimeout: () => undefined,
    };
    let answer: (value: BridgeRequestOutcome) => void = () => undefined;
    // The bridge's promise stays open until the test calls `answer`, which is only set once the
    // request reaches the bridge.
    const bridge = use(() => new Promise((resolve) => (answer = resolve)), timers);

    const pending = outcome();
    // Gives the client's asynchronous steps time to reach the timer and the bridge. Until then
    // `fire` and `answer` do nothing, and `pending` would never settle.
    await Promise.resolve();
    await Promise.resolve();
    // Fired before the answer, so the time-out has to win and the late 200 must change nothing.
    fire();
    answer(reply(200, { late: true }));

    expect(await pending).toMatchObject({
      kind: 'timeout',
      reply: undefined,
      message: 'No reply within 15 seconds',
    });
    expect(delays).toEqual([15_000]);
    expect(bridge.requests[0]!.timeoutMs).toBe(15_000);
  });

  it('passes a configured time-out to the bridge and clears its timer after a reply', async () => {
    let cancelled = 0;
    const timers: Timers = {
      setTimeout: () => 'timer',
      // Counts only a call with the handle that `setTimeout` returned, so clearing something else
      // leaves the count at 0.
      clearTimeout: (handle) => handle === 'timer' && cancelled++,
    };
    const bridge = use(() => reply(200, {}), timers, 250);
    await outcome();
    expect(bridge.requests[0]!.timeoutMs).toBe(250);
    expect(cancelled).toBe(1);
  });
});

describe('decodeBody', () => {
  // Text that is not valid JSON, even when merely cut short, comes back unchanged. Blank text
  // gives undefined, which keeps it apart from a JSON null.
  it.each([
    ['{"a":[1,"x"]}', { a: [1, 'x'] }],
    ['42', 42],
    ['null', null],
    ['not json', 'not json'],
    ['{"cut": ', '{"cut": '],
    ['', undefined],
    ['  \n', undefined],
  ])('%j decodes to %j', (text, value) => {
    expect(decodeBody(text)).toEqual(value);
  });
});

it('USER_AGENT puts the OS version into the fixed text', () => {
  expect(USER_AGENT('6.8.0-45-generic')).toBe(
    'CorvanthBibleInstitute/2.2.1 (Android; Android 6.8.0-45-generic)',
  );
});
