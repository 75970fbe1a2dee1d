import type { AchievementStats, ModuleQuizResult } from '../../service/records';

/** The en dash of an absent average score (this screen's own, not the em dash used elsewhere). */
export const NO_AVERAGE = '–';

export interface AchievementTotal {
  readonly label: 'Active' | 'Certificates' | 'Quizzes' | 'Avg Score';
  readonly value: string;
}

/**
 * The four totals in their order. Before any reply (or with counts missing)
 * they read 0; the average score is rounded, halves upward (86.5 gives 87%),
 * and an absent or zero average is the en dash.
 */
export function achievementTotals(stats: AchievementStats | null): AchievementTotal[] {
  const average = stats?.avg_quiz_score ?? 0;
  return [
    { label: 'Active', value: String(stats?.active_enrolments ?? 0) },
    { label: 'Certificates', value: String(stats?.certificates_earned ?? 0) },
    { label: 'Quizzes', value: String(stats?.quizzes_passed ?? 0) },
    { label: 'Avg Score', value: average !== 0 ? `${Math.round(average)}%` : NO_AVERAGE },
  ];
}

/** How one quiz result's circle is drawn. */
export interface ScoreCircle {
  /** Not yet attempted: the circle is dimmed and holds a padlock instead of a figure. */
  readonly locked: boolean;
  /** The best score as received followed by "%"; null for a locked circle. */
  readonly figure: string | null;
  /** Ring and figure in `gold`; otherwise the ring in `border` and the figure in `text`. */
  readonly passed: boolean;
}

/**
 * A quiz result's circle: locked only for a best score of exactly null, a quiz
 * not yet attempted; otherwise the score as received followed by "%" (a
 * missing score has already read as 0).
 */
export function scoreCircle(result: ModuleQuizResult): ScoreCircle {
  const locked = result.best_score === null;
  return { locked, figure: locked ? null : `${result.best_score}%`, passed: result.is_passed };
}

/** The width a figure may take: the circle's inside (60 pixels less its 3-pixel ring) less a margin. */
const FIGURE_ROOM_PX = 46;
/** A generous width of one character of a figure (bold digits, point, percent sign), in ems. */
const FIGURE_CHARACTER_EM = 0.62;
const FIGURE_LARGEST_PX = 15;

/**
 * The type size of a circle's figure, in pixels: 15 while the figure fits
 * ("100%"), smaller for longer ones ("66.67%" takes 12), so that every
 * figure, written exactly as received, stays inside its circle.
 */
export function figureFontSize(figure: string): number {
  const fitting = FIGURE_ROOM_PX / (FIGURE_CHARACTER_EM * figure.length);
  return Math.min(FIGURE_LARGEST_PX, Math.floor(fitting * 2) / 2);
}
