/*
 * Draws the search field as a controlled input: the owner holds the text, and the button that
 * clears it is there only while the text is not empty. No timer and no request starts here.
 */
import { memo } from 'react';
import { Icon } from '../../ui/icon/Icon';
import { IconButton } from '../../ui/iconButton/IconButton';

export interface SearchBarProps {
  text: string;
  /**
   * Called at each edit with the field's whole text.
   */
  onChangeText: (text: string) => void;
  /**
   * Pressing clear changes nothing by itself; the owner has to pass an empty text back.
   */
  onClear: () => void;
}

/** The search field; the search itself starts after a pause in typing, never on Enter. */
export const SearchBar = memo(function SearchBar({ text, onChangeText, onClear }: SearchBarProps) {
  return (
    <div className="bible-search kpl-focus-within">
      <Icon name="search-outline" size={18} color="textMuted" />
      <input
        className="bible-search__input"
        type="search"
        value={text}
        onChange={(event) => onChangeText(event.target.value)}
        placeholder="Search scripture…"
        aria-label="Search scripture"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
      />
      {text !== '' && (
        <IconButton icon="close-circle" label="Clear search" size={18} color="textMuted" onPress={onClear} />
      )}
    </div>
  );
});
