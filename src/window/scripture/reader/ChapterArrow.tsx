import { Icon } from '../../ui/icon/Icon';
import '../../ui/focus.css';

export interface ChapterArrowProps {
  direction: 'previous' | 'next';
  enabled: boolean;
  onPress: () => void;
}

/**
 * A step to the chapter before or after: a gold arrow, or a muted one on a
 * grey ground when it cannot step. An arrow that cannot step is marked so
 * rather than disabled, so that the focus stays on it when the last chapter
 * is reached, and a press does nothing.
 */
export function ChapterArrow({ direction, enabled, onPress }: ChapterArrowProps) {
  return (
    <button
      type="button"
      className={enabled ? 'bible-arrow kpl-focusable' : 'bible-arrow bible-arrow--disabled kpl-focusable'}
      aria-label={direction === 'previous' ? 'Previous chapter' : 'Next chapter'}
      title={direction === 'previous' ? 'Previous chapter' : 'Next chapter'}
      aria-disabled={!enabled || undefined}
      onClick={() => {
        if (enabled) onPress();
      }}
    >
      <Icon
        name={direction === 'previous' ? 'chevron-back' : 'chevron-forward'}
        size={20}
        color={enabled ? 'gold' : 'textMuted'}
      />
    </button>
  );
}
