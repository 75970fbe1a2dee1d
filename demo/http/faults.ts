import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson, sendText } from './replies';

/**
 * One fault switch: which requests it catches and what happens to them.
 * A request matches when every selector that is given matches.
 */
export interface FaultRule {
  /** Operation name, e.g. "login" or "getDashboard" (scripture: "bibles", "books", ...). */
  readonly operation?: string;
  /** Request path without the query; a trailing "*" matches any path with that beginning. */
  readonly path?: string;
  /** HTTP method, e.g. "GET". */
  readonly method?: string;
  /** Wait this long (milliseconds) before answering, or before dropping. */
  readonly delayMs?: number;
  /** Answer with this status instead of the normal reply. */
  readonly status?: number;
  /** Answer with this body: JSON unless `nonJson` is set, when a string is sent as it is. */
  readonly body?: unknown;
  /** Answer with a body that is not JSON. */
  readonly nonJson?: boolean;
  /** Close the connection without any reply. */
  readonly drop?: boolean;
  /**
   * Start the reply and stall in its body: the status line, the headers and
   * the first half of the body go out, then nothing until the client gives up.
   * The reply is the switch's own (`body`, `nonJson`) or else the normal one,
   * under `status` when that is given.
   */
  readonly stall?: boolean;
  /** Catch only this many requests, then switch off. Without it the switch stays on. */
  readonly times?: number;
}

export interface RequestFacts {
  readonly method: string;
  /** Paths the rule's `path` may name: the full path, and for the learning service the path under its base. */
  readonly paths: readonly string[];
  readonly operation?: string;
}

const NON_JSON_BODY = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

class BadRule extends Error {}

const FIELDS_HELP =
  'fault fields: operation, path, method (texts); delayMs, status, times (numbers); nonJson, drop, stall (flags); body';

function readRule(value: unknown): FaultRule | string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'a fault must be an object';
  const v = value as Record<string, unknown>;
  const text = (name: string): string | undefined => {
    const x = v[name];
    if (x === undefined) return undefined;
    if (typeof x !== 'string') throw new BadRule(FIELDS_HELP);
    return x;
  };
  const count = (name: string): number | undefined => {
    const x = v[name];
    if (x === undefined) return undefined;
    if (typeof x !== 'number' || !Number.isFinite(x) || x < 0) throw new BadRule(FIELDS_HELP);
    return x;
  };
  const flag = (name: string): boolean | undefined => {
    const x = v[name];
    if (x === undefined) return undefined;
    if (typeof x !== 'boolean') throw new BadRule(FIELDS_HELP);
    return x;
  };
  try {
    const operation = text('operation');
    const path = text('path');
    const method = text('method');
    const delayMs = count('delayMs') ?? count('delay');
    const status = count('status');
    const times = count('times');
    const nonJson = flag('nonJson');
    const drop = flag('drop');
    const stall = flag('stall');
    if (status !== undefined && (status < 100 || status > 599 || !Number.isInteger(status))) {
      return 'status must be a whole number from 100 to 599';
    }
    if (operation === undefined && path === undefined) return 'a fault needs an operation or a path';
    if (drop && stall) return 'a fault either drops the connection or stalls the reply, not both';
    return {
      ...(operation !== undefined && { operation }),
      ...(path !== undefined && { path }),
      ...(method !== undefined && { method: method.toUpperCase() }),
      ...(delayMs !== undefined && { delayMs }),
      ...(status !== undefined && { status }),
      ...(v.body !== undefined && { body: v.body }),
      ...(nonJson !== undefined && { nonJson }),
      ...(drop !== undefined && { drop }),
      ...(stall !== undefined && { stall }),
      ...(times !== undefined && { times }),
    };
  } catch (error) {
    if (error instanceof BadRule) return error.message;
    throw error;
  }
}

/** The fault switches of one service. */
export class FaultSwitchboard {
  private rules: { rule: FaultRule; left: number }[] = [];

  /** Adds switches from a control request body: one rule, a list, or `{ faults: [...] }`. */
  add(value: unknown): string | null {
    const list = Array.isArray(value)
      ? value
      : value !== null && typeof value === 'object' && Array.isArray((value as { faults?: unknown }).faults)
        ? (value as { faults: unknown[] }).faults
        : [value];
    const rules: FaultRule[] = [];
    for (const item of list) {
      const rule = readRule(item);
      if (typeof rule === 'string') return rule;
      rules.push(rule);
    }
    for (const rule of rules) this.rules.push({ rule, left: rule.times ?? Infinity });
    return null;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((entry) => entry.rule);
  }

  /** The first switch that catches the request, counted as used. */
  take(facts: RequestFacts): FaultRule | undefined {
    const index = this.rules.findIndex(({ rule }) => matches(rule, facts));
    const entry = this.rules[index];
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.rules.splice(index, 1);
    return entry.rule;
  }
}

function matches(rule: FaultRule, facts: RequestFacts): boolean {
  if (rule.method !== undefined && rule.method !== facts.method.toUpperCase()) return false;
  if (rule.operation !== undefined && rule.operation !== facts.operation) return false;
  if (rule.path !== undefined) {
    const wanted = rule.path;
    const hit = wanted.endsWith('*')
      ? facts.paths.some((p) => p.startsWith(wanted.slice(0, -1)))
      : facts.paths.includes(wanted);
    if (!hit) return false;
  }
  return true;
}

export type Sleep = (ms: number) => Promise<void>;
export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Carries out a switch. Resolves true when the switch answered (or dropped)
 * the request, false when the service should answer normally (a delay alone).
 */
export async function applyFault(
  rule: FaultRule,
  req: IncomingMessage,
  res: ServerResponse,
  sleep: Sleep = realSleep,
): Promise<boolean> {
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.drop) {
    req.socket.destroy();
    return true;
  }
  if (rule.stall) {
    stallReply(res, rule.body === undefined && !rule.nonJson ? rule.status : undefined);
    // The service answers normally, through the stalled writer.
    if (rule.body === undefined && !rule.nonJson) return false;
  }
  if (rule.nonJson) {
    const text = typeof rule.body === 'string' ? rule.body : NON_JSON_BODY;
    sendText(res, rule.status ?? 200, 'text/html; charset=utf-8', text);
    return true;
  }
  if (rule.body !== undefined) {
    sendJson(res, rule.status ?? 200, rule.body);
    return true;
  }
  if (rule.status !== undefined) {
    res.writeHead(rule.status, { 'Content-Length': 0 });
    res.end();
    return true;
  }
  return false;
}

/**
 * Makes the reply that is about to be sent start and never finish: its status
 * line, its headers (with the full Content-Length) and the first half of its
 * body are written, and the rest never is. The connection stays open until the
 * client closes it, or the server stops. `status` replaces the reply's own.
 */
function stallReply(res: ServerResponse, status: number | undefined): void {
  if (status !== undefined) {
    const writeHead = res.writeHead.bind(res) as (code: number, ...rest: unknown[]) => ServerResponse;
    res.writeHead = (_code: number, ...rest: unknown[]) => writeHead(status, ...rest);
  }
  res.end = ((chunk?: unknown) => {
    const body =
      typeof chunk === 'string' ? Buffer.from(chunk) : chunk instanceof Uint8Array ? chunk : Buffer.alloc(0);
    res.write(body.subarray(0, Math.floor(body.length / 2)));
    return res;
  }) as typeof res.end;
}
