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
  const signOut = () =>
    logout().catch((error: unknown) => logDiagnostic('Sign out error:', describeFailure(error)));

  const confirmSignOut = () =>
    messageBox.show({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign Out', style: 'destructive', onPress: () => void signOut() },
      ],
    });

  const { busy: deactivating, run: deactivate } = useAction(deactivateAccount, {
    failure: { title: 'Error', fallback: 'Something went wrong. Please try again.' },
    onDone: async () => {
      setDeleteSheetOpen(false);
      await signOut();
    },
  });

  return {
    confirmSignOut,
    deleteSheetOpen,
    openDeleteSheet: () => setDeleteSheetOpen(true),
    closeDeleteSheet: () => setDeleteSheetOpen(false),
    deactivating,
    deactivate,
  };
}
