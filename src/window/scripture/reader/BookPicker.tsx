import { memo, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { Icon } from '../../ui/icon/Icon';
import { arrowKeyTarget } from '../../ui/keyboard/arrowKeys';
import { Sheet } from '../../ui/sheet/Sheet';
import type { Book } from './readerReplies';
import { typeAheadTarget, TYPE_AHEAD_PAUSE_MS } from './typeAhead';
import '../../ui/focus.css';

export interface BookPickerProps {
  visible: boolean;
  books: readonly Book[];
  selected: Book | null;
  onPick: (book: Book) => void;
  onClose: () => void;
}

/**
 * "Select Book": every book by name; the selected one in gold, bold, with a
 * check mark. The list is one Tab stop: it opens with the focus on the
 * selected book, the arrow keys, Home and End move along it, and typing the
 * start of a name goes to the next book that begins so.
 */
export const BookPicker = memo(function BookPicker({
  visible,
  books,
  selected,
  onPick,
  onClose,
}: BookPickerProps) {
  const current = useRef<HTMLButtonElement>(null);
  return (
    <Sheet visible={visible} title="Select Book" onClose={onClose} initialFocus={current}>
      <BookList books={books} selected={selected} onPick={onPick} current={current} />
    </Sheet>
  );
});

interface BookListProps extends Omit<BookPickerProps, 'visible' | 'onClose'> {
  /** The book the list's Tab stop is on. */
  current: RefObject<HTMLButtonElement | null>;
}

function BookList({ books, selected, onPick, current }: BookListProps) {
  const selectedIndex = selected === null ? -1 : books.findIndex((book) => book.id === selected.id);
  const [active, setActive] = useState(Math.max(0, selectedIndex));
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const typed = useRef({ text: '', at: -Infinity });

  const moveTo = (index: number) => {
    setActive(index);
    buttons.current[index]?.focus();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const from = buttons.current.findIndex((button) => button === event.target);
    const step = arrowKeyTarget(event.key, from, books.length, { arrows: 'vertical' });
    if (step !== null) {
      event.preventDefault();
      typed.current = { text: '', at: -Infinity };
      moveTo(step);
      return;
    }
    if (event.key.length !== 1 || event.ctrlKey || event.altKey || event.metaKey) return;
    const now = event.timeStamp;
    const going = now - typed.current.at < TYPE_AHEAD_PAUSE_MS ? typed.current.text : '';
    // A space presses the book, unless it is part of a name being typed ("1 K").
    if (event.key === ' ' && going === '') return;
    event.preventDefault();
    typed.current = { text: going + event.key, at: now };
    const found = typeAheadTarget(
      books.map((book) => book.name),
      from,
      typed.current.text,
    );
    if (found !== null) moveTo(found);
  };

  return (
    <ul className="bible-picker-list" onKeyDown={onKeyDown}>
      {books.map((book, index) => {
        const chosen = index === selectedIndex;
        return (
          <li key={`${index}-${book.id}`}>
            <button
              ref={(element) => {
                buttons.current[index] = element;
                if (index === active) current.current = element;
              }}
              type="button"
              className={
                chosen
                  ? 'bible-picker-book bible-picker-book--selected kpl-focusable'
                  : 'bible-picker-book kpl-focusable'
              }
              aria-current={chosen ? 'true' : undefined}
              tabIndex={index === active ? 0 : -1}
              onFocus={() => setActive(index)}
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
