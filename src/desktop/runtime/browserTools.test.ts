/*
 * Checks which key presses are taken from the browser and which are left to it, separately for the
 * two shortcut tables. Each row builds a plain event object, and isShortcut compares it with the
 * table chosen by platform name, so no browser or DOM is needed. The rows expecting false matter
 * as much as the others: they pin down that copy, paste, zoom and ordinary typing stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { browserToolShortcuts, isShortcut, type KeyEventLike } from './browserTools';

/**
 * Modifiers default to false because isShortcut compares all four strictly with the event's flags;
 * one left undefined would equal neither true nor false and the row could not match.
 */
const key = (
  k: string,
  code: string,
  mods: Partial<Omit<KeyEventLike, 'key' | 'code'>> = {},
): KeyEventLike => ({
  key: k,
  code,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ...mods,
});

describe('the browser tools’ shortcuts', () => {
  // Any platform other than 'darwin' gets this same table, so 'linux' stands for Windows too.
  const pc = browserToolShortcuts('linux');
  const mac = browserToolShortcuts('darwin');
  // Modifiers must match exactly, which separates near neighbours: Ctrl+Shift+C is taken, but
  // Ctrl+C lacks shift and stays copy. A one-character key is lower-cased first, so 'R' with Ctrl
  // and Shift finds the 'r' entry. For 'ы' the typed letter matches nothing, but 's' gives 'KeyS',
  // which equals the code.
  it.each([
    ['F12', key('F12', 'F12'), true],
    ['Ctrl+Shift+I', key('I', 'KeyI', { ctrlKey: true, shiftKey: true }), true],
    ['Ctrl+Shift+J', key('J', 'KeyJ', { ctrlKey: true, shiftKey: true }), true],
    ['Ctrl+Shift+C', key('C', 'KeyC', { ctrlKey: true, shiftKey: true }), true],
    ['Ctrl+U', key('u', 'KeyU', { ctrlKey: true }), true],
    ['Ctrl+S', key('s', 'KeyS', { ctrlKey: true }), true],
    ['Ctrl+P', key('p', 'KeyP', { ctrlKey: true }), true],
    ['Ctrl+O', key('o', 'KeyO', { ctrlKey: true }), true],
    ['Shift+Esc', key('Escape', 'Escape', { shiftKey: true }), true],
    ['F5 (reload)', key('F5', 'F5'), true],
    ['Shift+F5', key('F5', 'F5', { shiftKey: true }), true],
    ['Ctrl+F5', key('F5', 'F5', { ctrlKey: true }), true],
    ['Ctrl+R', key('r', 'KeyR', { ctrlKey: true }), true],
    ['Ctrl+Shift+R', key('R', 'KeyR', { ctrlKey: true, shiftKey: true }), true],
    ['a capital R typed', key('R', 'KeyR', { shiftKey: true }), false],
    ['Ctrl+S on another layout, by its place', key('ы', 'KeyS', { ctrlKey: true }), true],
    ['Ctrl+F (find bar)', key('f', 'KeyF', { ctrlKey: true }), true],
    ['Ctrl+G (find next)', key('g', 'KeyG', { ctrlKey: true }), true],
    ['Ctrl+Shift+G (find previous)', key('G', 'KeyG', { ctrlKey: true, shiftKey: true }), true],
    ['F3', key('F3', 'F3'), true],
    ['Shift+F3', key('F3', 'F3', { shiftKey: true }), true],
    ['F11 (the browser’s full screen)', key('F11', 'F11'), true],
    ['Ctrl+A (select all)', key('a', 'KeyA', { ctrlKey: true }), false],
    ['Ctrl+C (copy)', key('c', 'KeyC', { ctrlKey: true }), false],
    ['Ctrl+V (paste)', key('v', 'KeyV', { ctrlKey: true }), false],
    ['Ctrl+Plus (zoom)', key('+', 'Equal', { ctrlKey: true, shiftKey: true }), false],
    ['Ctrl+Minus (zoom)', key('-', 'Minus', { ctrlKey: true }), false],
    ['Ctrl+0 (zoom)', key('0', 'Digit0', { ctrlKey: true }), false],
    ['Escape alone', key('Escape', 'Escape'), false],
    ['a capital S typed', key('S', 'KeyS', { shiftKey: true }), false],
  ])('Windows and Linux: %s taken: %s', (_name, event, taken) => {
    expect(isShortcut(pc, event)).toBe(taken);
  });

  // Command+Shift+C rests on its own table entry, since the shared developer tools entries here
  // carry Option instead of Shift. Control+Command+F likewise needs its own, because the plain
  // Command+F entry rejects an event with ctrlKey set.
  it.each([
    ['Command+Option+I', key('i', 'KeyI', { metaKey: true, altKey: true }), true],
    ['Command+Option+J', key('j', 'KeyJ', { metaKey: true, altKey: true }), true],
    ['Command+Shift+C', key('c', 'KeyC', { metaKey: true, shiftKey: true }), true],
    ['Command+Option+U', key('u', 'KeyU', { metaKey: true, altKey: true }), true],
    ['Command+S', key('s', 'KeyS', { metaKey: true }), true],
    ['Command+P', key('p', 'KeyP', { metaKey: true }), true],
    ['Command+O', key('o', 'KeyO', { metaKey: true }), true],
    ['Command+R (reload)', key('r', 'KeyR', { metaKey: true }), true],
    ['Command+Shift+R', key('R', 'KeyR', { metaKey: true, shiftKey: true }), true],
    ['Command+F', key('f', 'KeyF', { metaKey: true }), true],
    ['Command+G', key('g', 'KeyG', { metaKey: true }), true],
    ['Control+Command+F (full screen)', key('f', 'KeyF', { metaKey: true, ctrlKey: true }), true],
    ['Command+C (copy)', key('c', 'KeyC', { metaKey: true }), false],
    ['Command+Plus (zoom)', key('=', 'Equal', { metaKey: true }), false],
    ['Ctrl+S (not a macOS shortcut)', key('s', 'KeyS', { ctrlKey: true }), false],
  ])('macOS: %s taken: %s', (_name, event, taken) => {
    expect(isShortcut(mac, event)).toBe(taken);
  });
});
