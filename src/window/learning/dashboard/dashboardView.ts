import type { IconName } from '../../ui/icon/Icon';
import type { DashboardStats, User } from '../../service/records';

/** The four totals of the statistics row, in display order. */
export const DASHBOARD_STATS: readonly {
  readonly label: string;
  readonly field: keyof DashboardStats;
  readonly icon: IconName;
}[] = [
  { label: 'Enrolled', field: 'enrolled', icon: 'library-outline' },
  { label: 'Completed', field: 'completed', icon: 'checkmark-circle-outline' },
  { label: 'Quizzes', field: 'quizzes', icon: 'help-circle-outline' },
  { label: 'Certificates', field: 'certificates', icon: 'ribbon-outline' },
];

/** The shortcut tiles of "My Learning", in display order. */
export const LEARNING_TILES: readonly {
  readonly label: string;
  readonly route: 'Modules' | 'Progress' | 'Achievements' | 'Catalogue';
  readonly icon: IconName;
}[] = [
  { label: 'My Modules', route: 'Modules', icon: 'library-outline' },
  { label: 'My Progress', route: 'Progress', icon: 'bar-chart-outline' },
  { label: 'Achievements', route: 'Achievements', icon: 'trophy-outline' },
  { label: 'Course Catalogue', route: 'Catalogue', icon: 'storefront-outline' },
];

type Names = Pick<User, 'first_name' | 'last_name'> | null;

/** The name under "Welcome back,": the first name, or "Student" without one. */
export function greetingName(user: Names): string {
  const first = user?.first_name ?? '';
  return first === '' ? 'Student' : first;
}

/** A percentage rounded to the nearest whole number, halves upward (66.5 gives 67); 0 for anything not a number. */
export function roundedPercent(value: number): number {
  return Number.isFinite(value) ? Math.round(value) || 0 : 0;
}
