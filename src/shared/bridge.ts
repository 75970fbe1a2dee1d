import type { WindowSettings } from './settings';

/**
 * The one object the interface sees of the desktop process. It is injected
 * into the main window's top frame only, as `window[BRIDGE_GLOBAL]`.
 * Every member that does work is asynchronous and may fail.
 */
export const BRIDGE_GLOBAL = 'kplBridge';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface BridgeRequest {
  readonly method: HttpMethod;
  /** Absolute address; must lie under the learning-service or scripture base address. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Request body text; absent for requests without a body. */
  readonly body?: string;
  /** Give up when no complete reply has arrived within this many milliseconds. */
  readonly timeoutMs: number;
  /** A request whose failure is dropped silently by its caller: no diagnostic line when it gets no reply. */
  readonly quiet?: boolean;
}

export interface BridgeReply {
  readonly status: number;
  readonly bodyText: string;
}

/**
 * Why a request produced no reply. `refused` means the desktop process would
 * not send it (an address outside the allowed bases, or a malformed request).
 */
export type NoReplyReason = 'timeout' | 'network' | 'refused';

/** What `request` resolves to: a reply, or the reason there is none. */
export type BridgeRequestOutcome =
  | { readonly ok: true; readonly reply: BridgeReply }
  | { readonly ok: false; readonly reason: NoReplyReason; readonly message: string };

export interface BridgeStore {
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  /** Removing an absent key is not a failure. */
  deleteItem(key: string): Promise<void>;
}

/** A lesson's identifier as the school gave it: a whole number or a short text. */
export type OutboxLessonId = number | string;

/** The two kinds of entry the outbox keeps: a lesson's notes text, and a lesson's completion. */
export type OutboxKind = 'notes' | 'completion';

/**
 * What became of an entry handed to the outbox, as far as is known when the
 * call answers: `sent` the school confirmed it; `pending` it is kept and sent
 * again until the school takes it (also across a restart, for the same
 * student); `replaced` newer notes for the lesson came before it was sent;
 * `refused` the school refused it for good (it is not sent again); `dropped`
 * the student signed out, or another student signed in, before it was sent.
 */
export type OutboxOutcome = 'sent' | 'pending' | 'replaced' | 'refused' | 'dropped';

/** What the outbox still holds for one lesson of the signed-in student. */
export interface OutboxHeld {
  /** Notes not yet confirmed by the school, or null. */
  readonly notes: string | null;
  /** Whether the lesson's completion waits to be confirmed. */
  readonly complete: boolean;
}

/**
 * The student's writes that must reach the school, kept by the desktop
 * process until the school confirms them: retried while the application
 * runs, kept in the data folder when it ends first, and sent again after the
 * next sign-in as the same student.
 */
export interface BridgeOutbox {
  /**
   * The notes text as the student has it now, not sent by itself: when the
   * page or the application ends before the text is saved, the outbox sends it.
   */
  draftNotes(lessonId: OutboxLessonId, notes: string): Promise<void>;
  /** Sends the lesson's notes; a newer text replaces one not yet sent. */
  saveNotes(lessonId: OutboxLessonId, notes: string): Promise<OutboxOutcome>;
  /** Sends the lesson's completion. */
  completeLesson(lessonId: OutboxLessonId): Promise<OutboxOutcome>;
  /**
   * Answers once the outbox holds no entry of this kind for the lesson: `sent`, `refused` or `dropped`;
   * `pending` when many later calls wait for the same entry.
   */
  whenSettled(kind: OutboxKind, lessonId: OutboxLessonId): Promise<OutboxOutcome>;
  /** What waits to be sent for the lesson, for the signed-in student. */
  held(lessonId: OutboxLessonId): Promise<OutboxHeld>;
  /** Drops everything held: the student signs out. */
  discard(): Promise<void>;
}

export interface Bridge {
  /** The operating system's identifier as Node names it ("linux", "darwin", "win32"). */
  readonly platform: string;
  /** The operating system's version as the desktop process reports it. */
  readonly osVersion: string;
  /** The deployment's settings for the interface, frozen. */
  readonly settings: WindowSettings;
  /** Opens a new catalogue window on the address. Resolves once the request is taken. */
  openPurchaseWindow(url: string): Promise<void>;
  /** Hands the address to the system's default handler. Rejects for schemes the application does not use. */
  openExternal(url: string): Promise<void>;
  /** Whether the system has a handler for the address's scheme; true where it cannot tell. */
  canOpenExternal(url: string): Promise<boolean>;
  readonly store: BridgeStore;
  readonly outbox: BridgeOutbox;
  /** Sends one HTTP request through the desktop process. Never rejects: a missing reply is an outcome. */
  request(init: BridgeRequest): Promise<BridgeRequestOutcome>;
}

declare global {
  interface Window {
    kplBridge?: Bridge;
  }
}
