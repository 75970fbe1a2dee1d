import { failureText } from '../../service/failureText';
import { SessionNotKeptError } from '../../shell/session/sessionErrors';

/**
 * The text of a failed sign-in or registration: the service's own words, or
 * the fallback; and when the school accepted the student but this computer
 * could not keep the session, what happened and what to do.
 */
export function sessionFailureText(road: 'sign-in' | 'registration') {
  return (error: unknown, fallback: string): string => {
    if (!(error instanceof SessionNotKeptError)) return failureText(error, fallback);
    const accepted =
      road === 'sign-in' ? 'The school accepted your sign-in, but' : 'Your account was created, but';
    return error.diskFull
      ? `${accepted} this computer's disk is full, so the sign-in could not be kept. Free some disk space, then sign in again.`
      : `${accepted} this computer could not keep the sign-in. Please sign in again; if this goes on, restart the application.`;
  };
}
