/*
 * Checks the two pure mappings from input to history move, one for keys and one for mouse buttons,
 * without rendering the hook or sending DOM events. Each table row feeds plain values to a mapping
 * and compares the result with `back`, `forward` or null, where null means the input is left
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { historyButtonMove, historyKeyMove, type KeyLike } from './historyGestures';

const key = (k: string, mods: Partial<Omit<KeyLike, 'key'>> = {}): KeyLike => ({
  key: k,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...mods,
});

describe('history gestures', () => {
  // Columns are the test name, the key, `mac`, `inTextField` and the expected move. Command+[
  // still goes back inside a text field because the brackets are matched before the text field
  // check, while Command+Left is matched after it.
  it.each([
    ['Alt+Left', key('ArrowLeft', { altKey: true }), false, false, 'back'],
    ['Alt+Right', key('ArrowRight', { altKey: true }), false, false, 'forward'],
    ['Alt+Left in a text field', key('ArrowLeft', { altKey: true }), false, true, 'back'],
    ['Alt+Shift+Left (selects words)', key('ArrowLeft', { altKey: true, shiftKey: true }), false, true, null],
    ['Ctrl+Alt+Left', key('ArrowLeft', { altKey: true, ctrlKey: true }), false, false, null],
    ['a plain arrow', key('ArrowLeft'), false, false, null],
    ['the keyboard’s back key', key('BrowserBack'), false, false, 'back'],
    ['the keyboard’s forward key', key('BrowserForward'), true, false, 'forward'],
    ['Command+[ on macOS', key('[', { metaKey: true }), true, true, 'back'],
    ['Command+] on macOS', key(']', { metaKey: true }), true, false, 'forward'],
    ['Command+Left on macOS', key('ArrowLeft', { metaKey: true }), true, false, 'back'],
    [
      'Command+Left in a macOS text field (caret to line start)',
      key('ArrowLeft', { metaKey: true }),
      true,
      true,
      null,
    ],
    ['Option+Left on macOS (word move)', key('ArrowLeft', { altKey: true }), true, false, null],
  ] as const)('%s → %s', (_name, event, mac, inTextField, move) => {
    expect(historyKeyMove(event, mac, inTextField)).toBe(move);
  });

  // Buttons 0 to 2 must give null, or ordinary clicks would be taken as gestures.
  it.each([
    [0, null],
    [1, null],
    [2, null],
    [3, 'back'],
    [4, 'forward'],
  ] as const)('mouse button %i → %s', (button, move) => {
    expect(historyButtonMove(button)).toBe(move);
  });
});
