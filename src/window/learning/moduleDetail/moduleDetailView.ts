import type { LessonRow, ModuleSummary } from '../../service/records';

/** How a lesson row is drawn: done wins over locked; pressability follows `is_locked` alone. */
export type LessonState = 'done' | 'locked' | 'open';

export function lessonState(lesson: LessonRow): LessonState {
  if (lesson.is_complete) return 'done';
  return lesson.is_locked ? 'locked' : 'open';
}

/**
 * What the marker tells by look, in words: the lesson's position and, when
 * done or locked, its state; a done lesson that is locked is both.
 */
export function spokenLessonState(state: LessonState, number: number, locked = state === 'locked'): string {
  if (state === 'done') return locked ? `Lesson ${number}, done, locked:` : `Lesson ${number}, done:`;
  if (state === 'locked') return `Lesson ${number}, locked:`;
  return `Lesson ${number}:`;
}

/** The fixed colours of the kind badge. */
export const SHORT_COURSE_PURPLE = '#8E44AD';
export const YEAR_BLUE = '#3B5998';

/** The kind badge: "Short Course" in purple, or "Year " and the module's year (nothing after it when there is none) in blue. */
export function kindBadge(module: Pick<ModuleSummary, 'course_type' | 'year'>): {
  text: string;
  color: string;
} {
  if (module.course_type === 'short_course') return { text: 'Short Course', color: SHORT_COURSE_PURPLE };
  return { text: `Year ${module.year ?? ''}`, color: YEAR_BLUE };
}
