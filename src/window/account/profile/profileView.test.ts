/*
 * Checks the pure text helpers of the profile screen by passing them literal records and comparing
 * the returned strings. The dates run through two tables: the first leaves the time zone to the
 * computer, the second names one. The other cases follow the fallback from the profile to the
 * session, which treats a missing student number and a missing name differently.
 */
import { describe, expect, it } from 'vitest';
import { initialNames, memberSinceText, roleBadge, studentNumberText } from './profileView';

describe('memberSinceText', () => {
  // No zone is passed, so an instant is formatted in the zone of the machine running the tests;
  // 10:30 UTC on 14 March is in March under any offset. 2026-02-30 fits the date pattern, but
  // Date.UTC rolls it to 2 March, so the calendar check rejects it and the text comes back as
  // written.
  it.each([
    { created_at: '2026-03-14T10:30:00Z', member_since: '', shown: 'March 2026' },
    { created_at: '2026-03-14 10:30:00', member_since: '', shown: 'March 2026' },
    { created_at: '2026-03-01', member_since: '', shown: 'March 2026' },
    { created_at: '', member_since: '2024-11-05', shown: 'November 2024' },
    { created_at: '2025-01-20', member_since: '2020-06-01', shown: 'January 2025' },
    { created_at: '', member_since: '', shown: '—' },
    { created_at: 'since the start', member_since: '', shown: 'since the start' },
    { created_at: '12', member_since: '', shown: '12' },
    { created_at: '2026-02-30', member_since: '', shown: '2026-02-30' },
    { created_at: '2026-13-01', member_since: '', shown: '2026-13-01' },
  ])('created_at "$created_at", member_since "$member_since" shows "$shown"', (record) => {
    expect(memberSinceText(record)).toBe(record.shown);
  });

  // The month of an instant is the one of the local time zone, near a month's end.
  it.each([
    { created_at: '2026-03-31T23:30:00Z', zone: 'UTC', shown: 'March 2026' },
    { created_at: '2026-03-31T23:30:00Z', zone: 'Africa/Johannesburg', shown: 'April 2026' },
    { created_at: '2026-03-31T23:30:00Z', zone: 'America/New_York', shown: 'March 2026' },
    { created_at: '2026-04-01T02:00:00+02:00', zone: 'Africa/Johannesburg', shown: 'April 2026' },
    { created_at: '2026-04-01T02:00:00+02:00', zone: 'Europe/London', shown: 'April 2026' },
    { created_at: '2026-04-01T02:00:00+02:00', zone: 'America/Los_Angeles', shown: 'March 2026' },
    // A date, or a wall-clock time of no stated zone, keeps its written month in every zone.
    { created_at: '2026-03-31 23:59:59', zone: 'Pacific/Kiritimati', shown: 'March 2026' },
    { created_at: '2026-04-01', zone: 'Pacific/Pago_Pago', shown: 'April 2026' },
  ])('$created_at in $zone shows "$shown"', ({ created_at, zone, shown }) => {
    // 23:30 UTC on 31 March is 01:30 on 1 April in Johannesburg, hence April. 02:00+02:00 is
    // midnight UTC, which is still 31 March in Los Angeles.
    expect(memberSinceText({ created_at, member_since: '' }, zone)).toBe(shown);
  });

  it('shows "—" without a profile', () => {
    expect(memberSinceText(null)).toBe('—');
  });
});

describe('profile facts', () => {
  // The fallback uses ??, so a 0 in the profile counts as a number and is shown; null moves on to
  // the session.
  it.each([
    { profile: { student_number: 'CBI-0042' }, user: { student_number: 7 }, shown: 'CBI-0042' },
    { profile: { student_number: 1024 }, user: null, shown: '1024' },
    { profile: { student_number: null }, user: { student_number: 7 }, shown: '7' },
    { profile: null, user: { student_number: 'S-9' }, shown: 'S-9' },
    { profile: null, user: { student_number: null }, shown: '—' },
    { profile: { student_number: 0 }, user: { student_number: 7 }, shown: '0' },
  ])('student number from $profile and $user is "$shown"', ({ profile, user, shown }) => {
    expect(studentNumberText(profile, user)).toBe(shown);
  });

  it.each([
    { role: 'student', badge: 'STUDENT' },
    { role: 'Tutor', badge: 'TUTOR' },
    { role: '', badge: null },
  ])('role "$role" gives the badge $badge', ({ role, badge }) => {
    expect(roleBadge({ role })).toBe(badge);
  });

  it('takes each name from the profile, else from the session, else empty', () => {
    const user = { first_name: 'Thandi', last_name: 'Mokoena' };
    // Each name falls back by itself, and an empty text counts as missing: the profile's first
    // name stays while its empty last name gives way to the session's.
    expect(initialNames({ first_name: 'Thandiwe', last_name: '' }, user)).toEqual({
      firstName: 'Thandiwe',
      lastName: 'Mokoena',
    });
    expect(initialNames(null, user)).toEqual({ firstName: 'Thandi', lastName: 'Mokoena' });
    expect(initialNames(null, null)).toEqual({ firstName: '', lastName: '' });
  });
});
