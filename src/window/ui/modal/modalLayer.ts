import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** What a modal layer does with the keys it owns. */
export interface ModalKeys {
  /** Escape; when absent, Escape does nothing. */
  onEscape?: () => void;
  /** Enter outside a control that handles Enter itself (a button, a field, a link). */
  onEnter?: () => void;
  /**
   * Where the focus goes when the layer closes, asked at that moment (the
   * control that started what the layer tells of); when it gives nothing that
   * can take the focus, the focus goes back to where it was as the layer opened.
   */
  returnFocus?: () => HTMLElement | null | undefined;
}

interface Layer {
  container: RefObject<HTMLElement | null>;
  keys: RefObject<ModalKeys>;
}

/** Open modal layers, the top one last: only the top one takes keys and holds the focus. */
const layers: Layer[] = [];

/**
 * Marks an element at the top of the page that stays reachable while a modal
 * layer is open (the status line that the screens speak into, say).
 */
export const KEEP_REACHABLE_ATTRIBUTE = 'data-kpl-keep-reachable';

/**
 * Fired on the document when a layer has closed and the focus could go back
 * nowhere: what holds the screens puts it on the screen shown.
 */
export const FOCUS_LOST_EVENT = 'kpl-focus-lost';

/** The page's top-level elements this module made inert, to be given back as they were. */
const madeInert = new Set<HTMLElement>();

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export function focusableWithin(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => !element.closest('[inert]'),
  );
}

/** True while a message box, a sheet or another modal layer is open and holds the keys. */
export function isModalLayerOpen(): boolean {
  return layers.length > 0;
}

function handlesEnterItself(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.closest('button, a[href], input, select, textarea') !== null;
}

/**
 * Everything on the page beside the top layer is made inert, so that neither
 * the keyboard nor a screen reader's browse mode reaches what lies behind it;
 * what was inert before stays so, and what this made inert is given back once
 * no layer covers it.
 */
function coverBehindTopLayer(): void {
  const top = layers[layers.length - 1]?.container.current ?? null;
  const behind = new Set<HTMLElement>();
  if (top) {
    for (const element of Array.from(document.body.children)) {
      if (!(element instanceof HTMLElement) || element.contains(top)) continue;
      if (element.hasAttribute(KEEP_REACHABLE_ATTRIBUTE)) continue;
      behind.add(element);
    }
  }
  for (const element of madeInert) {
    if (behind.has(element)) continue;
    element.removeAttribute('inert');
    madeInert.delete(element);
  }
  for (const element of behind) {
    if (element.hasAttribute('inert')) continue;
    element.setAttribute('inert', '');
    madeInert.add(element);
  }
}

function onDocumentKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  const container = top?.container.current;
  if (!top || !container) return;
  if (event.key === 'Tab') {
    const focusable = focusableWithin(container);
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
      container.focus();
    } else if (event.shiftKey && (active === first || !container.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !container.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  } else if (event.key === 'Escape' && top.keys.current.onEscape) {
    event.preventDefault();
    event.stopPropagation();
    top.keys.current.onEscape();
  } else if (event.key === 'Enter' && top.keys.current.onEnter && !handlesEnterItself(event.target)) {
    event.preventDefault();
    top.keys.current.onEnter();
  }
}

function onDocumentFocusIn(event: FocusEvent): void {
  const container = layers[layers.length - 1]?.container.current;
  if (container && event.target instanceof Node && !container.contains(event.target)) {
    (focusableWithin(container)[0] ?? container).focus();
  }
}

/**
 * A press outside the top layer (on its dimmed backdrop) would move the focus
 * to the page body, out of the layer: it keeps the focus where it is.
 */
function onDocumentMouseDown(event: MouseEvent): void {
  const container = layers[layers.length - 1]?.container.current;
  if (container && event.target instanceof Node && !container.contains(event.target)) {
    event.preventDefault();
  }
}

/** The document's listeners, there while any layer is open. */
function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onDocumentKeyDown, true);
    document.addEventListener('focusin', onDocumentFocusIn);
    document.addEventListener('mousedown', onDocumentMouseDown, true);
  } else {
    document.removeEventListener('keydown', onDocumentKeyDown, true);
    document.removeEventListener('focusin', onDocumentFocusIn);
    document.removeEventListener('mousedown', onDocumentMouseDown, true);
  }
}

/**
 * Makes the element a modal layer while it is mounted: the focus moves into
 * it (to `initialFocus`, else its first control) and cannot leave it by Tab
 * or by a press on the backdrop, the rest of the page is inert, Escape and
 * Enter go to its handlers, and when the layer closes the focus returns to
 * `keys.returnFocus`, else to where it was when the layer opened, unless
 * something else has taken it meanwhile.
 */
export function useModalLayer(
  container: RefObject<HTMLElement | null>,
  keys: ModalKeys,
  initialFocus?: RefObject<HTMLElement | null>,
): void {
  const keysRef = useRef(keys);
  keysRef.current = keys;

  useEffect(() => {
    const layer: Layer = { container, keys: keysRef };
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (layers.length === 0) listen(true);
    layers.push(layer);
    const element = container.current;
    if (element) (initialFocus?.current ?? focusableWithin(element)[0] ?? element).focus();
    coverBehindTopLayer();
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) listen(false);
      // What lay behind is reachable again before the focus goes back to it.
      coverBehindTopLayer();
      // What came in its place (a screen opened by the layer's button) may have taken the focus already.
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected && !element?.contains(active)) return;
      const back = keysRef.current.returnFocus?.();
      if (back?.isConnected) back.focus();
      if (back && document.activeElement === back) return;
      if (previous?.isConnected) previous.focus();
      // Neither could take it (hidden or inert now): the screen underneath is told to place it,
      // once the screens drawn in the same change as this closing are set up too.
      queueMicrotask(() => {
        if (document.activeElement === null || document.activeElement === document.body) {
          document.dispatchEvent(new Event(FOCUS_LOST_EVENT));
        }
      });
    };
    // The layer is set up once per opening; later key handlers are read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
