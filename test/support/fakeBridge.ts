import type {
  Bridge,
  BridgeRequest,
  BridgeRequestOutcome,
  OutboxKind,
  OutboxLessonId,
  OutboxOutcome,
} from '../../src/shared/bridge';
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
  /** What the outbox holds, by "kind:lessonId", and the drafts it was given. */
  readonly outboxEntries: Map<string, { kind: OutboxKind; lessonId: OutboxLessonId; notes: string }>;
  readonly drafts: Map<string, string>;
  /** The outbox tries again what it holds, as its backoff would (resolves when the tries are over). */
  retryOutbox(): Promise<void>;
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

  // The outbox as the desktop keeps it, in brief: the same requests, sent at
  // once; an entry the school does not take stays until `retryOutbox`.
  const outboxEntries = new Map<string, { kind: OutboxKind; lessonId: OutboxLessonId; notes: string }>();
  const drafts = new Map<string, string>();
  const settledWaiters = new Map<string, ((outcome: OutboxOutcome) => void)[]>();
  const keyOf = (kind: OutboxKind, lessonId: OutboxLessonId) => `${kind}:${JSON.stringify(lessonId)}`;
  async function tryEntry(key: string): Promise<OutboxOutcome> {
    const entry = outboxEntries.get(key);
    if (!entry) return 'sent';
    const token = stored.get('kpl_token');
    const init: BridgeRequest = {
      method: 'POST',
      url: `${testSettings.serviceBaseAddress}${entry.kind === 'notes' ? '/lesson-notes.php' : '/lesson-progress.php'}`,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify(
        entry.kind === 'notes'
          ? { lesson_id: entry.lessonId, notes: entry.notes }
          : { lesson_id: entry.lessonId, percent_complete: 100, is_complete: true },
      ),
      timeoutMs: 15_000,
    };
    requests.push(init);
    const outcome = await respond(init);
    if (outboxEntries.get(key) !== entry) return 'replaced';
    if (!outcome.ok || outcome.reply.status < 200 || outcome.reply.status > 299) return 'pending';
    outboxEntries.delete(key);
    for (const resolve of settledWaiters.get(key) ?? []) resolve('sent');
    settledWaiters.delete(key);
    return 'sent';
  }
  function putEntry(kind: OutboxKind, lessonId: OutboxLessonId, notes: string): Promise<OutboxOutcome> {
    const key = keyOf(kind, lessonId);
    outboxEntries.set(key, { kind, lessonId, notes });
    return tryEntry(key);
  }

  return {
    platform: options.platform ?? 'linux',
    osVersion: options.osVersion ?? '6.1.0',
    settings: Object.freeze({ ...testSettings, ...options.settings }),
    stored,
    requests,
    opened,
    purchaseWindows,
    outboxEntries,
    drafts,
    async retryOutbox() {
      for (const key of [...outboxEntries.keys()]) await tryEntry(key);
    },
    outbox: {
      draftNotes(lessonId, notes) {
        drafts.set(JSON.stringify(lessonId), notes);
        return Promise.resolve();
      },
      saveNotes(lessonId, notes) {
        drafts.delete(JSON.stringify(lessonId));
        return putEntry('notes', lessonId, notes);
      },
      completeLesson(lessonId) {
        return putEntry('completion', lessonId, '');
      },
      whenSettled(kind, lessonId) {
        const key = keyOf(kind, lessonId);
        if (!outboxEntries.has(key)) return Promise.resolve('sent');
        return new Promise((resolve) => {
          settledWaiters.set(key, [...(settledWaiters.get(key) ?? []), resolve]);
        });
      },
      held(lessonId) {
        return Promise.resolve({
          notes: outboxEntries.get(keyOf('notes', lessonId))?.notes ?? null,
          complete: outboxEntries.has(keyOf('completion', lessonId)),
        });
      },
      discard() {
        outboxEntries.clear();
        drafts.clear();
        for (const waiters of settledWaiters.values()) for (const resolve of waiters) resolve('dropped');
        settledWaiters.clear();
        return Promise.resolve();
      },
    },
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
