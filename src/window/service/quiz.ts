import { useServices } from './services';
import type { Identifier, QuizReply } from './records';
import { useResource, type Loaded } from './resource';

/** A quiz and its questions: fetched once per opening; `onFailed` tells a failed load. */
export function useQuiz(quizId: Identifier, onFailed: (error: unknown) => void): Loaded<QuizReply> {
  const { service } = useServices();
  return useResource(service.getQuiz, { reload: 'once', param: quizId, onFailed });
}
