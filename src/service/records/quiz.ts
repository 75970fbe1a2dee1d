import {
  arrayMember,
  count,
  flag,
  identifier,
  numberOrNull,
  objectMember,
  text,
  type Identifier,
} from './read';

/** The quiz heading of the quiz reply. */
export interface QuizInfo {
  readonly title: string;
  /** Pass mark in percent. */
  readonly passing_score: number;
  /** Minutes, or null; no timer runs. */
  readonly time_limit: number | null;
  readonly attempts_used: number;
  readonly best_score: number;
  readonly max_attempts: number;
}

export interface QuizOption {
  readonly option_id: Identifier | null;
  readonly option_text: string;
}

export interface QuizQuestion {
  readonly question_id: Identifier | null;
  readonly question_text: string;
  /** In display order. */
  readonly options: readonly QuizOption[];
}

/** Reply of `getQuiz`. */
export interface QuizReply {
  readonly quiz: QuizInfo;
  /** In display order. */
  readonly questions: readonly QuizQuestion[];
}

export function decodeQuizOption(value: unknown): QuizOption {
  return { option_id: identifier(value, 'option_id'), option_text: text(value, 'option_text') };
}

export function decodeQuizQuestion(value: unknown): QuizQuestion {
  return {
    question_id: identifier(value, 'question_id'),
    question_text: text(value, 'question_text'),
    options: arrayMember(value, 'options').map(decodeQuizOption),
  };
}

export function decodeQuizReply(body: unknown): QuizReply {
  const quiz = objectMember(body, 'quiz');
  return {
    quiz: {
      title: text(quiz, 'title'),
      passing_score: count(quiz, 'passing_score'),
      time_limit: numberOrNull(quiz, 'time_limit'),
      attempts_used: count(quiz, 'attempts_used'),
      best_score: count(quiz, 'best_score'),
      max_attempts: count(quiz, 'max_attempts'),
    },
    questions: arrayMember(body, 'questions').map(decodeQuizQuestion),
  };
}

/** The verdict on one submitted answer. */
export interface QuizAnswerResult {
  readonly question_id: Identifier | null;
  readonly is_correct: boolean;
}

/** Reply of `submitQuiz`. */
export interface QuizSubmitReply {
  readonly passed: boolean;
  /** Score in percent, shown as received. */
  readonly percentage: number;
  readonly passing_score: number;
  /** Empty when the reply has none: every question then counts as answered wrongly. */
  readonly answers: readonly QuizAnswerResult[];
}

export function decodeQuizAnswerResult(value: unknown): QuizAnswerResult {
  return { question_id: identifier(value, 'question_id'), is_correct: flag(value, 'is_correct') };
}

export function decodeQuizSubmitReply(body: unknown): QuizSubmitReply {
  return {
    passed: flag(body, 'passed'),
    percentage: count(body, 'percentage'),
    passing_score: count(body, 'passing_score'),
    answers: arrayMember(body, 'answers').map(decodeQuizAnswerResult),
  };
}

/**
 * Whether the question was answered correctly: only an entry for it marked
 * correct counts. Identifiers are compared as received, for equality only.
 */
export function isAnsweredCorrectly(result: QuizSubmitReply, questionId: Identifier | null): boolean {
  if (questionId === null) return false;
  return result.answers.some((answer) => answer.question_id === questionId && answer.is_correct);
}
