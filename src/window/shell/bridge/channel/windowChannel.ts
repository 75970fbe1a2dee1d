/**
 * The window's side of the bridge channel. The desktop process places this
 * module, built on its own (see vite.channel.config.ts), in every new
 * document of the main window before the document's own scripts; it goes to
 * work only in the top frame's packaged interface. There it takes the
 * channel's binding out of reach of the page's globals, builds the `Bridge`
 * object from the operations table, and receives the desktop's answers and
 * frame notices through one hidden function.
 */
import { BRIDGE_GLOBAL, type Bridge } from '../../../../shared/bridge';
import { BRIDGE_OPERATIONS, OPERATION_NAMES, type OperationName } from '../../../../shared/bridgeContract';
import {
  FRAME_ESCAPE_EVENT,
  FRAME_LOAD_FAILED_EVENT,
  MAX_CALL_CHARS,
  callPayload,
  decodePieces,
  isFrameLoadFailure,
  joinLongStrings,
} from '../../../../shared/channelWire';
import type { WindowSettings } from '../../../../shared/settings';

export interface ChannelConfig {
  /** The binding the desktop process added to the window's contexts. */
  readonly binding: string;
  /** The window property the desktop process calls with answers and notices. */
  readonly receiver: string;
  /** The packaged interface's address: the only document the channel serves. */
  readonly document: string;
  readonly platform: string;
  readonly osVersion: string;
  readonly settings: WindowSettings;
}

export type Invoke = (method: OperationName, args: readonly unknown[]) => Promise<unknown>;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : 'the call failed');

/** The bridge object: one function per operation of the table, at its dotted path. */
export function buildBridge(
  invoke: Invoke,
  values: Omit<ChannelConfig, 'binding' | 'receiver' | 'document'>,
): Bridge {
  const root: Record<string, unknown> = {
    platform: values.platform,
    osVersion: values.osVersion,
    settings: Object.freeze({ ...values.settings }),
  };
  for (const name of OPERATION_NAMES) {
    const operation = BRIDGE_OPERATIONS[name];
    const path = name.split('.');
    let holder = root;
    for (const part of path.slice(0, -1)) holder = (holder[part] ??= {}) as Record<string, unknown>;
    const { answer, refused } = operation as {
      answer: (value: unknown) => unknown;
      refused?: (message: string) => unknown;
    };
    holder[path[path.length - 1]!] = (...args: unknown[]) =>
      invoke(name, args).then(answer, (error: unknown) => {
        if (refused) return refused(messageOf(error));
        throw error instanceof Error ? error : new Error(messageOf(error));
      });
  }
  for (const value of Object.values(root)) if (typeof value === 'object') Object.freeze(value);
  // Every path of the table is filled above, and the table's type is `Bridge`'s.
  return Object.freeze(root) as unknown as Bridge;
}

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** The long strings of the answer so far, as pieces of base64. */
  strings: string[][];
}

export function installChannel(config: ChannelConfig): void {
  if (window !== window.top || location.href.split('#')[0] !== config.document) return;
  const scope = window as unknown as Record<string, unknown>;
  const binding = scope[config.binding];
  if (typeof binding !== 'function') return;
  delete scope[config.binding];
  const send = binding as (payload: string) => void;
  const pending = new Map<number, Waiting>();
  let next = 1;

  const receive = (kind: unknown, ...rest: unknown[]): void => {
    if (kind === 'piece') {
      const [id, index, piece] = rest as [number, number, string];
      const waiting = pending.get(id);
      if (waiting) (waiting.strings[index] ??= []).push(piece);
    } else if (kind === 'answer') {
      const [id, head] = rest as [number, string];
      const waiting = pending.get(id);
      if (!waiting) return;
      pending.delete(id);
      const answer = joinLongStrings(
        head,
        Array.from(waiting.strings, (pieces) => decodePieces(pieces ?? [])),
      );
      if (answer.ok) waiting.resolve(answer.value);
      else waiting.reject(new Error(answer.error ?? 'the call failed'));
    } else if (kind === 'frame-escape') {
      const [frame] = rest;
      if (frame instanceof HTMLIFrameElement) frame.dispatchEvent(new Event(FRAME_ESCAPE_EVENT));
    } else if (kind === 'frame-failed') {
      const [frame, failure] = rest;
      if (frame instanceof HTMLIFrameElement && isFrameLoadFailure(failure)) {
        frame.dispatchEvent(new CustomEvent(FRAME_LOAD_FAILED_EVENT, { detail: failure }));
      }
    }
  };
  Object.defineProperty(window, config.receiver, {
    value: receive,
    enumerable: false,
    configurable: false,
    writable: false,
  });

  const invoke: Invoke = (method, args) =>
    new Promise((resolve, reject) => {
      const id = next++;
      const payload = callPayload(id, method, args);
      if (payload.length > MAX_CALL_CHARS) {
        reject(new Error(`${method}: the call is too large`));
        return;
      }
      pending.set(id, { resolve, reject, strings: [] });
      try {
        send(payload);
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(messageOf(error)));
      }
    });

  Object.defineProperty(window, BRIDGE_GLOBAL, {
    value: buildBridge(invoke, config),
    enumerable: false,
    configurable: false,
    writable: false,
  });
}
