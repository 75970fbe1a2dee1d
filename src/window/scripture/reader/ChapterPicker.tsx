import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { arrowKeyTarget } from '../../ui/keyboard/arrowKeys';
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

/** The grid's columns, for the arrow keys as for the eye. */
const COLUMNS = 5;

/**
 * "Select Chapter": the chapters as a grid of five columns; the selected tile
 * is filled with gold, and the sheet opens scrolled to it, with the focus on
 * it (Psalm 119 is not in the first rows). The grid is one Tab stop: the
 * arrow keys move across it and a row up or down, Home and End to the ends.
 */
export const ChapterPicker = memo(function ChapterPicker({
  visible,
  chapters,
  selected,
  onPick,
  onClose,
}: ChapterPickerProps) {
  const current = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (visible) current.current?.scrollIntoView({ block: 'center' });
  }, [visible]);
  return (
    <Sheet visible={visible} title="Select Chapter" onClose={onClose} initialFocus={current}>
      <ChapterGrid chapters={chapters} selected={selected} onPick={onPick} current={current} />
    </Sheet>
  );
});

interface ChapterGridProps extends Omit<ChapterPickerProps, 'visible' | 'onClose'> {
  /** The tile the grid's Tab stop is on. */
  current: RefObject<HTMLButtonElement | null>;
}

function ChapterGrid({ chapters, selected, onPick, current }: ChapterGridProps) {
  const selectedIndex = selected === null ? -1 : chapters.findIndex((chapter) => chapter.id === selected.id);
  const [active, setActive] = useState(Math.max(0, selectedIndex));
  const tiles = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = tiles.current.findIndex((tile) => tile === event.target);
    const to = arrowKeyTarget(event.key, from, chapters.length, { arrows: 'both', columns: COLUMNS });
    if (to === null) return;
    event.preventDefault();
    setActive(to);
    tiles.current[to]?.focus();
  };
  return (
    <div className="bible-chapter-grid" onKeyDown={onKeyDown}>
      {chapters.map((chapter, index) => {
        const chosen = index === selectedIndex;
        return (
          <button
            key={`${index}-${chapter.id}`}
            type="button"
            className={
              chosen
                ? 'bible-chapter-tile bible-chapter-tile--selected kpl-focusable'
                : 'bible-chapter-tile kpl-focusable'
            }
            ref={(element) => {
              tiles.current[index] = element;
              if (index === active) current.current = element;
            }}
            aria-current={chosen ? 'true' : undefined}
            tabIndex={index === active ? 0 : -1}
            onFocus={() => setActive(index)}
            onClick={() => onPick(chapter)}
          >
            {chapter.number}
          </button>
        );
      })}
    </div>
  );
}
