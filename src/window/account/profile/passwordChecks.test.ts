import { describe, expect, it } from 'vitest';
import { passwordProblem } from './passwordChecks';

const FILL = 'Please fill in all password fields.';
const LENGTH = 'New password must be at least 8 characters.';
const MATCH = 'New passwords do not match.';

describe('passwordProblem', () => {
  it.each([
    { current: '', next: 'abcdefgh', confirmation: 'abcdefgh', problem: FILL },
    { current: 'old', next: '', confirmation: 'abcdefgh', problem: FILL },
    { current: 'old', next: 'abcdefgh', confirmation: '', problem: FILL },
    // Blanks fill a field; the length check then catches the short one.
    { current: '   ', next: 'abcdefgh', confirmation: 'abcdefgh', problem: null },
    { current: 'old', next: 'abcdefg', confirmation: 'abcdefg', problem: LENGTH },
    // Length is checked before the match.
    { current: 'old', next: 'abcdefg', confirmation: 'abcdefx', problem: LENGTH },
    { current: 'old', next: 'abcdefgh', confirmation: 'abcdefgi', problem: MATCH },
    { current: 'old', next: 'abcdefgh', confirmation: 'abcdefgh', problem: null },
    { current: 'old', next: '        ', confirmation: '        ', problem: null },
    // Seven characters outside the basic plane are still seven characters.
    { current: 'old', next: '😀😀😀😀😀😀😀', confirmation: '😀😀😀😀😀😀😀', problem: LENGTH },
  ])('"$current" / "$next" / "$confirmation" gives $problem', ({ problem, ...fields }) => {
    expect(passwordProblem(fields)).toBe(problem);
  });
});
