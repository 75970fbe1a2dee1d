import { useCallback, useEffect, useRef, useState } from 'react';
import { submitQuiz } from '../../service/api';
import { failureText } from '../../service/failureText';
import type { Identifier, QuizQuestion, QuizSubmitReply } from '../../service/records';
import { useMessageBox } from '../../ui/messageBox/MessageBoxProvider';
import { buildAnswers, incompleteText, type QuizChoices } from './quizView';

export interface QuizSubmission {
  submitting: boolean;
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
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState<QuizSubmitReply | null>(null);
  const inFlight = useRef(false);
  const open = useRef(true);
  const latest = useRef({ questions, choices });
  latest.current = { questions, choices };

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const send = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    const answers = buildAnswers(latest.current.questions, latest.current.choices);
    try {
      const reply = await submitQuiz(quizId, answers);
      if (open.current) setResult(reply);
    } catch (error) {
      if (open.current) show({ title: 'Error', message: failureText(error, 'Submission failed.') });
    } finally {
      inFlight.current = false;
      if (open.current) setSubmitting(false);
    }
  }, [quizId, show]);

  const submit = useCallback(() => {
    if (inFlight.current) return;
    const answered = latest.current.choices.size;
    const total = latest.current.questions.length;
    if (answered < total) {
      show({
        title: 'Incomplete',
        message: incompleteText(answered, total),
        buttons: [
          { text: 'Go Back', style: 'cancel' },
          { text: 'Submit', style: 'destructive', onPress: () => void send() },
        ],
      });
    } else {
      void send();
    }
  }, [send, show]);

  return { submitting, result, submit };
}
