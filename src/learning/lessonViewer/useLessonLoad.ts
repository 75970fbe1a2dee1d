import { useEffect, useRef, useState } from 'react';
import { getLesson, getLessonNotes } from '../../service/api';
import { describeFailure, failureText } from '../../service/failureText';
import type { Identifier, LessonReply } from '../../service/records';
import { logDiagnostic } from '../../shell/log/diagnostics';
import { getVideoSource, type LessonMedia } from '../lessonMedia';

export interface LoadedLesson {
  readonly reply: LessonReply;
  readonly notes: string;
  /** Classified once, at the moment of loading. */
  readonly media: LessonMedia;
}

export interface LessonLoad {
  readonly loading: boolean;
  /** Null while loading and after a failed load. */
  readonly loaded: LoadedLesson | null;
}

/**
 * Loads the lesson and its notes together, once per lesson id, and hands the
 * result to `onLoaded` before it is drawn. A failure of either is logged and
 * leaves nothing loaded.
 */
export function useLessonLoad(
  lessonId: Identifier,
  now: () => number,
  onLoaded: (loaded: LoadedLesson) => void,
): LessonLoad {
  const [state, setState] = useState<LessonLoad>({ loading: true, loaded: null });
  const latest = useRef({ now, onLoaded });
  latest.current = { now, onLoaded };

  useEffect(() => {
    let current = true;
    setState({ loading: true, loaded: null });
    Promise.all([getLesson(lessonId), getLessonNotes(lessonId)]).then(
      ([reply, notesReply]) => {
        if (!current) return;
        const loaded: LoadedLesson = {
          reply,
          notes: notesReply.notes,
          media: getVideoSource(reply.lesson, { now: latest.current.now() }),
        };
        latest.current.onLoaded(loaded);
        setState({ loading: false, loaded });
      },
      (error: unknown) => {
        logDiagnostic('Lesson load error:', failureText(error, describeFailure(error)));
        if (current) setState({ loading: false, loaded: null });
      },
    );
    return () => {
      current = false;
    };
  }, [lessonId]);

  return state;
}
