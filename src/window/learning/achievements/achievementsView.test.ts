/*
 * Checks how totals, quiz circles and figure sizes are worked out, without drawing anything. Most
 * totals and all circles start from raw replies passed through `decodeAchievementsReply`, so
 * decoding and display are tested as one path.
 */
import { describe, expect, it } from 'vitest';
import { decodeAchievementsReply } from '../../service/records';
import { achievementTotals, figureFontSize, scoreCircle } from './achievementsView';

/**
 * Takes `unknown` so that tests can pass incomplete or oddly typed stats, as a reply might hold
 * them.
 */
const totalsOf = (stats: unknown) =>
  achievementTotals(decodeAchievementsReply({ stats }).stats).map(({ label, value }) => `${label} ${value}`);

describe('the achievement totals', () => {
  it('before any reply read 0, 0, 0 and the en dash', () => {
    expect(achievementTotals(null).map(({ value }) => value)).toEqual(['0', '0', '0', '–']);
  });

  it('show the counts in their order', () => {
    expect(
      totalsOf({ active_enrolments: 3, certificates_earned: 1, quizzes_passed: 7, avg_quiz_score: 81 }),
    ).toEqual(['Active 3', 'Certificates 1', 'Quizzes 7', 'Avg Score 81%']);
  });

  // A numeric string counts as its number, and 86.49 shows that rounding goes to the nearest
  // whole. Zero, null and a missing average all end as the dash.
  it.each([
    { avg_quiz_score: 86.5, shown: '87%' },
    { avg_quiz_score: '86.5', shown: '87%' },
    { avg_quiz_score: 86.49, shown: '86%' },
    { avg_quiz_score: 0, shown: '–' },
    { avg_quiz_score: null, shown: '–' },
    { avg_quiz_score: undefined, shown: '–' },
  ])('average score $avg_quiz_score shows $shown', ({ avg_quiz_score, shown }) => {
    expect(totalsOf({ avg_quiz_score }).at(-1)).toBe(`Avg Score ${shown}`);
  });

  it('read missing counts as 0', () => {
    expect(totalsOf({ quizzes_passed: 2 })).toEqual([
      'Active 0',
      'Certificates 0',
      'Quizzes 2',
      'Avg Score –',
    ]);
  });
});

describe('a quiz result’s circle', () => {
  // The decoder takes a whole reply, so the result is wrapped as the one quiz of one module and
  // picked out again.
  const circleOf = (result: object) =>
    scoreCircle(
      decodeAchievementsReply({ modules: [{ quiz_results: [result] }] }).modules[0]!.quiz_results[0]!,
    );

  // Only an explicit null locks the circle; a missing score becomes 0%. Passed flags of 1 and
  // 'yes' both decode to true.
  it.each([
    { result: { best_score: null, is_passed: false }, circle: { locked: true, figure: null, passed: false } },
    { result: { best_score: 0, is_passed: false }, circle: { locked: false, figure: '0%', passed: false } },
    { result: { is_passed: 0 }, circle: { locked: false, figure: '0%', passed: false } },
    { result: { best_score: 87.5, is_passed: 1 }, circle: { locked: false, figure: '87.5%', passed: true } },
    {
      result: { best_score: 100, is_passed: 'yes' },
      circle: { locked: false, figure: '100%', passed: true },
    },
  ])('$result', ({ result, circle }) => {
    expect(circleOf(result)).toEqual(circle);
  });
});

describe('a circle’s figure', () => {
  // For "87.5%", 46 / (0.62 × 5) is about 14.84, taken down to the half pixel 14.5. "100%" would
  // allow 18.5 and is capped at 15.
  it.each([
    ['0%', 15],
    ['100%', 15],
    ['87.5%', 14.5],
    ['66.67%', 12],
    ['100.00%', 10.5],
    ['66.666667%', 7],
  ])('%s is set at %d px, narrow enough for the circle', (figure, size) => {
    expect(figureFontSize(figure)).toBe(size);
  });
});
