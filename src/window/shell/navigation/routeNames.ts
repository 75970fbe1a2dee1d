import type { IconName } from '../../ui/icon/Icon';

/**
 * The routes of the navigation map, their parameters, the tabs of `Main` and
 * how each route is presented.
 */

/** An identifier as the service sent it: a number stays a number, a text a text. */
export type RouteId = number | string;

/** Parameters of every route that can be navigated to; `undefined` means none. */
export interface RouteParamList {
  Login: undefined;
  Register: undefined;
  Dashboard: undefined;
  Bible: undefined;
  Profile: undefined;
  DashboardHome: undefined;
  Modules: undefined;
  Progress: undefined;
  Achievements: undefined;
  ModuleDetail: { moduleId: RouteId };
  Catalogue: undefined;
  LessonViewer: { lessonId: RouteId; moduleId: RouteId };
  Quiz: { quizId: RouteId; lessonId: RouteId };
  Certificate: { moduleId: RouteId; moduleTitle: string };
  BibleHome: undefined;
  ProfileHome: undefined;
}

export type RouteName = keyof RouteParamList;

export type TabName = 'Dashboard' | 'Bible' | 'Profile';

/** Routes that stand for a screen (every route except the tab routes). */
export type ScreenRouteName = Exclude<RouteName, TabName>;

export type Presentation = 'plain' | 'modal' | 'fullScreenModal';

export interface TabDefinition {
  readonly name: TabName;
  readonly label: string;
  /** Ionicons glyph; a tab without one shows `ellipse-outline`. */
  readonly icon?: IconName;
  /** The routes of the tab's stack; the first one is the stack's first route. */
  readonly routes: readonly ScreenRouteName[];
}

export const SIGNED_OUT_ROUTES: readonly ScreenRouteName[] = ['Login', 'Register'];

/** The tabs of `Main`, in order; the first is where a signed-in session starts. */
export const TABS: readonly TabDefinition[] = [
  {
    name: 'Dashboard',
    label: 'Dashboard',
    icon: 'home-outline',
    routes: [
      'DashboardHome',
      'Modules',
      'Progress',
      'Achievements',
      'ModuleDetail',
      'Catalogue',
      'LessonViewer',
      'Quiz',
      'Certificate',
    ],
  },
  { name: 'Bible', label: 'Bible', icon: 'book-outline', routes: ['BibleHome'] },
  { name: 'Profile', label: 'Profile', icon: 'person-outline', routes: ['ProfileHome'] },
];

export const FALLBACK_TAB_ICON: IconName = 'ellipse-outline';

const PRESENTATIONS: Partial<Record<ScreenRouteName, Presentation>> = {
  LessonViewer: 'modal',
  Quiz: 'modal',
  Certificate: 'fullScreenModal',
};

export function presentationOf(route: ScreenRouteName): Presentation {
  return PRESENTATIONS[route] ?? 'plain';
}

export function isTabName(route: string): route is TabName {
  return TABS.some((tab) => tab.name === route);
}

export function tabOf(name: TabName): TabDefinition {
  const found = TABS.find((tab) => tab.name === name);
  if (!found) throw new Error(`No tab named ${name}`);
  return found;
}

/** The tab whose stack holds the route, or undefined for a route of no tab. */
export function tabHolding(route: ScreenRouteName): TabName | undefined {
  return TABS.find((tab) => tab.routes.includes(route))?.name;
}
