import { useState } from 'react';
import { changePassword } from '../../service/api';
import { failureText } from '../../service/failureText';
import { useMessageBox } from '../../ui/messageBox/MessageBoxProvider';
import { passwordProblem, type PasswordFields } from './passwordChecks';
import { useBusyAction } from './useBusyAction';

const emptyFields: PasswordFields = { current: '', next: '', confirmation: '' };

export interface PasswordChange {
  readonly fields: PasswordFields;
  readonly changing: boolean;
  setField: (name: keyof PasswordFields, value: string) => void;
  submit: () => void;
}

/** The "Security" panel's fields and the password change they send. */
export function usePasswordChange(): PasswordChange {
  const messageBox = useMessageBox();
  const [fields, setFields] = useState<PasswordFields>(emptyFields);
  const [changing, run] = useBusyAction();

  const setField = (name: keyof PasswordFields, value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const submit = () => {
    const problem = passwordProblem(fields);
    if (problem !== null) {
      messageBox.show({ title: 'Error', message: problem });
      return;
    }
    void run(async () => {
      try {
        // The confirmation stays here: only the current and the new password go out.
        await changePassword({ current_password: fields.current, new_password: fields.next });
        setFields(emptyFields);
        messageBox.show({ title: 'Success', message: 'Your password has been changed.' });
      } catch (error) {
        messageBox.show({ title: 'Error', message: failureText(error, 'Could not change password.') });
      }
    });
  };

  return { fields, changing, setField, submit };
}
