/*
 * Steps the splash through its fixed three seconds with hand-moved timers and checks its classes,
 * colours, bar width and the single finished call. Tests draw it through one helper, which hands
 * back the timers, the callback spy and the splash element. The second group also swaps in a fake
 * motion setting, which has to be in place before the helper draws.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge } from '../../../../test/support/fakeBridge';
import { createManualTimers } from '../../../../test/support/manualTimers';
import { fakeMotionSetting, type FakeMotionSetting } from '../../../../test/support/fakeMotionSetting';
import { renderInShell } from '../../../../test/support/screens';
import { SplashScreen } from './SplashScreen';

const initialWidth = window.innerWidth;

// One test changes the window width, and the splash reads that width when it is first drawn, so a
// leftover value would reach later tests.
afterEach(() => {
  window.innerWidth = initialWidth;
});

/**
 * The entries in `stored` fill the fake store, which is how a test picks the palette. With none,
 * the splash is drawn in the dark one.
 */
async function showSplash(stored: Record<string, string> = {}) {
  const timers = createManualTimers();
  const onFinished = vi.fn();
  await renderInShell(<SplashScreen onFinished={onFinished} />, createFakeBridge({ stored }), { timers });
  return { timers, onFinished, layer: screen.getByTestId('splash') };
}

describe('SplashScreen', () => {
  it('fills for 2700 ms, fades for 300 ms, then reports finished once', async () => {
    const { timers, onFinished, layer } = await showSplash();
    // Both timers start together when the splash appears, so the steps add up: 2699 + 1 reaches
    // the fade at 2700, and 299 + 1 more reaches the end at 3000.
    act(() => timers.advance(2699));
    expect(layer).not.toHaveClass('kpl-splash--fading');
    act(() => timers.advance(1));
    expect(layer).toHaveClass('kpl-splash--fading');
    act(() => timers.advance(299));
    expect(onFinished).not.toHaveBeenCalled();
    act(() => timers.advance(1));
    expect(onFinished).toHaveBeenCalledTimes(1);
    act(() => timers.advance(10_000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  // The dark row stores nothing, because a missing choice leaves the dark palette in force. The
  // tagline's colour is the same in both rows, so it is not a column here.
  it.each<{ palette: string; stored: Record<string, string>; bg: string; name: string }>([
    { palette: 'light', stored: { kpl_theme: 'light' }, bg: 'rgb(245, 245, 240)', name: 'rgb(26, 26, 26)' },
    { palette: 'dark', stored: {}, bg: 'rgb(20, 20, 20)', name: 'rgb(240, 239, 232)' },
  ])('in the $palette palette shows its texts in their colours', async ({ stored, bg, name }) => {
    const { layer } = await showSplash(stored);
    expect(getComputedStyle(layer).backgroundColor).toBe(bg);
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Corvanth Bible Institute' })).color).toBe(
      name,
    );
    expect(getComputedStyle(screen.getByText('Growing in Faith & Knowledge')).color).toBe(
      'rgb(200, 151, 43)',
    );
    expect(screen.getByText('Loading...')).toHaveClass('kpl-splash__loading');
    expect(layer.querySelector('img')).toHaveAttribute('src', '/splash-logo.png');
  });

  it('draws the bar as wide as the window at start less 96 pixels, and keeps it on resize', async () => {
    // Set before drawing, since the width is taken once: 1280 - 96 = 1184. Measured again at 900
    // it would become 804.
    window.innerWidth = 1280;
    await showSplash();
    const track = screen.getByRole('progressbar', { name: 'Loading' });
    expect(track.style.width).toBe('1184px');
    act(() => {
      window.innerWidth = 900;
      window.dispatchEvent(new Event('resize'));
    });
    expect(track.style.width).toBe('1184px');
  });
});

describe('SplashScreen under the reduced-motion setting', () => {
  let setting: FakeMotionSetting | undefined;

  // Runs after a failed test too, so a faked setting does not leak into the next one.
  afterEach(() => {
    setting?.restore();
    setting = undefined;
  });

  const column = (layer: HTMLElement) => layer.querySelector<HTMLElement>('.kpl-splash__column')!;

  it('shows at once and stays whole for its three seconds, then reports finished once', async () => {
    setting = fakeMotionSetting(true);
    const { timers, onFinished, layer } = await showSplash();
    expect(column(layer).style.animation).toBe('none');
    // The fade timer has already fired at 2700 here; the class stays off only because reduced
    // motion holds it back.
    act(() => timers.advance(2999));
    expect(layer).not.toHaveClass('kpl-splash--fading');
    expect(onFinished).not.toHaveBeenCalled();
    act(() => timers.advance(1));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('pops and fades without it, and stops when the setting changes while the splash shows', async () => {
    setting = fakeMotionSetting(false);
    const { timers, onFinished, layer } = await showSplash();
    expect(column(layer).style.animation).toContain('kpl-splash-pop');
    act(() => timers.advance(2800));
    expect(layer).toHaveClass('kpl-splash--fading');
    // The change redraws the splash without restarting its timers, so 2800 + 200 still ends it at
    // 3000.
    act(() => setting!.set(true));
    expect(layer).not.toHaveClass('kpl-splash--fading');
    expect(column(layer).style.animation).toBe('none');
    act(() => timers.advance(200));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});
