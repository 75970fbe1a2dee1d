/** The demo school's course material and its demo student, rebuilt on every start and reset. */
import { largeSchool } from './largeSeed';

/**
 * Both forms occur in the seed: module 1 beside 'MIS-301', lesson 101 beside 'pr-1'. Compare ids
 * without converting them, because 103 and '103' are different ids to a strict comparison.
 */
export type Id = number | string;

export interface OptionSeed {
  readonly option_id: Id;
  readonly option_text: string;
}

export interface QuestionSeed {
  /**
   * Narrower than Id on purpose of arithmetic: question() multiplies this number to number the
   * options, so a text id would not work there.
   */
  readonly question_id: number;
  readonly question_text: string;
  readonly options: readonly OptionSeed[];
  /**
   * Holds the option_id of the right answer, not its position or its text, so it has to equal the
   * id of an entry in options.
   */
  readonly correct: Id;
}

export interface QuizSeed {
  readonly quiz_id: Id;
  readonly title: string;
  /**
   * A percentage on the same scale as the student's attempts. It need not be whole: quiz 12 passes
   * at 69.5, so code that reads it must not assume an integer.
   */
  readonly passing_score: number;
  /**
   * null means that the quiz runs without a limit, which is different from a limit of 0.
   */
  readonly time_limit: number | null;
  readonly max_attempts: number;
  readonly questions: readonly QuestionSeed[];
}

export interface ResourceSeed {
  readonly name: string;
  /**
   * Left out for a resource that is announced but has nothing to open yet. Such an entry still
   * appears in the lesson's reply, with a null url.
   */
  readonly url?: string;
}

/**
 * A lesson's kind is not stored; it follows from which optional fields are present. A video id or
 * video URL makes it a recorded lesson, a Zoom link makes it a live one, and a lesson such as 107
 * has neither and offers just its quiz.
 */
export interface LessonSeed {
  readonly lesson_id: Id;
  readonly lesson_number: number | string;
  readonly title: string;
  readonly duration_minutes: number;
  /**
   * Minutes, like duration_minutes, and converted to seconds when the video list is built. The two
   * differ for a live class: lesson 105 lasts 90 minutes but has a video_duration of 0.
   */
  readonly video_duration: number;
  /**
   * The same kind of id may be a number (lesson 101) or digits in text (lesson 102). It takes
   * precedence over an id found in vimeo_url.
   */
  readonly vimeo_video_id?: string | number;
  /**
   * Two shapes are in use: the hash as a second path segment (lesson 103), or a player URL with
   * the hash in the h query key (lesson 104). A new shape also has to fit the pattern in
   * buildSeed, or the video is not registered.
   */
  readonly vimeo_url?: string;
  readonly vimeo_privacy_hash?: string;
  /**
   * A YYYY-MM-DD calendar date for a one-off session. Lesson 105 has a Zoom link but no date, so a
   * missing date does not mean that the lesson is not live.
   */
  readonly live_date?: string;
  readonly zoom_join_url?: string;
  /**
   * Needed where the join link does not carry the password itself. Lesson 105 has it inside the
   * link's query, while lesson 106 gives it here.
   */
  readonly zoom_password?: string;
  readonly quiz?: QuizSeed;
  readonly resources?: readonly ResourceSeed[];
}

export interface ModuleSeed {
  readonly module_id: Id;
  readonly code: string;
  readonly title: string;
  readonly description: string;
  readonly course_type: string;
  /**
   * Present on the year modules and absent from the short and soul-health courses. It can be text:
   * module 3 has '2' where module 8 has 2, so convert it before comparing or grouping.
   */
  readonly year?: number | string;
  /** Rand; 0 is free; null shows no price. */
  readonly price: number | null;
  /** Each lesson stays locked until the one before it is complete. */
  readonly sequential: boolean;
  /**
   * The array order is the teaching order, and a sequential module's locks depend on it. The list
   * may be empty, as it is for 'SH-ANX', so do not read a first lesson without checking.
   */
  readonly lessons: readonly LessonSeed[];
}

/** A video that the stand-in video host can play. */
export interface VideoSeed {
  /**
   * Always text here, even when the lesson gives a number, so that 900000101 and '900000101' would
   * name one video.
   */
  readonly id: string;
  /** Unlisted videos play only with this hash as the `h` query key. */
  readonly hash?: string;
  readonly title: string;
  /**
   * Seconds, whereas lessons count minutes. buildSeed gives at least 60, so no video it lists has
   * a length of zero.
   */
  readonly durationSeconds: number;
}

/**
 * The student's history refers to modules, lessons and quizzes by id alone, and nothing in
 * buildSeed checks those references. Renaming an id in the course material means changing it here
 * too.
 */
export interface StudentSeed {
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly phone: string;
  readonly whatsapp_number: string;
  readonly student_number: string;
  readonly role: string;
  readonly created_at: string;
  /**
   * days_left is null for an enrolment that has no day count, which is not the same as 0 days
   * remaining. completion_date is set just for a finished module.
   */
  readonly enrolments: readonly { module_id: Id; days_left: number | null; completion_date?: string }[];
  /**
   * Kept apart from watched: lesson 201 is complete without a watch entry, and lesson 101 has a
   * watch entry without being complete.
   */
  readonly completedLessons: readonly Id[];
  /**
   * seconds is the position reached and percentage the share of the video, stored separately and
   * not derived from each other. hoursAgo is an age and not a timestamp, so the history stays
   * equally recent whenever the seed is built.
   */
  readonly watched: readonly { lesson_id: Id; seconds: number; percentage: number; hoursAgo: number }[];
  readonly attempts: readonly { quiz_id: Id; percentage: number; hoursAgo: number }[];
  readonly notes: readonly { lesson_id: Id; text: string }[];
}

/**
 * The videos repeat facts held in the modules. buildSeed derives them from the lessons, which
 * keeps the two lists in step; a seed assembled by hand would have to do the same.
 */
export interface SchoolSeed {
  readonly modules: readonly ModuleSeed[];
  readonly videos: readonly VideoSeed[];
  readonly student: StudentSeed;
}

export const DEMO_STUDENT_EMAIL = 'student@demo.corvanth.example';

/**
 * Builds a question whose option ids follow from its own id, so the course material can name the
 * right answer by position. Question ids must be distinct across all quizzes for the option ids to
 * be distinct as well.
 */
function question(id: number, text: string, options: string[], correctIndex: number): QuestionSeed {
  // Question 1 gets options 11, 12, 13 and 14; question 16 gets 161, 162 and 163. There is room
  // for ten options: an eleventh on question 1 would get 1 * 10 + 10 + 1 = 21, the first option id
  // of question 2.
  const opts = options.map((option_text, i) => ({ option_id: id * 10 + i + 1, option_text }));
  // correctIndex counts from 0. For question 1 the index 1 picks '39', so correct becomes 12. An
  // index outside the list makes this line throw while the seed is being built, so a slip in the
  // material shows at once.
  return { question_id: id, question_text: text, options: opts, correct: opts[correctIndex]!.option_id };
}

/** South African calendar date (UTC+2) of an instant, as YYYY-MM-DD. */
function saDate(nowMs: number): string {
  // Shifting the instant by two hours and then reading it as UTC gives the local date whatever the
  // machine's time zone. At 22:30 UTC on 31 May the shifted time is 00:30 on 1 June, so the result
  // is 1 June. The fixed shift is enough because South Africa has no daylight saving time. A nowMs
  // of NaN throws a RangeError in toISOString.
  return new Date(nowMs + 2 * 3_600_000).toISOString().slice(0, 10);
}

/**
 * The seed. `origin` is the learning service's own origin, which serves the
 * resources; `nowMs` places the one-off live lesson on today's date. With a
 * `largeScale` above 0 the school also holds a large school's lists times
 * that scale (see largeSeed.ts).
 */
export function buildSeed(origin: string, nowMs: number, largeScale = 0): SchoolSeed {
  // The slash is added here, so origin has to come without one at its end; otherwise the path
  // would begin with two.
  const resource = (file: string): string => `${origin}/resources/${file}`;
  // The array is mutable because the large school's modules may be appended below. study.test.ts
  // looks up many of these entries by id and relies on their prices, locks, quizzes and media
  // fields, so a change to an existing entry can alter what those tests expect.
  const modules: ModuleSeed[] = [
    {
      module_id: 1,
      code: 'BIB101',
      title: 'Old Testament Survey',
      description:
        'A journey from Genesis to Malachi: the story, the covenants and the hope of the Old Testament.',
      course_type: 'year_module',
      year: 1,
      price: 450,
      sequential: false,
      lessons: [
        {
          lesson_id: 101,
          lesson_number: 1,
          title: 'Introduction to the Old Testament',
          duration_minutes: 10,
          video_duration: 10,
          vimeo_video_id: 900000101,
          vimeo_privacy_hash: 'a1b2c3d4e5',
          quiz: {
            quiz_id: 11,
            title: 'Introduction Quiz',
            passing_score: 70,
            time_limit: 15,
            max_attempts: 3,
            questions: [
              question(
                1,
                'How many books does the Old Testament have in the Protestant canon?',
                ['27', '39', '46', '66'],
                1,
              ),
              question(2, 'Which book comes first?', ['Exodus', 'Psalms', 'Genesis', 'Ruth'], 2),
              question(
                3,
                'In which language was most of the Old Testament written?',
                ['Greek', 'Latin', 'Hebrew'],
                2,
              ),
            ],
          },
          resources: [
            { name: 'Lesson 1 Study Guide', url: resource('bib101-study-guide.html') },
            { name: 'Old Testament Timeline', url: resource('ot-timeline.html') },
            { name: 'Reading Plan (available soon)' },
          ],
        },
        {
          lesson_id: 102,
          lesson_number: 2,
          title: 'The Pentateuch',
          duration_minutes: 8,
          video_duration: 8,
          vimeo_video_id: '900000102',
          quiz: {
            quiz_id: 12,
            title: 'Pentateuch Quiz',
            passing_score: 69.5,
            time_limit: null,
            max_attempts: 3,
            questions: [
              question(4, 'Who led Israel out of Egypt?', ['Joshua', 'Moses', 'Aaron'], 1),
              question(
                5,
                'Which book contains the Ten Commandments first?',
                ['Exodus', 'Numbers', 'Judges'],
                0,
              ),
            ],
          },
        },
        {
          lesson_id: 103,
          lesson_number: 3,
          title: 'The Historical Books',
          duration_minutes: 12,
          video_duration: 12,
          vimeo_url: 'https://vimeo.com/900000103/f00dcafe42',
        },
        {
          lesson_id: 104,
          lesson_number: 4,
          title: 'Wisdom and Poetry',
          duration_minutes: 5,
          video_duration: 5,
          vimeo_url: 'https://player.vimeo.com/video/900000104?h=beadfeed99&badge=0',
          quiz: {
            quiz_id: 14,
            title: 'Wisdom Literature Quiz',
            passing_score: 70,
            time_limit: 10,
            max_attempts: 3,
            questions: [
              question(
                6,
                'Which book is a collection of songs and prayers?',
                ['Proverbs', 'Psalms', 'Lamentations'],
                1,
              ),
              question(7, 'Who is traditionally linked with Proverbs?', ['Solomon', 'Jeremiah', 'Samuel'], 0),
            ],
          },
        },
        {
          lesson_id: 105,
          lesson_number: 5,
          title: 'The Major Prophets (Live Class)',
          duration_minutes: 90,
          video_duration: 0,
          zoom_join_url: 'https://zoom.us/j/85512345678?pwd=Grace2024',
          quiz: {
            quiz_id: 15,
            title: 'Prophets Quiz',
            passing_score: 60,
            time_limit: null,
            max_attempts: 2,
            questions: [
              question(8, 'Which prophet saw a valley of dry bones?', ['Ezekiel', 'Amos', 'Jonah'], 0),
            ],
          },
        },
        {
          lesson_id: 106,
          lesson_number: 6,
          title: 'Special Session: Questions and Answers',
          duration_minutes: 60,
          video_duration: 0,
          live_date: saDate(nowMs),
          zoom_join_url: 'https://us02web.zoom.us/j/86698765432',
          zoom_password: 'faith316',
        },
        {
          lesson_id: 107,
          lesson_number: 7,
          title: 'The Minor Prophets',
          duration_minutes: 0,
          video_duration: 0,
          quiz: {
            quiz_id: 17,
            title: 'Minor Prophets Quiz',
            passing_score: 50,
            time_limit: null,
            max_attempts: 3,
            // Shown in this order; the ids are not ascending, as a service may give them.
            questions: [
              question(9, 'Which prophet was swallowed by a great fish?', ['Jonah', 'Micah', 'Joel'], 0),
              question(
                16,
                'Which prophet said: "Let justice roll on like rivers"?',
                ['Amos', 'Obadiah', 'Nahum'],
                0,
              ),
              question(
                13,
                'Micah foretold the birthplace of the coming ruler. Which town?',
                ['Nazareth', 'Bethlehem', 'Capernaum'],
                1,
              ),
            ],
          },
        },
      ],
    },
    {
      module_id: 2,
      code: 'THE101',
      title: 'Foundations of Faith',
      description: 'The core beliefs of the Christian faith, taught for new students.',
      course_type: 'year_module',
      year: 1,
      price: 450,
      sequential: true,
      lessons: [
        {
          lesson_id: 201,
          lesson_number: 1,
          title: 'Who Is God?',
          duration_minutes: 6,
          video_duration: 6,
          vimeo_video_id: '900000201',
        },
        {
          lesson_id: 202,
          lesson_number: 2,
          title: 'Salvation by Grace',
          duration_minutes: 7,
          video_duration: 7,
          vimeo_video_id: '900000202',
          quiz: {
            quiz_id: 22,
            title: 'Salvation Quiz',
            passing_score: 70,
            time_limit: null,
            max_attempts: 3,
            questions: [
              question(
                21,
                'Complete the verse: "For by grace are ye saved through ..."',
                ['works', 'faith', 'the law'],
                1,
              ),
            ],
          },
        },
        {
          lesson_id: 203,
          lesson_number: 3,
          title: 'The Church',
          duration_minutes: 6,
          video_duration: 6,
          vimeo_video_id: '900000203',
        },
      ],
    },
    {
      module_id: 3,
      code: 'HERM201',
      title: 'Hermeneutics: Reading the Bible Well',
      description: 'Principles for careful interpretation of scripture in its context.',
      course_type: 'year_module',
      year: '2',
      price: 520,
      sequential: true,
      lessons: [
        {
          lesson_id: 'herm-1',
          lesson_number: 1,
          title: 'Why Interpretation Matters',
          duration_minutes: 9,
          video_duration: 9,
          vimeo_video_id: '900000301',
        },
        {
          lesson_id: 'herm-2',
          lesson_number: 2,
          title: 'Context Is King',
          duration_minutes: 11,
          video_duration: 11,
          vimeo_video_id: '900000302',
          quiz: {
            quiz_id: 'herm-q2',
            title: 'Context Quiz',
            passing_score: 75,
            time_limit: 20,
            max_attempts: 3,
            questions: [
              question(
                31,
                'What should be read first to understand a verse?',
                ['Its context', 'A commentary', 'Only the verse'],
                0,
              ),
              question(32, 'A genre of Old Testament writing is ...', ['Poetry', 'Email', 'Novel'], 0),
              question(
                33,
                'Who was the first audience of a letter of Paul?',
                ['Its recipients', 'Us today', 'No one'],
                0,
              ),
              question(
                34,
                'Cross-references help because ...',
                ['Scripture interprets scripture', 'They are shorter', 'They rhyme'],
                0,
              ),
            ],
          },
        },
        {
          lesson_id: 'herm-3',
          lesson_number: 3,
          title: 'Genres of Scripture',
          duration_minutes: 10,
          video_duration: 10,
          vimeo_video_id: '900000303',
        },
        {
          lesson_id: 'herm-4',
          lesson_number: 4,
          title: 'From Text to Life',
          duration_minutes: 8,
          video_duration: 8,
          vimeo_video_id: '900000304',
        },
      ],
    },
    {
      module_id: 'MIS-301',
      code: 'MIS301',
      title: 'Missions and Evangelism',
      description: 'The mission of God and the church in every nation.',
      course_type: 'year_module',
      year: 3,
      price: 520,
      sequential: false,
      lessons: [
        {
          lesson_id: 301,
          lesson_number: 1,
          title: 'The Great Commission',
          duration_minutes: 7,
          video_duration: 7,
          vimeo_video_id: '900000401',
        },
        {
          lesson_id: 302,
          lesson_number: 2,
          title: 'Sharing Your Story',
          duration_minutes: 0,
          video_duration: 0,
        },
      ],
    },
    {
      module_id: 'SC-PRAYER',
      code: 'SC01',
      title: 'A Life of Prayer',
      description: 'A short course on prayer: praise, confession, thanksgiving and intercession.',
      course_type: 'short_course',
      price: 0,
      sequential: false,
      lessons: [
        {
          lesson_id: 'pr-1',
          lesson_number: 1,
          title: 'Learning to Pray',
          duration_minutes: 4,
          video_duration: 4,
          vimeo_video_id: '900000501',
          quiz: {
            quiz_id: 'pr-quiz-1',
            title: 'Prayer Basics',
            passing_score: 50,
            time_limit: null,
            max_attempts: 5,
            questions: [
              question(
                51,
                'Which prayer did Jesus teach his disciples?',
                ["The Lord's Prayer", 'The Shema', 'The Magnificat'],
                0,
              ),
              question(
                52,
                'Praying for others is called ...',
                ['Intercession', 'Confession', 'Benediction'],
                0,
              ),
            ],
          },
          resources: [{ name: 'Prayer Journal Template', url: resource('prayer-journal.html') }],
        },
        {
          lesson_id: 'pr-2',
          lesson_number: 2,
          title: 'Praying the Psalms',
          duration_minutes: 5,
          video_duration: 5,
          vimeo_video_id: '900000502',
        },
      ],
    },
    {
      module_id: 'SH-GRIEF',
      code: 'SH01',
      title: 'Healing from Grief',
      description: 'Walking through loss with honesty, hope and the comfort of scripture.',
      course_type: 'soul_health',
      price: 300,
      sequential: false,
      lessons: [
        {
          lesson_id: 'grief-1',
          lesson_number: 1,
          title: 'The Shape of Grief',
          duration_minutes: 6,
          video_duration: 6,
          vimeo_video_id: '900000601',
        },
        {
          lesson_id: 'grief-2',
          lesson_number: 2,
          title: 'Hope That Holds',
          duration_minutes: 6,
          video_duration: 6,
          vimeo_video_id: '900000602',
        },
      ],
    },
    {
      module_id: 7,
      code: 'BIB102',
      title: 'New Testament Survey',
      description: 'The gospels, the early church and the letters of the New Testament.',
      course_type: 'year_module',
      year: 1,
      price: 450,
      sequential: false,
      lessons: [
        {
          lesson_id: 701,
          lesson_number: 1,
          title: 'The World of the New Testament',
          duration_minutes: 9,
          video_duration: 9,
          vimeo_video_id: '900000701',
        },
      ],
    },
    {
      module_id: 8,
      code: 'CHU201',
      title: 'Church History',
      description: 'From Pentecost to the present day.',
      course_type: 'year_module',
      year: 2,
      price: null,
      sequential: false,
      lessons: [
        {
          lesson_id: 801,
          lesson_number: 1,
          title: 'The Early Church',
          duration_minutes: 9,
          video_duration: 9,
          vimeo_video_id: '900000801',
        },
      ],
    },
    {
      module_id: 'SC-LEAD',
      code: 'SC02',
      title: 'Servant Leadership',
      description: 'Leading like Jesus in the home, the church and the workplace.',
      course_type: 'short_course',
      price: 0,
      sequential: false,
      lessons: [
        {
          lesson_id: 'lead-1',
          lesson_number: 1,
          title: 'The Towel and the Basin',
          duration_minutes: 5,
          video_duration: 5,
          vimeo_video_id: '900000901',
        },
      ],
    },
    {
      module_id: 'SH-ANX',
      code: 'SH02',
      title: 'Overcoming Anxiety',
      description: '',
      course_type: 'soul_health',
      price: 350,
      sequential: false,
      lessons: [],
    },
  ];

  // A scale of 0, a negative one or NaN gives null, and the school then holds just the modules
  // written out above.
  const large = largeScale > 0 ? largeSchool(largeScale) : null;
  // This has to come before the video loop, which walks modules once; lessons added later would
  // have no entry in videos. Appending keeps the modules above first in the list.
  if (large) modules.push(...large.modules);

  const videos: VideoSeed[] = [];
  // Remembers the ids already listed. When several lessons use one video, the first in module and
  // lesson order supplies its title, hash and length.
  const videoIds = new Set<string>();
  for (const module of modules) {
    for (const lesson of module.lessons) {
      // Group 1 is the id, group 2 a hash in the path, group 3 a hash in the query. Lesson 103
      // gives 900000103 and f00dcafe42 through groups 1 and 2; lesson 104 gives 900000104 and
      // beadfeed99 through groups 1 and 3. The h key is found only directly after the question
      // mark, and a path hash only in lower-case hexadecimal. A lesson without a URL is matched as
      // empty text, which yields null.
      const fromUrl = /\/(?:video\/)?(\d+)(?:\/([0-9a-f]+))?(?:\?h=([A-Za-z0-9]+))?/.exec(
        lesson.vimeo_url ?? '',
      );
      // String() brings numeric and text ids to one form, without which the set would count them
      // as two videos.
      const id = lesson.vimeo_video_id !== undefined ? String(lesson.vimeo_video_id) : fromUrl?.[1];
      // Skips lessons with no video, such as the live classes 105 and 106, as well as videos
      // already listed.
      if (!id || videoIds.has(id)) continue;
      videoIds.add(id);
      // The lesson's own field wins, then the path hash, then the query hash. Lesson 102 has none
      // of them, so its hash is undefined and the key is left out of the entry below, not set to
      // undefined.
      const hash = lesson.vimeo_privacy_hash ?? fromUrl?.[2] ?? fromUrl?.[3];
      // The length is raised to at least one minute before the conversion: lesson 101 gives 10 *
      // 60 = 600 seconds, and a video lesson with a video_duration of 0 would give 60.
      videos.push({
        id,
        ...(hash !== undefined && { hash }),
        title: lesson.title,
        durationSeconds: Math.max(1, lesson.video_duration) * 60,
      });
    }
  }

  // The figures agree with the material above. Lesson 102 lasts 8 minutes, so 480 seconds is 100
  // percent; 125 of lesson 101's 600 seconds rounds to 21. Quizzes 12 and 22 are passed, and quiz
  // 14 is failed with 50 against 70. Module 2 has all three lessons complete, while 'herm-1' alone
  // is complete in module 3, which opens 'herm-2' and leaves the later ones locked. A large school
  // adds enrolments, completed lessons and attempts, but no watch entries or notes.
  const student: StudentSeed = {
    email: DEMO_STUDENT_EMAIL,
    first_name: 'Thandi',
    last_name: 'Mokoena',
    phone: '+27 71 234 5678',
    whatsapp_number: '+27 71 234 5678',
    student_number: 'CBI-2024-0173',
    role: 'student',
    created_at: '2024-03-14T09:30:00+02:00',
    enrolments: [
      { module_id: 1, days_left: 45 },
      { module_id: 2, days_left: 120, completion_date: '2025-02-20' },
      { module_id: 3, days_left: 7 },
      { module_id: 'MIS-301', days_left: null },
      { module_id: 'SC-PRAYER', days_left: null },
      { module_id: 'SH-GRIEF', days_left: 12 },
      ...(large?.enrolments ?? []),
    ],
    completedLessons: [102, 201, 202, 203, 'herm-1', ...(large?.completedLessons ?? [])],
    watched: [
      { lesson_id: 102, seconds: 480, percentage: 100, hoursAgo: 50 },
      { lesson_id: 101, seconds: 125, percentage: 21, hoursAgo: 3 },
    ],
    attempts: [
      { quiz_id: 12, percentage: 100, hoursAgo: 49 },
      { quiz_id: 22, percentage: 100, hoursAgo: 400 },
      { quiz_id: 14, percentage: 50, hoursAgo: 2 },
      ...(large?.attempts ?? []),
    ],
    notes: [{ lesson_id: 101, text: 'The Old Testament has 39 books in the Protestant canon.' }],
  };

  // The arrays and the objects written out here are created anew on each call, so calling again
  // gives a starting state untouched by changes made to an earlier result. The readonly types are
  // checked by the compiler and do not freeze anything at run time.
  return { modules, videos, student };
}
