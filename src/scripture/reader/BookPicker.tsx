import { memo, useEffect, useRef } from 'react';
import { Icon } from '../../ui/icon/Icon';
import { Sheet } from '../../ui/sheet/Sheet';
import type { Book } from './readerReplies';
import '../../ui/focus.css';

export interface BookPickerProps {
  visible: boolean;
  books: readonly Book[];
  selected: Book | null;
  onPick: (book: Book) => void;
  onClose: () => void;
}

/** "Select Book": every book by name; the selected one in gold, bold, with a check mark. */
export const BookPicker = memo(function BookPicker({
  visible,
  books,
  selected,
  onPick,
  onClose,
}: BookPickerProps) {
  return (
    <Sheet visible={visible} title="Select Book" onClose={onClose}>
      <BookList books={books} selected={selected} onPick={onPick} />
    </Sheet>
  );
});

function BookList({ books, selected, onPick }: Omit<BookPickerProps, 'visible' | 'onClose'>) {
  const current = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    current.current?.scrollIntoView?.({ block: 'center' });
  }, []);
  return (
    <ul className="bible-picker-list">
      {books.map((book, index) => {
        const chosen = selected !== null && book.id === selected.id;
        return (
          <li key={`${index}-${book.id}`}>
            <button
              ref={chosen ? current : undefined}
              type="button"
              className={
                chosen
                  ? 'bible-picker-book bible-picker-book--selected kpl-focusable'
                  : 'bible-picker-book kpl-focusable'
              }
              aria-current={chosen ? 'true' : undefined}
              onClick={() => onPick(book)}
            >
              <span className="bible-picker-book__name">{book.name}</span>
              {chosen && <Icon name="checkmark" size={18} color="gold" />}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
