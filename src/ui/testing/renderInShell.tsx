import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setBridge } from '../../shell/bridge/bridgeClient';
import { createFakeBridge, type FakeBridge } from '../../shell/bridge/fakeBridge';
import { ThemeProvider } from '../../shell/theme/ThemeProvider';
import { MessageBoxProvider } from '../messageBox/MessageBoxProvider';
import { createManualTimers } from '../manualTimers';

export interface ShellRender extends RenderResult {
  bridge: FakeBridge;
}

/**
 * For screen tests: installs the bridge (a fresh fake one by default) and
 * renders the element inside the theme and message-box layers, once the
 * theme layer has read its stored choice.
 */
export async function renderInShell(
  ui: ReactNode,
  bridge: FakeBridge = createFakeBridge(),
): Promise<ShellRender> {
  setBridge(bridge);
  const result = render(
    <ThemeProvider timers={createManualTimers()}>
      <MessageBoxProvider>{ui}</MessageBoxProvider>
    </ThemeProvider>,
  );
  // Let the theme layer's store read settle so that the element is drawn.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { ...result, bridge };
}
