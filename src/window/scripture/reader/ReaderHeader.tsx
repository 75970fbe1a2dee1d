import type { BibleVersion } from '../../service/scripture';
import { VersionButtons } from './VersionButtons';

export interface ReaderHeaderProps {
  /** Given: the row of version buttons under the title. */
  versions?: {
    readonly list: readonly BibleVersion[];
    readonly selected: BibleVersion | null;
    readonly onSelect: (version: BibleVersion) => void;
  };
}

/** The reader's header: the title "Bible", over the version buttons once there are versions. */
export function ReaderHeader({ versions }: ReaderHeaderProps) {
  return (
    <header className="bible-header">
      <h1 className="bible-header__title">Bible</h1>
      {versions && (
        <VersionButtons versions={versions.list} selected={versions.selected} onSelect={versions.onSelect} />
      )}
    </header>
  );
}
