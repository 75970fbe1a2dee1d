// The text fields the edit menu serves, and the edits it makes in them.

export type EditCommand = 'cut' | 'copy' | 'paste' | 'selectAll';

export type TextField = HTMLInputElement | HTMLTextAreaElement;

const TEXT_TYPES = ['text', 'search', 'email', 'password', 'url', 'tel', 'number'];

/** The text field an event happened in, if any (not a button, a box to tick or a disabled field). */
export function textFieldOf(target: EventTarget | null): TextField | null {
  if (!(target instanceof Element)) return null;
  const field = target.closest('input, textarea');
  if (field instanceof HTMLTextAreaElement && !field.disabled) return field;
  if (field instanceof HTMLInputElement && !field.disabled && TEXT_TYPES.includes(field.type)) return field;
  return null;
}

export interface FieldState {
  readonly readOnly: boolean;
  /** Text is selected. */
  readonly selected: boolean;
  /** Holds no text. */
  readonly empty: boolean;
  /** A password's text stays in its field: it is neither cut nor copied. */
  readonly secret: boolean;
}

export function fieldState(field: TextField): FieldState {
  const selected = field.selectionStart !== null && field.selectionStart !== field.selectionEnd;
  return {
    readOnly: field.readOnly,
    selected,
    empty: field.value === '',
    secret: field instanceof HTMLInputElement && field.type === 'password',
  };
}

/** Which of the menu's commands can be chosen for a field in this state. */
export function enabledCommands(state: FieldState): Record<EditCommand, boolean> {
  return {
    cut: state.selected && !state.readOnly && !state.secret,
    copy: state.selected && !state.secret,
    paste: !state.readOnly,
    selectAll: !state.empty,
  };
}

/** Puts text in place of the field's selection as typing would (undo and the page's input events included). */
export function insertText(field: TextField, text: string): void {
  field.focus();
  if (typeof document.execCommand === 'function' && document.execCommand('insertText', false, text)) return;
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  field.setRangeText(text, start, end, 'end');
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Where the menu goes: at the pointer, or below the field when opened from
 * the keyboard, moved inside the window when it would leave it.
 */
export function menuPosition(
  at: { x: number; y: number },
  size: { width: number; height: number },
  view: { width: number; height: number },
): { left: number; top: number } {
  const margin = 4;
  return {
    left: Math.max(margin, Math.min(at.x, view.width - size.width - margin)),
    top: Math.max(margin, Math.min(at.y, view.height - size.height - margin)),
  };
}
