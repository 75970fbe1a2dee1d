/** The lesson counts a module's percentage is drawn from. */
export interface LessonCounts {
  readonly completed_lessons: number;
  readonly total_lessons: number;
}

/**
 * The share of a module's lessons that are done, in whole percent: 0 when the
 * module has no lessons (or a negative count), otherwise completed / total ×
 * 100 rounded to the nearest whole number with halves upward (1 of 8 gives
 * 13, 2 of 3 gives 67). Not capped: a service that counts more lessons done
 * than exist is shown as it says.
 */
export function modulePercent({ completed_lessons, total_lessons }: LessonCounts): number {
  if (!(total_lessons > 0)) return 0;
  // Multiplying first keeps exact halves exact (1 × 100 / 8 is 12.5, not 12.499…).
  const percent = Math.round((completed_lessons * 100) / total_lessons);
  return Number.isFinite(percent) ? percent : 0;
}
