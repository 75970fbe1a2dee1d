import type { Bridge, BridgeReply } from '../../../shared/bridge';
import { ScriptureError } from './scriptureError';

/**
 * How long one scripture request may wait for its complete reply. The
 * scripture service's own terms set none; without one a stalled connection
 * would leave the reader or the verse card waiting for ever. It is the
 * longest the desktop process allows, so that a slow but valid reply (a long
 * chapter on a poor line) still arrives.
 */
export const SCRIPTURE_TIMEOUT_MS = 120_000;

/** The failure of every call while no scripture service key is configured. */
export const MISSING_KEY_MESSAGE = 'The scripture service key is not configured';

export interface ScriptureRequestOptions {
  /** Overrides `SCRIPTURE_TIMEOUT_MS`. */
  readonly timeoutMs?: number;
  /** The caller drops a failure silently: the desktop process writes no line for it either. */
  readonly quiet?: boolean;
}

/**
 * Sends one GET to the scripture service over `bridge`: the base address followed by the
 * path exactly as given, with the key in the `api-key` header and no other
 * header. Resolves with any reply, whatever its status; rejects with the
 * transport's own message when there is none.
 */
export async function sendScriptureGet(
  bridge: Bridge,
  path: string,
  options: ScriptureRequestOptions = {},
): Promise<BridgeReply> {
  const { scriptureBaseAddress, scriptureApiKey } = bridge.settings;
  if (scriptureApiKey === '') throw new ScriptureError(MISSING_KEY_MESSAGE);

  const outcome = await bridge.request({
    method: 'GET',
    url: scriptureBaseAddress + path,
    headers: { 'api-key': scriptureApiKey },
    timeoutMs: options.timeoutMs ?? SCRIPTURE_TIMEOUT_MS,
    ...(options.quiet === true && { quiet: true }),
  });
  if (!outcome.ok) throw new ScriptureError(outcome.message);
  return outcome.reply;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Decodes a reply body; a body that is not JSON fails with the decoder's message. */
export function decodeReplyBody(bodyText: string): unknown {
  try {
    return JSON.parse(bodyText) as unknown;
  } catch (error) {
    throw new ScriptureError(error instanceof Error ? error.message : String(error));
  }
}
