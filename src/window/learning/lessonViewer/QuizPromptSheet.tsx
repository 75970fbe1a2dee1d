import { useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { LessonQuiz } from '../../service/records';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { useModalLayer } from '../../ui/modal/modalLayer';
import { passMarkLine, previousBestLine } from './lessonView';
import '../../ui/modal/modal.css';

export interface QuizPromptSheetProps {
  quiz: LessonQuiz;
  /**
   * The prompt opened by itself (the lesson just completed): the focus goes to
   * the card, not to a button, so a key pressed in the notes meanwhile starts
   * nothing. Opened by the student from the quiz button, it is on "Start Quiz".
   */
  openedByItself: boolean;
  onLater: () => void;
  onStart: () => void;
}

/** "Ready for the Quiz?": a card over the dimmed screen that closes only through its buttons. */
export function QuizPromptSheet(props: QuizPromptSheetProps) {
  return createPortal(<QuizPromptCard {...props} />, document.body);
}

function QuizPromptCard({ quiz, openedByItself, onLater, onStart }: QuizPromptSheetProps) {
  const id = useId();
  const card = useRef<HTMLDivElement>(null);
  const start = useRef<HTMLButtonElement>(null);
  useModalLayer(card, {}, openedByItself ? card : start);
  const passMark = passMarkLine(quiz);
  const previous = previousBestLine(quiz);
  return (
    <div className="kpl-backdrop kpl-backdrop--sheet">
      <div
        ref={card}
        className="lv-prompt"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-about`}
        tabIndex={-1}
      >
        <Icon name="help-circle" size={48} color="gold" />
        <h2 id={`${id}-title`} className="lv-prompt__title">
          Ready for the Quiz?
        </h2>
        <div id={`${id}-about`} className="lv-prompt__about">
          <p className="lv-prompt__quiz">{quiz.title}</p>
          {passMark && <p className="lv-prompt__fact">{passMark}</p>}
          {previous && <p className="lv-prompt__fact">{previous}</p>}
        </div>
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
