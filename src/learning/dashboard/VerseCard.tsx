import type { VerseOfTheDay } from '../../scripture/client';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { Icon } from '../../ui/icon/Icon';
import { DashboardSection } from './DashboardSection';
import '../../ui/focus.css';

/** "Verse of the Day": the verse's reference and text; the whole card opens the Bible tab. */
export function VerseCard({ verse, onOpenBible }: { verse: VerseOfTheDay; onOpenBible: () => void }) {
  const { theme } = useTheme();
  return (
    <DashboardSection label="Verse of the Day">
      <button
        type="button"
        className="dash-card dash-verse kpl-focusable"
        onClick={onOpenBible}
        style={{ backgroundColor: `${theme.gold}10`, borderColor: `${theme.gold}40` }}
      >
        <span className="dash-verse__accent" style={{ backgroundColor: theme.gold }} aria-hidden />
        <span className="dash-verse__reference" style={{ color: theme.gold }}>
          <Icon name="book" size={16} color="gold" />
          <span className="dash-caps">{verse.reference}</span>
        </span>
        <span className="dash-verse__text" style={{ color: theme.text }}>
          {`"${verse.text}"`}
        </span>
        <span className="dash-verse__link" style={{ color: theme.gold }}>
          {'Open Bible '}
          <Icon name="arrow-forward" size={14} color="gold" />
        </span>
      </button>
    </DashboardSection>
  );
}
