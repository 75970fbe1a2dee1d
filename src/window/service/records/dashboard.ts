import { objectOf, objectOrNull, record, type Decoded } from './decode';
import { count, identifier, text } from './read';

export const decodeDashboardStats = record({
  enrolled: count,
  completed: count,
  quizzes: count,
  certificates: count,
});
export type DashboardStats = Decoded<typeof decodeDashboardStats>;

/** The lesson to continue, shown on the continue-learning card. */
export const decodeRecentLesson = record({
  lesson_id: identifier,
  module_id: identifier,
  module_code: text,
  lesson_title: text,
  /** Watch progress in percent (0-100). */
  progress: count,
});
export type RecentLesson = Decoded<typeof decodeRecentLesson>;

/** Reply of `getDashboard`; missing stats count as all four totals 0. */
export const decodeDashboardReply = record({
  stats: objectOf(decodeDashboardStats),
  /** Null when there is no lesson to continue. */
  recent_lesson: objectOrNull(decodeRecentLesson),
});
export type DashboardReply = Decoded<typeof decodeDashboardReply>;
