import type { LessonSeed, ModuleSeed } from './seed';
import type { SchoolState, Student } from './school';

/** A module as the lists of the service give it, for one student. */
export function moduleRecord(
  state: SchoolState,
  student: Student,
  module: ModuleSeed,
): Record<string, unknown> {
  const enrolment = state.enrolment(student, module);
  const quizzes = module.lessons.flatMap((l) => (l.quiz ? [l.quiz] : []));
  const complete = state.moduleComplete(student, module);
  return {
    module_id: module.module_id,
    code: module.code,
    title: module.title,
    course_type: module.course_type,
    year: module.year ?? null,
    total_lessons: module.lessons.length,
    completed_lessons: state.completedCount(student, module),
    is_complete: complete ? 1 : 0,
    total_quizzes: quizzes.length,
    passed_quizzes: quizzes.filter((q) => state.quizPassed(student.id, q.quiz_id)).length,
    days_left: enrolment?.days_left ?? null,
  };
}

/** Average of the best scores of the module's attempted quizzes, or null when none was attempted. */
export function averageQuizScore(
  state: SchoolState,
  student: Student,
  modules: readonly ModuleSeed[],
): number | null {
  const scores = modules
    .flatMap((m) => m.lessons.flatMap((l) => (l.quiz ? [l.quiz] : [])))
    .map((q) => state.bestScore(student.id, q.quiz_id))
    .filter((s): s is number => s !== null);
  if (scores.length === 0) return null;
  return Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 100) / 100;
}

export function lessonRecord(
  state: SchoolState,
  student: Student,
  lesson: LessonSeed,
): Record<string, unknown> {
  const progress = state.peekProgress(student.id, lesson.lesson_id);
  const record: Record<string, unknown> = {
    lesson_id: lesson.lesson_id,
    title: lesson.title,
    lesson_number: lesson.lesson_number,
    video_duration: lesson.video_duration,
    is_complete: progress?.is_complete ? 1 : 0,
    last_watched_position: String(progress?.watch_time ?? 0),
    vimeo_video_id: lesson.vimeo_video_id ?? null,
    vimeo_url: lesson.vimeo_url ?? null,
    vimeo_privacy_hash: lesson.vimeo_privacy_hash ?? null,
    live_date: lesson.live_date ?? null,
    zoom_join_url: lesson.zoom_join_url ?? null,
    zoom_password: lesson.zoom_password ?? null,
  };
  return record;
}

export function lessonQuizRecord(
  state: SchoolState,
  student: Student,
  lesson: LessonSeed,
): Record<string, unknown> | null {
  const quiz = lesson.quiz;
  if (!quiz) return null;
  return {
    quiz_id: quiz.quiz_id,
    title: quiz.title,
    is_passed: state.quizPassed(student.id, quiz.quiz_id),
    best_score: state.bestScore(student.id, quiz.quiz_id) ?? 0,
    passing_score: quiz.passing_score,
    attempts: state.attemptsOf(student.id, quiz.quiz_id).length,
  };
}
