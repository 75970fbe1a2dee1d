import { listOf, objectOf, record, type Decoded, type Field } from './decode';
import { count, flag, identifier, member, numberOrNull, numberOrText, numeric, text } from './read';

/** The members of a module that every module list (modules, progress, catalogue, achievements) carries. */
const moduleMembers = {
  module_id: identifier,
  code: text,
  title: text,
  /** "year_module", "short_course", or anything else (a soul-health course); empty when missing. */
  course_type: text,
  /** Study year as received (number or numeric text), or null. */
  year: numberOrText,
  total_lessons: count,
  completed_lessons: count,
  is_complete: flag,
  /** Quizzes in the module; quiz facts show only when above 0. */
  total_quizzes: count,
  passed_quizzes: count,
  /** Days left on the enrolment, or null when there is no limit. */
  days_left: numberOrNull,
};

/** A module as the module lists describe it. */
export const decodeModule = record(moduleMembers);
export type Module = Decoded<typeof decodeModule>;

/** Reply of `getModules`; a missing or broken `modules` array is empty, a non-object entry an empty module. */
export const decodeModulesReply = record({ modules: listOf(decodeModule) });
export type ModulesReply = Decoded<typeof decodeModulesReply>;

/** A module of the progress reply. */
export const decodeProgressModule = record({
  ...moduleMembers,
  /** Average quiz score in percent, or null. */
  avg_quiz_score: numberOrNull,
});
export type ProgressModule = Decoded<typeof decodeProgressModule>;

/** Reply of `getProgress`. */
export const decodeProgressReply = record({ modules: listOf(decodeProgressModule) });
export type ProgressReply = Decoded<typeof decodeProgressReply>;

/** A course of the catalogue. */
export const decodeCatalogueModule = record({
  ...moduleMembers,
  description: text,
  /**
   * Price in rand as received, or null for no price. Only the number 0 means
   * free; a text (even "0") is a price shown as written.
   */
  price: numberOrText,
  is_enrolled: flag,
});
export type CatalogueModule = Decoded<typeof decodeCatalogueModule>;

/** Reply of `getCatalogue`. */
export const decodeCatalogueReply = record({ modules: listOf(decodeCatalogueModule) });
export type CatalogueReply = Decoded<typeof decodeCatalogueReply>;

/** A best score: null (not yet attempted, shown locked) stays null; missing or unreadable reads as 0. */
const bestScore: Field<number | null> = (value, key) =>
  member(value, key) === null ? null : count(value, key);

/** One quiz result of a module on the achievements screen. */
export const decodeModuleQuizResult = record({
  title: text,
  /** Best score in percent; null means not yet attempted (shown locked); a missing member reads as 0. */
  best_score: bestScore,
  is_passed: flag,
});
export type ModuleQuizResult = Decoded<typeof decodeModuleQuizResult>;

/** A module of the achievements reply. */
export const decodeAchievementModule = record({
  ...moduleMembers,
  /** Completion date exactly as received; empty when there is none. */
  completion_date: text,
  quiz_results: listOf(decodeModuleQuizResult),
});
export type AchievementModule = Decoded<typeof decodeAchievementModule>;

export const decodeAchievementStats = record({
  active_enrolments: count,
  certificates_earned: count,
  quizzes_passed: count,
  /** Average quiz score in percent (numeric text accepted); 0 when missing. */
  avg_quiz_score: numeric,
});
export type AchievementStats = Decoded<typeof decodeAchievementStats>;

/** Reply of `getAchievements`. */
export const decodeAchievementsReply = record({
  stats: objectOf(decodeAchievementStats),
  modules: listOf(decodeAchievementModule),
});
export type AchievementsReply = Decoded<typeof decodeAchievementsReply>;
