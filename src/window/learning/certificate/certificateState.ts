import { failureText } from '../../service/failureText';
import type { CertificateReply } from '../../service/records';
import { isServiceError } from '../../service/serviceError';
import { frameableAddress } from './certificateAddress';

export const FIRST_FALLBACK = 'Could not load certificate. Please try again.';
export const RETRY_FALLBACK = 'Could not load certificate.';
export const DISPLAY_FAILED = 'Failed to display certificate.';

export interface CertificateOutcome {
  /** The last reply, and the failure of the last fetch (null when it succeeded). */
  readonly reply: CertificateReply | null;
  readonly error: unknown;
  /** "Try Again" has been pressed. */
  readonly retried: boolean;
  /** The shown document failed to load. */
  readonly displayFailed: boolean;
}

/**
 * The text of the error state, or null when the document can be shown: the
 * service's `error` from an error reply, else the fallback of the first
 * fetch or of "Try Again". A success without an address the window may frame
 * gets the fallback too; it does not speak for the service.
 */
export function certificateErrorText({
  reply,
  error,
  retried,
  displayFailed,
}: CertificateOutcome): string | null {
  if (displayFailed) return DISPLAY_FAILED;
  const fallback = retried ? RETRY_FALLBACK : FIRST_FALLBACK;
  if (error !== null) {
    return isServiceError(error) && error.kind === 'status'
      ? failureText(error, fallback, 'error')
      : fallback;
  }
  if (reply !== null && frameableAddress(reply.url) === null) return fallback;
  return null;
}
