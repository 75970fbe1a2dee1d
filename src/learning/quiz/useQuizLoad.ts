import { useEffect, useState } from 'react';
import { getQuiz } from '../../service/api';
import type { Identifier, QuizReply } from '../../service/records';
import { useMessageBox } from '../../ui/messageBox/MessageBoxProvider';

export interface QuizLoad {
  loading: boolean;
  /** The `getQuiz` reply, once it arrived; null after a failed load. */
  reply: QuizReply | null;
}

/** Fetches the quiz once per opening; a failure is told in a message box and leaves the screen empty. */
export function useQuizLoad(quizId: Identifier): QuizLoad {
  const { show } = useMessageBox();
  const [state, setState] = useState<QuizLoad>({ loading: true, reply: null });

  useEffect(() => {
    let open = true;
    setState({ loading: true, reply: null });
    getQuiz(quizId).then(
      (reply) => {
        if (open) setState({ loading: false, reply });
      },
      () => {
        if (!open) return;
        setState({ loading: false, reply: null });
        show({ title: 'Error', message: 'Could not load quiz.' });
      },
    );
    return () => {
      open = false;
    };
  }, [quizId, show]);

  return state;
}
