import { useId } from 'react';
import type { QuizQuestion } from '../../service/records';
import { useTheme } from '../../shell/theme/ThemeProvider';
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
  const { theme } = useTheme();
  const headingId = useId();
  return (
    <section
      className="quiz-card"
      aria-labelledby={headingId}
      style={{ backgroundColor: theme.bgCard, borderColor: theme.border }}
    >
      <h2 id={headingId} className="quiz-card__number" style={{ color: theme.gold }}>
        {`Question ${number}`}
      </h2>
      <p className="quiz-card__text" style={{ color: theme.text }}>
        {question.question_text}
      </p>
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
              style={{
                borderColor: selected ? theme.gold : theme.border,
                backgroundColor: selected ? `${theme.gold}18` : theme.bgSecondary,
                color: selected ? theme.gold : theme.text,
              }}
            >
              <span
                className="quiz-option__marker"
                aria-hidden="true"
                style={{
                  borderColor: selected ? theme.gold : theme.textMuted,
                  backgroundColor: selected ? theme.gold : 'transparent',
                }}
              />
              <span className="quiz-option__text">{option.option_text}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
