import type { JsonObject } from '../http/replies';
import type { SchoolState, Student } from './school';
import { ServiceError } from './school';

export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

export interface OperationContext {
  readonly state: SchoolState;
  /** The signed-in student; present for every operation that needs a token. */
  readonly student: Student;
  readonly token: string;
  readonly query: URLSearchParams;
  readonly body: JsonObject;
  /** The learning service's origin, e.g. "http://127.0.0.1:4123". */
  readonly origin: string;
  readonly adminEmail: string;
}

export type Operation = (ctx: OperationContext) => Reply | Promise<Reply>;

export const ok = (body: unknown, status = 200): Reply => ({ status, body });

export function requireText(body: JsonObject, name: string, message: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') throw new ServiceError(422, message);
  return value;
}

export function optionalText(body: JsonObject, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : '';
}

export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1;
}
