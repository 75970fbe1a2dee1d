import { useId } from 'react';
import type { QuizQuestion } from '../../service/records';
import '../../ui/focus.css';

export interface QuestionCardProps {
  question: QuizQuestion;
  /** Counting from 1. */
  number: number;
  /** The position of the chosen option, if any. */
  chosen: number | undefined;
  onChoose: (optionIndex: number) => void;
}

/** One question with its options; the chosen one is marked in `gold`. A choice can be replaced, not cleared. */
export function QuestionCard({ question, number, chosen, onChoose }: QuestionCardProps) {
  const headingId = useId();
  return (
    <section className="quiz-card" aria-labelledby={headingId}>
      <h2 id={headingId} className="quiz-card__number">
        {`Question ${number}`}
      </h2>
      <p className="quiz-card__text">{question.question_text}</p>
      <div className="quiz-options" role="radiogroup" aria-labelledby={headingId}>
        {question.options.map((option, index) => {
          const selected = index === chosen;
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={selected}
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
