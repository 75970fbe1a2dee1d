import { listOf, objectOf, objectOrNull, orElse, record, type Decoded, type Field } from './decode';
import { count, flag, identifier, member, numberOrText, text } from './read';

/** A whole number of seconds from a number or a base-10 numeric text; negatives and garbage read as 0. */
const wholeSeconds: Field<number> = (value, key) => {
  const found = member(value, key);
  let seconds = Number.NaN;
  if (typeof found === 'number') seconds = Math.trunc(found);
  else if (typeof found === 'string') seconds = Number.parseInt(found.trim(), 10);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
};

/** A number or text as text (a number reads as its digits); empty when missing. */
const asText: Field<string> = (value, key) => {
  const found = numberOrText(value, key);
  return found === null ? '' : String(found);
};

/** A lesson as the lesson viewer reads it. Missing texts are empty. */
export const decodeLesson = record({
  title: text,
  /** Shown as "Lesson {lesson_number}"; empty when missing. */
  lesson_number: orElse(numberOrText, ''),
  /** Minutes; shown only when above 0. */
  video_duration: count,
  is_complete: flag,
  /** Whole seconds where the student stopped; 0 when missing or unreadable. */
  last_watched_position: wholeSeconds,
  /** The video id as text (a numeric id reads as its digits); empty when missing. */
  vimeo_video_id: asText,
  vimeo_url: text,
  vimeo_privacy_hash: text,
  /** Date or date-time of a one-off live lesson; empty for the weekly schedule. */
  live_date: text,
  zoom_join_url: text,
  zoom_password: text,
});
export type Lesson = Decoded<typeof decodeLesson>;

/** The quiz of a lesson. */
export const decodeLessonQuiz = record({
  quiz_id: identifier,
  title: text,
  is_passed: flag,
  best_score: count,
  passing_score: count,
  attempts: count,
});
export type LessonQuiz = Decoded<typeof decodeLessonQuiz>;

/** Downloadable material of a lesson; one without `url` cannot be opened. */
export const decodeResource = record({ name: text, url: text });
export type Resource = Decoded<typeof decodeResource>;

/** Reply of `getLesson`. */
export const decodeLessonReply = record({
  lesson: objectOf(decodeLesson),
  /** Null when the lesson has no quiz. */
  quiz: objectOrNull(decodeLessonQuiz),
  resources: listOf(decodeResource),
});
export type LessonReply = Decoded<typeof decodeLessonReply>;

/** Reply of `getLessonNotes`. */
export const decodeLessonNotesReply = record({
  /** The note; empty when there is none. */
  notes: text,
});
export type LessonNotesReply = Decoded<typeof decodeLessonNotesReply>;
