import { member } from './records/read';
import { isServiceError } from './serviceError';

/**
 * The text a screen shows for a failed operation: the service's own words in
 * the reply body's `field` ("message", or "error" for the certificate) when
 * the service answered with a JSON object holding a non-empty text there;
 * otherwise the screen's `fallback`.
 */
export function failureText(
  error: unknown,
  fallback: string,
  field: 'message' | 'error' = 'message',
): string {
  if (!isServiceError(error) || error.reply === undefined) return fallback;
  const words = member(error.reply.body, field);
  return typeof words === 'string' && words.trim() !== '' ? words : fallback;
}

/** The failure's message, for diagnostic lines of the form "Prefix: message". */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'unknown failure';
  }
}
