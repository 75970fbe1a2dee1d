import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** What a modal layer does with the keys it owns. */
export interface ModalKeys {
  /** Escape; when absent, Escape does nothing. */
  onEscape?: () => void;
  /** Enter outside a control that handles Enter itself (a button, a field, a link). */
  onEnter?: () => void;
}

interface Layer {
  container: RefObject<HTMLElement | null>;
  keys: RefObject<ModalKeys>;
}

/** Open modal layers, the top one last: only the top one takes keys and holds the focus. */
const layers: Layer[] = [];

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

function handlesEnterItself(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.closest('button, a[href], input, select, textarea') !== null;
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
 * Makes the element a modal layer while it is mounted: the focus moves into
 * it (to `initialFocus`, else its first control) and cannot leave it by Tab,
 * Escape and Enter go to its handlers, and the focus returns to where it was
 * when the layer closes.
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
    if (layers.length === 0) {
      document.addEventListener('keydown', onDocumentKeyDown, true);
      document.addEventListener('focusin', onDocumentFocusIn);
    }
    layers.push(layer);
    const element = container.current;
    if (element) (initialFocus?.current ?? focusableWithin(element)[0] ?? element).focus();
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) {
        document.removeEventListener('keydown', onDocumentKeyDown, true);
        document.removeEventListener('focusin', onDocumentFocusIn);
      }
      if (previous?.isConnected) previous.focus();
    };
    // The layer is set up once per opening; later key handlers are read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
