import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { type OutboxOutcome } from '../../service/outbox';
import { useServices } from '../../service/services';
import type { Identifier } from '../../service/records';
import { logDiagnostic } from '../../service/diagnostics';
import type { Timers } from '../../ui/timers';

/** Quiet time after the last change before the notes are saved. */
export const NOTES_SAVE_DELAY_MS = 1500;

/** The diagnostic line of notes that could not be handed over or that the school refused. */
export const NOTES_SAVE_LOG_PREFIX = 'Notes save error:';

/**
 * What the status under the notes field says: a save is under way (the
 * student typed, or the text is on its way); the school has the text (also
 * before any change); the text is kept and sent once the school answers; or
 * the text was not saved at all.
 */
export type NotesStatus = 'saving' | 'saved' | 'pending' | 'unsaved';

export interface NotesState {
  readonly text: string;
  readonly status: NotesStatus;
}

export interface NotesSaverServices {
  /** Sends the whole text; resolves with what is known after its first try. */
  readonly save: (lessonId: Identifier, text: string) => Promise<OutboxOutcome>;
  /** The text as it is now, kept by the desktop in case the page ends before it is saved. */
  readonly draft: (lessonId: Identifier, text: string) => void;
  /** Resolves once the lesson's notes are no longer waiting to be sent. */
  readonly settled: (lessonId: Identifier) => Promise<OutboxOutcome>;
  readonly log: (prefix: string, detail: string) => void;
  readonly timers: Timers;
}

export interface NotesSaver {
  readonly getState: () => NotesState;
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * The lesson's notes as loaded; `pending` when the school's text is older
   * than notes still waiting to be sent, which are then the text. A change of
   * the previous lesson not yet sent is sent first.
   */
  readonly load: (lessonId: Identifier, text: string, pending?: boolean) => void;
  /** The student changed the text: it is saved after the quiet time. */
  readonly change: (text: string) => void;
  /**
   * The screen closes: a change still waiting for the quiet time, or a text
   * that could not be handed over, is sent at once and not waited for.
   */
  readonly close: () => void;
}

/**
 * The notes of one lesson, saved whole after 1.5 s without a change, through
 * the outbox, which keeps what the school does not take and sends it again.
 * Every change is also handed over as a draft at once, so that the page
 * ending (closed, crashed) loses nothing. The status follows the latest text:
 * an older save ending late neither hides a failure nor claims the newer text.
 */
export function createNotesSaver(services: NotesSaverServices): NotesSaver {
  const { timers, log } = services;
  let state: NotesState = { text: '', status: 'saved' };
  const listeners = new Set<() => void>();
  let lessonId: Identifier | null = null;
  let timer: unknown = null;
  /** Counts the texts sent (and lessons loaded); only the latest one's outcome shows. */
  let latest = 0;

  function publish(next: Partial<NotesState>): void {
    const updated = { ...state, ...next };
    if (updated.text === state.text && updated.status === state.status) return;
    state = updated;
    for (const listener of listeners) listener();
  }

  /** Shows the outcome of the text sent as `ticket`, unless a newer one was sent or typed since. */
  function outcome(ticket: number, id: Identifier, result: OutboxOutcome): void {
    if (ticket !== latest || timer !== null) return;
    if (result === 'sent') publish({ status: 'saved' });
    else if (result === 'pending' || result === 'replaced') {
      publish({ status: 'pending' });
      services.settled(id).then(
        (later) => later !== 'pending' && outcome(ticket, id, later),
        () => undefined,
      );
    } else if (result === 'refused' || result === 'dropped') {
      log(
        NOTES_SAVE_LOG_PREFIX,
        result === 'refused' ? 'the school refused the notes' : 'the notes were dropped',
      );
      publish({ status: 'unsaved' });
    }
  }

  function send(text: string): void {
    if (lessonId === null) return;
    const id = lessonId;
    const ticket = ++latest;
    publish({ status: 'saving' });
    services.save(id, text).then(
      (result) => outcome(ticket, id, result),
      (error: unknown) => {
        log(NOTES_SAVE_LOG_PREFIX, error instanceof Error ? error.message : String(error));
        if (ticket === latest && timer === null) publish({ status: 'unsaved' });
      },
    );
  }

  function cancelTimer(): boolean {
    if (timer === null) return false;
    timers.clearTimeout(timer);
    timer = null;
    return true;
  }

  function close(): void {
    const waiting = cancelTimer();
    if (waiting || state.status === 'unsaved') send(state.text);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load(id, text, pending = false) {
      close();
      lessonId = id;
      const ticket = ++latest;
      publish({ text, status: pending ? 'pending' : 'saved' });
      if (pending) {
        services.settled(id).then(
          (later) => later !== 'pending' && outcome(ticket, id, later),
          () => undefined,
        );
      }
    },
    change(text) {
      cancelTimer();
      if (lessonId !== null) services.draft(lessonId, text);
      publish({ text, status: 'saving' });
      timer = timers.setTimeout(() => {
        timer = null;
        send(state.text);
      }, NOTES_SAVE_DELAY_MS);
    },
    close,
  };
}

export interface NotesAutoSave extends NotesState {
  /** The student changed the text: save it after the quiet time. */
  readonly change: (text: string) => void;
  /** Sets the text as loaded for the screen's lesson, without saving it; `pending` when the outbox still holds it. */
  readonly reset: (text: string, pending?: boolean) => void;
}

/**
 * The notes field of the lesson viewer. Closing the screen (or its lesson
 * changing) sends what is not saved yet; the outbox carries it from there.
 */
export function useNotesAutoSave(lessonId: Identifier): NotesAutoSave {
  const { outbox, timers } = useServices();
  const [saver] = useState(() =>
    createNotesSaver({
      save: outbox.sendLessonNotes,
      draft: outbox.draftLessonNotes,
      settled: (id) => outbox.whenLessonEntrySettled('notes', id),
      log: logDiagnostic,
      timers,
    }),
  );
  const state = useSyncExternalStore(saver.subscribe, saver.getState);
  useEffect(() => () => saver.close(), [saver, lessonId]);
  const reset = useCallback(
    (text: string, pending?: boolean) => saver.load(lessonId, text, pending),
    [saver, lessonId],
  );
  return { ...state, change: saver.change, reset };
}
