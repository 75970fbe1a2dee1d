/**
 * Readers for members of the learning service's replies. Each takes any JSON
 * value and never throws; a value of the wrong type reads as the fallback.
 */

/** A JSON object (not an array, not null). */
export type JsonObject = Readonly<Record<string, unknown>>;

/** An identifier as the service sent it: number or text, never converted. */
export type Identifier = number | string;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `key` of `value` when `value` is an object that has it as its own member. */
export function member(value: unknown, key: string): unknown {
  if (!isObject(value) || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
  return value[key];
}

/** The object under `key`, or null when there is none. */
export function objectMember(value: unknown, key: string): JsonObject | null {
  const found = member(value, key);
  return isObject(found) ? found : null;
}

/** The array under `key`; a missing or non-array member is an empty list. */
export function arrayMember(value: unknown, key: string): readonly unknown[] {
  const found = member(value, key);
  return Array.isArray(found) ? (found as unknown[]) : [];
}

/** A text member; anything else (missing, null, a number) is the empty text. */
export function text(value: unknown, key: string): string {
  const found = member(value, key);
  return typeof found === 'string' ? found : '';
}

/** A flag: set when the member is truthy (`true`, 1, a non-empty text); clear for false, 0, null, "" or missing. */
export function flag(value: unknown, key: string): boolean {
  return Boolean(member(value, key));
}

function finite(found: unknown): number | null {
  return typeof found === 'number' && Number.isFinite(found) ? found : null;
}

/** A number member, or `fallback` when it is missing or not a number. */
export function count(value: unknown, key: string, fallback = 0): number {
  return finite(member(value, key)) ?? fallback;
}

/** A number member, or null when it is missing, null or not a number. */
export function numberOrNull(value: unknown, key: string): number | null {
  return finite(member(value, key));
}

/** A number member that may also arrive as numeric text; `fallback` otherwise. */
export function numeric(value: unknown, key: string, fallback = 0): number {
  const found = member(value, key);
  if (typeof found === 'string' && found.trim() !== '') {
    const parsed = Number(found);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return finite(found) ?? fallback;
}

/** An identifier kept as received; null when missing, empty or of another type. */
export function identifier(value: unknown, key: string): Identifier | null {
  const found = member(value, key);
  if (typeof found === 'string') return found === '' ? null : found;
  return finite(found);
}

/** A member that may be a number or a text, kept as received; null otherwise (and for the empty text). */
export function numberOrText(value: unknown, key: string): number | string | null {
  const found = member(value, key);
  if (typeof found === 'string') return found === '' ? null : found;
  return finite(found);
}
