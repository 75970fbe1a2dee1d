import type { Module } from '../../service/records';
import type { IconName } from '../../ui/icon/Icon';

/** What the grouping reads of a module record. */
export type CategorizedModule = Pick<Module, 'course_type' | 'year'>;

/** One category of the module lists: a study year, the short courses or the soul-health courses. */
export interface ModuleCategory<T extends CategorizedModule = Module> {
  /** `year_{n}`, `short` or `soul`. */
  readonly key: string;
  /** The tile's text; a line break separates the two lines of "Short\nCourses" and "Soul\nHealth". */
  readonly label: string;
  readonly icon: IconName;
  /** The category's records, in reply order. */
  readonly modules: readonly T[];
}

/** One collapsible section of the course catalogue. */
export interface CatalogueSection<T extends CategorizedModule = Module> {
  /** `year_{y}`, `short` or `soul`. */
  readonly key: string;
  /** "Year {y}", "Short Courses" or "Soul Health Courses". */
  readonly title: string;
  /** The section's records, in reply order. */
  readonly data: readonly T[];
}

/** The icons of the year categories by position; from the fifth year on, the first again. */
export const yearCategoryIcons: readonly IconName[] = [
  'school-outline',
  'library-outline',
  'bookmark-outline',
  'book-outline',
];

export const SHORT_COURSES_KEY = 'short';
export const SOUL_HEALTH_KEY = 'soul';

const YEAR_MODULE = 'year_module';
const SHORT_COURSE = 'short_course';

/** A study year as a number: a number as it is, a numeric text as its number; null otherwise. */
export function yearNumber(year: number | string | null): number | null {
  if (typeof year === 'number') return Number.isFinite(year) ? year : null;
  if (typeof year !== 'string' || year.trim() === '') return null;
  const parsed = Number(year);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A year group under construction: its sort value, its records in reply order. */
interface YearGroup<T> {
  readonly order: number;
  readonly records: T[];
}

/**
 * The three-way split both groupings share. Year modules are collected under
 * `yearId` (a group per distinct id, sorted ascending by the year's number,
 * ties in first-seen order); short courses and everything else follow. A year
 * module whose year cannot be read as a number belongs to no year and falls
 * with the remaining records, so that no record is ever dropped.
 */
function split<T extends CategorizedModule>(
  records: readonly T[],
  yearId: (year: number | string) => string,
) {
  const years = new Map<string, YearGroup<T>>();
  const short: T[] = [];
  const other: T[] = [];
  for (const record of records) {
    if (record.course_type === SHORT_COURSE) {
      short.push(record);
      continue;
    }
    const year = record.course_type === YEAR_MODULE ? yearNumber(record.year) : null;
    if (year === null || record.year === null) {
      other.push(record);
      continue;
    }
    const id = yearId(record.year);
    const group = years.get(id);
    if (group) group.records.push(record);
    else years.set(id, { order: year, records: [record] });
  }
  // Array.prototype.sort is stable, so equal years keep their first-seen order.
  const sortedYears = [...years.entries()].sort(([, a], [, b]) => a.order - b.order);
  return { years: sortedYears, short, other };
}

/**
 * Splits a module list into its categories: the study years in ascending
 * order (2 and "02" are one year), then the short courses, then the
 * soul-health courses (every other `course_type`, a missing one included).
 * A category exists only with records, so an empty list gives none.
 */
export function groupModulesByCategory<T extends CategorizedModule>(
  modules: readonly T[],
): ModuleCategory<T>[] {
  const { years, short, other } = split(modules, (year) => String(yearNumber(year)));
  const categories: ModuleCategory<T>[] = years.map(([n, group], index) => ({
    key: `year_${n}`,
    label: `Year ${n}`,
    icon: yearCategoryIcons[index] ?? 'school-outline',
    modules: group.records,
  }));
  if (short.length > 0) {
    categories.push({
      key: SHORT_COURSES_KEY,
      label: 'Short\nCourses',
      icon: 'flash-outline',
      modules: short,
    });
  }
  if (other.length > 0) {
    categories.push({ key: SOUL_HEALTH_KEY, label: 'Soul\nHealth', icon: 'heart-outline', modules: other });
  }
  return categories;
}

/**
 * The catalogue's sections: the same split, but each year is taken as
 * written ("2" and "02" are two sections, the number 2 and the text "2" one),
 * ordered by the written value's number; then "Short Courses", then "Soul
 * Health Courses". Nothing (a missing list) counts as an empty list.
 */
export function groupCatalogueSections<T extends CategorizedModule>(
  modules?: readonly T[] | null,
): CatalogueSection<T>[] {
  const { years, short, other } = split(modules ?? [], (year) => String(year));
  const sections: CatalogueSection<T>[] = years.map(([written, group]) => ({
    key: `year_${written}`,
    title: `Year ${written}`,
    data: group.records,
  }));
  if (short.length > 0) sections.push({ key: SHORT_COURSES_KEY, title: 'Short Courses', data: short });
  if (other.length > 0) sections.push({ key: SOUL_HEALTH_KEY, title: 'Soul Health Courses', data: other });
  return sections;
}

/** The records of the category with `key`, or none when there is no such category. */
export function modulesOfCategory<T extends CategorizedModule>(
  categories: readonly ModuleCategory<T>[],
  key: string | null,
): readonly T[] {
  return categories.find((category) => category.key === key)?.modules ?? [];
}
