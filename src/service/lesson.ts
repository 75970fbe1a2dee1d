import { getLesson, getLessonNotes } from './api';
import { heldForLesson, type OutboxHeld } from './outbox';
import type { Identifier, LessonReply } from './records';
import { useResource, type Resource } from './resource';

/** A lesson with its quiz and resources, and the student's notes on it. */
export interface LessonWithNotes {
  readonly reply: LessonReply;
  readonly notes: string;
  /** What the outbox still holds for the lesson: newer notes, a completion the school has not taken yet. */
  readonly held: OutboxHeld;
}

async function getLessonWithNotes(lessonId: Identifier): Promise<LessonWithNotes> {
  const [reply, notesReply, held] = await Promise.all([
    getLesson(lessonId),
    getLessonNotes(lessonId),
    heldForLesson(lessonId),
  ]);
  return { reply, notes: notesReply.notes, held };
}

/**
 * The lesson and its notes, loaded together once per lesson; a failure of
 * either is logged and leaves nothing loaded. `read` makes of them what the
 * screen keeps, at the moment they arrive, and `onLoaded` sees that before
 * it is drawn.
 */
export function useLesson<T>(
  lessonId: Identifier,
  read: (loaded: LessonWithNotes) => T,
  onLoaded: (data: T) => void,
): Resource<T> {
  return useResource((id: Identifier) => getLessonWithNotes(id).then(read), {
    reload: 'once',
    param: lessonId,
    logPrefix: 'Lesson load error:',
    onLoaded,
  });
}
