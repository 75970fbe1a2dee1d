/**
 * The player page's reporting rule: "video_complete" at the end or from 98%
 * watched, and a progress message at most once per 15 seconds of position.
 */
import { COMPLETION_FRACTION, VIDEO_COMPLETE, progressText } from '../playerMessages';

/** Seconds of position between two progress messages. */
export const PROGRESS_INTERVAL_SECONDS = 15;

export interface TimeUpdate {
  readonly seconds: number;
  readonly percent: number;
}

export interface ProgressReporter {
  ended(): void;
  timeUpdate(update: TimeUpdate): void;
}

export function createProgressReporter(post: (text: string) => void): ProgressReporter {
  // Starts at 0 each time the page loads.
  let lastReported = 0;
  return {
    ended() {
      post(VIDEO_COMPLETE);
    },
    timeUpdate({ seconds, percent }) {
      if (!Number.isFinite(seconds) || !Number.isFinite(percent)) return;
      if (percent >= COMPLETION_FRACTION) {
        post(VIDEO_COMPLETE);
        return;
      }
      const whole = Math.floor(seconds);
      if (whole - lastReported >= PROGRESS_INTERVAL_SECONDS) {
        lastReported = whole;
        post(progressText(whole, percent));
      }
    },
  };
}
