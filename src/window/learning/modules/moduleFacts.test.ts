/*
 * Feeds partial raw records through `decodeModule` and then `moduleFacts`, and compares the icon,
 * text and colour of each resulting fact. The rows name only the fields that matter to them, so
 * they also pin what decoding makes of absent ones: counts become 0, and `days_left` becomes null,
 * since a plain undefined would pass the null check and add a days fact.
 */
import { describe, expect, it } from 'vitest';
import { decodeModule } from '../../service/records';
import { moduleFacts } from './moduleFacts';

/**
 * Drops `key` from each fact, so these rows do not notice a changed key.
 */
const facts = (fields: object) =>
  moduleFacts(decodeModule({ module_id: 1, ...fields })).map(({ icon, text, color }) => [icon, text, color]);

describe('moduleFacts', () => {
  // The warning limit is strict: 14 < 14 is false and stays muted, while 13 < 14 gives `error`.
  it.each([
    {
      case: 'no lessons, no quizzes, no limit',
      fields: { total_lessons: 0, completed_lessons: 0 },
      expected: [['play-circle-outline', '0/0 lessons', 'textMuted']],
    },
    {
      case: 'quizzes and 30 days left',
      fields: { total_lessons: 10, completed_lessons: 3, total_quizzes: 4, passed_quizzes: 1, days_left: 30 },
      expected: [
        ['play-circle-outline', '3/10 lessons', 'textMuted'],
        ['help-circle-outline', '1/4 quizzes', 'textMuted'],
        ['time-outline', '30d left', 'textMuted'],
      ],
    },
    {
      case: '14 days left is not yet a warning',
      fields: { days_left: 14 },
      expected: [
        ['play-circle-outline', '0/0 lessons', 'textMuted'],
        ['time-outline', '14d left', 'textMuted'],
      ],
    },
    {
      case: '13 days left is a warning',
      fields: { days_left: 13 },
      expected: [
        ['play-circle-outline', '0/0 lessons', 'textMuted'],
        ['time-outline', '13d left', 'error'],
      ],
    },
    {
      case: 'a negative count is shown as it is, as a warning',
      fields: { days_left: -3 },
      expected: [
        ['play-circle-outline', '0/0 lessons', 'textMuted'],
        ['time-outline', '-3d left', 'error'],
      ],
    },
    {
      case: 'a complete module (is_complete 1) has no days left',
      fields: { total_lessons: 5, completed_lessons: 5, is_complete: 1, days_left: 5, total_quizzes: 0 },
      expected: [['play-circle-outline', '5/5 lessons', 'textMuted']],
    },
    {
      case: 'days_left null means no limit',
      fields: { days_left: null, total_quizzes: 2 },
      expected: [
        ['play-circle-outline', '0/0 lessons', 'textMuted'],
        ['help-circle-outline', '0/2 quizzes', 'textMuted'],
      ],
    },
  ])('$case', ({ fields, expected }) => {
    // Compares whole arrays, so an extra, missing or reordered fact fails as well.
    expect(facts(fields)).toEqual(expected);
  });
});
