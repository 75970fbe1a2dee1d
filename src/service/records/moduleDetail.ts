import {
  arrayMember,
  count,
  flag,
  identifier,
  numberOrText,
  objectMember,
  text,
  type Identifier,
} from './read';

/** The module heading of the module detail reply. */
export interface ModuleSummary {
  readonly code: string;
  /** "short_course" gives the badge "Short Course"; anything else "Year {year}". */
  readonly course_type: string;
  readonly year: number | string | null;
  readonly title: string;
  readonly total_lessons: number;
  readonly completed_lessons: number;
}

/** One lesson in a module's list, in teaching order. */
export interface LessonRow {
  readonly lesson_id: Identifier | null;
  readonly title: string;
  /** Set by the service alone. */
  readonly is_locked: boolean;
  readonly is_complete: boolean;
  /** Shown only when above 0. */
  readonly duration_minutes: number;
  readonly has_quiz: boolean;
}

/** Reply of `getModule`. */
export interface ModuleReply {
  readonly module: ModuleSummary;
  readonly lessons: readonly LessonRow[];
}

export function decodeLessonRow(value: unknown): LessonRow {
  return {
    lesson_id: identifier(value, 'lesson_id'),
    title: text(value, 'title'),
    is_locked: flag(value, 'is_locked'),
    is_complete: flag(value, 'is_complete'),
    duration_minutes: count(value, 'duration_minutes'),
    has_quiz: flag(value, 'has_quiz'),
  };
}

export function decodeModuleReply(body: unknown): ModuleReply {
  const module = objectMember(body, 'module');
  return {
    module: {
      code: text(module, 'code'),
      course_type: text(module, 'course_type'),
      year: numberOrText(module, 'year'),
      title: text(module, 'title'),
      total_lessons: count(module, 'total_lessons'),
      completed_lessons: count(module, 'completed_lessons'),
    },
    lessons: arrayMember(body, 'lessons').map(decodeLessonRow),
  };
}
