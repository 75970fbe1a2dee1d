/*
 * Renders the whole account row as one button, so pressing the icon, title, address or chevron
 * calls `onOpenProfile`. The e-mail is shown as given; DashboardScreen passes an empty string when
 * there is no user, which leaves that line blank.
 */
import { Icon } from '../../ui/icon/Icon';
import { DashboardSection } from './DashboardSection';
import '../../ui/focus.css';

/** "Account": the row to the profile, with the student's e-mail address. */
export function AccountRow({ email, onOpenProfile }: { email: string; onOpenProfile: () => void }) {
  return (
    <DashboardSection label="Account">
      <button type="button" className="dash-card dash-account kpl-focusable" onClick={onOpenProfile}>
        <span className="dash-account__icon">
          <Icon name="person" size={22} color="gold" />
        </span>
        <span className="dash-account__text">
          <span className="dash-account__title">My Profile</span>
          <span className="dash-account__email">{email}</span>
        </span>
        <Icon name="chevron-forward" size={20} color="textMuted" />
      </button>
    </DashboardSection>
  );
}
