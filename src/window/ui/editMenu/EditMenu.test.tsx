/*
 * Drives the edit menu through real DOM events on a small form, then checks its two pure rules,
 * `enabledCommands` and `menuPosition`, on plain values. The form tests open the menu with a
 * right-click event, choose by click or key, and read the result from the field and from the
 * component's state.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditMenu } from './EditMenu';
import { enabledCommands, menuPosition } from './editField';

/**
 * The Note field is controlled, and Echo shows the state behind it. Echo changes only when React's
 * change handler has run, so it tells a proper edit from one that merely altered the DOM value.
 */
function Form() {
  const [text, setText] = useState('Blessed are the meek');
  return (
    <div>
      <p>Plain text</p>
      <input aria-label="Note" value={text} onChange={(event) => setText(event.target.value)} />
      <input aria-label="Locked" value="read only" readOnly />
      <input aria-label="Tick" type="checkbox" />
      <output aria-label="Echo">{text}</output>
      <EditMenu />
    </div>
  );
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const item = (name: string) => screen.getByRole('menuitem', { name });
/**
 * Button 2 with a position other than 0,0 makes the menu take the pointer's place. The call
 * returns false when the event's default was prevented.
 */
const openOn = (element: Element) => fireEvent.contextMenu(element, { button: 2, clientX: 40, clientY: 30 });

afterEach(() => vi.unstubAllGlobals());

describe('the edit menu', () => {
  it('opens in a text field with Cut, Copy, Paste and Select All, and nowhere else', () => {
    render(<Form />);
    // false: the browser's own menu is prevented everywhere.
    expect(openOn(screen.getByText('Plain text'))).toBe(false);
    expect(screen.queryByRole('menu')).toBeNull();
    // A checkbox is an `input` too, but its type is not among the text types, so no menu opens.
    expect(openOn(screen.getByRole('checkbox'))).toBe(false);
    expect(screen.queryByRole('menu')).toBeNull();

    expect(openOn(field('Note'))).toBe(false);
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual([
      'Cut',
      'Copy',
      'Paste',
      'Select All',
    ]);
    // Nothing selected yet: nothing to cut or copy.
    expect(item('Cut')).toHaveAttribute('aria-disabled', 'true');
    expect(item('Copy')).toHaveAttribute('aria-disabled', 'true');
    expect(item('Paste')).toHaveAttribute('aria-disabled', 'false');
  });

  it('Select All, then Paste in place of the selection, as typing would', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { readText: () => Promise.resolve('Amen') } });
    render(<Form />);
    openOn(field('Note'));
    fireEvent.click(item('Select All'));
    expect(screen.queryByRole('menu')).toBeNull();
    // The selection can be read at once, since Select All runs before the command's first `await`.
    // The starting text is 20 characters long.
    expect([field('Note').selectionStart, field('Note').selectionEnd]).toEqual([0, 20]);
    // The menu has to be opened again: what can be chosen is worked out at opening, and Copy needs
    // the new selection.
    openOn(field('Note'));
    expect(item('Copy')).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(item('Paste'));
    // Paste waits for the clipboard's promise, so the value changes after the click has returned.
    await waitFor(() => expect(field('Note').value).toBe('Amen'));
    expect(screen.getByRole('status', { name: 'Echo' })).toHaveTextContent('Amen');
  });

  it('works by keyboard: arrows skip what cannot be chosen, Escape closes without reaching the screen', () => {
    const screenKeys = vi.fn();
    // This listener stands for a screen's own shortcuts. It hears bubbling keys on the document,
    // which the menu stops earlier, at the window.
    document.addEventListener('keydown', screenKeys);
    try {
      render(<Form />);
      field('Note').focus();
      field('Note').setSelectionRange(0, 7);
      openOn(field('Note'));
      expect(item('Cut')).toHaveClass('kpl-edit-menu__item--active');
      // Going up from Cut, index 0, wraps round to index 3, Select All.
      fireEvent.keyDown(field('Note'), { key: 'ArrowUp' });
      expect(item('Select All')).toHaveClass('kpl-edit-menu__item--active');
      fireEvent.keyDown(field('Note'), { key: 'Escape' });
      expect(screen.queryByRole('menu')).toBeNull();
      expect(screenKeys).not.toHaveBeenCalled();
      // A read-only field: the first item that can be chosen is Copy once text is selected, Paste never.
      field('Locked').setSelectionRange(0, 4);
      openOn(field('Locked'));
      expect(item('Copy')).toHaveClass('kpl-edit-menu__item--active');
      expect(item('Paste')).toHaveAttribute('aria-disabled', 'true');
      // A press outside the menu closes it.
      fireEvent.mouseDown(document.body);
      expect(screen.queryByRole('menu')).toBeNull();
    } finally {
      // Removed even when an expectation fails, so that the listener does not stay for later
      // tests.
      document.removeEventListener('keydown', screenKeys);
    }
  });
});

describe('edit menu rules', () => {
  it.each([
    [{ readOnly: false, selected: false, empty: false, secret: false }, [false, false, true, true]],
    [{ readOnly: false, selected: true, empty: false, secret: false }, [true, true, true, true]],
    [{ readOnly: true, selected: true, empty: false, secret: false }, [false, true, false, true]],
    [{ readOnly: false, selected: true, empty: false, secret: true }, [false, false, true, true]],
    [{ readOnly: false, selected: false, empty: true, secret: false }, [false, false, true, false]],
  ])('%o → cut, copy, paste, select all: %o', (state, expected) => {
    const enabled = enabledCommands(state);
    expect([enabled.cut, enabled.copy, enabled.paste, enabled.selectAll]).toEqual(expected);
  });

  it('keeps the menu inside the window', () => {
    const size = { width: 160, height: 120 };
    const view = { width: 900, height: 600 };
    expect(menuPosition({ x: 100, y: 100 }, size, view)).toEqual({ left: 100, top: 100 });
    // The furthest left is 900 − 160 − 4 = 736, and the furthest top 600 − 120 − 4 = 476.
    expect(menuPosition({ x: 880, y: 590 }, size, view)).toEqual({ left: 736, top: 476 });
    expect(menuPosition({ x: -5, y: -5 }, size, view)).toEqual({ left: 4, top: 4 });
  });
});
