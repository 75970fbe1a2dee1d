/*
 * Draws a module's lessons as an ordered list in which each row shows a state marker, the title
 * and optional facts. LessonList passes the lessons through useGrowingList and gives each shown
 * row its position; LessonRowView turns the flags into a state, builds the content once and wraps
 * it in a button or a plain div. StateMarker then renders that state twice, as hidden words and as
 * a circle for the eye. Nothing is kept here: a press hands the row back through onOpen.
 */
import type { LessonRow } from '../../service/records';
import { Icon } from '../../ui/icon/Icon';
import { useGrowingList } from '../../ui/longList/useGrowingList';
import { lessonState, spokenLessonState, type LessonState } from './moduleDetailView';
import '../../ui/focus.css';

export interface LessonListProps {
  lessons: readonly LessonRow[];
  /**
   * Receives the whole row rather than its id, so the caller has to deal with a row whose
   * lesson_id is null.
   */
  onOpen: (lesson: LessonRow) => void;
}

/** "Lessons" and one row per lesson in teaching order, numbered by position from 1. */
export function LessonList({ lessons, onOpen }: LessonListProps) {
  // Row numbers come from the index within `rows.shown`, so they match lesson positions only while
  // that list starts at the first lesson. The index is also part of the key, which keeps keys
  // distinct when ids are null or repeated.
  const rows = useGrowingList(lessons);
  return (
    <section className="mdet-lessons" aria-labelledby="mdet-lessons-label">
      <h2 id="mdet-lessons-label" className="mdet-section-label">
        Lessons
      </h2>
      <ol className="mdet-list" {...rows.listProps}>
        {rows.shown.map((lesson, index) => (
          <li key={`${String(lesson.lesson_id)}-${index}`}>
            <LessonRowView lesson={lesson} number={index + 1} onOpen={onOpen} />
          </li>
        ))}
      </ol>
    </section>
  );
}

interface LessonRowViewProps {
  lesson: LessonRow;
  /**
   * Position in the list counted from 1, unrelated to lesson_id.
   */
  number: number;
  onOpen: (lesson: LessonRow) => void;
}

function LessonRowView({ lesson, number, onOpen }: LessonRowViewProps) {
  const state = lessonState(lesson);
  const content = (
    <>
      <StateMarker state={state} number={number} locked={lesson.is_locked} />
      <span className="mdet-row__body">
        <span className="mdet-row__title">{lesson.title}</span>
        <span className="mdet-row__facts">
          {lesson.duration_minutes > 0 && (
            <span className="mdet-fact" data-fact="duration">
              <Icon name="time-outline" size={13} /> {`${lesson.duration_minutes} min`}
            </span>
          )}
          {lesson.has_quiz && (
            <span className="mdet-fact" data-fact="quiz">
              <Icon name="help-circle-outline" size={13} /> Quiz
            </span>
          )}
          {state === 'done' && (
            // Said at the start of the row already.
            <span className="mdet-fact" data-fact="done" aria-hidden="true">
              Done
            </span>
          )}
        </span>
      </span>
    </>
  );

  // Only the service's lock decides whether a lesson can be opened, even a done one.
  if (lesson.is_locked) {
    // A div without a click handler or chevron: the row cannot be pressed or reached by Tab, yet
    // it keeps its data-state for styling.
    return (
      <div className="mdet-row mdet-row--locked" data-state={state}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="mdet-row kpl-focusable"
      data-state={state}
      onClick={() => onOpen(lesson)}
    >
      {content}
      <Icon name="chevron-forward" size={18} color="textMuted" className="mdet-row__chevron" />
    </button>
  );
}

/** The circle at the row's start; a done lesson that is locked keeps its check, in the muted look. */
function StateMarker({ state, number, locked }: { state: LessonState; number: number; locked: boolean }) {
  // Needed only for done rows, since a lesson that is merely locked already has the state
  // 'locked'. With is_complete and is_locked both set, the state is 'done' and muted is true, so
  // the check is drawn in textMuted instead of onSuccess.
  const muted = locked && state === 'done';
  return (
    <>
      <span className="kpl-visually-hidden">{`${spokenLessonState(state, number, locked)} `}</span>
      <span
        className={`mdet-marker mdet-marker--${state}${muted ? ' mdet-marker--muted' : ''}`}
        aria-hidden="true"
      >
        {state === 'done' && <Icon name="checkmark" size={16} color={muted ? 'textMuted' : 'onSuccess'} />}
        {state === 'locked' && <Icon name="lock-closed" size={14} color="textMuted" />}
        {state === 'open' && number}
      </span>
    </>
  );
}
