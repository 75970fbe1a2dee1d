import { useCallback, useState } from 'react';
import type { Profile, User } from '../../service/records';
import { initialNames } from './profileView';

/** The editable fields of the "Profile Info" panel. */
export interface InfoFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly whatsapp: string;
}

export interface InfoFieldsState {
  readonly fields: InfoFields;
  setField: (name: keyof InfoFields, value: string) => void;
  /**
   * Fills the fields from the loaded profile (a missing name from the
   * session's student), or, when the load failed, the names from the
   * session and an empty WhatsApp number.
   */
  fill: (profile: Profile | null) => void;
}

/** The "Profile Info" panel's fields; empty until the profile's load has ended. */
export function useInfoFields(user: User | null): InfoFieldsState {
  const [fields, setFields] = useState<InfoFields>({ firstName: '', lastName: '', whatsapp: '' });
  const setField = useCallback(
    (name: keyof InfoFields, value: string) => setFields((current) => ({ ...current, [name]: value })),
    [],
  );
  const fill = useCallback(
    (profile: Profile | null) =>
      setFields({ ...initialNames(profile, user), whatsapp: profile?.whatsapp_number ?? '' }),
    [user],
  );
  return { fields, setField, fill };
}
