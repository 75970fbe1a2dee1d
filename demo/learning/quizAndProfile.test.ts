import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoSchool } from '../index';
import type { DemoSchool } from '../index';
import { api, control, signIn } from '../test/http';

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

const get = (path: string) => api(school, 'GET', path, { token });
const post = (path: string, body?: unknown) => api(school, 'POST', path, { token, body });
const advanceClock = (ms: number) => control(school.controls!.learning, 'clock', { advanceMs: ms });
const HOUR = 3_600_000;

// Introduction Quiz (id 11): questions 1-3, correct options 12, 23, 33; pass mark 70.
const allRight = [
  { question_id: 3, option_id: 33 },
  { question_id: 1, option_id: 12 },
  { question_id: 2, option_id: 23 },
];

describe('quizzes', () => {
  it('gives the quiz and its questions without the correct answers', async () => {
    const reply = await get('/quiz.php?id=11');
    expect(reply.status).toBe(200);
    expect(reply.body.quiz).toEqual({
      quiz_id: 11,
      title: 'Introduction Quiz',
      passing_score: 70,
      time_limit: 15,
      attempts_used: 0,
      best_score: 0,
      max_attempts: 3,
    });
    const questions = reply.body.questions as { question_id: unknown; options: unknown[] }[];
    expect(questions.map((q) => q.question_id)).toEqual([1, 2, 3]);
    expect(questions[0]!.options[0]).toEqual({ option_id: 11, option_text: '27' });
    expect(reply.text).not.toContain('correct');
  });

  it('scores a failed attempt, makes the student wait 24 hours, then scores a pass that completes the lesson', async () => {
    const failed = await post('/quiz-submit.php', {
      quiz_id: 11,
      answers: [{ question_id: 1, option_id: 12 }],
    });
    expect(failed.status).toBe(200);
    expect(failed.body).toMatchObject({ passed: false, percentage: 33.33, passing_score: 70 });
    expect(failed.body.answers).toEqual([
      { question_id: 1, is_correct: true },
      { question_id: 2, is_correct: false },
      { question_id: 3, is_correct: false },
    ]);

    const tooSoon = await post('/quiz-submit.php', { quiz_id: 11, answers: allRight });
    expect(tooSoon.status).toBe(429);
    expect(tooSoon.body.message).toBe('You can retry this quiz after 24 hours. Please try again in 24h 0m.');

    await advanceClock(23 * HOUR);
    expect((await post('/quiz-submit.php', { quiz_id: 11, answers: allRight })).body.message).toMatch(
      /in 1h 0m\.$/,
    );
    await advanceClock(HOUR);
    const passed = await post('/quiz-submit.php', { quiz_id: 11, answers: allRight });
    expect(passed.body).toMatchObject({ passed: true, percentage: 100 });

    expect((await get('/quiz.php?id=11')).body.quiz).toMatchObject({ attempts_used: 2, best_score: 100 });
    const lesson = await get('/lesson.php?id=101');
    expect(lesson.body.lesson).toMatchObject({ is_complete: 1 });
    expect(lesson.body.quiz).toMatchObject({ is_passed: true, best_score: 100, attempts: 2 });
  });

  it('stops at the attempt limit', async () => {
    // Prophets Quiz (id 15) allows two attempts.
    await post('/quiz-submit.php', { quiz_id: 15, answers: [] });
    await advanceClock(25 * HOUR);
    await post('/quiz-submit.php', { quiz_id: 15, answers: [] });
    await advanceClock(25 * HOUR);
    const third = await post('/quiz-submit.php', { quiz_id: 15, answers: [] });
    expect(third.status).toBe(403);
    expect(third.body.message).toBe('You have used all 2 attempts for this quiz.');
  });

  it.each([
    ['answers that are not a list', { quiz_id: 11, answers: 'all' }, 422],
    ['a question of another quiz', { quiz_id: 11, answers: [{ question_id: 9, option_id: 91 }] }, 422],
    ['a quiz id in another form', { quiz_id: '11', answers: allRight }, 404],
    ['a quiz of a module not enrolled', { quiz_id: 'nope', answers: [] }, 404],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await post('/quiz-submit.php', body);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });
});

describe('profile, password and deactivation', () => {
  it('reads the profile under user and updates it', async () => {
    const profile = (await get('/profile.php')).body.user as Record<string, unknown>;
    expect(profile).toMatchObject({
      first_name: 'Thandi',
      email: school.student.email,
      whatsapp_number: expect.any(String) as unknown,
      student_number: expect.any(String) as unknown,
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) as unknown,
      member_since: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as unknown,
    });
    const update = await api(school, 'PUT', '/profile.php', {
      token,
      body: { first_name: 'Thandiwe', last_name: 'Mokoena', whatsapp_number: '+27 82 555 0101' },
    });
    expect(update.status).toBe(200);
    expect((await get('/profile.php')).body.user).toMatchObject({
      first_name: 'Thandiwe',
      whatsapp_number: '+27 82 555 0101',
    });
    expect((await get('/auth/me.php')).body.user).toMatchObject({ first_name: 'Thandiwe' });
  });

  it.each([
    [{ first_name: '', last_name: 'M', whatsapp_number: '' }, 'First name is required.'],
    [
      { first_name: 'T', last_name: 'M', whatsapp_number: 'call me' },
      'Please enter a valid WhatsApp number.',
    ],
  ])('refuses a profile update %#', async (body, message) => {
    const reply = await api(school, 'PUT', '/profile.php', { token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });

  it('changes the password only with the right current one', async () => {
    const wrong = await post('/change-password.php', {
      current_password: 'guess',
      new_password: 'newpassword1',
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.message).toBe('Current password is incorrect.');
    const short = await post('/change-password.php', {
      current_password: school.student.password,
      new_password: 'short',
    });
    expect(short.body.message).toBe('New password must be at least 8 characters.');
    const changed = await post('/change-password.php', {
      current_password: school.student.password,
      new_password: 'newpassword1',
    });
    expect(changed.status).toBe(200);
    const old = await api(school, 'POST', '/auth/login.php', { body: school.student });
    expect(old.status).toBe(401);
    const fresh = await api(school, 'POST', '/auth/login.php', {
      body: { email: school.student.email, password: 'newpassword1' },
    });
    expect(fresh.status).toBe(200);
  });

  it('deactivation ends the sessions and stops the account from signing in', async () => {
    expect((await post('/deactivate-account.php')).status).toBe(200);
    expect((await get('/auth/me.php')).status).toBe(401);
    const again = await api(school, 'POST', '/auth/login.php', { body: school.student });
    expect(again.status).toBe(403);
    expect(again.body.message).toMatch(/^This account has been deactivated\./);
  });
});

describe('catalogue page of the website', () => {
  it('shows the one-time code and the course, recognises the student and enrols them', async () => {
    const otp = (await post('/auth/otp.php')).body.otp as string;
    const page = await fetch(`${school.settings.catalogueSiteAddress}?otp=${otp}&add_to_cart=7`);
    const html = await page.text();
    expect(html).toContain(`<code id="otp">${otp}</code>`);
    expect(html).toContain('<code id="add-to-cart">7</code>');
    expect(html).toContain('Signed in as Thandi Mokoena.');
    expect(html).toMatch(/<a [^>]*target="_blank"/);
    const checkout = /name="checkout" value="([0-9a-f]+)"/.exec(html)![1]!;
    const done = await fetch(school.settings.catalogueSiteAddress, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `checkout=${checkout}&module=7`,
    });
    expect(done.status).toBe(200);
    const modules = (await get('/modules.php')).body.modules as { module_id: unknown }[];
    expect(modules.some((m) => m.module_id === 7)).toBe(true);
    const reused = await fetch(`${school.settings.catalogueSiteAddress}?otp=${otp}`);
    expect(await reused.text()).toContain('This sign-in code is not valid any more.');
  });

  it('escapes what the query carries', async () => {
    const html = await (
      await fetch(`${school.settings.catalogueSiteAddress}?otp=%3Cscript%3E&add_to_cart=%22x`)
    ).text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;');
  });
});
