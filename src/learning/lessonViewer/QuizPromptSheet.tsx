import { useRef } from 'react';
import { createPortal } from 'react-dom';
import type { LessonQuiz } from '../../service/records';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { useModalLayer } from '../../ui/modal/modalLayer';
import { passMarkLine, previousBestLine } from './lessonView';
import '../../ui/modal/modal.css';

export interface QuizPromptSheetProps {
  quiz: LessonQuiz;
  onLater: () => void;
  onStart: () => void;
}

/** "Ready for the Quiz?": a card over the dimmed screen that closes only through its buttons. */
export function QuizPromptSheet(props: QuizPromptSheetProps) {
  return createPortal(<QuizPromptCard {...props} />, document.body);
}

function QuizPromptCard({ quiz, onLater, onStart }: QuizPromptSheetProps) {
  const card = useRef<HTMLDivElement>(null);
  const start = useRef<HTMLButtonElement>(null);
  useModalLayer(card, {}, start);
  const passMark = passMarkLine(quiz);
  const previous = previousBestLine(quiz);
  return (
    <div className="kpl-backdrop kpl-backdrop--sheet">
      <div
        ref={card}
        className="lv-prompt"
        role="dialog"
        aria-modal="true"
        aria-labelledby="lv-prompt-title"
        tabIndex={-1}
      >
        <Icon name="help-circle" size={48} color="gold" />
        <h2 id="lv-prompt-title" className="lv-prompt__title">
          Ready for the Quiz?
        </h2>
        <p className="lv-prompt__quiz">{quiz.title}</p>
        {passMark && <p className="lv-prompt__fact">{passMark}</p>}
        {previous && <p className="lv-prompt__fact">{previous}</p>}
        <div className="lv-prompt__buttons">
          <Button variant="secondary" onPress={onLater}>
            Later
          </Button>
          <Button ref={start} onPress={onStart}>
            {quiz.attempts > 0 ? 'Retake Quiz' : 'Start Quiz'}
          </Button>
        </div>
      </div>
    </div>
  );
}
