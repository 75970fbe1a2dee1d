import {
  arrayMember,
  count,
  flag,
  identifier,
  member,
  numberOrNull,
  numberOrText,
  numeric,
  objectMember,
  text,
  type Identifier,
} from './read';

/** A module as the module lists (modules, progress, catalogue, achievements) describe it. */
export interface Module {
  readonly module_id: Identifier | null;
  readonly code: string;
  readonly title: string;
  /** "year_module", "short_course", or anything else (a soul-health course); empty when missing. */
  readonly course_type: string;
  /** Study year as received (number or numeric text), or null. */
  readonly year: number | string | null;
  readonly total_lessons: number;
  readonly completed_lessons: number;
  readonly is_complete: boolean;
  /** Quizzes in the module; quiz facts show only when above 0. */
  readonly total_quizzes: number;
  readonly passed_quizzes: number;
  /** Days left on the enrolment, or null when there is no limit. */
  readonly days_left: number | null;
}

export function decodeModule(value: unknown): Module {
  return {
    module_id: identifier(value, 'module_id'),
    code: text(value, 'code'),
    title: text(value, 'title'),
    course_type: text(value, 'course_type'),
    year: numberOrText(value, 'year'),
    total_lessons: count(value, 'total_lessons'),
    completed_lessons: count(value, 'completed_lessons'),
    is_complete: flag(value, 'is_complete'),
    total_quizzes: count(value, 'total_quizzes'),
    passed_quizzes: count(value, 'passed_quizzes'),
    days_left: numberOrNull(value, 'days_left'),
  };
}

/** The `modules` array of a reply, each entry decoded; non-object entries read as empty modules. */
function decodeModules<T>(body: unknown, decode: (value: unknown) => T): readonly T[] {
  return arrayMember(body, 'modules').map(decode);
}

/** Reply of `getModules`. */
export interface ModulesReply {
  readonly modules: readonly Module[];
}

export function decodeModulesReply(body: unknown): ModulesReply {
  return { modules: decodeModules(body, decodeModule) };
}

/** A module of the progress reply. */
export interface ProgressModule extends Module {
  /** Average quiz score in percent, or null. */
  readonly avg_quiz_score: number | null;
}

/** Reply of `getProgress`. */
export interface ProgressReply {
  readonly modules: readonly ProgressModule[];
}

export function decodeProgressReply(body: unknown): ProgressReply {
  return {
    modules: decodeModules(body, (value) => ({
      ...decodeModule(value),
      avg_quiz_score: numberOrNull(value, 'avg_quiz_score'),
    })),
  };
}

/** A course of the catalogue. */
export interface CatalogueModule extends Module {
  readonly description: string;
  /**
   * Price in rand as received, or null for no price. Only the number 0 means
   * free; a text (even "0") is a price shown as written.
   */
  readonly price: number | string | null;
  readonly is_enrolled: boolean;
}

/** Reply of `getCatalogue`. */
export interface CatalogueReply {
  readonly modules: readonly CatalogueModule[];
}

export function decodeCatalogueReply(body: unknown): CatalogueReply {
  return {
    modules: decodeModules(body, (value) => ({
      ...decodeModule(value),
      description: text(value, 'description'),
      price: numberOrText(value, 'price'),
      is_enrolled: flag(value, 'is_enrolled'),
    })),
  };
}

/** One quiz result of a module on the achievements screen. */
export interface ModuleQuizResult {
  readonly title: string;
  /** Best score in percent; null means not yet attempted (shown locked); a missing member reads as 0. */
  readonly best_score: number | null;
  readonly is_passed: boolean;
}

export function decodeModuleQuizResult(value: unknown): ModuleQuizResult {
  const best = member(value, 'best_score');
  return {
    title: text(value, 'title'),
    best_score: best === null ? null : count(value, 'best_score'),
    is_passed: flag(value, 'is_passed'),
  };
}

/** A module of the achievements reply. */
export interface AchievementModule extends Module {
  /** Completion date exactly as received; empty when there is none. */
  readonly completion_date: string;
  readonly quiz_results: readonly ModuleQuizResult[];
}

export interface AchievementStats {
  readonly active_enrolments: number;
  readonly certificates_earned: number;
  readonly quizzes_passed: number;
  /** Average quiz score in percent (numeric text accepted); 0 when missing. */
  readonly avg_quiz_score: number;
}

/** Reply of `getAchievements`. */
export interface AchievementsReply {
  readonly stats: AchievementStats;
  readonly modules: readonly AchievementModule[];
}

export function decodeAchievementsReply(body: unknown): AchievementsReply {
  const stats = objectMember(body, 'stats');
  return {
    stats: {
      active_enrolments: count(stats, 'active_enrolments'),
      certificates_earned: count(stats, 'certificates_earned'),
      quizzes_passed: count(stats, 'quizzes_passed'),
      avg_quiz_score: numeric(stats, 'avg_quiz_score'),
    },
    modules: decodeModules(body, (value) => ({
      ...decodeModule(value),
      completion_date: text(value, 'completion_date'),
      quiz_results: arrayMember(value, 'quiz_results').map(decodeModuleQuizResult),
    })),
  };
}
