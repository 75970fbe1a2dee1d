import { useCallback, useEffect, useRef } from 'react';
import { useServices } from '../../service/services';
import type { Identifier, LessonQuiz } from '../../service/records';
import type { Timers } from '../../ui/timers';
import { percentageOf, readPlayerMessage } from '../player';

/** Seconds of position between two saves of watch progress. */
export const SAVE_INTERVAL_SECONDS = 10;
/** The wait between completion and the quiz prompt. */
export const QUIZ_PROMPT_DELAY_MS = 800;

export interface PlayerProgressInput {
  readonly lessonId: Identifier;
  readonly quiz: LessonQuiz | null;
  /** Whether the lesson counts as complete on the screen now. */
  readonly isComplete: () => boolean;
  readonly markComplete: () => void;
  /** Sends the lesson's completion to the school (through the outbox, which keeps it until it is taken). */
  readonly sendCompletion: () => void;
  readonly openQuizPrompt: () => void;
  readonly timers: Timers;
}

/**
 * `onPlayerMessage`: saves watch progress at most once per 10 seconds of
 * position, and on the first "video_complete" marks the lesson complete,
 * sends its completion and, for a quiz not yet passed, opens the quiz prompt
 * 800 ms later. Watch progress is not waited for and its failures are
 * ignored; the completion goes through the outbox, which keeps it until the
 * school takes it.
 */
export function usePlayerProgress({
  lessonId,
  quiz,
  isComplete,
  markComplete,
  sendCompletion,
  openQuizPrompt,
  timers,
}: PlayerProgressInput): (text: string) => void {
  const { service } = useServices();
  const lastSaved = useRef(0);
  const promptTimer = useRef<unknown>(null);
  const latest = useRef({ quiz, isComplete, markComplete, sendCompletion, openQuizPrompt });
  latest.current = { quiz, isComplete, markComplete, sendCompletion, openQuizPrompt };

  useEffect(() => {
    lastSaved.current = 0;
  }, [lessonId]);

  useEffect(
    () => () => {
      if (promptTimer.current !== null) timers.clearTimeout(promptTimer.current);
    },
    [timers],
  );

  return useCallback(
    (text: string) => {
      const message = readPlayerMessage(text);
      if (message === null) return;
      const now = latest.current;
      if (message.type === 'complete') {
        if (now.isComplete()) return;
        now.markComplete();
        now.sendCompletion();
        if (now.quiz && !now.quiz.is_passed) {
          promptTimer.current = timers.setTimeout(() => {
            promptTimer.current = null;
            latest.current.openQuizPrompt();
          }, QUIZ_PROMPT_DELAY_MS);
        }
        return;
      }
      if (message.seconds - lastSaved.current < SAVE_INTERVAL_SECONDS) return;
      lastSaved.current = message.seconds;
      service
        .saveVideoProgress(lessonId, message.seconds, percentageOf(message.percent))
        .catch(() => undefined);
    },
    [lessonId, timers, service],
  );
}
