export {
  groupModulesByCategory,
  groupCatalogueSections,
  modulesOfCategory,
  yearCategoryIcons,
  yearNumber,
  SHORT_COURSES_KEY,
  SOUL_HEALTH_KEY,
} from './categories';
export type { CatalogueSection, CategorizedModule, ModuleCategory } from './categories';
export { modulePercent } from './modulePercent';
export type { LessonCounts } from './modulePercent';
export { CategoryStrip, NoModulesLine, NO_MODULES_TEXT } from './CategoryStrip';
export type { CategoryStripProps } from './CategoryStrip';
export { useCategorySelection } from './useCategorySelection';
export type { CategorySelection } from './useCategorySelection';
