export { getVideoSource, type LessonMedia, type LessonMediaFields, type MediaOptions } from './lessonMedia';
export { checkLiveZoomStatus, type LiveFields, type LiveStatus } from './liveStatus';
