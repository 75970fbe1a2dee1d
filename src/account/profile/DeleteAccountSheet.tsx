import { useSettings } from '../../shell/services/services';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { Sheet } from '../../ui/sheet/Sheet';
import { Spinner } from '../../ui/spinner/Spinner';

export interface DeleteAccountSheetProps {
  visible: boolean;
  deactivating: boolean;
  onKeep: () => void;
  onDelete: () => void;
}

/**
 * The confirmation of account deactivation: a centred box that closes only
 * through its own buttons (no close control, Escape does nothing).
 */
export function DeleteAccountSheet({ visible, deactivating, onKeep, onDelete }: DeleteAccountSheetProps) {
  const { adminEmail } = useSettings();
  return (
    <Sheet visible={visible} title="Delete Account" placement="center">
      <div className="profile-delete">
        <span className="profile-delete__icon">
          <Icon name="warning-outline" size={36} color="error" />
        </span>
        <h2 className="profile-delete__title">Delete Account</h2>
        <div className="profile-delete__text">
          <p>
            Your account will be <strong>deactivated</strong> and you will no longer be able to log in.
          </p>
          <p>
            As an accredited education provider, Corvanth Bible Institute is required to retain your{' '}
            <strong>academic records</strong> (course completions, quiz results and certificates) for
            institutional purposes.
          </p>
          <p>
            To reinstate your account, contact <strong>{adminEmail}</strong>.
          </p>
        </div>
        {deactivating ? (
          <div className="profile-delete__busy">
            <Spinner size="large" color="error" label="Deactivating account" />
          </div>
        ) : (
          <div className="profile-delete__buttons">
            <Button variant="secondary" onPress={onKeep}>
              Keep My Account
            </Button>
            <Button variant="destructive" onPress={onDelete}>
              Yes, Delete Account
            </Button>
          </div>
        )}
      </div>
    </Sheet>
  );
}
