import { useId } from 'react';
import type { Ref } from 'react';
import { useSettings } from '../../service/services';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { Sheet } from '../../ui/sheet/Sheet';
import { Spinner } from '../../ui/spinner/Spinner';

export interface DeleteAccountSheetProps {
  visible: boolean;
  deactivating: boolean;
  onKeep: () => void;
  onDelete: () => void;
  keepRef?: Ref<HTMLButtonElement>;
}

/**
 * The confirmation of account deactivation: a centred box that closes only
 * through its own buttons (no close control, Escape does nothing). Its three
 * paragraphs describe it, so a screen reader reads them as it opens.
 */
export function DeleteAccountSheet({
  visible,
  deactivating,
  onKeep,
  onDelete,
  keepRef,
}: DeleteAccountSheetProps) {
  const { adminEmail } = useSettings();
  const text = useId();
  return (
    <Sheet visible={visible} title="Delete Account" placement="center" describedBy={text}>
      <div className="profile-delete">
        <span className="profile-delete__icon">
          <Icon name="warning-outline" size={36} color="error" />
        </span>
        <h2 className="profile-delete__title">Delete Account</h2>
        <div id={text} className="profile-delete__text">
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
            <Button ref={keepRef} variant="secondary" onPress={onKeep}>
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
