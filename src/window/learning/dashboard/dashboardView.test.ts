/*
 * Pins down the dashboard's small text and number rules without rendering anything, by calling the
 * functions on plain values.
 */
import { describe, expect, it } from 'vitest';
import { initials } from '../../service/records';
import { greetingName, roundedPercent } from './dashboardView';

describe('the greeting and the avatar', () => {
  // The last row uses a letter that takes two UTF-16 units, so initials cut with `last[0]` would
  // yield half a character and fail.
  it.each([
    { first: 'Thandi', last: 'Mokoena', name: 'Thandi', avatar: 'TM' },
    { first: 'thandi', last: 'mokoena', name: 'thandi', avatar: 'tm' },
    { first: '', last: 'Mokoena', name: 'Student', avatar: 'M' },
    { first: 'Thandi', last: '', name: 'Thandi', avatar: 'T' },
    { first: '', last: '', name: 'Student', avatar: '' },
    { first: 'Élise', last: '𝒜da', name: 'Élise', avatar: 'É𝒜' },
  ])('first "$first", last "$last" greets "$name" with "$avatar"', ({ first, last, name, avatar }) => {
    const user = { first_name: first, last_name: last };
    expect(greetingName(user)).toBe(name);
    expect(initials(user)).toBe(avatar);
  });

  it('without a user greets "Student" with an empty avatar', () => {
    expect(greetingName(null)).toBe('Student');
    expect(initials(null)).toBe('');
  });
});

describe('roundedPercent', () => {
  it.each([
    [66.5, 67],
    [66.49, 66],
    [0.5, 1],
    [0, 0],
    [100, 100],
    [99.5, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('%d gives %d', (value, expected) => {
    // `Object.is` tells 0 from -0. `Math.round(-0.2)` gives -0, which the `|| 0` in
    // `roundedPercent` turns into 0.
    expect(Object.is(roundedPercent(value), expected)).toBe(true);
  });
});
