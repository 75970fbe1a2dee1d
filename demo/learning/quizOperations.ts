import type { Operation, OperationContext } from './context';
import { ok } from './context';
import { QUIZ_RETRY_WAIT_MS, ServiceError, sameId } from './school';
import type { QuizSeed } from './seed';

function enrolledQuiz(ctx: OperationContext, id: unknown, byQuery: boolean) {
  const found = ctx.state.findQuiz(id, byQuery);
  if (!found) throw new ServiceError(404, 'Quiz not found.');
  if (!ctx.state.enrolment(ctx.student, found.module)) {
    throw new ServiceError(403, 'You are not enrolled in this module.');
  }
  return found;
}

export const getQuiz: Operation = (ctx) => {
  const { quiz } = enrolledQuiz(ctx, ctx.query.get('id'), true);
  const id = ctx.student.id;
  return ok({
    quiz: {
      quiz_id: quiz.quiz_id,
      title: quiz.title,
      passing_score: quiz.passing_score,
      time_limit: quiz.time_limit,
      attempts_used: ctx.state.attemptsOf(id, quiz.quiz_id).length,
      best_score: ctx.state.bestScore(id, quiz.quiz_id) ?? 0,
      max_attempts: quiz.max_attempts,
    },
    questions: quiz.questions.map((q) => ({
      question_id: q.question_id,
      question_text: q.question_text,
      options: q.options.map((o) => ({ option_id: o.option_id, option_text: o.option_text })),
    })),
  });
};

function readAnswers(quiz: QuizSeed, value: unknown): Map<number, unknown> {
  if (!Array.isArray(value))
    throw new ServiceError(422, 'answers must be a list of question and option ids.');
  const chosen = new Map<number, unknown>();
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object') {
      throw new ServiceError(422, 'answers must be a list of question and option ids.');
    }
    const { question_id: questionId, option_id: optionId } = entry as Record<string, unknown>;
    if (typeof questionId !== 'number' || !quiz.questions.some((q) => q.question_id === questionId)) {
      throw new ServiceError(422, 'An answer names a question that is not in this quiz.');
    }
    chosen.set(questionId, optionId);
  }
  return chosen;
}

function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

export const submitQuiz: Operation = (ctx) => {
  const { state, student } = ctx;
  const { module, lesson, quiz } = enrolledQuiz(ctx, ctx.body.quiz_id, false);
  const chosen = readAnswers(quiz, ctx.body.answers);
  const attempts = state.attemptsOf(student.id, quiz.quiz_id);
  if (attempts.length >= quiz.max_attempts) {
    throw new ServiceError(403, `You have used all ${quiz.max_attempts} attempts for this quiz.`);
  }
  const last = attempts[attempts.length - 1];
  const now = state.now();
  if (last && now - last.at < QUIZ_RETRY_WAIT_MS) {
    const left = QUIZ_RETRY_WAIT_MS - (now - last.at);
    throw new ServiceError(
      429,
      `You can retry this quiz after 24 hours. Please try again in ${waitText(left)}.`,
      {
        retry_after: Math.ceil(left / 1000),
      },
    );
  }
  const answers = quiz.questions.map((q) => ({
    question_id: q.question_id,
    is_correct: chosen.has(q.question_id) && sameId(q.correct, chosen.get(q.question_id)),
  }));
  const correct = answers.filter((a) => a.is_correct).length;
  const percentage = Math.round((correct / quiz.questions.length) * 10_000) / 100;
  const passed = percentage >= quiz.passing_score;
  attempts.push({ percentage, passed, at: now });
  if (passed) state.completeLesson(student, module, lesson.lesson_id);
  return ok({
    success: true,
    passed,
    percentage,
    score: correct,
    total: quiz.questions.length,
    passing_score: quiz.passing_score,
    attempts_used: attempts.length,
    best_score: state.bestScore(student.id, quiz.quiz_id),
    answers,
  });
};
