// The desktop side of the bridge: every call from the window arrives here as
// a method name and an argument list, both treated as hostile, and is checked
// before it reaches the store, the transport or the default handler.
import type { BridgeStore } from '../../shared/bridge';
import { ExternalRefusedError, type ExternalHandler } from './external';
import type { Logger } from './log';
import { StoreError } from './store';
import { isLoopbackHost } from './settings';
import type { Transport } from './transport';

export interface BridgeHostOptions {
  store: BridgeStore;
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

type Operation = (args: readonly unknown[]) => Promise<unknown>;

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new BridgeCallError(`${what} must be a text`);
  return value;
}

export function createBridgeHost(options: BridgeHostOptions): BridgeHost {
  const { store, transport, external, log } = options;

  const operations = new Map<string, { arity: number; run: Operation }>([
    [
      'openPurchaseWindow',
      {
        arity: 1,
        run: ([url]) => {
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
      },
    ],
    ['openExternal', { arity: 1, run: ([url]) => external.openExternal(text(url, 'the address')) }],
    ['canOpenExternal', { arity: 1, run: ([url]) => external.canOpenExternal(text(url, 'the address')) }],
    ['store.getItem', { arity: 1, run: ([key]) => store.getItem(text(key, 'the key')) }],
    [
      'store.setItem',
      { arity: 2, run: ([key, value]) => store.setItem(text(key, 'the key'), text(value, 'the value')) },
    ],
    ['store.deleteItem', { arity: 1, run: ([key]) => store.deleteItem(text(key, 'the key')) }],
    ['request', { arity: 1, run: ([init]) => transport(init) }],
  ]);

  return {
    async call(method, args) {
      const operation = typeof method === 'string' ? operations.get(method) : undefined;
      const name = typeof method === 'string' && /^[\w.]{1,40}$/.test(method) ? method : '(unnamed)';
      try {
        if (!operation) throw new BridgeCallError('unknown operation');
        if (!Array.isArray(args)) throw new BridgeCallError('arguments must be a list');
        if (args.length !== operation.arity) {
          throw new BridgeCallError(
            `${name} takes ${operation.arity} argument${operation.arity === 1 ? '' : 's'}`,
          );
        }
        return await operation.run(args);
      } catch (error) {
        const message = error instanceof Error ? error.message : 'failed';
        // Only the operation's name and the reason: never an argument.
        log.warn(`bridge: ${name} refused or failed: ${message}`);
        const plain =
          error instanceof BridgeCallError ||
          error instanceof StoreError ||
          error instanceof ExternalRefusedError;
        throw new BridgeCallError(plain ? message : `${name} failed`);
      }
    },
  };
}
