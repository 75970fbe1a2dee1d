import { memo } from 'react';
import type { VerseRow } from './verseRows';

/**
 * The chapter's verses. It draws again only when its rows change, so typing
 * in the search field or opening a picker leaves a long chapter alone.
 */
export const VerseList = memo(function VerseList({ rows }: { rows: readonly VerseRow[] }) {
  if (rows.length === 0) {
    return <p className="bible-empty">Select a book and chapter above to begin reading.</p>;
  }
  return (
    <div className="bible-verses">
      {rows.map((row, index) => (
        <p key={index} className="bible-verse">
          <span className="bible-verse__number">{row.number}</span>
          <span className="bible-verse__text">{row.text}</span>
        </p>
      ))}
    </div>
  );
});
