import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBridge } from '../bridge/bridgeClient';
import { createFakeBridge, noReply, reply, type FakeBridge } from '../../../test/support/fakeBridge';
import { createManualTimers } from '../../../test/support/manualTimers';
import { Root } from './Root';

const student = { first_name: 'Jane', last_name: 'Doe', email: 'jane@example.com', role: 'Student' };

/** A bridge that records store reads and answers the theme read only when told. */
function startBridge(stored: Record<string, string> = {}) {
  const bridge = createFakeBridge({
    stored,
    respond: (request) =>
      request.url.endsWith('/auth/login.php') ? reply(200, { token: 'tok-1', user: student }) : noReply(),
  });
  const reads: string[] = [];
  let answerTheme: () => void = () => undefined;
  const themeAnswered = new Promise<void>((resolve) => (answerTheme = resolve));
  const watched: FakeBridge = {
    ...bridge,
    store: {
      ...bridge.store,
      getItem: async (key) => {
        reads.push(key);
        if (key === 'kpl_theme') await themeAnswered;
        return bridge.store.getItem(key);
      },
    },
  };
  setBridge(watched);
  return { bridge, reads, answerTheme };
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => setBridge(undefined));

describe('Root', () => {
  it('draws nothing and restores no session until the theme is known', async () => {
    const { reads, answerTheme } = startBridge({ kpl_theme: 'light' });
    const { container } = render(<Root services={{ timers: createManualTimers() }} />);
    await settle();
    expect(container).toBeEmptyDOMElement();
    expect(reads).toEqual(['kpl_theme']);
    answerTheme();
    await settle();
    expect(reads).toEqual(['kpl_theme', 'kpl_token']);
    expect(getComputedStyle(screen.getByTestId('splash')).backgroundColor).toBe('rgb(245, 245, 240)');
  });

  it('keeps the live sign-in screen out of reach under the splash, then removes the splash for good', async () => {
    const { answerTheme } = startBridge();
    const timers = createManualTimers();
    answerTheme();
    render(<Root services={{ timers }} />);
    await settle();
    const signIn = await screen.findByRole('button', { name: 'Sign In', hidden: true });
    const content = signIn.closest('.kpl-root-content');
    expect(content).toHaveAttribute('inert');
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    act(() => timers.advance(2999));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    act(() => timers.advance(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(content).not.toHaveAttribute('inert');
    act(() => timers.advance(60_000));
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('a sign-in through the real session lands on the Dashboard without the splash coming back', async () => {
    const { bridge, answerTheme } = startBridge();
    const timers = createManualTimers();
    answerTheme();
    render(<Root services={{ timers }} />);
    await settle();
    act(() => timers.advance(3000));
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email Address'), ' Jane@Example.com');
    await user.type(screen.getByLabelText('Password'), 'secret{Enter}');
    await vi.waitFor(() => expect(document.querySelector('[data-route="DashboardHome"]')).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(bridge.stored.get('kpl_token')).toBe('tok-1');
    const sent = bridge.requests.find((request) => request.url.endsWith('/auth/login.php'));
    expect(JSON.parse(sent!.body!)).toEqual({ email: 'jane@example.com', password: 'secret' });
  });
});
