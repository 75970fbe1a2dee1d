import { useState } from 'react';
import { useAction } from '../../service/action';
import { deactivateAccount } from '../../service/api';
import { describeFailure } from '../../service/failureText';
import { logDiagnostic } from '../../shell/log/diagnostics';
import { useAuth } from '../../shell/session/AuthProvider';
import { useMessageBox } from '../../ui/messageBox/MessageBoxProvider';

export interface AccountExit {
  /** Asks "Are you sure you want to sign out?" and signs out on confirmation. */
  confirmSignOut: () => void;
  /** A sign-out is under way; a further confirmation sends nothing. */
  readonly signingOut: boolean;
  readonly deleteSheetOpen: boolean;
  openDeleteSheet: () => void;
  closeDeleteSheet: () => void;
  readonly deactivating: boolean;
  /** "Yes, Delete Account": deactivates, then signs out. */
  deactivate: () => void;
}

/** Sign-out and account deactivation. */
export function useAccountExit(): AccountExit {
  const { logout } = useAuth();
  const messageBox = useMessageBox();
  const [deleteSheetOpen, setDeleteSheetOpen] = useState(false);

  // The session ignores a failed sign-out request; only a stored token that
  // cannot be removed keeps the student signed in, and that is logged.
  // One sign-out at a time: the session's request may take up to its time
  // limit, and a second one would only repeat it.
  const { busy: signingOut, run: signOut } = useAction(() =>
    logout().catch((error: unknown) => logDiagnostic('Sign out error:', describeFailure(error))),
  );

  const confirmSignOut = () => {
    if (signingOut) return;
    messageBox.show({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign Out', style: 'destructive', onPress: signOut },
      ],
    });
  };

  const { busy: deactivating, run: deactivate } = useAction(deactivateAccount, {
    failure: { title: 'Error', fallback: 'Something went wrong. Please try again.' },
    onDone: () => {
      setDeleteSheetOpen(false);
      signOut();
    },
  });

  return {
    confirmSignOut,
    signingOut,
    deleteSheetOpen,
    openDeleteSheet: () => setDeleteSheetOpen(true),
    closeDeleteSheet: () => setDeleteSheetOpen(false),
    deactivating,
    deactivate,
  };
}
