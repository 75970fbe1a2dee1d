/** What the lesson viewer computes from its records: sizes, texts and links. */
import type { LessonQuiz } from '../../service/records';

/** The layout is wide from this window width on. */
export const WIDE_FROM = 768;

export interface VideoArea {
  readonly wide: boolean;
  readonly width: number;
  readonly height: number;
}

/**
 * The video area for a window `windowWidth` logical pixels wide: 1280 gives
 * 832 × 468. In the narrow layout the video is as wide as the page it scrolls
 * in, `pageWidth` (the window less the scroll bar's gutter), so that the page
 * never scrolls sideways; without a measure (0) the window's width counts.
 */
export function videoAreaFor(windowWidth: number, pageWidth = windowWidth): VideoArea {
  const wide = windowWidth >= WIDE_FROM;
  const narrow = pageWidth > 0 ? Math.min(windowWidth, pageWidth) : windowWidth;
  const width = wide ? Math.min(Math.round(0.65 * windowWidth), 960) : Math.round(narrow);
  return { wide, width, height: Math.round((9 * width) / 16) };
}

/** "2m 5s", or "45s" under a minute. */
export function resumeTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return minutes > 0 ? `${minutes}m ${rest}s` : `${rest}s`;
}

export function resumeText(seconds: number): string {
  return `You were at ${resumeTime(seconds)}. Would you like to pick up where you left off?`;
}

/** A percentage rounded to a whole number, halves upwards. */
export function wholePercent(value: number): number {
  return Math.floor(value + 0.5);
}

/** The quiz prompt's facts line, or null before any attempt. */
export function previousBestLine(quiz: LessonQuiz): string | null {
  if (quiz.attempts <= 0) return null;
  return `Previous best: ${quiz.best_score}%  \u00B7  ${quiz.attempts} attempt${quiz.attempts === 1 ? '' : 's'}`;
}

export function passMarkLine(quiz: LessonQuiz): string | null {
  return quiz.passing_score ? `Pass mark: ${wholePercent(quiz.passing_score)}%` : null;
}

/** The second line of the information bar: duration and completion. */
export function lessonFacts(durationMinutes: number, complete: boolean): string {
  const duration = durationMinutes ? `${durationMinutes} min` : '';
  return complete ? `${duration}  \u2713 Complete` : duration;
}
