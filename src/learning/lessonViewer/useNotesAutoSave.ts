import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { saveLessonNotes } from '../../service/api';
import { describeFailure, failureText } from '../../service/failureText';
import type { Identifier } from '../../service/records';
import { logDiagnostic } from '../../shell/log/diagnostics';
import type { Timers } from '../../ui/timers';

/** Quiet time after the last change before the notes are saved. */
export const NOTES_SAVE_DELAY_MS = 1500;

/** The diagnostic line of a notes save that failed. */
export const NOTES_SAVE_LOG_PREFIX = 'Notes save error:';

/**
 * What the status under the notes field says: a save is in flight; the text
 * is saved (also before any change); or the latest save failed and the text
 * waits for the next try.
 */
export type NotesStatus = 'saving' | 'saved' | 'unsaved';

export interface NotesState {
  readonly text: string;
  readonly status: NotesStatus;
}

export interface NotesSaverServices {
  readonly save: (lessonId: Identifier, text: string) => Promise<unknown>;
  readonly log: (prefix: string, detail: string) => void;
  readonly timers: Timers;
}

export interface NotesSaver {
  readonly getState: () => NotesState;
  readonly subscribe: (listener: () => void) => () => void;
  /** The lesson's notes as loaded; a change of the lesson before it not yet sent is sent first. */
  readonly load: (lessonId: Identifier, text: string) => void;
  /** The student changed the text: it is saved after the quiet time. */
  readonly change: (text: string) => void;
  /**
   * The screen closes: a change still waiting for the quiet time, or a text
   * whose latest save failed, is sent at once and not waited for.
   */
  readonly close: () => void;
}

/**
 * The notes of one lesson, saved whole after 1.5 s without a change. Saves
 * may overlap; the status follows the latest one sent, so an older save
 * ending late neither hides a failure nor claims the newer text. A failed
 * save logs one line and keeps the text; the next change saves it again, and
 * so does closing the screen.
 */
export function createNotesSaver({ save, log, timers }: NotesSaverServices): NotesSaver {
  let state: NotesState = { text: '', status: 'saved' };
  const listeners = new Set<() => void>();
  let lessonId: Identifier | null = null;
  let timer: unknown = null;
  /** Saves sent so far, and the first of them that belongs to the current lesson. */
  let sent = 0;
  let firstOfLesson = 1;
  /** The latest save of this lesson (by sending order) that has ended, and whether it failed. */
  let settled = 0;
  let latestFailed = false;
  let inFlight = 0;

  function publish(): void {
    const status: NotesStatus = inFlight > 0 ? 'saving' : latestFailed ? 'unsaved' : 'saved';
    if (status === state.status) return;
    state = { ...state, status };
    for (const listener of listeners) listener();
  }

  function send(text: string): void {
    if (lessonId === null) return;
    const ticket = ++sent;
    inFlight += 1;
    publish();
    const ended = (failed: boolean) => {
      if (ticket < firstOfLesson) return;
      inFlight -= 1;
      if (ticket > settled) {
        settled = ticket;
        latestFailed = failed;
      }
      publish();
    };
    save(lessonId, text).then(
      () => ended(false),
      (error: unknown) => {
        log(NOTES_SAVE_LOG_PREFIX, failureText(error, describeFailure(error)));
        ended(true);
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
    const lastFailed = settled === sent && latestFailed;
    if (waiting || lastFailed) send(state.text);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load(id, text) {
      close();
      lessonId = id;
      firstOfLesson = sent + 1;
      settled = sent;
      latestFailed = false;
      inFlight = 0;
      state = { text, status: 'saved' };
      for (const listener of listeners) listener();
    },
    change(text) {
      cancelTimer();
      state = { ...state, text };
      for (const listener of listeners) listener();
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
  /** Sets the text as loaded for the screen's lesson, without saving it. */
  readonly reset: (text: string) => void;
}

/**
 * The notes field of the lesson viewer. Closing the screen (or its lesson
 * changing) sends what is not saved yet in the background, like the other
 * background saves.
 */
export function useNotesAutoSave(lessonId: Identifier, timers: Timers): NotesAutoSave {
  const [saver] = useState(() =>
    createNotesSaver({ save: (id, text) => saveLessonNotes(id, text), log: logDiagnostic, timers }),
  );
  const state = useSyncExternalStore(saver.subscribe, saver.getState);
  useEffect(() => () => saver.close(), [saver, lessonId]);
  const reset = useCallback((text: string) => saver.load(lessonId, text), [saver, lessonId]);
  return { ...state, change: saver.change, reset };
}
