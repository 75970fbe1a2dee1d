import { useId, useRef, type KeyboardEvent } from 'react';
import type { QuizQuestion } from '../../service/records';
import { arrowKeyTarget } from '../../ui/keyboard/arrowKeys';
import '../../ui/focus.css';

export interface QuestionCardProps {
  question: QuizQuestion;
  /** Counting from 1. */
  number: number;
  /** The position of the chosen option, if any. */
  chosen: number | undefined;
  onChoose: (optionIndex: number) => void;
}

/**
 * One question with its options; the chosen one is marked in `gold`. A choice
 * can be replaced, not cleared. The options are one radio group, named by the
 * question: one Tab stop (the chosen option, else the first), and the arrow
 * keys move to the option before or after and choose it.
 */
export function QuestionCard({ question, number, chosen, onChoose }: QuestionCardProps) {
  const id = useId();
  const options = useRef<(HTMLButtonElement | null)[]>([]);
  const tabStop = chosen ?? 0;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = options.current.findIndex((option) => option === event.target);
    const to = arrowKeyTarget(event.key, from, question.options.length, { arrows: 'both', wrap: true });
    if (to === null) return;
    event.preventDefault();
    onChoose(to);
    options.current[to]?.focus();
  };
  return (
    <section className="quiz-card" aria-labelledby={`${id}-number`}>
      <h2 id={`${id}-number`} className="quiz-card__number">
        {`Question ${number}`}
      </h2>
      <p id={`${id}-text`} className="quiz-card__text">
        {question.question_text}
      </p>
      <div
        className="quiz-options"
        role="radiogroup"
        aria-labelledby={`${id}-number ${id}-text`}
        onKeyDown={onKeyDown}
      >
        {question.options.map((option, index) => {
          const selected = index === chosen;
          return (
            <button
              key={index}
              ref={(element) => {
                options.current[index] = element;
              }}
              type="button"
              role="radio"
              aria-checked={selected}
              tabIndex={index === tabStop ? 0 : -1}
              className={
                selected ? 'quiz-option quiz-option--chosen kpl-focusable' : 'quiz-option kpl-focusable'
              }
              onClick={() => onChoose(index)}
            >
              <span className="quiz-option__marker" aria-hidden="true" />
              <span className="quiz-option__text">{option.option_text}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
