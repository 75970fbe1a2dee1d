/**
 * How a screen tells which of its pieces the keyboard focus belongs to, so
 * that the focus can find its way back when the content is drawn anew (a
 * list reloaded behind its spinner, say).
 */

/** Marks an item of a list by its id: the card of a module, a category tile. */
export const FOCUS_ITEM_ATTRIBUTE = 'data-focus-item';

/** Marks what holds the focus while a screen's content is away (its loading spinner). */
export const FOCUS_ANCHOR_ATTRIBUTE = 'data-focus-anchor';

/**
 * The attribute that marks an element as the item with this id; spread it
 * on the item's element (`<li {...focusItem(module.module_id)}>`). An item
 * without an id is not marked.
 */
export function focusItem(id: string | number | null | undefined): { [FOCUS_ITEM_ATTRIBUTE]?: string } {
  return id === null || id === undefined ? {} : { [FOCUS_ITEM_ATTRIBUTE]: String(id) };
}
