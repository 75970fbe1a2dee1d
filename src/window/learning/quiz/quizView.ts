import type { QuizAnswer } from '../../service/api';
import type { Identifier, QuizInfo, QuizQuestion, QuizSubmitReply } from '../../service/records';

/** The student's choices: question position in the quiz → option position in that question. */
export type QuizChoices = ReadonlyMap<number, number>;

/** A percentage rounded to a whole number, halves upwards. */
export function roundPercent(value: number): number {
  return Math.round(value);
}

/** The header's progress, "{answered}/{total}". */
export function progressText(choices: QuizChoices, questions: readonly QuizQuestion[]): string {
  return `${choices.size}/${questions.length}`;
}

/** The facts under the header: pass mark, the time limit when set, and the attempt when there was one. */
export function infoFacts(quiz: QuizInfo): string[] {
  const facts = [`Pass mark: ${roundPercent(quiz.passing_score)}%`];
  if (quiz.time_limit !== null && quiz.time_limit !== 0) facts.push(`${quiz.time_limit} min`);
  if (quiz.attempts_used > 0) {
    facts.push(`Best: ${quiz.best_score}%  \u00b7  Attempt ${quiz.attempts_used + 1}/${quiz.max_attempts}`);
  }
  return facts;
}

/** The confirmation asked before an incomplete quiz is submitted. */
export function incompleteText(answered: number, total: number): string {
  return `You have answered ${answered} of ${total} questions. Submit anyway?`;
}

/** An identifier's value as a number, when it reads as one; identifiers themselves are never changed. */
function numericValue(id: Identifier): number | null {
  if (typeof id === 'number') return id;
  if (id.trim() === '') return null;
  const value = Number(id);
  return Number.isFinite(value) ? value : null;
}

/** Ascending order of question ids: by value where both read as numbers, else by their text. */
export function compareIds(a: Identifier, b: Identifier): number {
  const left = numericValue(a);
  const right = numericValue(b);
  if (left !== null && right !== null && left !== right) return left - right;
  const [x, y] = [String(a), String(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The answers to send: one per answered question, by ascending question id,
 * with both ids exactly as the quiz gave them. A question or option the
 * service sent without an id cannot be named, so it is left out.
 */
export function buildAnswers(questions: readonly QuizQuestion[], choices: QuizChoices): QuizAnswer[] {
  const answers: QuizAnswer[] = [];
  for (const [questionIndex, optionIndex] of choices) {
    const question = questions[questionIndex];
    const optionId = question?.options[optionIndex]?.option_id ?? null;
    if (!question || question.question_id === null || optionId === null) continue;
    answers.push({ question_id: question.question_id, option_id: optionId });
  }
  return answers.sort((a, b) => compareIds(a.question_id, b.question_id));
}

/** The result's heading and the sentence under it. */
export function verdictTexts(result: QuizSubmitReply): { heading: string; text: string } {
  return result.passed
    ? {
        heading: 'Well done!',
        text: `You passed with ${result.percentage}%. The lesson is now complete.`,
      }
    : {
        heading: 'Keep trying!',
        text: `You scored ${result.percentage}%. Pass mark is ${roundPercent(result.passing_score)}%. You can retry after 24 hours.`,
      };
}
