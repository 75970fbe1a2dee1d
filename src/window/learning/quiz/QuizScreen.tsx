import { useCallback, useRef, useState } from 'react';
import { useQuiz } from '../../service/quiz';
import type { Identifier, QuizReply } from '../../service/records';
import { useBackControl, useNavigation, useRoute } from '../../shell/navigation';
import { Button } from '../../ui/button/Button';
import { useMessageBox } from '../../ui/messageBox/MessageBoxProvider';
import { Spinner } from '../../ui/spinner/Spinner';
import { useEscapeToClose } from '../shared/useEscapeToClose';
import { QuestionCard } from './QuestionCard';
import { QuizHeader } from './QuizHeader';
import { QuizResults } from './QuizResults';
import { infoFacts, progressText, type QuizChoices } from './quizView';
import { useQuizSubmit } from './useQuizSubmit';
import './Quiz.css';

/**
 * The quiz (route `Quiz`, a modal over the lesson viewer): the questions,
 * one submission, then the score and a review. The close button, "Done" and
 * Escape go back to the lesson viewer.
 */
export function QuizScreen() {
  const { quizId } = useRoute<'Quiz'>().params;
  // Another quiz starts afresh, with nothing kept of the one before.
  return <QuizSession key={`${typeof quizId}:${quizId}`} quizId={quizId} />;
}

function QuizSession({ quizId }: { quizId: Identifier }) {
  const navigation = useNavigation();
  const close = useCallback(() => navigation.goBack(), [navigation]);
  useEscapeToClose(close);
  useBackControl(close);
  const { show } = useMessageBox();
  const back = useRef<HTMLButtonElement>(null);
  // A failed load is told, and leaves the screen empty but for the way back, where the focus goes.
  const { loading, data: reply } = useQuiz(quizId, () =>
    show({ title: 'Error', message: 'Could not load quiz.', returnFocus: () => back.current }),
  );

  if (loading) {
    return (
      <div className="quiz-loading">
        <Spinner size="large" color="gold" label="Loading quiz" />
      </div>
    );
  }
  if (!reply) {
    // Nothing to show; Escape, or this quiet way back, returns to the lesson.
    return (
      <div className="quiz-empty">
        <button ref={back} type="button" className="quiz-empty__back kpl-focusable" onClick={close}>
          Back to lesson
        </button>
      </div>
    );
  }
  return <QuizTaking quizId={quizId} reply={reply} onClose={close} />;
}

function QuizTaking({
  quizId,
  reply,
  onClose,
}: {
  quizId: Identifier;
  reply: QuizReply;
  onClose: () => void;
}) {
  const { quiz, questions } = reply;
  const [choices, setChoices] = useState<QuizChoices>(new Map());
  const { submitting, result, submit } = useQuizSubmit(quizId, questions, choices);

  const choose = useCallback((questionIndex: number, optionIndex: number) => {
    setChoices((before) => new Map(before).set(questionIndex, optionIndex));
  }, []);

  if (result) {
    return <QuizResults questions={questions} choices={choices} result={result} onClose={onClose} />;
  }

  return (
    <div className="quiz-screen">
      <QuizHeader title={quiz.title} onClose={onClose} right={progressText(choices, questions)} />
      <div className="quiz-scroll">
        <div className="quiz-column">
          <ul className="quiz-info" aria-label="Quiz facts">
            {infoFacts(quiz).map((fact) => (
              <li key={fact} className="quiz-info__fact">
                {fact}
              </li>
            ))}
          </ul>
          {questions.map((question, index) => (
            <QuestionCard
              key={index}
              question={question}
              number={index + 1}
              chosen={choices.get(index)}
              onChoose={(option) => choose(index, option)}
            />
          ))}
        </div>
      </div>
      <div className="quiz-bar">
        <div className="quiz-bar__inner">
          <Button
            onPress={submit}
            busy={submitting}
            fullWidth
            style={submitting ? { opacity: 0.6 } : undefined}
          >
            Submit Quiz
          </Button>
        </div>
      </div>
    </div>
  );
}
