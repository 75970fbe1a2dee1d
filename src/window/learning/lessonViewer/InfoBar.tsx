/*
 * Draws the strip under a lesson's video from its props alone, holding no state. The quiz area has
 * three outcomes: no quiz draws nothing, an unpassed quiz draws a button, and a passed one draws
 * its best score instead. Completion and the quiz lock come from the caller, so both can change
 * while the lesson record stays as it was loaded.
 */
import type { Lesson, LessonQuiz } from '../../service/records';
import { Icon } from '../../ui/icon/Icon';
import { lessonFacts } from './lessonView';

export interface InfoBarProps {
  lesson: Lesson;
  quiz: LessonQuiz | null;
  complete: boolean;
  /** Whether the school has the completion shown (when complete): null when it has, else what to say. */
  completionNote?: string | null;
  /** The quiz may be taken now. */
  quizUnlocked: boolean;
  /**
   * Runs for a press in both states: the locked button is styled and labelled as locked but not
   * disabled, so the receiver has to check the lock itself.
   */
  onQuiz: () => void;
}

/** The lesson's number, title and facts, and the quiz gate. */
export function InfoBar({ lesson, quiz, complete, completionNote, quizUnlocked, onQuiz }: InfoBarProps) {
  // Uses the `complete` prop, so a lesson finished while open reads complete at once.
  const facts = lessonFacts(lesson.video_duration, complete);
  return (
    <div className="lv-info">
      <div className="lv-info__text">
        <span className="lv-info__number">{`Lesson ${lesson.lesson_number}`}</span>
        <h1 className="lv-info__title" title={lesson.title}>
          {lesson.title}
        </h1>
        {facts !== '' && <span className="lv-info__facts">{facts}</span>}
        {complete && completionNote && <span className="lv-info__note">{completionNote}</span>}
      </div>
      {quiz && !quiz.is_passed && (
        <button
          type="button"
          className={quizUnlocked ? 'lv-quiz kpl-focusable' : 'lv-quiz lv-quiz--locked kpl-focusable'}
          onClick={onQuiz}
          aria-label={quizUnlocked ? 'Quiz' : 'Quiz, locked'}
        >
          <Icon
            name={quizUnlocked ? 'help-circle-outline' : 'lock-closed-outline'}
            size={20}
            color={quizUnlocked ? 'gold' : 'textMuted'}
          />
          Quiz
        </button>
      )}
      {quiz?.is_passed && (
        <span className="lv-passed">
          <Icon name="checkmark-circle" size={20} color="success" />
          <span className="kpl-visually-hidden">Quiz passed, best score </span>
          {`${quiz.best_score}%`}
        </span>
      )}
    </div>
  );
}
