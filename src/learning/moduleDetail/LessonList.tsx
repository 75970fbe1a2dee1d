import type { LessonRow } from '../../service/records';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { Icon } from '../../ui/icon/Icon';
import { lessonState, type LessonState } from './moduleDetailView';
import '../../ui/focus.css';

export interface LessonListProps {
  lessons: readonly LessonRow[];
  onOpen: (lesson: LessonRow) => void;
}

/** "Lessons" and one row per lesson in teaching order, numbered by position from 1. */
export function LessonList({ lessons, onOpen }: LessonListProps) {
  const { theme } = useTheme();
  return (
    <section className="mdet-lessons" aria-labelledby="mdet-lessons-label">
      <h2 id="mdet-lessons-label" className="mdet-section-label" style={{ color: theme.textMuted }}>
        Lessons
      </h2>
      <ol className="mdet-list">
        {lessons.map((lesson, index) => (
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
  number: number;
  onOpen: (lesson: LessonRow) => void;
}

function LessonRowView({ lesson, number, onOpen }: LessonRowViewProps) {
  const { theme } = useTheme();
  const state = lessonState(lesson);
  const style = { backgroundColor: theme.bgCard, borderColor: theme.border };
  const content = (
    <>
      <StateMarker state={state} number={number} />
      <span className="mdet-row__body">
        <span
          className="mdet-row__title"
          style={{ color: state === 'locked' ? theme.textMuted : theme.text }}
        >
          {lesson.title}
        </span>
        <span className="mdet-row__facts" style={{ color: theme.textMuted }}>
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
            <span className="mdet-fact" data-fact="done" style={{ color: theme.success }}>
              Done
            </span>
          )}
        </span>
      </span>
    </>
  );

  // Only the service's lock decides whether a lesson can be opened, even a done one.
  if (lesson.is_locked) {
    return (
      <div className="mdet-row mdet-row--locked" data-state={state} aria-disabled="true" style={style}>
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
      style={style}
    >
      {content}
      <Icon name="chevron-forward" size={18} color="textMuted" className="mdet-row__chevron" />
    </button>
  );
}

function StateMarker({ state, number }: { state: LessonState; number: number }) {
  const { theme } = useTheme();
  if (state === 'done') {
    return (
      <span className="mdet-marker" style={{ backgroundColor: theme.success, borderColor: theme.success }}>
        <Icon name="checkmark" size={16} color="white" />
      </span>
    );
  }
  if (state === 'locked') {
    return (
      <span className="mdet-marker" style={{ backgroundColor: theme.bgSecondary, borderColor: theme.border }}>
        <Icon name="lock-closed" size={14} color="textMuted" />
      </span>
    );
  }
  return (
    <span className="mdet-marker mdet-marker--open" style={{ borderColor: theme.gold, color: theme.gold }}>
      {number}
    </span>
  );
}
