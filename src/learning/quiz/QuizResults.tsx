import { isAnsweredCorrectly, type QuizQuestion, type QuizSubmitReply } from '../../service/records';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { QuizHeader } from './QuizHeader';
import { verdictTexts, type QuizChoices } from './quizView';

export interface QuizResultsProps {
  questions: readonly QuizQuestion[];
  choices: QuizChoices;
  result: QuizSubmitReply;
  onClose: () => void;
}

/** The score, the verdict and a review of the student's answers; the correct options are never shown. */
export function QuizResults({ questions, choices, result, onClose }: QuizResultsProps) {
  const { theme } = useTheme();
  const ring = result.passed ? theme.success : theme.error;
  const { heading, text } = verdictTexts(result);
  return (
    <div className="quiz-screen" style={{ backgroundColor: theme.bg }}>
      <QuizHeader title="Quiz Results" onClose={onClose} />
      <div className="quiz-scroll">
        <div className="quiz-column quiz-column--results">
          <div className="quiz-score" style={{ borderColor: ring }} aria-label="Score">
            <span className="quiz-score__percent" style={{ color: ring }}>{`${result.percentage}%`}</span>
            <span className="quiz-score__verdict" style={{ color: ring }}>
              {result.passed ? 'PASSED' : 'FAILED'}
            </span>
          </div>
          <h2 className="quiz-verdict" style={{ color: theme.text }}>
            {heading}
          </h2>
          <p className="quiz-verdict__text" style={{ color: theme.textSub }}>
            {text}
          </p>
          <ol className="quiz-review" aria-label="Review">
            {questions.map((question, index) => {
              const correct = isAnsweredCorrectly(result, question.question_id);
              const chosen = choices.get(index);
              const option = chosen === undefined ? undefined : question.options[chosen];
              return (
                <li
                  key={index}
                  className="quiz-review__card"
                  style={{ backgroundColor: theme.bgCard, borderColor: theme.border }}
                >
                  <Icon
                    name={correct ? 'checkmark-circle' : 'close-circle'}
                    size={24}
                    color={correct ? 'success' : 'error'}
                    label={correct ? 'Correct' : 'Incorrect'}
                  />
                  <div className="quiz-review__body">
                    <p className="quiz-review__question" style={{ color: theme.text }}>
                      {`${index + 1}. ${question.question_text}`}
                    </p>
                    {option && (
                      <p
                        className="quiz-review__answer"
                        style={{ color: correct ? theme.success : theme.error }}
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
