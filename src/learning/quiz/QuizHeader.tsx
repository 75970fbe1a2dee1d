import type { ReactNode } from 'react';
import { IconButton } from '../../ui/iconButton/IconButton';

export interface QuizHeaderProps {
  title: string;
  onClose: () => void;
  /** Shown at the right, in `gold`. */
  right?: ReactNode;
}

/** The quiz screen's header: the close button, the title on one line and, at the right, the progress. */
export function QuizHeader({ title, onClose, right }: QuizHeaderProps) {
  return (
    <header className="quiz-header">
      <IconButton icon="close" label="Close" color="text" size={26} onPress={onClose} />
      <h1 className="quiz-header__title" title={title}>
        {title}
      </h1>
      {right !== undefined && <span className="quiz-header__right">{right}</span>}
    </header>
  );
}
