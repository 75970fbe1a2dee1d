import { Icon } from '../../ui/icon/Icon';
import '../../ui/focus.css';

export interface AccountActionsProps {
  onSignOut: () => void;
  onDeleteAccount: () => void;
}

/** "Sign Out" and, under it, the smaller "Delete Account" link, both in `error`. */
export function AccountActions({ onSignOut, onDeleteAccount }: AccountActionsProps) {
  return (
    <div className="profile-actions">
      <button type="button" className="profile-signout kpl-focusable" onClick={onSignOut}>
        <Icon name="log-out-outline" size={20} />
        Sign Out
      </button>
      <button type="button" className="profile-delete-link kpl-focusable" onClick={onDeleteAccount}>
        <Icon name="trash-outline" size={16} />
        Delete Account
      </button>
    </div>
  );
}
