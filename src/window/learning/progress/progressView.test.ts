/*
 * Checks which fact cells a module yields, in what order and in which colour, without rendering
 * anything. Each case changes a few fields of one full record and compares flat strings, so a
 * wrong label, value or colour fails the same comparison. The cases sit on the edges of the rules:
 * zero against null, halves in rounding, and the 14-day limit.
 */
import { describe, expect, it } from 'vitest';
import type { ProgressModule } from '../../service/records';
import { progressFacts } from './progressView';

/**
 * An open module that yields all four cells, so a cell absent from a case is due to that case's
 * changes.
 */
const base: ProgressModule = {
  module_id: 7,
  code: 'BT101',
  title: 'Old Testament Survey',
  course_type: 'year_module',
  year: 1,
  total_lessons: 8,
  completed_lessons: 3,
  is_complete: false,
  total_quizzes: 4,
  passed_quizzes: 2,
  days_left: 30,
  avg_quiz_score: 81,
};

const cells = (changes: Partial<ProgressModule>) =>
  progressFacts({ ...base, ...changes }).map(({ label, value, color }) => `${label} ${value} ${color}`);

describe('the fact cells of a progress card', () => {
  it('shows every fact in its order for an open module with quizzes, a score and a limit', () => {
    expect(cells({})).toEqual([
      'Lessons 3/8 text',
      'Quizzes 2/4 text',
      'Avg Score 81% text',
      'Remaining 30d text',
    ]);
  });

  // 5 days would be urgent on an open module; completion removes the cell whatever the number.
  it('leaves only "Lessons" for a complete module without quizzes or score, even with days left', () => {
    expect(cells({ is_complete: true, total_quizzes: 0, avg_quiz_score: null, days_left: 5 })).toEqual([
      'Lessons 3/8 text',
    ]);
  });

  // `shown: undefined` means no such cell, since `find` then gives undefined. A score of 0 counts
  // as no score.
  it.each([
    { case: 'a score of 0', avg_quiz_score: 0, shown: undefined },
    { case: 'no score', avg_quiz_score: null, shown: undefined },
    { case: 'a half', avg_quiz_score: 72.5, shown: 'Avg Score 73% text' },
    { case: 'just under a half', avg_quiz_score: 72.49, shown: 'Avg Score 72% text' },
  ])('average score: $case', ({ avg_quiz_score, shown }) => {
    expect(cells({ avg_quiz_score }).find((cell) => cell.startsWith('Avg Score'))).toBe(shown);
  });

  // 0 days is a value and is shown, while null means no limit and gives no cell. The colour
  // changes between 13 and 14.
  it.each([
    { days_left: 13, shown: 'Remaining 13d error' },
    { days_left: 14, shown: 'Remaining 14d text' },
    { days_left: 0, shown: 'Remaining 0d error' },
    { days_left: -3, shown: 'Remaining -3d error' },
    { days_left: null, shown: undefined },
  ])('days left $days_left', ({ days_left, shown }) => {
    expect(cells({ days_left }).find((cell) => cell.startsWith('Remaining'))).toBe(shown);
  });

  it('shows 0/0 lessons for a module without lessons and no quiz cell without quizzes', () => {
    expect(cells({ total_lessons: 0, completed_lessons: 0, total_quizzes: 0, passed_quizzes: 0 })).toEqual([
      'Lessons 0/0 text',
      'Avg Score 81% text',
      'Remaining 30d text',
    ]);
  });
});
