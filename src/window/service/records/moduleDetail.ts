import { listOf, objectOf, record, type Decoded } from './decode';
import { count, flag, identifier, numberOrText, text } from './read';

/** The module heading of the module detail reply. */
export const decodeModuleSummary = record({
  code: text,
  /** "short_course" gives the badge "Short Course"; anything else "Year {year}". */
  course_type: text,
  year: numberOrText,
  title: text,
  total_lessons: count,
  completed_lessons: count,
});
export type ModuleSummary = Decoded<typeof decodeModuleSummary>;

/** One lesson in a module's list, in teaching order. */
export const decodeLessonRow = record({
  lesson_id: identifier,
  title: text,
  /** Set by the service alone. */
  is_locked: flag,
  is_complete: flag,
  /** Shown only when above 0. */
  duration_minutes: count,
  has_quiz: flag,
});
export type LessonRow = Decoded<typeof decodeLessonRow>;

/** Reply of `getModule`. */
export const decodeModuleReply = record({
  module: objectOf(decodeModuleSummary),
  lessons: listOf(decodeLessonRow),
});
export type ModuleReply = Decoded<typeof decodeModuleReply>;
