/*
 * Starts the whole interface over a fake bridge and checks the order of its start: theme first,
 * then session, with the splash on top until its time is up. `startBridge` holds the theme read
 * until `answerTheme` is called and logs each key read, so the tests can see what has been asked
 * for at each stage. Manual timers move the splash along without real waiting.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, noReply, reply, type FakeBridge } from '../../../../test/support/fakeBridge';
import { createManualTimers } from '../../../../test/support/manualTimers';
import { settle } from '../../../../test/support/screens';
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
  // The promise's executor runs at once, so this placeholder has been replaced by the real
  // resolver before `startBridge` returns.
  let answerTheme: () => void = () => undefined;
  const themeAnswered = new Promise<void>((resolve) => (answerTheme = resolve));
  const watched: FakeBridge = {
    ...bridge,
    store: {
      ...bridge.store,
      getItem: async (key) => {
        // Logged before the wait, so a read that is still held back already shows up in `reads`.
        reads.push(key);
        if (key === 'kpl_theme') await themeAnswered;
        return bridge.store.getItem(key);
      },
    },
  };
  return { bridge, watched, reads, answerTheme };
}

afterEach(() => {
  delete (globalThis as { kplBridge?: unknown }).kplBridge;
});

describe('Root', () => {
  it('draws nothing and restores no session until the theme is known', async () => {
    const { watched, reads, answerTheme } = startBridge({ kpl_theme: 'light' });
    const { container } = render(<Root services={{ bridge: watched, timers: createManualTimers() }} />);
    await settle();
    expect(container).toBeEmptyDOMElement();
    // The token key is absent because the session layer is mounted inside the theme layer, which
    // draws nothing yet.
    expect(reads).toEqual(['kpl_theme']);
    answerTheme();
    await settle();
    expect(reads).toEqual(['kpl_theme', 'kpl_token']);
    expect(getComputedStyle(screen.getByTestId('splash')).backgroundColor).toBe('rgb(245, 245, 240)');
  });

  it('keeps the live sign-in screen out of reach under the splash, then removes the splash for good', async () => {
    const { watched, answerTheme } = startBridge();
    const timers = createManualTimers();
    // Answered ahead of the render, so the theme read is not held back.
    answerTheme();
    render(<Root services={{ bridge: watched, timers }} />);
    await settle();
    // `hidden: true` is asked for because the button sits in inert content, which the
    // accessibility tree leaves out.
    const signIn = await screen.findByRole('button', { name: 'Sign In', hidden: true });
    const content = signIn.closest('.kpl-root-content');
    expect(content).toHaveAttribute('inert');
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // The splash ends at 3000 ms: it stands at 2999 and is gone one step later.
    act(() => timers.advance(2999));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    act(() => timers.advance(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(content).not.toHaveAttribute('inert');
    // A further minute shows that no later timer brings the splash back.
    act(() => timers.advance(60_000));
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('a sign-in through the real session lands on the Dashboard without the splash coming back', async () => {
    const { bridge, watched, answerTheme } = startBridge();
    const timers = createManualTimers();
    answerTheme();
    render(<Root services={{ bridge: watched, timers }} />);
    await settle();
    act(() => timers.advance(3000));
    const user = userEvent.setup();
    // Typed with a leading space and capitals; the request checked at the end carries the address
    // trimmed and in lower case.
    await user.type(screen.getByLabelText('Email Address'), ' Jane@Example.com');
    await user.type(screen.getByLabelText('Password'), 'secret{Enter}');
    await vi.waitFor(() => expect(document.querySelector('[data-route="DashboardHome"]')).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(bridge.stored.get('kpl_token')).toBe('tok-1');
    const sent = bridge.requests.find((request) => request.url.endsWith('/auth/login.php'));
    expect(JSON.parse(sent!.body!)).toEqual({ email: 'jane@example.com', password: 'secret' });
  });

  it('reads the theme and the session from the bridge it is given, never from the one injected into the page', async () => {
    // The two bridges hold different themes and tokens, so whichever one was used can be told from
    // the reads and the Authorization header.
    const given = startBridge({ kpl_theme: 'light', kpl_token: 'tok-given' });
    const injected = startBridge({ kpl_theme: 'dark', kpl_token: 'tok-injected' });
    (globalThis as { kplBridge?: unknown }).kplBridge = injected.watched;
    given.answerTheme();
    injected.answerTheme();
    render(<Root services={{ bridge: given.watched, timers: createManualTimers() }} />);
    await settle();
    // The theme, the session's restore, then the service client's token for the restore's `getMe`.
    expect(given.reads).toEqual(['kpl_theme', 'kpl_token', 'kpl_token']);
    expect(injected.reads).toEqual([]);
    expect(injected.bridge.requests).toEqual([]);
    const getMe = given.bridge.requests.find((request) => request.url.endsWith('/auth/me.php'));
    expect(getMe?.headers.Authorization).toBe('Bearer tok-given');
  });

  it('uses the bridge injected into the page when it is given none', async () => {
    const injected = startBridge({ kpl_theme: 'light' });
    // Set before the render, because `Root` looks up the injected bridge in its state initialiser
    // and not again on later renders.
    (globalThis as { kplBridge?: unknown }).kplBridge = injected.watched;
    injected.answerTheme();
    render(<Root services={{ timers: createManualTimers() }} />);
    await settle();
    expect(injected.reads).toEqual(['kpl_theme', 'kpl_token']);
  });
});
