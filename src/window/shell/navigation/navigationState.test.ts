/*
 * Drives the navigation reducer through sequences of actions and checks the resulting stacks,
 * selected tab, counters and focus hints. Each test builds a starting state, folds actions over it
 * and mostly compares the route names on the focused stack. Entry keys come from a counter inside
 * the state, so the tests can pick a screen by its key without any rendering. Where an action must
 * change nothing, some tests compare object identity rather than content.
 */
import { describe, expect, it } from 'vitest';
import {
  canGoBack,
  focusedEntry,
  focusedStack,
  initialNavigationState,
  navigationReducer,
  type NavigationAction,
  type NavigationState,
  type SignedInState,
} from './navigationState';
import type { RouteName } from './routeNames';

/**
 * Folds the actions from left to right, each one seeing the state the previous one left. With no
 * effective action the very same object comes out, which the `toBe` checks rely on.
 */
function run(state: NavigationState, ...actions: NavigationAction[]): NavigationState {
  return actions.reduce(navigationReducer, state);
}

/**
 * Lists the focused stack from its first screen to the top one, so the last name is the screen
 * being shown.
 */
const names = (state: NavigationState) => focusedStack(state).map((entry) => entry.name);
const signedIn = () => initialNavigationState(true);
const nav = (route: RouteName, params?: object): NavigationAction => ({ type: 'navigate', route, params });

describe('navigation state', () => {
  it('starts signed out on Login and signed in on the Dashboard tab with one first route per tab', () => {
    expect(names(initialNavigationState(false))).toEqual(['Login']);
    const state = signedIn() as SignedInState;
    expect(state.tab).toBe('Dashboard');
    expect(state.visited).toEqual(['Dashboard']);
    expect(
      Object.fromEntries(Object.entries(state.stacks).map(([tab, stack]) => [tab, stack.map((e) => e.name)])),
    ).toEqual({
      Dashboard: ['DashboardHome'],
      Bible: ['BibleHome'],
      Profile: ['ProfileHome'],
    });
  });

  // Each row starts signed in on `DashboardHome`. Parameters are compared by value with
  // `Object.is`, so `moduleId` 12 and '12' count as different and the second `ModuleDetail` is
  // pushed, while a repeated `Modules` without parameters cuts the stack back to the existing one.
  it.each([
    {
      case: 'push onto the current stack',
      moves: [nav('Modules'), nav('ModuleDetail', { moduleId: 12 })],
      stack: ['DashboardHome', 'Modules', 'ModuleDetail'],
    },
    {
      case: 'a route already on the stack with the same parameters goes back to it',
      moves: [nav('Modules'), nav('ModuleDetail', { moduleId: 12 }), nav('Modules')],
      stack: ['DashboardHome', 'Modules'],
    },
    {
      case: 'the same route with other parameters is pushed',
      moves: [nav('ModuleDetail', { moduleId: 12 }), nav('ModuleDetail', { moduleId: '12' })],
      stack: ['DashboardHome', 'ModuleDetail', 'ModuleDetail'],
    },
    {
      case: 'going back pops one screen',
      moves: [nav('Modules'), nav('Progress'), { type: 'goBack' } as const],
      stack: ['DashboardHome', 'Modules'],
    },
    {
      case: 'going back on the first screen does nothing',
      moves: [{ type: 'goBack' } as const],
      stack: ['DashboardHome'],
    },
    { case: 'a route of no set is ignored', moves: [nav('Login')], stack: ['DashboardHome'] },
  ])('$case', ({ moves, stack }) => {
    expect(names(run(signedIn(), ...moves))).toEqual(stack);
  });

  it('keeps route parameters exactly as given', () => {
    const state = run(signedIn(), nav('LessonViewer', { lessonId: '7', moduleId: 12 }));
    expect(focusedEntry(state).params).toEqual({ lessonId: '7', moduleId: 12 });
  });

  it('switches tab for a tab route or a route of another tab, keeping every stack', () => {
    // Three screens deep on Dashboard, so that a stack lost or cut during the tab switches below
    // would show.
    const deep = run(signedIn(), nav('Modules'), nav('ModuleDetail', { moduleId: 3 }));
    const onBible = run(deep, nav('Bible')) as SignedInState;
    expect(onBible.tab).toBe('Bible');
    expect(names(onBible)).toEqual(['BibleHome']);
    expect(onBible.visited).toEqual(['Dashboard', 'Bible']);
    const back = run(onBible, { type: 'selectTab', tab: 'Dashboard' });
    expect(names(back)).toEqual(['DashboardHome', 'Modules', 'ModuleDetail']);
    // `ProfileHome` is a screen route, not a tab name: the reducer finds the tab holding it and
    // selects that tab, even though the screen is already the top of its stack and nothing is
    // pushed.
    expect((run(back, nav('ProfileHome')) as SignedInState).tab).toBe('Profile');
  });

  it('counts a tab chosen again while selected, and keeps keyboard focus on the tab bar for tab bar choices', () => {
    // Dashboard is already selected and holds one screen, so choosing it has nothing to pop and
    // raises the count from 0 to 1.
    const once = run(signedIn(), { type: 'selectTab', tab: 'Dashboard' }) as SignedInState;
    expect(once.reselections.Dashboard).toBe(1);
    expect(once.focusMove).toBe('keep');
    // The same switch made through `navigate` asks for focus in the new screen, replacing the
    // `keep` left by the tab bar choice.
    expect(run(once, nav('Bible')).focusMove).toBe('screen');
  });

  it('a tab chosen again takes its stack back to the first screen, counting nothing', () => {
    const deep = run(signedIn(), nav('Modules'), nav('ModuleDetail', { moduleId: 3 })) as SignedInState;
    const first = focusedStack(deep)[0]!;
    const again = run(deep, { type: 'selectTab', tab: 'Dashboard' }) as SignedInState;
    // Comparing whole entries, key included, shows that the first screen is kept and not created
    // anew.
    expect(focusedStack(again)).toEqual([first]);
    expect(again.reselections.Dashboard).toBe(0);
    expect(again.focusMove).toBe('keep');
    // Only now, with the first screen on top, does choosing it again count.
    expect(
      (run(again, { type: 'selectTab', tab: 'Dashboard' }) as SignedInState).reselections.Dashboard,
    ).toBe(1);
    // Another tab's stack is left as it was.
    const onBible = run(deep, nav('Bible'), { type: 'selectTab', tab: 'Bible' }) as SignedInState;
    // Choosing Bible a second time acts on Bible's stack alone; the three Dashboard screens stay.
    expect(onBible.stacks.Dashboard.map((e) => e.name)).toEqual(['DashboardHome', 'Modules', 'ModuleDetail']);
  });

  it('goes back from the screen that asks: it and what lies above it go, a second ask does nothing', () => {
    const state = run(
      signedIn(),
      nav('Modules'),
      nav('ModuleDetail', { moduleId: 1 }),
      nav('LessonViewer', { lessonId: 2, moduleId: 1 }),
    );
    // Index 2 is `ModuleDetail`, with `LessonViewer` above it at index 3. Going back from index 2
    // keeps the entries before it, so both are removed.
    const detail = focusedStack(state)[2]!;
    const once = run(state, { type: 'goBack', from: detail.key });
    expect(names(once)).toEqual(['DashboardHome', 'Modules']);
    // The key is no longer on any stack, so the reducer returns the state it was given. A back
    // control pressed twice therefore doesn't pop `Modules` as well.
    expect(run(once, { type: 'goBack', from: detail.key })).toBe(once);
    expect(canGoBack(once, focusedStack(once)[0]!.key)).toBe(false);
    expect(canGoBack(once, focusedStack(once)[1]!.key)).toBe(true);
  });

  it('signed out: Register and back to Login; signed-in routes are out of reach', () => {
    const state = run(initialNavigationState(false), nav('Register'));
    expect(names(state)).toEqual(['Login', 'Register']);
    // `Login` is already at index 0 with the same absent parameters, so navigating to it drops
    // `Register` instead of stacking a second `Login`.
    expect(names(run(state, nav('Login')))).toEqual(['Login']);
    expect(names(run(state, { type: 'goBack' }))).toEqual(['Login']);
    expect(run(state, nav('DashboardHome'))).toBe(state);
  });

  it('a reset replaces the whole route set with fresh keys', () => {
    const before = run(initialNavigationState(false), nav('Register'));
    const after = run(before, { type: 'reset', signedIn: true });
    expect(names(after)).toEqual(['DashboardHome']);
    // The reset carries the key counter on: `Login` and `Register` took 0 and 1, so the new
    // `DashboardHome` gets 2. Restarting at 0 could give a later screen the key of an earlier one.
    const keys = [...focusedStack(before), ...focusedStack(after)].map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(names(run(after, nav('Modules'), { type: 'reset', signedIn: false }))).toEqual(['Login']);
  });
});
