// For screen tests that run inside the real interface: the theme, message-box,
// session and navigation layers over whatever bridge the test installed.
import { act, render } from '@testing-library/react';
import type { BridgeRequestOutcome } from '../../src/shared/bridge';
import { AppNavigator } from '../../src/shell/navigation/AppNavigator';
import type { ActivitySource } from '../../src/shell/navigation/activity';
import type { ScreenTable } from '../../src/shell/navigation/screenTable';
import { AuthProvider } from '../../src/shell/session/AuthProvider';
import { ThemeProvider } from '../../src/shell/theme/ThemeProvider';
import { MessageBoxProvider } from '../../src/ui/messageBox/MessageBoxProvider';
import { createManualTimers } from '../../src/ui/manualTimers';

/** The application stays in the foreground for the whole test. */
export const steadyActivity: ActivitySource = { current: () => 'active', subscribe: () => () => undefined };

/** A reply that arrives only when the test says so. */
export function held() {
  let answer: (outcome: BridgeRequestOutcome) => void = () => undefined;
  const promise = new Promise<BridgeRequestOutcome>((resolve) => (answer = resolve));
  const release = async (outcome: BridgeRequestOutcome) => {
    await act(async () => {
      answer(outcome);
      await promise;
    });
  };
  return { promise, release };
}

/** Renders the interface's layers, as the root nests them, with the given screens in the map. */
export function renderAppShell(screens: Partial<ScreenTable>) {
  return render(
    <ThemeProvider timers={createManualTimers()}>
      <MessageBoxProvider>
        <AuthProvider>
          <AppNavigator screens={screens} activity={steadyActivity} />
        </AuthProvider>
      </MessageBoxProvider>
    </ThemeProvider>,
  );
}
