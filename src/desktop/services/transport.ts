// Carries the interface's HTTP(S) requests. The window cannot set User-Agent
// and is held to cross-origin rules, so requests come here through the bridge.
// Everything about a request is checked first: only addresses under the
// configured base addresses go out, and nothing else the page sends can
// change where a request goes or how it is framed.
import http from 'node:http';
import https from 'node:https';
import type { BridgeRequestOutcome, HttpMethod, NoReplyReason } from '../../shared/bridge';
import type { Logger } from '../system/log';

/**
 * Counted in UTF-8 bytes, not characters; a body of exactly this size is still accepted.
 */
export const MAX_REQUEST_BODY_BYTES = 1024 * 1024;
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;
export const MAX_TIMEOUT_MS = 120_000;
export const MAX_HEADERS = 50;
const MAX_URL_LENGTH = 8 * 1024;
const MAX_HEADER_VALUE_LENGTH = 8 * 1024;

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]{1,100}$/;
// Headers the transport owns: letting the page set them would change how the
// request is framed or which site answers it.
const OWNED_HEADERS = new Set([
  'host',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
  'upgrade',
  'te',
  'trailer',
  'expect',
]);

export interface TransportOptions {
  /** Base addresses a request may go under, e.g. "https://school.example/api/v1". */
  allowedBases: readonly string[];
  log: Logger;
  /** Sent when the request names no User-Agent of its own. */
  userAgent?: string;
  maxReplyBytes?: number;
}

export type Transport = (init: unknown) => Promise<BridgeRequestOutcome>;

interface Base {
  protocol: string;
  /**
   * Includes the port unless it is the scheme's default one, so comparing hosts compares ports
   * too.
   */
  host: string;
  /** The base's path without a trailing slash; "" for the root. */
  path: string;
}

interface CheckedRequest {
  method: HttpMethod;
  url: URL;
  headers: Record<string, string>;
  body: string | undefined;
  timeoutMs: number;
  /**
   * True only if the caller passed exactly true. It silences the warning about a missing reply,
   * not the one about a refused request.
   */
  quiet: boolean;
}

/**
 * Marks an error whose message is logged and returned to the caller as it is; any other error
 * during the checks becomes 'malformed request'.
 */
class Refusal extends Error {}

/**
 * Trailing slashes are cut so that checkUrl can add its own when comparing: /v1/ becomes /v1, and
 * the root / becomes the empty text.
 */
function parseBase(address: string): Base {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web address: ${address}`);
  return { protocol: url.protocol, host: url.host, path: url.pathname.replace(/\/+$/, '') };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Checks the raw text first and the parsed address afterwards, because parsing already changes it:
 * /api/v1/../../x becomes /x and then fails the base comparison. In /api/v1/..%2f..%2fx the parser
 * sees no separate dot segments and leaves the path under the base, so it needs a check of its
 * own.
 */
function checkUrl(raw: unknown, bases: readonly Base[]): URL {
  if (typeof raw !== 'string' || raw.length === 0 || raw.length > MAX_URL_LENGTH) {
    throw new Refusal('address must be a text');
  }
  // The address parser would quietly drop tabs and line breaks; refuse them instead.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f]/.test(raw)) throw new Refusal('address has blanks or control characters');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Refusal('address is not absolute');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Refusal('address is not http(s)');
  if (url.username || url.password) throw new Refusal('address carries a user name or password');
  // Dot segments are already resolved by the parser; encoded slashes and
  // dots would be resolved by some servers after our check, so refuse them.
  if (/%(2e|2f|5c)/i.test(url.pathname) || url.pathname.includes('\\')) {
    throw new Refusal('address path has encoded dots or slashes');
  }
  // Scheme, host and port must match exactly, and the path must be the base or continue it after a
  // slash: with base /api/v1, /api/v1/x passes and /api/v10 does not. pathname holds no query, so
  // a query cannot affect the match.
  const under = bases.some(
    (base) =>
      base.protocol === url.protocol &&
      base.host === url.host &&
      (base.path === '' || url.pathname === base.path || url.pathname.startsWith(`${base.path}/`)),
  );
  if (!under) throw new Refusal('address is not under an allowed base address');
  return url;
}

function checkHeaders(raw: unknown): Record<string, string> {
  if (raw === undefined) return {};
  if (!isPlainObject(raw)) throw new Refusal('headers must be an object');
  const entries = Object.entries(raw);
  if (entries.length > MAX_HEADERS) throw new Refusal('too many headers');
  const headers: Record<string, string> = {};
  // Header names ignore case but object keys do not: Accept and accept are two keys for one
  // header. The lower-case names kept here catch that.
  const seen = new Set<string>();
  for (const [name, value] of entries) {
    if (!HEADER_NAME.test(name)) throw new Refusal('bad header name');
    const lower = name.toLowerCase();
    if (OWNED_HEADERS.has(lower)) throw new Refusal(`header ${name} is not allowed`);
    if (seen.has(lower)) throw new Refusal(`header ${name} given twice`);
    seen.add(lower);
    // A line break in a value could end the header early and begin another one.
    if (typeof value !== 'string' || value.length > MAX_HEADER_VALUE_LENGTH || /[\r\n\0]/.test(value)) {
      throw new Refusal(`bad value for header ${name}`);
    }
    headers[name] = value;
  }
  return headers;
}

/**
 * Stops at the first rule broken and returns a new object with only the known fields, so extra
 * properties of init go no further. A null body counts as none, like undefined.
 */
function checkRequest(init: unknown, bases: readonly Base[]): CheckedRequest {
  if (!isPlainObject(init)) throw new Refusal('request must be an object');
  const method = init.method;
  if (typeof method !== 'string' || !(METHODS as readonly string[]).includes(method)) {
    throw new Refusal('method not allowed');
  }
  const url = checkUrl(init.url, bases);
  const headers = checkHeaders(init.headers);
  const body = init.body;
  if (body !== undefined && body !== null) {
    if (typeof body !== 'string') throw new Refusal('body must be a text');
    if (Buffer.byteLength(body, 'utf8') > MAX_REQUEST_BODY_BYTES) throw new Refusal('body too long');
  }
  const timeoutMs = init.timeoutMs;
  if (
    typeof timeoutMs !== 'number' ||
    !Number.isInteger(timeoutMs) ||
    timeoutMs < 1 ||
    timeoutMs > MAX_TIMEOUT_MS
  ) {
    throw new Refusal('timeoutMs must be a whole number from 1 to 120000');
  }
  return {
    method: method as HttpMethod,
    url,
    headers,
    body: typeof body === 'string' ? body : undefined,
    timeoutMs,
    quiet: init.quiet === true,
  };
}

const noReply = (reason: NoReplyReason, message: string): BridgeRequestOutcome => ({
  ok: false,
  reason,
  message,
});

/**
 * Parses the bases once, so a bad one throws here, at creation, and not at the first request. The
 * returned function reports a refusal as a resolved outcome, not a rejection, so callers tell the
 * cases apart by ok and reason.
 */
export function createTransport(options: TransportOptions): Transport {
  const bases = options.allowedBases.map(parseBase);
  const { log } = options;
  const maxReplyBytes = options.maxReplyBytes ?? MAX_REPLY_BYTES;

  return (init) => {
    let request: CheckedRequest;
    try {
      request = checkRequest(init, bases);
    } catch (error) {
      const message = error instanceof Refusal ? error.message : 'malformed request';
      log.warn(`transport: refused a request (${message})`);
      return Promise.resolve(noReply('refused', message));
    }
    return send(request, options.userAgent, maxReplyBytes, log);
  };
}

function send(
  request: CheckedRequest,
  userAgent: string | undefined,
  maxReplyBytes: number,
  log: Logger,
): Promise<BridgeRequestOutcome> {
  const { url, method, body, timeoutMs } = request;
  // Leaves out the query, the headers and the body, since this text goes to the log.
  const where = `${method} ${url.origin}${url.pathname}`;
  const headers: Record<string, string> = { ...request.headers };
  // The caller may spell the name in any case; a plain key lookup would miss user-agent and add
  // the default as well.
  if (userAgent && !Object.keys(headers).some((name) => name.toLowerCase() === 'user-agent')) {
    headers['User-Agent'] = userAgent;
  }
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body, 'utf8'));

  return new Promise((resolve) => {
    let settled = false;
    // The one way to settle. The timer, the errors, the size limit and the end of the reply can
    // each call it, and one may follow another; the first call decides the outcome and later ones
    // do nothing, so at most one warning is logged.
    const finish = (outcome: BridgeRequestOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (!outcome.ok && !request.quiet) {
        log.warn(`transport: ${where} gave no reply (${outcome.reason}: ${outcome.message})`);
      }
      resolve(outcome);
    };
    const client = url.protocol === 'https:' ? https : http;
    const req = client.request(url, { method, headers });
    // The whole reply must arrive in time, not just its first bytes.
    const timer = setTimeout(() => {
      // Settles before destroy(), whose own events then come too late to turn the time-out into a
      // network failure.
      finish(noReply('timeout', `no complete reply within ${timeoutMs} ms`));
      req.destroy();
    }, timeoutMs);

    req.on('error', (error: NodeJS.ErrnoException) =>
      finish(noReply('network', error.code ?? error.message)),
    );
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        // With a limit of 1024, 1024 bytes pass and 1025 do not. The check comes before the push,
        // so the chunk that crosses the limit is not kept.
        if (size > maxReplyBytes) {
          finish(noReply('network', 'reply too large'));
          req.destroy();
          return;
        }
        chunks.push(chunk);
      });
      // Joins the chunks before decoding, because a character of several bytes may be split
      // between two of them.
      res.on('end', () =>
        finish({
          ok: true,
          reply: { status: res.statusCode ?? 0, bodyText: Buffer.concat(chunks).toString('utf8') },
        }),
      );
      res.on('error', (error: NodeJS.ErrnoException) =>
        finish(noReply('network', error.code ?? error.message)),
      );
      // After a whole reply complete is true and this does nothing; otherwise it makes sure that a
      // connection which ends early still settles the promise.
      res.on('close', () => {
        if (!res.complete) finish(noReply('network', 'connection closed before the reply was complete'));
      });
    });
    req.end(body);
  });
}
