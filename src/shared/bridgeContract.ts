/**
 * The bridge's one contract: every operation the window may ask of the
 * desktop process, with its arguments' checks and how the window reads the
 * answer. The desktop's dispatcher and the window's channel are both made
 * from this table, and its type follows `Bridge`: an operation added there
 * and missing here (or the other way round) does not compile.
 */
import type {
  Bridge,
  BridgeRequest,
  BridgeRequestOutcome,
  OutboxHeld,
  OutboxKind,
  OutboxLessonId,
  OutboxOutcome,
} from './bridge';

/** The dotted paths of the functions of T: "openExternal", "store.getItem", ... */
type CallPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends (...args: never[]) => unknown
    ? `${Prefix}${K}`
    : T[K] extends object
      ? CallPaths<T[K], `${Prefix}${K}.`>
      : never;
}[keyof T & string];

type At<T, Path extends string> = Path extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? At<T[Head], Rest>
    : never
  : Path extends keyof T
    ? T[Path]
    : never;

export type OperationName = CallPaths<Bridge>;
type Method<N extends OperationName> = Extract<At<Bridge, N>, (...args: never[]) => unknown>;
export type OperationArgs<N extends OperationName> = Parameters<Method<N>>;
export type OperationResult<N extends OperationName> = Awaited<ReturnType<Method<N>>>;

/** What the desktop process may rely on about one argument before the part that carries it out checks it further. */
export interface ArgumentCheck<T> {
  /** Names what was expected, for the refusal's message. */
  readonly expected: string;
  accepts(value: unknown): value is T;
}

type Checks<A extends readonly unknown[]> = { readonly [I in keyof A]: ArgumentCheck<A[I]> };

export interface Operation<N extends OperationName> {
  readonly args: Checks<OperationArgs<N>>;
  /** Reads the desktop process's answer in the window. */
  readonly answer: (value: unknown) => OperationResult<N>;
  /** For an operation that never fails: what it resolves to when the call is refused or lost. */
  readonly refused?: (message: string) => OperationResult<N>;
}

const MAX_TEXT_LENGTH = 1024 * 1024;

const text: ArgumentCheck<string> = {
  expected: 'a text',
  accepts: (value): value is string => typeof value === 'string' && value.length <= MAX_TEXT_LENGTH,
};

// The transport checks every field of a request; here only that it is one object.
const requestInit: ArgumentCheck<BridgeRequest> = {
  expected: 'a request object',
  accepts: (value): value is BridgeRequest =>
    typeof value === 'object' && value !== null && !Array.isArray(value),
};

const MAX_LESSON_ID_LENGTH = 100;

/** A lesson's identifier: a whole number, or a short text of printable characters. */
export function isLessonId(value: unknown): value is OutboxLessonId {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= MAX_LESSON_ID_LENGTH &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f]/.test(value)
  );
}

const lessonId: ArgumentCheck<OutboxLessonId> = {
  expected: 'a lesson identifier',
  accepts: isLessonId,
};

const outboxKind: ArgumentCheck<OutboxKind> = {
  expected: '"notes" or "completion"',
  accepts: (value): value is OutboxKind => value === 'notes' || value === 'completion',
};

const OUTCOMES: readonly OutboxOutcome[] = ['sent', 'pending', 'replaced', 'refused', 'dropped'];

/** An answer that is not an outcome says nothing was kept. */
const outcome = (value: unknown): OutboxOutcome =>
  OUTCOMES.includes(value as OutboxOutcome) ? (value as OutboxOutcome) : 'refused';

function held(value: unknown): OutboxHeld {
  const answer = (typeof value === 'object' && value !== null ? value : {}) as Partial<OutboxHeld>;
  return {
    notes: typeof answer.notes === 'string' ? answer.notes : null,
    complete: answer.complete === true,
  };
}

const nothing = (): void => undefined;

function isOutcome(value: unknown): value is BridgeRequestOutcome {
  if (typeof value !== 'object' || value === null) return false;
  const outcome = value as { ok?: unknown; reply?: unknown; reason?: unknown; message?: unknown };
  if (outcome.ok === true) {
    const reply = outcome.reply as { status?: unknown; bodyText?: unknown } | null | undefined;
    return typeof reply?.status === 'number' && typeof reply.bodyText === 'string';
  }
  return (
    outcome.ok === false &&
    (outcome.reason === 'timeout' || outcome.reason === 'network' || outcome.reason === 'refused') &&
    typeof outcome.message === 'string'
  );
}

const refusedRequest = (message: string): BridgeRequestOutcome => ({ ok: false, reason: 'refused', message });

export const BRIDGE_OPERATIONS: { readonly [N in OperationName]: Operation<N> } = {
  openPurchaseWindow: { args: [text], answer: nothing },
  openExternal: { args: [text], answer: nothing },
  canOpenExternal: { args: [text], answer: (value) => value === true },
  'store.getItem': { args: [text], answer: (value) => (typeof value === 'string' ? value : null) },
  'store.setItem': { args: [text, text], answer: nothing },
  'store.deleteItem': { args: [text], answer: nothing },
  'outbox.draftNotes': { args: [lessonId, text], answer: nothing },
  'outbox.saveNotes': { args: [lessonId, text], answer: outcome },
  'outbox.completeLesson': { args: [lessonId], answer: outcome },
  'outbox.whenSettled': { args: [outboxKind, lessonId], answer: outcome },
  'outbox.held': { args: [lessonId], answer: held },
  'outbox.discard': { args: [], answer: nothing },
  // A request never rejects: when the desktop process does not carry it, that is an outcome too.
  request: {
    args: [requestInit],
    answer: (value) => (isOutcome(value) ? value : refusedRequest('the answer was not understood')),
    refused: refusedRequest,
  },
};

export const OPERATION_NAMES = Object.keys(BRIDGE_OPERATIONS) as OperationName[];

export function isOperationName(name: unknown): name is OperationName {
  return typeof name === 'string' && Object.hasOwn(BRIDGE_OPERATIONS, name);
}
