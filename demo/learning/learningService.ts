import type { IncomingMessage, ServerResponse } from 'node:http';
import { CONTROL_PREFIX, ControlError, handleControl } from '../http/control';
import { FaultSwitchboard, applyFault } from '../http/faults';
import { startLoopbackServer } from '../http/loopbackServer';
import { BodyTooLarge, parseJsonObject, readBody, sendJson } from '../http/replies';
import { endpoints } from './endpoints';
import { withNumericText } from './numericText';
import { SchoolState, ServiceError } from './school';
import { buildSeed } from './seed';
import type { VideoSeed } from './seed';
import { serveWebsite } from './website';

export const API_BASE_PATH = '/api/v1';

export interface LearningServiceOptions {
  readonly controls: boolean;
  readonly studentPassword: string;
  readonly adminEmail: string;
  /** The service's clock; tests move it to pass the quiz wait. */
  readonly now?: () => number;
  /** Send flags as 1/0 and the numbers the client also reads as text as numeric text (see numericText.ts). */
  readonly numericText?: boolean;
  /** Add a large school's lists times this scale to the seed (0: the seed alone). */
  readonly largeScale?: number;
}

export interface LearningService {
  readonly origin: string;
  /** The videos of the seeded lessons, for the video host. */
  readonly videos: readonly VideoSeed[];
  readonly studentEmail: string;
  close(): Promise<void>;
}

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly operation: string | null;
  readonly userAgent: string | null;
  readonly authorized: boolean;
  readonly body: unknown;
}

const REQUEST_LOG_LIMIT = 500;

export async function startLearningService(options: LearningServiceOptions): Promise<LearningService> {
  let clockOffset = 0;
  let numericText = options.numericText ?? false;
  let largeScale = options.largeScale ?? 0;
  const baseNow = options.now ?? Date.now;
  const now = (): number => baseNow() + clockOffset;
  const faults = new FaultSwitchboard();
  const log: LoggedRequest[] = [];
  let origin = '';
  let state: SchoolState | undefined;
  const seedState = async (): Promise<SchoolState> =>
    SchoolState.create(buildSeed(origin, now(), largeScale), options.studentPassword, now);

  const server = await startLoopbackServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const pathname = url.pathname;
    if (pathname === CONTROL_PREFIX || pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      if (!options.controls) return sendJson(res, 404, { message: 'Not found.' });
      return handleControl(req, res, pathname, server.port, {
        faults,
        reset: async () => {
          clockOffset = 0;
          numericText = options.numericText ?? false;
          largeScale = options.largeScale ?? 0;
          log.length = 0;
          state = await seedState();
        },
        actions: {
          clock: (body) => {
            if (typeof body.advanceMs !== 'number' || !Number.isFinite(body.advanceMs)) {
              throw new ControlError('advanceMs must be a number of milliseconds');
            }
            clockOffset += body.advanceMs;
            return { now: new Date(now()).toISOString() };
          },
          'numeric-text': (body) => {
            if (typeof body.on !== 'boolean') throw new ControlError('on must be true or false');
            numericText = body.on;
            return { numericText };
          },
          // The school's state starts again from the seed with the large lists or without them.
          large: async (body) => {
            largeScale = largeScaleOf(body.scale);
            state = await seedState();
            return { scale: largeScale };
          },
        },
        views: { requests: () => ({ requests: log }), 'numeric-text': () => ({ numericText }) },
      });
    }
    const current = state!;
    if (pathname === API_BASE_PATH || pathname.startsWith(`${API_BASE_PATH}/`)) {
      return serveApi(req, res, url, current);
    }
    const fault = faults.take({ method: req.method ?? 'GET', paths: [pathname] });
    if (fault && (await applyFault(fault, req, res))) return;
    return serveWebsite(req, res, url, current);
  });
  origin = server.origin;
  state = await seedState();

  async function serveApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    current: SchoolState,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const relative = url.pathname.slice(API_BASE_PATH.length);
    const sameAddress = endpoints.filter((e) => e.path === relative);
    const endpoint = sameAddress.find((e) => e.method === method);
    const bodyText =
      method === 'GET'
        ? ''
        : await readBody(req).catch((e: unknown) => (e instanceof BodyTooLarge ? null : ''));
    const token = bearerToken(req);
    const student = token ? current.studentForToken(token) : undefined;
    if (options.controls) {
      log.push({
        method,
        path: url.pathname + url.search,
        operation: endpoint?.operation ?? null,
        userAgent: req.headers['user-agent'] ?? null,
        authorized: student !== undefined,
        body: bodyText ? safeParse(bodyText) : null,
      });
      if (log.length > REQUEST_LOG_LIMIT) log.shift();
    }
    const fault = faults.take({
      method,
      paths: [url.pathname, relative],
      ...(endpoint && { operation: endpoint.operation }),
    });
    if (fault && (await applyFault(fault, req, res))) return;
    if (!endpoint) {
      return sameAddress.length > 0
        ? sendJson(res, 405, { message: 'Method not allowed.' })
        : sendJson(res, 404, { message: 'Not found.' });
    }
    if (bodyText === null) return sendJson(res, 413, { message: 'The request is too large.' });
    if (endpoint.auth && !student)
      return sendJson(res, 401, { message: 'Unauthenticated. Please sign in again.' });
    const body = parseJsonObject(bodyText);
    if (body === null) return sendJson(res, 400, { message: 'The request body must be a JSON object.' });
    try {
      const reply = await endpoint.run({
        state: current,
        student: student!,
        token: token ?? '',
        query: url.searchParams,
        body,
        origin,
        adminEmail: options.adminEmail,
      });
      sendJson(res, reply.status, numericText ? withNumericText(reply.body) : reply.body);
    } catch (error) {
      if (error instanceof ServiceError) {
        sendJson(res, error.status, { success: false, message: error.message, ...error.extra });
        return;
      }
      throw error;
    }
  }

  const seeded = buildSeed(origin, now());
  return {
    origin,
    videos: seeded.videos,
    studentEmail: seeded.student.email,
    close: () => server.close(),
  };
}

/** A large-data scale from a control request: a whole number from 0 to 100. */
export function largeScaleOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 100) {
    throw new ControlError('scale must be a whole number from 0 to 100');
  }
  return value;
}

function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  return match?.[1];
}

/** The body as logged: parsed when it is JSON, with every password member masked. */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text, (name, value: unknown) => (/password/i.test(name) ? '***' : value));
  } catch {
    return '(not JSON)';
  }
}
