// The desktop side of the bridge: every call from the window arrives here as
// a method name and an argument list, both treated as hostile, is checked
// against the bridge's operations table, and only then reaches the store, the
// transport or the default handler.
import type { BridgeOutbox, BridgeStore } from '../../shared/bridge';
import {
  BRIDGE_OPERATIONS,
  isOperationName,
  type OperationArgs,
  type OperationName,
  type OperationResult,
} from '../../shared/bridgeContract';
import { ExternalRefusedError, type ExternalHandler } from '../services/external';
import type { Logger } from '../system/log';
import { DISK_FULL } from '../../shared/storeFailure';
import { StoreError } from '../services/store';
import { isLoopbackHost } from '../system/settings';
import type { Transport } from '../services/transport';

export interface BridgeHostOptions {
  store: BridgeStore;
  /** The student's notes and lesson completions, kept until the school confirms them. */
  outbox: BridgeOutbox;
  transport: Transport;
  external: ExternalHandler;
  openPurchaseWindow: (url: string) => void;
  log: Logger;
}

export interface BridgeHost {
  /** Runs one bridge operation; rejects with a short message for anything malformed. */
  call(method: string, args: unknown): Promise<unknown>;
}

export class BridgeCallError extends Error {
  override name = 'BridgeCallError';
}

const MAX_ADDRESS_LENGTH = 32 * 1024;

/** A catalogue window opens only on a secure address (or plain http on this computer, for the demo school). */
export function isPurchaseAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.length > MAX_ADDRESS_LENGTH) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f]/.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}

/** What carries out each operation of the table, given arguments that passed its checks. */
type Implementations = {
  readonly [N in OperationName]: (...args: OperationArgs<N>) => Promise<OperationResult<N>>;
};

export function createBridgeHost(options: BridgeHostOptions): BridgeHost {
  const { store, outbox, transport, external, log } = options;

  const run: Implementations = {
    openPurchaseWindow: (url) => {
      if (!isPurchaseAddress(url)) throw new BridgeCallError('openPurchaseWindow needs an https address');
      try {
        options.openPurchaseWindow(url);
      } catch (error) {
        // The interface does not learn whether a window opened.
        log.warn(
          `bridge: the catalogue window did not open: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      return Promise.resolve();
    },
    openExternal: (url) => external.openExternal(url),
    canOpenExternal: (url) => external.canOpenExternal(url),
    'store.getItem': (key) => store.getItem(key),
    'store.setItem': (key, value) => store.setItem(key, value),
    'store.deleteItem': (key) => store.deleteItem(key),
    'outbox.draftNotes': (lessonId, notes) => outbox.draftNotes(lessonId, notes),
    'outbox.saveNotes': (lessonId, notes) => outbox.saveNotes(lessonId, notes),
    'outbox.completeLesson': (lessonId) => outbox.completeLesson(lessonId),
    'outbox.whenSettled': (kind, lessonId) => outbox.whenSettled(kind, lessonId),
    'outbox.held': (lessonId) => outbox.held(lessonId),
    'outbox.discard': () => outbox.discard(),
    request: (init) => transport(init),
  };

  /** Checks the arguments against the table's, then runs the operation. */
  function dispatch(name: OperationName, args: readonly unknown[]): Promise<unknown> {
    const checks = BRIDGE_OPERATIONS[name].args;
    if (args.length !== checks.length) {
      throw new BridgeCallError(`${name} takes ${checks.length} argument${checks.length === 1 ? '' : 's'}`);
    }
    checks.forEach((check, index) => {
      if (!check.accepts(args[index])) {
        throw new BridgeCallError(`argument ${index + 1} of ${name} must be ${check.expected}`);
      }
    });
    return (run[name] as (...checked: readonly unknown[]) => Promise<unknown>)(...args);
  }

  return {
    async call(method, args) {
      const name = typeof method === 'string' && /^[\w.]{1,40}$/.test(method) ? method : '(unnamed)';
      try {
        if (!isOperationName(method)) throw new BridgeCallError('unknown operation');
        if (!Array.isArray(args)) throw new BridgeCallError('arguments must be a list');
        return await dispatch(method, args);
      } catch (error) {
        const message = error instanceof Error ? error.message : 'failed';
        // Only the operation's name and the reason: never an argument.
        log.warn(`bridge: ${name} refused or failed: ${message}`);
        const plain =
          error instanceof BridgeCallError ||
          error instanceof StoreError ||
          error instanceof ExternalRefusedError;
        if (plain) throw new BridgeCallError(message);
        // A full disk is something the student can mend, so the window is told.
        const code = (error as NodeJS.ErrnoException | null)?.code;
        if (code === 'ENOSPC' || code === 'EDQUOT') throw new BridgeCallError(`${name} failed: ${DISK_FULL}`);
        throw new BridgeCallError(`${name} failed`);
      }
    },
  };
}
