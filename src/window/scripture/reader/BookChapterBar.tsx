import { memo } from 'react';
import { Icon } from '../../ui/icon/Icon';
import { ChapterArrow } from './ChapterArrow';
import type { Book, Chapter } from './readerReplies';
import { spokenCounter } from './spokenReader';
import '../../ui/focus.css';

export interface BookChapterBarProps {
  book: Book | null;
  chapter: Chapter | null;
  /** The selected chapter's index in the chapter list, or −1. */
  position: number;
  chapterCount: number;
  onOpenBooks: () => void;
  onOpenChapters: () => void;
  onPrevious: () => void;
  onNext: () => void;
}

/**
 * The book selector at the left; the chapter arrows around the chapter
 * counter at the right. Without a chapter list (the book's list still on its
 * way, or failed) the arrows and the counter are off.
 */
export const BookChapterBar = memo(function BookChapterBar({
  book,
  chapter,
  position,
  chapterCount,
  onOpenBooks,
  onOpenChapters,
  onPrevious,
  onNext,
}: BookChapterBarProps) {
  return (
    <div className="bible-bar">
      <button
        type="button"
        className="bible-book kpl-focusable"
        aria-haspopup="dialog"
        title="Select Book"
        onClick={onOpenBooks}
      >
        <span className="bible-book__name">{book?.name || '—'}</span>
        <span className="bible-book__badge">{`Ch. ${chapter?.number ?? '—'}`}</span>
        <Icon name="chevron-down" size={16} color="textSub" />
      </button>
      <div className="bible-steps">
        <ChapterArrow direction="previous" enabled={position > 0} onPress={onPrevious} />
        <button
          type="button"
          className="bible-counter kpl-focusable"
          aria-haspopup="dialog"
          title="Select Chapter"
          disabled={chapterCount === 0}
          onClick={onOpenChapters}
        >
          <span aria-hidden="true">{`${position + 1} / ${chapterCount}`}</span>
          <span className="kpl-visually-hidden">{spokenCounter(position, chapterCount)}</span>
        </button>
        <ChapterArrow direction="next" enabled={position < chapterCount - 1} onPress={onNext} />
      </div>
    </div>
  );
});
