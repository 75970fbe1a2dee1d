/*
 * Shows an already loaded verse as one button; there is no empty state, since DashboardScreen
 * leaves the card out when it has no verse. The quotation marks are added here, so `verse.text`
 * should come without them, and the accent strip is hidden from assistive technology.
 */
import type { VerseOfTheDay } from '../../service/scripture';
import { Icon } from '../../ui/icon/Icon';
import { DashboardSection } from './DashboardSection';
import '../../ui/focus.css';

/** "Verse of the Day": the verse's reference and text; the whole card opens the Bible tab. */
export function VerseCard({ verse, onOpenBible }: { verse: VerseOfTheDay; onOpenBible: () => void }) {
  return (
    <DashboardSection label="Verse of the Day">
      <button type="button" className="dash-card dash-verse kpl-focusable" onClick={onOpenBible}>
        <span className="dash-verse__accent" aria-hidden />
        <span className="dash-verse__reference">
          <Icon name="book" size={16} color="gold" />
          <span className="dash-caps">{verse.reference}</span>
        </span>
        <span className="dash-verse__text">{`"${verse.text}"`}</span>
        <span className="dash-verse__link">
          {'Open Bible '}
          <Icon name="arrow-forward" size={14} color="gold" />
        </span>
      </button>
    </DashboardSection>
  );
}
