/*
 * Draws the theme layer around a small probe button and checks which palette it shows, what
 * reaches the store and what is published on the document. The fake bridge supplies the stored
 * choice, a failing store or a read held open, while manual timers control the wait before the
 * first drawing. The probe also logs each of its renders, so a test can tell the first palette
 * drawn from the one it ends on.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeBridge, type FakeBridge } from '../../../../test/support/fakeBridge';
import { fakeMediaSetting } from '../../../../test/support/fakeMotionSetting';
import { createManualTimers } from '../../../../test/support/manualTimers';
import { ServicesProvider, windowServices } from '../../service/services';
import type { Bridge } from '../../../shared/bridge';
import { MORE_CONTRAST_QUERY } from '../../ui/media/moreContrast';
import type { Timers } from '../../ui/timers';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { darkTheme, lightTheme } from './colors';

/**
 * Shared by all tests in the file and emptied after each, so that index 0 is the first render of
 * the current test.
 */
const drawn: boolean[] = [];

function Probe() {
  const { theme, isDark, toggleTheme } = useTheme();
  drawn.push(isDark);
  return (
    <button type="button" onClick={toggleTheme} data-bg={theme.bg}>
      {isDark ? 'dark' : 'light'}
    </button>
  );
}

/** A bridge whose theme read is answered only when the test says so. */
function slowStoreBridge(): { bridge: FakeBridge; answer(value: string | null): void } {
  const bridge = createFakeBridge();
  // The placeholder is replaced at once, because a promise runs its executor synchronously; the
  // real resolver is in place before the function returns.
  let answer: (value: string | null) => void = () => undefined;
  const pending = new Promise<string | null>((resolve) => (answer = resolve));
  return {
    bridge: { ...bridge, store: { ...bridge.store, getItem: () => pending } },
    answer: (value) => answer(value),
  };
}

/** The theme layer over `bridge`, with the probe inside. */
function renderTheme(bridge: Bridge, timers: Timers = createManualTimers()) {
  return render(
    <ServicesProvider services={windowServices(bridge, { timers })}>
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    </ServicesProvider>,
  );
}

afterEach(() => {
  drawn.length = 0;
});

describe('ThemeProvider', () => {
  // Only a missing entry keeps the starting dark palette. Any stored text other than "dark" counts
  // as light, which is why "sepia" draws light.
  it.each([
    { stored: undefined, expected: 'dark' },
    { stored: 'dark', expected: 'dark' },
    { stored: 'light', expected: 'light' },
    { stored: 'sepia', expected: 'light' },
    { stored: '', expected: 'light' },
  ])('stored $stored draws $expected from the first frame', async ({ stored, expected }) => {
    renderTheme(createFakeBridge({ stored: stored === undefined ? {} : { kpl_theme: stored } }));
    expect(await screen.findByRole('button')).toHaveTextContent(expected);
    // The button's text alone would also pass if a wrong palette had flashed first; the first
    // logged render rules that out.
    expect(drawn[0]).toBe(expected === 'dark');
  });

  it('uses the dark palette when the store cannot be read', async () => {
    // Light is stored on purpose: a dark result then shows that the failed read fell back to the
    // default instead of using the entry.
    const bridge = createFakeBridge({ stored: { kpl_theme: 'light' } });
    bridge.failStore({ get: true });
    renderTheme(bridge);
    expect(await screen.findByRole('button')).toHaveTextContent('dark');
  });

  it('draws nothing until 500 ms pass, then dark, then the stored choice when it arrives', async () => {
    const { bridge, answer } = slowStoreBridge();
    const timers = createManualTimers();
    renderTheme(bridge, timers);
    // One millisecond short of the 500 ms wait, with the read still open, so neither way of
    // becoming ready has happened.
    act(() => timers.advance(499));
    expect(screen.queryByRole('button')).toBeNull();
    act(() => timers.advance(1));
    expect(screen.getByRole('button')).toHaveTextContent('dark');
    // The returned promise makes `act` asynchronous, so the provider's handler for the read runs
    // before the check. A late answer still replaces the palette, as the passed wait only allowed
    // drawing.
    await act(() => {
      answer('light');
      return Promise.resolve();
    });
    expect(screen.getByRole('button')).toHaveTextContent('light');
  });

  it('toggling twice restores the first palette and stores each choice', async () => {
    const bridge = createFakeBridge({ stored: { kpl_theme: 'light' } });
    const writes: string[] = [];
    // Records each write and then passes it on, so the test can check both the order of the writes
    // and what the store finally holds.
    renderTheme({
      ...bridge,
      store: {
        ...bridge.store,
        setItem: (key, text) => {
          writes.push(`${key}=${text}`);
          return bridge.store.setItem(key, text);
        },
      },
    });
    const button = await screen.findByRole('button');
    await userEvent.click(button);
    expect(button).toHaveTextContent('dark');
    // The style object gives the colour back in rgb form, while the custom property below keeps
    // the text it was given.
    expect(document.body.style.backgroundColor).toBe('rgb(20, 20, 20)');
    await userEvent.click(button);
    expect(button).toHaveTextContent('light');
    expect(button).toHaveAttribute('data-bg', lightTheme.bg);
    expect(document.body.style.backgroundColor).toBe('rgb(245, 245, 240)');
    expect(document.documentElement.style.getPropertyValue('--kpl-text')).toBe(lightTheme.text);
    expect(writes).toEqual(['kpl_theme=dark', 'kpl_theme=light']);
    expect(bridge.stored.get('kpl_theme')).toBe('light');
  });

  it('still switches the palette when the choice cannot be stored', async () => {
    const bridge = createFakeBridge();
    // Only writes fail. The palette is switched before the write is tried and the rejection is
    // swallowed, so the button changes while the store stays without an entry.
    bridge.failStore({ set: true });
    renderTheme(bridge);
    const button = await screen.findByRole('button');
    expect(button).toHaveAttribute('data-bg', darkTheme.bg);
    await userEvent.click(button);
    expect(button).toHaveTextContent('light');
    expect(bridge.stored.has('kpl_theme')).toBe(false);
  });

  it('follows the system’s increased-contrast setting while it changes, in either palette', async () => {
    const setting = fakeMediaSetting(MORE_CONTRAST_QUERY, false);
    try {
      renderTheme(createFakeBridge({ stored: { kpl_theme: 'light' } }));
      const button = await screen.findByRole('button');
      // Reads the inline custom properties of the root element, where the palette is published.
      // They are read anew on each call, so the same helper serves before and after a change.
      const published = (name: string) => document.documentElement.style.getPropertyValue(name);
      const roles = () =>
        [
          '--kpl-onGold',
          '--kpl-onSuccess',
          '--kpl-goldText',
          '--kpl-successText',
          '--kpl-textMuted',
          '--kpl-onError',
          '--kpl-errorText',
        ].map(published);
      // The values stand in the order of the names listed above.
      expect(roles()).toEqual(['#FFFFFF', '#FFFFFF', '#C8972B', '#2ECC71', '#888888', '#FFFFFF', '#E74C3C']);

      act(() => setting.set(true));
      expect(roles()).toEqual(['#141414', '#141414', '#86611A', '#1A7340', '#555555', '#141414', '#B03A2E']);
      // The palette itself stays: gold fills, the page.
      expect(published('--kpl-gold')).toBe('#C8972B');
      expect(published('--kpl-bg')).toBe(lightTheme.bg);

      // Switches to dark while increased contrast still holds. Compared with the ordinary dark
      // values checked last, gold and success text stay the same, while muted and error text get
      // lighter.
      await userEvent.click(button);
      expect(roles()).toEqual(['#141414', '#141414', '#C8972B', '#2ECC71', '#AAAAAA', '#141414', '#EC7063']);
      act(() => setting.set(false));
      expect(roles()).toEqual(['#FFFFFF', '#FFFFFF', '#C8972B', '#2ECC71', '#666666', '#FFFFFF', '#E74C3C']);
    } finally {
      // Puts the setting back even when a check above throws, so later tests do not inherit it.
      setting.restore();
    }
  });
});
