import { useAction } from '../../service/action';
import { useServices } from '../../service/services';
import type { InfoFields } from './useInfoFields';

/**
 * "Save Changes": sends the three fields exactly as typed. The session's
 * student is not changed by a save.
 */
export function useProfileSave(fields: InfoFields): { saving: boolean; save: () => void } {
  const { service } = useServices();
  const { busy: saving, run } = useAction(
    (typed: InfoFields) =>
      service.updateProfile({
        first_name: typed.firstName,
        last_name: typed.lastName,
        whatsapp_number: typed.whatsapp,
      }),
    {
      failure: { title: 'Error', fallback: 'Could not save changes.' },
      success: { title: 'Saved', message: 'Your profile has been updated.' },
    },
  );
  return { saving, save: () => run(fields) };
}
