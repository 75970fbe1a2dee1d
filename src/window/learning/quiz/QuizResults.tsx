/*
 * Shows what the service said about a submitted quiz beside what the student chose. The two
 * sources are joined for each question in a different way: the service's marks by question id, the
 * choices by the question's position in the list. The pass or fail shown at the top comes from the
 * reply and is not worked out from the marks below it. Nothing here changes state; the close
 * button and "Done" both call the same `onClose`.
 */
import { useId, useLayoutEffect, useRef } from 'react';
import { isAnsweredCorrectly, type QuizQuestion, type QuizSubmitReply } from '../../service/records';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { QuizHeader } from './QuizHeader';
import { verdictTexts, type QuizChoices } from './quizView';

export interface QuizResultsProps {
  /**
   * Must keep the order it had when the choices were made, because `choices` is keyed by position.
   */
  questions: readonly QuizQuestion[];
  choices: QuizChoices;
  result: QuizSubmitReply;
  onClose: () => void;
}

/**
 * The score, the verdict and a review of the student's answers; the correct
 * options are never shown. The focus goes to the title as the results come,
 * and a screen reader reads the score and the verdict with it.
 */
export function QuizResults({ questions, choices, result, onClose }: QuizResultsProps) {
  // A prefix unique to this instance; the title's description refers to three elements by ids
  // built from it.
  const id = useId();
  const title = useRef<HTMLHeadingElement>(null);
  // Runs once, after the heading is in the document and before the browser paints. `QuizHeader`
  // gives the heading a tabindex of -1 when it gets a ref, and without that `focus()` would have
  // no effect on it.
  useLayoutEffect(() => title.current?.focus(), []);
  const verdict = result.passed ? 'quiz-score--passed' : 'quiz-score--failed';
  const { heading, text } = verdictTexts(result);
  return (
    <div className="quiz-screen">
      <QuizHeader
        title="Quiz Results"
        onClose={onClose}
        titleRef={title}
        describedBy={`${id}-score ${id}-verdict ${id}-text`}
      />
      <div className="quiz-scroll">
        <div className="quiz-column quiz-column--results">
          <div id={`${id}-score`} className={`quiz-score ${verdict}`} role="group" aria-label="Score">
            <span className="quiz-score__percent">{`${result.percentage}%`}</span>{' '}
            <span className="quiz-score__verdict">{result.passed ? 'PASSED' : 'FAILED'}</span>
          </div>
          <h2 id={`${id}-verdict`} className="quiz-verdict">
            {heading}
          </h2>
          <p id={`${id}-text`} className="quiz-verdict__text">
            {text}
          </p>
          <ol className="quiz-review" aria-label="Review">
            {questions.map((question, index) => {
              // A question that the reply does not list counts as wrong, so a reply without
              // answers marks them all incorrect.
              const correct = isAnsweredCorrectly(result, question.question_id);
              // Undefined for a question left unanswered; its card then shows the mark and the
              // question without an answer line.
              const chosen = choices.get(index);
              // Compares with undefined because 0 is a real choice: a plain truth test would lose
              // the answer of a student who chose the first option.
              const option = chosen === undefined ? undefined : question.options[chosen];
              return (
                <li key={index} className="quiz-review__card">
                  <Icon
                    name={correct ? 'checkmark-circle' : 'close-circle'}
                    size={24}
                    color={correct ? 'success' : 'error'}
                    label={correct ? 'Correct' : 'Incorrect'}
                  />
                  <div className="quiz-review__body">
                    <p className="quiz-review__question">{`${index + 1}. ${question.question_text}`}</p>
                    {option && (
                      <p
                        className={
                          correct ? 'quiz-review__answer' : 'quiz-review__answer quiz-review__answer--wrong'
                        }
                      >
                        {`Your answer: ${option.option_text}`}
                      </p>
                    )}
                  </div>
                </li>
              );
            })}
          </ol>
          <Button onPress={onClose} fullWidth>
            Done
          </Button>
        </div>
      </div>
    </div>
  );
}
