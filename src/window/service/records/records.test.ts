/*
 * Pins how loosely typed JSON replies turn into fully populated records, from single-member
 * readers up to whole replies. The readers come first because the record decoders are built from
 * them, so a failure there tends to explain failures further down. Cases pass a plain object or a
 * junk value to a decoder and compare the result with the expected fallbacks, conversions and kept
 * values. No case depends on another, and nothing here touches the network.
 */
import { describe, expect, it } from 'vitest';
import { decodeCertificateReply } from './certificate';
import { decodeDashboardReply } from './dashboard';
import { decodeLessonNotesReply, decodeLessonReply } from './lesson';
import { decodeModuleReply } from './moduleDetail';
import {
  decodeAchievementsReply,
  decodeCatalogueReply,
  decodeModule,
  decodeModulesReply,
  decodeProgressReply,
} from './modules';
import { decodeProfileReply } from './profile';
import { decodeQuizReply, decodeQuizSubmitReply, isAnsweredCorrectly } from './quiz';
import { flag, identifier, numeric, text } from './read';
import { decodeAuthReply, decodeMeReply, decodeOtpReply, decodeUser } from './user';

describe('member readers', () => {
  // The rows 2 and 'yes' show that the reader goes by truthiness, not by comparison with `true` or
  // 1. By the same rule a non-empty text such as '0' would read as set.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [2, true],
    ['yes', true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('flag %j reads as %s', (value, set) => {
    // An undefined row stands for a missing member, so the object is built without `f` and the
    // own-member check is what yields undefined.
    expect(flag(value === undefined ? {} : { f: value }, 'f')).toBe(set);
  });

  // 12 and '12' must stay different values, because identifiers are later compared with strict
  // equality. 0 is a valid identifier: the empty text is turned into null by an explicit check,
  // not by a test for falsy values.
  it.each<[unknown, unknown]>([
    [12, 12],
    ['12', '12'],
    ['M-3', 'M-3'],
    [0, 0],
    ['', null],
    [null, null],
    [true, null],
    [{ id: 1 }, null],
  ])('identifier %j is kept as %j', (value, kept) => {
    expect(identifier({ id: value }, 'id')).toEqual(kept);
  });

  // `Number` ignores surrounding spaces, so ' 3 ' gives 3. The array [1] gives 0 although
  // `Number([1])` is 1, because the type check lets just numbers and texts through.
  it.each<[unknown, number]>([
    [72.5, 72.5],
    ['86.5', 86.5],
    [' 3 ', 3],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [[1], 0],
  ])('numeric %j reads as %d', (value, read) => {
    // With the default fallback of 0, an unreadable value cannot be told apart from a real 0.
    expect(numeric({ n: value }, 'n')).toBe(read);
  });

  it('reads only own members of objects', () => {
    // `constructor` is inherited by a plain object, so the own-member check hides it. The array
    // and the text in the next two lines are refused earlier, by `isObject`.
    expect(text({}, 'constructor')).toBe('');
    expect(text(['a'], '0')).toBe('');
    expect(text('title', 'length')).toBe('');
    // `JSON.parse` creates an own member called `__proto__`, whereas an object literal with that
    // key would set the prototype. The parsed text is therefore needed to show that such a member
    // is read like any other.
    expect(text(JSON.parse('{"__proto__":"x"}'), '__proto__')).toBe('x');
  });
});

describe('User and the sign-in replies', () => {
  it('fills the fallbacks and keeps a numeric student number', () => {
    // `role: null` becomes the empty text just as a missing member does, while 4411 stays a number
    // because `student_number` accepts both types unconverted.
    expect(decodeUser({ first_name: 'Thandi', student_number: 4411, role: null })).toEqual({
      first_name: 'Thandi',
      last_name: '',
      email: '',
      role: '',
      student_number: 4411,
    });
    // A body that is not an object must not throw; its members read as missing, so the caller
    // still gets a complete record.
    expect(decodeUser(null).student_number).toBeNull();
  });

  // Presence decides, not content: an empty object is a user with empty names, while an array is
  // refused even though `typeof` calls it an object.
  it.each<[unknown, boolean]>([
    [{ token: 't', user: {} }, true],
    [{ token: 't', user: [] }, false],
    [{ token: 't', user: 'Thandi' }, false],
    [{ token: 't', user: null }, false],
  ])('any object under user counts as a user: %j', (body, hasUser) => {
    expect(decodeAuthReply(body).user !== null).toBe(hasUser);
    expect(decodeMeReply(body).user !== null).toBe(hasUser);
  });

  it('keeps the token and the whole body', () => {
    const body = { token: 'abc', user: { email: 'a@b.test' }, extra: 1 };
    // The expected user comes from `decodeUser` itself, so this checks how the reply is put
    // together and leaves the user fallbacks to the case above. `extra` survives solely inside
    // `body`.
    expect(decodeAuthReply(body)).toEqual({ token: 'abc', user: decodeUser(body.user), body });
    // A numeric token is not converted to '5'; it reads as empty, the same as no token.
    expect(decodeAuthReply({ token: 5 }).token).toBe('');
    expect(decodeOtpReply({ otp: 'X1' })).toEqual({ otp: 'X1' });
    expect(decodeOtpReply({})).toEqual({ otp: '' });
  });
});

describe('dashboard reply', () => {
  // Totals are not parsed from text: '3' gives 0, unlike the average score in the achievements
  // stats, where numeric text is accepted.
  it.each<[string, unknown]>([
    ['missing stats', { recent_lesson: null }],
    ['stats that are not an object', { stats: [3, 4] }],
    ['counts that are texts', { stats: { enrolled: '3', completed: null } }],
  ])('%s count as all totals 0', (_name, body) => {
    expect(decodeDashboardReply(body).stats).toEqual({
      enrolled: 0,
      completed: 0,
      quizzes: 0,
      certificates: 0,
    });
  });

  it('reads the lesson to continue, or none', () => {
    // The two identifiers keep their different types, and the progress of 49.5 is not rounded. The
    // stats are filled in although this body has none.
    expect(decodeDashboardReply({ recent_lesson: { lesson_id: '7', module_id: 2, progress: 49.5 } })).toEqual(
      {
        stats: { enrolled: 0, completed: 0, quizzes: 0, certificates: 0 },
        recent_lesson: { lesson_id: '7', module_id: 2, module_code: '', lesson_title: '', progress: 49.5 },
      },
    );
    // No lesson is null and not a record of empty members, so a caller can tell "nothing to
    // continue" from a lesson with missing details.
    expect(decodeDashboardReply({ recent_lesson: null }).recent_lesson).toBeNull();
    expect(decodeDashboardReply({}).recent_lesson).toBeNull();
  });
});

describe('module lists', () => {
  // Baseline that the cases below spread and override. It is compared as a whole record, so a
  // member added to the shared module members needs its fallback here too. Identifier, year and
  // days left fall back to null, which keeps "unknown" or "no limit" apart from 0.
  const empty = {
    module_id: null,
    code: '',
    title: '',
    course_type: '',
    year: null,
    total_lessons: 0,
    completed_lessons: 0,
    is_complete: false,
    total_quizzes: 0,
    passed_quizzes: 0,
    days_left: null,
  };

  it('a module with nothing fills every fallback, and members not listed are left out', () => {
    expect(decodeModule({})).toEqual(empty);
    expect(decodeModule('junk')).toEqual(empty);
    // `toStrictEqual` also fails on a `teacher` key that holds undefined, which `toEqual` would
    // overlook.
    expect(decodeModule({ title: 'A', teacher: 'Mr X' })).toStrictEqual({ ...empty, title: 'A' });
  });

  it('keeps ids and years as received, and is_complete 1 counts as complete', () => {
    // The year '02' would lose its leading zero if converted, and a negative number of days left
    // passes through without being raised to 0.
    const module = decodeModule({
      module_id: 'BIB101',
      course_type: 'year_module',
      year: '02',
      is_complete: 1,
      days_left: -3,
      total_lessons: 10,
    });
    expect(module).toMatchObject({ module_id: 'BIB101', year: '02', is_complete: true, days_left: -3 });
    expect(decodeModule({ year: 2, days_left: null }).year).toBe(2);
  });

  it('a missing or broken modules array is empty', () => {
    expect(decodeModulesReply({}).modules).toEqual([]);
    // An object with index-like keys is not an array, so its entries are not picked up.
    expect(decodeModulesReply({ modules: { 0: {} } }).modules).toEqual([]);
    // The null entry becomes an empty module instead of being dropped, so the list keeps its
    // length and positions.
    expect(decodeModulesReply({ modules: [{ title: 'A' }, null] }).modules).toEqual([
      { ...empty, title: 'A' },
      empty,
    ]);
  });

  it('progress modules add the average score, or null', () => {
    const [a, b] = decodeProgressReply({
      modules: [{ avg_quiz_score: 72.5 }, { avg_quiz_score: null }],
    }).modules;
    expect([a?.avg_quiz_score, b?.avg_quiz_score]).toEqual([72.5, null]);
  });

  // Free means strictly the number 0. The text '0' is kept as text and so fails the comparison,
  // and a missing price becomes null, which is not free either.
  it.each<[unknown, unknown, boolean]>([
    [0, 0, true],
    ['0', '0', false],
    [450, 450, false],
    [null, null, false],
    [undefined, null, false],
  ])('catalogue price %j is kept as %j; free: %s', (price, kept, free) => {
    const [course] = decodeCatalogueReply({
      modules: [{ price, is_enrolled: 1, description: 'Two lines' }],
    }).modules;
    expect(course?.price).toEqual(kept);
    expect(course?.price === 0).toBe(free);
    expect(course).toMatchObject({ is_enrolled: true, description: 'Two lines' });
  });

  it('achievements: stats fallbacks, numeric-text average, quiz results', () => {
    const reply = decodeAchievementsReply({
      stats: { active_enrolments: 2, avg_quiz_score: '86.5' },
      modules: [
        {
          is_complete: true,
          completion_date: '2024-11-02',
          quiz_results: [{ title: 'Q1', best_score: null }, { title: 'Q2', best_score: 0, is_passed: 1 }, {}],
        },
        { quiz_results: 'none' },
      ],
    });
    // Here '86.5' is parsed to 86.5 because the average uses `numeric`; the two missing totals
    // fall back to 0.
    expect(reply.stats).toEqual({
      active_enrolments: 2,
      certificates_earned: 0,
      quizzes_passed: 0,
      avg_quiz_score: 86.5,
    });
    expect(reply.modules[0]).toMatchObject({ is_complete: true, completion_date: '2024-11-02' });
    // Three ways to have no points: null stays null, 0 stays 0, and the missing member of the last
    // entry reads as 0, because the reader tests for null strictly and a missing member is
    // undefined.
    expect(reply.modules[0]?.quiz_results).toEqual([
      { title: 'Q1', best_score: null, is_passed: false },
      { title: 'Q2', best_score: 0, is_passed: true },
      { title: '', best_score: 0, is_passed: false },
    ]);
    expect(reply.modules[1]).toMatchObject({ completion_date: '', quiz_results: [] });
    // A reply without stats still yields a stats record, so callers can read its members without a
    // null check.
    expect(decodeAchievementsReply({}).stats.avg_quiz_score).toBe(0);
  });
});

describe('module detail reply', () => {
  it('reads the heading and the lesson rows in order', () => {
    // The flags arrive as 0, 1, true and '' on purpose, to show that they all end up as real
    // booleans. The year 'n/a' is kept although it is not numeric.
    const reply = decodeModuleReply({
      module: { code: 'SC1', course_type: 'short_course', year: 'n/a', total_lessons: 4 },
      lessons: [
        { lesson_id: 1, title: 'One', is_locked: 0, is_complete: 1, duration_minutes: 35, has_quiz: true },
        { lesson_id: '2', is_locked: 1, has_quiz: '' },
      ],
    });
    expect(reply.module).toEqual({
      code: 'SC1',
      course_type: 'short_course',
      year: 'n/a',
      title: '',
      total_lessons: 4,
      completed_lessons: 0,
    });
    expect(reply.lessons).toEqual([
      {
        lesson_id: 1,
        title: 'One',
        is_locked: false,
        is_complete: true,
        duration_minutes: 35,
        has_quiz: true,
      },
      {
        lesson_id: '2',
        title: '',
        is_locked: true,
        is_complete: false,
        duration_minutes: 0,
        has_quiz: false,
      },
    ]);
  });
});

describe('lesson reply', () => {
  it('fills every fallback of an empty lesson', () => {
    // A missing quiz is null but missing resources are an empty list, so a caller checks the first
    // and can loop over the second directly.
    expect(decodeLessonReply({ lesson: {} })).toEqual({
      lesson: {
        title: '',
        lesson_number: '',
        video_duration: 0,
        is_complete: false,
        last_watched_position: 0,
        vimeo_video_id: '',
        vimeo_url: '',
        vimeo_privacy_hash: '',
        live_date: '',
        zoom_join_url: '',
        zoom_password: '',
      },
      quiz: null,
      resources: [],
    });
  });

  // Positions end up as whole seconds, never negative. The fraction is cut, not rounded: '61.9' is
  // parsed to 61.9 and gives 61, where rounding would give 62. A value of -20 is raised to 0.
  it.each<[unknown, number]>([
    [125, 125],
    ['125', 125],
    [' 90 ', 90],
    [61.9, 61],
    ['61.9', 61],
    ['abc', 0],
    [-20, 0],
    [null, 0],
  ])('last_watched_position %j is %d seconds', (position, seconds) => {
    expect(
      decodeLessonReply({ lesson: { last_watched_position: position } }).lesson.last_watched_position,
    ).toBe(seconds);
  });

  it('reads the quiz, resources and media members', () => {
    const reply = decodeLessonReply({
      lesson: {
        lesson_number: 3,
        vimeo_video_id: 76979871,
        zoom_join_url: 'https://zoom.us/j/1',
        is_complete: 1,
      },
      quiz: { quiz_id: '9', title: 'Quiz', is_passed: 0, best_score: 80, passing_score: 69.5 },
      resources: [{ name: 'Notes', url: 'https://x.test/n.pdf' }, { name: 'No address' }],
    });
    // The numeric video id comes out as text, while the lesson number stays the number it was.
    expect(reply.lesson).toMatchObject({
      lesson_number: 3,
      vimeo_video_id: '76979871',
      zoom_join_url: 'https://zoom.us/j/1',
      is_complete: true,
    });
    expect(reply.quiz).toEqual({
      quiz_id: '9',
      title: 'Quiz',
      is_passed: false,
      best_score: 80,
      passing_score: 69.5,
      attempts: 0,
    });
    // A resource without an address stays in the list with an empty `url`, so whoever shows it has
    // to expect that.
    expect(reply.resources).toEqual([
      { name: 'Notes', url: 'https://x.test/n.pdf' },
      { name: 'No address', url: '' },
    ]);
  });

  it.each<[unknown, string]>([
    [{ notes: 'Psalm 23' }, 'Psalm 23'],
    [{ notes: null }, ''],
    [{}, ''],
  ])('notes %j read as %j', (body, notes) => {
    expect(decodeLessonNotesReply(body).notes).toBe(notes);
  });
});

describe('quiz replies', () => {
  it('reads the quiz and its questions in display order', () => {
    const reply = decodeQuizReply({
      quiz: {
        title: 'Q',
        passing_score: 70,
        time_limit: null,
        attempts_used: 1,
        best_score: 50,
        max_attempts: 3,
      },
      questions: [
        { question_id: 1, question_text: 'Who?', options: [{ option_id: '4', option_text: 'Paul' }, {}] },
        { question_id: '2' },
      ],
    });
    expect(reply.quiz).toEqual({
      title: 'Q',
      passing_score: 70,
      time_limit: null,
      attempts_used: 1,
      best_score: 50,
      max_attempts: 3,
    });
    // The empty option is kept with a null identifier, and a question without options gets an
    // empty list.
    expect(reply.questions).toEqual([
      {
        question_id: 1,
        question_text: 'Who?',
        options: [
          { option_id: '4', option_text: 'Paul' },
          { option_id: null, option_text: '' },
        ],
      },
      { question_id: '2', question_text: '', options: [] },
    ]);
  });

  it('a result without answers counts every question as wrong; ids compare as received', () => {
    // `passed` is taken from the reply, where 1 reads as true; it is not worked out from 80
    // against 69.5.
    const none = decodeQuizSubmitReply({ passed: 1, percentage: 80, passing_score: 69.5 });
    expect(none).toEqual({ passed: true, percentage: 80, passing_score: 69.5, answers: [] });
    expect(isAnsweredCorrectly(none, 1)).toBe(false);

    const some = decodeQuizSubmitReply({
      answers: [
        { question_id: 1, is_correct: true },
        { question_id: '2', is_correct: 0 },
      ],
    });
    // Against the entries 1 (correct) and '2' (wrong): 1 matches; '1' differs in type; '2' is
    // found but not marked correct; 3 has no entry. Null is refused before the search, since an
    // entry with an unreadable identifier also holds null and would otherwise match.
    expect([1, '1', '2', 3, null].map((id) => isAnsweredCorrectly(some, id))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('certificate and profile replies', () => {
  it('reads the certificate address or none', () => {
    expect(decodeCertificateReply({ url: 'https://c.test/1.pdf' }).url).toBe('https://c.test/1.pdf');
    expect(decodeCertificateReply({ url: null }).url).toBe('');
  });

  // All three bodies must give the same profile. In the last one `user` is null, so the reader
  // falls back to the reply itself.
  it.each<[string, unknown]>([
    [
      'under user',
      { user: { first_name: 'Sipho', whatsapp_number: '+27 82', student_number: 'S-1' }, extra: 1 },
    ],
    ['the reply itself', { first_name: 'Sipho', whatsapp_number: '+27 82', student_number: 'S-1' }],
    [
      'the reply itself when user is not an object',
      { first_name: 'Sipho', whatsapp_number: '+27 82', student_number: 'S-1', user: null },
    ],
  ])('the profile object is %s', (_name, body) => {
    expect(decodeProfileReply(body).profile).toEqual({
      first_name: 'Sipho',
      last_name: '',
      email: '',
      whatsapp_number: '+27 82',
      student_number: 'S-1',
      created_at: '',
      member_since: '',
    });
  });
});
