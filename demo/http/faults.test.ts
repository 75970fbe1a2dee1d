import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoSchool } from '../index';
import type { DemoSchool } from '../index';
import { api, control, signIn } from '../test/http';

interface StartedReply {
  readonly status: number;
  /** The length the headers promised. */
  readonly length: number;
  /** The part of the body that came before the reply stalled. */
  readonly received: string;
}

/**
 * Sends a GET and reads what arrives of the reply until nothing more comes
 * for a while, then gives up: the body must be neither finished nor cut off.
 */
async function startedReply(address: string, headers: Record<string, string>): Promise<StartedReply> {
  const abort = new AbortController();
  const res = await fetch(address, { headers, signal: abort.signal });
  const reader = res.body!.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const next = reader.read();
    const quiet = new Promise<'quiet'>((resolve) => setTimeout(() => resolve('quiet'), 400));
    const outcome = await Promise.race([next, quiet]);
    if (outcome === 'quiet') {
      abort.abort();
      await expect(next).rejects.toThrow();
      break;
    }
    expect(outcome.done, 'the reply finished').toBe(false);
    chunks.push(outcome.value!);
  }
  return {
    status: res.status,
    length: Number(res.headers.get('content-length')),
    received: Buffer.concat(chunks).toString('utf8'),
  };
}

let school: DemoSchool;
beforeAll(async () => {
  school = await startDemoSchool({ controls: true });
});
afterAll(() => school.stop());
beforeEach(async () => {
  await control(school.controls!.learning, 'reset', {});
  await control(school.controls!.scripture, 'reset', {});
});

describe('fault switches', () => {
  it('delays a reply by operation', async () => {
    await control(school.controls!.learning, 'faults', { operation: 'login', delayMs: 300 });
    const started = Date.now();
    const reply = await api(school, 'POST', '/auth/login.php', { body: school.student });
    expect(reply.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each([
    [
      'a status with a JSON body',
      { status: 503, body: { message: 'Down for maintenance.' } },
      503,
      '{"message":"Down for maintenance."}',
    ],
    ['a status without a body', { status: 500 }, 500, ''],
    ['a body that is not JSON', { status: 502, nonJson: true }, 502, '<!DOCTYPE html>'],
    ['a success that is not JSON', { nonJson: true, body: 'plain words' }, 200, 'plain words'],
  ])('answers with %s', async (_case, fault, status, text) => {
    const token = await signIn(school);
    await control(school.controls!.learning, 'faults', { path: '/dashboard.php', ...fault });
    const reply = await api(school, 'GET', '/dashboard.php', { token });
    expect(reply.status).toBe(status);
    expect(reply.text.startsWith(text)).toBe(true);
  });

  it('drops the connection', async () => {
    await control(school.controls!.learning, 'faults', { path: '/api/v1/auth/me.php', drop: true });
    await expect(api(school, 'GET', '/auth/me.php')).rejects.toThrow();
  });

  it.each([
    ['the normal reply', { operation: 'getDashboard' }, 200, null],
    ['the normal reply under another status', { operation: 'getDashboard', status: 500 }, 500, null],
    [
      'its own body',
      { path: '/dashboard.php', status: 503, body: { message: 'Down' } },
      503,
      '{"message":"Down"}',
    ],
  ])('starts %s and stalls in its body until the client gives up', async (_case, fault, status, whole) => {
    const token = await signIn(school);
    const address = `${school.settings.serviceBaseAddress}/dashboard.php`;
    const headers = { Authorization: `Bearer ${token}` };
    await control(school.controls!.learning, 'faults', { ...fault, stall: true, times: 1 });
    const started = await startedReply(address, headers);
    expect(started.status).toBe(status);
    // Once the client has given up, the switch is off and the same request is answered in full.
    const complete = await (await fetch(address, { headers })).text();
    const body = whole ?? complete;
    expect(started.length).toBe(Buffer.byteLength(body));
    expect(started.received.length).toBeGreaterThan(0);
    expect(started.received.length).toBeLessThan(started.length);
    expect(body.startsWith(started.received)).toBe(true);
  });

  it('stalls a scripture reply too', async () => {
    const list = await fetch(`${school.settings.scriptureBaseAddress}/bibles`, {
      headers: { 'api-key': school.settings.scriptureApiKey },
    });
    const { data } = (await list.json()) as { data: { id: string }[] };
    await control(school.controls!.scripture, 'faults', { operation: 'books', stall: true });
    const started = await startedReply(
      `${school.settings.scriptureBaseAddress}/bibles/${data[0]!.id}/books`,
      {
        'api-key': school.settings.scriptureApiKey,
      },
    );
    expect(started.status).toBe(200);
    expect(started.received).toMatch(/^\{"data":\[/);
  });

  it('catches only as many requests as asked, and reset switches everything off', async () => {
    await control(school.controls!.learning, 'faults', { operation: 'getMe', status: 500, times: 1 });
    await control(school.controls!.learning, 'faults', { operation: 'getModules', status: 500 });
    expect((await api(school, 'GET', '/auth/me.php')).status).toBe(500);
    expect((await api(school, 'GET', '/auth/me.php')).status).toBe(401);
    await control(school.controls!.learning, 'reset', {});
    expect((await api(school, 'GET', '/modules.php')).status).toBe(401);
  });

  it('switches the scripture service too, by operation or path', async () => {
    const base = school.settings.scriptureBaseAddress;
    await control(school.controls!.scripture, 'faults', {
      path: '/v1/bibles',
      body: { data: [{ id: 'x', abbreviation: 'NIV' }] },
    });
    const list = await fetch(`${base}/bibles?language=eng`, {
      headers: { 'api-key': school.settings.scriptureApiKey },
    });
    expect(await list.json()).toEqual({ data: [{ id: 'x', abbreviation: 'NIV' }] });
    await control(school.controls!.scripture, 'faults', {
      operation: 'books',
      status: 404,
      body: { message: 'no' },
    });
    const books = await fetch(`${base}/bibles/anything/books`, {
      headers: { 'api-key': school.settings.scriptureApiKey },
    });
    expect(books.status).toBe(404);
  });

  it.each([
    ['a fault without a selector', { status: 500 }],
    ['a status out of range', { operation: 'login', status: 42 }],
    ['a delay that is not a number', { operation: 'login', delayMs: 'long' }],
    ['a fault that both drops and stalls', { operation: 'login', drop: true, stall: true }],
  ])('refuses %s', async (_case, fault) => {
    expect((await control(school.controls!.learning, 'faults', fault)).status).toBe(400);
  });

  it('takes control requests only as JSON and only when controls are on', async () => {
    const form = await fetch(`${school.controls!.learning}/reset`, { method: 'POST', body: 'x=1' });
    expect(form.status).toBe(415);
    const plain = await startDemoSchool();
    try {
      expect(plain.controls).toBeUndefined();
      const res = await fetch(`${plain.settings.websiteAddress}/__control/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });

  it('logs the learning service requests with passwords masked', async () => {
    await api(school, 'POST', '/auth/login.php', { body: school.student });
    const log = (await (await fetch(`${school.controls!.learning}/requests`)).json()) as {
      requests: { operation: string; body: Record<string, unknown> }[];
    };
    expect(log.requests.at(-1)).toMatchObject({
      operation: 'login',
      body: { email: school.student.email, password: '***' },
    });
  });
});
