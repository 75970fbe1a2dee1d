import type { ProgressModule } from '../../service/records';
import type { ColorName } from '../../ui/palette/palette';

/** One fact cell of a progress card: a value above a small label. */
export interface ProgressFact {
  readonly label: 'Lessons' | 'Quizzes' | 'Avg Score' | 'Remaining';
  readonly value: string;
  /** Palette colour of the value. */
  readonly color: ColorName;
}

/** Fewer days than this left on an enrolment draw the "Remaining" value in `error`. */
export const URGENT_DAYS = 14;

/**
 * The fact cells of a module's progress card, in their fixed order, each only
 * when it has something to say: the lessons always; the quizzes when the
 * module has any; the average score when there is one above 0 (rounded, halves
 * upward: 72.5 gives 73); the days left when the enrolment has a limit and the
 * module is not yet complete (a negative count is shown as it is).
 */
export function progressFacts(module: ProgressModule): ProgressFact[] {
  const facts: ProgressFact[] = [
    { label: 'Lessons', value: `${module.completed_lessons}/${module.total_lessons}`, color: 'text' },
  ];
  if (module.total_quizzes > 0) {
    facts.push({
      label: 'Quizzes',
      value: `${module.passed_quizzes}/${module.total_quizzes}`,
      color: 'text',
    });
  }
  const average = module.avg_quiz_score;
  if (average !== null && average > 0) {
    facts.push({ label: 'Avg Score', value: `${Math.round(average)}%`, color: 'text' });
  }
  if (module.days_left !== null && !module.is_complete) {
    facts.push({
      label: 'Remaining',
      value: `${module.days_left}d`,
      color: module.days_left < URGENT_DAYS ? 'error' : 'text',
    });
  }
  return facts;
}
