// Keyboard-only roads through the real window: real key presses through the
// protocol, and after each one the focused element as a screen reader meets
// it, by its role and name in the browser's accessibility tree.
import type { CDPSession, KeyInput, Page } from 'puppeteer-core';
import { until } from './app';

/** An element of the accessibility tree: its role and accessible name. */
export interface AccessibleNode {
  readonly role: string;
  readonly name: string;
}

/** Where the keyboard focus is. */
export interface Focus extends AccessibleNode {
  /** The focused element's tag, or "body" when focus is on no element at all. */
  readonly tag: string;
  /** Its ancestors in the accessibility tree, nearest first (dialogs, tab panels, regions, ...). */
  readonly within: readonly AccessibleNode[];
}

/** What a test expects of the focus: a role, a name (exact or a pattern), or both. */
export interface FocusWanted {
  readonly role?: string;
  readonly name?: string | RegExp;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();
const sessionOf = (page: Page): Promise<CDPSession> => {
  let session = sessions.get(page);
  if (!session) {
    session = page.createCDPSession();
    sessions.set(page, session);
  }
  return session;
};

interface AxNode {
  readonly nodeId: string;
  readonly parentId?: string;
  readonly backendDOMNodeId?: number;
  readonly ignored: boolean;
  readonly role?: { readonly value?: unknown };
  readonly name?: { readonly value?: unknown };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const nodeOf = (node: AxNode): AccessibleNode => ({
  role: text(node.role?.value),
  name: text(node.name?.value),
});

const NOWHERE: Focus = { role: 'none', name: '', tag: 'body', within: [] };

/** The focused element (inside open shadow roots too), read from the accessibility tree. */
export async function focused(page: Page): Promise<Focus> {
  const session = await sessionOf(page);
  const { result } = await session.send('Runtime.evaluate', {
    expression: `(() => {
      let element = document.activeElement;
      while (element && element.shadowRoot && element.shadowRoot.activeElement) element = element.shadowRoot.activeElement;
      return element === document.body || element === document.documentElement ? null : element;
    })()`,
  });
  if (!result.objectId) return NOWHERE;
  try {
    const { node } = await session.send('DOM.describeNode', { objectId: result.objectId });
    const tag = node.localName;
    const { nodes } = (await session.send('Accessibility.getPartialAXTree', {
      backendNodeId: node.backendNodeId,
      fetchRelatives: true,
    })) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const own = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
    if (!own || own.ignored) {
      // Kept out of the tree, or removed between the reads (the browser then puts focus on the body).
      const { result: still } = await session.send('Runtime.callFunctionOn', {
        objectId: result.objectId,
        functionDeclaration: 'function () { return this.isConnected && document.activeElement === this; }',
        returnByValue: true,
      });
      return still.value === true ? { role: 'none', name: '', tag, within: [] } : NOWHERE;
    }
    const within: AccessibleNode[] = [];
    for (let up = own.parentId && byId.get(own.parentId); up; up = up.parentId && byId.get(up.parentId)) {
      if (!up.ignored) within.push(nodeOf(up));
    }
    return { ...nodeOf(own), tag, within };
  } finally {
    await session.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => undefined);
  }
}

export const describeFocus = (focus: AccessibleNode): string =>
  focus.role === 'none' && focus.name === '' ? 'nothing (the page body)' : `${focus.role} "${focus.name}"`;

export function isFocusOn(focus: AccessibleNode, wanted: FocusWanted): boolean {
  if (wanted.role !== undefined && focus.role !== wanted.role) return false;
  if (wanted.name === undefined) return true;
  return typeof wanted.name === 'string' ? focus.name === wanted.name : wanted.name.test(focus.name);
}

/** True when the focus is inside an element of the accessibility tree with that role (and name). */
export const isFocusWithin = (focus: Focus, wanted: FocusWanted): boolean =>
  focus.within.some((ancestor) => isFocusOn(ancestor, wanted));

const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

export interface PressOptions {
  /** Keys held down during the press, such as "Shift" or "Alt". */
  readonly holding?: readonly KeyInput[];
  /** How many times to press (default once). */
  readonly times?: number;
}

/** Presses a key as the student would and gives where the focus is afterwards. */
export async function press(page: Page, key: KeyInput, options: PressOptions = {}): Promise<Focus> {
  const holding = options.holding ?? [];
  for (let i = 0; i < (options.times ?? 1); i += 1) {
    for (const modifier of holding) await page.keyboard.down(modifier);
    await page.keyboard.press(key);
    for (const modifier of [...holding].reverse()) await page.keyboard.up(modifier);
    await twoFrames(page);
  }
  return focused(page);
}

/** Types text into whatever has the focus, key by key. */
export async function typeText(page: Page, text: string): Promise<Focus> {
  await page.keyboard.type(text);
  await twoFrames(page);
  return focused(page);
}

/**
 * Presses Tab (or Shift+Tab) until the focus is on the wanted element, and
 * gives the road of focused elements; fails after `max` presses or when the
 * road comes back to where it started.
 */
export async function tabTo(
  page: Page,
  wanted: FocusWanted,
  options: { backwards?: boolean; max?: number } = {},
): Promise<Focus[]> {
  const road: Focus[] = [];
  const start = await focused(page);
  for (let i = 0; i < (options.max ?? 60); i += 1) {
    const focus = await press(page, 'Tab', options.backwards ? { holding: ['Shift'] } : {});
    road.push(focus);
    if (isFocusOn(focus, wanted)) return road;
    if (i > 0 && focus.tag !== 'body' && isFocusOn(focus, start) && focus.tag === start.tag) break;
  }
  throw new Error(
    `Tab never reached ${describeFocus({ role: wanted.role ?? '*', name: String(wanted.name ?? '*') })}; ` +
      `it went ${road.map(describeFocus).join(' → ')}`,
  );
}

/** Waits until the focus is on the wanted element. */
export async function waitForFocus(page: Page, wanted: FocusWanted, timeoutMs = 5_000): Promise<Focus> {
  let last = NOWHERE;
  try {
    return await until(
      async () => {
        last = await focused(page);
        return isFocusOn(last, wanted) ? last : null;
      },
      'the focus',
      timeoutMs,
    );
  } catch {
    throw new Error(
      `The focus is on ${describeFocus(last)}, not on ` +
        `${describeFocus({ role: wanted.role ?? '*', name: String(wanted.name ?? '*') })}`,
    );
  }
}

/**
 * Watches the focus for a while and gives every place it was seen, in order
 * (each once per stay), so a test can tell that focus stayed put or where it
 * went, such as to the page body while a screen reloads.
 */
export async function watchFocus(page: Page, forMs: number, everyMs = 25): Promise<Focus[]> {
  const seen: Focus[] = [];
  const end = Date.now() + forMs;
  do {
    const focus = await focused(page);
    const last = seen.at(-1);
    if (!last || last.role !== focus.role || last.name !== focus.name || last.tag !== focus.tag)
      seen.push(focus);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  } while (Date.now() < end);
  return seen;
}
