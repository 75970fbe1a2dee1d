import type { Operation, OperationContext } from './context';
import { isFlagSet, ok } from './context';
import { ServiceError, queryNames, sameId } from './school';
import type { Id, LessonSeed, ModuleSeed } from './seed';
import { averageQuizScore, lessonQuizRecord, lessonRecord, moduleRecord } from './studyRecords';

const MAX_NOTES_LENGTH = 20_000;

function enrolledModules(ctx: OperationContext): ModuleSeed[] {
  return ctx.state.enrolmentsOf(ctx.student).map((e) => e.module);
}

/** The lesson a body's `lesson_id` names, in a module the student is enrolled in. */
function lessonFromBody(ctx: OperationContext): { module: ModuleSeed; lesson: LessonSeed; index: number } {
  const id = ctx.body.lesson_id;
  if (typeof id !== 'number' && typeof id !== 'string') throw new ServiceError(422, 'lesson_id is required.');
  return enrolledLesson(ctx, (lessonId) => sameId(lessonId, id));
}

function enrolledLesson(
  ctx: OperationContext,
  match: (id: Id) => boolean,
): { module: ModuleSeed; lesson: LessonSeed; index: number } {
  const found = ctx.state.findLesson(match);
  if (!found) throw new ServiceError(404, 'Lesson not found.');
  if (!ctx.state.enrolment(ctx.student, found.module)) {
    throw new ServiceError(403, 'You are not enrolled in this module.');
  }
  return found;
}

export const getDashboard: Operation = (ctx) => {
  const { state, student } = ctx;
  const modules = enrolledModules(ctx);
  const quizzes = modules.flatMap((m) => m.lessons.flatMap((l) => (l.quiz ? [l.quiz] : [])));
  const completed = modules.filter((m) => state.moduleComplete(student, m)).length;
  const recent = state.recentLesson(student);
  return ok({
    stats: {
      enrolled: modules.length,
      completed,
      quizzes: quizzes.filter((q) => state.quizPassed(student.id, q.quiz_id)).length,
      certificates: completed,
    },
    recent_lesson: recent
      ? {
          lesson_id: recent.lesson.lesson_id,
          module_id: recent.module.module_id,
          module_code: recent.module.code,
          module_title: recent.module.title,
          lesson_title: recent.lesson.title,
          progress: recent.progress.percentage,
        }
      : null,
  });
};

export const getModules: Operation = (ctx) =>
  ok({ modules: enrolledModules(ctx).map((m) => moduleRecord(ctx.state, ctx.student, m)) });

export const getModule: Operation = (ctx) => {
  const { state, student } = ctx;
  const module = state.moduleByQuery(ctx.query.get('id'));
  if (!module) throw new ServiceError(404, 'Module not found.');
  if (!state.enrolment(student, module)) throw new ServiceError(403, 'You are not enrolled in this module.');
  return ok({
    module: { ...moduleRecord(state, student, module), description: module.description },
    lessons: module.lessons.map((lesson, index) => ({
      lesson_id: lesson.lesson_id,
      lesson_number: lesson.lesson_number,
      title: lesson.title,
      is_locked: state.isLocked(student, module, index),
      is_complete: state.isComplete(student, lesson.lesson_id),
      duration_minutes: lesson.duration_minutes,
      has_quiz: lesson.quiz ? 1 : 0,
    })),
  });
};

export const getLesson: Operation = (ctx) => {
  const { state, student } = ctx;
  const { module, lesson, index } = enrolledLesson(ctx, (id) => queryNames(id, ctx.query.get('id')));
  if (state.isLocked(student, module, index)) {
    throw new ServiceError(403, 'This lesson is locked. Complete the previous lesson first.');
  }
  return ok({
    lesson: { ...lessonRecord(state, student, lesson), module_id: module.module_id },
    quiz: lessonQuizRecord(state, student, lesson),
    resources: lesson.resources ? lesson.resources.map((r) => ({ name: r.name, url: r.url ?? null })) : [],
  });
};

export const saveLessonProgress: Operation = (ctx) => {
  const { module, lesson } = lessonFromBody(ctx);
  const percent = ctx.body.percent_complete;
  if (percent !== undefined && (typeof percent !== 'number' || percent < 0 || percent > 100)) {
    throw new ServiceError(422, 'percent_complete must be a number from 0 to 100.');
  }
  if (isFlagSet(ctx.body.is_complete) || percent === 100) {
    ctx.state.completeLesson(ctx.student, module, lesson.lesson_id);
  } else if (typeof percent === 'number') {
    const p = ctx.state.lessonProgress(ctx.student.id, lesson.lesson_id);
    p.percentage = Math.max(p.percentage, percent);
    p.updated_at = ctx.state.now();
  }
  return ok({ success: true, message: 'Progress saved.' });
};

export const getLessonNotes: Operation = (ctx) => {
  const { lesson } = enrolledLesson(ctx, (id) => queryNames(id, ctx.query.get('lesson_id')));
  return ok({ notes: ctx.state.notesOf(ctx.student, lesson.lesson_id) });
};

export const saveLessonNotes: Operation = (ctx) => {
  const { lesson } = lessonFromBody(ctx);
  const notes = ctx.body.notes ?? '';
  if (typeof notes !== 'string') throw new ServiceError(422, 'notes must be text.');
  if (notes.length > MAX_NOTES_LENGTH)
    throw new ServiceError(422, 'Notes may be at most 20000 characters long.');
  ctx.state.setNotes(ctx.student, lesson.lesson_id, notes);
  return ok({ success: true, message: 'Notes saved.' });
};

export const saveVideoProgress: Operation = (ctx) => {
  const { module, lesson } = lessonFromBody(ctx);
  const { watch_time: seconds, percentage, completed } = ctx.body;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
    throw new ServiceError(422, 'watch_time must be a number of seconds.');
  }
  if (typeof percentage !== 'number' || percentage < 0 || percentage > 100) {
    throw new ServiceError(422, 'percentage must be a number from 0 to 100.');
  }
  const p = ctx.state.lessonProgress(ctx.student.id, lesson.lesson_id);
  p.watch_time = Math.floor(seconds);
  p.percentage = p.is_complete ? 100 : Math.round(percentage);
  p.updated_at = ctx.state.now();
  if (isFlagSet(completed)) ctx.state.completeLesson(ctx.student, module, lesson.lesson_id);
  return ok({ success: true, message: 'Video progress saved.' });
};

export const trackLiveAttendance: Operation = (ctx) => {
  const { module, lesson } = lessonFromBody(ctx);
  if (!sameId(module.module_id, ctx.body.module_id)) {
    throw new ServiceError(422, 'The lesson does not belong to that module.');
  }
  if (!lesson.zoom_join_url) throw new ServiceError(422, 'This lesson has no live session.');
  ctx.state.recordAttendance(ctx.student, lesson.lesson_id);
  return ok({ success: true, message: 'Attendance recorded.' });
};

export const getProgress: Operation = (ctx) =>
  ok({
    modules: enrolledModules(ctx).map((m) => ({
      ...moduleRecord(ctx.state, ctx.student, m),
      avg_quiz_score: averageQuizScore(ctx.state, ctx.student, [m]),
    })),
  });

export const getAchievements: Operation = (ctx) => {
  const { state, student } = ctx;
  const modules = enrolledModules(ctx);
  const completed = modules.filter((m) => state.moduleComplete(student, m));
  const quizzes = modules.flatMap((m) => m.lessons.flatMap((l) => (l.quiz ? [l.quiz] : [])));
  return ok({
    stats: {
      active_enrolments: modules.length - completed.length,
      certificates_earned: completed.length,
      quizzes_passed: quizzes.filter((q) => state.quizPassed(student.id, q.quiz_id)).length,
      avg_quiz_score: averageQuizScore(state, student, modules) ?? 0,
    },
    modules: modules.map((m) => ({
      ...moduleRecord(state, student, m),
      completion_date: state.moduleComplete(student, m)
        ? (state.enrolment(student, m)?.completion_date ?? null)
        : null,
      quiz_results: m.lessons.flatMap((l) =>
        l.quiz
          ? [
              {
                quiz_id: l.quiz.quiz_id,
                title: l.quiz.title,
                best_score: state.bestScore(student.id, l.quiz.quiz_id),
                is_passed: state.quizPassed(student.id, l.quiz.quiz_id),
              },
            ]
          : [],
      ),
    })),
  });
};

export const getCatalogue: Operation = (ctx) =>
  ok({
    modules: ctx.state.modules.map((m) => ({
      module_id: m.module_id,
      code: m.code,
      title: m.title,
      description: m.description,
      course_type: m.course_type,
      year: m.year ?? null,
      total_lessons: m.lessons.length,
      price: m.price,
      is_enrolled: ctx.state.enrolment(ctx.student, m) ? 1 : 0,
    })),
  });

export const getCertificate: Operation = (ctx) => {
  const { state, student } = ctx;
  const module = state.moduleByQuery(ctx.query.get('module_id'));
  if (!module) return ok({ success: false, error: 'Module not found.' }, 404);
  if (!state.enrolment(student, module)) {
    return ok({ success: false, error: 'You are not enrolled in this module.' }, 403);
  }
  if (!state.moduleComplete(student, module)) {
    return ok(
      { success: false, error: 'Complete every lesson of this module to receive its certificate.' },
      403,
    );
  }
  const certificate = state.certificateFor(student, module);
  return ok({ success: true, url: `${ctx.origin}/certificates/${certificate.id}` });
};
