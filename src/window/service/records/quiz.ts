import { listOf, objectOf, record, type Decoded } from './decode';
import { count, flag, identifier, numberOrNull, text, type Identifier } from './read';

/** The quiz heading of the quiz reply. */
export const decodeQuizInfo = record({
  title: text,
  /** Pass mark in percent. */
  passing_score: count,
  /** Minutes, or null; no timer runs. */
  time_limit: numberOrNull,
  attempts_used: count,
  best_score: count,
  max_attempts: count,
});
export type QuizInfo = Decoded<typeof decodeQuizInfo>;

export const decodeQuizOption = record({ option_id: identifier, option_text: text });
export type QuizOption = Decoded<typeof decodeQuizOption>;

export const decodeQuizQuestion = record({
  question_id: identifier,
  question_text: text,
  /** In display order. */
  options: listOf(decodeQuizOption),
});
export type QuizQuestion = Decoded<typeof decodeQuizQuestion>;

/** Reply of `getQuiz`. */
export const decodeQuizReply = record({
  quiz: objectOf(decodeQuizInfo),
  /** In display order. */
  questions: listOf(decodeQuizQuestion),
});
export type QuizReply = Decoded<typeof decodeQuizReply>;

/** The verdict on one submitted answer. */
export const decodeQuizAnswerResult = record({ question_id: identifier, is_correct: flag });
export type QuizAnswerResult = Decoded<typeof decodeQuizAnswerResult>;

/** Reply of `submitQuiz`. */
export const decodeQuizSubmitReply = record({
  passed: flag,
  /** Score in percent, shown as received. */
  percentage: count,
  passing_score: count,
  /** Empty when the reply has none: every question then counts as answered wrongly. */
  answers: listOf(decodeQuizAnswerResult),
});
export type QuizSubmitReply = Decoded<typeof decodeQuizSubmitReply>;

/**
 * Whether the question was answered correctly: only an entry for it marked
 * correct counts. Identifiers are compared as received, for equality only.
 */
export function isAnsweredCorrectly(result: QuizSubmitReply, questionId: Identifier | null): boolean {
  if (questionId === null) return false;
  return result.answers.some((answer) => answer.question_id === questionId && answer.is_correct);
}
