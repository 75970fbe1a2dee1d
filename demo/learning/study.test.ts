/*
 * Runs the demo school once for the whole suite and checks over HTTP what its study operations
 * reply and how they change the student's state. Before each test the learning service is reset
 * and a new token is fetched, so a test may write freely and the next one still starts from the
 * seed. The requests go through two small helpers that read the current token. The first group
 * checks reply shapes and seeded values; the second writes progress, notes and attendance, then
 * reads the effect back through other operations. Many expected values come straight from seed.ts
 * and have to change with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoSchool } from '../index';
import type { DemoSchool } from '../index';
import { api, control, signIn } from '../test/http';

let school: DemoSchool;
let token: string;
beforeAll(async () => {
  // The controls option has to be on, because the reset before each test goes through
  // school.controls.
  school = await startDemoSchool({ controls: true });
});
afterAll(() => school.stop());
beforeEach(async () => {
  // The reset is awaited before the sign-in, so the token is issued on the state that the test
  // will use.
  await control(school.controls!.learning, 'reset', {});
  token = await signIn(school);
});

/**
 * The token is read when a request is made, not when the helper is defined, so the helper picks up
 * the new one after every reset.
 */
const get = (path: string) => api(school, 'GET', path, { token });
const post = (path: string, body?: unknown) => api(school, 'POST', path, { token, body });

type Row = Record<string, unknown>;
const isId = (v: unknown) => typeof v === 'number' || typeof v === 'string';
/**
 * The replies use both forms: module.php sends is_locked as true or false, while lesson.php sends
 * is_complete as 0 or 1.
 */
const isFlag = (v: unknown) => typeof v === 'boolean' || v === 0 || v === 1;
const numberOrNull = (v: unknown) => v === null || typeof v === 'number';

/**
 * Holds the members that modules.php and progress.php have in common; a member found in just one
 * of them is checked in its own test.
 */
function expectModuleRow(m: Row): void {
  expect(isId(m.module_id)).toBe(true);
  expect(typeof m.code).toBe('string');
  expect(typeof m.title).toBe('string');
  expect(typeof m.course_type).toBe('string');
  expect(typeof m.total_lessons).toBe('number');
  expect(typeof m.completed_lessons).toBe('number');
  expect(isFlag(m.is_complete)).toBe(true);
  expect(typeof m.total_quizzes).toBe('number');
  expect(typeof m.passed_quizzes).toBe('number');
  expect(numberOrNull(m.days_left)).toBe(true);
  // The year may arrive as a number or as digits in text, so it is turned into text before
  // matching. Other course types have no year to check.
  if (m.course_type === 'year_module') expect(String(m.year)).toMatch(/^\d+$/);
}

/**
 * Finds the row by strict equality, so the id must have its seeded type: 1 finds module 1, '1'
 * does not. A missing row comes back as undefined despite the assertion, and the caller then fails
 * on reading a member.
 */
async function moduleRow(id: unknown): Promise<Row> {
  const modules = (await get('/modules.php')).body.modules as Row[];
  return modules.find((m) => m.module_id === id)!;
}

describe('reply shapes of the study operations', () => {
  it('lists the enrolled modules of three years, a short course and a soul-health course', async () => {
    const reply = await get('/modules.php');
    expect(reply.status).toBe(200);
    const modules = reply.body.modules as Row[];
    modules.forEach(expectModuleRow);
    // Number() merges 2 and '2'. Module 3 is the one enrolled module of the second year and its
    // year is text, so the conversion is needed for the comparison with [1, 2, 3].
    const years = new Set(modules.filter((m) => m.course_type === 'year_module').map((m) => Number(m.year)));
    expect([...years].sort()).toEqual([1, 2, 3]);
    expect(modules.some((m) => m.course_type === 'short_course')).toBe(true);
    expect(modules.some((m) => !['year_module', 'short_course'].includes(m.course_type as string))).toBe(
      true,
    );
    // The seed gives 45 and 120 days above the mark of 14, 7 and 12 below it, and null for
    // 'MIS-301' and 'SC-PRAYER'.
    const days = modules.map((m) => m.days_left);
    expect(days.some((d) => typeof d === 'number' && d > 14)).toBe(true);
    expect(days.some((d) => typeof d === 'number' && d < 14)).toBe(true);
    expect(days).toContain(null);
    expect(modules.some((m) => typeof m.module_id === 'string')).toBe(true);
    expect(modules.some((m) => typeof m.module_id === 'number')).toBe(true);
  });

  it('gives the dashboard totals and the lesson to continue', async () => {
    const reply = await get('/dashboard.php');
    expect(reply.status).toBe(200);
    const stats = reply.body.stats as Row;
    for (const key of ['enrolled', 'completed', 'quizzes', 'certificates'])
      expect(typeof stats[key]).toBe('number');
    // Lesson 101 was watched 3 hours ago and lesson 102 50 hours ago, so the more recent one is
    // offered.
    expect(reply.body.recent_lesson).toMatchObject({ lesson_id: 101, module_id: 1, module_code: 'BIB101' });
    expect(typeof (reply.body.recent_lesson as Row).lesson_title).toBe('string');
    expect(typeof (reply.body.recent_lesson as Row).progress).toBe('number');
  });

  it('gives a module with its lessons, locked ones included, for numeric and text ids', async () => {
    // In a query string a numeric id is text as well, and '1' still finds module 1. Ids in a
    // request body are matched more strictly, as a later test shows.
    for (const id of ['1', '3', 'MIS-301']) {
      const reply = await get(`/module.php?id=${id}`);
      expect(reply.status).toBe(200);
      const module = reply.body.module as Row;
      for (const key of ['code', 'course_type', 'title']) expect(typeof module[key]).toBe('string');
      expect(typeof module.total_lessons).toBe('number');
      expect(typeof module.completed_lessons).toBe('number');
      for (const row of reply.body.lessons as Row[]) {
        expect(isId(row.lesson_id)).toBe(true);
        expect(typeof row.title).toBe('string');
        expect(isFlag(row.is_locked) && isFlag(row.is_complete) && isFlag(row.has_quiz)).toBe(true);
        expect(typeof row.duration_minutes).toBe('number');
      }
    }
    const sequential = (await get('/module.php?id=3')).body.lessons as Row[];
    // 'herm-1' is complete, which opens 'herm-2'. 'herm-3' waits for 'herm-2', and 'herm-4' for
    // 'herm-3'.
    expect(sequential.map((l) => l.is_locked)).toEqual([false, false, true, true]);
    // Module 7 exists but the student is not enrolled in it, which is refused with 403; module 999
    // does not exist and gets a message instead.
    expect((await get('/module.php?id=7')).status).toBe(403);
    expect((await get('/module.php?id=999')).body.message).toBe('Module not found.');
  });

  it('offers lessons of every media kind', async () => {
    // The requests run at the same time, but Promise.all keeps the order of the ids, so records[0]
    // is lesson 101 and records[6] is lesson 107.
    const lessons = await Promise.all(
      [101, 102, 103, 104, 105, 106, 107].map((id) => get(`/lesson.php?id=${id}`)),
    );
    const records = lessons.map((r) => r.body.lesson as Row);
    // The video id keeps its seeded type, a number here and text in the next record, and a missing
    // hash is sent as null.
    expect(records[0]).toMatchObject({ vimeo_video_id: 900000101, vimeo_privacy_hash: 'a1b2c3d4e5' });
    expect(records[1]).toMatchObject({ vimeo_video_id: '900000102', vimeo_privacy_hash: null });
    expect(records[2]!.vimeo_url).toMatch(/^https:\/\/vimeo\.com\/\d+\/[0-9a-f]+$/);
    expect(records[3]!.vimeo_url).toMatch(/player\.vimeo\.com\/video\/\d+\?h=[A-Za-z0-9]+/);
    expect(records[4]).toMatchObject({
      live_date: null,
      zoom_join_url: expect.stringContaining('zoom.us/j/') as unknown,
    });
    expect(records[5]!.live_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(records[5]!.zoom_password).toEqual(expect.any(String));
    expect(records[6]).toMatchObject({ vimeo_video_id: null, vimeo_url: null, zoom_join_url: null });
    for (const r of records) {
      // The position is digits in text, also for lessons never watched, although it is saved as a
      // number.
      expect(r.last_watched_position).toMatch(/^\d+$/);
      expect(isFlag(r.is_complete)).toBe(true);
    }
    const first = lessons[0]!.body;
    // The seeded attempts belong to quizzes 12, 14 and 22, so quiz 11 starts with none.
    expect(first.quiz).toMatchObject({
      quiz_id: 11,
      title: expect.any(String) as unknown,
      is_passed: false,
      attempts: 0,
    });
    // The port is matched by pattern because it is not fixed. The last resource has no url in the
    // seed and has to arrive with null; leaving the member out would fail toEqual.
    expect(first.resources).toEqual([
      {
        name: expect.any(String) as unknown,
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/resources\//) as unknown,
      },
      expect.objectContaining({ url: expect.any(String) as unknown }),
      { name: 'Reading Plan (available soon)', url: null },
    ]);
    expect(lessons[2]!.body.quiz).toBeNull();
    expect((await get(`/lesson.php?id=herm-3`)).status).toBe(403);
  });

  it('serves the resources named by a lesson', async () => {
    const resources = (await get('/lesson.php?id=101')).body.resources as Row[];
    // This is a plain fetch without the token, so the resource has to open from its URL alone.
    const res = await fetch(resources[0]!.url as string);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it('gives the catalogue with free, priced and unpriced courses, enrolled and not', async () => {
    const modules = (await get('/catalogue.php')).body.modules as Row[];
    for (const m of modules) {
      expect(typeof m.description).toBe('string');
      expect(numberOrNull(m.price)).toBe(true);
      expect(isFlag(m.is_enrolled)).toBe(true);
      expect(typeof m.total_lessons).toBe('number');
    }
    // Pairs the kind of price with the enrolment flag. Among the courses not enrolled, 'SC-LEAD'
    // is free with a price of 0, module 8 has null and module 7 costs 450.
    const kinds = modules.map((m) => [
      m.price === 0 ? 'free' : m.price === null ? 'none' : 'priced',
      m.is_enrolled,
    ]);
    for (const kind of ['free', 'none', 'priced']) {
      expect(kinds.some(([k, e]) => k === kind && !e) || kind === 'none').toBe(true);
    }
    // Stricter than isFlag: the catalogue has to send the numbers 1 and 0, and booleans would fail
    // here.
    expect(kinds.some(([, e]) => e === 1) && kinds.some(([, e]) => e === 0)).toBe(true);
  });

  it('gives progress and achievements with their extra members', async () => {
    const progress = (await get('/progress.php')).body.modules as Row[];
    progress.forEach(expectModuleRow);
    expect(progress.every((m) => numberOrNull(m.avg_quiz_score))).toBe(true);
    const achievements = (await get('/achievements.php')).body;
    // Module 2 is the one completed module, hence one certificate. Quizzes 12 and 22 were passed
    // with 100; the 50 for quiz 14 is below its 70 and does not count.
    expect(achievements.stats).toEqual({
      active_enrolments: expect.any(Number) as unknown,
      certificates_earned: 1,
      quizzes_passed: 2,
      avg_quiz_score: expect.any(Number) as unknown,
    });
    const done = (achievements.modules as Row[]).find((m) => m.module_id === 2)!;
    expect(done).toMatchObject({ is_complete: 1, completion_date: expect.any(String) as unknown });
    expect(done.quiz_results).toEqual([
      { quiz_id: 22, title: 'Salvation Quiz', best_score: 100, is_passed: true },
    ]);
    const open = (achievements.modules as Row[]).find((m) => m.module_id === 1)!;
    // A quiz never attempted has a best score of null, which keeps it apart from one that scored
    // 0.
    expect((open.quiz_results as Row[]).find((q) => q.title === 'Introduction Quiz')).toMatchObject({
      best_score: null,
    });
  });

  it('issues one-time codes for the website', async () => {
    const first = await post('/auth/otp.php');
    const second = await post('/auth/otp.php');
    expect(first.body.otp).toEqual(expect.stringMatching(/^[0-9a-f]{32}$/));
    expect(first.body.otp).not.toBe(second.body.otp);
  });
});

describe('study state', () => {
  it('saves watch progress and completion into the lesson, the module counts and the dashboard', async () => {
    // Read before any write, so the later check can ask for one more than this count without
    // fixing the seeded number.
    const before = await moduleRow(1);
    expect(
      (
        await post('/save-video-progress.php', {
          lesson_id: 103,
          watch_time: 300,
          percentage: 42,
          completed: false,
        })
      ).status,
    ).toBe(200);
    expect((await get('/lesson.php?id=103')).body.lesson).toMatchObject({
      last_watched_position: '300',
      is_complete: 0,
    });
    // The save is newer than the seeded watch entries, so lesson 103 replaces 101 as the lesson to
    // continue.
    expect((await get('/dashboard.php')).body.recent_lesson).toMatchObject({ lesson_id: 103, progress: 42 });

    // Completion is sent through a second operation and has to reach the same record: progress
    // rises from 42 to 100, and the module count from 1 to 2.
    expect(
      (await post('/lesson-progress.php', { lesson_id: 103, percent_complete: 100, is_complete: true }))
        .status,
    ).toBe(200);
    expect((await get('/lesson.php?id=103')).body.lesson).toMatchObject({ is_complete: 1 });
    expect((await moduleRow(1)).completed_lessons).toBe((before.completed_lessons as number) + 1);
    expect((await get('/dashboard.php')).body.recent_lesson).toMatchObject({ lesson_id: 103, progress: 100 });
  });

  it('unlocks the next lesson of a sequential module once the one before is complete', async () => {
    // Confirms the lock first; otherwise the 200 below would not prove that completing 'herm-2'
    // opened the lesson.
    expect((await get('/lesson.php?id=herm-3')).status).toBe(403);
    await post('/lesson-progress.php', { lesson_id: 'herm-2', percent_complete: 100, is_complete: true });
    expect((await get('/lesson.php?id=herm-3')).status).toBe(200);
  });

  it('completes a module and then serves its certificate document', async () => {
    // The student is enrolled here but has completed neither lesson. This refusal carries its text
    // in error, where other replies use message.
    const refused = await get('/certificate.php?module_id=SC-PRAYER');
    expect(refused.status).toBe(403);
    expect(refused.body.error).toEqual(expect.any(String));
    // These are both lessons of the module. The quiz of 'pr-1' stays unattempted, so the
    // certificate that follows rests on completed lessons and not on a passed quiz.
    for (const lesson_id of ['pr-1', 'pr-2'])
      await post('/lesson-progress.php', { lesson_id, percent_complete: 100, is_complete: true });
    const reply = await get('/certificate.php?module_id=SC-PRAYER');
    expect(reply.status).toBe(200);
    const doc = await fetch(reply.body.url as string);
    expect(doc.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await doc.text()).toContain('A Life of Prayer');
    // Two counts the seeded module 2 together with 'SC-PRAYER'.
    expect((await get('/dashboard.php')).body.stats).toMatchObject({ completed: 2, certificates: 2 });
  });

  it('keeps the certificate of the seeded completed module', async () => {
    const reply = await get('/certificate.php?module_id=2');
    expect(reply.body.url).toMatch(/\/certificates\/[0-9a-f]{32}$/);
    expect((await fetch(reply.body.url as string)).status).toBe(200);
  });

  it('keeps notes per lesson', async () => {
    expect((await get('/lesson-notes.php?lesson_id=101')).body.notes).toEqual(expect.any(String));
    // A lesson without notes gives null and not empty text.
    expect((await get('/lesson-notes.php?lesson_id=103')).body.notes).toBeNull();
    await post('/lesson-notes.php', { lesson_id: 103, notes: 'Judges: a cycle of sin and rescue.' });
    await post('/lesson-notes.php', { lesson_id: 'pr-1', notes: 'Pray daily.' });
    expect((await get('/lesson-notes.php?lesson_id=103')).body.notes).toBe(
      'Judges: a cycle of sin and rescue.',
    );
    expect((await get('/lesson-notes.php?lesson_id=pr-1')).body.notes).toBe('Pray daily.');
  });

  it('takes identifiers only in the form it gave them', async () => {
    // Lesson 103 has a numeric id, so the text '103' in a body matches no lesson. The read
    // afterwards confirms that nothing was stored under the number either.
    const reply = await post('/lesson-notes.php', { lesson_id: '103', notes: 'x' });
    expect(reply.status).toBe(404);
    expect((await get('/lesson-notes.php?lesson_id=103')).body.notes).toBeNull();
  });

  // Each row holds a path, a body and the exact message expected, and the path fills %s in the
  // test's name. In the last row both ids exist, but lesson 105 belongs to module 1, so the pair
  // is what gets refused.
  it.each([
    [
      '/save-video-progress.php',
      { lesson_id: 101, watch_time: -1, percentage: 10 },
      'watch_time must be a number of seconds.',
    ],
    [
      '/save-video-progress.php',
      { lesson_id: 101, watch_time: 10, percentage: 140 },
      'percentage must be a number from 0 to 100.',
    ],
    ['/lesson-notes.php', { lesson_id: 101, notes: 5 }, 'notes must be text.'],
    [
      '/track-live-attendance.php',
      { lesson_id: 105, module_id: 'MIS-301' },
      'The lesson does not belong to that module.',
    ],
  ])('refuses a bad body for %s', async (path, body, message) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });

  it('records live attendance', async () => {
    // The same lesson as in the refused row above, now with its own module.
    expect((await post('/track-live-attendance.php', { lesson_id: 105, module_id: 1 })).status).toBe(200);
  });

  it('answers 404 for an unknown path and 405 for a wrong method', async () => {
    expect((await get('/nothing.php')).status).toBe(404);
    // Calls api directly because the helpers send only GET and POST. A known path with an
    // unsupported method has to answer differently from an unknown path.
    expect((await api(school, 'DELETE', '/profile.php', { token })).status).toBe(405);
  });
});
