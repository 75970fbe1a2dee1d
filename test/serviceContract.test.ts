// The learning service's whole endpoint table, end to end: every operation of
// the interface's service client, sent through the desktop process's real
// transport (as the bridge's `request`) to the demo school, and each reply
// decoded into the record it should give, in plain replies and in replies
// that carry flags and counts as numeric text.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoSchool, type DemoSchool } from '../demo/index';
import { endpoints } from '../demo/learning/endpoints';
import { endpoints as clientEndpoints } from '../src/window/service/endpoints';
import { createFakeBridge, type FakeBridge } from './support/fakeBridge';
import { recordingLogger } from './support/logs';
import { createTransport } from '../src/desktop/services/transport';
import { createLearningService, type LearningService } from '../src/window/service/api';
import { createServiceClient, TOKEN_KEY } from '../src/window/service/client';
import { realTimers } from '../src/window/ui/timers';
import { ServiceError } from '../src/window/service/serviceError';

let school: DemoSchool;
let bridge: FakeBridge;
let api: LearningService;
const transportLog = recordingLogger();
/** The reply bodies as they came over the wire, in order. */
const wire: string[] = [];

beforeAll(async () => {
  school = await startDemoSchool({ controls: true });
  const transport = createTransport({
    allowedBases: [school.settings.serviceBaseAddress, school.settings.scriptureBaseAddress],
    log: transportLog,
  });
  bridge = {
    ...createFakeBridge({ settings: school.settings, osVersion: '6.8.0' }),
    request: async (init) => {
      const outcome = await transport(init);
      if (outcome.ok) wire.push(outcome.reply.bodyText);
      return outcome;
    },
  };
  api = createLearningService(createServiceClient(bridge, realTimers));
});

afterAll(async () => {
  await school?.stop();
});

const learning = () => school.controls!.learning;

async function control(name: string, body: unknown): Promise<void> {
  const res = await fetch(`${learning()}/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name} answered ${res.status}`);
}

async function received(): Promise<{ operation: string | null; authorized: boolean; userAgent: string }[]> {
  const res = await fetch(`${learning()}/requests`);
  return (
    (await res.json()) as { requests: { operation: string | null; authorized: boolean; userAgent: string }[] }
  ).requests;
}

/** Signs in through the client and keeps the token where the client reads it. */
async function signIn(email = school.student.email, password = school.student.password) {
  const reply = await api.login(email, password);
  await bridge.store.setItem(TOKEN_KEY, reply.token);
  return reply;
}

async function failureOf(call: Promise<unknown>): Promise<ServiceError> {
  const outcome = await call.then(
    () => new Error('the call succeeded'),
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(ServiceError);
  return outcome as ServiceError;
}

const website = () => school.settings.websiteAddress;
const NEW_PASSWORD = 'a-longer-password-2';

/**
 * One step per operation, in an order the school's state allows: each names
 * the operation it sends and checks what the client made of the reply.
 */
const steps: { operation: keyof typeof api; run: () => Promise<void> }[] = [
  {
    operation: 'login',
    run: async () => {
      const reply = await signIn();
      expect(reply.token).toMatch(/\S{20,}/);
      expect(reply.user).toEqual({
        first_name: 'Thandi',
        last_name: 'Mokoena',
        email: school.student.email,
        role: 'student',
        student_number: 'CBI-2024-0173',
      });
    },
  },
  {
    operation: 'getMe',
    run: async () => {
      expect((await api.getMe()).user).toMatchObject({ first_name: 'Thandi', role: 'student' });
    },
  },
  {
    operation: 'getOtp',
    run: async () => {
      expect((await api.getOtp()).otp).toMatch(/^[0-9a-f]{32}$/);
    },
  },
  {
    operation: 'getDashboard',
    run: async () => {
      expect(await api.getDashboard()).toEqual({
        stats: { enrolled: 6, completed: 1, quizzes: 2, certificates: 1 },
        recent_lesson: {
          lesson_id: 101,
          module_id: 1,
          module_code: 'BIB101',
          lesson_title: 'Introduction to the Old Testament',
          progress: 21,
        },
      });
    },
  },
  {
    operation: 'getModules',
    run: async () => {
      const { modules } = await api.getModules();
      expect(modules.map((m) => m.module_id)).toEqual([1, 2, 3, 'MIS-301', 'SC-PRAYER', 'SH-GRIEF']);
      expect(modules[0]).toEqual({
        module_id: 1,
        code: 'BIB101',
        title: 'Old Testament Survey',
        course_type: 'year_module',
        year: 1,
        total_lessons: 7,
        completed_lessons: 1,
        is_complete: false,
        total_quizzes: 5,
        passed_quizzes: 1,
        days_left: 45,
      });
      expect(modules[1]).toMatchObject({ code: 'THE101', is_complete: true, completed_lessons: 3 });
      expect(modules[2]).toMatchObject({ code: 'HERM201', year: '2', days_left: 7 });
      expect(modules[4]).toMatchObject({ course_type: 'short_course', year: null, days_left: null });
    },
  },
  {
    operation: 'getModule',
    run: async () => {
      const survey = await api.getModule(1);
      expect(survey.module).toEqual({
        code: 'BIB101',
        course_type: 'year_module',
        year: 1,
        title: 'Old Testament Survey',
        total_lessons: 7,
        completed_lessons: 1,
      });
      expect(survey.lessons).toHaveLength(7);
      expect(survey.lessons[0]).toEqual({
        lesson_id: 101,
        title: 'Introduction to the Old Testament',
        is_locked: false,
        is_complete: false,
        duration_minutes: 10,
        has_quiz: true,
      });
      expect(survey.lessons[5]).toMatchObject({ lesson_id: 106, has_quiz: false });
      // A text id goes out as it was given, and the service alone locks lessons.
      const sequential = await api.getModule(3);
      expect(sequential.lessons.map((l) => [l.lesson_id, l.is_locked, l.is_complete])).toEqual([
        ['herm-1', false, true],
        ['herm-2', false, false],
        ['herm-3', true, false],
        ['herm-4', true, false],
      ]);
    },
  },
  {
    operation: 'getLesson',
    run: async () => {
      const reply = await api.getLesson(101);
      expect(reply.lesson).toEqual({
        title: 'Introduction to the Old Testament',
        lesson_number: 1,
        video_duration: 10,
        is_complete: false,
        last_watched_position: 125,
        vimeo_video_id: '900000101',
        vimeo_url: '',
        vimeo_privacy_hash: 'a1b2c3d4e5',
        live_date: '',
        zoom_join_url: '',
        zoom_password: '',
      });
      expect(reply.quiz).toEqual({
        quiz_id: 11,
        title: 'Introduction Quiz',
        is_passed: false,
        best_score: 0,
        passing_score: 70,
        attempts: 0,
      });
      expect(reply.resources).toEqual([
        { name: 'Lesson 1 Study Guide', url: `${website()}/resources/bib101-study-guide.html` },
        { name: 'Old Testament Timeline', url: `${website()}/resources/ot-timeline.html` },
        { name: 'Reading Plan (available soon)', url: '' },
      ]);
      const live = await api.getLesson(105);
      expect(live.lesson.zoom_join_url).toBe('https://zoom.us/j/85512345678?pwd=Grace2024');
      expect((await api.getLesson(106)).lesson.zoom_password).toBe('faith316');
      expect((await api.getLesson(106)).quiz).toBeNull();
    },
  },
  {
    operation: 'getLessonNotes',
    run: async () => {
      expect(await api.getLessonNotes(101)).toEqual({
        notes: 'The Old Testament has 39 books in the Protestant canon.',
      });
      expect(await api.getLessonNotes(103)).toEqual({ notes: '' });
    },
  },
  {
    operation: 'saveLessonNotes',
    run: async () => {
      await api.saveLessonNotes(101, 'Genesis to Malachi: law, history, wisdom, prophets.');
      expect((await api.getLessonNotes(101)).notes).toBe(
        'Genesis to Malachi: law, history, wisdom, prophets.',
      );
    },
  },
  {
    operation: 'saveVideoProgress',
    run: async () => {
      await api.saveVideoProgress(101, 300, 50);
      expect((await api.getLesson(101)).lesson).toMatchObject({
        last_watched_position: 300,
        is_complete: false,
      });
    },
  },
  {
    operation: 'saveLessonProgress',
    run: async () => {
      await api.saveLessonProgress(101, { percent_complete: 100, is_complete: true });
      expect((await api.getLesson(101)).lesson.is_complete).toBe(true);
    },
  },
  {
    operation: 'getQuiz',
    run: async () => {
      const reply = await api.getQuiz(11);
      expect(reply.quiz).toEqual({
        title: 'Introduction Quiz',
        passing_score: 70,
        time_limit: 15,
        attempts_used: 0,
        best_score: 0,
        max_attempts: 3,
      });
      expect(reply.questions.map((q) => q.question_id)).toEqual([1, 2, 3]);
      expect(reply.questions[0]).toEqual({
        question_id: 1,
        question_text: 'How many books does the Old Testament have in the Protestant canon?',
        options: [
          { option_id: 11, option_text: '27' },
          { option_id: 12, option_text: '39' },
          { option_id: 13, option_text: '46' },
          { option_id: 14, option_text: '66' },
        ],
      });
    },
  },
  {
    operation: 'submitQuiz',
    run: async () => {
      const result = await api.submitQuiz(11, [
        { question_id: 1, option_id: 12 },
        { question_id: 2, option_id: 21 },
      ]);
      expect(result).toEqual({
        passed: false,
        percentage: 33.33,
        passing_score: 70,
        answers: [
          { question_id: 1, is_correct: true },
          { question_id: 2, is_correct: false },
          { question_id: 3, is_correct: false },
        ],
      });
      // The next attempt comes too soon: the service's own words reach the caller.
      const early = await failureOf(api.submitQuiz(11, [{ question_id: 1, option_id: 12 }]));
      expect(early).toMatchObject({ kind: 'status', status: 429 });
      expect((early.body as { message: string }).message).toMatch(
        /^You can retry this quiz after 24 hours\./,
      );
    },
  },
  {
    operation: 'trackLiveAttendance',
    run: async () => {
      await api.trackLiveAttendance(105, 1);
      const refused = await failureOf(api.trackLiveAttendance(105, '1'));
      expect(refused).toMatchObject({ kind: 'status', status: 422 });
    },
  },
  {
    operation: 'getCertificate',
    run: async () => {
      const { url } = await api.getCertificate(2);
      expect(url.startsWith(`${website()}/certificates/`)).toBe(true);
      const refused = await failureOf(api.getCertificate(1));
      expect(refused).toMatchObject({ kind: 'status', status: 403 });
      expect(refused.body).toMatchObject({
        error: expect.stringContaining('Complete every lesson') as unknown,
      });
    },
  },
  {
    operation: 'getProgress',
    run: async () => {
      const { modules } = await api.getProgress();
      expect(modules).toHaveLength(6);
      // Best scores of the module's attempted quizzes: 33.33, 100 and 50.
      expect(modules[0]).toMatchObject({ module_id: 1, completed_lessons: 2, avg_quiz_score: 61.11 });
      expect(modules[3]).toMatchObject({ module_id: 'MIS-301', total_quizzes: 0, avg_quiz_score: null });
    },
  },
  {
    operation: 'getAchievements',
    run: async () => {
      const reply = await api.getAchievements();
      expect(reply.stats).toEqual({
        active_enrolments: 5,
        certificates_earned: 1,
        quizzes_passed: 2,
        avg_quiz_score: 70.83,
      });
      expect(reply.modules[1]).toMatchObject({
        code: 'THE101',
        is_complete: true,
        completion_date: '2025-02-20',
        quiz_results: [{ title: 'Salvation Quiz', best_score: 100, is_passed: true }],
      });
      expect(reply.modules[0]!.quiz_results.map((r) => r.best_score)).toEqual([33.33, 100, 50, null, null]);
    },
  },
  {
    operation: 'getCatalogue',
    run: async () => {
      const { modules } = await api.getCatalogue();
      expect(modules.map((m) => [m.module_id, m.price, m.is_enrolled])).toEqual([
        [1, 450, true],
        [2, 450, true],
        [3, 520, true],
        ['MIS-301', 520, true],
        ['SC-PRAYER', 0, true],
        ['SH-GRIEF', 300, true],
        [7, 450, false],
        [8, null, false],
        ['SC-LEAD', 0, false],
        ['SH-ANX', 350, false],
      ]);
      expect(modules[6]).toMatchObject({
        code: 'BIB102',
        total_lessons: 1,
        description: expect.any(String) as unknown,
      });
      expect(modules[9]).toMatchObject({ total_lessons: 0, description: '' });
    },
  },
  {
    operation: 'getProfile',
    run: async () => {
      expect((await api.getProfile()).profile).toEqual({
        first_name: 'Thandi',
        last_name: 'Mokoena',
        email: school.student.email,
        whatsapp_number: '+27 71 234 5678',
        student_number: 'CBI-2024-0173',
        created_at: '2024-03-14T09:30:00+02:00',
        member_since: '2024-03-14',
      });
    },
  },
  {
    operation: 'updateProfile',
    run: async () => {
      await api.updateProfile({
        first_name: 'Thandiwe',
        last_name: 'Mokoena',
        whatsapp_number: '+27 82 555 0101',
      });
      expect((await api.getProfile()).profile).toMatchObject({
        first_name: 'Thandiwe',
        whatsapp_number: '+27 82 555 0101',
      });
      const refused = await failureOf(api.updateProfile({ first_name: '', last_name: 'Mokoena' }));
      expect(refused.body).toMatchObject({ message: 'First name is required.' });
    },
  },
  {
    operation: 'changePassword',
    run: async () => {
      const wrong = await failureOf(
        api.changePassword({ current_password: 'not-it', new_password: NEW_PASSWORD }),
      );
      expect(wrong.body).toMatchObject({ message: 'Current password is incorrect.' });
      await api.changePassword({ current_password: school.student.password, new_password: NEW_PASSWORD });
      expect((await signIn(school.student.email, NEW_PASSWORD)).user).toMatchObject({
        first_name: 'Thandiwe',
      });
    },
  },
  {
    operation: 'logout',
    run: async () => {
      await api.logout();
      // The stored token was revoked by the service: the next request is refused like any other failure.
      expect(await failureOf(api.getMe())).toMatchObject({ kind: 'status', status: 401 });
      await bridge.store.deleteItem(TOKEN_KEY);
    },
  },
  {
    operation: 'register',
    run: async () => {
      const reply = await api.register({
        first_name: 'Sipho',
        last_name: 'Dlamini',
        email: 'sipho@demo.corvanth.example',
        phone: '+27 72 000 1111',
        password: 'sipho-password',
      });
      expect(reply.user).toMatchObject({ first_name: 'Sipho', email: 'sipho@demo.corvanth.example' });
      expect(reply.user!.student_number).toMatch(/^CBI-\d{4}-\d+$/);
      await bridge.store.setItem(TOKEN_KEY, reply.token);
      expect((await api.getModules()).modules).toEqual([]);
    },
  },
  {
    operation: 'deactivateAccount',
    run: async () => {
      await api.deactivateAccount();
      await bridge.store.deleteItem(TOKEN_KEY);
      const refused = await failureOf(api.login('sipho@demo.corvanth.example', 'sipho-password'));
      expect(refused).toMatchObject({ kind: 'status', status: 403 });
      expect((refused.body as { message: string }).message).toContain('deactivated');
    },
  },
];

/** The client's operations: every function of the learning service's client. */
const operations = Object.entries(createLearningService(() => Promise.reject(new Error('not sent'))))
  .filter(([, value]) => typeof value === 'function')
  .map(([name]) => name);

describe('the endpoint table against the demo school', () => {
  it('has 24 operations, at the same method and path in the client and the demo school, each run here', () => {
    const client = Object.entries(clientEndpoints).map(([name, e]) => `${name} ${e.method} ${e.path}`);
    expect(client).toHaveLength(24);
    expect(new Set(endpoints.map((e) => `${e.operation} ${e.method} ${e.path}`))).toEqual(new Set(client));
    expect(new Set(operations)).toEqual(new Set(Object.keys(clientEndpoints)));
    expect(new Set(steps.map((s) => s.operation))).toEqual(new Set(operations));
  });

  describe.each(steps)('$operation', ({ operation, run }) => {
    it('reaches the service as itself and decodes its reply', async () => {
      const before = (await received()).length;
      await run();
      const sent = (await received()).slice(before);
      // The step's first request is its own operation; the school recognised it by method and path.
      expect(sent[0]?.operation).toBe(operation);
      expect(sent.every((r) => r.operation !== null)).toBe(true);
      expect(sent[0]?.userAgent).toBe('CorvanthBibleInstitute/2.2.1 (Android; Android 6.8.0)');
    });
  });

  it('sends the token with every operation that needs one', async () => {
    const auth = new Map(endpoints.map((e) => [e.operation, e.auth]));
    const refused = (await received()).filter((r) => auth.get(r.operation!) === true && !r.authorized);
    // Only the one sent on purpose with a revoked token.
    expect(refused.map((r) => r.operation)).toEqual(['getMe']);
  });
});

/** What every reading operation decodes to, on a freshly seeded school, and the bodies it came from. */
async function readEverything(
  numericText: boolean,
): Promise<{ records: Record<string, unknown>; bodies: string }> {
  await control('reset', {});
  await control('numeric-text', { on: numericText });
  const from = wire.length;
  const { user } = await signIn();
  const records: Record<string, unknown> = {
    user,
    me: (await api.getMe()).user,
    otp: (await api.getOtp()).otp.length,
    dashboard: await api.getDashboard(),
    modules: await api.getModules(),
    moduleDetail: await Promise.all(
      [1, 2, 3, 'MIS-301', 'SC-PRAYER', 'SH-GRIEF'].map((id) => api.getModule(id)),
    ),
    lessons: await Promise.all(
      [101, 102, 103, 104, 105, 106, 107, 201, 'herm-2', 'pr-1'].map((id) => api.getLesson(id)),
    ),
    notes: await api.getLessonNotes(101),
    quiz: await api.getQuiz(11),
    submitted: await api.submitQuiz(11, [
      { question_id: 2, option_id: 23 },
      { question_id: 3, option_id: 31 },
    ]),
    progress: await api.getProgress(),
    achievements: await api.getAchievements(),
    catalogue: await api.getCatalogue(),
    profile: await api.getProfile(),
    certificate: (await api.getCertificate(2)).url.startsWith(`${website()}/certificates/`),
  };
  return { records, bodies: wire.slice(from).join('\n') };
}

/** Members the records keep as received (a number or its text) are compared by their text. */
const asReceived = (records: unknown): unknown =>
  JSON.parse(
    JSON.stringify(records, (key, value: unknown) =>
      (key === 'year' || key === 'lesson_number') && typeof value === 'number' ? String(value) : value,
    ),
  );

describe('replies with flags and counts as numeric text', () => {
  afterEach(() => control('reset', {}));

  it('decode to the same records', async () => {
    const plain = await readEverything(false);
    const texted = await readEverything(true);
    // The two runs really differ on the wire.
    expect(plain.bodies).toContain('"is_locked":false');
    expect(plain.bodies).toContain('"year":1');
    expect(texted.bodies).not.toMatch(
      /"(is_complete|is_locked|is_enrolled|has_quiz|is_passed|is_correct|passed)":(true|false)/,
    );
    expect(texted.bodies).toContain('"is_locked":1');
    expect(texted.bodies).toContain('"year":"1"');
    expect(texted.bodies).toContain('"lesson_number":"1"');
    expect(texted.bodies).toMatch(/"avg_quiz_score":"\d+(\.\d+)?"/);

    expect(asReceived(texted.records)).toEqual(asReceived(plain.records));
    expect(plain.records.submitted).toEqual({
      passed: false,
      percentage: 33.33,
      passing_score: 70,
      answers: [
        { question_id: 1, is_correct: false },
        { question_id: 2, is_correct: true },
        { question_id: 3, is_correct: false },
      ],
    });
  });
});

describe('the failure convention through the real transport', () => {
  afterEach(async () => {
    await control('reset', {});
  });

  it.each([
    [
      'an error status with the service words',
      { status: 503, body: { message: 'Down for maintenance.' } },
      { kind: 'status', status: 503, body: { message: 'Down for maintenance.' } },
    ],
    [
      'an error status whose body is not JSON',
      { status: 502, nonJson: true },
      { kind: 'status', status: 502, body: expect.stringMatching(/^<!DOCTYPE html>/) as unknown },
    ],
    [
      'a success whose body is not JSON',
      { nonJson: true, body: 'plain words' },
      { kind: 'malformed', status: 200 },
    ],
    ['a dropped connection', { drop: true }, { kind: 'network', reply: undefined }],
    ['a reply that stalls in its body', { stall: true }, { kind: 'timeout', reply: undefined }],
  ])('%s', async (_case, fault, expected) => {
    await signIn();
    const quick = createLearningService(createServiceClient(bridge, realTimers, 1_000));
    await control('faults', { operation: 'getDashboard', ...fault });
    expect(await failureOf(quick.getDashboard())).toMatchObject(expected);
  });
});
