/*
 * Lists the verses found as buttons, and while the list is empty shows a spinner or a short
 * sentence in its place, depending on whether a search is still under way.
 */
import { memo } from 'react';
import { useGrowingList } from '../../ui/longList/useGrowingList';
import { Spinner } from '../../ui/spinner/Spinner';
import { withoutTags, type SearchResult } from './readerReplies';
import '../../ui/focus.css';

export interface SearchResultsProps {
  results: readonly SearchResult[];
  /** A search is waiting for the typing pause or is in flight. */
  searching: boolean;
  onChoose: (result: SearchResult) => void;
}

/** The verses found: reference over text; choosing one opens its book. */
export const SearchResults = memo(function SearchResults({
  results,
  searching,
  onChoose,
}: SearchResultsProps) {
  // Called ahead of the early return below, because a hook must run on every render in the same
  // order.
  const rows = useGrowingList(results);
  // The searching flag counts only for an empty list, so earlier results stay on screen while a
  // new search runs.
  if (results.length === 0) {
    return searching ? (
      <div className="bible-centre bible-centre--inline">
        <Spinner size="small" color="gold" label="Searching" />
      </div>
    ) : (
      <p className="bible-empty">No results found</p>
    );
  }
  return (
    <ul className="bible-results" aria-label="Search results" {...rows.listProps}>
      {rows.shown.map((result, index) => (
        <li key={`${index}-${result.id}`}>
          <button type="button" className="bible-result kpl-focusable" onClick={() => onChoose(result)}>
            <span className="bible-result__reference">{result.reference}</span>
            <span className="bible-result__text">{withoutTags(result.text)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});
