/*
 * Takes the quiz from loading through choosing and submitting to the results and back to the
 * lesson, using only what a user can see or press. `openQuiz` sets up the fake school and returns
 * the page's user together with a reader of the submitted bodies. Most tests wait for "0/5" first,
 * since that counter appears only once the quiz has loaded. A submission with unanswered questions
 * always meets the "Incomplete" box, so tests that answer one or two questions must confirm it.
 * Answers that have to be watched midway are held and released by the test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { BridgeRequestOutcome } from '../../../shared/bridge';
import { darkTheme } from '../../shell/theme/colors';
import { noReply, reply, type Answer } from '../../../../test/support/school';
import { held, showScreen } from '../../../../test/support/screens';
import { QuizScreen } from './QuizScreen';

// The quiz runs inside the real theme, message-box, session and navigation layers,
// opened from a stand-in lesson viewer, against a fake school.

const quizInfo = {
  title: 'The Word made flesh: a quiz',
  passing_score: 69.5,
  time_limit: 15,
  attempts_used: 0,
  best_score: 0,
  max_attempts: 3,
};

/** Five questions, reply order 12, 3, 7, 20, 21; option ids mix numbers and texts. */
const questions = [
  {
    question_id: 12,
    question_text: 'Who wrote the fourth gospel?',
    options: [
      { option_id: 121, option_text: 'John' },
      { option_id: 122, option_text: 'Luke' },
    ],
  },
  {
    question_id: 3,
    question_text: 'In the beginning was the…',
    options: [
      { option_id: 'w', option_text: 'Word' },
      { option_id: 'l', option_text: 'Law' },
    ],
  },
  {
    question_id: 7,
    question_text: 'Who bore witness of the Light?',
    options: [
      { option_id: 71, option_text: 'John the Baptist' },
      { option_id: 72, option_text: 'Peter' },
    ],
  },
  {
    question_id: 20,
    question_text: 'Where was Jesus baptised?',
    options: [
      { option_id: 201, option_text: 'Jordan' },
      { option_id: 202, option_text: 'Nile' },
    ],
  },
  {
    question_id: 21,
    question_text: 'The Word was made…',
    options: [
      { option_id: 211, option_text: 'flesh' },
      { option_id: 212, option_text: 'stone' },
    ],
  },
];

/**
 * Changes to the default school. `quiz` is merged over the default facts, `questions` replaces the
 * whole list, and `load` takes over the full reply, so the other two then have no effect.
 */
interface Setup {
  quiz?: object;
  questions?: object[];
  load?: () => Answer;
  submit?: (call: number) => Answer;
}

/**
 * Marks every question correct whatever was chosen, for tests that only need the results to
 * appear.
 */
const passedReply = {
  passed: true,
  percentage: 80,
  passing_score: 69.5,
  answers: questions.map((q) => ({ question_id: q.question_id, is_correct: true })),
};

/** Opens quiz 77 of lesson 41 from a stand-in. */
async function openQuiz(setup: Setup = {}) {
  const shown = await showScreen({
    route: 'Quiz',
    params: { quizId: 77, lessonId: 41 },
    screens: { Quiz: QuizScreen },
    school: {
      // Answers only the address that carries quiz id 77. A screen that asked for another id would
      // get a 404 and fail to load, so each test also checks the route parameter.
      getQuiz: (_call, request) => {
        if (!request.url.endsWith('/quiz.php?id=77')) return reply(404, { message: 'Not found' });
        return setup.load
          ? setup.load()
          : reply(200, { quiz: { ...quizInfo, ...setup.quiz }, questions: setup.questions ?? questions });
      },
      // `call` counts from 0, which lets a test fail the first submission and accept the next.
      submitQuiz: (call) => (setup.submit ? setup.submit(call) : reply(200, passedReply)),
    },
  });
  // A function, not a fixed list: it reads the requests anew at each call, so a test can compare
  // before and after a press.
  const submitted = () => shown.sent('submitQuiz').map((request) => request.body);
  return { ...shown, submitted };
}

/**
 * Each question is a section named by its heading, so its number finds it; `n` counts from 1.
 */
const card = (n: number) => screen.getByRole('region', { name: `Question ${n}` });
const choose = async (user: UserEvent, n: number, option: string) =>
  user.click(within(card(n)).getByRole('radio', { name: option }));
const submitButton = () => screen.getByRole('button', { name: 'Submit Quiz' });

describe('QuizScreen: the quiz view', () => {
  it('shows a gold spinner while loading, then the header, the facts and the questions in reply order', async () => {
    // With the answer held back the screen stays in its loading state until `release`.
    const load = held();
    const { sent } = await openQuiz({ load: () => load.promise });
    // No theme is stored in this setup, and the colours are those of the dark one.
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: darkTheme.gold });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    await load.release(reply(200, { quiz: quizInfo, questions }));
    expect(sent('getQuiz').map((request) => request.path)).toEqual(['/quiz.php?id=77']);
    expect(screen.getByRole('heading', { level: 1, name: quizInfo.title })).toBeInTheDocument();
    expect(screen.getByText('0/5')).toHaveStyle({ color: darkTheme.gold });
    const facts = within(screen.getByRole('list', { name: 'Quiz facts' })).getAllByRole('listitem');
    // The pass mark 69.5 is shown rounded as 70%. With no attempt used there is no line for the
    // best score.
    expect(facts.map((fact) => fact.textContent)).toEqual(['Pass mark: 70%', '15 min']);
    // The headings count by position, while the question ids run 12, 3, 7, 20, 21; sorting by id
    // would put another question under number 1.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Question 1',
      'Question 2',
      'Question 3',
      'Question 4',
      'Question 5',
    ]);
    expect(within(card(2)).getByText('In the beginning was the…')).toBeInTheDocument();
    expect(
      within(card(2))
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Word', 'Law']);
  });

  it('shows the best score and the coming attempt once an attempt was used', async () => {
    await openQuiz({ quiz: { attempts_used: 2, best_score: 60, max_attempts: 3, time_limit: null } });
    const facts = within(await screen.findByRole('list', { name: 'Quiz facts' })).getAllByRole('listitem');
    // Two attempts are used, so the coming one is the third of 3. The null time limit leaves out
    // the minutes.
    expect(facts.map((fact) => fact.textContent)).toEqual([
      'Pass mark: 70%',
      'Best: 60%  \u00b7  Attempt 3/3',
    ]);
  });

  it('marks the chosen option in gold, replaces an earlier choice and counts answered questions', async () => {
    const { user } = await openQuiz();
    await screen.findByText('0/5');
    await choose(user, 1, 'Luke');
    await choose(user, 1, 'John');
    const john = within(card(1)).getByRole('radio', { name: 'John' });
    const luke = within(card(1)).getByRole('radio', { name: 'Luke' });
    expect(john).toHaveAttribute('aria-checked', 'true');
    expect(luke).toHaveAttribute('aria-checked', 'false');
    expect(john).toHaveStyle({ borderColor: darkTheme.gold, color: darkTheme.gold });
    expect(getComputedStyle(john).backgroundColor).not.toBe(getComputedStyle(luke).backgroundColor);
    // Two presses on one question count as one answer.
    expect(screen.getByText('1/5')).toBeInTheDocument();
    // Pressing the chosen option again keeps it: a choice cannot be cleared.
    await choose(user, 1, 'John');
    expect(john).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('1/5')).toBeInTheDocument();
  });
});

describe('QuizScreen: the keyboard', () => {
  it('makes each question one radio group named by its text: one Tab stop, arrows move and choose', async () => {
    const { user } = await openQuiz();
    await screen.findByText('0/5');
    const group = screen.getByRole('radiogroup', {
      name: 'Question 2 In the beginning was the\u2026',
    });
    const [word, law] = within(group).getAllByRole('radio');
    // Nothing chosen: the first option is the question's Tab stop.
    expect(word).toHaveAttribute('tabindex', '0');
    expect(law).toHaveAttribute('tabindex', '-1');

    // A click leaves the focus in question 1, so the next Tab must land on question 2's only stop.
    await user.click(within(card(1)).getByRole('radio', { name: 'Luke' }));
    await user.tab();
    expect(word).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(law).toHaveFocus();
    expect(law).toHaveAttribute('aria-checked', 'true');
    // The arrow key chose as well as moved: question 1 by click and question 2 by key make two.
    expect(screen.getByText('2/5')).toBeInTheDocument();
    // Past the last option back to the first; the chosen option is now the Tab stop.
    await user.keyboard('{ArrowRight}');
    expect(word).toHaveFocus();
    expect(word).toHaveAttribute('aria-checked', 'true');
    expect(law).toHaveAttribute('tabindex', '-1');
    // Up from the first option wraps round to the last.
    await user.keyboard('{ArrowUp}');
    expect(law).toHaveAttribute('aria-checked', 'true');
    // Tab leaves the group for the next question, at its first option.
    await user.tab();
    expect(within(card(3)).getByRole('radio', { name: 'John the Baptist' })).toHaveFocus();
    await user.tab({ shift: true });
    // Coming back lands on the chosen option, which is the second, and not on the group's first
    // one.
    expect(law).toHaveFocus();
    // The arrows replaced the answer to question 2 three times in all without adding to the count.
    expect(screen.getByText('2/5')).toBeInTheDocument();
  });

  it('puts the focus on the results title, described by the score and the verdict', async () => {
    const { user } = await openQuiz({
      submit: () => reply(200, { passed: false, percentage: 40, passing_score: 69.5, answers: [] }),
    });
    await screen.findByText('0/5');
    await choose(user, 1, 'John');
    await user.click(submitButton());
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Submit' }));
    const title = await screen.findByRole('heading', { level: 1, name: 'Quiz Results' });
    await waitFor(() => expect(title).toHaveFocus());
    // The description joins three elements in order: the score box, the verdict and its text. Here
    // too 69.5 reads as 70%, while the score is given as the reply has it.
    expect(title).toHaveAccessibleDescription(
      '40% FAILED Keep trying! You scored 40%. Pass mark is 70%. You can retry after 24 hours.',
    );
  });
});

describe('QuizScreen: submitting', () => {
  it('asks before sending an incomplete quiz: "Go Back" sends nothing, "Submit" sends the answered ones', async () => {
    const { user, submitted } = await openQuiz();
    await screen.findByText('0/5');
    await choose(user, 1, 'Luke');
    await choose(user, 3, 'John the Baptist');
    // Comes back to question 1 after question 3, so neither the first choice nor the order of
    // pressing may show in what is sent.
    await choose(user, 1, 'John');
    await choose(user, 2, 'Word');
    await user.click(submitButton());

    let box = screen.getByRole('alertdialog', { name: 'Incomplete' });
    // Four presses on three questions count as 3.
    expect(box).toHaveTextContent('You have answered 3 of 5 questions. Submit anyway?');
    await user.click(within(box).getByRole('button', { name: 'Go Back' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The box opens before anything is sent, so going back leaves no request behind.
    expect(submitted()).toEqual([]);

    await user.click(submitButton());
    // The first box has left the page, so the new one has to be looked up again.
    box = screen.getByRole('alertdialog', { name: 'Incomplete' });
    await user.click(within(box).getByRole('button', { name: 'Submit' }));
    await screen.findByRole('heading', { name: 'Quiz Results' });
    // Chosen in the order 12, 7, 3; sent by ascending question id, the last choice only.
    expect(submitted()).toEqual([
      {
        quiz_id: 77,
        answers: [
          { question_id: 3, option_id: 'w' },
          { question_id: 7, option_id: 71 },
          { question_id: 12, option_id: 121 },
        ],
      },
    ]);
  });

  it('sends at once when every question is answered, and only once while the submission runs', async () => {
    // Keeps the submission running, so the busy button can be seen and pressed a second time.
    const answer = held();
    const { user, submitted } = await openQuiz({ submit: () => answer.promise });
    await screen.findByText('0/5');
    for (const [n, option] of [
      [1, 'John'],
      [2, 'Word'],
      [3, 'Peter'],
      [4, 'Jordan'],
      [5, 'flesh'],
    ] as const) {
      await choose(user, n, option);
    }
    await user.click(submitButton());
    // With all 5 questions answered there is nothing to confirm.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(submitButton()).toBeDisabled();
    expect(within(submitButton()).getByRole('progressbar')).toBeInTheDocument();
    await user.click(submitButton());
    // The second press falls on a disabled button and sends nothing; the same count after the
    // answer arrives shows that it was not queued either.
    expect(submitted()).toHaveLength(1);
    await answer.release(reply(200, passedReply));
    expect(screen.getByRole('heading', { name: 'Quiz Results' })).toBeInTheDocument();
    expect(submitted()).toHaveLength(1);
  });

  // Only a `message` in the reply reaches the student. No reply, a JSON body with another key and
  // an HTML body all end in the same fixed text.
  it.each<[string, BridgeRequestOutcome, string]>([
    [
      'the service\u2019s message',
      reply(429, { message: 'You can retry this quiz after 24 hours.' }),
      'You can retry this quiz after 24 hours.',
    ],
    ['no reply', noReply(), 'Submission failed.'],
    ['a reply without a message', reply(500, { error: 'boom' }), 'Submission failed.'],
    ['a body that is not JSON', reply(502, '<html>Bad gateway</html>'), 'Submission failed.'],
  ])('tells a failed submission (%s) and keeps the answers for another try', async (_case, failure, text) => {
    const { user, submitted } = await openQuiz({
      // Fails the first call alone, so the second try can get through to the results.
      submit: (call) => (call === 0 ? failure : reply(200, passedReply)),
    });
    await screen.findByText('0/5');
    await choose(user, 2, 'Law');
    await user.click(submitButton());
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Submit' }));
    const box = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(box).toHaveTextContent(text);
    await user.click(within(box).getByRole('button', { name: 'OK' }));

    // The failure leaves the quiz view and its choices in place, and the button works again.
    expect(within(card(2)).getByRole('radio', { name: 'Law' })).toHaveAttribute('aria-checked', 'true');
    expect(submitButton()).toBeEnabled();
    await user.click(submitButton());
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Submit' }));
    await screen.findByRole('heading', { name: 'Quiz Results' });
    expect(submitted()).toHaveLength(2);
    // Equal bodies show that the retry sends the same answers with nothing lost or added.
    expect(submitted()[1]).toEqual(submitted()[0]);
  });
});

describe('QuizScreen: the results', () => {
  // Answers questions 1 and 2 and leaves the other three, then submits and gives back the review
  // items. The given result alone decides the marks; the choices only decide the answer lines.
  async function resultOf(result: object) {
    const { user } = await openQuiz({ submit: () => reply(200, result) });
    await screen.findByText('0/5');
    await choose(user, 1, 'John');
    await choose(user, 2, 'Law');
    await user.click(submitButton());
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Submit' }));
    await screen.findByRole('heading', { name: 'Quiz Results' });
    const reviews = within(screen.getByRole('list', { name: 'Review' })).getAllByRole('listitem');
    return { user, reviews };
  }

  it('shows a failed score in the error colour, the rounded pass mark and a review of the chosen answers', async () => {
    // The marks come as 1, 0 and false, and only the first counts as correct.
    const { reviews } = await resultOf({
      passed: false,
      percentage: 33.33,
      passing_score: 69.5,
      answers: [
        { question_id: 12, is_correct: 1 },
        { question_id: 3, is_correct: 0 },
        { question_id: 7, is_correct: false },
      ],
    });
    const score = screen.getByLabelText('Score');
    expect(score).toHaveStyle({ borderColor: darkTheme.error });
    // The score keeps its decimals, unlike the pass mark, which is rounded.
    expect(score).toHaveTextContent('33.33% FAILED');
    expect(screen.getByRole('heading', { name: 'Keep trying!' })).toBeInTheDocument();
    expect(
      screen.getByText('You scored 33.33%. Pass mark is 70%. You can retry after 24 hours.'),
    ).toBeInTheDocument();

    const [first, second, third] = reviews.map((item) => within(item));
    expect(first!.getByRole('img', { name: 'Correct' })).toHaveAttribute('data-icon', 'checkmark-circle');
    expect(first!.getByText('1. Who wrote the fourth gospel?')).toBeInTheDocument();
    expect(first!.getByText('Your answer: John')).toHaveStyle({ color: darkTheme.success });
    expect(second!.getByRole('img', { name: 'Incorrect' })).toHaveAttribute('data-icon', 'close-circle');
    expect(second!.getByText('Your answer: Law')).toHaveStyle({ color: darkTheme.error });
    // Unanswered: no answer line, and never the correct option.
    expect(third!.getByRole('img', { name: 'Incorrect' })).toBeInTheDocument();
    // Question 7 was never answered, so its card has no answer line, and "John the Baptist" must
    // not slip in as a hint.
    expect(reviews[2]).not.toHaveTextContent('Your answer');
    expect(reviews[2]).not.toHaveTextContent('John the Baptist');
    // The reply marks 3 questions, but the review has a card for each of the 5 that were asked.
    expect(reviews).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Submit Quiz' })).toBeNull();
  });

  it('shows a pass in the success colour; without answers every question is marked wrong; "Done" goes back', async () => {
    // The reply has no `answers` key, so the pass and the marks in the review have separate
    // sources and may differ.
    const { user, reviews } = await resultOf({ passed: true, percentage: 100, passing_score: 70 });
    expect(screen.getByLabelText('Score')).toHaveStyle({ borderColor: darkTheme.success });
    expect(screen.getByLabelText('Score')).toHaveTextContent('100% PASSED');
    expect(screen.getByRole('heading', { name: 'Well done!' })).toBeInTheDocument();
    expect(screen.getByText('You passed with 100%. The lesson is now complete.')).toBeInTheDocument();
    // Even the two questions that were answered get the wrong mark, since nothing in the reply
    // calls them correct.
    expect(reviews.map((item) => item.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual(
      Array(5).fill('close-circle'),
    );
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('button', { name: 'Open' })).toBeVisible();
  });
});

describe('QuizScreen: leaving', () => {
  it('after a failed load tells "Could not load quiz." and stays empty, with a quiet way back', async () => {
    const { user } = await openQuiz({ load: () => reply(500, { message: 'Server busy' }) });
    const box = await screen.findByRole('alertdialog', { name: 'Error' });
    // The service's own "Server busy" is not shown here, whereas a failed submission does pass on
    // the service's message.
    expect(box).toHaveTextContent('Could not load quiz.');
    await user.click(within(box).getByRole('button', { name: 'OK' }));
    // Without a quiz there is no header and so no close button; "Back to lesson" is the way out.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back to lesson' }));
    expect(await screen.findByRole('button', { name: 'Open' })).toBeVisible();
  });

  it.each([
    ['the close button', (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', (user: UserEvent) => user.keyboard('{Escape}')],
  ])('goes back to the lesson with %s, sending nothing', async (_case, leave) => {
    const { user, submitted } = await openQuiz();
    await screen.findByText('0/5');
    // One answer is already chosen, and leaving still asks nothing and sends nothing.
    await choose(user, 1, 'John');
    await leave(user);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open' })).toBeVisible());
    expect(submitted()).toEqual([]);
  });

  it('keeps Escape for the message box while one is open', async () => {
    const { user } = await openQuiz();
    await screen.findByText('0/5');
    await user.click(submitButton());
    expect(screen.getByRole('alertdialog', { name: 'Incomplete' })).toBeInTheDocument();
    // The key must reach only the box. If the screen took it as well, the quiz would close and the
    // submit button checked below would be gone.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(submitButton()).toBeVisible();
  });
});
