import { useTheme } from '../../shell/theme/ThemeProvider';
import { initials, type User } from '../../service/records';
import { greetingName } from './dashboardView';
import { RefreshControl } from '../shared/RefreshControl';
import '../../ui/focus.css';

export interface DashboardHeaderProps {
  user: User | null;
  refreshing: boolean;
  onRefresh: () => void;
  onOpenProfile: () => void;
}

/** "Welcome back," with the student's name, the refresh control and the avatar. */
export function DashboardHeader({ user, refreshing, onRefresh, onOpenProfile }: DashboardHeaderProps) {
  const { theme } = useTheme();
  return (
    <header className="dash-header">
      <div className="dash-header__greeting">
        <p className="dash-header__welcome" style={{ color: theme.textSub }}>
          Welcome back,
        </p>
        <h1 className="dash-header__name" style={{ color: theme.text }}>
          {greetingName(user)}
        </h1>
      </div>
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
      <button
        type="button"
        className="dash-avatar kpl-focusable"
        aria-label="Profile"
        title="Profile"
        onClick={onOpenProfile}
        style={{ color: theme.gold, backgroundColor: `${theme.gold}22`, borderColor: theme.gold }}
      >
        <span aria-hidden>{initials(user)}</span>
      </button>
    </header>
  );
}
