import {
  SIGNED_OUT_ROUTES,
  TABS,
  isTabName,
  tabHolding,
  type RouteName,
  type ScreenRouteName,
  type TabName,
} from './routeNames';

/** One screen on a stack. The key is unique for the life of the map. */
export interface RouteEntry {
  readonly key: string;
  readonly name: ScreenRouteName;
  readonly params: object | undefined;
}

/**
 * Whether the last move should put keyboard focus into the screen that now
 * has focus (`screen`), or leave it where it is (`keep`, a tab chosen in the
 * tab bar: the keyboard stays on the tab bar).
 */
export type FocusMove = 'screen' | 'keep';

interface Common {
  readonly focusMove: FocusMove;
  /** Source of entry keys, so that the state stays a plain value. */
  readonly nextKey: number;
}

export interface SignedOutState extends Common {
  readonly kind: 'signedOut';
  readonly stack: readonly RouteEntry[];
}

export interface SignedInState extends Common {
  readonly kind: 'signedIn';
  readonly tab: TabName;
  readonly stacks: Readonly<Record<TabName, readonly RouteEntry[]>>;
  /** Tabs shown at least once; a tab's screens are created on its first visit and then kept. */
  readonly visited: readonly TabName[];
  /** Counts how often each tab was chosen again while already selected. */
  readonly reselections: Readonly<Record<TabName, number>>;
}

export type NavigationState = SignedOutState | SignedInState;

export type NavigationAction =
  | { readonly type: 'navigate'; readonly route: RouteName; readonly params?: object }
  /** Goes back one step; `from` names the screen asking, whose stack is the one that goes back. */
  | { readonly type: 'goBack'; readonly from?: string }
  | { readonly type: 'selectTab'; readonly tab: TabName }
  | { readonly type: 'reset'; readonly signedIn: boolean };

function entry(name: ScreenRouteName, params: object | undefined, key: number): RouteEntry {
  return { key: `${name}-${key}`, name, params };
}

/** The map right after the session settles or changes: `Login`, or `Main` on its first tab and route. */
export function initialNavigationState(signedIn: boolean, nextKey = 0): NavigationState {
  if (!signedIn) {
    return {
      kind: 'signedOut',
      stack: [entry(SIGNED_OUT_ROUTES[0]!, undefined, nextKey)],
      focusMove: 'screen',
      nextKey: nextKey + 1,
    };
  }
  let key = nextKey;
  const stacks = {} as Record<TabName, readonly RouteEntry[]>;
  const reselections = {} as Record<TabName, number>;
  for (const tab of TABS) {
    stacks[tab.name] = [entry(tab.routes[0]!, undefined, key++)];
    reselections[tab.name] = 0;
  }
  const first = TABS[0]!.name;
  return {
    kind: 'signedIn',
    tab: first,
    stacks,
    visited: [first],
    reselections,
    focusMove: 'screen',
    nextKey: key,
  };
}

/** The stack that holds the focused screen. */
export function focusedStack(state: NavigationState): readonly RouteEntry[] {
  return state.kind === 'signedOut' ? state.stack : state.stacks[state.tab];
}

export function focusedEntry(state: NavigationState): RouteEntry {
  const stack = focusedStack(state);
  return stack[stack.length - 1]!;
}

/** Where a screen lies: its tab (none when signed out) and its place on that stack. */
export function locate(
  state: NavigationState,
  key: string,
): { tab: TabName | undefined; index: number } | undefined {
  if (state.kind === 'signedOut') {
    const index = state.stack.findIndex((item) => item.key === key);
    return index < 0 ? undefined : { tab: undefined, index };
  }
  for (const tab of TABS) {
    const index = state.stacks[tab.name].findIndex((item) => item.key === key);
    if (index >= 0) return { tab: tab.name, index };
  }
  return undefined;
}

/** Whether going back is possible: from the named screen, or else from the focused one. */
export function canGoBack(state: NavigationState, from?: string): boolean {
  if (from === undefined) return focusedStack(state).length > 1;
  return (locate(state, from)?.index ?? 0) > 0;
}

/** Whether `navigate` can reach the route from this state. */
export function isReachable(state: NavigationState, route: RouteName): boolean {
  if (state.kind === 'signedOut') return (SIGNED_OUT_ROUTES as readonly string[]).includes(route);
  return isTabName(route) || tabHolding(route) !== undefined;
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const left = Object.entries(a);
  const right = b as Record<string, unknown>;
  return (
    left.length === Object.keys(b).length && left.every(([name, value]) => Object.is(right[name], value))
  );
}

/**
 * Navigating to a route: when the same route with the same parameters is
 * already on the stack, go back to it; otherwise push it.
 */
function navigateInStack(
  stack: readonly RouteEntry[],
  route: ScreenRouteName,
  params: object | undefined,
  nextKey: number,
): { stack: readonly RouteEntry[]; nextKey: number } {
  const existing = stack.findIndex((item) => item.name === route && sameParams(item.params, params));
  if (existing === stack.length - 1) return { stack, nextKey };
  if (existing >= 0) return { stack: stack.slice(0, existing + 1), nextKey };
  return { stack: [...stack, entry(route, params, nextKey)], nextKey: nextKey + 1 };
}

function showTab(state: SignedInState, tab: TabName, focusMove: FocusMove): SignedInState {
  const visited = state.visited.includes(tab) ? state.visited : [...state.visited, tab];
  return { ...state, tab, visited, focusMove };
}

export function navigationReducer(state: NavigationState, action: NavigationAction): NavigationState {
  switch (action.type) {
    case 'reset':
      return initialNavigationState(action.signedIn, state.nextKey);

    case 'goBack': {
      const found = action.from === undefined ? undefined : locate(state, action.from);
      if (action.from !== undefined && !found) return state;
      const place = found ?? {
        tab: state.kind === 'signedIn' ? state.tab : undefined,
        index: focusedStack(state).length - 1,
      };
      // Going back from a screen removes it and whatever lies above it; the first screen stays.
      if (place.index <= 0) return state;
      if (state.kind === 'signedOut')
        return { ...state, stack: state.stack.slice(0, place.index), focusMove: 'screen' };
      const tab = place.tab!;
      return {
        ...state,
        stacks: { ...state.stacks, [tab]: state.stacks[tab].slice(0, place.index) },
        focusMove: 'screen',
      };
    }

    case 'selectTab': {
      if (state.kind !== 'signedIn') return state;
      if (state.tab === action.tab) {
        // Chosen again: a stack with screens over its first goes back to that first screen; the
        // first screen chosen again while it is the top is told so (the dashboard reloads).
        const stack = state.stacks[action.tab];
        if (stack.length > 1) {
          return {
            ...state,
            stacks: { ...state.stacks, [action.tab]: stack.slice(0, 1) },
            focusMove: 'keep',
          };
        }
        const reselections = { ...state.reselections, [action.tab]: state.reselections[action.tab] + 1 };
        return { ...state, reselections, focusMove: 'keep' };
      }
      return showTab(state, action.tab, 'keep');
    }

    case 'navigate': {
      if (!isReachable(state, action.route)) return state;
      if (state.kind === 'signedOut') {
        const moved = navigateInStack(
          state.stack,
          action.route as ScreenRouteName,
          action.params,
          state.nextKey,
        );
        if (moved.stack === state.stack) return state;
        return { ...state, stack: moved.stack, nextKey: moved.nextKey, focusMove: 'screen' };
      }
      if (isTabName(action.route)) {
        return action.route === state.tab ? state : showTab(state, action.route, 'screen');
      }
      const route = action.route;
      const tab = tabHolding(route)!;
      const moved = navigateInStack(state.stacks[tab], route, action.params, state.nextKey);
      if (moved.stack === state.stacks[tab] && tab === state.tab) return state;
      return {
        ...showTab(state, tab, 'screen'),
        stacks: { ...state.stacks, [tab]: moved.stack },
        nextKey: moved.nextKey,
      };
    }
  }
}
