import type { AchievementStats } from '../../service/records';
import { achievementTotals } from './achievementsView';

/** The four totals side by side, each value above its label. */
export function AchievementTotals({ stats }: { stats: AchievementStats | null }) {
  return (
    <ul className="ach-totals" aria-label="Totals">
      {achievementTotals(stats).map(({ label, value }) => (
        <li key={label} className="ach-total">
          <span className="ach-total__value">{value}</span>
          <span className="ach-total__label">{label}</span>
        </li>
      ))}
    </ul>
  );
}
