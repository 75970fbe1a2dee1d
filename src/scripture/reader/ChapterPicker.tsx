import { memo, useLayoutEffect, useRef } from 'react';
import { Sheet } from '../../ui/sheet/Sheet';
import type { Chapter } from './readerReplies';
import '../../ui/focus.css';

export interface ChapterPickerProps {
  visible: boolean;
  chapters: readonly Chapter[];
  selected: Chapter | null;
  onPick: (chapter: Chapter) => void;
  onClose: () => void;
}

/**
 * "Select Chapter": the chapters as a grid of five columns; the selected tile
 * is filled with gold, and the sheet opens scrolled to it (Psalm 119 is not
 * in the first rows).
 */
export const ChapterPicker = memo(function ChapterPicker({
  visible,
  chapters,
  selected,
  onPick,
  onClose,
}: ChapterPickerProps) {
  const selectedTile = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (visible) selectedTile.current?.scrollIntoView({ block: 'center' });
  }, [visible]);
  return (
    <Sheet visible={visible} title="Select Chapter" onClose={onClose}>
      <div className="bible-chapter-grid">
        {chapters.map((chapter, index) => {
          const chosen = selected !== null && chapter.id === selected.id;
          return (
            <button
              key={`${index}-${chapter.id}`}
              type="button"
              className={
                chosen
                  ? 'bible-chapter-tile bible-chapter-tile--selected kpl-focusable'
                  : 'bible-chapter-tile kpl-focusable'
              }
              ref={chosen ? selectedTile : undefined}
              aria-current={chosen ? 'true' : undefined}
              onClick={() => onPick(chapter)}
            >
              {chapter.number}
            </button>
          );
        })}
      </div>
    </Sheet>
  );
});
