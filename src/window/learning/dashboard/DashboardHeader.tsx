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
  const shown = initials(user);
  return (
    <header className="dash-header">
      <div className="dash-header__greeting">
        <p className="dash-header__welcome">Welcome back,</p>
        <h1 className="dash-header__name">{greetingName(user)}</h1>
      </div>
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
      <button
        type="button"
        className="dash-avatar kpl-focusable"
        // The initials it shows begin its name, so a student who says what they see reaches it.
        aria-label={shown === '' ? 'Profile' : `${shown}, Profile`}
        title="Profile"
        onClick={onOpenProfile}
      >
        <span aria-hidden>{shown}</span>
      </button>
    </header>
  );
}
