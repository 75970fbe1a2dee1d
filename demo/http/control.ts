import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultSwitchboard } from './faults';
import { isLoopbackAddress, parseJsonObject, readBody, sendJson } from './replies';
import type { JsonObject } from './replies';

export const CONTROL_PREFIX = '/__control';

/** A service's own control action: takes the parsed body, gives (or promises) the reply body or throws a ControlError. */
export type ControlAction = (body: JsonObject) => unknown;

export interface ControlOptions {
  readonly faults: FaultSwitchboard;
  /** Puts the service's state (and its faults) back to the seed. */
  readonly reset: () => void | Promise<void>;
  /** Further actions by name: `POST /__control/{name}`. */
  readonly actions?: Readonly<Record<string, ControlAction>>;
  /** Further read-only views by name: `GET /__control/{name}`. */
  readonly views?: Readonly<Record<string, () => unknown>>;
}

export class ControlError extends Error {}

/**
 * Answers a request under /__control. Only loopback callers that name the
 * loopback host are served, and changes must be sent as application/json so
 * that a web page cannot reach them with a plain form post.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  port: number,
  options: ControlOptions,
): Promise<void> {
  const host = req.headers.host ?? '';
  if (
    !isLoopbackAddress(req.socket.remoteAddress) ||
    (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`)
  ) {
    sendJson(res, 403, { message: 'Control requests are taken from this computer only.' });
    return;
  }
  const name = pathname.slice(CONTROL_PREFIX.length + 1);
  const method = req.method ?? 'GET';
  if (method === 'GET') {
    if (name === 'faults') return sendJson(res, 200, { faults: options.faults.list() });
    const view = options.views?.[name];
    if (view) return sendJson(res, 200, view());
    return sendJson(res, 404, { message: 'No such control.' });
  }
  if (method === 'DELETE' && name === 'faults') {
    options.faults.clear();
    return sendJson(res, 200, { faults: [] });
  }
  if (method !== 'POST') return sendJson(res, 405, { message: 'Method not allowed.' });
  if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
    return sendJson(res, 415, { message: 'Control requests must be sent as application/json.' });
  }
  const text = await readBody(req);
  let parsed: unknown = {};
  if (text.trim() !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      return sendJson(res, 400, { message: 'The body is not JSON.' });
    }
  }
  if (name === 'faults') {
    const problem = options.faults.add(parsed);
    if (problem) return sendJson(res, 400, { message: problem });
    return sendJson(res, 200, { faults: options.faults.list() });
  }
  if (name === 'reset') {
    options.faults.clear();
    await options.reset();
    return sendJson(res, 200, { reset: true });
  }
  const action = options.actions?.[name];
  if (!action) return sendJson(res, 404, { message: 'No such control.' });
  const body = parseJsonObject(text);
  if (body === null) return sendJson(res, 400, { message: 'The body must be a JSON object.' });
  try {
    return sendJson(res, 200, await action(body));
  } catch (error) {
    if (error instanceof ControlError) return sendJson(res, 400, { message: error.message });
    throw error;
  }
}
