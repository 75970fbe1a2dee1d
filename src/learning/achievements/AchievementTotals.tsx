import type { AchievementStats } from '../../service/records';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { achievementTotals } from './achievementsView';

/** The four totals side by side, each value above its label. */
export function AchievementTotals({ stats }: { stats: AchievementStats | null }) {
  const { theme } = useTheme();
  return (
    <ul className="ach-totals" aria-label="Totals">
      {achievementTotals(stats).map(({ label, value }) => (
        <li
          key={label}
          className="ach-total"
          style={{ backgroundColor: theme.bgCard, borderColor: theme.border }}
        >
          <span className="ach-total__value" style={{ color: theme.gold }}>
            {value}
          </span>
          <span className="ach-total__label" style={{ color: theme.textMuted }}>
            {label}
          </span>
        </li>
      ))}
    </ul>
  );
}
