/*
 * Checks the pure functions behind the quiz screen, with no rendering and no service. Each case
 * feeds plain records in and compares the whole result, so an extra fact or answer fails it too.
 * `info` and `question` build the input, and each case changes just what it is about.
 */
import { describe, expect, it } from 'vitest';
import type { QuizInfo, QuizQuestion, QuizSubmitReply } from '../../service/records';
import { buildAnswers, compareIds, infoFacts, verdictTexts } from './quizView';

const info: QuizInfo = {
  title: 'John 1',
  passing_score: 70,
  time_limit: null,
  attempts_used: 0,
  best_score: 0,
  max_attempts: 3,
};

describe('infoFacts', () => {
  // Each row lists only the fields that differ from `info`. A time limit of 0 counts as none, just
  // like null.
  it.each<[string, Partial<QuizInfo>, string[]]>([
    ['first attempt, no limit', {}, ['Pass mark: 70%']],
    ['a pass mark of 69.5', { passing_score: 69.5 }, ['Pass mark: 70%']],
    ['a pass mark of 69.4', { passing_score: 69.4 }, ['Pass mark: 69%']],
    ['a time limit of 0', { time_limit: 0 }, ['Pass mark: 70%']],
    ['a time limit of 20', { time_limit: 20 }, ['Pass mark: 70%', '20 min']],
    [
      'two attempts used of three',
      { attempts_used: 2, best_score: 62.5 },
      ['Pass mark: 70%', 'Best: 62.5%  \u00b7  Attempt 3/3'],
    ],
  ])('%s', (_case, quiz, facts) => {
    expect(infoFacts({ ...info, ...quiz })).toEqual(facts);
  });
});

/**
 * A null id stands for a question or option that came without one.
 */
const question = (
  id: QuizQuestion['question_id'],
  optionIds: QuizQuestion['question_id'][],
): QuizQuestion => ({
  question_id: id,
  question_text: `Q${String(id)}`,
  options: optionIds.map((option_id) => ({ option_id, option_text: `O${String(option_id)}` })),
});

describe('buildAnswers', () => {
  it('sends one answer per answered question by ascending id, ids exactly as received', () => {
    const questions = [
      question(12, [121, 122]),
      question('3', ['a', 'b']),
      question(7, [71]),
      question(9, [91]),
    ];
    // Chosen in the order of questions 12, 3 and 7; question 9 left unanswered.
    const choices = new Map([
      [0, 1],
      [1, 0],
      [2, 0],
    ]);
    // By value 3 comes before 7 and 12, though as text "12" would come first.
    expect(buildAnswers(questions, choices)).toEqual([
      { question_id: '3', option_id: 'a' },
      { question_id: 7, option_id: 71 },
      { question_id: 12, option_id: 122 },
    ]);
  });

  it('leaves out a question or option that came without an id', () => {
    const questions = [question(null, [1]), question(2, [null, 22])];
    const choices = new Map([
      [0, 0],
      [1, 0],
    ]);
    // The first pair falls for its question's null id, the second for its option's, so nothing is
    // left to send.
    expect(buildAnswers(questions, choices)).toEqual([]);
  });

  it.each<[QuizQuestion['question_id'] & {}, QuizQuestion['question_id'] & {}, number]>([
    [3, 12, -1],
    ['12', '3', 1],
    ['b', 'a', 1],
    [5, '5', 0],
  ])('orders %j before or after %j', (a, b, sign) => {
    // Only the sign counts: 3 against 12 gives -9, while texts give -1 or 1.
    expect(Math.sign(compareIds(a, b))).toBe(sign);
  });
});

describe('verdictTexts', () => {
  const result = (passed: boolean): QuizSubmitReply => ({
    passed,
    percentage: 66.67,
    passing_score: 69.5,
    answers: [],
  });
  // The pass mark 69.5 is told as 70%, but 66.67 stays as it came.
  it('shows the score unrounded and the pass mark rounded', () => {
    expect(verdictTexts(result(true))).toEqual({
      heading: 'Well done!',
      text: 'You passed with 66.67%. The lesson is now complete.',
    });
    expect(verdictTexts(result(false))).toEqual({
      heading: 'Keep trying!',
      text: 'You scored 66.67%. Pass mark is 70%. You can retry after 24 hours.',
    });
  });
});
