// A bridge `request` for tests of window code that must really go over HTTP:
// it sends with Node's fetch and honours the request's time-out, as the
// desktop process's transport does.
import type { BridgeRequest, BridgeRequestOutcome } from '../../src/shared/bridge';

export async function sendOverHttp(init: BridgeRequest): Promise<BridgeRequestOutcome> {
  try {
    const response = await fetch(init.url, {
      method: init.method,
      headers: init.headers,
      body: init.body,
      signal: AbortSignal.timeout(init.timeoutMs),
    });
    return { ok: true, reply: { status: response.status, bodyText: await response.text() } };
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    return {
      ok: false,
      reason: timedOut ? 'timeout' : 'network',
      message: error instanceof Error ? error.message : String(error),
    };
  }
}
