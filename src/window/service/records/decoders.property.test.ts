import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as records from './index';

/** Every reply decoder and every entry decoder. */
const decoders: Record<string, (body: unknown) => unknown> = {
  decodeAuthReply: records.decodeAuthReply,
  decodeMeReply: records.decodeMeReply,
  decodeOtpReply: records.decodeOtpReply,
  decodeUser: records.decodeUser,
  decodeDashboardReply: records.decodeDashboardReply,
  decodeModulesReply: records.decodeModulesReply,
  decodeProgressReply: records.decodeProgressReply,
  decodeCatalogueReply: records.decodeCatalogueReply,
  decodeAchievementsReply: records.decodeAchievementsReply,
  decodeModule: records.decodeModule,
  decodeModuleQuizResult: records.decodeModuleQuizResult,
  decodeModuleReply: records.decodeModuleReply,
  decodeLessonRow: records.decodeLessonRow,
  decodeLessonReply: records.decodeLessonReply,
  decodeLesson: records.decodeLesson,
  decodeLessonQuiz: records.decodeLessonQuiz,
  decodeResource: records.decodeResource,
  decodeLessonNotesReply: records.decodeLessonNotesReply,
  decodeQuizReply: records.decodeQuizReply,
  decodeQuizQuestion: records.decodeQuizQuestion,
  decodeQuizOption: records.decodeQuizOption,
  decodeQuizSubmitReply: records.decodeQuizSubmitReply,
  decodeQuizAnswerResult: records.decodeQuizAnswerResult,
  decodeCertificateReply: records.decodeCertificateReply,
  decodeProfileReply: records.decodeProfileReply,
};

const flags = ['is_complete', 'is_locked', 'is_enrolled', 'has_quiz', 'is_passed', 'is_correct', 'passed'];
const identifiers = ['module_id', 'lesson_id', 'quiz_id', 'question_id', 'option_id'];
const containers = ['user', 'stats', 'recent_lesson', 'module', 'lesson', 'quiz'];
const lists = ['modules', 'lessons', 'resources', 'questions', 'options', 'answers', 'quiz_results'];
const texts = [
  'token',
  'otp',
  'url',
  'notes',
  'first_name',
  'last_name',
  'email',
  'role',
  'code',
  'title',
  'course_type',
  'description',
  'completion_date',
  'module_code',
  'lesson_title',
  'question_text',
  'option_text',
  'name',
  'vimeo_url',
  'vimeo_video_id',
  'vimeo_privacy_hash',
  'live_date',
  'zoom_join_url',
  'zoom_password',
  'whatsapp_number',
  'created_at',
  'member_since',
];
const counts = [
  'enrolled',
  'completed',
  'quizzes',
  'certificates',
  'progress',
  'total_lessons',
  'completed_lessons',
  'total_quizzes',
  'passed_quizzes',
  'active_enrolments',
  'certificates_earned',
  'quizzes_passed',
  'duration_minutes',
  'video_duration',
  'last_watched_position',
  'passing_score',
  'attempts',
  'attempts_used',
  'max_attempts',
  'percentage',
];
const nullableNumbers = ['days_left', 'time_limit', 'avg_quiz_score', 'best_score'];
const numbersOrTexts = ['year', 'student_number', 'price', 'lesson_number'];
const keys = [
  ...flags,
  ...identifiers,
  ...containers,
  ...lists,
  ...texts,
  ...counts,
  ...nullableNumbers,
  ...numbersOrTexts,
];

/** JSON shaped like the service's replies: the right keys at every depth, arbitrary values under them. */
const { shaped } = fc.letrec((tie) => ({
  shaped: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 2 }),
    fc.dictionary(fc.constantFrom(...keys), tie('shaped'), { maxKeys: 8 }),
    fc.array(tie('shaped'), { maxLength: 3 }),
  ),
}));

/** Checks each member of a decoded record against the type its name promises. */
function checkTypes(value: unknown, path = '$'): void {
  if (Array.isArray(value)) {
    value.forEach((entry, i) => checkTypes(entry, `${path}[${i}]`));
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const [key, found] of Object.entries(value)) {
    const at = `${path}.${key}`;
    if (key === 'body') continue; // the raw reply, kept as received
    if (flags.includes(key)) expect(typeof found, at).toBe('boolean');
    else if (texts.includes(key)) expect(typeof found, at).toBe('string');
    else if (counts.includes(key)) expect(Number.isFinite(found), at).toBe(true);
    else if (nullableNumbers.includes(key)) expect(found === null || Number.isFinite(found), at).toBe(true);
    else if (identifiers.includes(key) || numbersOrTexts.includes(key)) {
      expect(found === null || typeof found === 'string' || Number.isFinite(found), at).toBe(true);
    } else if (lists.includes(key)) expect(Array.isArray(found), at).toBe(true);
    checkTypes(found, at);
  }
}

describe.each(Object.entries(decoders))('%s', (_name, decode) => {
  it('never throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        checkTypes(decode(value));
      }),
    );
  });

  it('never throws on replies with the right keys and arbitrary values', () => {
    fc.assert(
      fc.property(shaped, (value) => {
        checkTypes(decode(value));
      }),
    );
  });
});
