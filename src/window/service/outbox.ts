/**
 * The student's writes that must reach the school go through the desktop
 * process's outbox: a lesson's notes and its completion. The outbox sends
 * them with the session's token in the shapes of `saveLessonNotes` and
 * `saveLessonProgress`, keeps what the school has not confirmed and sends it
 * again, also after a restart.
 */
import type { Bridge, OutboxHeld, OutboxKind, OutboxOutcome } from '../../shared/bridge';
import type { Identifier } from './records';

export type { OutboxHeld, OutboxKind, OutboxOutcome };

/** The window's side of the desktop outbox, over the given bridge. */
export function createOutboxClient(bridge: Bridge) {
  return {
    /** The notes as the student has them now; the outbox sends them if the page ends before they are saved. */
    draftLessonNotes: (lessonId: Identifier, notes: string): void => {
      bridge.outbox.draftNotes(lessonId, notes).catch(() => undefined);
    },

    /** Sends the lesson's notes through the outbox; resolves with what is known after the first try. */
    sendLessonNotes: (lessonId: Identifier, notes: string): Promise<OutboxOutcome> => {
      return bridge.outbox.saveNotes(lessonId, notes);
    },

    /** Sends the lesson's completion (`percent_complete` 100, `is_complete` true) through the outbox. */
    sendLessonComplete: (lessonId: Identifier): Promise<OutboxOutcome> => {
      return bridge.outbox.completeLesson(lessonId);
    },

    /** Resolves once the outbox no longer holds this kind of entry for the lesson. */
    whenLessonEntrySettled: (kind: OutboxKind, lessonId: Identifier): Promise<OutboxOutcome> => {
      return bridge.outbox.whenSettled(kind, lessonId);
    },

    /** What the outbox still holds for the lesson; nothing, when it cannot say. */
    heldForLesson: (lessonId: Identifier): Promise<OutboxHeld> => {
      return bridge.outbox.held(lessonId).catch(() => ({ notes: null, complete: false }));
    },

    /** Drops everything the outbox holds: the student signs out. */
    discardOutbox: (): Promise<void> => {
      return bridge.outbox.discard();
    },
  };
}

export type OutboxClient = ReturnType<typeof createOutboxClient>;
