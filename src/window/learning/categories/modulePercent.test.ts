/*
 * Pins the rounding and the edges of the lesson percentage: a total of zero or less gives 0, and
 * more lessons done than exist goes past 100.
 */
import { describe, expect, it } from 'vitest';
import { modulePercent } from './modulePercent';

describe('modulePercent', () => {
  // Halves go up: 1 of 40 is 2.5 and gives 3, 7 of 200 is 3.5 and gives 4.
  it.each([
    { completed: 0, total: 0, expected: 0 },
    { completed: 3, total: 0, expected: 0 },
    { completed: 3, total: -2, expected: 0 },
    { completed: 1, total: 8, expected: 13 },
    { completed: 2, total: 3, expected: 67 },
    { completed: 1, total: 3, expected: 33 },
    { completed: 1, total: 40, expected: 3 },
    { completed: 7, total: 200, expected: 4 },
    { completed: 10, total: 10, expected: 100 },
    { completed: 12, total: 10, expected: 120 },
  ])('$completed of $total gives $expected', ({ completed, total, expected }) => {
    expect(modulePercent({ completed_lessons: completed, total_lessons: total })).toBe(expected);
  });
});
