import { useContext, useEffect, useMemo } from 'react';
import { NavigatorContext, ScreenContext, type ScreenState } from './navigationContext';
import type { RouteName, RouteParamList, ScreenRouteName } from './routeNames';

/** `navigate`'s arguments: parameters are required exactly for the routes that take them. */
export type NavigateArgs<R extends RouteName> = undefined extends RouteParamList[R]
  ? [route: R, params?: RouteParamList[R]]
  : [route: R, params: RouteParamList[R]];

export interface Navigation {
  /**
   * Shows the route: a tab route selects its tab; a screen route goes back to
   * that screen when it is already on its stack with the same parameters, and
   * is pushed onto its stack otherwise (switching tab when it belongs to another).
   */
  navigate: <R extends RouteName>(...args: NavigateArgs<R>) => void;
  /** Goes back one step in the stack of the screen that asks; nothing when it is the stack's first screen. */
  goBack: () => void;
  canGoBack: () => boolean;
}

export interface Route<R extends ScreenRouteName = ScreenRouteName> {
  readonly name: R;
  readonly params: RouteParamList[R];
}

function useNavigator() {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigation must be used inside the navigation map');
  return navigator;
}

function useScreen(hook: string): ScreenState {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error(`${hook} must be used inside a screen of the navigation map`);
  return screen;
}

export function useNavigation(): Navigation {
  const navigator = useNavigator();
  const from = useContext(ScreenContext)?.entry.key;
  return useMemo(
    () => ({
      navigate: (...[route, params]: [RouteName, object?]) => navigator.navigate(route, params),
      goBack: () => navigator.goBack(from),
      canGoBack: () => navigator.canGoBack(from),
    }),
    [navigator, from],
  ) as Navigation;
}

/**
 * Names what the screen's back or close control does (null while it shows
 * none), so that the back key and the mouse's back button do the same while
 * the screen has focus. A screen that names nothing ignores them.
 */
export function useBackControl(handler: (() => void) | null): void {
  const navigator = useNavigator();
  const { key } = useScreen('useBackControl').entry;
  useEffect(() => {
    navigator.setBackControl(key, handler);
  }, [navigator, key, handler]);
  useEffect(() => () => navigator.setBackControl(key, null), [navigator, key]);
}

/** The route of the screen the component belongs to: `useRoute<'ModuleDetail'>().params.moduleId`. */
export function useRoute<R extends ScreenRouteName = ScreenRouteName>(): Route<R> {
  const { entry } = useScreen('useRoute');
  return useMemo(() => ({ name: entry.name, params: entry.params }) as Route<R>, [entry]);
}

export { useIsFocused, useFocusEffect } from '../../service/focusState';
