import type { Profile, User } from '../../service/records';

/** Shown where a value is absent. */
export const ABSENT = '—';

/** The three panels of the screen, in strip order. */
export type PanelKey = 'info' | 'security' | 'prefs';

// An ISO 8601 date, optionally with a time (after "T" or a blank) and a zone.
const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * What a date text names: an instant when it carries a time and a zone;
 * otherwise its written calendar month (a date, or a wall-clock time of no
 * stated zone, is the same month wherever it is read). Null when it is not a
 * date.
 */
function readDate(value: string): { instant: Date } | { year: number; month: number } | null {
  const parts = isoDate.exec(value.trim());
  if (!parts) return null;
  const [, year, month, day, hour, , , zone] = parts;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  // Reject days that do not exist (2026-02-30), which the platform would roll over.
  const calendar = new Date(Date.UTC(y, m - 1, d));
  if (calendar.getUTCFullYear() !== y || calendar.getUTCMonth() !== m - 1 || calendar.getUTCDate() !== d) {
    return null;
  }
  if (hour !== undefined && zone !== undefined) {
    const instant = new Date(value.trim().replace(' ', 'T'));
    return Number.isNaN(instant.getTime()) ? null : { instant };
  }
  return { year: y, month: m };
}

/** Month and year in the en-ZA wording ("March 2026"), in the given zone (none: this computer's). */
function monthYear(instant: Date, timeZone: string | undefined): string {
  return new Intl.DateTimeFormat('en-ZA', { month: 'long', year: 'numeric', timeZone }).format(instant);
}

/**
 * "Member Since": `created_at`, else `member_since`, as month and year in
 * the en-ZA wording ("March 2026"), the month taken in the local time zone
 * (`timeZone`, by default the one this computer is set to when the text is
 * made); "—" when there is neither; a text that is not a date is shown as it
 * stands.
 */
export function memberSinceText(
  profile: Pick<Profile, 'created_at' | 'member_since'> | null,
  timeZone?: string,
): string {
  const value = profile ? profile.created_at || profile.member_since : '';
  if (value === '') return ABSENT;
  const date = readDate(value);
  if (date === null) return value;
  if ('instant' in date) return monthYear(date.instant, timeZone);
  return monthYear(new Date(Date.UTC(date.year, date.month - 1, 15)), 'UTC');
}

/** "Student Number": the profile's, else the session's, else "—". */
export function studentNumberText(
  profile: Pick<Profile, 'student_number'> | null,
  user: Pick<User, 'student_number'> | null,
): string {
  const value = profile?.student_number ?? user?.student_number ?? null;
  return value === null ? ABSENT : String(value);
}

/** The role badge's text, or null when the student has no role. */
export function roleBadge(user: Pick<User, 'role'> | null): string | null {
  const role = user?.role ?? '';
  return role === '' ? null : role.toUpperCase();
}

/** The name fields after loading: the profile's value, else the session's, else empty. */
export function initialNames(
  profile: Pick<Profile, 'first_name' | 'last_name'> | null,
  user: Pick<User, 'first_name' | 'last_name'> | null,
): { firstName: string; lastName: string } {
  return {
    firstName: profile?.first_name || user?.first_name || '',
    lastName: profile?.last_name || user?.last_name || '',
  };
}
