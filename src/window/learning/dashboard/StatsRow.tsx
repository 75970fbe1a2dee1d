import type { DashboardStats } from '../../service/records';
import { Icon } from '../../ui/icon/Icon';
import { DASHBOARD_STATS } from './dashboardView';

/** The four totals side by side; before any record arrives every total is 0. */
export function StatsRow({ stats }: { stats: DashboardStats | null }) {
  return (
    <ul className="dash-stats" aria-label="Totals">
      {DASHBOARD_STATS.map(({ label, field, icon }) => (
        <li key={field} className="dash-stat">
          <Icon name={icon} size={22} color="gold" />
          <span className="dash-stat__total">{String(stats?.[field] ?? 0)}</span>
          <span className="dash-stat__label">{label}</span>
        </li>
      ))}
    </ul>
  );
}
