import { useCallback, useEffect, useRef, useState } from 'react';
import { saveLessonNotes } from '../../service/api';
import type { Identifier } from '../../service/records';
import type { Timers } from '../../ui/timers';

/** Quiet time after the last change before the notes are saved. */
export const NOTES_SAVE_DELAY_MS = 1500;

export interface NotesAutoSave {
  readonly text: string;
  /** A save is in flight. */
  readonly saving: boolean;
  /** The student changed the text: save it after the quiet time. */
  readonly change: (text: string) => void;
  /** Sets the text as loaded, without saving it. */
  readonly reset: (text: string) => void;
}

/**
 * The notes field's text, saved whole after 1.5 s without a change. Saves may
 * overlap; any one ending shows "Auto-saved" again. Failures are not shown.
 * Leaving the screen drops a save that has not started yet.
 */
export function useNotesAutoSave(lessonId: Identifier, timers: Timers): NotesAutoSave {
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const pending = useRef<unknown>(null);
  const alive = useRef(true);

  const cancel = useCallback(() => {
    if (pending.current !== null) timers.clearTimeout(pending.current);
    pending.current = null;
  }, [timers]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancel();
    };
  }, [cancel]);

  const change = useCallback(
    (next: string) => {
      setText(next);
      cancel();
      pending.current = timers.setTimeout(() => {
        pending.current = null;
        setSaving(true);
        saveLessonNotes(lessonId, next)
          .catch(() => undefined)
          .finally(() => {
            if (alive.current) setSaving(false);
          });
      }, NOTES_SAVE_DELAY_MS);
    },
    [cancel, lessonId, timers],
  );

  const reset = useCallback(
    (loaded: string) => {
      cancel();
      setText(loaded);
    },
    [cancel],
  );

  return { text, saving, change, reset };
}
