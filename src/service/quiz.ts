import { getQuiz } from './api';
import type { Identifier, QuizReply } from './records';
import { useResource, type Resource } from './resource';

/** A quiz and its questions: fetched once per opening; `onFailed` tells a failed load. */
export function useQuiz(quizId: Identifier, onFailed: (error: unknown) => void): Resource<QuizReply> {
  return useResource(getQuiz, { reload: 'once', param: quizId, onFailed });
}
