/*
 * Listens for context-menu events on the document and, in a text field, draws a menu whose choices
 * edit that field. Opening stores the field, the position and the enabled commands in one `open`
 * state; a layout effect then measures the menu and places it, and a second effect attaches the
 * listeners that work or close it. Choosing an item closes the menu before the command runs. The
 * listeners live as long as one `open` value, so what changes in between is reached through refs.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  enabledCommands,
  fieldState,
  insertText,
  menuPosition,
  textFieldOf,
  type EditCommand,
  type TextField,
} from './editField';
import './EditMenu.css';

/**
 * The order here is the order on screen and of the arrow keys; `active` is an index into this
 * list.
 */
const ITEMS: readonly { command: EditCommand; label: string }[] = [
  { command: 'cut', label: 'Cut' },
  { command: 'copy', label: 'Copy' },
  { command: 'paste', label: 'Paste' },
  { command: 'selectAll', label: 'Select All' },
];

/**
 * A snapshot taken at opening: `enabled` is not worked out again while the menu stays open.
 */
interface Open {
  field: TextField;
  at: { x: number; y: number };
  enabled: Record<EditCommand, boolean>;
}

async function run(command: EditCommand, field: TextField): Promise<void> {
  // `execCommand` acts on the focused editing area, so the field must have the focus first.
  field.focus();
  if (command === 'selectAll') field.select();
  else if (command === 'paste') {
    const text = await navigator.clipboard.readText();
    // An empty clipboard leaves the selection as it was instead of deleting it.
    if (text) insertText(field, text);
  } else document.execCommand(command);
}

/**
 * The window's own context menu: in a text field a small edit menu (Cut,
 * Copy, Paste, Select All), elsewhere none; the browser's menu never shows.
 * The focus stays in the field; the arrow keys, Enter and Escape work the
 * menu while it is open.
 */
export function EditMenu() {
  const [open, setOpen] = useState<Open | null>(null);
  const [active, setActive] = useState(0);
  // The key listener is attached once per opening and would otherwise keep seeing the `active` of
  // that render.
  const activeNow = useRef(0);
  activeNow.current = active;
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  // Hands the effect's `choose` to the items' click handlers, so that mouse and keyboard share one
  // path.
  const menuChoose = useRef<(index: number) => void>(() => undefined);

  useEffect(() => {
    const onContextMenu = (event: MouseEvent) => {
      event.preventDefault();
      const field = textFieldOf(event.target);
      if (!field) {
        setOpen(null);
        return;
      }
      // Opened from the keyboard, the event has no pointer position: the menu goes below the field.
      const fromKeyboard = event.button !== 2 || (event.clientX === 0 && event.clientY === 0);
      const box = field.getBoundingClientRect();
      const at = fromKeyboard ? { x: box.left, y: box.bottom } : { x: event.clientX, y: event.clientY };
      const enabled = enabledCommands(fieldState(field));
      // `findIndex` gives -1 when nothing can be chosen, as in an empty read-only field. Index 0
      // is then highlighted, but `choose` refuses it.
      setActive(
        Math.max(
          0,
          ITEMS.findIndex((item) => enabled[item.command]),
        ),
      );
      // Forgets the last position, so the menu is drawn hidden until its new size is measured.
      setPlace(null);
      setOpen({ field, at, enabled });
    };
    document.addEventListener('contextmenu', onContextMenu);
    return () => document.removeEventListener('contextmenu', onContextMenu);
  }, []);

  // A layout effect runs before the browser paints, so the menu is not seen at its unadjusted
  // position.
  useLayoutEffect(() => {
    if (!open || !menu.current) return;
    const { width, height } = menu.current.getBoundingClientRect();
    setPlace(menuPosition(open.at, { width, height }, { width: innerWidth, height: innerHeight }));
  }, [open]);

  useEffect(() => {
    if (!open) return undefined;
    const close = () => setOpen(null);
    const choose = (index: number) => {
      const item = ITEMS[index];
      if (!item || !open.enabled[item.command]) return;
      close();
      run(item.command, open.field).catch(() => undefined);
    };
    // Looks for the next item that can be chosen, wrapping at both ends. Adding the length `i`
    // times keeps the remainder from going negative: from 0 by -1, the second try is (0 - 2 + 8) %
    // 4 = 2. After a full round without a match the index stays.
    const step = (from: number, by: number) => {
      for (let i = 1; i <= ITEMS.length; i += 1) {
        const next = (from + by * i + ITEMS.length * i) % ITEMS.length;
        if (open.enabled[ITEMS[next]!.command]) return next;
      }
      return from;
    };
    const onKey = (event: KeyboardEvent) => {
      // The menu has the keys while it is open: nothing under it sees them.
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        setActive((index) => step(index, event.key === 'ArrowDown' ? 1 : -1));
      } else if (event.key === 'Enter' || event.key === ' ') {
        choose(activeNow.current);
      } else if (event.key === 'Escape' || event.key === 'Tab') {
        close();
        // Tab keeps its default action, so the focus moves on as usual.
        if (event.key === 'Tab') return;
      } else {
        // Another key, a letter for instance, closes the menu and still reaches the field.
        close();
        return;
      }
      event.preventDefault();
      event.stopPropagation();
    };
    const onPress = (event: MouseEvent) => {
      // A press inside must leave the menu open, or it would be gone before the click arrives.
      if (!(event.target instanceof Node) || !menu.current?.contains(event.target)) close();
    };
    // Capturing at the window puts this ahead of listeners on the document and below, which is
    // what lets `stopPropagation` keep keys from them.
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('mousedown', onPress, true);
    window.addEventListener('resize', close);
    window.addEventListener('blur', close);
    // Scroll events of inner elements do not bubble; capturing catches them too.
    document.addEventListener('scroll', close, true);
    menuChoose.current = choose;
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('mousedown', onPress, true);
      window.removeEventListener('resize', close);
      window.removeEventListener('blur', close);
      document.removeEventListener('scroll', close, true);
    };
  }, [open]);

  if (!open) return null;
  return createPortal(
    <div
      ref={menu}
      role="menu"
      aria-label="Edit"
      className="kpl-edit-menu"
      style={place ?? { left: open.at.x, top: open.at.y, visibility: 'hidden' }}
    >
      {ITEMS.map((item, index) => (
        <div
          key={item.command}
          role="menuitem"
          aria-disabled={!open.enabled[item.command]}
          className={
            index === active ? 'kpl-edit-menu__item kpl-edit-menu__item--active' : 'kpl-edit-menu__item'
          }
          // The field keeps the focus and its selection.
          onMouseDown={(event) => event.preventDefault()}
          onMouseEnter={() => open.enabled[item.command] && setActive(index)}
          onClick={() => menuChoose.current(index)}
        >
          {item.label}
        </div>
      ))}
    </div>,
    document.body,
  );
}
