import { FOCUS_ANCHOR_ATTRIBUTE, FOCUS_ITEM_ATTRIBUTE } from '../../ui/focus/focusItems';
import { FILLING_ATTRIBUTE } from '../../ui/longList/useGrowingList';
import { FOCUS_LOST_EVENT, focusableWithin } from '../../ui/modal/modalLayer';

/** Where the focus was on a screen: an item of a list by its id, and which of the item's controls. */
export interface FocusPlace {
  readonly item: string;
  readonly control: number;
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]';

/** The controls of an item, the item itself first when it is one. */
function controlsOf(item: HTMLElement): HTMLElement[] {
  const inside = focusableWithin(item);
  return item.matches(FOCUSABLE) ? [item, ...inside] : inside;
}

/** The item the element belongs to on the screen, if it belongs to one. */
export function placeOf(element: Element, host: HTMLElement): FocusPlace | null {
  const item = element.closest<HTMLElement>(`[${FOCUS_ITEM_ATTRIBUTE}]`);
  if (!item || !host.contains(item)) return null;
  return {
    item: item.getAttribute(FOCUS_ITEM_ATTRIBUTE)!,
    control: Math.max(0, controlsOf(item).indexOf(element as HTMLElement)),
  };
}

/** The control at that place, or the item's first control when the item has fewer now. */
export function elementAt(host: HTMLElement, place: FocusPlace): HTMLElement | null {
  const item = Array.from(host.querySelectorAll<HTMLElement>(`[${FOCUS_ITEM_ATTRIBUTE}]`)).find(
    (candidate) => candidate.getAttribute(FOCUS_ITEM_ATTRIBUTE) === place.item,
  );
  if (!item) return null;
  const controls = controlsOf(item);
  return controls[place.control] ?? controls[0] ?? null;
}

/** The screen's heading, made able to take the focus. */
export function headingOf(host: HTMLElement): HTMLElement | null {
  const heading = host.querySelector<HTMLElement>('h1');
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/** Scrolls the element into view at the next frame, as far as needed, if it still has the focus then. */
function bringIntoView(element: HTMLElement): void {
  requestAnimationFrame(() => {
    if (document.activeElement === element) element.scrollIntoView?.({ block: 'nearest' });
  });
}

const anchorOf = (host: HTMLElement) => host.querySelector<HTMLElement>(`[${FOCUS_ANCHOR_ATTRIBUTE}]`);
const isAnchor = (element: Element | null): boolean =>
  element instanceof HTMLElement && element.hasAttribute(FOCUS_ANCHOR_ATTRIBUTE);

export interface ScreenFocus {
  /** Follows the focus inside the screen: each element that gains it. */
  noteFocus(target: EventTarget): void;
  /**
   * The screen has become the focused one by a move of the map: the keyboard
   * goes back to where it was on it, or else to the screen's heading (to what
   * holds the focus while the content loads, else to the screen itself).
   */
  enter(): void;
  /**
   * While the screen has focus: when the content the focus was on goes (a
   * list drawn anew after its reload), the focus waits on the screen and
   * comes back to the same item by its id when it is drawn again, else to the
   * heading. Gives the function that stops watching.
   */
  watch(): () => void;
}

export interface ScreenFocusOptions {
  /** Names the screen by its heading (`aria-labelledby`), for screens shown as dialogs. */
  readonly nameByHeading?: boolean;
  /** The id given to a heading that has none. */
  readonly headingId: string;
}

/** The focus of one screen of the map; `host` is the element the screen is drawn in. */
export function screenFocus(host: HTMLElement, options: ScreenFocusOptions): ScreenFocus {
  /** The last element inside the screen that had the focus. */
  let last: HTMLElement | null = null;
  /** The item the focus was last on; kept while the focus only waits on the screen. */
  let place: FocusPlace | null = null;
  /** The focus waits on the screen or its loading spinner for the content to come. */
  let waiting = false;

  const give = (element: HTMLElement, wait: boolean) => {
    waiting = wait;
    if (document.activeElement === element) return;
    // A focus that scrolls lays the page out there and then, in the middle of drawing a new
    // screen; it is brought into view at the next frame instead, where the layout is made anyway.
    element.focus({ preventScroll: true });
    if (element !== host) bringIntoView(element);
  };

  /** Puts the focus on the item it was on, else on what stands for the screen now. */
  const placeFocus = () => {
    const item = place && elementAt(host, place);
    if (item) return give(item, false);
    const anchor = anchorOf(host);
    if (anchor) return give(anchor, true);
    // A list still being drawn may yet bring the item: the focus waits on the screen meanwhile.
    if (place && host.querySelector(`[${FILLING_ATTRIBUTE}]`)) return give(host, true);
    const heading = headingOf(host);
    if (heading) {
      place = null;
      return give(heading, false);
    }
    give(host, true);
  };

  const name = () => {
    if (!options.nameByHeading) return;
    // While there is no heading yet, the screen is named by its loading indicator.
    const label = headingOf(host) ?? host.querySelector<HTMLElement>('[role="progressbar"]');
    if (!label) {
      host.removeAttribute('aria-labelledby');
      return;
    }
    if (!label.id) label.id = label.tagName === 'H1' ? options.headingId : `${options.headingId}-loading`;
    host.setAttribute('aria-labelledby', label.id);
  };

  const check = () => {
    name();
    const active = document.activeElement;
    // Until the browser moves it to the page body, the focus stays on an element that was removed.
    const fell = active === null || active === document.body || !active.isConnected;
    if (!fell) {
      if ((active === host || (isAnchor(active) && host.contains(active))) && waiting) placeFocus();
      return;
    }
    // The focus fell out of the page: put it back only when it fell from this screen's content.
    if (last && !last.isConnected && (active === last || !active?.isConnected || active === document.body)) {
      placeFocus();
    }
  };

  return {
    noteFocus(target) {
      if (!(target instanceof HTMLElement) || !host.contains(target)) return;
      last = target;
      if (target === host || isAnchor(target)) return;
      waiting = false;
      place = placeOf(target, host);
    },
    enter() {
      name();
      if (host.contains(document.activeElement)) return;
      if (last?.isConnected && last !== host && !isAnchor(last)) give(last, false);
      else placeFocus();
    },
    watch() {
      name();
      // Content drawn anew is seen before the browser moves the focus away; the focus leaving an
      // element that was removed is the last word, should a change escape the watch.
      const observer = new MutationObserver(check);
      observer.observe(host, { childList: true, subtree: true });
      const onFocusOut = (event: FocusEvent) => {
        if (event.target instanceof Node && !event.target.isConnected) queueMicrotask(check);
      };
      document.addEventListener('focusout', onFocusOut);
      // A closed message box or sheet whose opener is gone or out of reach (a screen opened from
      // it, still inert when it asked for the focus) leaves the focus to the screen.
      const onFocusLost = () => {
        const active = document.activeElement;
        if (active === null || active === document.body) placeFocus();
      };
      document.addEventListener(FOCUS_LOST_EVENT, onFocusLost);
      return () => {
        observer.disconnect();
        document.removeEventListener('focusout', onFocusOut);
        document.removeEventListener(FOCUS_LOST_EVENT, onFocusLost);
      };
    },
  };
}
