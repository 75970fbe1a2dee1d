import { useRef, useState } from 'react';
import type { RefObject } from 'react';
import { useAction } from '../../service/action';
import { useServices } from '../../service/services';
import { describeFailure } from '../../service/failureText';
import { logDiagnostic } from '../../service/diagnostics';
import { useAuth } from '../../shell/session/AuthProvider';
import { SignOutError } from '../../shell/session/sessionErrors';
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
  /** "Keep My Account", where the focus goes back after a failed deactivation. */
  readonly keepButton: RefObject<HTMLButtonElement | null>;
}

/** What the student is told when the stored token could not be removed at sign-out. */
export function signOutProblem(error: unknown): { title: string; message: string } {
  if (error instanceof SignOutError && error.signedOut) {
    return {
      title: 'Signed Out',
      message:
        'You are signed out. This computer could not remove your saved sign-in, but the school has ended it, so it can no longer be used.',
    };
  }
  return {
    title: 'Could Not Sign Out',
    message:
      'Your saved sign-in could not be removed from this computer, and the school could not be reached, so you are still signed in. Please try again.',
  };
}

/** Sign-out and account deactivation. */
export function useAccountExit(): AccountExit {
  const { logout } = useAuth();
  const messageBox = useMessageBox();
  const { service } = useServices();
  const [deleteSheetOpen, setDeleteSheetOpen] = useState(false);
  const keepButton = useRef<HTMLButtonElement | null>(null);

  // The session ignores a failed sign-out request; a stored token that cannot
  // be removed is logged and told. The box is shown by the message-box layer,
  // which outlives this screen when the session has ended all the same.
  // One sign-out at a time: the session's request may take up to its time
  // limit, and a second one would only repeat it.
  const { busy: signingOut, run: signOut } = useAction(() =>
    logout().catch((error: unknown) => {
      logDiagnostic('Sign out error:', describeFailure(error));
      messageBox.show(signOutProblem(error));
    }),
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

  const { busy: deactivating, run: deactivate } = useAction(service.deactivateAccount, {
    failure: { title: 'Error', fallback: 'Something went wrong. Please try again.' },
    // Never back onto "Yes, Delete Account", which a keyboard would press again.
    returnFocus: () => keepButton.current,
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
    keepButton,
  };
}
