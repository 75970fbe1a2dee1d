// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { documentActivity, type ActivityState } from './activity';

/**
 * The getter reads this variable on each access, so a test changes what `derive` sees by assigning
 * it; nothing reaches the source until a `visibilitychange` event follows.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function show(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

// The first test ends hidden, and the second would then start as `background` and report nothing
// on focus.
afterEach(() => {
  visibility = 'visible';
  document.body.innerHTML = '';
});

describe('the window as activity states', () => {
  it('reports hidden as background, blurred as inactive and focused as active, once per change', () => {
    const source = documentActivity();
    const seen: ActivityState[] = [];
    const stop = source.subscribe((state) => seen.push(state));
    window.dispatchEvent(new Event('focus'));
    // The focus event fixes a known starting state, whatever `hasFocus()` said at creation.
    // Emptying the same array the listener pushes to drops any report it caused.
    seen.length = 0;

    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    show('hidden');
    window.dispatchEvent(new Event('focus')); // a minimised window can get focus events: still background
    show('visible');
    window.dispatchEvent(new Event('focus'));
    // Six events give four reports: the focus while hidden still derives `background`, and the
    // last focus finds the state already `active`.
    expect(seen).toEqual(['inactive', 'active', 'background', 'active']);
    expect(source.current()).toBe('active');

    stop();
    show('hidden');
    expect(seen).toHaveLength(4);
  });

  it('stays active when the keyboard moves into one of the pages own frames', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const source = documentActivity();
    const seen: ActivityState[] = [];
    source.subscribe((state) => seen.push(state));
    window.dispatchEvent(new Event('focus'));
    seen.length = 0;

    // Focus must move first, because the blur handler looks at `activeElement` at the moment it
    // runs.
    frame.focus();
    window.dispatchEvent(new Event('blur'));
    expect(seen).toEqual([]);
    expect(source.current()).toBe('active');
  });
});
