import type { Bridge, BridgeRequest, BridgeRequestOutcome } from '../../src/shared/bridge';
import type { WindowSettings } from '../../src/shared/settings';

/** Settings of a school that exists only in tests. */
export const testSettings: WindowSettings = Object.freeze({
  websiteAddress: 'https://school.test',
  serviceBaseAddress: 'https://school.test/api/v1',
  catalogueSiteAddress: 'https://school.test/catalogue.php',
  adminEmail: 'admin@school.test',
  scriptureBaseAddress: 'https://scripture.test/v1',
  scriptureApiKey: 'test-key-012345678901',
  vimeoPlayerAddress: 'https://player.video.test',
  vimeoPlayerScriptAddress: 'https://player.video.test/api/player.js',
  vimeoDomain: 'vimeo.com',
  zoomDomain: 'zoom.us',
  zoomHost: 'zoom.us',
});

export type FakeResponder = (request: BridgeRequest) => BridgeRequestOutcome | Promise<BridgeRequestOutcome>;

export interface FakeBridgeOptions {
  /** Answers every request; by default every request gets no reply ("network"). */
  respond?: FakeResponder;
  settings?: Partial<WindowSettings>;
  /** Values already in the store. */
  stored?: Record<string, string>;
  platform?: string;
  osVersion?: string;
  /** What `canOpenExternal` answers; true by default. */
  canOpen?: (url: string) => boolean;
}

/** A bridge for tests: an in-memory store, scripted replies, and a record of what was asked. */
export interface FakeBridge extends Bridge {
  /** The store's contents, to inspect or change. */
  readonly stored: Map<string, string>;
  /** Every request sent, in order. */
  readonly requests: BridgeRequest[];
  /** Addresses handed to `openExternal`, in order. */
  readonly opened: string[];
  /** Addresses handed to `openPurchaseWindow`, in order. */
  readonly purchaseWindows: string[];
  /** Replace the responder. */
  respondWith(respond: FakeResponder): void;
  /** Make the named store operations fail from now on. */
  failStore(operations: { get?: boolean; set?: boolean; delete?: boolean }): void;
}

/** A reply outcome with a JSON body (or a raw text body when `body` is a string). */
export function reply(status: number, body: unknown): BridgeRequestOutcome {
  return { ok: true, reply: { status, bodyText: typeof body === 'string' ? body : JSON.stringify(body) } };
}

/** An outcome without a reply. */
export function noReply(reason: 'timeout' | 'network' | 'refused' = 'network'): BridgeRequestOutcome {
  return { ok: false, reason, message: `no reply (${reason})` };
}

export function createFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const stored = new Map(Object.entries(options.stored ?? {}));
  const requests: BridgeRequest[] = [];
  const opened: string[] = [];
  const purchaseWindows: string[] = [];
  let respond: FakeResponder = options.respond ?? (() => noReply());
  const failing = { get: false, set: false, delete: false };

  return {
    platform: options.platform ?? 'linux',
    osVersion: options.osVersion ?? '6.1.0',
    settings: Object.freeze({ ...testSettings, ...options.settings }),
    stored,
    requests,
    opened,
    purchaseWindows,
    respondWith(next) {
      respond = next;
    },
    failStore(operations) {
      Object.assign(failing, operations);
    },
    openPurchaseWindow(url) {
      purchaseWindows.push(url);
      return Promise.resolve();
    },
    openExternal(url) {
      opened.push(url);
      return Promise.resolve();
    },
    canOpenExternal(url) {
      return Promise.resolve(options.canOpen ? options.canOpen(url) : true);
    },
    store: {
      getItem(key) {
        if (failing.get) return Promise.reject(new Error('store read failed'));
        return Promise.resolve(stored.get(key) ?? null);
      },
      setItem(key, text) {
        if (failing.set) return Promise.reject(new Error('store write failed'));
        stored.set(key, text);
        return Promise.resolve();
      },
      deleteItem(key) {
        if (failing.delete) return Promise.reject(new Error('store delete failed'));
        stored.delete(key);
        return Promise.resolve();
      },
    },
    async request(init) {
      requests.push(init);
      return respond(init);
    },
  };
}
