import type { LearningService } from './api';
import type { OutboxClient, OutboxHeld } from './outbox';
import type { Identifier, LessonReply } from './records';
import { useResource, type Loaded } from './resource';
import { useServices } from './services';

/** A lesson with its quiz and resources, and the student's notes on it. */
export interface LessonWithNotes {
  readonly reply: LessonReply;
  readonly notes: string;
  /** What the outbox still holds for the lesson: newer notes, a completion the school has not taken yet. */
  readonly held: OutboxHeld;
}

async function getLessonWithNotes(
  service: LearningService,
  outbox: OutboxClient,
  lessonId: Identifier,
): Promise<LessonWithNotes> {
  const [reply, notesReply, held] = await Promise.all([
    service.getLesson(lessonId),
    service.getLessonNotes(lessonId),
    outbox.heldForLesson(lessonId),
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
): Loaded<T> {
  const { service, outbox } = useServices();
  return useResource((id: Identifier) => getLessonWithNotes(service, outbox, id).then(read), {
    reload: 'once',
    param: lessonId,
    logPrefix: 'Lesson load error:',
    onLoaded,
  });
}
