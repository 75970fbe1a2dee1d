import type { Module } from '../../service/records';
import type { ColorName } from '../../ui/palette/palette';
import type { IconName } from '../../ui/icon/Icon';

/** One fact of a module card's facts line: a small icon, then its text. */
export interface ModuleFact {
  readonly key: 'lessons' | 'quizzes' | 'daysLeft';
  readonly icon: IconName;
  readonly text: string;
  readonly color: ColorName;
}

/** Fewer days than this left on the enrolment show in `error`. */
export const DAYS_LEFT_WARNING = 14;

/**
 * The facts line of a module card: the lessons done, the quizzes passed
 * (only for a module with quizzes) and the days left (only when the
 * enrolment has a limit and the module is not yet complete).
 */
export function moduleFacts(module: Module): ModuleFact[] {
  const facts: ModuleFact[] = [
    {
      key: 'lessons',
      icon: 'play-circle-outline',
      text: `${module.completed_lessons}/${module.total_lessons} lessons`,
      color: 'textMuted',
    },
  ];
  if (module.total_quizzes > 0) {
    facts.push({
      key: 'quizzes',
      icon: 'help-circle-outline',
      text: `${module.passed_quizzes}/${module.total_quizzes} quizzes`,
      color: 'textMuted',
    });
  }
  if (module.days_left !== null && !module.is_complete) {
    facts.push({
      key: 'daysLeft',
      icon: 'time-outline',
      text: `${module.days_left}d left`,
      color: module.days_left < DAYS_LEFT_WARNING ? 'error' : 'textMuted',
    });
  }
  return facts;
}
