import type { Bridge } from '../../../shared/bridge';
import { ScriptureError } from './scriptureError';
import {
  decodeReplyBody,
  isSuccessStatus,
  sendScriptureGet,
  type ScriptureRequestOptions,
} from './scriptureTransport';

/**
 * The reader's general request: GET the path (which begins with a slash and
 * may carry a query) and return the decoded JSON body. A status outside
 * 200–299 fails with "API error {status}: {path}", the path as passed.
 */
export async function scriptureGet(
  bridge: Bridge,
  path: string,
  options?: ScriptureRequestOptions,
): Promise<unknown> {
  const reply = await sendScriptureGet(bridge, path, options);
  if (!isSuccessStatus(reply.status))
    throw new ScriptureError(`API error ${reply.status}: ${path}`, reply.status);
  return decodeReplyBody(reply.bodyText);
}
