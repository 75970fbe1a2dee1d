import { useTheme } from '../../shell/theme/ThemeProvider';
import { Icon } from '../../ui/icon/Icon';
import '../../ui/focus.css';

export interface AccountActionsProps {
  onSignOut: () => void;
  onDeleteAccount: () => void;
}

/** "Sign Out" and, under it, the smaller "Delete Account" link, both in `error`. */
export function AccountActions({ onSignOut, onDeleteAccount }: AccountActionsProps) {
  const { theme } = useTheme();
  return (
    <div className="profile-actions">
      <button
        type="button"
        className="profile-signout kpl-focusable"
        onClick={onSignOut}
        style={{ color: theme.error, backgroundColor: `${theme.error}10`, borderColor: `${theme.error}60` }}
      >
        <Icon name="log-out-outline" size={20} />
        Sign Out
      </button>
      <button
        type="button"
        className="profile-delete-link kpl-focusable"
        onClick={onDeleteAccount}
        style={{ color: theme.error }}
      >
        <Icon name="trash-outline" size={16} />
        Delete Account
      </button>
    </div>
  );
}
