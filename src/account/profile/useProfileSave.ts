import { updateProfile } from '../../service/api';
import { failureText } from '../../service/failureText';
import { useMessageBox } from '../../ui/messageBox/MessageBoxProvider';
import { useBusyAction } from './useBusyAction';
import type { InfoFields } from './useProfileLoad';

/**
 * "Save Changes": sends the three fields exactly as typed. The session's
 * student is not changed by a save.
 */
export function useProfileSave(fields: InfoFields): { saving: boolean; save: () => void } {
  const messageBox = useMessageBox();
  const [saving, run] = useBusyAction();
  const save = () =>
    void run(async () => {
      try {
        await updateProfile({
          first_name: fields.firstName,
          last_name: fields.lastName,
          whatsapp_number: fields.whatsapp,
        });
        messageBox.show({ title: 'Saved', message: 'Your profile has been updated.' });
      } catch (error) {
        messageBox.show({ title: 'Error', message: failureText(error, 'Could not save changes.') });
      }
    });
  return { saving, save };
}
