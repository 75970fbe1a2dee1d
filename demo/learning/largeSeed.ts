import type { Id, LessonSeed, ModuleSeed, StudentSeed } from './seed';

/**
 * The sizes of a large school, multiplied by the switch's scale: the lists
 * that grow with a school (enrolled modules and their achievements, the
 * lessons of one module, the catalogue) and the scripture search's reply.
 */
export const LARGE_SCHOOL = {
  /** Enrolled modules, all of study year 1 so that one category holds them; also the achievements. */
  modules: 20,
  /** Lessons of the first of them. */
  lessons: 10,
  /** Further catalogue courses, beside the enrolled ones, that the student is not enrolled in. */
  catalogue: 5,
  /** Verses in a search reply, whatever the request's limit. */
  searchResults: 50,
} as const;

/** The first generated module's id; the rest follow it. */
export const LARGE_FIRST_MODULE_ID = 10_001;

const TOPICS = [
  'Prophets',
  'Wisdom Books',
  'Gospels',
  'Letters of Paul',
  'Church Fathers',
  'Pastoral Care',
  'Worship',
  'Apologetics',
];

function lesson(moduleId: number, n: number, quiz: boolean): LessonSeed {
  const id = moduleId * 1000 + n;
  return {
    lesson_id: id,
    lesson_number: n,
    title: `Session ${n}: ${TOPICS[n % TOPICS.length]!} in Context`,
    duration_minutes: 8 + (n % 7),
    video_duration: 8 + (n % 7),
    // Every generated lesson plays the same short clip of the seed.
    vimeo_video_id: '900000502',
    ...(quiz && {
      quiz: {
        quiz_id: `q-${id}`,
        title: `Check-up ${n}`,
        passing_score: 50,
        time_limit: null,
        max_attempts: 3,
        questions: [
          {
            question_id: id,
            question_text: 'Which book comes first in the Bible?',
            options: [
              { option_id: id * 10 + 1, option_text: 'Genesis' },
              { option_id: id * 10 + 2, option_text: 'Exodus' },
            ],
            correct: id * 10 + 1,
          },
        ],
      },
    }),
  };
}

/**
 * Modules, enrolments and progress of a large school times `scale`, added to
 * the seed: every other enrolled module is complete with its quizzes passed,
 * so that achievements show certificates and quiz results.
 */
export function largeSchool(scale: number): {
  modules: ModuleSeed[];
  enrolments: StudentSeed['enrolments'];
  completedLessons: Id[];
  attempts: StudentSeed['attempts'];
} {
  const enrolled = LARGE_SCHOOL.modules * scale;
  const total = enrolled + LARGE_SCHOOL.catalogue * scale;
  const modules: ModuleSeed[] = [];
  const enrolments: { module_id: Id; days_left: number | null; completion_date?: string }[] = [];
  const completedLessons: Id[] = [];
  const attempts: { quiz_id: Id; percentage: number; hoursAgo: number }[] = [];
  for (let i = 0; i < total; i += 1) {
    const id = LARGE_FIRST_MODULE_ID + i;
    const isEnrolled = i < enrolled;
    const lessonCount = i === 0 ? LARGE_SCHOOL.lessons * scale : 2;
    const lessons = Array.from({ length: lessonCount }, (_, n) => lesson(id, n + 1, n < 2));
    const topic = TOPICS[i % TOPICS.length]!;
    // Courses not enrolled spread over the catalogue's sections.
    const kind = isEnrolled ? 0 : i % 5;
    modules.push({
      module_id: id,
      code: `GEN${String(i + 1).padStart(3, '0')}`,
      title: `${topic} ${Math.floor(i / TOPICS.length) + 1}`,
      description: `A closer look at ${topic.toLowerCase()}: background, themes and their place in the church today.`,
      course_type: kind < 3 ? 'year_module' : kind === 3 ? 'short_course' : 'soul_health',
      ...(kind < 3 && { year: kind + 1 }),
      price: i % 4 === 0 ? 0 : 250 + (i % 5) * 50,
      sequential: false,
      lessons,
    });
    if (!isEnrolled) continue;
    const complete = i % 2 === 1;
    enrolments.push({
      module_id: id,
      days_left: 30 + (i % 60),
      ...(complete && { completion_date: '2025-06-30' }),
    });
    if (complete) {
      completedLessons.push(...lessons.map((l) => l.lesson_id));
      for (const l of lessons)
        if (l.quiz) attempts.push({ quiz_id: l.quiz.quiz_id, percentage: 100, hoursAgo: 300 });
    }
  }
  return { modules, enrolments, completedLessons, attempts };
}
