/*
 * Runs the learning service over a fake bridge and checks the exact requests it sends and how it
 * treats the replies. A table pairs each call with the request expected from it, and two suites go
 * through the whole table, once with a stored token and once without. The service and its bridge
 * are shared variables that `install` replaces, so it has to run before any call is made. The
 * later suites cover reading the token, the form of identifiers, and which replies are decoded,
 * refused or ignored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BridgeRequest } from '../../shared/bridge';
import { createFakeBridge, reply, type FakeBridge } from '../../../test/support/fakeBridge';
import { createManualTimers } from '../../../test/support/manualTimers';
import { createLearningService, type LearningService } from './api';
import { createServiceClient } from './client';
import { ServiceError } from './serviceError';

/**
 * Joined to a row's `path` to give the full address, so 'id=12' for a quiz is expected as this
 * text plus `/quiz.php?id=12`.
 */
const base = 'https://school.test/api/v1';

/** A reply body good enough for every operation that reads its reply. */
const fullBody = {
  token: 'tok-new',
  user: { first_name: 'Thandi' },
  module: { title: 'M' },
  lesson: { title: 'L' },
  url: 'https://certs.test/1.pdf',
};

interface Row {
  /**
   * The first word must be the operation's own name, because the count of operations cuts the text
   * at the first space. Anything after it tells variants of one operation apart.
   */
  readonly name: string;
  /**
   * A function rather than a promise: the table is built while the module loads, when `api` is
   * still unassigned, and each run must use the service installed for that test.
   */
  readonly call: () => Promise<unknown>;
  readonly method: string;
  /**
   * Includes the query, if there is one, since it is compared as part of the whole address.
   */
  readonly path: string;
  /** The exact body text, or undefined for none. */
  readonly body: string | undefined;
}

/**
 * Bodies are compared as text, not as parsed objects, so the order of the fields and the type of
 * every value count. Swapping two fields in a request breaks its row.
 */
const rows: Row[] = [
  {
    name: 'login',
    call: () => api.login('a@b.test', 'pw'),
    method: 'POST',
    path: '/auth/login.php',
    body: '{"email":"a@b.test","password":"pw"}',
  },
  {
    name: 'register',
    call: () =>
      api.register({
        first_name: 'A',
        last_name: 'B',
        email: 'a@b.test',
        phone: '0821234567',
        password: 'pw',
      }),
    method: 'POST',
    path: '/auth/register.php',
    body: '{"first_name":"A","last_name":"B","email":"a@b.test","phone":"0821234567","password":"pw"}',
  },
  { name: 'logout', call: () => api.logout(), method: 'POST', path: '/auth/logout.php', body: undefined },
  { name: 'getMe', call: () => api.getMe(), method: 'GET', path: '/auth/me.php', body: undefined },
  { name: 'getOtp', call: () => api.getOtp(), method: 'POST', path: '/auth/otp.php', body: undefined },
  {
    name: 'getDashboard',
    call: () => api.getDashboard(),
    method: 'GET',
    path: '/dashboard.php',
    body: undefined,
  },
  { name: 'getModules', call: () => api.getModules(), method: 'GET', path: '/modules.php', body: undefined },
  {
    name: 'getModule',
    call: () => api.getModule(12),
    method: 'GET',
    path: '/module.php?id=12',
    body: undefined,
  },
  {
    name: 'getLesson',
    // A text id looks the same as a number in a query; only in a JSON body do the two differ.
    call: () => api.getLesson('7'),
    method: 'GET',
    path: '/lesson.php?id=7',
    body: undefined,
  },
  {
    name: 'saveLessonProgress',
    call: () => api.saveLessonProgress(7, { percent_complete: 100, is_complete: true }),
    method: 'POST',
    path: '/lesson-progress.php',
    body: '{"lesson_id":7,"percent_complete":100,"is_complete":true}',
  },
  {
    name: 'getLessonNotes',
    call: () => api.getLessonNotes(7),
    method: 'GET',
    path: '/lesson-notes.php?lesson_id=7',
    body: undefined,
  },
  {
    name: 'saveLessonNotes',
    // The note holds a real line break and real quotes. The expected body shows them escaped by
    // JSON, as a backslash with n and a backslash before each quote.
    call: () => api.saveLessonNotes('7', 'Line one\n"quoted"'),
    method: 'POST',
    path: '/lesson-notes.php',
    body: '{"lesson_id":"7","notes":"Line one\\n\\"quoted\\""}',
  },
  { name: 'getQuiz', call: () => api.getQuiz(3), method: 'GET', path: '/quiz.php?id=3', body: undefined },
  {
    name: 'submitQuiz',
    // The two answers mix number and text ids on purpose: 1 with '4', then '2' with 5. Each must
    // reach the body in the form it was given.
    call: () =>
      api.submitQuiz(3, [
        { question_id: 1, option_id: '4' },
        { question_id: '2', option_id: 5 },
      ]),
    method: 'POST',
    path: '/quiz-submit.php',
    body: '{"quiz_id":3,"answers":[{"question_id":1,"option_id":"4"},{"question_id":"2","option_id":5}]}',
  },
  {
    name: 'trackLiveAttendance',
    call: () => api.trackLiveAttendance(7, 'M-2'),
    method: 'POST',
    path: '/track-live-attendance.php',
    body: '{"lesson_id":7,"module_id":"M-2"}',
  },
  {
    name: 'getCertificate',
    call: () => api.getCertificate(12),
    method: 'GET',
    path: '/certificate.php?module_id=12',
    body: undefined,
  },
  {
    name: 'saveVideoProgress (default completed)',
    // With the fourth argument left out, `completed` must still be sent, as an explicit false.
    call: () => api.saveVideoProgress(7, 125, 40),
    method: 'POST',
    path: '/save-video-progress.php',
    body: '{"lesson_id":7,"watch_time":125,"percentage":40,"completed":false}',
  },
  {
    name: 'saveVideoProgress (completed)',
    call: () => api.saveVideoProgress('7', 600, 98, true),
    method: 'POST',
    path: '/save-video-progress.php',
    body: '{"lesson_id":"7","watch_time":600,"percentage":98,"completed":true}',
  },
  {
    name: 'getProgress',
    call: () => api.getProgress(),
    method: 'GET',
    path: '/progress.php',
    body: undefined,
  },
  {
    name: 'getAchievements',
    call: () => api.getAchievements(),
    method: 'GET',
    path: '/achievements.php',
    body: undefined,
  },
  {
    name: 'getCatalogue',
    call: () => api.getCatalogue(),
    method: 'GET',
    path: '/catalogue.php',
    body: undefined,
  },
  { name: 'getProfile', call: () => api.getProfile(), method: 'GET', path: '/profile.php', body: undefined },
  {
    name: 'updateProfile',
    // Shares its path with getProfile, so the method alone tells saving from loading.
    call: () => api.updateProfile({ first_name: 'A', last_name: 'B', whatsapp_number: '+27821234567' }),
    method: 'PUT',
    path: '/profile.php',
    body: '{"first_name":"A","last_name":"B","whatsapp_number":"+27821234567"}',
  },
  {
    name: 'changePassword',
    call: () => api.changePassword({ current_password: 'old', new_password: 'new' }),
    method: 'POST',
    path: '/change-password.php',
    body: '{"current_password":"old","new_password":"new"}',
  },
  {
    name: 'deactivateAccount',
    call: () => api.deactivateAccount(),
    method: 'POST',
    path: '/deactivate-account.php',
    body: undefined,
  },
];

let bridge: FakeBridge;
let api: LearningService;

/**
 * Starts a test with an empty request list and the given store contents. Every request is answered
 * with status 200 and `fullBody`, which has the token, user, module, lesson and url that some
 * operations insist on. The OS version given here reappears in the expected User-Agent.
 */
function install(stored: Record<string, string> = {}): void {
  bridge = createFakeBridge({ osVersion: '10.0.22631', stored, respond: () => reply(200, fullBody) });
  api = createLearningService(createServiceClient(bridge, createManualTimers()));
}

/**
 * Returns the single request sent so far. The length check comes first, so the index is known to
 * be filled, and a repeated or extra request fails the test too.
 */
function only(): BridgeRequest {
  expect(bridge.requests).toHaveLength(1);
  return bridge.requests[0]!;
}

describe('requests of every operation', () => {
  // A new bridge for every row keeps earlier requests out of the count that `only` checks.
  beforeEach(() => install({ kpl_token: 'tok-1' }));

  it('covers all 24 operations', () => {
    // The table has 25 rows, but both saveVideoProgress rows shorten to the same word, so the set
    // holds 24. A new operation needs a row and a higher number here.
    const operations = new Set(rows.map((row) => row.name.split(' ')[0]));
    expect(operations.size).toBe(24);
  });

  it.each(rows)('$name', async ({ call, method, path, body }) => {
    await call();
    const sent = only();
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(base + path);
    expect(sent.body).toBe(body);
    // Comparing with undefined cannot tell a missing field from one set to undefined. This
    // requires the key itself to be absent when there is no body, although `to` in the service
    // creates it every time.
    expect('body' in sent).toBe(body !== undefined);
    // The whole set is compared, so an additional header with a value fails as well. Content-Type
    // is expected even on requests without a body.
    expect(sent.headers).toEqual({
      Authorization: 'Bearer tok-1',
      'User-Agent': 'CorvanthBibleInstitute/2.2.1 (Android; Android 10.0.22631)',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    // `install` passes no time-out, so this is the client's default.
    expect(sent.timeoutMs).toBe(15_000);
  });
});

describe('the token', () => {
  it.each(rows)('is left out when none is stored: $name', async ({ call }) => {
    // Installed inside the test with an empty store. The row's `call` reads `api` when it runs and
    // therefore gets this service.
    install();
    await call();
    expect(only().headers).not.toHaveProperty('Authorization');
  });

  it('is left out when the stored token is empty, and when the store cannot be read', async () => {
    install({ kpl_token: '' });
    await api.getDashboard();
    // Reads fail from here on, and only then is a usable token stored. The second missing header
    // is thus due to the failed read, not to an empty store, and the request still goes out.
    bridge.failStore({ get: true });
    bridge.stored.set('kpl_token', 'tok-1');
    await api.getDashboard();
    expect(bridge.requests.map((r) => r.headers.Authorization)).toEqual([undefined, undefined]);
  });

  // One client serves all three requests while the store changes between them, so a token
  // remembered from an earlier request would show up in the list.
  it('is read afresh before every request', async () => {
    install({ kpl_token: 'tok-1' });
    await api.getModules();
    bridge.stored.set('kpl_token', 'tok-2');
    await api.logout();
    bridge.stored.delete('kpl_token');
    await api.getModules();
    expect(bridge.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
      undefined,
    ]);
  });
});

describe('identifiers', () => {
  beforeEach(() => install());

  // The quotes in the body text are what reveal the type, as in 12 against "12".
  it('keep their form: the number 12 as 12, the text "12" as "12"', async () => {
    await api.saveLessonNotes(12, 'n');
    await api.saveLessonNotes('12', 'n');
    await api.trackLiveAttendance(12, '12');
    expect(bridge.requests.map((r) => r.body)).toEqual([
      '{"lesson_id":12,"notes":"n"}',
      '{"lesson_id":"12","notes":"n"}',
      '{"lesson_id":12,"module_id":"12"}',
    ]);
  });

  // Without encoding, '7&id=9' would add a second `id` parameter, and the '#' in the last text
  // would end the query early. Letters, digits, hyphen, underscore and dot stay as they are.
  it.each([
    [12, 'id=12'],
    ['12', 'id=12'],
    ['ab-3_x', 'id=ab-3_x'],
    ['7&id=9', 'id=7%26id%3D9'],
    ['../x y#z', 'id=..%2Fx%20y%23z'],
  ])('%j goes into the query as %s', async (id, query) => {
    await api.getQuiz(id);
    expect(only().url).toBe(`${base}/quiz.php?${query}`);
  });

  it('saveLessonProgress puts its own lesson id first, whatever the fields hold', async () => {
    // The 99 sits between two other fields: it must be dropped without replacing the 7 or
    // disturbing the order of the rest.
    await api.saveLessonProgress(7, { percent_complete: 100, lesson_id: 99, is_complete: true });
    expect(only().body).toBe('{"lesson_id":7,"percent_complete":100,"is_complete":true}');
  });
});

describe('replies', () => {
  beforeEach(() => install({ kpl_token: 'tok-1' }));

  it('are decoded into records', async () => {
    bridge.respondWith(() =>
      reply(200, { token: 'tok-9', user: { first_name: 'Thandi', student_number: 4411, extra: 1 } }),
    );
    const signedIn = await api.login('a@b.test', 'pw');
    expect(signedIn.token).toBe('tok-9');
    // Missing texts become empty strings, the unknown `extra` is dropped, and the student number
    // stays a number.
    expect(signedIn.user).toEqual({
      first_name: 'Thandi',
      last_name: '',
      email: '',
      role: '',
      student_number: 4411,
    });

    bridge.respondWith(() => reply(200, { stats: { enrolled: 3 }, recent_lesson: null }));
    // Only `enrolled` was sent, so the other three counts are filled with 0, while a null lesson
    // stays null.
    expect(await api.getDashboard()).toEqual({
      stats: { enrolled: 3, completed: 0, quizzes: 0, certificates: 0 },
      recent_lesson: null,
    });
  });

  // Two kinds of unreadable success: an object lacking the part its operation insists on, and a
  // body that is not an object at all, such as an array, plain text or nothing. An empty `url`
  // counts as a missing one.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['login without token', () => api.login('a', 'b'), { user: { first_name: 'A' } }],
    ['login without user', () => api.login('a', 'b'), { token: 't' }],
    ['register without user object', () => api.register({}), { token: 't', user: 'A' }],
    ['getMe without user', () => api.getMe(), { ok: true }],
    ['getModule without module', () => api.getModule(1), { lessons: [] }],
    ['getLesson without lesson', () => api.getLesson(1), { quiz: null }],
    ['getCertificate without url', () => api.getCertificate(1), { url: '' }],
    ['getDashboard with an array', () => api.getDashboard(), [1, 2]],
    ['getModules with text', () => api.getModules(), '<html>maintenance</html>'],
    ['getProfile with an empty body', () => api.getProfile(), ''],
  ])('a success that cannot be read is a failure: %s', async (_name, call, body) => {
    bridge.respondWith(() => reply(200, body));
    // Turns a rejection into a value. A call that wrongly resolves gives undefined, which then
    // fails the instance check.
    const failure = await call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ kind: 'malformed', status: 200 });
    expect(bridge.requests).toHaveLength(1);
  });

  // These operations look only at success or failure. The same '[]' would be refused by one that
  // reads its reply.
  it.each(['', 'OK', '[]'])('replies that are not read succeed whatever their body: %j', async (text) => {
    bridge.respondWith(() => ({ ok: true, reply: { status: 204, bodyText: text } }));
    await expect(api.logout()).resolves.toBeUndefined();
    await expect(api.saveVideoProgress(1, 2, 3)).resolves.toBeUndefined();
  });

  // Even a 401 must neither remove the token from the store nor cause a second request.
  it('a failure leaves the stored token alone and is not retried', async () => {
    bridge.respondWith(() => reply(401, { message: 'Token expired' }));
    await expect(api.getMe()).rejects.toMatchObject({ kind: 'status', status: 401 });
    expect(bridge.stored.get('kpl_token')).toBe('tok-1');
    expect(bridge.requests).toHaveLength(1);
  });
});
