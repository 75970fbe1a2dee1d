/*
 * Holds the typed passwords in state, checks them locally and sends the change to the service. A
 * failed check ends in a message box with no request; otherwise the fields go to the action, whose
 * busy flag tells the panel that a change is under way.
 */
import { useState } from 'react';
import { useAction } from '../../service/action';
import { useServices } from '../../service/services';
import { useMessageBox } from '../../ui/messageBox/MessageBoxProvider';
import { passwordProblem, type PasswordFields } from './passwordChecks';

const emptyFields: PasswordFields = { current: '', next: '', confirmation: '' };

export interface PasswordChange {
  readonly fields: PasswordFields;
  readonly changing: boolean;
  setField: (name: keyof PasswordFields, value: string) => void;
  submit: () => void;
}

/** The "Security" panel's fields and the password change they send. */
export function usePasswordChange(): PasswordChange {
  const { show } = useMessageBox();
  const { service } = useServices();
  const [fields, setFields] = useState<PasswordFields>(emptyFields);
  const { busy: changing, run } = useAction(
    // The confirmation stays here: only the current and the new password go out.
    (typed: PasswordFields) =>
      service.changePassword({ current_password: typed.current, new_password: typed.next }),
    {
      failure: { title: 'Error', fallback: 'Could not change password.' },
      // Empties all three fields together, so no typed password stays in this state afterwards.
      onDone: () => setFields(emptyFields),
      success: { title: 'Success', message: 'Your password has been changed.' },
    },
  );

  const setField = (name: keyof PasswordFields, value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const submit = () => {
    // The object checked here is the one handed to run, so an edit made later cannot slip past the
    // checks.
    const problem = passwordProblem(fields);
    if (problem !== null) show({ title: 'Error', message: problem });
    else run(fields);
  };

  return { fields, changing, setField, submit };
}
