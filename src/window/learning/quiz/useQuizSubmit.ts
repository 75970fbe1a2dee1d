/*
 * Carries a press of "Submit Quiz" to the service and keeps its reply. The press first counts the
 * choices, may ask the student, then builds the answers and hands them to `run`. A reply lands in
 * `result`, which the quiz screen takes as its sign to show the score.
 */
import { useCallback, useState } from 'react';
import { useAction } from '../../service/action';
import type { QuizAnswer } from '../../service/api';
import { useServices } from '../../service/services';
import type { Identifier, QuizQuestion, QuizSubmitReply } from '../../service/records';
import { useMessageBox } from '../../ui/messageBox/MessageBoxProvider';
import { buildAnswers, incompleteText, type QuizChoices } from './quizView';

export interface QuizSubmission {
  submitting: boolean;
  /**
   * Null until a submission succeeds.
   */
  result: QuizSubmitReply | null;
  /** "Submit Quiz": asks first when questions are unanswered; ignored while a submission runs. */
  submit: () => void;
}

/** Submits the chosen answers once at a time; a failure is told and the answers stay. */
export function useQuizSubmit(
  quizId: Identifier,
  questions: readonly QuizQuestion[],
  choices: QuizChoices,
): QuizSubmission {
  const { show } = useMessageBox();
  const { service } = useServices();
  const [result, setResult] = useState<QuizSubmitReply | null>(null);
  const { busy: submitting, run } = useAction(
    (answers: readonly QuizAnswer[]) => service.submitQuiz(quizId, answers),
    { failure: { title: 'Error', fallback: 'Submission failed.' }, onDone: (reply) => setResult(reply) },
  );

  const submit = useCallback(() => {
    if (submitting) return;
    // Bound to the choices of this press, so a confirmed dialog sends the answers it counted.
    const send = () => run(buildAnswers(questions, choices));
    const answered = choices.size;
    const total = questions.length;
    // With 3 of 5 answered the dialog opens and only its "Submit" button sends; 5 of 5 goes
    // straight out.
    if (answered < total) {
      show({
        title: 'Incomplete',
        message: incompleteText(answered, total),
        buttons: [
          { text: 'Go Back', style: 'cancel' },
          { text: 'Submit', style: 'destructive', onPress: send },
        ],
      });
    } else {
      send();
    }
  }, [choices, questions, run, show, submitting]);

  return { submitting, result, submit };
}
