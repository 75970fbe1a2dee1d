import { useTheme } from '../../shell/theme/ThemeProvider';
import { Icon } from '../../ui/icon/Icon';
import { DashboardSection } from './DashboardSection';
import '../../ui/focus.css';

/** "Account": the row to the profile, with the student's e-mail address. */
export function AccountRow({ email, onOpenProfile }: { email: string; onOpenProfile: () => void }) {
  const { theme } = useTheme();
  return (
    <DashboardSection label="Account">
      <button
        type="button"
        className="dash-card dash-account kpl-focusable"
        onClick={onOpenProfile}
        style={{ backgroundColor: theme.bgCard, borderColor: theme.border }}
      >
        <span className="dash-account__icon" style={{ backgroundColor: `${theme.gold}18` }}>
          <Icon name="person" size={22} color="gold" />
        </span>
        <span className="dash-account__text">
          <span className="dash-account__title" style={{ color: theme.text }}>
            My Profile
          </span>
          <span className="dash-account__email" style={{ color: theme.textSub }}>
            {email}
          </span>
        </span>
        <Icon name="chevron-forward" size={20} color="textMuted" />
      </button>
    </DashboardSection>
  );
}
