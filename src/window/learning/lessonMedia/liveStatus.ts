/**
 * The live-lesson schedule: whether a lesson without a recorded video is live
 * now, and its status text. All times are South African time (UTC+2, no
 * daylight saving), whatever zone the computer is set to.
 */
import type { Lesson } from '../../service/records';

export type LiveFields = Pick<Lesson, 'live_date' | 'zoom_join_url'>;

export interface LiveStatus {
  readonly isLive: boolean;
  /** Present only when live. */
  readonly zoomUrl?: string;
  readonly message: string;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * HOUR_MS;
/** South African time is UTC plus two hours. */
export const SOUTH_AFRICA_OFFSET_MS = 2 * HOUR_MS;
const TUESDAY = 2;
/** The join window, in minutes of the South African day, both ends included. */
const WINDOW_OPENS_MINUTE = 18 * 60 + 55;
const WINDOW_CLOSES_MINUTE = 20 * 60 + 30;
/** The same window in UTC milliseconds of the live day. */
const WINDOW_OPENS_UTC_MS = 16 * HOUR_MS + 55 * MINUTE_MS;
const WINDOW_CLOSES_UTC_MS = 18 * HOUR_MS + 30 * MINUTE_MS;

export const LIVE_NOW_TEXT = '\u{1F534} LIVE NOW \u2014 Join the session!';
export const RECORDING_SOON_TEXT = '\u{1F4F9} Recording will be available soon.';
export const ENDED_TODAY_TEXT = "\u{1F4F9} Today's live session has ended. Recording will be available soon.";

export function startsTodayText(hours: number, minutes: number): string {
  return `\u23F0 Live session starts today at 7:00 PM (in ${hours}h ${minutes}m)`;
}

export function nextLessonText(date: string): string {
  return `\u{1F4C5} Next live session: ${date} at 7:00 PM CAT`;
}

// Made at first use: building a date format loads the locale's data, which
// would otherwise hold up the interface's start.
let lessonDateFormat: Intl.DateTimeFormat | null = null;

/** A date as the texts name it, e.g. "Tuesday, 10 March". */
export function formatLessonDate(instantMs: number): string {
  lessonDateFormat ??= new Intl.DateTimeFormat('en-ZA', {
    timeZone: 'Africa/Johannesburg',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  });
  return lessonDateFormat.format(new Date(instantMs));
}

/** Midnight UTC of the instant's UTC calendar date. */
function utcDayStart(instantMs: number): number {
  return Math.floor(instantMs / DAY_MS) * DAY_MS;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

/**
 * The instant of a `live_date` text, or null when it cannot be read. A date
 * alone is that day (read as UTC midnight, as the date parser does); a
 * date-time without a zone is South African time.
 */
export function parseLiveDate(text: string): number | null {
  const trimmed = text.trim();
  let instant: number;
  if (DATE_ONLY.test(trimmed)) {
    instant = Date.parse(`${trimmed}T00:00:00Z`);
  } else {
    const local = LOCAL_DATE_TIME.exec(trimmed);
    instant = local ? Date.parse(`${local[1]}T${local[2]}Z`) - SOUTH_AFRICA_OFFSET_MS : Date.parse(trimmed);
  }
  return Number.isFinite(instant) ? instant : null;
}

function countdown(remainingMs: number): string {
  return startsTodayText(Math.floor(remainingMs / HOUR_MS), Math.floor((remainingMs % HOUR_MS) / MINUTE_MS));
}

function oneOffStatus(lesson: LiveFields, liveInstant: number, nowMs: number): LiveStatus {
  const day = utcDayStart(liveInstant);
  const opens = day + WINDOW_OPENS_UTC_MS;
  const closes = day + WINDOW_CLOSES_UTC_MS;
  if (nowMs > closes) return { isLive: false, message: RECORDING_SOON_TEXT };
  if (nowMs >= opens && lesson.zoom_join_url !== '') {
    return { isLive: true, zoomUrl: lesson.zoom_join_url, message: LIVE_NOW_TEXT };
  }
  const southAfricanToday = utcDayStart(nowMs + SOUTH_AFRICA_OFFSET_MS);
  if (southAfricanToday === day && nowMs < opens) {
    return { isLive: false, message: countdown(opens - nowMs) };
  }
  return { isLive: false, message: nextLessonText(formatLessonDate(liveInstant)) };
}

function weeklyStatus(lesson: LiveFields, nowMs: number): LiveStatus {
  const southAfrican = new Date(nowMs + SOUTH_AFRICA_OFFSET_MS);
  const weekday = southAfrican.getUTCDay();
  const minute = southAfrican.getUTCHours() * 60 + southAfrican.getUTCMinutes();
  if (weekday === TUESDAY) {
    if (minute >= WINDOW_OPENS_MINUTE && minute <= WINDOW_CLOSES_MINUTE && lesson.zoom_join_url !== '') {
      return { isLive: true, zoomUrl: lesson.zoom_join_url, message: LIVE_NOW_TEXT };
    }
    if (minute < WINDOW_OPENS_MINUTE) {
      const left = WINDOW_OPENS_MINUTE - minute;
      return { isLive: false, message: startsTodayText(Math.floor(left / 60), left % 60) };
    }
    if (minute > WINDOW_CLOSES_MINUTE) return { isLive: false, message: ENDED_TODAY_TEXT };
  }
  const daysAhead = (TUESDAY - weekday + 7) % 7 || 7;
  // Noon of the target South African day: its date is the same in every reading.
  const target = Date.UTC(
    southAfrican.getUTCFullYear(),
    southAfrican.getUTCMonth(),
    southAfrican.getUTCDate() + daysAhead,
    10,
  );
  return { isLive: false, message: nextLessonText(formatLessonDate(target)) };
}

/**
 * The live status of a lesson at `nowMs` (the system clock by default). A
 * lesson with a `live_date` is a one-off live lesson on that day; without one
 * it follows the weekly Tuesday schedule. A `live_date` that cannot be read
 * as a date counts as missing.
 */
export function checkLiveZoomStatus(lesson: LiveFields, nowMs: number = Date.now()): LiveStatus {
  const liveInstant = lesson.live_date === '' ? null : parseLiveDate(lesson.live_date);
  return liveInstant === null ? weeklyStatus(lesson, nowMs) : oneOffStatus(lesson, liveInstant, nowMs);
}
