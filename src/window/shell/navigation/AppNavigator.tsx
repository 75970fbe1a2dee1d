import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { logDiagnostic } from '../../service/diagnostics';
import { EditMenu } from '../../ui/editMenu/EditMenu';
import { announce, StatusLine } from '../../ui/status/statusLine';
import { useServices } from '../../service/services';
import { useAuth } from '../session/AuthProvider';
import { documentActivity, type ActivitySource } from './activity';
import { useForegroundRefresh } from './foregroundRefresh';
import { LoadingView } from './LoadingView';
import { MainTabs } from './MainTabs';
import { NavigatorContext, type Navigator } from './navigationContext';
import { useHistoryGestures } from './historyGestures';
import {
  canGoBack,
  focusedEntry,
  initialNavigationState,
  isReachable,
  navigationReducer,
  type NavigationAction,
  type NavigationState,
} from './navigationState';
import { routeScreens } from './routes';
import type { ScreenTable } from './screenTable';
import { StackView } from './StackView';
import './navigation.css';

export interface AppNavigatorProps {
  /** Screens to draw in place of the route table's (tests). */
  screens?: Partial<ScreenTable>;
  /** Where the application's activity state comes from; by default the window. */
  activity?: ActivitySource;
}

/**
 * The navigation map: a loading indicator while the session restores, then
 * the signed-out stack or the signed-in tabs, chosen from the session's user
 * alone. Changing between the two drops the other set with all its history.
 */
export function AppNavigator({ screens: overrides, activity }: AppNavigatorProps) {
  const { user, loading } = useAuth();
  const signedIn = user !== null;

  const [defaultActivity] = useState(() => activity ?? documentActivity());
  useForegroundRefresh(activity ?? defaultActivity, signedIn, useServices().service);

  const [state, dispatch] = useReducer(navigationReducer, signedIn, initialNavigationState);
  if ((state.kind === 'signedIn') !== signedIn) {
    // The session changed: replace the route set before anything of the old one is drawn again.
    dispatch({ type: 'reset', signedIn });
  }
  const current = useRef(state);
  current.current = state;
  const backControls = useRef(new Map<string, () => void>());
  useHistoryGestures(() => {
    backControls.current.get(focusedEntry(current.current).key)?.();
  });

  const navigator = useMemo<Navigator>(
    () => ({
      navigate(route, params) {
        if (!isReachable(current.current, route)) {
          logDiagnostic('Navigation error:', `no route ${route} in this route set`);
          return;
        }
        dispatch({ type: 'navigate', route, params });
      },
      goBack(from) {
        dispatch({ type: 'goBack', from });
      },
      canGoBack(from) {
        return canGoBack(current.current, from);
      },
      setBackControl(from, handler) {
        if (handler) backControls.current.set(from, handler);
        else backControls.current.delete(from);
      },
    }),
    [],
  );

  const screens = useMemo<ScreenTable>(() => ({ ...routeScreens, ...overrides }), [overrides]);

  return (
    <>
      {loading ? (
        <LoadingView />
      ) : (
        <Routes state={state} screens={screens} navigator={navigator} dispatch={dispatch} />
      )}
      <StatusLine />
    </>
  );
}

/** The route set in force, and the edit menu of its text fields. */
function Routes({
  state,
  screens,
  navigator,
  dispatch,
}: {
  state: NavigationState;
  screens: ScreenTable;
  navigator: Navigator;
  dispatch: (action: NavigationAction) => void;
}) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root">
        {state.kind === 'signedOut' ? (
          <div key="signedOut" className="nav-stack">
            <StackView
              stack={state.stack}
              screens={screens}
              active
              focusRound={0}
              focusMove={state.focusMove}
            />
          </div>
        ) : (
          <MainTabs
            key="signedIn"
            state={state}
            screens={screens}
            onSelectTab={(tab) => dispatch({ type: 'selectTab', tab })}
          />
        )}
      </div>
      <EditMenu />
      <StatusLineOwner key={state.kind} />
    </NavigatorContext.Provider>
  );
}

/**
 * What the screens of a route set said on the status line goes with them:
 * cleared as the set is dropped, before the screens of the next one speak.
 */
function StatusLineOwner() {
  useEffect(() => () => announce(''), []);
  return null;
}
