/**
 * How a lesson is delivered, decided from its record and the clock: a
 * recorded video on the video host, a live lesson in a meeting, or not yet.
 */
import type { Lesson } from '../../service/records';
import { checkLiveZoomStatus } from './liveStatus';
import { privacyHashFromAddress, videoIdFromAddress } from './vimeoAddress';

export type LessonMedia =
  | {
      readonly type: 'vimeo';
      /** Absent when neither the record nor its address names a video. */
      readonly videoId?: string;
      readonly privacyHash?: string;
      readonly url?: string;
    }
  | { readonly type: 'zoom_live'; readonly zoomUrl: string; readonly message: string }
  | { readonly type: 'coming_soon'; readonly message: string };

/** The lesson record's members that decide its media; an empty text counts as missing. */
export type LessonMediaFields = Pick<
  Lesson,
  'vimeo_video_id' | 'vimeo_url' | 'vimeo_privacy_hash' | 'live_date' | 'zoom_join_url'
>;

export interface MediaOptions {
  /** The instant to judge the live schedule at; the system clock by default. */
  readonly now?: number;
  /** The video host's domain name: the deployment's setting. */
  readonly vimeoDomain: string;
}

const present = (text: string): string | undefined => (text === '' ? undefined : text);

export function getVideoSource(lesson: LessonMediaFields, options: MediaOptions): LessonMedia {
  const id = present(lesson.vimeo_video_id);
  const url = present(lesson.vimeo_url);
  if (id !== undefined || url !== undefined) {
    const domain = options.vimeoDomain;
    const videoId = id ?? (url === undefined ? undefined : videoIdFromAddress(url, domain));
    const privacyHash =
      present(lesson.vimeo_privacy_hash) ??
      (url === undefined ? undefined : privacyHashFromAddress(url, domain));
    return {
      type: 'vimeo',
      ...(videoId !== undefined && { videoId }),
      ...(privacyHash !== undefined && { privacyHash }),
      ...(url !== undefined && { url }),
    };
  }
  const status = checkLiveZoomStatus(lesson, options.now ?? Date.now());
  return status.isLive && status.zoomUrl !== undefined
    ? { type: 'zoom_live', zoomUrl: status.zoomUrl, message: status.message }
    : { type: 'coming_soon', message: status.message };
}
