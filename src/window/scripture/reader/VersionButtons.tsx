/*
 * Draws the versions as a group of toggle buttons and reports the one pressed; the selection
 * itself belongs to the owner.
 */
import { memo } from 'react';
import type { BibleVersion } from '../../service/scripture';
import '../../ui/focus.css';

export interface VersionButtonsProps {
  versions: readonly BibleVersion[];
  selected: BibleVersion | null;
  onSelect: (version: BibleVersion) => void;
}

/** One button per version, labelled with its abbreviation; the selected one is filled with gold. */
export const VersionButtons = memo(function VersionButtons({
  versions,
  selected,
  onSelect,
}: VersionButtonsProps) {
  return (
    <div className="bible-versions" role="group" aria-label="Bible versions">
      {versions.map((version) => {
        // Compared by identity: selected has to be the very object from the list, since a copy
        // with the same abbreviation would leave every button unpressed. With null, none is
        // pressed.
        const chosen = version === selected;
        return (
          <button
            key={version.abbr}
            type="button"
            className={
              chosen ? 'bible-version bible-version--selected kpl-focusable' : 'bible-version kpl-focusable'
            }
            aria-pressed={chosen}
            title={version.name || undefined}
            onClick={() => onSelect(version)}
          >
            {version.abbr}
          </button>
        );
      })}
    </div>
  );
});
