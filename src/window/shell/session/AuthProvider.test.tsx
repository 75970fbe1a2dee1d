/*
 * Checks the session's life through `AuthProvider`: restoring a stored token, signing in or
 * registering, and signing out, including what happens when the service or the store fails.
 * `school` builds a fake bridge that answers as the service, `start` renders the provider over it
 * and waits for the restore to end, and `Probe` publishes the current session in the shared `auth`
 * variable. Tests then call operations on `auth` and compare the text on screen, the token in
 * memory and the token in the store.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { BridgeRequest } from '../../../shared/bridge';
import { ServiceError } from '../../service/serviceError';
import { ServicesProvider, windowServices } from '../../service/services';
import { createFakeBridge, noReply, reply, type FakeBridge } from '../../../../test/support/fakeBridge';
import { AuthProvider, SessionNotKeptError, SignOutError, useAuth, type AuthState } from './AuthProvider';

const student = { first_name: 'Thandi', last_name: 'Mokoena', email: 'thandi@school.test', role: 'Student' };

let auth: AuthState;

/**
 * Each render overwrites `auth`, so a test reads the newest session there, and must have rendered
 * first.
 */
function Probe() {
  auth = useAuth();
  if (auth.loading) return <p>restoring</p>;
  return <p>{auth.user ? `signed in as ${auth.user.first_name}` : 'signed out'}</p>;
}

/**
 * Keeps the path without its version prefix and drops host and query: a path of
 * `/api/v1/auth/me.php` becomes `/auth/me.php`.
 */
function pathOf(request: BridgeRequest): string {
  return new URL(request.url).pathname.replace('/api/v1', '');
}

/** The piece inside the services over `bridge`. */
function over(bridge: FakeBridge, ui: ReactNode) {
  return <ServicesProvider services={windowServices(bridge)}>{ui}</ServicesProvider>;
}

async function start(bridge: FakeBridge): Promise<void> {
  render(
    over(
      bridge,
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    ),
  );
  // Returns only once the restore is over, so requests and state seen later can be told from those
  // of the start.
  await waitFor(() => expect(auth.loading).toBe(false));
}

/** A bridge whose service knows one student with the token "tok-1". */
function school(stored: Record<string, string> = {}): FakeBridge {
  return createFakeBridge({
    stored,
    respond: (request) => {
      switch (pathOf(request)) {
        case '/auth/login.php':
        case '/auth/register.php':
          return reply(200, { token: 'tok-1', user: student });
        case '/auth/me.php':
          // Any token but tok-1 is refused, which is how the stale token in the restore tests gets
          // its 401.
          return request.headers.Authorization === 'Bearer tok-1'
            ? reply(200, { user: student })
            : reply(401, { message: 'Unauthorised' });
        case '/auth/logout.php':
          return reply(200, { success: true });
        default:
          return reply(404, {});
      }
    },
  });
}

describe('restoring the stored session', () => {
  it('signs out at once without a request when no token is stored', async () => {
    const bridge = school();
    await start(bridge);
    expect(screen.getByText('signed out')).toBeInTheDocument();
    expect(bridge.requests).toHaveLength(0);
    expect(auth.token).toBeNull();
  });

  it('restores the student of a token the service accepts', async () => {
    const bridge = school({ kpl_token: 'tok-1' });
    await start(bridge);
    expect(screen.getByText('signed in as Thandi')).toBeInTheDocument();
    expect(auth.token).toBe('tok-1');
    expect(bridge.requests.map(pathOf)).toEqual(['/auth/me.php']);
    expect(bridge.stored.get('kpl_token')).toBe('tok-1');
  });

  // An undefined answer leaves the school's own replies in place, so the stale token is refused
  // there; the other rows keep a good token and replace the reply instead. All must end alike,
  // with the token gone.
  it.each([
    { case: 'a token the service rejects', stored: 'stale', answer: undefined },
    { case: 'a service that cannot be reached', stored: 'tok-1', answer: noReply('network') },
    { case: 'a service that does not answer in time', stored: 'tok-1', answer: noReply('timeout') },
    { case: 'a reply without the student', stored: 'tok-1', answer: reply(200, { user: null }) },
  ])('drops $case: token deleted, signed out', async ({ stored, answer }) => {
    const bridge = school({ kpl_token: stored });
    // Replaced before the start, because the restore sends its request without waiting for the
    // test.
    if (answer) bridge.respondWith(() => answer);
    await start(bridge);
    expect(screen.getByText('signed out')).toBeInTheDocument();
    expect(bridge.stored.has('kpl_token')).toBe(false);
    expect(auth.token).toBeNull();
  });

  it('starts signed out when the store cannot be read', async () => {
    const bridge = school({ kpl_token: 'tok-1' });
    bridge.failStore({ get: true });
    await start(bridge);
    expect(screen.getByText('signed out')).toBeInTheDocument();
    expect(bridge.requests).toHaveLength(0);
  });

  it('restores once, also when effects run twice (strict mode)', async () => {
    const bridge = school({ kpl_token: 'tok-1' });
    render(
      over(
        bridge,
        <StrictMode>
          <AuthProvider>
            <Probe />
          </AuthProvider>
        </StrictMode>,
      ),
    );
    expect(await screen.findByText('signed in as Thandi')).toBeInTheDocument();
    // Strict mode runs mount effects a second time in development, so a restore started by each
    // run would show as two requests.
    expect(bridge.requests).toHaveLength(1);
  });

  it('stays restoring until the service answers', async () => {
    let answer: () => void = () => undefined;
    const bridge = school({ kpl_token: 'tok-1' });
    bridge.respondWith(
      () => new Promise((resolve) => (answer = () => resolve(reply(200, { user: student })))),
    );
    render(
      over(
        bridge,
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      ),
    );
    // `answer` gets its real function only when the request arrives; called sooner it would do
    // nothing and the restore would stay open.
    await waitFor(() => expect(bridge.requests).toHaveLength(1));
    expect(screen.getByText('restoring')).toBeInTheDocument();
    act(() => answer());
    expect(await screen.findByText('signed in as Thandi')).toBeInTheDocument();
  });
});

describe('signing in and registering', () => {
  // `run` is a function because the table is built before any render, when `auth` has no value
  // yet.
  it.each([
    { operation: 'login', path: '/auth/login.php', run: () => auth.login('thandi@school.test', 'secret') },
    {
      operation: 'register',
      path: '/auth/register.php',
      run: () =>
        auth.register({
          first_name: 'Thandi',
          last_name: 'Mokoena',
          email: 'thandi@school.test',
          phone: '',
          password: 'secret',
        }),
    },
  ])('$operation stores the token and signs the student in', async ({ path, run }) => {
    const bridge = school();
    await start(bridge);
    let result: unknown;
    await act(async () => {
      result = await run();
    });
    expect(result).toMatchObject({ first_name: 'Thandi', email: 'thandi@school.test' });
    // The login or register reply already brings the student, so no `/auth/me.php` request
    // follows.
    expect(bridge.requests.map(pathOf)).toEqual([path]);
    expect(bridge.stored.get('kpl_token')).toBe('tok-1');
    expect(auth.token).toBe('tok-1');
    expect(screen.getByText('signed in as Thandi')).toBeInTheDocument();
  });

  it('passes a refused sign-in on unchanged and stays signed out', async () => {
    const bridge = school();
    bridge.respondWith(() => reply(401, { message: 'Invalid email or password' }));
    await start(bridge);
    // The rejection is turned into a value; had the sign-in succeeded, `failure` would be its
    // result and the type check below would fail.
    const failure = await auth.login('thandi@school.test', 'wrong').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).body).toEqual({ message: 'Invalid email or password' });
    expect(screen.getByText('signed out')).toBeInTheDocument();
    expect(bridge.stored.has('kpl_token')).toBe(false);
  });

  it('fails a sign-in whose token cannot be stored and stays signed out', async () => {
    const bridge = school();
    await start(bridge);
    // Only writing fails: the service grants the sign-in, but a token that cannot be kept must not
    // leave a session in memory.
    bridge.failStore({ set: true });
    const failure = await auth.login('thandi@school.test', 'secret').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SessionNotKeptError);
    expect((failure as SessionNotKeptError).diskFull).toBe(false);
    expect(screen.getByText('signed out')).toBeInTheDocument();
    expect(auth.token).toBeNull();
  });
});

describe('signing out', () => {
  it('sends the sign-out with the token, then deletes it and signs out', async () => {
    const bridge = school({ kpl_token: 'tok-1' });
    await start(bridge);
    await act(() => auth.logout());
    // The restore has already sent `/auth/me.php`, so the sign-out is the last request.
    const sent = bridge.requests.at(-1)!;
    expect(pathOf(sent)).toBe('/auth/logout.php');
    // The request still carries the token, so it has to be made before the token is deleted.
    expect(sent.headers.Authorization).toBe('Bearer tok-1');
    expect(bridge.stored.has('kpl_token')).toBe(false);
    expect(auth.token).toBeNull();
    expect(screen.getByText('signed out')).toBeInTheDocument();
  });

  it('signs out even when the service cannot be reached, and drops what the outbox held for the student', async () => {
    const bridge = school({ kpl_token: 'tok-1' });
    await start(bridge);
    // Cut off only after the restore, which needs an answer to sign the student in.
    bridge.respondWith(() => noReply('network'));
    await bridge.outbox.saveNotes(41, 'not sent');
    await act(() => auth.logout());
    expect(bridge.stored.has('kpl_token')).toBe(false);
    expect(bridge.outboxEntries.size).toBe(0);
    expect(screen.getByText('signed out')).toBeInTheDocument();
  });

  // The deletion fails in every row, and the service's answer decides the rest. After a success or
  // a 401 the session ends though the store still holds the token. After no reply or a 500 the
  // token may still be valid, so the student stays signed in: `signedOut` is false, `auth.token`
  // remains tok-1 and the one outbox entry survives.
  it.each([
    { case: 'the school ended the session', answer: reply(200, { success: true }), signedIn: false },
    {
      case: 'the school refused the token',
      answer: reply(401, { message: 'Unauthorised' }),
      signedIn: false,
    },
    { case: 'the school was not reached', answer: noReply('network'), signedIn: true },
    { case: 'the school failed', answer: reply(500, {}), signedIn: true },
  ])('a token that cannot be deleted after $case rejects, signed in: $signedIn', async (row) => {
    const bridge = school({ kpl_token: 'tok-1' });
    await start(bridge);
    bridge.failStore({ delete: true });
    await bridge.outbox.completeLesson(41);
    bridge.respondWith(() => row.answer);
    let failure: unknown;
    // Were the sign-out to succeed, `failure` would stay undefined and the next check would fail.
    await act(() => auth.logout().catch((error: unknown) => void (failure = error)));
    expect(failure).toBeInstanceOf(SignOutError);
    expect((failure as SignOutError).signedOut).toBe(!row.signedIn);
    expect(screen.getByText(row.signedIn ? 'signed in as Thandi' : 'signed out')).toBeInTheDocument();
    expect(auth.token).toBe(row.signedIn ? 'tok-1' : null);
    // The outbox keeps the student's entries only while the student stays signed in.
    expect(bridge.outboxEntries.size).toBe(row.signedIn ? 1 : 0);
  });
});
