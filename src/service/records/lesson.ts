import {
  arrayMember,
  count,
  flag,
  identifier,
  member,
  numberOrText,
  objectMember,
  text,
  type Identifier,
} from './read';

/** A lesson as the lesson viewer reads it. Missing texts are empty. */
export interface Lesson {
  readonly title: string;
  /** Shown as "Lesson {lesson_number}"; empty when missing. */
  readonly lesson_number: number | string;
  /** Minutes; shown only when above 0. */
  readonly video_duration: number;
  readonly is_complete: boolean;
  /** Whole seconds where the student stopped; 0 when missing or unreadable. */
  readonly last_watched_position: number;
  /** The video id as text (a numeric id reads as its digits); empty when missing. */
  readonly vimeo_video_id: string;
  readonly vimeo_url: string;
  readonly vimeo_privacy_hash: string;
  /** Date or date-time of a one-off live lesson; empty for the weekly schedule. */
  readonly live_date: string;
  readonly zoom_join_url: string;
  readonly zoom_password: string;
}

/** The quiz of a lesson. */
export interface LessonQuiz {
  readonly quiz_id: Identifier | null;
  readonly title: string;
  readonly is_passed: boolean;
  readonly best_score: number;
  readonly passing_score: number;
  readonly attempts: number;
}

/** Downloadable material of a lesson; one without `url` cannot be opened. */
export interface Resource {
  readonly name: string;
  readonly url: string;
}

/** Reply of `getLesson`. */
export interface LessonReply {
  readonly lesson: Lesson;
  /** Null when the lesson has no quiz. */
  readonly quiz: LessonQuiz | null;
  readonly resources: readonly Resource[];
}

/** Reads a whole number of seconds from a number or a base-10 numeric text; negatives and garbage read as 0. */
function wholeSeconds(value: unknown, key: string): number {
  const found = member(value, key);
  let seconds = Number.NaN;
  if (typeof found === 'number') seconds = Math.trunc(found);
  else if (typeof found === 'string') seconds = Number.parseInt(found.trim(), 10);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

function videoId(value: unknown): string {
  const found = numberOrText(value, 'vimeo_video_id');
  return found === null ? '' : String(found);
}

export function decodeLesson(value: unknown): Lesson {
  return {
    title: text(value, 'title'),
    lesson_number: numberOrText(value, 'lesson_number') ?? '',
    video_duration: count(value, 'video_duration'),
    is_complete: flag(value, 'is_complete'),
    last_watched_position: wholeSeconds(value, 'last_watched_position'),
    vimeo_video_id: videoId(value),
    vimeo_url: text(value, 'vimeo_url'),
    vimeo_privacy_hash: text(value, 'vimeo_privacy_hash'),
    live_date: text(value, 'live_date'),
    zoom_join_url: text(value, 'zoom_join_url'),
    zoom_password: text(value, 'zoom_password'),
  };
}

export function decodeLessonQuiz(value: unknown): LessonQuiz {
  return {
    quiz_id: identifier(value, 'quiz_id'),
    title: text(value, 'title'),
    is_passed: flag(value, 'is_passed'),
    best_score: count(value, 'best_score'),
    passing_score: count(value, 'passing_score'),
    attempts: count(value, 'attempts'),
  };
}

export function decodeResource(value: unknown): Resource {
  return { name: text(value, 'name'), url: text(value, 'url') };
}

export function decodeLessonReply(body: unknown): LessonReply {
  const quiz = objectMember(body, 'quiz');
  return {
    lesson: decodeLesson(objectMember(body, 'lesson')),
    quiz: quiz && decodeLessonQuiz(quiz),
    resources: arrayMember(body, 'resources').map(decodeResource),
  };
}

/** Reply of `getLessonNotes`. */
export interface LessonNotesReply {
  /** The note; empty when there is none. */
  readonly notes: string;
}

export function decodeLessonNotesReply(body: unknown): LessonNotesReply {
  return { notes: text(body, 'notes') };
}
