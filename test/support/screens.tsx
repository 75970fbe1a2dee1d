// Rendering for screen tests: a piece inside the interface's layers, or a
// screen on its route inside the real theme, session and navigation map over
// a fake school, with stand-ins for the neighbouring screens.
import { act, render, screen, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import type { BridgeRequestOutcome } from '../../src/shared/bridge';
import {
  useNavigation,
  useRoute,
  type RouteParamList,
  type ScreenRouteName,
} from '../../src/window/shell/navigation';
import { AppNavigator } from '../../src/window/shell/navigation/AppNavigator';
import type { ActivitySource } from '../../src/window/shell/navigation/activity';
import { SIGNED_OUT_ROUTES, TABS } from '../../src/window/shell/navigation/routeNames';
import type { ScreenTable } from '../../src/window/shell/navigation/screenTable';
import { ServicesProvider, windowServices, type Services } from '../../src/window/service/services';
import { AuthProvider } from '../../src/window/shell/session/AuthProvider';
import { ThemeProvider } from '../../src/window/shell/theme/ThemeProvider';
import { MessageBoxProvider } from '../../src/window/ui/messageBox/MessageBoxProvider';
import { createFakeBridge, type FakeBridge } from './fakeBridge';
import { nextTurn } from './turns';
import { fakeSchool, type FakeSchool, type SchoolOptions, type SchoolReplies } from './school';

/** What a test may give of the services; the bridge and its settings come from the fake school. */
export type TestServices = Partial<Pick<Services, 'timers' | 'now'>>;

/** The application stays in the foreground for the whole test. */
export const steadyActivity: ActivitySource = { current: () => 'active', subscribe: () => () => undefined };

/** A reply that arrives only when the test says so; `release` waits until what follows it has run. */
export function held() {
  let answer: (outcome: BridgeRequestOutcome) => void = () => undefined;
  const promise = new Promise<BridgeRequestOutcome>((resolve) => (answer = resolve));
  const release = async (outcome: BridgeRequestOutcome) => {
    await act(async () => {
      answer(outcome);
      await promise;
      await nextTurn();
    });
  };
  return { promise, release };
}

/** Lets every request already under way reach the bridge, and its answer the screen. */
export const settle = () => act(nextTurn);

/** The layers' services over the bridge. */
function servicesOf(bridge: FakeBridge, services: TestServices): Services {
  return windowServices(bridge, services);
}

export interface ShellRender extends RenderResult {
  bridge: FakeBridge;
}

/**
 * Renders a piece inside the services, theme and message-box layers, once
 * the theme layer has read its stored choice.
 */
export async function renderInShell(
  ui: ReactNode,
  bridge: FakeBridge = createFakeBridge(),
  services: TestServices = {},
): Promise<ShellRender> {
  const result = render(
    <ServicesProvider services={servicesOf(bridge, services)}>
      <ThemeProvider>
        <MessageBoxProvider>{ui}</MessageBoxProvider>
      </ThemeProvider>
    </ServicesProvider>,
  );
  await settle();
  return { ...result, bridge };
}

/** Renders the interface's layers as the root nests them, with the given screens in the map. */
export function renderAppShell(
  screens: Partial<ScreenTable>,
  bridge: FakeBridge,
  services: TestServices = {},
) {
  return render(
    <ServicesProvider services={servicesOf(bridge, services)}>
      <ThemeProvider>
        <AuthProvider>
          <MessageBoxProvider>
            <AppNavigator screens={screens} activity={steadyActivity} />
          </MessageBoxProvider>
        </AuthProvider>
      </ThemeProvider>
    </ServicesProvider>,
  );
}

/** Stands in for a screen: shows its route and parameters and can go back. */
export function StandIn() {
  const { name, params } = useRoute();
  const navigation = useNavigation();
  const shown = Object.entries(params ?? {})
    .map(([key, value]) => `${key}=${typeof value}:${String(value)}`)
    .join(' ');
  return (
    <div>
      <h1>{`${name} ${shown}`.trim()}</h1>
      <button type="button" onClick={navigation.goBack}>
        Go back
      </button>
    </div>
  );
}

const tabHomes: Partial<Record<ScreenRouteName, string>> = {
  DashboardHome: 'Dashboard',
  BibleHome: 'Bible',
  ProfileHome: 'Profile',
};

export interface ScreenSetup<R extends ScreenRouteName> extends SchoolOptions {
  /**
   * The route to show. A tab's first route is shown by choosing its tab; any
   * other is opened from the Dashboard tab's first screen, a stand-in with the
   * button "Open".
   */
  route: R;
  params?: RouteParamList[R];
  /** The screens drawn for their routes; every other route shows a stand-in. */
  screens: Partial<ScreenTable>;
  /** How the school's operations answer. */
  school?: SchoolReplies;
  services?: TestServices;
}

export interface ShownScreen {
  bridge: FakeSchool;
  user: UserEvent;
  sent: FakeSchool['sent'];
}

/** Signs the student in (a stored token and `getMe`) and shows the route. */
export async function showScreen<R extends ScreenRouteName>({
  route,
  params,
  screens,
  school,
  services,
  ...options
}: ScreenSetup<R>): Promise<ShownScreen> {
  function Home() {
    const navigation = useNavigation();
    const open = navigation.navigate as (route: R, params?: RouteParamList[R]) => void;
    return (
      <button type="button" onClick={() => open(route, params)}>
        Open
      </button>
    );
  }
  const standIns = Object.fromEntries(
    [...SIGNED_OUT_ROUTES, ...TABS.flatMap((tab) => tab.routes)].map((name) => [name, StandIn]),
  ) as Partial<ScreenTable>;
  const bridge = fakeSchool(school, options);
  renderAppShell({ ...standIns, DashboardHome: Home, ...screens }, bridge, services);
  const user = userEvent.setup();
  const tab = tabHomes[route];
  if (tab === undefined) await user.click(await screen.findByRole('button', { name: 'Open' }));
  else if (tab !== 'Dashboard') await user.click(await screen.findByRole('tab', { name: tab }));
  return { bridge, user, sent: (operation) => bridge.sent(operation) };
}
