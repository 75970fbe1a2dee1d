/**
 * The reply form of a service whose numbers come out of its database as text,
 * as many PHP services send them. With the switch on, the replies send:
 *
 * - every flag the client reads as the number 1 or 0, never `true`/`false`;
 * - the numbers the client also accepts as numeric text as text: a module's
 *   `year`, a lesson's `lesson_number` and `last_watched_position`, and the
 *   achievements' average score under `stats`.
 *
 * Flags are never sent as the texts "1" and "0": the client treats a flag as
 * set for any non-empty value, so a text "0" would read as set. Counts and
 * scores that the client takes only as numbers (totals, percentages, days
 * left, prices) and identifiers (whose form is part of their identity) stay
 * as they are, so the client reads the same records either way.
 */

const FLAGS = new Set([
  'is_complete',
  'is_locked',
  'is_enrolled',
  'has_quiz',
  'is_passed',
  'is_correct',
  'passed',
]);

/** Members sent as numeric text wherever they appear. */
const AS_TEXT = new Set(['year', 'lesson_number', 'last_watched_position']);

/** Members sent as numeric text only inside an object held under the given member. */
const AS_TEXT_UNDER: ReadonlyMap<string, string> = new Map([['avg_quiz_score', 'stats']]);

function convert(value: unknown, key: string | undefined, parent: string | undefined): unknown {
  if (Array.isArray(value)) return value.map((item) => convert(item, undefined, key ?? parent));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([name, member]) => [
        name,
        convert(member, name, key),
      ]),
    );
  }
  if (key === undefined) return value;
  if (FLAGS.has(key) && (typeof value === 'boolean' || value === 0 || value === 1)) return value ? 1 : 0;
  if (
    typeof value === 'number' &&
    (AS_TEXT.has(key) || (parent !== undefined && AS_TEXT_UNDER.get(key) === parent))
  )
    return String(value);
  return value;
}

/** A reply body in the numeric-text form; the body given is not changed. */
export function withNumericText(body: unknown): unknown {
  return convert(body, undefined, undefined);
}
