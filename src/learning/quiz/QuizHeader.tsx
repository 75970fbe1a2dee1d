import type { ReactNode } from 'react';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { IconButton } from '../../ui/iconButton/IconButton';

export interface QuizHeaderProps {
  title: string;
  onClose: () => void;
  /** Shown at the right, in `gold`. */
  right?: ReactNode;
}

/** The quiz screen's header: the close button, the title on one line and, at the right, the progress. */
export function QuizHeader({ title, onClose, right }: QuizHeaderProps) {
  const { theme } = useTheme();
  return (
    <header className="quiz-header" style={{ backgroundColor: theme.bgCard, borderColor: theme.border }}>
      <IconButton icon="close" label="Close" color="text" size={26} onPress={onClose} />
      <h1 className="quiz-header__title" style={{ color: theme.text }} title={title}>
        {title}
      </h1>
      {right !== undefined && (
        <span className="quiz-header__right" style={{ color: theme.gold }}>
          {right}
        </span>
      )}
    </header>
  );
}
