import type { DashboardStats } from '../../service/records';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { Icon } from '../../ui/icon/Icon';
import { DASHBOARD_STATS } from './dashboardView';

/** The four totals side by side; before any record arrives every total is 0. */
export function StatsRow({ stats }: { stats: DashboardStats | null }) {
  const { theme } = useTheme();
  return (
    <ul className="dash-stats" aria-label="Totals">
      {DASHBOARD_STATS.map(({ label, field, icon }) => (
        <li
          key={field}
          className="dash-stat"
          style={{ backgroundColor: theme.bgCard, borderColor: theme.border }}
        >
          <Icon name={icon} size={22} color="gold" />
          <span className="dash-stat__total" style={{ color: theme.text }}>
            {String(stats?.[field] ?? 0)}
          </span>
          <span className="dash-stat__label" style={{ color: theme.textMuted }}>
            {label}
          </span>
        </li>
      ))}
    </ul>
  );
}
