import type { NoReplyReason } from '../../shared/bridge';

/** A reply the service sent: its status and its body decoded from JSON. */
export interface ServiceReply {
  readonly status: number;
  /**
   * The body decoded from JSON. A body that is not JSON is kept as its raw
   * text; an empty body is `undefined`.
   */
  readonly body: unknown;
}

/**
 * Why an operation failed:
 * - `status`: the service answered with a status outside 200-299;
 * - `malformed`: the service answered 200-299 but the body cannot be read as
 *   the operation's reply (not a JSON object, or a required member missing);
 * - `timeout`, `network`, `refused`: there was no reply at all.
 */
export type ServiceFailureKind = 'status' | 'malformed' | NoReplyReason;

/** The failure of a learning-service operation. */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';
  readonly kind: ServiceFailureKind;
  /** The service's reply, when it answered; `undefined` after a network failure or the time-out. */
  readonly reply: ServiceReply | undefined;

  constructor(kind: ServiceFailureKind, message: string, reply?: ServiceReply) {
    super(message);
    this.kind = kind;
    this.reply = reply;
  }

  /** The reply's status, when the service answered. */
  get status(): number | undefined {
    return this.reply?.status;
  }

  /** The reply's decoded body, when the service answered. */
  get body(): unknown {
    return this.reply?.body;
  }
}

export function isServiceError(value: unknown): value is ServiceError {
  return value instanceof ServiceError;
}
