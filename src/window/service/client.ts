import type { Bridge, BridgeRequest, BridgeRequestOutcome, HttpMethod } from '../../shared/bridge';
import { TOKEN_KEY, VERSION } from '../../shared/identity';
import type { Timers } from '../ui/timers';
import { ServiceError, type ServiceReply } from './serviceError';

/** The stored key of the session token, read before every request. */
export { TOKEN_KEY };

/** The application's version, from the one shared place. */
export const APP_VERSION: string = VERSION;

/** Product identification sent as "User-Agent"; the words "Android" are part of the fixed text. */
export function USER_AGENT(osVersion: string): string {
  return `CorvanthBibleInstitute/${APP_VERSION} (Android; Android ${osVersion})`;
}

/** How long a request may wait for its complete reply. */
export const SERVICE_TIMEOUT_MS = 15_000;

/** One request to the learning service, relative to its base address. */
export interface ServiceRequest {
  readonly method: HttpMethod;
  /** Path and query under the base address, e.g. "/module.php?id=12". */
  readonly path: string;
  /** The JSON body; `undefined` sends no body at all. */
  readonly body?: unknown;
}

/**
 * Decodes a reply body: JSON when it parses, the raw text when it does not,
 * `undefined` when the body is empty.
 */
export function decodeBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function readToken(bridge: Bridge): Promise<string> {
  try {
    return (await bridge.store.getItem(TOKEN_KEY)) ?? '';
  } catch {
    // An unreadable store is treated like an empty one: the request goes out
    // unauthorised and the service decides.
    return '';
  }
}

/** Sends one request to the learning service (see `createServiceClient`). */
export type SendRequest = (request: ServiceRequest) => Promise<ServiceReply>;

/**
 * The learning service's client over `bridge`: each call sends one request and applies the failure convention: a status from 200 to
 * 299 resolves with the reply; any other status rejects with a `ServiceError`
 * carrying the reply; no reply, or none within the time-out, rejects with a
 * `ServiceError` without one. Never retries, caches or touches the session.
 */
export function createServiceClient(
  bridge: Bridge,
  timers: Timers,
  timeoutMs: number = SERVICE_TIMEOUT_MS,
): SendRequest {
  return (request) => sendRequest(bridge, timers, timeoutMs, request);
}

async function sendRequest(
  bridge: Bridge,
  timers: Timers,
  timeoutMs: number,
  request: ServiceRequest,
): Promise<ServiceReply> {
  const token = await readToken(bridge);
  const headers: Record<string, string> = {};
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  headers['User-Agent'] = USER_AGENT(bridge.osVersion);
  headers['Content-Type'] = 'application/json';
  headers.Accept = 'application/json';

  const base = bridge.settings.serviceBaseAddress.replace(/\/+$/, '');
  const init: BridgeRequest = {
    method: request.method,
    url: base + request.path,
    headers,
    timeoutMs,
    ...(request.body === undefined ? {} : { body: JSON.stringify(request.body) }),
  };

  let timer: unknown;
  const timedOut = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => {
      reject(new ServiceError('timeout', `No reply within ${timeoutMs / 1000} seconds`));
    }, timeoutMs);
  });
  // The race below observes the rejection; this keeps a late one from being reported as unhandled.
  timedOut.catch(() => undefined);

  try {
    const sent = bridge.request(init).catch((error: unknown): BridgeRequestOutcome => ({
      ok: false,
      reason: 'network',
      message: error instanceof Error ? error.message : String(error),
    }));
    const outcome = await Promise.race([sent, timedOut]);
    if (!outcome.ok) {
      const message =
        outcome.reason === 'timeout' ? `No reply within ${timeoutMs / 1000} seconds` : outcome.message;
      throw new ServiceError(outcome.reason, message);
    }
    const reply: ServiceReply = { status: outcome.reply.status, body: decodeBody(outcome.reply.bodyText) };
    if (reply.status < 200 || reply.status > 299) {
      throw new ServiceError('status', `Request failed with status ${reply.status}`, reply);
    }
    return reply;
  } finally {
    timers.clearTimeout(timer);
  }
}
