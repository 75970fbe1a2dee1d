import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoSchool } from '../index';
import type { DemoSchool } from '../index';
import { api, control, signIn } from '../test/http';

const aString: unknown = expect.any(String);

let school: DemoSchool;
beforeAll(async () => {
  school = await startDemoSchool({ controls: true });
});
afterAll(() => school.stop());
beforeEach(async () => {
  await control(school.controls!.learning, 'reset', {});
});

const userShape = {
  first_name: aString,
  last_name: aString,
  email: aString,
  role: aString,
  student_number: aString,
};

describe('sign-in and session', () => {
  it('signs the demo student in, answers getMe for the token and forgets the token on sign-out', async () => {
    const login = await api(school, 'POST', '/auth/login.php', { body: school.student });
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({
      token: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown,
      user: userShape,
    });
    const token = login.body.token as string;

    const me = await api(school, 'GET', '/auth/me.php', { token });
    expect(me.status).toBe(200);
    expect(me.body.user).toMatchObject({ ...userShape, email: school.student.email });

    expect((await api(school, 'POST', '/auth/logout.php', { token })).status).toBe(200);
    const after = await api(school, 'GET', '/auth/me.php', { token });
    expect(after.status).toBe(401);
    expect(after.body.message).toEqual(aString);
  });

  it('issues a different token on each sign-in', async () => {
    expect(await signIn(school)).not.toBe(await signIn(school));
  });

  it.each([
    [
      'wrong password',
      { email: 'student@demo.corvanth.example', password: 'nope' },
      401,
      'Invalid email or password.',
    ],
    [
      'unknown address',
      { email: 'nobody@example.com', password: 'whatever1' },
      401,
      'Invalid email or password.',
    ],
    ['missing password', { email: 'student@demo.corvanth.example' }, 422, 'Email and password are required.'],
  ])('refuses a sign-in with a %s', async (_case, body, status, message) => {
    const reply = await api(school, 'POST', '/auth/login.php', { body });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    expect(reply.body.token).toBeUndefined();
  });

  it('takes the address in any letter case and with surrounding blanks', async () => {
    const reply = await api(school, 'POST', '/auth/login.php', {
      body: { email: ` ${school.student.email.toUpperCase()} `, password: school.student.password },
    });
    expect(reply.status).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 401 with a message for %s', async (_case, token) => {
    const reply = await api(school, 'GET', '/auth/me.php', token ? { token } : {});
    expect(reply.status).toBe(401);
    expect(reply.body.message).toEqual(aString);
  });
});

describe('registration', () => {
  const newcomer = {
    first_name: 'Sipho',
    last_name: 'Dube',
    email: 'sipho@example.com',
    phone: '',
    password: 'secret1',
  };

  it('creates a student who is signed in at once and can sign in again', async () => {
    const reply = await api(school, 'POST', '/auth/register.php', { body: newcomer });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      token: aString,
      user: { ...userShape, email: 'sipho@example.com' },
    });
    const me = await api(school, 'GET', '/auth/me.php', { token: reply.body.token as string });
    expect(me.body.user).toMatchObject({ first_name: 'Sipho', last_name: 'Dube' });
    const again = await api(school, 'POST', '/auth/login.php', {
      body: { email: newcomer.email, password: 'secret1' },
    });
    expect(again.status).toBe(200);
  });

  it.each([
    [
      'an address already taken',
      { ...newcomer, email: 'student@demo.corvanth.example' },
      409,
      'An account with this email address already exists.',
    ],
    ['a missing last name', { ...newcomer, last_name: ' ' }, 422, 'Please fill in all required fields.'],
    [
      'a malformed address',
      { ...newcomer, email: 'sipho@example' },
      422,
      'Please enter a valid email address.',
    ],
    ['a short password', { ...newcomer, password: '12345' }, 422, 'Password must be at least 6 characters.'],
  ])('refuses %s with the service own words', async (_case, body, status, message) => {
    const reply = await api(school, 'POST', '/auth/register.php', { body });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });

  it('forgets registered students on reset', async () => {
    await api(school, 'POST', '/auth/register.php', { body: newcomer });
    await control(school.controls!.learning, 'reset', {});
    const again = await api(school, 'POST', '/auth/login.php', {
      body: { email: newcomer.email, password: 'secret1' },
    });
    expect(again.status).toBe(401);
  });
});
