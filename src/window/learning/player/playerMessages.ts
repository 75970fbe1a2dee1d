/** The texts the player page posts to the lesson viewer, and how they are read. */

export const VIDEO_COMPLETE = 'video_complete';

/**
 * Posted by the packaged player page when Escape is pressed while it has the
 * keys: the keys stay inside a frame, so the view hosting it passes the
 * press on to its screen instead of the message.
 */
export const ESCAPE_PRESSED = '{"type":"key","key":"Escape"}';

/**
 * Posted by the packaged player page when the video host's player script
 * cannot be loaded (no network, say): there is no video to show.
 */
export const PLAYER_UNAVAILABLE = '{"type":"unavailable"}';

/** Watched fraction from which a video counts as watched. */
export const COMPLETION_FRACTION = 0.98;

export type PlayerMessage =
  | { readonly type: 'complete' }
  | { readonly type: 'progress'; readonly seconds: number; readonly percent: number };

/** The progress message's text: `{"type":"progress","seconds":45,"percent":0.25}`. */
export function progressText(seconds: number, percent: number): string {
  return JSON.stringify({ type: 'progress', seconds, percent });
}

const isFraction = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;

/** A message text as the viewer understands it; null for anything else. */
export function readPlayerMessage(text: string): PlayerMessage | null {
  if (text === VIDEO_COMPLETE) return { type: 'complete' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { type, seconds, percent } = parsed as Record<string, unknown>;
  if (type !== 'progress' || typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0)
    return null;
  if (!isFraction(percent)) return null;
  return { type: 'progress', seconds: Math.floor(seconds), percent };
}

/** 100 × a watched fraction, as a whole number with halves upwards (0.125 gives 13). */
export function percentageOf(fraction: number): number {
  // Rounded to a millionth first, so that 0.145 × 100 = 14.499999… still counts as a half.
  return Math.floor(Math.round(fraction * 100 * 1e6) / 1e6 + 0.5);
}
