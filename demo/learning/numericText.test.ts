import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoSchool } from '../index';
import type { DemoSchool } from '../index';
import { api, control, signIn } from '../test/http';
import { withNumericText } from './numericText';

let school: DemoSchool;
let token: string;
beforeAll(async () => {
  school = await startDemoSchool({ controls: true });
});
afterAll(() => school.stop());
beforeEach(async () => {
  await control(school.controls!.learning, 'reset', {});
  token = await signIn(school);
});

const numericText = (on: boolean) => control(school.controls!.learning, 'numeric-text', { on });

const READS = [
  '/dashboard.php',
  '/modules.php',
  '/module.php?id=1',
  '/module.php?id=3',
  '/lesson.php?id=101',
  '/lesson.php?id=102',
  '/quiz.php?id=11',
  '/progress.php',
  '/achievements.php',
  '/catalogue.php',
  '/profile.php',
  '/auth/me.php',
];

const FLAGS = ['is_complete', 'is_locked', 'is_enrolled', 'has_quiz', 'is_passed', 'is_correct', 'passed'];
const TEXTS = ['year', 'lesson_number', 'last_watched_position'];

/** Every member of a reply with the name of the object that holds it. */
function members(value: unknown, under = ''): { key: string; under: string; value: unknown }[] {
  if (Array.isArray(value)) return value.flatMap((item) => members(item, under));
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value as Record<string, unknown>).flatMap(([key, member]) => [
    { key, under, value: member },
    ...members(member, key),
  ]);
}

/** What the client makes of a reply: flags as truth values, numeric texts as numbers. */
function asRead(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => asRead(item));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, asRead(v, k)]),
    );
  }
  if (FLAGS.includes(key)) return Boolean(value);
  if (
    typeof value === 'string' &&
    /^\d+(\.\d+)?$/.test(value) &&
    [...TEXTS, 'avg_quiz_score'].includes(key)
  ) {
    return Number(value);
  }
  return value;
}

describe('the numeric-text reply form', () => {
  it('sends flags as 1 and 0 and the members read as numeric text as text, and reads the same', async () => {
    const plain = await Promise.all(READS.map((path) => api(school, 'GET', path, { token })));
    await numericText(true);
    const texted = await Promise.all(READS.map((path) => api(school, 'GET', path, { token })));

    const all = texted.flatMap((reply) => members(reply.body));
    const flags = all.filter((m) => FLAGS.includes(m.key));
    expect(flags.length).toBeGreaterThan(20);
    expect(new Set(flags.map((m) => m.value))).toEqual(new Set([0, 1]));
    const texts = all.filter((m) => TEXTS.includes(m.key) && m.value !== null);
    expect(new Set(texts.map((m) => m.key))).toEqual(new Set(TEXTS));
    for (const m of texts) expect(m.value, m.key).toMatch(/^\d+$/);
    const averages = all.filter((m) => m.key === 'avg_quiz_score');
    expect(averages.find((m) => m.under === 'stats')?.value).toMatch(/^\d+(\.\d+)?$/);
    // Elsewhere (the progress modules) the average is a number or null only.
    expect(averages.filter((m) => m.under !== 'stats').every((m) => typeof m.value !== 'string')).toBe(true);
    // Identifiers, totals and scores keep their form: 12 is not "12".
    expect(all.filter((m) => m.key === 'module_id').map((m) => m.value)).toEqual(
      plain
        .flatMap((reply) => members(reply.body))
        .filter((m) => m.key === 'module_id')
        .map((m) => m.value),
    );
    for (const m of all.filter((m) =>
      ['total_lessons', 'percentage', 'days_left', 'price'].includes(m.key),
    )) {
      expect(typeof m.value, m.key).not.toBe('string');
    }

    texted.forEach((reply, i) => {
      expect(reply.status).toBe(plain[i]!.status);
      expect(asRead(reply.body), READS[i]).toEqual(asRead(plain[i]!.body));
    });
  });

  it('answers a quiz submission in the same form, and goes back to plain values on reset', async () => {
    await numericText(true);
    const submitted = await api(school, 'POST', '/quiz-submit.php', {
      token,
      body: { quiz_id: 12, answers: [{ question_id: 4, option_id: 42 }] },
    });
    // Quiz 12's last attempt was two days ago: one of two right is below its pass mark.
    expect(submitted.body).toMatchObject({
      passed: 0,
      percentage: 50,
      answers: [
        { question_id: 4, is_correct: 1 },
        { question_id: 5, is_correct: 0 },
      ],
    });
    expect(await (await fetch(`${school.controls!.learning}/numeric-text`)).json()).toEqual({
      numericText: true,
    });

    await control(school.controls!.learning, 'reset', {});
    const fresh = await signIn(school);
    const modules = await api(school, 'GET', '/module.php?id=1', { token: fresh });
    expect((modules.body.lessons as { is_locked: unknown }[])[0]!.is_locked).toBe(false);
  });

  it('is refused without a true or false `on`', async () => {
    expect((await control(school.controls!.learning, 'numeric-text', { on: 'yes' })).status).toBe(400);
    expect((await control(school.controls!.learning, 'numeric-text', {})).status).toBe(400);
  });

  it('can be on from the start, and leaves the body it is given alone', async () => {
    const body = { stats: { avg_quiz_score: 12.5 }, modules: [{ avg_quiz_score: 12.5, is_complete: true }] };
    expect(withNumericText(body)).toEqual({
      stats: { avg_quiz_score: '12.5' },
      modules: [{ avg_quiz_score: 12.5, is_complete: 1 }],
    });
    expect(body.modules[0]!.is_complete).toBe(true);

    const other = await startDemoSchool({ numericText: true });
    try {
      const session = await signIn(other);
      const reply = await api(other, 'GET', '/lesson.php?id=101', { token: session });
      expect(reply.body.lesson).toMatchObject({
        lesson_number: '1',
        is_complete: 0,
        last_watched_position: '125',
      });
      expect(reply.body.quiz).toMatchObject({ quiz_id: 11, is_passed: 0 });
    } finally {
      await other.stop();
    }
  });
});
