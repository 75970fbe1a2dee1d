import { isDiskFull } from '../../../shared/storeFailure';

/**
 * The school accepted a sign-in or registration, but its token could not be
 * stored on this computer: the student stays signed out.
 */
export class SessionNotKeptError extends Error {
  override readonly name = 'SessionNotKeptError';
  /** The store failed because the disk is full. */
  readonly diskFull: boolean;

  constructor(cause: unknown) {
    super(`The session token could not be stored: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.diskFull = isDiskFull(cause);
  }
}

/** The stored token could not be deleted at sign-out. */
export class SignOutError extends Error {
  override readonly name = 'SignOutError';
  /**
   * The school has ended the session, so the student is signed out here
   * too; the token left in the store no longer opens a session. When false,
   * the school was not reached and the student is still signed in.
   */
  readonly signedOut: boolean;

  constructor(signedOut: boolean, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.signedOut = signedOut;
  }
}
