import type { ReactNode, Ref } from 'react';
import { IconButton } from '../../ui/iconButton/IconButton';

export interface QuizHeaderProps {
  title: string;
  onClose: () => void;
  /** Shown at the right, in `gold`. */
  right?: ReactNode;
  /** The title, for moving the focus to it. */
  titleRef?: Ref<HTMLHeadingElement>;
  /** The id of what a screen reader reads after the title when it takes the focus. */
  describedBy?: string;
}

/** The quiz screen's header: the close button, the title on one line and, at the right, the progress. */
export function QuizHeader({ title, onClose, right, titleRef, describedBy }: QuizHeaderProps) {
  return (
    <header className="quiz-header">
      <IconButton icon="close" label="Close" color="text" size={26} onPress={onClose} />
      <h1
        ref={titleRef}
        className="quiz-header__title"
        title={title}
        aria-describedby={describedBy}
        tabIndex={titleRef ? -1 : undefined}
      >
        {title}
      </h1>
      {right !== undefined && <span className="quiz-header__right">{right}</span>}
    </header>
  );
}
