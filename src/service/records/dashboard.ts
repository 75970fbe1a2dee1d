import { count, identifier, objectMember, text, type Identifier } from './read';

export interface DashboardStats {
  readonly enrolled: number;
  readonly completed: number;
  readonly quizzes: number;
  readonly certificates: number;
}

/** The lesson to continue, shown on the continue-learning card. */
export interface RecentLesson {
  readonly lesson_id: Identifier | null;
  readonly module_id: Identifier | null;
  readonly module_code: string;
  readonly lesson_title: string;
  /** Watch progress in percent (0-100). */
  readonly progress: number;
}

/** Reply of `getDashboard`. */
export interface DashboardReply {
  readonly stats: DashboardStats;
  /** Null when there is no lesson to continue. */
  readonly recent_lesson: RecentLesson | null;
}

export function decodeDashboardReply(body: unknown): DashboardReply {
  const stats = objectMember(body, 'stats');
  const recent = objectMember(body, 'recent_lesson');
  return {
    stats: {
      enrolled: count(stats, 'enrolled'),
      completed: count(stats, 'completed'),
      quizzes: count(stats, 'quizzes'),
      certificates: count(stats, 'certificates'),
    },
    recent_lesson: recent && {
      lesson_id: identifier(recent, 'lesson_id'),
      module_id: identifier(recent, 'module_id'),
      module_code: text(recent, 'module_code'),
      lesson_title: text(recent, 'lesson_title'),
      progress: count(recent, 'progress'),
    },
  };
}
