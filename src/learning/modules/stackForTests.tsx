import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { expect } from 'vitest';
import type { BridgeRequest, BridgeRequestOutcome } from '../../shared/bridge';
import { setBridge } from '../../shell/bridge/bridgeClient';
import { createFakeBridge, reply, type FakeBridge } from '../../shell/bridge/fakeBridge';
import { useNavigation, useRoute, type NavigateArgs } from '../../shell/navigation';
import type { ScreenTable } from '../../shell/navigation/screenTable';
import { renderAppShell } from '../../../test/support/appShell';

// For the study screens' tests: the real theme, session and navigation map over a fake
// bridge that plays the learning service, with stand-ins for the neighbouring screens.

export type Answer = BridgeRequestOutcome | Promise<BridgeRequestOutcome>;

/** The path of a request under the service's base address, with its query. */
export function servicePath(request: BridgeRequest): string {
  return request.url.replace(/^https:\/\/school\.test\/api\/v1/, '');
}

/** Stands in for a screen that shows its route and parameters and can go back. */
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

export interface StackOptions {
  /** Answers the learning service's requests other than the session's own. */
  respond: (path: string, request: BridgeRequest) => Answer;
  /** Screens of the Dashboard stack under test; the others are stand-ins. */
  screens: Partial<ScreenTable>;
  /** Where the dashboard stand-in leads with its "Open" button. */
  open: NavigateArgs<'Modules'> | NavigateArgs<'ModuleDetail'>;
}

/** Signs in, shows the dashboard stand-in and presses "Open" to reach the screen under test. */
export async function showInStack({ respond, screens, open }: StackOptions) {
  function Home() {
    const navigation = useNavigation();
    return (
      <button type="button" onClick={() => (navigation.navigate as (...args: typeof open) => void)(...open)}>
        Open
      </button>
    );
  }
  const standIns: Partial<Record<keyof ScreenTable, ComponentType>> = {
    DashboardHome: Home,
    ModuleDetail: StandIn,
    LessonViewer: StandIn,
    ...screens,
  };
  const bridge: FakeBridge = createFakeBridge({
    stored: { kpl_token: 'tok-1' },
    respond: (request) => {
      const path = servicePath(request);
      if (path === '/auth/me.php') return reply(200, { user: { first_name: 'Thandi' } });
      return respond(path, request);
    },
  });
  setBridge(bridge);
  renderAppShell(standIns);
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Open' }));
  await waitFor(() => expect(bridge.requests.length).toBeGreaterThan(1));
  const sent = (path: string) => bridge.requests.filter((request) => servicePath(request) === path);
  return { bridge, user, sent };
}
