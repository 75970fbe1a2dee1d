import { Icon } from '../../ui/icon/Icon';
import { Spinner } from '../../ui/spinner/Spinner';
import '../../ui/focus.css';

export interface AccountActionsProps {
  onSignOut: () => void;
  /** While a sign-out is under way, "Sign Out" is off and shows a small busy indicator. */
  signingOut: boolean;
  onDeleteAccount: () => void;
}

/** "Sign Out" and, under it, the smaller "Delete Account" link, both in `error`. */
export function AccountActions({ onSignOut, signingOut, onDeleteAccount }: AccountActionsProps) {
  return (
    <div className="profile-actions">
      <button
        type="button"
        className="profile-signout kpl-focusable"
        onClick={onSignOut}
        disabled={signingOut}
        aria-busy={signingOut || undefined}
      >
        {signingOut ? (
          <Spinner size="small" color="error" label="Signing out" />
        ) : (
          <Icon name="log-out-outline" size={20} />
        )}
        Sign Out
      </button>
      <button type="button" className="profile-delete-link kpl-focusable" onClick={onDeleteAccount}>
        <Icon name="trash-outline" size={16} />
        Delete Account
      </button>
    </div>
  );
}
